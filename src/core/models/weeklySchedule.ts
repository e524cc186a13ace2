import {
  asObject,
  optBool,
  optRecord,
  optString,
  optTruncatedInt,
  reqBool,
  reqRecordList,
  reqString,
  reqTruncatedInt,
  type JsonObject,
} from './decode';
import { copyRecord, listEquals, nullableEquals, recordText } from './record';

/** The consultation hours of one weekday. */
export interface WeeklyScheduleDay {
  readonly id: string;
  readonly doctorId: string;
  /** 0 = Sunday to 6 = Saturday; the range is the server's business. */
  readonly dayOfWeek: number;
  readonly startTime: string;
  readonly endTime: string;
  /** Minutes. */
  readonly slotDuration: number;
  readonly isActive: boolean;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
}

/** One weekday of the weekly schedule reply; no schedule means no consultation hours that day. */
export interface WeeklyScheduleDayItem {
  readonly dayOfWeek: number;
  readonly schedule: WeeklyScheduleDay | null;
}

/** The weekly schedule reply body itself: its envelope keys are the fields. */
export interface WeeklyScheduleResponse {
  readonly success: boolean;
  /** Frozen: the list cannot be changed through the record. */
  readonly data: readonly WeeklyScheduleDayItem[];
}

export const WeeklyScheduleDay = {
  fromJson(value: unknown): WeeklyScheduleDay {
    const json = asObject(value, 'WeeklyScheduleDay');
    return Object.freeze({
      id: reqString(json, 'id'),
      doctorId: reqString(json, 'doctorId'),
      dayOfWeek: reqTruncatedInt(json, 'dayOfWeek'),
      startTime: reqString(json, 'startTime'),
      endTime: reqString(json, 'endTime'),
      slotDuration: optTruncatedInt(json, 'slotDuration') ?? 30,
      isActive: optBool(json, 'isActive') ?? true,
      createdAt: optString(json, 'createdAt') ?? null,
      updatedAt: optString(json, 'updatedAt') ?? null,
    });
  },
  toJson(d: WeeklyScheduleDay): JsonObject {
    return {
      id: d.id,
      doctorId: d.doctorId,
      dayOfWeek: d.dayOfWeek,
      startTime: d.startTime,
      endTime: d.endTime,
      slotDuration: d.slotDuration,
      isActive: d.isActive,
      createdAt: d.createdAt,
      updatedAt: d.updatedAt,
    };
  },
  copyWith(d: WeeklyScheduleDay, changes: Partial<WeeklyScheduleDay>): WeeklyScheduleDay {
    return copyRecord(d, changes);
  },
  equals(a: WeeklyScheduleDay, b: WeeklyScheduleDay): boolean {
    return (
      a.id === b.id &&
      a.doctorId === b.doctorId &&
      a.dayOfWeek === b.dayOfWeek &&
      a.startTime === b.startTime &&
      a.endTime === b.endTime &&
      a.slotDuration === b.slotDuration &&
      a.isActive === b.isActive &&
      a.createdAt === b.createdAt &&
      a.updatedAt === b.updatedAt
    );
  },
  toText(d: WeeklyScheduleDay): string {
    return recordText('WeeklyScheduleDay', [
      ['id', d.id],
      ['doctorId', d.doctorId],
      ['dayOfWeek', d.dayOfWeek],
      ['startTime', d.startTime],
      ['endTime', d.endTime],
      ['slotDuration', d.slotDuration],
      ['isActive', d.isActive],
      ['createdAt', d.createdAt],
      ['updatedAt', d.updatedAt],
    ]);
  },
};

export const WeeklyScheduleDayItem = {
  fromJson(value: unknown): WeeklyScheduleDayItem {
    const json = asObject(value, 'WeeklyScheduleDayItem');
    return Object.freeze({
      dayOfWeek: reqTruncatedInt(json, 'dayOfWeek'),
      schedule: optRecord(json, 'schedule', WeeklyScheduleDay.fromJson) ?? null,
    });
  },
  toJson(i: WeeklyScheduleDayItem): JsonObject {
    return { dayOfWeek: i.dayOfWeek, schedule: i.schedule === null ? null : WeeklyScheduleDay.toJson(i.schedule) };
  },
  copyWith(i: WeeklyScheduleDayItem, changes: Partial<WeeklyScheduleDayItem>): WeeklyScheduleDayItem {
    return copyRecord(i, changes);
  },
  equals(a: WeeklyScheduleDayItem, b: WeeklyScheduleDayItem): boolean {
    return a.dayOfWeek === b.dayOfWeek && nullableEquals(a.schedule, b.schedule, WeeklyScheduleDay.equals);
  },
  toText(i: WeeklyScheduleDayItem): string {
    return recordText('WeeklyScheduleDayItem', [
      ['dayOfWeek', i.dayOfWeek],
      ['schedule', i.schedule === null ? null : WeeklyScheduleDay.toText(i.schedule)],
    ]);
  },
};

export const WeeklyScheduleResponse = {
  fromJson(value: unknown): WeeklyScheduleResponse {
    const json = asObject(value, 'WeeklyScheduleResponse');
    return Object.freeze({
      success: reqBool(json, 'success'),
      data: reqRecordList(json, 'data', WeeklyScheduleDayItem.fromJson),
    });
  },
  toJson(r: WeeklyScheduleResponse): JsonObject {
    return { success: r.success, data: r.data.map(WeeklyScheduleDayItem.toJson) };
  },
  /** A copy with the given fields replaced; a new list is copied, not shared. */
  copyWith(r: WeeklyScheduleResponse, changes: Partial<WeeklyScheduleResponse>): WeeklyScheduleResponse {
    return copyRecord(r, { ...changes, data: changes.data && Object.freeze([...changes.data]) });
  },
  equals(a: WeeklyScheduleResponse, b: WeeklyScheduleResponse): boolean {
    return a.success === b.success && listEquals(a.data, b.data, WeeklyScheduleDayItem.equals);
  },
  toText(r: WeeklyScheduleResponse): string {
    return recordText('WeeklyScheduleResponse', [
      ['success', r.success],
      ['data', `[${r.data.map(WeeklyScheduleDayItem.toText).join(', ')}]`],
    ]);
  },
};
