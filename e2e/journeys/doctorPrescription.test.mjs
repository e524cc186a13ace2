// The doctor's prescription: written on its form for a confirmed
// appointment, shown as a document once saved, refused when the appointment
// has one already, and seen by the patient on the appointment's details.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { setUpJourneys } from '../support/harness.mjs';
import { issueToken } from '../support/server.mjs';
import { introSeen, seededDoctor, storedSignIn } from '../support/signIn.mjs';
import { waitForPage } from '../support/wait.mjs';

/**
 * The setup runs once for the whole file, and the returned journey hands its body an s that
 * carries the server, the browser context and a first page.
 */
const { journey } = setUpJourneys('doctorPrescription');

/**
 * English is fixed because the journey matches visible texts such as 'Diagnosis is required'. The
 * same entries are reused further down for the patient's own browser context.
 */
const english = { localStorage: { ...introSeen, locale: 'en' } };
const dashboard = { path: '/doctor/dashboard', testId: 'doctor-dashboard-screen' };

/**
 * Calls the practice server directly, outside the browser, with a token issued for each request.
 * The status is returned unchecked, so a caller that cares has to assert it. Without a body both
 * the content type and the body are left out, as for the GET requests here. A reply that is not
 * JSON makes the call reject.
 */
async function asDoctor(s, method, path, body) {
  const token = await issueToken(s.server, seededDoctor);
  const reply = await fetch(new URL(`api/v1/${path}`, s.server.url), {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: reply.status, body: await reply.json() };
}

/** A page of the doctor's, on the prescription form of the appointment. */
async function openForm(s, page, appointmentId) {
  // The form is reached by way of the dashboard and the appointment's details, so that back from
  // it has the appointment to return to, which the journey relies on later.
  await page.goto('/doctor/dashboard', { waitUntil: 'load' });
  await waitForPage(page, dashboard);
  // The card is looked up inside the upcoming section, so a card of the same appointment elsewhere
  // on the dashboard cannot make the locator ambiguous.
  await page.getByTestId('upcoming-appointments').getByTestId(`appointment-card-${appointmentId}`).click();
  await page.getByTestId('doctor-appointment-details-screen').waitFor();
  await page.getByTestId('write-prescription-button').click();
  await page.getByTestId('prescription-maker-screen').waitFor();
}

/**
 * Fills the medicine dialog once, on whichever page it is given, so both of the doctor's pages can
 * use it. The before-meal control is clicked only when asked for; otherwise the dialog's own
 * default stands, which the journey later finds stored as false.
 */
async function addMedicine(page, { name, dosage, frequency, duration, beforeMeal = false }) {
  await page.getByTestId('rx-add-medicine').click();
  await page.getByTestId('medicine-name').fill(name);
  await page.getByTestId('medicine-dosage').fill(dosage);
  await page.getByTestId('medicine-frequency').fill(frequency);
  await page.getByTestId('medicine-duration').fill(duration);
  if (beforeMeal) await page.getByTestId('medicine-before-meal').click();
  await page.getByTestId('medicine-dialog-add').click();
  // Waits until the dialog has left the page, so that the next call or a click on save does not
  // land on the closing one.
  await page.getByTestId('medicine-dialog').waitFor({ state: 'detached' });
}

describe('the prescription form', () => {
  journey('the doctor writes a prescription, sees it as a document, a second one is refused, the patient sees it', english, async (s) => {
    // Ten are requested but only the first five are considered, because the chosen appointment
    // must have a card in the dashboard's upcoming section for openForm to click.
    const upcoming = (await asDoctor(s, 'GET', 'appointments/upcoming?limit=10')).body.data.slice(0, 5);
    const confirmed = upcoming.find((a) => a.status === 'CONFIRMED');
    // The message lists the statuses found, which tells a change in the seeded data from a failing
    // request.
    assert.ok(confirmed, `no confirmed appointment among the upcoming ones: ${JSON.stringify(upcoming.map((a) => a.status))}`);

    await s.store(await storedSignIn(s.server, seededDoctor));
    // A second page of the doctor's opens the same form before the first saves.
    const other = await s.context.newPage();
    // Both forms have to be open before the first save. Afterwards the appointment offers the
    // prescription to view, and openForm looks for the button that writes one.
    await openForm(s, s.page, confirmed.id);
    await openForm(s, other, confirmed.id);

    const { page } = s;
    // Spaces alone must count as no diagnosis, and 72.5 as no whole number. One click on save has
    // to bring up both messages, so the form may not stop at its first error.
    await page.getByTestId('rx-diagnosis').fill('   ');
    await page.getByTestId('rx-pulse').fill('72.5');
    await page.getByTestId('rx-save').click();
    await s.waitForText('Diagnosis is required');
    await s.waitForText('Enter the pulse as a whole number');

    // fill replaces what a field held, so the refused values are gone before the second save.
    await page.getByTestId('rx-diagnosis').fill('Viral fever');
    await page.getByTestId('rx-pulse').fill('72');
    await page.getByTestId('rx-bloodPressure').fill('120/80');
    await addMedicine(page, { name: 'Paracetamol', dosage: '500mg', frequency: 'Three times daily', duration: '5 days' });
    await addMedicine(page, { name: 'Omeprazole', dosage: '20mg', frequency: 'Once daily', duration: '7 days', beforeMeal: true });
    await page.getByTestId('rx-add-test').click();
    await page.getByTestId('test-name').fill('CBC');
    await page.getByTestId('test-urgent').click();
    await page.getByTestId('test-dialog-add').click();
    // The test's card must be in the form before save is clicked, or the prescription could go out
    // without it.
    await page.getByTestId('test-card-1').waitFor();
    await page.getByTestId('rx-save').click();

    await page.getByTestId('prescription-sheet').waitFor();
    await s.waitForText('Prescription created successfully');
    for (const text of ['Viral fever', 'Paracetamol', 'Omeprazole', 'CBC']) await s.waitForText(text);
    // Read back from the server, because the document on the page could show the typed values
    // without their having been stored.
    const stored = (await asDoctor(s, 'GET', `prescriptions/appointment/${confirmed.id}`)).body.data;
    // Cutting each medicine down to a pair leaves out fields the journey does not care about,
    // while the list still checks number and order: Paracetamol first with false, Omeprazole
    // second with true.
    assert.deepEqual(stored.medicines.map((m) => [m.name, m.beforeMeal]), [['Paracetamol', false], ['Omeprazole', true]]);
    assert.deepEqual(stored.tests.map((t) => [t.name, t.urgent]), [['CBC', true]]);
    // The strict comparison wants the pulse as the number 72, though it was typed as text, and no
    // entry for vital signs that were left blank.
    assert.deepEqual(stored.vitalSigns, { bloodPressure: '120/80', pulse: 72 });

    // Back from the document leads to the appointment, which now offers the prescription to view.
    await page.getByTestId('app-bar-back').filter({ visible: true }).click();
    await page.getByTestId('view-prescription-button').waitFor();

    // This form is filled in validly, so the refusal can only come from the prescription that the
    // first page saved meanwhile.
    await other.getByTestId('rx-diagnosis').fill('Common cold');
    await addMedicine(other, { name: 'Cetirizine', dosage: '10mg', frequency: 'Once daily', duration: '3 days' });
    await other.getByTestId('rx-save').click();
    await other.getByText('A prescription already exists for this appointment').waitFor();
    await other.getByTestId('prescription-maker-screen').waitFor();
    // The refused save must leave the doctor on the form with the typed text intact.
    assert.equal(await other.getByTestId('rx-diagnosis').inputValue(), 'Common cold');
    // Back on that page's appointment, the prescription written meanwhile is offered to view.
    await other.getByTestId('app-bar-back').filter({ visible: true }).click();
    await other.getByTestId('view-prescription-button').waitFor();

    // The patient sees the prescription on the appointment's details once it is completed.
    assert.equal((await asDoctor(s, 'PUT', `appointments/${confirmed.id}/status`, { status: 'COMPLETED' })).status, 200);
    // The patient gets a separate browser context because pages of one context share local
    // storage, and the patient's sign-in would overwrite the doctor's.
    const patientContext = await s.context.browser().newContext({ baseURL: s.server.url, viewport: { width: 412, height: 860 } });
    try {
      // The sign-in is for the patient of this very appointment, taken from its patientId, since
      // the details page is opened by the appointment's id.
      const entries = { ...english.localStorage, ...(await storedSignIn(s.server, { userId: confirmed.patientId, kind: 'patient' })) };
      // An init script runs before the page's own scripts, so the app finds the sign-in on its
      // first load. The pairs go in as an argument because the function runs in the browser and
      // cannot see the variables around it.
      await patientContext.addInitScript((pairs) => {
        for (const [key, value] of pairs) window.localStorage.setItem(key, value);
      }, Object.entries(entries));
      const patientPage = await patientContext.newPage();
      await patientPage.goto(`/appointment-details?id=${encodeURIComponent(confirmed.id)}`, { waitUntil: 'load' });
      await patientPage.getByTestId('view-prescription').click();
      await patientPage.getByTestId('prescription-sheet').waitFor();
      // The text may stand in more than one place, and waiting on a locator with several matches
      // would fail without first().
      await patientPage.getByText('Viral fever').first().waitFor();
      await patientPage.getByText('Paracetamol').first().waitFor();
    } finally {
      // Closed in finally, so a failed wait above does not leave the second context open in the
      // shared browser.
      await patientContext.close();
    }
  });
});
