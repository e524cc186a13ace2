// The signed-in patient's home: the next appointment (never a cancelled
// one), the last one, today's free slots, the latest prescription; the four
// tabs of the shell with the services grid opening each tool; and sign-out
// from the profile tab, after which back does not lead home again.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import { setUpJourneys } from '../support/harness.mjs';
import { introSeen, readStorage, seededPatient, signInKeys, storedSignIn, submitPasswordSignIn } from '../support/signIn.mjs';
import { waitForPage, waitForText, waitForValue } from '../support/wait.mjs';

const { journey } = setUpJourneys('patientHome');

const english = { localStorage: { ...introSeen, locale: 'en' } };
const shell = { path: '/home', testId: 'patient-shell-screen' };
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const isAppointmentList = (r) => new URL(r.url()).pathname.endsWith('/appointments/patient');
const isTodaysSlots = (r) => new URL(r.url()).pathname.endsWith('/doctor-schedule/available-slots');
const isPrescriptionList = (r) => new URL(r.url()).pathname.endsWith('/patient-auth/prescriptions');

function ordinal(day) {
  if (day >= 11 && day <= 13) return `${day}th`;
  return `${day}${{ 1: 'st', 2: 'nd', 3: 'rd' }[day % 10] ?? 'th'}`;
}

function twelveHour(time) {
  const [h, m] = time.split(':');
  const hour = Number(h);
  return `${hour > 12 ? hour - 12 : hour === 0 ? 12 : hour}:${m} ${hour < 12 ? 'AM' : 'PM'}`;
}

const slashDate = (date) => date.split('-').map(Number).reverse().join('/');
const sortKey = (a) => `${a.appointmentDate} ${a.startTime.padStart(5, '0')}`;

/** The browser's calendar day, as the app counts "today". */
const browserToday = (page) =>
  page.evaluate(() => {
    const d = new Date();
    const pad = (n) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });

/** What the home should pick of the list it was sent. */
function expectedChoice(appointments, today) {
  const ahead = appointments
    .filter((a) => a.appointmentDate >= today && ['PENDING', 'CONFIRMED'].includes(a.status))
    .sort((a, b) => sortKey(a).localeCompare(sortKey(b)));
  const before = appointments.filter((a) => a.appointmentDate < today).sort((a, b) => sortKey(b).localeCompare(sortKey(a)));
  return { next: ahead[0] ?? null, last: before[0] ?? null };
}

function nextLine(a) {
  const [year, month, day] = a.appointmentDate.split('-').map(Number);
  return `${ordinal(day)} ${months[month - 1]}, ${year} - ${twelveHour(a.startTime)}`;
}

/** Opens the home as the seeded patient and hands back the lists the home was sent. */
async function openHome(s) {
  const signIn = await storedSignIn(s.server, seededPatient);
  await s.store(signIn);
  const replies = Promise.all([
    s.page.waitForResponse(isAppointmentList),
    s.page.waitForResponse(isTodaysSlots),
    s.page.waitForResponse(isPrescriptionList),
  ]);
  await s.open('/home');
  await waitForPage(s.page, shell);
  const [appointments, slots, prescriptions] = await Promise.all((await replies).map((r) => r.json()));
  return { token: signIn.user_token, appointments: appointments.data.appointments, slots: slots.data, prescriptions: prescriptions.data.prescriptions };
}

const nextWhen = (page) => page.getByTestId('next-appointment-when').innerText();

describe('the home tab', () => {
  journey('shows the next appointment (never a cancelled one), the last one, today\'s slots and the latest prescription', english, async (s) => {
    const { token, appointments, slots, prescriptions } = await openHome(s);
    const today = await browserToday(s.page);
    const { next, last } = expectedChoice(appointments, today);
    assert.ok(next, 'the seeded patient has an appointment ahead');
    assert.ok(
      appointments.some((a) => a.status === 'CANCELLED' && a.appointmentDate >= today),
      'the seeded patient has a cancelled appointment ahead, which must not be shown',
    );
    await waitForValue(() => nextWhen(s.page), nextLine(next), { message: 'the next appointment' });
    assert.ok(last, 'the seeded patient has an appointment before today');
    await s.page.getByTestId('last-appointment-card').getByText(slashDate(last.appointmentDate)).waitFor();

    // Today's slots as the server gave them: "book" on the free ones, or the empty box.
    if (slots.length === 0) {
      await s.page.getByTestId('no-slots-today').waitFor();
    } else {
      for (const slot of slots) {
        const button = s.page.getByTestId(`slot-book-${slot.startTime}`);
        await button.waitFor();
        assert.equal((await button.innerText()).trim(), slot.isAvailable ? 'Book' : 'Booked');
      }
    }

    const medicine = prescriptions[0].medicines[0];
    await s.page.getByTestId('last-prescription-card').getByText(`${medicine.name} - ${medicine.dosage}`).waitFor();
    await s.page.getByTestId('last-prescription-view').click();
    await s.page.getByTestId('prescription-sheet').waitFor();
    await s.page.goBack();
    await waitForPage(s.page, shell);

    // Cancelling the next appointment moves the home on to the one after it.
    const cancelled = await fetch(new URL(`api/v1/appointments/${encodeURIComponent(next.id)}`, s.server.url), {
      method: 'PATCH',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ status: 'CANCELLED' }),
    });
    assert.equal(cancelled.status, 200);
    const reloaded = s.page.waitForResponse(isAppointmentList);
    await s.page.reload({ waitUntil: 'load' });
    const { data } = await (await reloaded).json();
    const after = expectedChoice(data.appointments, today).next;
    const expected = after === null ? 'No upcoming appointments' : nextLine(after);
    await waitForValue(() => nextWhen(s.page), expected, { message: 'the next appointment after the cancellation' });
    assert.notEqual(expected, nextLine(next));
  });

  journey('says when no slot is free today', english, async (s) => {
    await s.context.route('**/api/v1/doctor-schedule/available-slots?**', (route) =>
      route.fulfill({ status: 200, json: { success: true, message: 'Available slots', data: [] } }),
    );
    await openHome(s);
    await s.page.getByTestId('no-slots-today').waitFor();
    await waitForText(s.page, 'No slots available today');
  });
});

