/** Who a booking is made for: the signed-in person's id and e-mail. */
import type { AuthState } from '@/core/providers/authProvider';

export interface BookingIdentity {
  readonly id: string;
  readonly email: string;
}

/**
 * The booking sheet's: anyone signed in, by the record of their kind; an
 * absent record or field gives the empty text. Null when not signed in.
 */
export function signedInIdentity(auth: AuthState | undefined): BookingIdentity | null {
  if (auth?.isAuthenticated !== true) return null;
  const record = auth.userType === 'doctor' ? auth.doctor : auth.userType === 'patient' ? auth.patient : undefined;
  return { id: record?.id ?? '', email: record?.email ?? '' };
}

/** The quick booking's: only with the record of the signed-in kind; null otherwise. */
export function recordIdentity(auth: AuthState | undefined): BookingIdentity | null {
  if (auth === undefined) return null;
  const record = auth.userType === 'doctor' ? auth.doctor : auth.userType === 'patient' ? auth.patient : undefined;
  return record === undefined ? null : { id: record.id, email: record.email ?? '' };
}
