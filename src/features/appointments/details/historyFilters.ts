/** The history's filters: applied on the device to the one page the server gave, in its order. */
import type { TranslationKey } from '@/core/i18n/i18n';
import type { Appointment } from '@/core/models/appointment';
import { isUpcoming } from './appointmentDetailText';

export type HistoryFilter = 'All' | 'Upcoming' | 'Completed' | 'Cancelled';

/** The chips, in order, with their labels' keys. */
export const historyFilters: readonly (readonly [HistoryFilter, TranslationKey])[] = [
  ['All', 'all'],
  ['Upcoming', 'upcoming'],
  ['Completed', 'completed'],
  ['Cancelled', 'cancelled'],
];

export function filterAppointments(appointments: readonly Appointment[], filter: HistoryFilter): readonly Appointment[] {
  switch (filter) {
    case 'All':
      return appointments;
    case 'Upcoming':
      return appointments.filter((a) => isUpcoming(a.status));
    case 'Completed':
      return appointments.filter((a) => a.status === 'completed');
    case 'Cancelled':
      return appointments.filter((a) => a.status === 'cancelled');
  }
}
