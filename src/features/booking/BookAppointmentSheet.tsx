/** The booking sheet (being built): picks a day, shows its slots and books one. */
export interface BookAppointmentSheetProps {
  readonly visible: boolean;
  /** The sheet was closed: dragged away, tapped outside, or after a booking. */
  readonly onDismiss: () => void;
  /** Runs after a successful booking (the sheet has closed). */
  readonly onBooked?: () => void;
}

export function BookAppointmentSheet(_props: BookAppointmentSheetProps) {
  return null;
}
