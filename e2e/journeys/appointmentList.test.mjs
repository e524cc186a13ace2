// The patient's appointment list: the seeded appointments, the status
// filters, a cancellation with its confirmation that frees the slot, the
// error view of a failing server with its retry, and the confirmation page's
// way on to the details and to the list.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { DateTime } from 'luxon';
import { setUpJourneys } from '../support/harness.mjs';
import { issueToken } from '../support/server.mjs';
import { introSeen, seededPatient, storedSignIn } from '../support/signIn.mjs';
import { waitForPage, waitForText, waitForValue } from '../support/wait.mjs';

const { journey } = setUpJourneys('appointmentList');

const english = { localStorage: { ...introSeen, locale: 'en' } };
const listPage = { path: '/appointments', testId: 'appointments-screen' };
const isListRequest = (url) => new URL(url).pathname.endsWith('/api/v1/appointments/patient');
const card = (page, id) => page.getByTestId(`appointment-card-${id}`);

/** A request of the patient's own under /api/v1, with their token. */
async function asPatient(server, method, path, body) {
  const token = await issueToken(server, seededPatient);
  const reply = await fetch(new URL(`api/v1/${path}`, server.url), {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await reply.json();
  assert.ok(reply.ok, `${method} ${path} answered ${reply.status}: ${JSON.stringify(json)}`);
  return json;
}

const slotsOf = async (server, date) => (await asPatient(server, 'GET', `doctor-schedule/available-slots?date=${date}&doctorId=doc_1`)).data;

/** Books the first free slot of a day next week for pat_1, as the booking sheet would. */
async function bookNextWeek(server) {
  const today = DateTime.now().setZone('Asia/Dhaka');
  for (let days = 7; days < 14; days += 1) {
    const date = today.plus({ days }).toISODate();
    const slot = (await slotsOf(server, date)).find((s) => s.isAvailable);
    if (!slot) continue;
    const booked = await asPatient(server, 'POST', 'appointments/book', {
      patientId: 'pat_1',
      appointmentDate: date,
      startTime: slot.startTime,
      endTime: slot.endTime,
      type: 'OFFLINE',
      reason: 'Regular consultation',
    });
    return { id: booked.data.id, date, startTime: slot.startTime };
  }
  throw new Error('no free slot next week');
}

async function openList(s) {
  await s.store(await storedSignIn(s.server, seededPatient));
  await s.open('/appointments');
  await waitForPage(s.page, listPage);
}

describe('the appointment list', () => {
  journey("shows the patient's own appointments with their statuses", english, async (s) => {
    await openList(s);
    // Newest first: cancelled (in four days), pending, confirmed (tomorrow), then the visit two hours ago.
    for (const [id, status] of [
      ['apt_30', 'Cancelled'],
      ['apt_29', 'Pending'],
      ['apt_27', 'Confirmed'],
      ['apt_1', 'Completed'],
    ]) {
      await card(s.page, id).waitFor();
      assert.equal(await s.page.getByTestId(`appointment-status-${id}`).innerText(), status);
    }
    assert.equal(await card(s.page, 'apt_28').count(), 0, "another patient's appointment is listed");
    await waitForText(s.page, 'Online');
    const pendingCard = card(s.page, 'apt_29');
    assert.equal(await pendingCard.getByText('Reschedule', { exact: true }).count(), 1);
    assert.equal(await pendingCard.getByText('Cancel', { exact: true }).count(), 1);
    assert.equal(await card(s.page, 'apt_1').getByText('Prescription', { exact: true }).count(), 1);
    assert.equal(await card(s.page, 'apt_30').getByRole('button', { name: 'Cancel' }).count(), 0);
  });

  journey('filters by status, asking the server for completed and cancelled ones', english, async (s) => {
    const asked = [];
    s.page.on('request', (request) => {
      if (isListRequest(request.url())) asked.push(new URL(request.url()).searchParams.get('status'));
    });
    await openList(s);
    await card(s.page, 'apt_29').waitFor();

    await s.page.getByTestId('appointment-filter-Completed').click();
    await card(s.page, 'apt_1').waitFor();
    await waitForValue(() => card(s.page, 'apt_29').count(), 0, { message: 'pending cards under Completed' });

    await s.page.getByTestId('appointment-filter-Cancelled').click();
    await card(s.page, 'apt_30').waitFor();
    await waitForValue(() => card(s.page, 'apt_1').count(), 0, { message: 'completed cards under Cancelled' });

    await s.page.getByTestId('appointment-filter-Upcoming').click();
    await card(s.page, 'apt_29').waitFor();
    await card(s.page, 'apt_27').waitFor();
    assert.equal(await card(s.page, 'apt_30').count(), 0);
    assert.equal(await card(s.page, 'apt_1').count(), 0);

    assert.deepEqual(asked, [null, 'COMPLETED', 'CANCELLED', null]);
  });

  journey('cancels a pending appointment after asking, and its slot is free again', english, async (s) => {
    const booked = await bookNextWeek(s.server);
    const slotFree = async () => (await slotsOf(s.server, booked.date)).find((slot) => slot.startTime === booked.startTime)?.isAvailable;
    assert.equal(await slotFree(), false, 'the booked slot is still offered');

    await openList(s);
    const booking = card(s.page, booked.id);
    await booking.waitFor();
    assert.equal(await s.page.getByTestId(`appointment-status-${booked.id}`).innerText(), 'Pending');

    await booking.getByText('Cancel', { exact: true }).click();
    await waitForText(s.page, 'Are you sure you want to cancel your appointment with');
    await s.page.getByText('No', { exact: true }).click();
    await waitForValue(() => s.page.getByText('Yes, Cancel').count(), 0, { message: 'the open dialog' });
    assert.equal(await slotFree(), false, '"No" cancelled the appointment');

    await booking.getByText('Cancel', { exact: true }).click();
    const cancelled = s.page.waitForResponse((r) => r.url().endsWith(`/appointments/${booked.id}`) && r.request().method() === 'PATCH');
    await s.page.getByText('Yes, Cancel', { exact: true }).click();
    assert.equal((await cancelled).status(), 200);
    await waitForText(s.page, 'Appointment cancelled successfully!');
    await waitForValue(() => s.page.getByTestId(`appointment-status-${booked.id}`).innerText(), 'Cancelled', { message: 'the status' });
    assert.equal(await booking.getByText('Cancel', { exact: true }).count(), 0, 'a cancelled appointment offers Cancel');
    assert.equal(await slotFree(), true, 'the slot is not free again');
  });

  journey('shows the error view when the server fails, and retry recovers', english, async (s) => {
    await s.context.route('**/api/v1/appointments/patient?**', (route) =>
      route.fulfill({ status: 500, json: { success: false, message: 'Internal server error' } }),
    );
    await openList(s);
    await s.page.getByTestId('appointments-error').waitFor();
    await waitForText(s.page, 'Error loading appointments');
    await s.context.unrouteAll();
    await s.page.getByText('Retry', { exact: true }).click();
    await card(s.page, 'apt_29').waitFor();
  });
});

describe('the booking confirmation page', () => {
  journey('shows the address\'s values, and "View Appointment" asks for an appointment id', english, async (s) => {
    await s.store(await storedSignIn(s.server, seededPatient));
    await s.open('/appointment-success?time=3%3A00%20PM&duration=45%20min&type=Online');
    await waitForPage(s.page, { path: '/appointment-success', testId: 'appointment-success-screen' });
    for (const text of ['Time: 3:00 PM', 'Duration: 45 min', 'Type: Online', 'Location: City Medical Center']) await waitForText(s.page, text);
    await s.page.getByTestId('view-appointment').click();
    await waitForText(s.page, 'Appointment ID is required');
    assert.equal(s.pathname(), '/appointment-details');
  });

  journey('"Cancel Appointment" leads to the list and cancels nothing', english, async (s) => {
    const sent = [];
    s.page.on('request', (request) => {
      if (request.method() === 'PATCH') sent.push(request.url());
    });
    await s.store(await storedSignIn(s.server, seededPatient));
    await s.open('/appointment-success');
    await waitForPage(s.page, { path: '/appointment-success', testId: 'appointment-success-screen' });
    await s.page.getByTestId('appointment-success-more').click();
    await s.page.getByText('Cancel Appointment', { exact: true }).click();
    await waitForPage(s.page, listPage);
    await waitForText(s.page, 'Choose the appointment to cancel in your list');
    assert.equal(await s.page.getByText('Appointment cancelled successfully').count(), 0);
    assert.deepEqual(sent, []);

    // The list was pushed over the page: back returns to it.
    await s.page.getByTestId('appointments-screen').getByTestId('app-bar-back').click();
    await waitForPage(s.page, { path: '/appointment-success', testId: 'appointment-success-screen' });
    await s.page.getByTestId('appointment-success-screen').getByTestId('back-to-home').click();
    await waitForValue(() => s.pathname(), '/home', { message: 'the path' });
  });
});
