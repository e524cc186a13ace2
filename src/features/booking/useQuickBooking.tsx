/** The home's one-dialog booking of one of today's slots (being built). */
import type { ReactElement } from 'react';
import type { TimeSlot } from '@/core/models/timeSlot';

export interface QuickBooking {
  /** Starts the booking of the slot: the form dialog, the request, the messages. */
  readonly bookSlot: (slot: TimeSlot) => void;
  /** The dialogs; render it once in the page that calls `bookSlot`. */
  readonly element: ReactElement | null;
}

export function useQuickBooking(): QuickBooking {
  return { bookSlot: () => undefined, element: null };
}
