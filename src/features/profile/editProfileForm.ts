/**
 * The profile editor's rules that need no screen: the form's values from the
 * patient record, the profile request a save sends, the picture's address in
 * an upload reply and the texts of a failed upload.
 */
import type { PatientData } from '@/core/models/patientData';
import type { PatientProfileFields } from '@/core/services/authServices';
import { AppException } from '@/core/utils/exceptions';

export const genderChoices = [
  { value: 'MALE', label: 'male' },
  { value: 'FEMALE', label: 'female' },
  { value: 'OTHER', label: 'other' },
] as const;

/** The free-text rows a save may leave empty, in the order of the request. */
export const optionalTextFields = ['dateOfBirth', 'bloodGroup', 'address', 'emergencyContact', 'medicalHistory', 'allergies'] as const;
export type OptionalTextField = (typeof optionalTextFields)[number];

export interface ProfileFormValues {
  readonly firstName: string;
  readonly lastName: string;
  readonly dateOfBirth: string;
  readonly bloodGroup: string;
  readonly address: string;
  readonly emergencyContact: string;
  readonly medicalHistory: string;
  readonly allergies: string;
  /** The gender row: one of the choices, or the record's own text until one is picked. */
  readonly gender: string | null;
  /** The address of the picture on show; null once the patient removed it. */
  readonly imageAddress: string | null;
}

export function formValuesOf(patient: PatientData): ProfileFormValues {
  return {
    firstName: patient.firstName ?? '',
    lastName: patient.lastName ?? '',
    dateOfBirth: patient.dateOfBirth ?? '',
    bloodGroup: patient.bloodGroup ?? '',
    address: patient.address ?? '',
    emergencyContact: patient.emergencyContact ?? '',
    medicalHistory: patient.medicalHistory ?? '',
    allergies: patient.allergies ?? '',
    gender: patient.gender ?? null,
    imageAddress: patient.profileImage ?? null,
  };
}

export interface ProfileSaveRequest {
  readonly profileImage: string | null;
  readonly fields: PatientProfileFields;
}

const present = (text: string | null | undefined): text is string => text !== null && text !== undefined && text.trim() !== '';

/**
 * The request of a save. Names always go; a filled row goes trimmed; a row
 * the patient emptied goes as the empty text, which the server stores as no
 * value, but only when the stored record still holds one (an empty row that
 * was empty already is left out). The picture likewise: its address, or the
 * empty text once the patient removed a stored picture. E-mail and phone are
 * never sent.
 */
export function profileSaveRequest(values: ProfileFormValues, stored: PatientData | undefined): ProfileSaveRequest {
  const fields: Record<string, string> = {
    firstName: values.firstName.trim(),
    lastName: values.lastName.trim(),
  };
  for (const key of optionalTextFields) {
    const text = values[key].trim();
    if (text !== '') fields[key] = text;
    else if (present(stored?.[key])) fields[key] = '';
  }
  if (values.gender !== null) fields.gender = values.gender;
  let profileImage: string | null = null;
  if (present(values.imageAddress)) profileImage = values.imageAddress;
  else if (present(stored?.profileImage)) profileImage = '';
  return { profileImage, fields };
}

/** The reply's "url", else its "path"; fails with the reply's "message" when neither names a picture. */
export function uploadedAddress(reply: Readonly<Record<string, unknown>>): string {
  const address = reply.url ?? reply.path;
  if (address !== undefined && address !== null && typeof address !== 'string') {
    throw new AppException(`Upload reply has an address that is not a text: ${JSON.stringify(address)}`);
  }
  if (address === undefined || address === null || address === '') {
    throw new AppException(typeof reply.message === 'string' && reply.message !== '' ? reply.message : 'Image upload failed: No URL returned');
  }
  return address;
}

/** What a failed upload says: a text of its own, or null for the translated "image_upload_failed". */
export function uploadFailureText(error: unknown): string | null {
  const text = String(error);
  if (/Authentication|Unauthorized|login again/.test(text)) return 'Authentication failed. Please login again.';
  if (text.includes('ApiException')) return /ApiException: (.+?) \(/.exec(text)?.[1] ?? null;
  if (text.includes('Exception:')) return text.replaceAll('Exception: ', '');
  return null;
}

/** A picked day as the server's date: 4 July 1990 → "1990-07-04". */
export function birthDateText(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
