import {
  asObject,
  optBool,
  optObject,
  optRecord,
  optRecordList,
  optString,
  reqString,
  type JsonObject,
} from './decode';
import { Doctor } from './doctor';
import { Patient } from './patient';
import { copyRecord, frozenJsonCopy, jsonEquals, jsonText, listEquals, nullableEquals, recordText } from './record';

/** One medicine line of a prescription. */
export interface PrescriptionMedicine {
  readonly name: string;
  readonly dosage: string;
  /** Free text, such as "twice daily". */
  readonly frequency: string;
  /** Free text, such as "7 days". */
  readonly duration: string;
  readonly instructions: string | null;
  /** No default: unknown stays null. */
  readonly beforeMeal: boolean | null;
}

/** One ordered investigation. */
export interface PrescriptionTest {
  readonly name: string;
  readonly instructions: string | null;
  /** No default: unknown stays null. */
  readonly urgent: boolean | null;
}

export interface Prescription {
  readonly id: string;
  readonly doctorId: string;
  readonly patientId: string;
  readonly appointmentId: string | null;
  readonly diagnosis: string;
  readonly chiefComplaint: string | null;
  readonly clinicalFindings: string | null;
  /** Frozen, in the order of the JSON list; empty when none came. */
  readonly medicines: readonly PrescriptionMedicine[];
  /** Frozen, in the order of the JSON list; empty when none came. */
  readonly tests: readonly PrescriptionTest[];
  readonly advice: string | null;
  /** "yyyy-MM-dd", kept as text. */
  readonly followUpDate: string | null;
  readonly notes: string | null;
  /**
   * The vital signs object as the prescription form wrote it ("bloodPressure",
   * "pulse", "temperature", "weight", each only when given). Held as a frozen
   * copy and never interpreted here.
   */
  readonly vitalSigns: JsonObject | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly patient: Patient | null;
  readonly doctor: Doctor | null;
}

export const PrescriptionMedicine = {
  fromJson(value: unknown): PrescriptionMedicine {
    const json = asObject(value, 'PrescriptionMedicine');
    return Object.freeze({
      name: reqString(json, 'name'),
      dosage: reqString(json, 'dosage'),
      frequency: reqString(json, 'frequency'),
      duration: reqString(json, 'duration'),
      instructions: optString(json, 'instructions') ?? null,
      beforeMeal: optBool(json, 'beforeMeal') ?? null,
    });
  },
  toJson(m: PrescriptionMedicine): JsonObject {
    return {
      name: m.name,
      dosage: m.dosage,
      frequency: m.frequency,
      duration: m.duration,
      instructions: m.instructions,
      beforeMeal: m.beforeMeal,
    };
  },
  copyWith(m: PrescriptionMedicine, changes: Partial<PrescriptionMedicine>): PrescriptionMedicine {
    return copyRecord(m, changes);
  },
  equals(a: PrescriptionMedicine, b: PrescriptionMedicine): boolean {
    return (
      a.name === b.name &&
      a.dosage === b.dosage &&
      a.frequency === b.frequency &&
      a.duration === b.duration &&
      a.instructions === b.instructions &&
      a.beforeMeal === b.beforeMeal
    );
  },
  toText(m: PrescriptionMedicine): string {
    return recordText('PrescriptionMedicine', [
      ['name', m.name],
      ['dosage', m.dosage],
      ['frequency', m.frequency],
      ['duration', m.duration],
      ['instructions', m.instructions],
      ['beforeMeal', m.beforeMeal],
    ]);
  },
};

export const PrescriptionTest = {
  fromJson(value: unknown): PrescriptionTest {
    const json = asObject(value, 'PrescriptionTest');
    return Object.freeze({
      name: reqString(json, 'name'),
      instructions: optString(json, 'instructions') ?? null,
      urgent: optBool(json, 'urgent') ?? null,
    });
  },
  toJson(t: PrescriptionTest): JsonObject {
    return { name: t.name, instructions: t.instructions, urgent: t.urgent };
  },
  copyWith(t: PrescriptionTest, changes: Partial<PrescriptionTest>): PrescriptionTest {
    return copyRecord(t, changes);
  },
  equals(a: PrescriptionTest, b: PrescriptionTest): boolean {
    return a.name === b.name && a.instructions === b.instructions && a.urgent === b.urgent;
  },
  toText(t: PrescriptionTest): string {
    return recordText('PrescriptionTest', [
      ['name', t.name],
      ['instructions', t.instructions],
      ['urgent', t.urgent],
    ]);
  },
};

const noLines: readonly never[] = Object.freeze([]);

