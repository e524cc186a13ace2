/*
 * Checks the symptom filter, the toggling of picks and the rules that turn picks into conditions.
 * Cases are written as symptom names: pick looks them up in the table to get real entries, and
 * names turns results back into names for comparing.
 */
import { allSymptoms, filterSymptoms, possibleConditions, toggleSymptom, type Symptom } from './symptoms';

/**
 * The `!` hides a failed lookup: a misspelt name puts undefined in the array and throws later,
 * when its name is read.
 */
const pick = (...names: string[]): Symptom[] => names.map((name) => allSymptoms.find((s) => s.name === name)!);
const names = (symptoms: readonly Symptom[]) => symptoms.map((s) => s.name);

describe('possibleConditions', () => {
  // Headache alone meets no rule, since that rule also needs dizziness. The last row is picked in
  // mixed order, yet its conditions come in rule order.
  it.each([
    [['Fever', 'Cough'], ['Common Cold or Flu']],
    [['Fever', 'Cough', 'Chest Pain'], ['Common Cold or Flu', 'Cardiovascular Issue']],
    [['Shortness of Breath'], ['Cardiovascular Issue']],
    [['Headache'], ['General Health Concern']],
    [['Rash'], ['General Health Concern']],
    [[], ['General Health Concern']],
    [
      ['Abdominal Pain', 'Fever', 'Cough', 'Chest Pain', 'Headache', 'Dizziness', 'Nausea'],
      ['Common Cold or Flu', 'Cardiovascular Issue', 'Neurological Concern', 'Digestive Issue'],
    ],
  ])('%j: %j', (picked, conditions) => {
    expect(possibleConditions(pick(...picked))).toEqual(conditions);
  });
});

describe('filterSymptoms', () => {
  // An empty query is part of every name, so in the last row the category alone decides.
  it.each([
    ['PAIN', 'All', ['Chest Pain', 'Abdominal Pain', 'Joint Pain', 'Back Pain']],
    ['pain', 'Musculoskeletal', ['Joint Pain', 'Back Pain']],
    [' fever', 'All', []],
    ['', 'Sleep', ['Insomnia']],
  ])('%j in %s', (query, category, expected) => {
    expect(names(filterSymptoms(query, category))).toEqual(expected);
  });

  it('lists the whole table for no query and All', () => {
    expect(filterSymptoms('', 'All')).toHaveLength(20);
  });
});

it('toggles a symptom off, and back on at the end', () => {
  let picked = pick('Fever', 'Cough', 'Rash');
  picked = toggleSymptom(picked, pick('Fever')[0]!);
  expect(names(picked)).toEqual(['Cough', 'Rash']);
  picked = toggleSymptom(picked, pick('Fever')[0]!);
  expect(names(picked)).toEqual(['Cough', 'Rash', 'Fever']);
});
