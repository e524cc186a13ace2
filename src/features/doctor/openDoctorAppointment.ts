/** Opens the details page of a tapped appointment, which shows the copy kept here in the cache. */
import type { QueryClient } from '@tanstack/react-query';
import type { Appointment } from '@/core/models/appointment';
import { rememberOpenedAppointment } from '@/core/queries/doctorQueries';
import { appRouter } from '@/core/routing/appRouter';
import { doctorAppointmentPageName, type DoctorAppointmentParams } from './doctorAppointmentPage';

export function openDoctorAppointment(client: QueryClient, appointment: Appointment): void {
  rememberOpenedAppointment(client, appointment);
  appRouter.pushPage(doctorAppointmentPageName, { appointmentId: appointment.id } satisfies DoctorAppointmentParams);
}
