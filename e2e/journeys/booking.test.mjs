// Booking from the sheet: a patient books a free slot on a day next week and
// sees it confirmed; the slot is then taken for everyone; two patients
// racing for one slot get one booking and one clear refusal.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { setUpJourneys } from '../support/harness.mjs';
import { introSeen, seededPatient, storedSignIn } from '../support/signIn.mjs';
import { waitForText } from '../support/wait.mjs';

const { journey } = setUpJourneys('booking');

const english = { localStorage: { ...introSeen, locale: 'en' } };
// Until the appointment list opens the sheet for "/appointments?openBook=1".
const secondPatient = { userId: 'pat_2', kind: 'patient' };
const SLOT_TAKEN = 'This slot has just been booked. Please choose another time.';

const pad = (n) => String(n).padStart(2, '0');
const dayText = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A day of next week on which the practice sees patients in the evening (Sunday to Wednesday). */
function dayNextWeek() {
  const d = new Date();
  d.setDate(d.getDate() + 7);
  while (![0, 1, 2, 3].includes(d.getDay())) d.setDate(d.getDate() + 1);
  return dayText(d);
}

const isSlotsReply = (day) => (response) => {
  const url = new URL(response.url());
  return url.pathname.endsWith('/doctor-schedule/available-slots') && url.searchParams.get('date') === day;
};

/** Opens the booking sheet in `page` and picks `day`; gives that day's slots as the server sent them. */
async function openDay(page, day) {
  await page.goto('/appointments?openBook=1', { waitUntil: 'load' });
  await page.getByTestId('booking-sheet').waitFor();
  await page.getByTestId('booking-date-row').click();
  const reply = page.waitForResponse(isSlotsReply(day));
  await page.getByTestId(`booking-day-${day}`).click();
  const slots = (await (await reply).json()).data;
  await page.getByTestId('booking-slots').waitFor();
  return slots;
}

const slotCell = (page, start) => page.getByTestId(`booking-slot-${start}`);

async function isInert(page, start) {
  return (await slotCell(page, start).getAttribute('aria-disabled')) === 'true';
}

/** A second patient's browser, signed in, in the same browser as the journey's own. */
async function otherPatientPage(s) {
  const context = await s.context.browser().newContext({ baseURL: s.server.url, viewport: { width: 412, height: 860 } });
  const entries = { ...english.localStorage, ...(await storedSignIn(s.server, secondPatient)) };
  await context.addInitScript((pairs) => {
    for (const [key, value] of pairs) window.localStorage.setItem(key, value);
  }, Object.entries(entries));
  return { context, page: await context.newPage() };
}

describe('booking from the sheet', () => {
  journey('books a free slot next week, sees it confirmed, and the slot is no longer offered to anyone', english, async (s) => {
    await s.store(await storedSignIn(s.server, seededPatient));
    const day = dayNextWeek();
    const slots = await openDay(s.page, day);
    const free = slots.find((slot) => slot.isAvailable !== false);
    assert.ok(free, `no free slot on ${day}`);

    await slotCell(s.page, free.startTime).click();
    await s.page.getByTestId('booking-form').waitFor();
    // The stored "+8801811000002" fills as the national number, which passes as it is.
    assert.equal(await s.page.getByTestId('booking-phone-input').inputValue(), '01811000002');
    const booking = s.page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/appointments/book'));
    await s.page.getByTestId('booking-form-confirm').click();
    const body = (await booking).postDataJSON();
    assert.deepEqual(
      [body.appointmentDate, body.startTime, body.endTime, body.type, body.patientPhone],
      [day, free.startTime, free.endTime, 'OFFLINE', '+8801811000002'],
    );
    await s.page.getByTestId('snackbar-success').waitFor();
    await waitForText(s.page, 'Appointment booked successfully');
    assert.equal(await s.page.getByTestId('booking-sheet').count(), 0, 'the sheet stayed open');

    await openDay(s.page, day);
    assert.ok(await isInert(s.page, free.startTime), 'the booked slot is still offered to the patient');

    const other = await otherPatientPage(s);
    try {
      await openDay(other.page, day);
      assert.ok(await isInert(other.page, free.startTime), 'the booked slot is still offered to another patient');
    } finally {
      await other.context.close();
    }
  });

  journey('two patients racing for one slot: one booking, one clear refusal', english, async (s) => {
    await s.store(await storedSignIn(s.server, seededPatient));
    const day = dayNextWeek();
    const other = await otherPatientPage(s);
    try {
      const pages = [s.page, other.page];
      const [slots] = await Promise.all(pages.map((page) => openDay(page, day)));
      const free = slots.find((slot) => slot.isAvailable !== false);
      assert.ok(free, `no free slot on ${day}`);
      for (const page of pages) {
        await slotCell(page, free.startTime).click();
        await page.getByTestId('booking-form').waitFor();
      }
      const replies = pages.map((page) =>
        page.waitForResponse((response) => response.request().method() === 'POST' && response.url().endsWith('/appointments/book')),
      );
      await Promise.all(pages.map((page) => page.getByTestId('booking-form-confirm').click()));
      const statuses = (await Promise.all(replies)).map((reply) => reply.status()).sort();
      assert.deepEqual(statuses, [201, 409]);

      const outcome = async (page) => {
        await page.locator('[data-testid="snackbar-success"], [data-testid="snackbar-error"]').first().waitFor();
        return (await page.getByTestId('snackbar-success').count()) > 0 ? 'booked' : 'refused';
      };
      const outcomes = await Promise.all(pages.map(outcome));
      assert.deepEqual([...outcomes].sort(), ['booked', 'refused']);
      const loser = pages[outcomes.indexOf('refused')];
      await waitForText(loser, `Failed to book: ApiException: ${SLOT_TAKEN} (Status: 409)`);
      // The refused patient keeps the sheet, with its slots, to choose again.
      assert.equal(await loser.getByTestId('booking-sheet').count(), 1);
    } finally {
      await other.context.close();
    }
  });
});
