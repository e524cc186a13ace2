import { addDays, addMonths, daysBetween, formatMonthDayYear, monthCells, monthTitle } from './calendarDate';

describe('monthCells', () => {
  const rowsUsed = (cells: readonly (number | null)[]) =>
    [0, 1, 2, 3, 4, 5].filter((r) => cells.slice(r * 7, r * 7 + 7).some((c) => c !== null)).length;

  it.each([
    ['September 2024', 2024, 9, 0, 30, 5],
    ['March 2025', 2025, 3, 6, 31, 6],
    ['February 2026', 2026, 2, 0, 28, 4],
    ['February 2024 (a leap year)', 2024, 2, 4, 29, 5],
  ])('lays out %s', (_name, year, month, blanksBefore, days, rows) => {
    const cells = monthCells(year, month);
    expect(cells).toHaveLength(42);
    expect(cells.findIndex((c) => c === 1)).toBe(blanksBefore);
    expect(Math.max(...cells.map((c) => c ?? 0))).toBe(days);
    expect(rowsUsed(cells)).toBe(rows);
  });
});

describe('dates', () => {
  it.each([
    [{ year: 2025, month: 1, day: 1 }, 280, { year: 2025, month: 10, day: 8 }],
    [{ year: 2024, month: 2, day: 28 }, 1, { year: 2024, month: 2, day: 29 }],
    // Across both daylight-saving changes of zones that have them: still whole days.
    [{ year: 2025, month: 3, day: 1 }, 240, { year: 2025, month: 10, day: 27 }],
  ])('%o plus %d days is %o', (from, days, to) => {
    expect(addDays(from, days)).toEqual(to);
    expect(daysBetween(from, to)).toBe(days);
  });

  it.each([
    [{ year: 2025, month: 1, day: 20 }, -1, { year: 2024, month: 12, day: 1 }],
    [{ year: 2024, month: 12, day: 31 }, 1, { year: 2025, month: 1, day: 1 }],
    [{ year: 2024, month: 9, day: 6 }, 0, { year: 2024, month: 9, day: 1 }],
  ])('%o moved by %d months is %o', (from, months, to) => {
    expect(addMonths(from, months)).toEqual(to);
  });

  it('writes month first and names months in full', () => {
    expect(formatMonthDayYear({ year: 2025, month: 3, day: 7 })).toBe('03/07/2025');
    expect(monthTitle(2024, 9)).toBe('September 2024');
  });
});
