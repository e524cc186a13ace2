// The doctor's practice: the dashboard's lists after signing in, the patient
// search, and an appointment confirmed on its details page, also when it was
// confirmed elsewhere in the meantime and the server refuses.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { setUpJourneys } from '../support/harness.mjs';
import { issueToken } from '../support/server.mjs';
import { introSeen, seededDoctor, storedSignIn, submitPasswordSignIn } from '../support/signIn.mjs';
import { waitForPage, waitForValue } from '../support/wait.mjs';

const { journey } = setUpJourneys('doctorPractice');

const english = { localStorage: { ...introSeen, locale: 'en' } };
/**
 * Typed into the sign-in form by the first journey; the others start from a stored sign-in.
 */
const farhana = { email: 'farhana.rahman@example.com', password: 'Doctor@1234' };
const dashboard = { path: '/doctor/dashboard', testId: 'doctor-dashboard-screen' };

/** A request of the practice's REST server with the doctor's token, as another device of the doctor's sends it. */
async function asDoctor(s, method, path, body) {
  // The request goes out from the test process, not the browser, so it can change an appointment
  // without the open page taking part.
  const token = await issueToken(s.server, seededDoctor);
  const reply = await fetch(new URL(`api/v1/${path}`, s.server.url), {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // The status is returned and not checked here, so a caller that depends on it has to assert it.
  return { status: reply.status, body: await reply.json() };
}

async function openDashboard(s) {
  // The sign-in is stored before the page opens, so the app finds it at start and goes to the
  // dashboard without the form.
  await s.store(await storedSignIn(s.server, seededDoctor));
  await s.open('/doctor/dashboard');
  await waitForPage(s.page, dashboard);
}

/** The first pending appointment the dashboard's upcoming section shows. */
async function shownPendingAppointment(s) {
  // Only the first five are considered because those are the cards the dashboard is expected to
  // show. A pending appointment in sixth place would have no card to click, so the assertion below
  // reports it as missing.
  const upcoming = (await asDoctor(s, 'GET', 'appointments/upcoming?limit=10')).body.data.slice(0, 5);
  const pending = upcoming.find((a) => a.status === 'PENDING');
  assert.ok(pending, `no pending appointment among the upcoming ones: ${JSON.stringify(upcoming.map((a) => a.status))}`);
  return pending;
}

async function openAppointment(s, id) {
  // The search is limited to the upcoming section, as an appointment of today may have a card with
  // the same test id in the other list.
  await s.page.getByTestId('upcoming-appointments').getByTestId(`appointment-card-${id}`).click();
  await s.page.getByTestId('doctor-appointment-details-screen').waitFor();
}

const badge = (s) => s.page.getByTestId('appointment-status');

describe('the dashboard', () => {
  journey("the doctor signs in and sees today's and the upcoming appointments and the recent patients", english, async (s) => {
    await s.open('/doctor/login');
    await waitForPage(s.page, { path: '/doctor/login', testId: 'doctor-login-screen' });
    await submitPasswordSignIn(s.page, farhana);
    await waitForPage(s.page, dashboard);

    const today = (await asDoctor(s, 'GET', 'appointments/today')).body.data.appointments;
    const upcoming = (await asDoctor(s, 'GET', 'appointments/upcoming?limit=10')).body.data;
    assert.ok(upcoming.length > 0, 'the seed has upcoming appointments');
    // The text gives the full count while cards are checked for five at most: with 7 appointments
    // today it must say "7 appointments" above the first five.
    await s.waitForText(`${today.length} appointments`);
    if (today.length === 0) await s.page.getByTestId('today-appointments-empty').waitFor();
    for (const a of today.slice(0, 5)) {
      await s.page.getByTestId('today-appointments').getByTestId(`appointment-card-${a.id}`).waitFor();
    }
    for (const a of upcoming.slice(0, 5)) {
      await s.page.getByTestId('upcoming-appointments').getByTestId(`appointment-card-${a.id}`).waitFor();
    }
    for (const id of ['pat_1', 'pat_2']) await s.page.getByTestId(`recent-patient-${id}`).waitFor();
    await s.waitForText('Arif');
    await s.waitForText('Nadia');

    // The completed appointments are looked for only after this filter is chosen, and the first
    // one the server returns stands for the list.
    await s.page.getByTestId('filter-completed').click();
    const completed = (await asDoctor(s, 'GET', 'appointments?status=COMPLETED&limit=10')).body.data.appointments;
    await s.page.getByTestId('completed-appointments').getByTestId(`appointment-card-${completed[0].id}`).waitFor();
  });

  journey('the doctor searches a patient by part of a name, one request once typing pauses', english, async (s) => {
    await openDashboard(s);
    // Collects the search terms the page sends. Requests for the patient list without a "search"
    // parameter are left out, so opening the tab adds nothing here.
    const searches = [];
    s.page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/api/v1/patients') && url.searchParams.has('search')) searches.push(url.searchParams.get('search'));
    });
    await s.page.getByTestId('tab-patients').click();
    await s.page.getByTestId('patient-row-pat_2').waitFor();
    // The letters come from the middle of "Hossain", so a search that matched only the start of a
    // name would fail. Typed 50 ms apart, they must lead to one request, not to "o", "os", "oss"
    // and "ossa".
    await s.page.getByTestId('patient-search-input').pressSequentially('ossa', { delay: 50 });
    // Arif's row may already be there in the unfiltered list, so its presence alone would prove
    // nothing. The disappearance of the other row shows that the search took effect.
    await waitForValue(() => s.page.getByTestId('patient-row-pat_2').count(), 0, { message: 'the rows of other patients' });
    await s.page.getByTestId('patient-row-pat_1').waitFor();
    assert.match(await s.page.getByTestId('patient-row-pat_1').innerText(), /Arif Hossain/);
    // Compared before the next text is filled in, because that would add a second term to the
    // list.
    assert.deepEqual(searches, ['ossa']);

    await s.page.getByTestId('patient-search-input').fill('nobody at all');
    await s.waitForText('No patients found');
  });

  journey('the profile tab signs the doctor out to the doctor sign-in page', english, async (s) => {
    await openDashboard(s);
    await s.page.getByTestId('tab-profile').click();
    await s.page.getByTestId('doctor-menu-logout').click();
    await s.page.getByTestId('doctor-logout-dialog-confirm').click();
    await waitForPage(s.page, { path: '/doctor/login', testId: 'doctor-login-screen' });
  });
});