describe('the shell', () => {
  journey('walks the four tabs, and the services grid opens each tool above the services tab', english, async (s) => {
    await openHome(s);
    const tab = (name) => s.page.getByRole('tab', { name, exact: true });
    const selected = async (name) => (await tab(name).getAttribute('aria-selected')) === 'true';

    await tab('Services').click();
    await s.page.getByTestId('services-screen').waitFor();
    assert.equal(s.pathname(), '/home', 'a tab switch keeps the path');
    for (const tool of ['bmi-calculator', 'ibw-calculator', 'medicine-finder', 'pregnancy-calculator']) {
      await s.page.getByTestId(`service-card-${tool}`).click();
      await waitForValue(() => s.pathname(), `/${tool}`, { message: 'the tool page path' });
      await s.page.goBack();
      await waitForPage(s.page, { path: '/home', testId: 'services-screen' });
      assert.ok(await selected('Services'), 'back returns to the services tab');
    }

    await tab('Chat').click();
    await waitForValue(() => selected('Chat'), true, { message: 'the chat tab chosen' });
    assert.equal(await s.page.getByTestId('services-screen').isVisible(), false);

    await tab('Profile').click();
    await s.page.getByTestId('profile-screen').waitFor();
    assert.equal(await s.page.getByTestId('profile-name').innerText(), 'Arif Hossain');

    await tab('Home').click();
    await s.page.getByTestId('patient-home').waitFor();
    assert.equal(await s.page.getByTestId('profile-screen').isVisible(), false);
  });

  journey('opens on the tab of its path', english, async (s) => {
    await s.store(await storedSignIn(s.server, seededPatient));
    for (const [path, testId] of [
      ['/services', 'services-screen'],
      ['/profile', 'profile-screen'],
    ]) {
      await s.open(path);
      await waitForPage(s.page, { path, testId });
    }
  });
});

describe('signing out', () => {
  // Signed in on the sign-in page rather than from stored entries: nothing
  // puts the sign-in back on a later load.
  journey('from the profile ends on sign-in with the stored sign-in gone, and back does not lead home', async (s) => {
    await s.open('/login');
    await s.page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, { ...introSeen, locale: 'en' });
    await s.page.reload({ waitUntil: 'load' });
    await waitForPage(s.page, { path: '/login', testId: 'login-screen' });
    await submitPasswordSignIn(s.page, { email: 'arif.hossain@example.com', password: 'Patient@1234' });
    await waitForPage(s.page, shell);

    await s.page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await s.page.getByTestId('profile-menu-logout').click();
    await waitForText(s.page, 'Are you sure you want to log out?');
    await s.page.getByTestId('logout-dialog-confirm').click();
    await waitForPage(s.page, { path: '/login', testId: 'login-screen' });
    const stored = await readStorage(s.page, signInKeys);
    assert.deepEqual(stored, Object.fromEntries(signInKeys.map((key) => [key, null])));

    await s.page.goBack({ waitUntil: 'load' }).catch(() => null);
    // Give a wrong move the moment it would take.
    await delay(1500);
    assert.notEqual(s.pathname(), '/home', 'back led to the home');
    assert.equal(await s.page.getByTestId('patient-shell-screen').isVisible(), false, 'back showed the shell again');
  });

  journey('cancelling the question stays signed in', english, async (s) => {
    await s.store(await storedSignIn(s.server, seededPatient));
    await s.open('/profile');
    await waitForPage(s.page, { path: '/profile', testId: 'profile-screen' });
    await s.page.getByTestId('profile-menu-logout').click();
    await s.page.getByTestId('logout-dialog-dismiss').click();
    await delay(300);
    assert.equal((await readStorage(s.page, ['is_logged_in'])).is_logged_in, 'true');
    assert.equal(s.pathname(), '/profile');
  });
});
