/*
 * Checks the pregnancy estimate and the date picker's range against a fixed today, so the results
 * never depend on the clock. The week cases count back from that day with addDays, while the due
 * date and the range are compared with written-out dates.
 */
import { addDays } from '@/core/utils/calendarDate';
import { estimatePregnancy, lmpPickerRange } from './pregnancy';

const today = { year: 2025, month: 6, day: 15 };

describe('estimatePregnancy', () => {
  it('puts the due date 280 days after the last period', () => {
    expect(estimatePregnancy({ year: 2025, month: 1, day: 1 }, today).dueDate).toEqual({ year: 2025, month: 10, day: 8 });
  });

  // Each row gives days since the last period, completed weeks and trimester. Part weeks are
  // dropped: 90 days is 12.86 weeks, so 12 and still the first trimester, while 91 is exactly 13.
  it.each([
    [0, 0, '1st Trimester'],
    [6, 0, '1st Trimester'],
    [70, 10, '1st Trimester'],
    [84, 12, '1st Trimester'],
    [90, 12, '1st Trimester'],
    [91, 13, '2nd Trimester'],
    [182, 26, '2nd Trimester'],
    [189, 27, '3rd Trimester'],
    [365, 52, '3rd Trimester'],
  ])('%d days ago: %d weeks, %s', (daysAgo, weeks, trimester) => {
    const estimate = estimatePregnancy(addDays(today, -daysAgo), today);
    expect([estimate.weeksPregnant, estimate.trimester]).toEqual([weeks, trimester]);
  });

  // Three days ahead gives -3 / 7, which floors to -1, and the estimate raises that to 0.
  it('counts no weeks for a day after today', () => {
    expect(estimatePregnancy(addDays(today, 3), today).weeksPregnant).toBe(0);
  });
});

describe('lmpPickerRange', () => {
  it('offers a year back to today and opens 14 days back, or on the chosen day', () => {
    expect(lmpPickerRange(today, null)).toEqual({
      first: { year: 2024, month: 6, day: 15 },
      last: today,
      initial: { year: 2025, month: 6, day: 1 },
    });
    expect(lmpPickerRange(today, { year: 2025, month: 3, day: 2 }).initial).toEqual({ year: 2025, month: 3, day: 2 });
  });
});
