import type { PrescriptionMedicine } from '@/core/models/prescription';
import {
  formatAge,
  formatFollowUp,
  formatListDate,
  formatSheetDate,
  genderKey,
  linesOf,
  listDoctorName,
  mealKey,
  medicineSchedule,
  sheetDoctorName,
  sheetPatientName,
  testLines,
  weightText,
} from './prescriptionText';

const medicine = (changes: Partial<PrescriptionMedicine>): PrescriptionMedicine => ({
  name: 'Napa',
  dosage: '',
  frequency: '',
  duration: '',
  instructions: null,
  beforeMeal: null,
  ...changes,
});

describe('names', () => {
  it.each([
    ['no doctor', null, 'Doctor', ''],
    ['a doctor without names', { firstName: '', lastName: '' }, 'Dr.', ''],
    ['a full name', { firstName: 'Farhana', lastName: 'Rahman' }, 'Dr. Farhana Rahman', 'Dr. Farhana Rahman'],
    ['a name that carries the title', { firstName: 'Dr. Farhana', lastName: 'Rahman' }, 'Dr. Dr. Farhana Rahman', 'Dr. Farhana Rahman'],
    ['only a last name', { lastName: 'Rahman' }, 'Dr. Rahman', 'Dr. Rahman'],
  ])('%s: sheet %j, list %j', (_label, doctor, sheet, list) => {
    expect(sheetDoctorName(doctor)).toBe(sheet);
    expect(listDoctorName(doctor)).toBe(list);
  });

  it('names the patient, or a dash without one', () => {
    expect(sheetPatientName({ firstName: ' Arif', lastName: 'Hossain ' })).toBe('Arif Hossain');
    expect(sheetPatientName(null)).toBe('—');
  });

  it.each([
    [null, null],
    ['', null],
    ['male', 'gender_male'],
    ['FEMALE', 'gender_female'],
    ['unknown', 'gender_other'],
  ])('gender %j reads %j', (gender, key) => {
    expect(genderKey(gender)).toBe(key);
  });
});

describe('formatAge', () => {
  it.each([
    ['1991-01-10', { year: 2025, month: 3, day: 19 }, '34y 2m 9d'],
    ['2025-03-31', { year: 2025, month: 4, day: 30 }, '0y 0m 30d'],
    ['2025-01-20', { year: 2025, month: 3, day: 5 }, '0y 1m 13d'],
    // The month before January is the December of the year before.
    ['2000-12-25', { year: 2025, month: 1, day: 5 }, '24y 0m 11d'],
    ['2000-06-15T00:00:00.000Z', { year: 2025, month: 6, day: 15 }, '25y 0m 0d'],
    [null, { year: 2025, month: 1, day: 1 }, '—'],
    ['', { year: 2025, month: 1, day: 1 }, '—'],
    ['not a date', { year: 2025, month: 1, day: 1 }, '—'],
  ])('born %j, seen on %j: %s', (birth, today, age) => {
    expect(formatAge(birth, today)).toBe(age);
  });
});

describe('weightText', () => {
  it.each([
    [null, '—'],
    [{}, '—'],
    [{ weight: '70' }, '—'],
    [{ weight: 70 }, '70 kg'],
    [{ weight: 70.5 }, '70.5 kg'],
  ])('vital signs %j give %s', (vitalSigns, text) => {
    expect(weightText(vitalSigns)).toBe(text);
  });
});

describe('lines and lists', () => {
  it('splits at line breaks, trims and drops empty lines', () => {
    expect(linesOf('Fever\r\n\r\n  cough  \n\n')).toEqual(['Fever', 'cough']);
    expect(linesOf(null)).toEqual([]);
    expect(linesOf('   ')).toEqual([]);
  });

  it('lists named tests with their instructions and skips unnamed ones', () => {
    expect(
      testLines([
        { name: 'CBC', instructions: 'fasting', urgent: true },
        { name: '', instructions: 'ignored', urgent: null },
        { name: 'X-ray chest', instructions: '', urgent: false },
      ]),
    ).toEqual(['CBC (fasting)', 'X-ray chest']);
  });

  it.each([
    [{ dosage: '500mg' }, '500mg'],
    [{ dosage: '500mg', frequency: '1+0+1', duration: '7 days' }, '500mg · 1+0+1 · 7 days'],
    [{ frequency: 'twice daily', duration: '5 days' }, 'twice daily · 5 days'],
    [{}, ''],
  ])('medicine %j reads %j', (changes, text) => {
    expect(medicineSchedule(medicine(changes))).toBe(text);
  });

  it.each([
    [true, 'before_meal'],
    [false, 'after_meal'],
    [null, null],
  ])('before meal %j reads %j', (beforeMeal, key) => {
    expect(mealKey(medicine({ beforeMeal }))).toBe(key);
  });
});

describe('dates', () => {
  it.each([1, 2, 3, 11, 12, 13, 21, 22, 23, 31].map((day, i) => [day, ['st', 'nd', 'rd', 'th', 'th', 'th', 'st', 'nd', 'rd', 'st'][i]]))(
    'day %i gets "%s"',
    (day, suffix) => {
      const text = `2025-03-${String(day).padStart(2, '0')}T06:00:00.000Z`;
      expect(formatSheetDate(text, 'en', 'UTC')).toBe(`${day}${suffix} March, 2025`);
    },
  );

  it('shows an evening moment in UTC as the next day in Dhaka', () => {
    const evening = '2025-03-05T22:30:00.000Z';
    expect(formatSheetDate(evening, 'en', 'Asia/Dhaka')).toBe('6th March, 2025');
    expect(formatSheetDate(evening, 'en', 'UTC')).toBe('5th March, 2025');
    expect(formatListDate(evening, 'Asia/Dhaka')).toBe('6/3/2025');
    expect(formatListDate(evening, 'UTC')).toBe('5/3/2025');
  });

  it('writes the Bengali long date in Bengali', () => {
    expect(formatSheetDate('2025-03-21T06:00:00.000Z', 'bn', 'Asia/Dhaka')).toBe('২১ মার্চ, ২০২৫');
  });

  it('keeps a plain calendar date as written, whatever the zone', () => {
    expect(formatListDate('2025-03-05', 'America/New_York')).toBe('5/3/2025');
    expect(formatFollowUp('2025-03-28', 'en')).toBe('Mar 28, 2025');
    expect(formatFollowUp('2025-03-28', 'bn')).toMatch(/২৮/);
  });

  it.each([
    ['', '', '', ''],
    [null, '', '', ''],
    ['yesterday', 'yesterday', 'yesterday', 'yesterday'],
  ])('%j: sheet %j, list %j, follow-up %j', (text, sheet, list, followUp) => {
    expect(formatSheetDate(text, 'en')).toBe(sheet);
    expect(formatListDate(text)).toBe(list);
    expect(formatFollowUp(text, 'en')).toBe(followUp);
  });
});
