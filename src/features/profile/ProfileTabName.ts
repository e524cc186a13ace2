/**
 * The name and e-mail the profile tab shows for the signed-in user, with the
 * fallbacks for a record that lacks them.
 */
import { AuthState } from '@/core/providers/authProvider';

export interface ProfileIdentity {
  readonly name: string;
  /** Empty when there is none. */
  readonly email: string;
  /** The patient's picture address (http or https); null for the default picture. */
  readonly picture: string | null;
}

/** "john.doe_42" → "John Doe", "mr-x-7" → "Mr X"; empty when nothing but digits and marks is left. */
export function nameFromEmail(email: string): string {
  const at = email.indexOf('@');
  const local = at === -1 ? email : email.slice(0, at);
  const words = local
    .replace(/[._-]/g, ' ')
    .replace(/\d+/g, '')
    .trim()
    .split(' ')
    .filter((w) => w !== '');
  return words.map((w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase()).join(' ');
}

export function profileIdentity(state: AuthState | undefined): ProfileIdentity {
  const record = state?.userType === 'doctor' ? state.doctor : state?.userType === 'patient' ? state.patient : undefined;
  const email = record?.email ?? '';
  let name = '';
  const patient = state?.patient;
  if (patient !== undefined && ((patient.firstName ?? '') !== '' || (patient.lastName ?? '') !== '')) {
    name = `${patient.firstName ?? ''} ${patient.lastName ?? ''}`.trim();
  }
  if (name === '' && state !== undefined) name = AuthState.userName(state) ?? '';
  if (name === '' && email !== '') name = nameFromEmail(email);
  if (name === '') name = email !== '' ? email : 'Patient';
  const image = state?.userType === 'patient' ? state.patient?.profileImage : undefined;
  // Only a web address is loaded as the picture.
  return { name, email, picture: image !== undefined && /^https?:\/\//i.test(image) ? image : null };
}
