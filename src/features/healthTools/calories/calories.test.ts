/*
 * Checks the diary functions and the food check without rendering anything. The diary functions
 * return a new diary, so the tests pass the result of one call to the next. The id counter is
 * shared by the whole module, which is why an id is read from the food and not written out.
 */
import { addFood, checkFood, diaryTotals, newFood, removeFood, sampleDiary } from './calories';

describe('the diary', () => {
  it('opens with the totals of the foods it lists', () => {
    expect(diaryTotals(sampleDiary())).toEqual({ consumed: 790, remaining: 1210 });
  });

  it('adds a food to its meal and to the totals', () => {
    const diary = addFood(sampleDiary(), 'Dinner', newFood('Apple', '1 medium', 95));
    expect(diary.Dinner.map((f) => f.name)).toEqual(['Apple']);
    expect(diaryTotals(diary)).toEqual({ consumed: 885, remaining: 1115 });
  });

  it('goes below zero remaining past the goal', () => {
    const diary = addFood(sampleDiary(), 'Lunch', newFood('Feast', '1 table', 1500));
    expect(diaryTotals(diary)).toEqual({ consumed: 2290, remaining: -290 });
  });

  it('removes the entry tapped, not an equal one of another meal', () => {
    const breakfastRice = newFood('Rice', '1 cup', 200);
    const lunchRice = newFood('Rice', '1 cup', 200);
    let diary = addFood(addFood(sampleDiary(), 'Breakfast', breakfastRice), 'Lunch', lunchRice);
    // Name, quantity and calories are the same for both entries, so only the id can decide which
    // one goes.
    diary = removeFood(diary, lunchRice.id);
    // toContain compares by identity: the breakfast entry must be the very same object, not just
    // an equal one.
    expect(diary.Breakfast).toContain(breakfastRice);
    expect(diary.Lunch.map((f) => f.name)).toEqual(['Grilled Chicken Salad']);
    expect(diaryTotals(diary).consumed).toBe(990);
  });
});

describe('checkFood', () => {
  it.each([
    ['', '1 cup', '200'],
    ['Rice', '', '200'],
    ['Rice', '1 cup', ''],
  ])('keeps the dialog open for %j, %j, %j', (name, quantity, calories) => {
    expect(checkFood(name, quantity, calories)).toEqual({ kind: 'incomplete' });
  });

  // "12abc" shows that a leading number is not enough, and "0" is a whole number that is refused
  // by the check for values above zero.
  it.each(['abc', '12abc', '0', '-100', '12.5'])('refuses the calories %j', (calories) => {
    expect(checkFood('Rice', '1 cup', calories)).toEqual({ kind: 'badCalories' });
  });

  it.each([
    ['95', 95],
    [' 200 ', 200],
    ['+150', 150],
  ])('takes the calories %j', (text, calories) => {
    // The name is two blanks and still passes, because the fields are compared with the empty
    // string and are not trimmed.
    expect(checkFood('  ', '1', text)).toEqual({ kind: 'ok', calories });
  });
});
