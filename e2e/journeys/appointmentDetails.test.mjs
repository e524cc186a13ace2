// One appointment and the appointment history: a completed appointment's
// prescription opened from its details, an online one's meeting link (opened
// only when it is a web link), the history's fees, cancel reasons and own
// doctors, cancelling from the details, and another patient's appointment id.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { setUpJourneys } from '../support/harness.mjs';
import { introSeen, seededPatient, storedSignIn } from '../support/signIn.mjs';
import { waitForPage, waitForText } from '../support/wait.mjs';

const { journey } = setUpJourneys('appointmentDetails');

const english = { localStorage: { ...introSeen, locale: 'en' } };
const detailsPage = { path: '/appointment-details', testId: 'appointment-details-screen' };
const historyPage = { path: '/appointment-history', testId: 'appointment-history-screen' };
// The seed gives Arif (pat_1) apt_1, completed with the prescription rx_1; apt_29, pending and
// online with a meeting link; apt_30, cancelled with a reason. apt_28 is pat_2's.
const meetingLink = 'https://meet.example.com/arif-regular-consultation';
const isDetailRequest = (id) => (response) => new URL(response.url()).pathname.endsWith(`/appointments/patient/${id}`);
const isHistoryRequest = (response) => new URL(response.url()).pathname.endsWith('/appointments/patient');

/** Opens an appointment's details as a signed-in Arif and gives the server's reply. */
async function openDetails(s, id) {
  await s.store(await storedSignIn(s.server, seededPatient));
  const reply = s.page.waitForResponse(isDetailRequest(id));
  await s.open(`/appointment-details?id=${encodeURIComponent(id)}`);
  await waitForPage(s.page, detailsPage);
  return reply;
}

/** Opens the history and gives the appointments of the server's reply. */
async function openHistory(s) {
  await s.store(await storedSignIn(s.server, seededPatient));
  const reply = s.page.waitForResponse(isHistoryRequest);
  await s.open('/appointment-history');
  await waitForPage(s.page, historyPage);
  const { data } = await (await reply).json();
  return data.appointments;
}

function ordinal(day) {
  if (day >= 11 && day <= 13) return 'th';
  return { 1: 'st', 2: 'nd', 3: 'rd' }[day % 10] ?? 'th';
}

const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The practice's own date as the pages write it: "22nd March 2025". */
function writtenDate(date) {
  const [year, month, day] = date.slice(0, 10).split('-').map(Number);
  return `${day}${ordinal(day)} ${months[month - 1]} ${year}`;
}

describe('the appointment details', () => {
  journey('of a completed appointment show its prescription, which opens as a document', english, async (s) => {
    const { data } = await (await openDetails(s, 'apt_1')).json();
    assert.equal(data.prescription.id, 'rx_1');
    await s.page.getByTestId('appointment-card').waitFor();
    assert.equal(await s.page.getByTestId('appointment-date').innerText(), writtenDate(data.appointmentDate));
    assert.equal(await s.page.getByTestId('appointment-doctor').innerText(), `Dr. ${data.doctor.firstName} ${data.doctor.lastName}`);
    await waitForText(s.page, 'Completed');
    assert.equal(await s.page.getByTestId('cancel-appointment').count(), 0, 'a completed appointment offers cancelling');

    const prescription = s.page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/patient-auth/prescriptions/rx_1'));
    await s.page.getByTestId('view-prescription').click();
    assert.equal((await prescription).status(), 200);
    // The details page below also names the diagnosis (as the visit's reason): look in the document.
    await s.page.getByTestId('prescription-sheet').getByText(data.prescription.diagnosis).first().waitFor();
    await s.page.getByTestId('app-bar-back').filter({ visible: true }).click();
    await s.page.getByTestId('appointment-card').waitFor();
  });

  journey('of an online appointment show its meeting link and open it in a new tab', english, async (s) => {
    await s.context.route('https://meet.example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Meeting</title>' }));
    const { data } = await (await openDetails(s, 'apt_29')).json();
    assert.deepEqual([data.type, data.status, data.meetingLink], ['ONLINE', 'PENDING', meetingLink]);
    await s.page.getByTestId('meeting-link-card').waitFor();
    assert.equal(await s.page.getByTestId('meeting-link').innerText(), meetingLink);
    assert.equal(await s.page.getByTestId('appointment-chamber').count(), 0, 'an online appointment shows the chamber');
    const opened = s.context.waitForEvent('page');
    await s.page.getByTestId('join-meeting').click();
    const tab = await opened;
    await tab.waitForLoadState();
    assert.equal(tab.url(), meetingLink);
  });

  journey('show a meeting link that is not a web link as text, without a join button', english, async (s) => {
    await s.context.route('**/api/v1/appointments/patient/apt_29', async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      body.data.meetingLink = 'javascript:alert(document.cookie)';
      await route.fulfill({ response: reply, json: body });
    });
    await openDetails(s, 'apt_29');
    await s.page.getByTestId('meeting-link-card').waitFor();
    assert.equal(await s.page.getByTestId('meeting-link').innerText(), 'javascript:alert(document.cookie)');
    assert.equal(await s.page.getByTestId('join-meeting').count(), 0);
  });

  journey("of another patient's appointment show the not-found state", english, async (s) => {
    const reply = await openDetails(s, 'apt_28');
    assert.equal(reply.status(), 404);
    await s.page.getByTestId('appointment-details-error').waitFor();
    await waitForText(s.page, 'Could not load the appointment');
    await waitForText(s.page, 'Appointment not found');
    assert.equal(await s.page.getByTestId('appointment-card').count(), 0);
  });
});

describe('the appointment history', () => {
  journey('shows each appointment with its own doctor, its fee and a cancel reason', english, async (s) => {
    const appointments = await openHistory(s);
    const cancelled = appointments.find((a) => a.id === 'apt_30');
    assert.ok(cancelled?.cancelReason, 'the seed has no cancelled appointment with a reason');
    const card = s.page.getByTestId('history-card-apt_30');
    await card.waitFor();
    assert.equal(await s.page.getByTestId('history-cancel-reason-apt_30').innerText(), cancelled.cancelReason);
    assert.equal(await s.page.getByTestId('history-fee-apt_30').innerText(), `Fee: ৳${Math.round(cancelled.fee)}`);
    assert.equal(await s.page.getByTestId('history-doctor-apt_30').innerText(), `Dr. ${cancelled.doctor.firstName} ${cancelled.doctor.lastName}`);
    assert.match(await card.innerText(), /Cancelled/);

    await s.page.getByTestId('history-filter-Cancelled').click();
    await s.page.getByTestId('history-card-apt_29').waitFor({ state: 'detached' });
    assert.equal(await s.page.getByTestId('history-card-apt_30').count(), 1);
  });

  journey('opens an appointment, cancels it there and shows it cancelled on return', english, async (s) => {
    await openHistory(s);
    await s.page.getByTestId('history-card-apt_27').click();
    await waitForPage(s.page, detailsPage);
    await s.page.getByTestId('cancel-appointment').click();
    const cancelled = s.page.waitForResponse((r) => r.url().endsWith('/appointments/apt_27') && r.request().method() === 'PATCH');
    await s.page.getByText('Yes, cancel', { exact: true }).click();
    assert.equal((await cancelled).status(), 200);
    await waitForPage(s.page, historyPage);
    await waitForText(s.page, 'Appointment cancelled');
    await s.page.getByTestId('history-card-apt_27').getByText('Cancelled', { exact: true }).waitFor();
    assert.equal(await s.page.getByTestId('history-cancel-apt_27').count(), 0, 'a cancelled appointment still offers cancelling');
  });
});
