import { asObject, optBool, optString, reqString, type JsonObject } from './decode';
import { copyRecord, recordText } from './record';

/** A patient as the server nests it in appointments and prescriptions. */
export interface Patient {
  readonly id: string;
  readonly doctorId: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly email: string | null;
  readonly dateOfBirth: string | null;
  readonly gender: string | null;
  readonly bloodGroup: string | null;
  readonly address: string | null;
  readonly emergencyContact: string | null;
  readonly medicalHistory: string | null;
  readonly allergies: string | null;
  /** Address of the picture. */
  readonly profileImage: string | null;
  readonly isActive: boolean;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
}

/** The first character of a text, whole even when it lies outside the BMP. */
function firstChar(s: string): string {
  const cp = s.codePointAt(0);
  return cp === undefined ? '' : String.fromCodePoint(cp);
}

export const Patient = {
  fromJson(value: unknown): Patient {
    const json = asObject(value, 'Patient');
    return Object.freeze({
      id: reqString(json, 'id'),
      doctorId: reqString(json, 'doctorId'),
      firstName: reqString(json, 'firstName'),
      lastName: reqString(json, 'lastName'),
      phone: reqString(json, 'phone'),
      email: optString(json, 'email') ?? null,
      dateOfBirth: optString(json, 'dateOfBirth') ?? null,
      gender: optString(json, 'gender') ?? null,
      bloodGroup: optString(json, 'bloodGroup') ?? null,
      address: optString(json, 'address') ?? null,
      emergencyContact: optString(json, 'emergencyContact') ?? null,
      medicalHistory: optString(json, 'medicalHistory') ?? null,
      allergies: optString(json, 'allergies') ?? null,
      profileImage: optString(json, 'profileImage') ?? null,
      isActive: optBool(json, 'isActive') ?? true,
      createdAt: optString(json, 'createdAt') ?? null,
      updatedAt: optString(json, 'updatedAt') ?? null,
    });
  },
  toJson(p: Patient): JsonObject {
    return {
      id: p.id,
      doctorId: p.doctorId,
      firstName: p.firstName,
      lastName: p.lastName,
      phone: p.phone,
      email: p.email,
      dateOfBirth: p.dateOfBirth,
      gender: p.gender,
      bloodGroup: p.bloodGroup,
      address: p.address,
      emergencyContact: p.emergencyContact,
      medicalHistory: p.medicalHistory,
      allergies: p.allergies,
      profileImage: p.profileImage,
      isActive: p.isActive,
      createdAt: p.createdAt,
      updatedAt: p.updatedAt,
    };
  },
  copyWith(p: Patient, changes: Partial<Patient>): Patient {
    return copyRecord(p, changes);
  },
  equals(a: Patient, b: Patient): boolean {
    return (
      a.id === b.id &&
      a.doctorId === b.doctorId &&
      a.firstName === b.firstName &&
      a.lastName === b.lastName &&
      a.phone === b.phone &&
      a.email === b.email &&
      a.dateOfBirth === b.dateOfBirth &&
      a.gender === b.gender &&
      a.bloodGroup === b.bloodGroup &&
      a.address === b.address &&
      a.emergencyContact === b.emergencyContact &&
      a.medicalHistory === b.medicalHistory &&
      a.allergies === b.allergies &&
      a.profileImage === b.profileImage &&
      a.isActive === b.isActive &&
      a.createdAt === b.createdAt &&
      a.updatedAt === b.updatedAt
    );
  },
  toText(p: Patient): string {
    return recordText('Patient', [
      ['id', p.id],
      ['doctorId', p.doctorId],
      ['firstName', p.firstName],
      ['lastName', p.lastName],
      ['phone', p.phone],
      ['email', p.email],
      ['dateOfBirth', p.dateOfBirth],
      ['gender', p.gender],
      ['bloodGroup', p.bloodGroup],
      ['address', p.address],
      ['emergencyContact', p.emergencyContact],
      ['medicalHistory', p.medicalHistory],
      ['allergies', p.allergies],
      ['profileImage', p.profileImage],
      ['isActive', p.isActive],
      ['createdAt', p.createdAt],
      ['updatedAt', p.updatedAt],
    ]);
  },
  /** First name, one blank, last name; deliberately not trimmed. */
  fullName(p: Patient): string {
    return `${p.firstName} ${p.lastName}`;
  },
  /** First characters of the first and last names, upper-cased; empty names add nothing. */
  initials(p: Patient): string {
    return (firstChar(p.firstName) + firstChar(p.lastName)).toUpperCase();
  },
};
