import { DateTime } from 'luxon';
import {
  hasAnyActiveMedicineCourse,
  hasDosesAfter,
  plannedDoses,
  treatmentWindow,
  type CoursePrescription,
  type MedicineCourseText,
} from './medicineDosePlan';

const dhaka = (iso: string) => DateTime.fromISO(iso, { zone: 'Asia/Dhaka' });
const med = (frequency: string, duration: string, name = 'Napa', dosage = '500 mg'): MedicineCourseText => ({ name, dosage, frequency, duration });
const rx = (createdAt: string | null, ...medicines: MedicineCourseText[]): CoursePrescription => ({ id: 'rx1', createdAt, medicines });

/** Each dose as "index local-time", for short expectations. */
const shown = (p: CoursePrescription, now: DateTime, until = now.plus({ days: 30 })) =>
  plannedDoses(p, now, until).map((d) => `${d.medicineIndex} ${d.at.toFormat("yyyy-MM-dd'T'HH:mm")}`);

describe('treatmentWindow', () => {
  it.each([
    ['an evening UTC time takes the next local day', '2025-03-05T20:30:00.000Z', 3, '2025-03-06', '2025-03-08'],
    ['a one-day course starts and ends on its day', '2025-03-05T04:00:00.000Z', 1, '2025-03-05', '2025-03-05'],
    ['a plain date is a local date', '2025-03-05', 7, '2025-03-05', '2025-03-11'],
    ['an unreadable time starts today', 'yesterday', 2, '2025-03-10', '2025-03-11'],
    ['no time starts today', null, 2, '2025-03-10', '2025-03-11'],
  ])('%s', (_what, createdAt, days, start, end) => {
    const window = treatmentWindow(createdAt, days, dhaka('2025-03-10T12:00'));
    expect([window.start.toISODate(), window.end.toISODate()]).toEqual([start, end]);
    expect(window.start.hour).toBe(0);
  });
});

describe('plannedDoses', () => {
  const now = dhaka('2025-03-06T13:00');

  it('gives the remaining doses of each course, after now, in medicine, day and hour order', () => {
    const p = rx('2025-03-06T03:00:00.000Z', med('tid', '2 days'), med('od', '1 day', 'Seclo', ''));
    expect(shown(p, now)).toEqual(['0 2025-03-06T14:00', '0 2025-03-06T21:00', '0 2025-03-07T08:00', '0 2025-03-07T14:00', '0 2025-03-07T21:00']);
  });

  it('writes the body as name — dosage, or the name alone, trimmed', () => {
    const p = rx(null, med(' od ', '1 day', ' Napa ', ' 500 mg '), med('od', '1 day', 'Seclo', ' '));
    expect(plannedDoses(p, dhaka('2025-03-06T06:00'), dhaka('2025-03-07T00:00')).map((d) => [d.body, d.medicine])).toEqual([
      ['Napa — 500 mg', 'Napa'],
      ['Seclo', 'Seclo'],
    ]);
  });

  it('skips a medicine without a name or with neither frequency nor duration, keeping the next one its index', () => {
    const p = rx(null, med('od', '3 days', ' '), med('', ''), med('od', '1 day'));
    expect(shown(p, dhaka('2025-03-06T06:00'))).toEqual(['2 2025-03-06T09:00']);
  });

  it('takes 2 a day for an empty frequency and 7 days for an empty duration', () => {
    const p = rx('2025-03-06T00:00:00+06:00', med('', '1 day'), med('od', ''));
    const doses = shown(p, dhaka('2025-03-06T06:00'));
    expect(doses.filter((d) => d.startsWith('0 '))).toEqual(['0 2025-03-06T08:00', '0 2025-03-06T20:00']);
    expect(doses.filter((d) => d.startsWith('1 '))).toHaveLength(7);
  });

  it('skips a dose at exactly now and stops at until', () => {
    const p = rx(null, med('6 times', '3 days'));
    expect(shown(p, dhaka('2025-03-06T18:00'), dhaka('2025-03-07T09:00'))).toEqual(['0 2025-03-06T21:00', '0 2025-03-07T06:00', '0 2025-03-07T09:00']);
  });

  it('keeps every dose on its local hour across a daylight-saving change', () => {
    const ny = (iso: string) => DateTime.fromISO(iso, { zone: 'America/New_York' });
    // Clocks go forward on 9 March 2025 in New York.
    const doses = plannedDoses(rx('2025-03-08T05:00:00.000Z', med('od', '4 days')), ny('2025-03-08T01:00'), ny('2025-03-20T00:00'));
    expect(doses.map((d) => d.at.toFormat("MM-dd'T'HH:mm"))).toEqual(['03-08T09:00', '03-09T09:00', '03-10T09:00', '03-11T09:00']);
    expect(doses.map((d) => d.at.toUTC().hour)).toEqual([14, 13, 13, 13]);
  });
});

describe('whether courses run', () => {
  it.each([
    ['a course that ended yesterday', '2025-03-01T04:00:00.000Z', '5 days', false, false],
    ['a course ending today with its doses past', '2025-03-04T04:00:00.000Z', '3 days', true, false],
    ['a course ending today with a dose to come', '2025-03-04T04:00:00.000Z', '3 days', true, true, '2025-03-06T19:00'],
    ['a course that runs on', '2025-03-05T04:00:00.000Z', '1 week', true, true],
  ])('%s', (_what, createdAt, duration, active, toCome, at = '2025-03-06T22:00') => {
    const p = rx(createdAt, med('bid', duration));
    const now = dhaka(at);
    expect(hasAnyActiveMedicineCourse(p, now)).toBe(active);
    expect(hasDosesAfter(p, now)).toBe(toCome);
    expect(plannedDoses(p, now, now.plus({ days: 400 })).length > 0).toBe(toCome);
  });

  it('counts a course without a name as active but without doses', () => {
    const p = rx(null, med('od', '3 days', ''));
    expect(hasAnyActiveMedicineCourse(p, dhaka('2025-03-06T10:00'))).toBe(true);
    expect(hasDosesAfter(p, dhaka('2025-03-06T10:00'))).toBe(false);
  });
});
