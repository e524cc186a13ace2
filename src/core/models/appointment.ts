import {
  asObject,
  enumWire,
  optBool,
  optEnum,
  optNumber,
  optRecord,
  optString,
  reqString,
  type EnumTable,
  type JsonObject,
} from './decode';
import { Doctor } from './doctor';
import { Patient } from './patient';
import { copyRecord, nullableEquals, realText, recordText } from './record';

/** The appointment's state. */
export type AppointmentStatus = 'pending' | 'confirmed' | 'cancelled' | 'completed' | 'noShow';

const statusTable: EnumTable<AppointmentStatus> = [
  ['pending', 'PENDING'],
  ['confirmed', 'CONFIRMED'],
  ['cancelled', 'CANCELLED'],
  ['completed', 'COMPLETED'],
  ['noShow', 'NO_SHOW'],
];

export const AppointmentStatus = {
  pending: 'pending',
  confirmed: 'confirmed',
  cancelled: 'cancelled',
  completed: 'completed',
  noShow: 'noShow',
  /** Every value, in declaration order. */
  values: Object.freeze(statusTable.map(([value]) => value)),
  /** The server's text: "PENDING", ..., "NO_SHOW". */
  wire(s: AppointmentStatus): string {
    return enumWire(statusTable, s);
  },
  /** "AppointmentStatus.pending", as log lines print it. */
  toText(s: AppointmentStatus): string {
    return `AppointmentStatus.${s}`;
  },
} as const;

/** The consultation kind. */
export type AppointmentType = 'online' | 'offline';

const typeTable: EnumTable<AppointmentType> = [
  ['online', 'ONLINE'],
  ['offline', 'OFFLINE'],
];

export const AppointmentType = {
  online: 'online',
  offline: 'offline',
  values: Object.freeze(typeTable.map(([value]) => value)),
  /** The server's text: "ONLINE" or "OFFLINE". */
  wire(t: AppointmentType): string {
    return enumWire(typeTable, t);
  },
  /** "AppointmentType.online", as log lines print it. */
  toText(t: AppointmentType): string {
    return `AppointmentType.${t}`;
  },
} as const;

/**
 * One appointment. The date ("yyyy-MM-dd") and the times of day ("HH:MM")
 * stay texts, exactly as the server sent them.
 */
export interface Appointment {
  readonly id: string;
  readonly doctorId: string;
  readonly patientId: string;
  readonly appointmentDate: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly type: AppointmentType;
  readonly status: AppointmentStatus;
  readonly reason: string | null;
  readonly notes: string | null;
  readonly symptoms: string | null;
  readonly fee: number | null;
  /** No default: unknown stays null. */
  readonly isPaid: boolean | null;
  readonly meetingLink: string | null;
  readonly cancelReason: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly patient: Patient | null;
  readonly doctor: Doctor | null;
}

export const Appointment = {
  fromJson(value: unknown): Appointment {
    const json = asObject(value, 'Appointment');
    return Object.freeze({
      id: reqString(json, 'id'),
      doctorId: reqString(json, 'doctorId'),
      patientId: reqString(json, 'patientId'),
      appointmentDate: reqString(json, 'appointmentDate'),
      startTime: reqString(json, 'startTime'),
      endTime: reqString(json, 'endTime'),
      type: optEnum(json, 'type', typeTable) ?? 'offline',
      status: optEnum(json, 'status', statusTable) ?? 'pending',
      reason: optString(json, 'reason') ?? null,
      notes: optString(json, 'notes') ?? null,
      symptoms: optString(json, 'symptoms') ?? null,
      fee: optNumber(json, 'fee') ?? null,
      isPaid: optBool(json, 'isPaid') ?? null,
      meetingLink: optString(json, 'meetingLink') ?? null,
      cancelReason: optString(json, 'cancelReason') ?? null,
      createdAt: optString(json, 'createdAt') ?? null,
      updatedAt: optString(json, 'updatedAt') ?? null,
      patient: optRecord(json, 'patient', Patient.fromJson) ?? null,
      doctor: optRecord(json, 'doctor', Doctor.fromJson) ?? null,
    });
  },
  toJson(a: Appointment): JsonObject {
    return {
      id: a.id,
      doctorId: a.doctorId,
      patientId: a.patientId,
      appointmentDate: a.appointmentDate,
      startTime: a.startTime,
      endTime: a.endTime,
      type: AppointmentType.wire(a.type),
      status: AppointmentStatus.wire(a.status),
      reason: a.reason,
      notes: a.notes,
      symptoms: a.symptoms,
      fee: a.fee,
      isPaid: a.isPaid,
      meetingLink: a.meetingLink,
      cancelReason: a.cancelReason,
      createdAt: a.createdAt,
      updatedAt: a.updatedAt,
      patient: a.patient === null ? null : Patient.toJson(a.patient),
      doctor: a.doctor === null ? null : Doctor.toJson(a.doctor),
    };
  },
  /** A copy with the given fields replaced; null clears an optional field. */
  copyWith(a: Appointment, changes: Partial<Appointment>): Appointment {
    return copyRecord(a, changes);
  },
  equals(a: Appointment, b: Appointment): boolean {
    return (
      a.id === b.id &&
      a.doctorId === b.doctorId &&
      a.patientId === b.patientId &&
      a.appointmentDate === b.appointmentDate &&
      a.startTime === b.startTime &&
      a.endTime === b.endTime &&
      a.type === b.type &&
      a.status === b.status &&
      a.reason === b.reason &&
      a.notes === b.notes &&
      a.symptoms === b.symptoms &&
      a.fee === b.fee &&
      a.isPaid === b.isPaid &&
      a.meetingLink === b.meetingLink &&
      a.cancelReason === b.cancelReason &&
      a.createdAt === b.createdAt &&
      a.updatedAt === b.updatedAt &&
      nullableEquals(a.patient, b.patient, Patient.equals) &&
      nullableEquals(a.doctor, b.doctor, Doctor.equals)
    );
  },
  toText(a: Appointment): string {
    return recordText('Appointment', [
      ['id', a.id],
      ['doctorId', a.doctorId],
      ['patientId', a.patientId],
      ['appointmentDate', a.appointmentDate],
      ['startTime', a.startTime],
      ['endTime', a.endTime],
      ['type', AppointmentType.toText(a.type)],
      ['status', AppointmentStatus.toText(a.status)],
      ['reason', a.reason],
      ['notes', a.notes],
      ['symptoms', a.symptoms],
      ['fee', a.fee === null ? null : realText(a.fee)],
      ['isPaid', a.isPaid],
      ['meetingLink', a.meetingLink],
      ['cancelReason', a.cancelReason],
      ['createdAt', a.createdAt],
      ['updatedAt', a.updatedAt],
      ['patient', a.patient === null ? null : Patient.toText(a.patient)],
      ['doctor', a.doctor === null ? null : Doctor.toText(a.doctor)],
    ]);
  },
  /** "09:00 - 09:30": the start and end times as stored. */
  formattedTime(a: Appointment): string {
    return `${a.startTime} - ${a.endTime}`;
  },
};
