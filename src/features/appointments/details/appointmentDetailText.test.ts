/*
 * Checks the text that dates, clock times, doctor names and statuses turn into, including what is
 * shown when the input cannot be read. The functions are called directly with a stub translator
 * that puts the key in angle brackets, so a translated word can be told from text copied out of
 * the input. No state changes between cases, so their order does not matter.
 */
import { AppTheme } from '@/core/theme/appTheme';
import type { AppointmentStatus } from '@/core/models/appointment';
import {
  clockTime,
  detailsDoctorTitle,
  historyDoctorName,
  isUpcoming,
  ordinalDate,
  ordinalSuffix,
  startAndDate,
  statusColour,
  statusLabel,
  timeRange,
} from './appointmentDetailText';

// Keys stand for their translations, so a test sees which key was used.
const t = (key: string) => `<${key}>`;

describe('ordinalSuffix', () => {
  // 11, 12 and 13 are the exceptions: they end in 1, 2 and 3 like 21, 22 and 23, yet take "th".
  it.each([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [21, 'st'],
    [22, 'nd'],
    [23, 'rd'],
    [30, 'th'],
    [31, 'st'],
  ])('day %i takes "%s"', (day, suffix) => {
    expect(ordinalSuffix(day)).toBe(suffix);
  });
});

describe('ordinalDate', () => {
  // The last two rows fail differently: "2025-13-05" has the right shape but month 13 has no key,
  // while "5 March" does not match the pattern. Both come back unchanged.
  it.each([
    ['2025-03-22', '22nd <march> 2025'],
    ['2025-01-01', '1st <january> 2025'],
    ['2024-12-13', '13th <december> 2024'],
    // The day as written, not the UTC midnight a Date would make of it.
    ['2025-03-05T00:00:00.000Z', '5th <march> 2025'],
    ['2025-03-05T23:30:00+06:00', '5th <march> 2025'],
    ['2025-13-05', '2025-13-05'],
    ['5 March', '5 March'],
  ])('%s → %s', (date, text) => {
    expect(ordinalDate(date, t)).toBe(text);
  });
});

describe('clockTime and timeRange', () => {
  // 13:05 becomes 13 - 12 = 1 with its minutes kept as "05"; hour 0 shows as 12. "abc" and the
  // empty text have no colon, and "9a" is no whole number, so each gives null.
  it.each([
    ['09:00', '9am'],
    ['09:30', '9:30am'],
    ['00:30', '12:30am'],
    ['00:00', '12am'],
    ['12:00', '12pm'],
    ['12:15', '12:15pm'],
    ['13:05', '1:05pm'],
    ['23:59', '11:59pm'],
    ['09:30:00', '9:30am'],
    ['abc', null],
    ['9a:00', null],
    ['', null],
  ])('%j reads as %j', (time, shown) => {
    expect(clockTime(time)).toBe(shown);
  });

  // One unreadable end turns both raw, so "10:00" stays as it is beside "abc" rather than becoming
  // "10am".
  it.each([
    ['09:00', '09:30', '9am - 9:30am'],
    ['10:00', '10:30', '10am - 10:30am'],
    ['12:00', '12:15', '12pm - 12:15pm'],
    ['10:00', 'abc', '10:00 - abc'],
    ['x', '10:30', 'x - 10:30'],
  ])('%s to %s shows "%s"', (start, end, shown) => {
    expect(timeRange(start, end)).toBe(shown);
  });

  it('writes the history line as the start, a comma and the date', () => {
    expect(startAndDate({ startTime: '14:30', appointmentDate: '2025-03-01' }, t)).toBe('2:30pm, 1st <march> 2025');
    // Unlike in a range, the fallback covers the start alone: the date is still formatted.
    expect(startAndDate({ startTime: 'soon', appointmentDate: '2025-03-01' }, t)).toBe('soon, 1st <march> 2025');
  });
});

describe('the doctor names', () => {
  it.each([
    ['a named doctor', { firstName: ' Farhana', lastName: 'Rahman ' }, '<dr> Farhana Rahman', '<dr> Farhana Rahman'],
    ['no doctor', null, '<dr> <doctor>', '<doctor>'],
    ['a doctor without a name', { firstName: '', lastName: ' ' }, '<dr> <doctor>', '<doctor>'],
  ])('with %s', (_label, doctor, details, history) => {
    // The rows carry only the two name fields the functions read, hence the cast to the full
    // parameter type.
    const d = doctor as Parameters<typeof detailsDoctorTitle>[0];
    expect(detailsDoctorTitle(d, t)).toBe(details);
    expect(historyDoctorName(d, t)).toBe(history);
  });
});

describe('statuses', () => {
  const colours = AppTheme.light.app.appointment;
  // "NO_SHOW" without brackets shows that the label bypassed the translator.
  it.each<[AppointmentStatus, string, string, boolean]>([
    ['pending', '<pending>', colours.pending, true],
    ['confirmed', '<confirmed>', colours.confirmed, true],
    ['completed', '<completed>', colours.completed, false],
    ['cancelled', '<cancelled>', colours.cancelled, false],
    ['noShow', 'NO_SHOW', colours.other, false],
  ])('%s: label %s, its colour, upcoming %s', (status, label, colour, upcoming) => {
    expect(statusLabel(status, t)).toBe(label);
    expect(statusColour(status, colours)).toBe(colour);
    expect(isUpcoming(status)).toBe(upcoming);
  });
});
