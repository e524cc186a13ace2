// Booking one of today's free slots from the home in one dialog. The
// browser keeps the practice's time zone, so its "today" is the practice's;
// the doctor opens today's whole day first, so a free slot exists whatever
// the hour of the run.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { setUpJourneys } from '../support/harness.mjs';
import { introSeen, seededDoctor, seededPatient, storedSignIn } from '../support/signIn.mjs';
import { waitForPage, waitForText, waitForValue } from '../support/wait.mjs';

const { journey } = setUpJourneys('quickBooking');

const practiceZone = 'Asia/Dhaka';
const inPractice = { localStorage: { ...introSeen, locale: 'en' }, timezoneId: practiceZone };
const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

function practiceWeekday() {
  const name = new Intl.DateTimeFormat('en-US', { timeZone: practiceZone, weekday: 'short' }).format(new Date());
  return weekdays.indexOf(name);
}

async function api(server, token, method, path, body) {
  const response = await fetch(new URL(`api/v1/${path}`, server.url), {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

const isTodaysSlots = (r) => new URL(r.url()).pathname.endsWith('/doctor-schedule/available-slots');

describe('quick booking from the home', () => {
  journey('books a free slot of today in one dialog, and the home shows it booked', inPractice, async (s) => {
    const doctor = await storedSignIn(s.server, seededDoctor);
    const opened = await api(s.server, doctor.user_token, 'POST', 'doctor-schedule', {
      dayOfWeek: practiceWeekday(),
      startTime: '00:00',
      endTime: '23:55',
      slotDuration: 5,
      isActive: true,
    });
    assert.equal(opened.status, 200, JSON.stringify(opened.json));

    await s.store(await storedSignIn(s.server, seededPatient));
    const slotsReply = s.page.waitForResponse(isTodaysSlots);
    await s.open('/home');
    await waitForPage(s.page, { path: '/home', testId: 'patient-shell-screen' });
    const { data: slots } = await (await slotsReply).json();
    // The last free slot: the furthest from starting while the dialog is open.
    const free = slots.filter((slot) => slot.isAvailable).at(-1);
    if (free === undefined) {
      // The last minutes of the practice's day: nothing is left to book.
      await s.page.getByTestId('no-slots-today').waitFor();
      return;
    }

    const book = s.page.getByTestId(`slot-book-${free.startTime}`);
    await book.scrollIntoViewIfNeeded();
    await book.click();
    await s.page.getByTestId('booking-form').waitFor();
    // The stored "+8801811000002" fills as the national number, which passes.
    assert.equal(await s.page.getByTestId('booking-phone-input').inputValue(), '01811000002');
    const booked = s.page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/appointments/book'));
    await s.page.getByTestId('booking-form-confirm').click();
    assert.equal((await booked).status(), 201);
    await waitForText(s.page, 'Appointment booked successfully');

    await waitForValue(async () => (await s.page.getByTestId(`slot-book-${free.startTime}`).innerText()).trim(), 'Booked', {
      message: 'the booked slot on the home',
    });
  });
});
