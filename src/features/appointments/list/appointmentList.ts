/**
 * What the appointment list decides without drawing: which status a filter
 * asks the server for and which appointments it shows, each status's label
 * and colour, the actions a card offers and the texts of a card.
 */
import type { Appointment, AppointmentStatus } from '@/core/models/appointment';
import { ApiException } from '@/core/network/apiExceptions';
import type { AppThemeExtras } from '@/core/theme/appTheme';
import { isAppointmentPast } from '@/core/utils/appointmentTimes';

export const appointmentFilters = ['All', 'Upcoming', 'Completed', 'Cancelled'] as const;
export type AppointmentFilter = (typeof appointmentFilters)[number];

/** The status the server is asked for; null asks for every status. */
export function filterStatus(filter: AppointmentFilter): AppointmentStatus | null {
  switch (filter) {
    case 'Completed':
      return 'completed';
    case 'Cancelled':
      return 'cancelled';
    default:
      return null;
  }
}

/** The loaded appointments a filter shows, in the order they came. */
export function filteredAppointments(list: readonly Appointment[], filter: AppointmentFilter): readonly Appointment[] {
  switch (filter) {
    case 'Upcoming':
      return list.filter((a) => a.status === 'pending' || a.status === 'confirmed');
    case 'Completed':
      return list.filter((a) => a.status === 'completed');
    case 'Cancelled':
      return list.filter((a) => a.status === 'cancelled');
    default:
      return list;
  }
}

type StatusColours = Pick<AppThemeExtras['appointment'], 'confirmed' | 'completed' | 'cancelled'>;

export interface StatusLook {
  readonly label: string;
  readonly colour: string;
}

/** The card's label and colour of a status: pending and confirmed alike in the primary colour. */
export function statusLook(status: AppointmentStatus, colours: StatusColours): StatusLook {
  switch (status) {
    case 'pending':
      return { label: 'Pending', colour: colours.confirmed };
    case 'confirmed':
      return { label: 'Confirmed', colour: colours.confirmed };
    case 'cancelled':
      return { label: 'Cancelled', colour: colours.cancelled };
    case 'completed':
      return { label: 'Completed', colour: colours.completed };
    case 'noShow':
      return { label: 'No Show', colour: colours.cancelled };
  }
}

/** Which buttons a card shows: reschedule and cancel, prescription and follow-up, or none. */
export type CardActions = 'manage' | 'afterVisit' | 'none';

export function cardActions(appointment: Appointment, now: Date = new Date()): CardActions {
  if (appointment.status === 'completed') return 'afterVisit';
  const open = appointment.status === 'pending' || appointment.status === 'confirmed';
  if (open && !isAppointmentPast(appointment.appointmentDate, appointment.endTime, now)) return 'manage';
  return 'none';
}

/** The id as the card shows it: its first 8 characters. */
export function shortId(id: string): string {
  return id.length > 8 ? id.slice(0, 8) : id;
}

/** The error view's text for a failed load. */
export function loadErrorText(error: unknown): string {
  return error instanceof ApiException ? error.message : 'Failed to load appointments. Please try again.';
}