describe('an appointment', () => {
  journey('the doctor opens a pending appointment and confirms it', english, async (s) => {
    await openDashboard(s);
    const pending = await shownPendingAppointment(s);
    await openAppointment(s, pending.id);
    // The status is checked before confirming too, so the later "Confirmed" is known to be a
    // change.
    await waitForValue(() => badge(s).innerText(), 'Pending', { message: 'the status' });
    await s.page.getByTestId('confirm-appointment-button').click();
    await s.waitForText('Appointment confirmed successfully');
    await waitForValue(() => badge(s).innerText(), 'Confirmed', { message: 'the status' });
    // On a confirmed appointment the button to complete it takes the place of the one to confirm
    // it; once it is there, the count of the old one can be read without waiting.
    await s.page.getByTestId('complete-appointment-button').waitFor();
    assert.equal(await s.page.getByTestId('confirm-appointment-button').count(), 0);
    // Read back from the server, as the message and the badge only show what the page believes.
    const upcoming = (await asDoctor(s, 'GET', 'appointments/upcoming?limit=10')).body.data;
    assert.equal(upcoming.find((a) => a.id === pending.id).status, 'CONFIRMED');
  });

  journey("a stale confirm, already confirmed on another device, shows the server's refusal", english, async (s) => {
    await openDashboard(s);
    const pending = await shownPendingAppointment(s);
    await openAppointment(s, pending.id);
    // The order matters: the page was opened while the appointment was still pending, so it goes
    // on offering the confirm button after this change. Confirming elsewhere first would leave no
    // stale page to test.
    const elsewhere = await asDoctor(s, 'PUT', `appointments/${pending.id}/status`, { status: 'CONFIRMED' });
    assert.equal(elsewhere.status, 200);

    await s.page.getByTestId('confirm-appointment-button').click();
    await s.waitForText('Only a pending appointment can be confirmed; this one is confirmed');
    // The refused confirm must not be shown as done: the badge still has the status the page was
    // opened with, and the button is still offered.
    assert.equal(await badge(s).innerText(), 'Pending');
    await s.page.getByTestId('confirm-appointment-button').waitFor();
  });
});
