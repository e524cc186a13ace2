/**
 * The booking form's rules, shared by the booking sheet and the home's quick
 * booking: the phone pre-fill, the phone check, the form's result and the
 * texts a refused booking shows.
 */
import type { AppointmentType } from '@/core/models/appointment';
import type { PatientData } from '@/core/models/patientData';
import { ApiException } from '@/core/network/apiExceptions';
import { AppException } from '@/core/utils/exceptions';

/** The digits a Bangladeshi national number has, leading zero included ("01712345678"). */
export const PHONE_DIGITS = 11;

/** The text a refusal without a message of the server's own carries. */
export const REFUSAL_WITHOUT_MESSAGE = 'Failed to book appointment';

/** What the form gives when confirmed. */
export interface BookingFormResult {
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  /** The national number, trimmed; the booking puts the country code in front. */
  readonly phone: string;
  readonly type: AppointmentType;
}

/**
 * The stored phone as the national number the field takes: "+8801712345678"
 * (or "8801712345678", or with blanks after the code) fills as "01712345678";
 * any other text stays as it is; nothing stored gives the empty text.
 */
export function phonePrefill(stored: string | undefined): string {
  if (stored === undefined) return '';
  return stored.replace(/^\s*\+?88[\s-]*(?=0)/, '');
}

export interface PhoneCheckTexts {
  readonly required: string;
  readonly invalid: string;
}

/** The field's check, run when the form is confirmed: null when the number will do. */
export function checkPhone(text: string, texts: PhoneCheckTexts): string | null {
  if (text.trim() === '') return texts.required;
  // Blanks and dashes do not make a number longer.
  const digits = text.replace(/\D/g, '').length;
  return digits < PHONE_DIGITS ? texts.invalid : null;
}

/** The form's result for the e-mail it was given, the signed-in patient's names and what was chosen. */
export function bookingFormResult(email: string, patient: PatientData | undefined, phoneText: string, type: AppointmentType): BookingFormResult {
  return Object.freeze({
    email,
    firstName: patient?.firstName ?? '',
    lastName: patient?.lastName ?? '',
    phone: phoneText.trim(),
    type,
  });
}

/**
 * The slot's length for the quick booking's summary: "30 min" for 09:00 to
 * 09:30; a time that is not exactly hour and minute gives the usual "30 min".
 */
export function slotDurationText(start: string, end: string): string {
  const minutes = (time: string) => {
    const m = /^(\d{1,2}):(\d{1,2})$/.exec(time);
    return m === null ? null : Number(m[1]) * 60 + Number(m[2]);
  };
  const s = minutes(start);
  const e = minutes(end);
  return `${s === null || e === null ? 30 : e - s} min`;
}

/**
 * The quick booking's red text for a failed booking: the server's own reason
 * (an HTTP refusal's message, or the message of a reply that said no), and
 * `fallback` for anything else (no answer to read, a reply without a reason).
 */
export function quickBookingFailureText(error: unknown, fallback: string): string {
  if (error instanceof ApiException && error.message !== '') return error.message;
  if (error instanceof AppException && error.message !== '' && error.message !== REFUSAL_WITHOUT_MESSAGE) return error.message;
  return fallback;
}
