/*
 * Checks the water log's sums, the message steps, the parsing of typed amounts and the time and
 * date texts. Moments are fixed local dates, so the results don't depend on when the tests run.
 */
import { weekday } from '@/core/utils/calendarDate';
import { dateLabel, encouragement, entriesOn, formatDateTime, formatTime, newEntry, parseMillilitres, sampleLog, totalMl } from './water';

describe('encouragement', () => {
  // The steps include their lower bound: with a goal of 2000, 1600 is exactly 0.8 and 1000 exactly
  // 0.5, while 999 falls to the lowest message.
  it.each([
    [1200, 2000, "You're doing great! Keep it up to stay hydrated."],
    [1000, 2000, "You're doing great! Keep it up to stay hydrated."],
    [1600, 2000, "You're almost there! Keep going! 💪"],
    [1700, 2000, "You're almost there! Keep going! 💪"],
    [2000, 2000, "Excellent! You've reached your daily goal! 🎉"],
    [1200, 1000, "Excellent! You've reached your daily goal! 🎉"],
    [999, 2000, "Let's start hydrating! Every drop counts! 💧"],
    [0, 2000, "Let's start hydrating! Every drop counts! 💧"],
  ])('%d of %d ml: %s', (intake, goal, message) => {
    expect(encouragement(intake, goal)).toBe(message);
  });
});

describe('the log', () => {
  const now = new Date(2025, 2, 5, 14, 0);

  it('opens with 1200 ml over three sample entries, oldest first', () => {
    const log = sampleLog(now);
    expect(log.map((e) => e.amountMl)).toEqual([250, 500, 450]);
    expect(log.map((e) => formatTime(e.time))).toEqual(['07:45 AM', '10:30 AM', '01:30 PM']);
    // CalendarDate counts months from 1 and Date from 0, so month 3 here and the 2 in `now` are
    // both March.
    expect(totalMl(entriesOn(log, { year: 2025, month: 3, day: 5 }))).toBe(1200);
  });

  it('counts for a day only what was logged on it', () => {
    // One minute before midnight still belongs to 4 March, so its 300 ml stays out of the next
    // day's 1200.
    const log = [newEntry(300, new Date(2025, 2, 4, 23, 59)), ...sampleLog(now)];
    expect(totalMl(entriesOn(log, { year: 2025, month: 3, day: 4 }))).toBe(300);
    expect(totalMl(entriesOn(log, { year: 2025, month: 3, day: 5 }))).toBe(1200);
    expect(entriesOn(log, { year: 2025, month: 3, day: 6 })).toEqual([]);
  });
});

describe('parseMillilitres', () => {
  it.each([
    ['330', 330],
    [' 1000 ', 1000],
  ])('reads %j', (text, ml) => expect(parseMillilitres(text)).toBe(ml));

  // The whole text must be a number: '250ml' is refused, not read as 250.
  it.each(['', '0', '-250', 'abc', '250ml', '2.5'])('refuses %j', (text) => expect(parseMillilitres(text)).toBeNull());
});

describe('texts', () => {
  // Hours 0 and 12 are both written as 12 and differ only in AM and PM.
  it.each([
    [new Date(2025, 2, 5, 0, 15), '12:15 AM'],
    [new Date(2025, 2, 5, 9, 5), '09:05 AM'],
    [new Date(2025, 2, 5, 12, 0), '12:00 PM'],
    [new Date(2025, 2, 5, 13, 7), '01:07 PM'],
  ])('%s is %s', (moment, text) => expect(formatTime(moment)).toBe(text));

  it('writes dates day first and labels a day by its short names', () => {
    expect(formatDateTime(new Date(2025, 2, 5, 9, 5))).toBe('5/3/2025 09:05 AM');
    const day = { year: 2025, month: 3, day: 4 };
    // Weekdays count from Monday as 1, so Tuesday is 2 and picks the second name.
    expect(dateLabel(day, weekday(day))).toBe('Tue, 4 Mar');
  });
});
