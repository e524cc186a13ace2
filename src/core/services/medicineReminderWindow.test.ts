import { DateTime } from 'luxon';
import type { PlannedDose } from './medicineDosePlan';
import { allocateIds, doseKey, lastReminderId, reminderWindow } from './medicineReminderWindow';

const at = (hour: number, day = 6) => DateTime.fromObject({ year: 2025, month: 3, day, hour }, { zone: 'Asia/Dhaka' });
const dose = (prescriptionId: string, medicineIndex: number, when: DateTime): PlannedDose => ({
  prescriptionId,
  medicineIndex,
  at: when,
  medicine: 'Napa',
  body: 'Napa',
});
const label = (d: PlannedDose) => `${d.prescriptionId}/${d.medicineIndex} ${d.at.toFormat('dd HH')}`;

describe('reminderWindow', () => {
  const doses = [
    dose('a', 0, at(8)),
    dose('a', 0, at(20)),
    dose('a', 0, at(8, 7)),
    dose('b', 0, at(9)),
    dose('b', 1, at(9)),
    dose('b', 0, at(9, 7)),
  ];

  it.each([
    [10, ['a/0 06 08', 'b/0 06 09', 'b/1 06 09', 'a/0 06 20', 'a/0 07 08', 'b/0 07 09']],
    [3, ['a/0 06 08', 'b/0 06 09', 'b/1 06 09']],
    [1, ['a/0 06 08']],
    [0, []],
  ])('with a budget of %i keeps the earliest doses of every prescription', (budget, expected) => {
    expect(reminderWindow(doses, budget).map(label)).toEqual(expected);
  });

  it('never goes past the default budget', () => {
    const many = Array.from({ length: 900 }, (_, i) => dose(`rx${i % 3}`, 0, at(8).plus({ hours: i })));
    const kept = reminderWindow(many);
    expect(kept).toHaveLength(400);
    expect(kept.at(-1)?.at.toMillis()).toBe(at(8).plus({ hours: 399 }).toMillis());
  });
});

describe('doseKey', () => {
  it('tells doses apart by medicine and instant, and is the same for the same dose', () => {
    expect(doseKey(dose('a', 0, at(8)))).toBe(doseKey(dose('a', 0, at(8).setZone('UTC'))));
    expect(new Set([doseKey(dose('a', 0, at(8))), doseKey(dose('a', 1, at(8))), doseKey(dose('a', 0, at(9)))]).size).toBe(3);
  });
});

describe('allocateIds', () => {
  it.each([
    ['counts on from next', 3, 10, [], [10, 11, 12], 13],
    ['skips ids in use', 3, 10, [11, 13], [10, 12, 14], 15],
    ['wraps after the last id', 3, lastReminderId - 1, [1], [lastReminderId - 1, lastReminderId, 2], 3],
    ['starts at 1 from an id out of range', 2, 0, [], [1, 2], 3],
  ])('%s', (_what, count, next, inUse, ids, following) => {
    expect(allocateIds(count, next, new Set(inUse))).toEqual({ ids, next: following });
  });
});
