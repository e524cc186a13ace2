import { asObject, optBool, optString, reqString, type JsonObject } from './decode';
import { copyRecord, recordText } from './record';

/** One bookable slot of a day; times of day as "HH:MM" texts. */
export interface TimeSlot {
  readonly startTime: string;
  readonly endTime: string;
  readonly isAvailable: boolean;
  readonly appointmentId: string | null;
}

export const TimeSlot = {
  fromJson(value: unknown): TimeSlot {
    const json = asObject(value, 'TimeSlot');
    return Object.freeze({
      startTime: reqString(json, 'startTime'),
      endTime: reqString(json, 'endTime'),
      isAvailable: optBool(json, 'isAvailable') ?? true,
      appointmentId: optString(json, 'appointmentId') ?? null,
    });
  },
  toJson(s: TimeSlot): JsonObject {
    return { startTime: s.startTime, endTime: s.endTime, isAvailable: s.isAvailable, appointmentId: s.appointmentId };
  },
  copyWith(s: TimeSlot, changes: Partial<TimeSlot>): TimeSlot {
    return copyRecord(s, changes);
  },
  equals(a: TimeSlot, b: TimeSlot): boolean {
    return (
      a.startTime === b.startTime &&
      a.endTime === b.endTime &&
      a.isAvailable === b.isAvailable &&
      a.appointmentId === b.appointmentId
    );
  },
  toText(s: TimeSlot): string {
    return recordText('TimeSlot', [
      ['startTime', s.startTime],
      ['endTime', s.endTime],
      ['isAvailable', s.isAvailable],
      ['appointmentId', s.appointmentId],
    ]);
  },
};
