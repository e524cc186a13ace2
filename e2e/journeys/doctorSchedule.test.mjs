// The doctor's weekly schedule: the doctor switches Friday off and sets
// Saturday's hours on the schedule page, and the patient is offered no
// Friday slot and Saturday's new ones at once.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { setUpJourneys } from '../support/harness.mjs';
import { issueToken } from '../support/server.mjs';
import { introSeen, seededDoctor, seededPatient, storedSignIn } from '../support/signIn.mjs';
import { waitForPage, waitForValue } from '../support/wait.mjs';

const { journey } = setUpJourneys('doctorSchedule');

const english = { localStorage: { ...introSeen, locale: 'en' } };
const dashboard = { path: '/doctor/dashboard', testId: 'doctor-dashboard-screen' };
/**
 * Weekdays are numbered as in JavaScript's getUTCDay, with Sunday as 0. The same number is sent as
 * dayOfWeek, picks the day from the server's list and ends the test ids of the schedule page.
 */
const FRIDAY = 5;
const SATURDAY = 6;

/** A request of the practice's REST server with the token of `who`, as another device sends it. */
async function request(s, who, method, path, body) {
  // The token belongs to whoever is passed in, so one helper serves the doctor who changes the
  // schedule and the patient who asks for slots.
  const token = await issueToken(s.server, who);
  const reply = await fetch(new URL(`api/v1/${path}`, s.server.url), {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: reply.status, body: await reply.json() };
}

/** The next date after today, on the practice's clock (+06:00), that falls on `weekday`. */
function nextDateOn(weekday) {
  // Moving the clock six hours on lets the UTC getters read the practice's date: at 20:00 UTC on a
  // Thursday it is already Friday 02:00 there.
  const today = new Date(Date.now() + 6 * 3_600_000);
  // Adding 7 keeps the remainder from going negative: from Saturday to Friday, (5 - 6 + 7) % 7 is
  // 6. On the weekday itself the remainder is 0, which becomes 7, so today is not returned.
  const ahead = (weekday - today.getUTCDay() + 7) % 7 || 7;
  // The moment is still shifted, so the date cut from its ISO form is the practice's. UTC has no
  // clock changes, which makes adding whole days exact.
  return new Date(today.getTime() + ahead * 86_400_000).toISOString().slice(0, 10);
}

/** The start times the patient is offered on `date`. */
async function patientSlots(s, date) {
  // doc_1 has to be the doctor whose token changes the schedule, or the slots would not follow the
  // changes.
  const reply = await request(s, seededPatient, 'GET', `doctor-schedule/available-slots?date=${date}&doctorId=doc_1`);
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return reply.body.data.map((slot) => slot.startTime);
}

/**
 * Picks the day by its position in the weekly list. A day without a record gives null, which is
 * why callers read its fields with ?. and the delete journey waits for null.
 */
async function dayOnServer(s, weekday) {
  return (await request(s, seededDoctor, 'GET', 'doctor-schedule')).body.data[weekday].schedule;
}

describe('the weekly schedule', () => {
  journey("the doctor switches Friday off and sets Saturday's hours, and the patient's slots follow", english, async (s) => {
    // Friday starts as a working day, set from another of the doctor's devices.
    const friday = { dayOfWeek: FRIDAY, startTime: '10:00', endTime: '12:00', slotDuration: 30, isActive: true };
    assert.equal((await request(s, seededDoctor, 'POST', 'doctor-schedule', friday)).status, 200);
    // The dates are worked out once, so the checks before and after a change ask about the same
    // day.
    const fridayDate = nextDateOn(FRIDAY);
    const saturdayDate = nextDateOn(SATURDAY);
    // From 10:00 to 12:00 in steps of 30 minutes there is room for four slots, the last from
    // 11:30. Seeing them first proves that the empty list further down is the effect of the
    // switch.
    assert.deepEqual(await patientSlots(s, fridayDate), ['10:00', '10:30', '11:00', '11:30']);

    await s.store(await storedSignIn(s.server, seededDoctor));
    await s.open('/doctor/dashboard');
    await waitForPage(s.page, dashboard);
    await s.page.getByTestId('manage-availability-button').click();
    await s.page.getByTestId('manage-schedule-screen').waitFor();
    await s.page.getByTestId(`day-start-${FRIDAY}`).waitFor();

    await s.page.getByTestId(`day-switch-${FRIDAY}`).click();
    await s.waitForText('Friday switched off: patients can no longer book it');
    // The server's record is polled besides the message on the page. The day keeps its record and
    // only turns inactive, unlike a deleted one.
    await waitForValue(async () => (await dayOnServer(s, FRIDAY))?.isActive, false, { message: "Friday's isActive on the server" });
    // A day that is switched off no longer shows its fields for the hours.
    await s.page.getByTestId(`day-start-${FRIDAY}`).waitFor({ state: 'detached' });
    assert.deepEqual(await patientSlots(s, fridayDate), []);

    const start = s.page.getByTestId(`day-start-${SATURDAY}`);
    // The switch is clicked only if Saturday's fields are hidden. Clicking it regardless would
    // turn off a Saturday that is already a working day.
    if (!(await start.isVisible())) await s.page.getByTestId(`day-switch-${SATURDAY}`).click();
    await start.waitFor();
    // A time past the day's end is refused in the form, and nothing is sent.
    await start.fill('25:00');
    // The end time is valid, so the refusal can be put down to the start time alone.
    await s.page.getByTestId(`day-end-${SATURDAY}`).fill('16:00');
    await s.page.getByTestId(`day-save-${SATURDAY}`).click();
    await s.waitForText('Enter the start time as HH:MM, from 00:00 to 23:59');
    assert.notEqual((await dayOnServer(s, SATURDAY))?.startTime, '25:00');

    await start.fill('14:00');
    await s.page.getByTestId(`day-slot-${SATURDAY}-45`).click();
    await s.page.getByTestId(`day-save-${SATURDAY}`).click();
    await s.waitForText('Saturday schedule saved successfully');
    // The four values are joined into one string to compare them in a single poll. Without a
    // record the function gives the empty day itself, and the polling goes on.
    await waitForValue(
      async () => {
        const day = await dayOnServer(s, SATURDAY);
        return day && [day.startTime, day.endTime, day.slotDuration, day.isActive].join(' ');
      },
      '14:00 16:00 45 true',
      { message: "Saturday's hours on the server" },
    );
    // 14:00 to 16:00 is 120 minutes, room for two slots of 45. A third would start at 15:30 and
    // end at 16:15, after the day's end.
    assert.deepEqual(await patientSlots(s, saturdayDate), ['14:00', '14:45']);
    assert.deepEqual(await patientSlots(s, fridayDate), []);

    // The patient's booking sheet, on another device, offers the same.
    const patient = await s.context.browser().newContext({ baseURL: s.server.url, viewport: { width: 412, height: 860 } });
    try {
      const entries = { ...english.localStorage, ...(await storedSignIn(s.server, seededPatient)) };
      // The entries are written before the app's scripts run, so the booking page loads with the
      // patient signed in.
      await patient.addInitScript((pairs) => {
        for (const [key, value] of pairs) window.localStorage.setItem(key, value);
      }, Object.entries(entries));
      const page = await patient.newPage();
      await page.goto('/appointments?openBook=1', { waitUntil: 'load' });
      await page.getByTestId('booking-sheet').waitFor();
      // Opens the date row again for each date, then clicks the day by its full date.
      const pick = async (date) => {
        await page.getByTestId('booking-date-row').click();
        await page.getByTestId(`booking-day-${date}`).click();
      };
      await pick(saturdayDate);
      await page.getByTestId('booking-slot-14:00').waitFor();
      await page.getByTestId('booking-slot-14:45').waitFor();
      // Friday comes after a day that has slots, so the message also shows that the sheet replaced
      // Saturday's times.
      await pick(fridayDate);
      await page.getByText('No slots available for this date').waitFor();
    } finally {
      await patient.close();
    }
  });

  journey('deleting a day asks first, and a confirmed delete takes its slots away', english, async (s) => {
    // Saturday is set up over the server first, so the journey has a day to delete whatever the
    // schedule held before.
    const saturday = { dayOfWeek: SATURDAY, startTime: '10:00', endTime: '11:00', slotDuration: 30, isActive: true };
    assert.equal((await request(s, seededDoctor, 'POST', 'doctor-schedule', saturday)).status, 200);
    await s.store(await storedSignIn(s.server, seededDoctor));
    await s.open('/doctor/dashboard');
    await waitForPage(s.page, dashboard);
    await s.page.getByTestId('manage-availability-button').click();
    await s.page.getByTestId(`day-delete-${SATURDAY}`).click();
    await s.waitForText('Are you sure you want to delete the schedule for Saturday?');
    await s.page.getByTestId('delete-schedule-dialog-dismiss').click();
    // Until the closing dialog has gone, a tap lands on its fading copy.
    await s.page.getByTestId('delete-schedule-dialog').waitFor({ state: 'detached' });
    assert.ok(await dayOnServer(s, SATURDAY), 'a dismissed delete keeps the day');

    await s.page.getByTestId(`day-delete-${SATURDAY}`).click();
    await s.page.getByTestId('delete-schedule-dialog-confirm').click();
    await s.waitForText('Saturday schedule deleted');
    // Waits for the record itself to be gone; an inactive record would not satisfy this.
    await waitForValue(() => dayOnServer(s, SATURDAY), null, { message: "Saturday's record" });
    // With the record deleted the patient is offered nothing, neither the 10:00 nor the 10:30 slot
    // set up at the start.
    assert.deepEqual(await patientSlots(s, nextDateOn(SATURDAY)), []);
  });
});
