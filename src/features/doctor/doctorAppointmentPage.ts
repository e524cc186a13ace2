/**
 * The doctor's appointment details have no path: the page is pushed with the
 * appointment's id. Its name is the one the navigator registers it under.
 */
export const doctorAppointmentPageName = 'doctorAppointmentDetails';

export interface DoctorAppointmentParams {
  readonly appointmentId: string;
}
