// The doctor's profile tab: its menu opens settings, share and credits and
// the appointment history with the completed appointments; sign-out ends on
// the doctor's sign-in page with the stored sign-in gone, and back does not
// lead to the dashboard again. And the chat tab beside it: the conversations
// with their unread counts, one of them opened.
import assert from 'node:assert/strict';
import { setTimeout as delay } from 'node:timers/promises';
import { describe } from 'node:test';
import { setUpJourneys } from '../support/harness.mjs';
import { issueToken } from '../support/server.mjs';
import { introSeen, readStorage, seededDoctor, signInKeys, storedSignIn, submitPasswordSignIn } from '../support/signIn.mjs';
import { waitForPage, waitForText, waitForValue } from '../support/wait.mjs';

const { journey } = setUpJourneys('doctorProfileTab');

const english = { localStorage: { ...introSeen, locale: 'en' } };
const dashboard = { path: '/doctor/dashboard', testId: 'doctor-dashboard-screen' };
const doctorLogin = { path: '/doctor/login', testId: 'doctor-login-screen' };

/**
 * Opens the dashboard signed in from stored entries and switches to the profile tab. The tab is
 * part of the dashboard page, so the path stays /doctor/dashboard, which the cancelled sign-out
 * relies on.
 */
async function openProfileTab(s) {
  await s.store(await storedSignIn(s.server, seededDoctor));
  await s.open('/doctor/dashboard');
  await waitForPage(s.page, dashboard);
  await s.page.getByTestId('tab-profile').click();
  await s.page.getByTestId('doctor-profile-tab').waitFor();
}

/** A reply of the practice server to the doctor's own token. */
async function asDoctor(s, path) {
  // The token is issued apart from the browser's sign-in, so these requests work before the page
  // has been opened.
  const token = await issueToken(s.server, seededDoctor);
  const reply = await fetch(new URL(`api/v1/${path}`, s.server.url), { headers: { authorization: `Bearer ${token}` } });
  // Fails here with the path in the message, so that callers can use the body without checking the
  // status.
  assert.equal(reply.status, 200, `GET ${path}`);
  return reply.json();
}

/** The doctor's completed appointments as the server holds them. */
async function completedAppointments(s) {
  const { data } = await asDoctor(s, 'appointments?status=COMPLETED&limit=10');
  // Accepts both forms of reply: data as the list itself, or as an object with the list under
  // appointments.
  return Array.isArray(data) ? data : data.appointments;
}

