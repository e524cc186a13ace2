/*
 * Pins down the texts and status rules of the doctor's pages with tables of inputs and expected
 * results. Each row becomes a test of its own through it.each, and the functions under test are
 * pure, so the rows share no state and need no set-up.
 */
import type { AppointmentStatus } from '@/core/models/appointment';
import { dashboardDate, dayWithSuffix, detailsDate, detailsTime, nameInitials, shortId, statusActions } from './doctorText';

describe('the dashboard date line', () => {
  // 11, 12 and 13 take "th" although they end in 1, 2 and 3; 21, 22, 23 and 31 follow their last
  // digit.
  it.each([
    [1, '1st'], [2, '2nd'], [3, '3rd'], [4, '4th'], [11, '11th'], [12, '12th'], [13, '13th'],
    [21, '21st'], [22, '22nd'], [23, '23rd'], [31, '31st'],
  ])('day %i reads %s', (day, text) => {
    expect(dayWithSuffix(day)).toBe(text);
  });

  // Months count from 0 here, so 6 is July. The dates are built in local time and read in local
  // time, so the rows hold in whatever zone the tests run.
  it.each([
    [new Date(2025, 6, 22, 9, 0), 'Tuesday, 22nd July'],
    [new Date(2025, 5, 1, 23, 59), 'Sunday, 1st June'],
    [new Date(2024, 11, 13), 'Friday, 13th December'],
  ])('%s reads %s, without a year', (now, line) => {
    expect(dashboardDate(now)).toBe(line);
  });
});

describe('initials of a name', () => {
  // Doubled and trailing blanks add no initial. The Bengali row shows that one code point is
  // taken, so the vowel sign after the second name's first letter is left off.
  it.each([
    ['Unknown Patient', 'UP'],
    ['arif hossain', 'ah'],
    ['Arif  Hossain', 'AH'],
    ['Arif ', 'A'],
    ['', ''],
    ['আরিফ হোসেন', 'আহ'],
  ])('%j gives %j', (name, initials) => {
    expect(nameInitials(name)).toBe(initials);
  });
});

describe('the details page texts', () => {
  // The 23:30Z row stays on 5 March in every zone because the date is read in UTC. The "x" row
  // fails the pattern before a Date is made.
  it.each([
    ['2025-03-05', '5 March 2025'],
    ['2025-03-05T23:30:00Z', '5 March 2025'],
    ['2025-12-31T00:00:00.000Z', '31 December 2025'],
    ['05/03/2025', null],
    ['2025-02-30x', null],
    ['', null],
  ])('date %j shows %j', (text, shown) => {
    expect(detailsDate(text)).toBe(shown);
  });

  it.each([
    ['14:05', '2:05 PM'],
    ['00:30', '12:30 AM'],
    ['12:00', '12:00 PM'],
    ['09:30:00', '9:30 AM'],
    ['0930', '0930'],
    ['ab:30', 'ab:30'],
  ])('time %j shows %j', (text, shown) => {
    expect(detailsTime(text)).toBe(shown);
  });

  // 20 is the longest id shown whole; the one of 24 is cut to 20 and gets the dots.
  it.each([
    ['a'.repeat(24), `${'a'.repeat(20)}...`],
    ['b'.repeat(20), 'b'.repeat(20)],
    ['apt_1', 'apt_1'],
  ])('id %j shows %j', (id, shown) => {
    expect(shortId(id)).toBe(shown);
  });
});

describe('the actions of each status', () => {
  // A no-show can still be rescheduled or cancelled, though neither confirmed nor completed.
  it.each<[AppointmentStatus, boolean, boolean, boolean]>([
    ['pending', true, false, true],
    ['confirmed', false, true, true],
    ['completed', false, false, false],
    ['cancelled', false, false, false],
    ['noShow', false, false, true],
  ])('%s: confirm %s, complete %s, reschedule and cancel %s', (status, confirm, complete, rescheduleAndCancel) => {
    expect(statusActions(status)).toEqual({ confirm, complete, rescheduleAndCancel });
  });
});
