/*
 * Checks the marks, corners and text flags that dayLook gives a date, and the months for which
 * showsSampleDays holds, all against the built-in sample days.
 */
import { dayLook, showsSampleDays } from './periodCalendar';

const sept = (day: number) => ({ year: 2024, month: 9, day });
/**
 * A day in another month, passed as both the choice and today so that neither hides a sample mark.
 */
const elsewhere = { year: 2025, month: 3, day: 12 };

describe('dayLook', () => {
  // A day outside the period run is rounded on both sides, even when its neighbours are fertile
  // too, as the 14th shows.
  it.each([
    [6, 'period', true, false],
    [7, 'period', false, false],
    [8, 'period', false, false],
    [9, 'period', false, false],
    [10, 'period', false, true],
    [14, 'fertile', true, true],
    [16, 'fertile', true, true],
    [17, 'none', true, true],
    [19, 'fertile', true, true],
  ])('September %d 2024 is %s, rounded left %s and right %s', (day, mark, roundLeft, roundRight) => {
    expect(dayLook(sept(day), elsewhere, elsewhere)).toMatchObject({ mark, roundLeft, roundRight, lightText: false, bold: false });
  });

  it('puts the chosen day over today, and today over the sample marks', () => {
    expect(dayLook(sept(8), sept(8), sept(8))).toMatchObject({ mark: 'selected', lightText: true, bold: true });
    // Being today changes the mark but not the shape: the 8th keeps the square sides of a day
    // inside the run.
    expect(dayLook(sept(8), sept(20), sept(8))).toMatchObject({ mark: 'today', lightText: true, bold: true, roundLeft: false, roundRight: false });
    expect(dayLook(sept(20), sept(20), sept(8))).toMatchObject({ mark: 'selected', lightText: true, bold: false });
  });

  it('marks nothing outside September 2024', () => {
    // Same month number, different year, so the year has to match too.
    expect(dayLook({ year: 2025, month: 9, day: 7 }, elsewhere, elsewhere).mark).toBe('none');
    expect(showsSampleDays(2025, 9)).toBe(false);
    expect(showsSampleDays(2024, 9)).toBe(true);
  });
});