describe('the doctor’s profile tab', () => {
  journey('shows the configured doctor and opens settings, share and credits from the menu', english, async (s) => {
    await openProfileTab(s);
    const tab = s.page.getByTestId('doctor-profile-tab');
    // The name must go on after the title. "Dr. " with nothing behind it fails, since \S wants a
    // character that is not a space.
    assert.match(await tab.getByTestId('doctor-profile-name').innerText(), /^Dr\. \S/);
    // Each row is opened and left again by the screen's own back button, and the tab must be back
    // before the next row is clicked.
    for (const [row, screen] of [
      ['settings_menu', 'doctor-settings-screen'],
      ['share_app_menu', 'doctor-share-app-screen'],
      ['developer_details_menu', 'doctor-credits-screen'],
    ]) {
      await s.page.getByTestId(`doctor-menu-${row}`).click();
      await s.page.getByTestId(screen).waitFor();
      // The button is sought inside the screen just opened, so the back button of another screen
      // cannot be hit.
      await s.page.getByTestId(screen).getByTestId('app-bar-back').click();
      await tab.waitFor();
    }
  });

  journey('the appointment history lists the completed appointments', english, async (s) => {
    const completed = await completedAppointments(s);
    // With an empty list the loop below would check nothing and the journey would pass without
    // proof.
    assert.ok(completed.length > 0, 'the seeded practice has completed appointments');
    await openProfileTab(s);
    await s.page.getByTestId('doctor-menu-appointment_history').click();
    const sheet = s.page.getByTestId('appointment-history-sheet');
    await sheet.getByTestId('appointment-history-list').waitFor();
    for (const appointment of completed) {
      const row = sheet.getByTestId(`history-row-${appointment.id}`);
      await row.waitFor();
      // The row shows both times in one piece: an appointment from 10:00 to 10:30 has to contain
      // "10:00 - 10:30".
      assert.match(await row.innerText(), new RegExp(`${appointment.startTime} - ${appointment.endTime}`));
    }
    await sheet.getByTestId('appointment-history-close').click();
    await sheet.waitFor({ state: 'detached' });
  });

  journey('the two notes open and close', english, async (s) => {
    await openProfileTab(s);
    await s.page.getByTestId('doctor-menu-help_support_menu').click();
    await waitForText(s.page, 'Available 24/7');
    await s.page.getByTestId('doctor-help-dialog-close').click();
    // The first note must be gone before the next menu row is clicked, or the closing dialog could
    // take the click.
    await s.page.getByTestId('doctor-help-dialog').waitFor({ state: 'detached' });
    await s.page.getByTestId('doctor-menu-notifications_menu').click();
    await s.page.getByTestId('doctor-notifications-dialog').waitFor();
    await s.page.getByTestId('doctor-notifications-dialog-close').click();
    await s.page.getByTestId('doctor-notifications-dialog').waitFor({ state: 'detached' });
  });

  // Signed in on the sign-in page rather than from stored entries: nothing
  // puts the sign-in back on a later load.
  journey('sign-out lands on the doctor sign-in page, clears the stored sign-in, and back does not return', async (s) => {
    // Local storage belongs to an origin, so a page of the app has to be open before the entries
    // can be written.
    await s.open('/doctor/login');
    // Written once into the open page, unlike a script that runs on each load, and followed by a
    // reload so that the app starts with the intro seen and in English.
    await s.page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, { ...introSeen, locale: 'en' });
    await s.page.reload({ waitUntil: 'load' });
    await waitForPage(s.page, doctorLogin);
    await submitPasswordSignIn(s.page, { email: 'farhana.rahman@example.com', password: 'Doctor@1234' });
    await waitForPage(s.page, dashboard);
    await s.page.getByTestId('tab-profile').click();

    await s.page.getByTestId('doctor-menu-logout').click();
    await waitForText(s.page, 'Are you sure you want to log out?');
    await s.page.getByTestId('doctor-logout-dialog-confirm').click();
    // Reaching the sign-in page comes first; the storage is read once the sign-out has led there.
    await waitForPage(s.page, doctorLogin);
    // The expected object gives null for each of the sign-in keys, so one entry left behind fails
    // the comparison and is named in it.
    assert.deepEqual(await readStorage(s.page, signInKeys), Object.fromEntries(signInKeys.map((key) => [key, null])));

    // Going back may reject, for instance when the app redirects during the navigation. That is
    // swallowed because the two checks below decide the outcome by where the page ends up.
    await s.page.goBack({ waitUntil: 'load' }).catch(() => null);
    // Give a wrong move the moment it would take.
    await delay(1500);
    assert.notEqual(s.pathname(), '/doctor/dashboard', 'back led to the dashboard');
    // The screen is checked besides the path, since the dashboard could be drawn while the address
    // says something else.
    assert.equal(await s.page.getByTestId('doctor-dashboard-screen').isVisible(), false, 'back showed the dashboard again');
  });

  journey('cancelling the sign-out question stays signed in', english, async (s) => {
    await openProfileTab(s);
    await s.page.getByTestId('doctor-menu-logout').click();
    await s.page.getByTestId('doctor-logout-dialog-dismiss').click();
    // A short pause, so that a sign-out wrongly started by the dismissal has time to change the
    // page or the storage.
    await delay(300);
    assert.equal(s.pathname(), '/doctor/dashboard');
    // Local storage holds strings, hence 'true' in quotes.
    assert.equal((await readStorage(s.page, ['is_logged_in'])).is_logged_in, 'true');
  });
});

describe('the doctor’s chat tab', () => {
  journey(
    'lists the conversations with their unread counts and opens one',
    { ...english, todo: 'the doctor’s inbox and conversation page come with the chat' },
    async (s) => {
      const { contacts } = await asDoctor(s, 'chat/conversations');
      // The first conversation with unread messages serves for the row, its count and the opening.
      // The list comes from the server, so no id is written into the journey.
      const unread = contacts.find((c) => c.unreadCount > 0);
      assert.ok(unread, 'a seeded conversation has messages the doctor has not read');
      await s.store(await storedSignIn(s.server, seededDoctor));
      await s.open('/doctor/dashboard');
      await waitForPage(s.page, dashboard);
      const total = contacts.reduce((sum, c) => sum + c.unreadCount, 0);
      // The badge adds up the unread counts of all conversations and stops at 99: counts of 3 and
      // 2 give '5', and a sum of 120 gives '99'. It is polled because the count can arrive after
      // the dashboard.
      await waitForValue(() => s.page.getByTestId('doctor-chat-badge').innerText(), String(Math.min(total, 99)), { message: 'the badge' });

      await s.page.getByTestId('tab-chat').click();
      const row = s.page.getByTestId(`doctor-chat-row-${unread.id}`);
      await row.waitFor();
      assert.match(await row.innerText(), new RegExp(`${unread.patient.firstName} ${unread.patient.lastName}`));
      // The cap of 99 holds for a single conversation's count as well.
      assert.equal(await s.page.getByTestId(`doctor-chat-unread-${unread.id}`).innerText(), String(Math.min(unread.unreadCount, 99)));
      await row.click();
      await s.page.getByTestId('doctor-chat-details-screen').waitFor();
    },
  );
});
