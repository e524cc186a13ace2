import { asObject, optBool, optString, reqString, reqTruncatedInt, type JsonObject } from './decode';
import { copyRecord, recordText } from './record';

/**
 * A doctor as the server nests it in appointments and prescriptions. The
 * configured practice doctor is `DoctorInfo` (appConfig.ts), another type.
 */
export interface Doctor {
  readonly id: string;
  readonly appId: string;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly designation: string;
  /** The doctor's professional registration number. */
  readonly bmdcRegistrationNo: string | null;
  /** Years; a real on the wire is cut toward zero. */
  readonly experience: number;
  readonly chamberLocation: string;
  readonly workplaceName: string;
  readonly isActive: boolean;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
}

export const Doctor = {
  fromJson(value: unknown): Doctor {
    const json = asObject(value, 'Doctor');
    return Object.freeze({
      id: reqString(json, 'id'),
      appId: reqString(json, 'appId'),
      email: reqString(json, 'email'),
      firstName: reqString(json, 'firstName'),
      lastName: reqString(json, 'lastName'),
      phone: reqString(json, 'phone'),
      designation: reqString(json, 'designation'),
      bmdcRegistrationNo: optString(json, 'bmdcRegistrationNo') ?? null,
      experience: reqTruncatedInt(json, 'experience'),
      chamberLocation: reqString(json, 'chamberLocation'),
      workplaceName: reqString(json, 'workplaceName'),
      isActive: optBool(json, 'isActive') ?? true,
      createdAt: optString(json, 'createdAt') ?? null,
      updatedAt: optString(json, 'updatedAt') ?? null,
    });
  },
  toJson(d: Doctor): JsonObject {
    return {
      id: d.id,
      appId: d.appId,
      email: d.email,
      firstName: d.firstName,
      lastName: d.lastName,
      phone: d.phone,
      designation: d.designation,
      bmdcRegistrationNo: d.bmdcRegistrationNo,
      experience: d.experience,
      chamberLocation: d.chamberLocation,
      workplaceName: d.workplaceName,
      isActive: d.isActive,
      createdAt: d.createdAt,
      updatedAt: d.updatedAt,
    };
  },
  copyWith(d: Doctor, changes: Partial<Doctor>): Doctor {
    return copyRecord(d, changes);
  },
  equals(a: Doctor, b: Doctor): boolean {
    return (
      a.id === b.id &&
      a.appId === b.appId &&
      a.email === b.email &&
      a.firstName === b.firstName &&
      a.lastName === b.lastName &&
      a.phone === b.phone &&
      a.designation === b.designation &&
      a.bmdcRegistrationNo === b.bmdcRegistrationNo &&
      a.experience === b.experience &&
      a.chamberLocation === b.chamberLocation &&
      a.workplaceName === b.workplaceName &&
      a.isActive === b.isActive &&
      a.createdAt === b.createdAt &&
      a.updatedAt === b.updatedAt
    );
  },
  toText(d: Doctor): string {
    return recordText('Doctor', [
      ['id', d.id],
      ['appId', d.appId],
      ['email', d.email],
      ['firstName', d.firstName],
      ['lastName', d.lastName],
      ['phone', d.phone],
      ['designation', d.designation],
      ['bmdcRegistrationNo', d.bmdcRegistrationNo],
      ['experience', d.experience],
      ['chamberLocation', d.chamberLocation],
      ['workplaceName', d.workplaceName],
      ['isActive', d.isActive],
      ['createdAt', d.createdAt],
      ['updatedAt', d.updatedAt],
    ]);
  },
};
