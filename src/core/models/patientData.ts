/**
 * The signed-in patient's own record, as the sign-in and token-check replies
 * send it. Only the id is required; absent fields stay absent.
 */
import { asObject, optObject, optString, reqString, type JsonObject } from './decode';
import { fullNameOf } from './personName';
import { definedOnly } from './record';

export interface PatientData {
  readonly id: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly doctorId?: string;
  readonly profileImage?: string;
  readonly dateOfBirth?: string;
  readonly gender?: string;
  readonly bloodGroup?: string;
  readonly address?: string;
  readonly emergencyContact?: string;
  readonly medicalHistory?: string;
  readonly allergies?: string;
  /** The patient's doctor as the server sends it. */
  readonly doctor?: JsonObject;
}

export const PatientData = {
  fromJson(value: unknown): PatientData {
    const json = asObject(value, 'PatientData');
    return definedOnly({
      id: reqString(json, 'id'),
      firstName: optString(json, 'firstName'),
      lastName: optString(json, 'lastName'),
      email: optString(json, 'email'),
      phone: optString(json, 'phone'),
      doctorId: optString(json, 'doctorId'),
      profileImage: optString(json, 'profileImage'),
      dateOfBirth: optString(json, 'dateOfBirth'),
      gender: optString(json, 'gender'),
      bloodGroup: optString(json, 'bloodGroup'),
      address: optString(json, 'address'),
      emergencyContact: optString(json, 'emergencyContact'),
      medicalHistory: optString(json, 'medicalHistory'),
      allergies: optString(json, 'allergies'),
      doctor: optObject(json, 'doctor'),
    });
  },
  fullName: fullNameOf,
  copyWith(patient: PatientData, id: string): PatientData {
    return { ...patient, id };
  },
};
