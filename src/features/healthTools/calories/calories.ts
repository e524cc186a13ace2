/**
 * The one-day food diary: the foods of each meal, the totals against the
 * daily goal (always the sum of what is listed), and the check of a food
 * typed into the add dialog.
 */
import { parseWhole } from '../shared/numberInput';

export const DAILY_GOAL_KCAL = 2000;
export const meals = ['Breakfast', 'Lunch', 'Dinner'] as const;
export type Meal = (typeof meals)[number];

export interface FoodItem {
  readonly id: string;
  readonly name: string;
  readonly quantity: string;
  readonly calories: number;
  /** One of the sample foods the diary opens with. */
  readonly sample?: boolean;
}

export type Diary = Readonly<Record<Meal, readonly FoodItem[]>>;

let nextId = 0;

export function newFood(name: string, quantity: string, calories: number, sample = false): FoodItem {
  nextId += 1;
  return { id: `food-${nextId}`, name, quantity, calories, sample };
}

export function sampleDiary(): Diary {
  return {
    Breakfast: [newFood('Scrambled Eggs', '2 large', 180, true), newFood('Whole Wheat Toast', '2 slices', 160, true)],
    Lunch: [newFood('Grilled Chicken Salad', '1 serving', 450, true)],
    Dinner: [],
  };
}

export function diaryTotals(diary: Diary): { readonly consumed: number; readonly remaining: number } {
  const consumed = meals.reduce((sum, meal) => sum + diary[meal].reduce((s, f) => s + f.calories, 0), 0);
  return { consumed, remaining: DAILY_GOAL_KCAL - consumed };
}

export function addFood(diary: Diary, meal: Meal, food: FoodItem): Diary {
  return { ...diary, [meal]: [...diary[meal], food] };
}

/** Removes the one entry with this id, from whichever meal holds it. */
export function removeFood(diary: Diary, id: string): Diary {
  return {
    Breakfast: diary.Breakfast.filter((f) => f.id !== id),
    Lunch: diary.Lunch.filter((f) => f.id !== id),
    Dinner: diary.Dinner.filter((f) => f.id !== id),
  };
}

export type FoodCheck =
  /** A field is empty: the dialog stays open without a message. */
  | { readonly kind: 'incomplete' }
  | { readonly kind: 'badCalories' }
  | { readonly kind: 'ok'; readonly calories: number };

export function checkFood(name: string, quantity: string, caloriesText: string): FoodCheck {
  if (name === '' || quantity === '' || caloriesText === '') return { kind: 'incomplete' };
  const calories = parseWhole(caloriesText);
  if (calories === null || calories <= 0) return { kind: 'badCalories' };
  return { kind: 'ok', calories };
}
