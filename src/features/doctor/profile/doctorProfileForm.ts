/**
 * The doctor's profile editor's rules that need no screen: the form's values
 * from the doctor record, the experience check and the body a save sends.
 */
import type { DoctorData } from '@/core/models/doctorData';
import type { DoctorProfileFields } from '@/core/services/authServices';

export interface DoctorFormValues {
  readonly firstName: string;
  readonly lastName: string;
  readonly designation: string;
  readonly experience: string;
  readonly chamberLocation: string;
  readonly workplaceName: string;
  readonly bmdcRegistrationNo: string;
  /** The address of the picture on show; null once the doctor removed it. */
  readonly imageAddress: string | null;
}

export function doctorFormValuesOf(doctor: DoctorData): DoctorFormValues {
  return {
    firstName: doctor.firstName ?? '',
    lastName: doctor.lastName ?? '',
    designation: doctor.designation ?? '',
    experience: doctor.experience === undefined ? '' : String(doctor.experience),
    chamberLocation: doctor.chamberLocation ?? '',
    workplaceName: doctor.workplaceName ?? '',
    bmdcRegistrationNo: doctor.bmdcRegistrationNo ?? '',
    imageAddress: doctor.profileImage ?? null,
  };
}

/** An empty experience passes; otherwise a whole number of 0 or more. */
export function experienceRule(value: string): 'please_enter_valid_experience' | null {
  const text = value.trim();
  return text === '' || /^\d+$/.test(text) ? null : 'please_enter_valid_experience';
}

export interface DoctorSaveRequest {
  readonly profileImage: string | null;
  readonly fields: DoctorProfileFields;
}

const present = (text: string | null | undefined): text is string => text !== null && text !== undefined && text.trim() !== '';

/**
 * The body of a save. Names and the registration number always go, trimmed.
 * A filled row goes trimmed; a row the doctor emptied goes as the empty text
 * (experience as 0 years) when the stored record still holds a value, so the
 * server clears it; a row that was empty already is left out. The picture
 * likewise: its address, or the empty text once the doctor removed a stored
 * picture. E-mail and phone are never sent.
 */
export function doctorSaveRequest(values: DoctorFormValues, stored: DoctorData | undefined): DoctorSaveRequest {
  const text = (key: 'designation' | 'chamberLocation' | 'workplaceName'): string | null => {
    const sent = values[key].trim();
    if (sent !== '') return sent;
    return present(stored?.[key]) ? '' : null;
  };
  const years = values.experience.trim();
  let experience: number | null = null;
  if (years !== '') experience = Number.parseInt(years, 10);
  else if (stored?.experience !== undefined && stored.experience !== 0) experience = 0;
  let profileImage: string | null = null;
  if (present(values.imageAddress)) profileImage = values.imageAddress;
  else if (present(stored?.profileImage)) profileImage = '';
  return {
    profileImage,
    fields: {
      firstName: values.firstName.trim(),
      lastName: values.lastName.trim(),
      designation: text('designation'),
      bmdcRegistrationNo: values.bmdcRegistrationNo.trim(),
      experience,
      chamberLocation: text('chamberLocation'),
      workplaceName: text('workplaceName'),
    },
  };
}