export const Prescription = {
  fromJson(value: unknown): Prescription {
    const json = asObject(value, 'Prescription');
    const vitalSigns = (): JsonObject | null => {
      const v = optObject(json, 'vitalSigns');
      return v === undefined ? null : frozenJsonCopy(v);
    };
    return Object.freeze({
      id: reqString(json, 'id'),
      doctorId: reqString(json, 'doctorId'),
      patientId: reqString(json, 'patientId'),
      appointmentId: optString(json, 'appointmentId') ?? null,
      diagnosis: reqString(json, 'diagnosis'),
      chiefComplaint: optString(json, 'chiefComplaint') ?? null,
      clinicalFindings: optString(json, 'clinicalFindings') ?? null,
      medicines: optRecordList(json, 'medicines', PrescriptionMedicine.fromJson) ?? noLines,
      tests: optRecordList(json, 'tests', PrescriptionTest.fromJson) ?? noLines,
      advice: optString(json, 'advice') ?? null,
      followUpDate: optString(json, 'followUpDate') ?? null,
      notes: optString(json, 'notes') ?? null,
      vitalSigns: vitalSigns(),
      createdAt: optString(json, 'createdAt') ?? null,
      updatedAt: optString(json, 'updatedAt') ?? null,
      patient: optRecord(json, 'patient', Patient.fromJson) ?? null,
      doctor: optRecord(json, 'doctor', Doctor.fromJson) ?? null,
    });
  },
  toJson(p: Prescription): JsonObject {
    return {
      id: p.id,
      doctorId: p.doctorId,
      patientId: p.patientId,
      appointmentId: p.appointmentId,
      diagnosis: p.diagnosis,
      chiefComplaint: p.chiefComplaint,
      clinicalFindings: p.clinicalFindings,
      medicines: p.medicines.map(PrescriptionMedicine.toJson),
      tests: p.tests.map(PrescriptionTest.toJson),
      advice: p.advice,
      followUpDate: p.followUpDate,
      notes: p.notes,
      vitalSigns: p.vitalSigns,
      createdAt: p.createdAt,
      updatedAt: p.updatedAt,
      patient: p.patient === null ? null : Patient.toJson(p.patient),
      doctor: p.doctor === null ? null : Doctor.toJson(p.doctor),
    };
  },
  /** A copy with the given fields replaced; new lists and vital signs are copied, not shared. */
  copyWith(p: Prescription, changes: Partial<Prescription>): Prescription {
    return copyRecord(p, {
      ...changes,
      medicines: changes.medicines && Object.freeze([...changes.medicines]),
      tests: changes.tests && Object.freeze([...changes.tests]),
      vitalSigns: changes.vitalSigns && frozenJsonCopy(changes.vitalSigns),
    });
  },
  equals(a: Prescription, b: Prescription): boolean {
    return (
      a.id === b.id &&
      a.doctorId === b.doctorId &&
      a.patientId === b.patientId &&
      a.appointmentId === b.appointmentId &&
      a.diagnosis === b.diagnosis &&
      a.chiefComplaint === b.chiefComplaint &&
      a.clinicalFindings === b.clinicalFindings &&
      listEquals(a.medicines, b.medicines, PrescriptionMedicine.equals) &&
      listEquals(a.tests, b.tests, PrescriptionTest.equals) &&
      a.advice === b.advice &&
      a.followUpDate === b.followUpDate &&
      a.notes === b.notes &&
      nullableEquals(a.vitalSigns, b.vitalSigns, jsonEquals) &&
      a.createdAt === b.createdAt &&
      a.updatedAt === b.updatedAt &&
      nullableEquals(a.patient, b.patient, Patient.equals) &&
      nullableEquals(a.doctor, b.doctor, Doctor.equals)
    );
  },
  toText(p: Prescription): string {
    return recordText('Prescription', [
      ['id', p.id],
      ['doctorId', p.doctorId],
      ['patientId', p.patientId],
      ['appointmentId', p.appointmentId],
      ['diagnosis', p.diagnosis],
      ['chiefComplaint', p.chiefComplaint],
      ['clinicalFindings', p.clinicalFindings],
      ['medicines', `[${p.medicines.map(PrescriptionMedicine.toText).join(', ')}]`],
      ['tests', `[${p.tests.map(PrescriptionTest.toText).join(', ')}]`],
      ['advice', p.advice],
      ['followUpDate', p.followUpDate],
      ['notes', p.notes],
      ['vitalSigns', p.vitalSigns === null ? null : jsonText(p.vitalSigns)],
      ['createdAt', p.createdAt],
      ['updatedAt', p.updatedAt],
      ['patient', p.patient === null ? null : Patient.toText(p.patient)],
      ['doctor', p.doctor === null ? null : Doctor.toText(p.doctor)],
    ]);
  },
};
