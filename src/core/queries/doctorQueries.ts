/**
 * The doctor's practice in the query cache: today's, the upcoming and the
 * completed appointments (each list its own query, so each shows its own
 * loading state), the patient list by search text, and the status change,
 * which refreshes every appointment list once the server has accepted it.
 *
 * The appointment a doctor opens is kept under its own key when the card is
 * tapped: the details page has no request of its own and shows that copy,
 * moved forward by the changes made on it.
 */
import { keepPreviousData, queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { Appointment, type AppointmentStatus } from '@/core/models/appointment';
import type { Patient } from '@/core/models/patient';
import { AppointmentService } from '@/core/services/appointmentService';
import { PatientService } from '@/core/services/patientService';
import { useAsyncQuery, type AsyncQuery } from './asyncQuery';
import { useInvalidatingMutation } from './invalidatingMutation';

export const doctorKeys = {
  all: ['doctor'] as const,
  appointments: () => [...doctorKeys.all, 'appointments'] as const,
  today: () => [...doctorKeys.appointments(), 'today'] as const,
  upcoming: () => [...doctorKeys.appointments(), 'upcoming'] as const,
  completed: () => [...doctorKeys.appointments(), 'completed'] as const,
  /** One opened appointment; apart from the lists, so refreshing them leaves it be. */
  opened: (appointmentId: string) => [...doctorKeys.all, 'opened', appointmentId] as const,
  allPatients: () => [...doctorKeys.all, 'patients'] as const,
  patients: (search: string) => [...doctorKeys.allPatients(), search] as const,
};

export interface DoctorSources {
  readonly appointments: () => Pick<
    AppointmentService,
    'getTodayAppointments' | 'getUpcomingAppointments' | 'getAppointments' | 'updateStatus'
  >;
  readonly patients: () => Pick<PatientService, 'getPatients'>;
}

const defaultSources: DoctorSources = {
  appointments: () => AppointmentService.instance,
  patients: () => PatientService.instance,
};

export function todayAppointmentsQuery(sources = defaultSources) {
  return queryOptions({ queryKey: doctorKeys.today(), queryFn: () => sources.appointments().getTodayAppointments() });
}

export function upcomingAppointmentsQuery(sources = defaultSources) {
  return queryOptions({ queryKey: doctorKeys.upcoming(), queryFn: () => sources.appointments().getUpcomingAppointments() });
}

export function completedAppointmentsQuery(sources = defaultSources) {
  return queryOptions({ queryKey: doctorKeys.completed(), queryFn: () => sources.appointments().getAppointments() });
}

export function useTodayAppointments(sources = defaultSources): AsyncQuery<readonly Appointment[]> {
  return useAsyncQuery(useQuery(todayAppointmentsQuery(sources)));
}

export function useUpcomingAppointments(sources = defaultSources): AsyncQuery<readonly Appointment[]> {
  return useAsyncQuery(useQuery(upcomingAppointmentsQuery(sources)));
}

/** Asked for only once `enabled`: the completed list loads when the doctor first chooses it. */
export function useCompletedAppointments(enabled: boolean, sources = defaultSources): AsyncQuery<readonly Appointment[]> {
  return useAsyncQuery(useQuery({ ...completedAppointmentsQuery(sources), enabled }));
}

/**
 * The patients whose names hold `search` ('' for all). Each text is its own
 * query, so the reply to an older text never shows for a newer one; the last
 * list stays on show while the next loads.
 */
export function patientsQuery(search: string, sources = defaultSources) {
  return queryOptions({
    queryKey: doctorKeys.patients(search),
    queryFn: () => sources.patients().getPatients(search === '' ? {} : { search }),
    placeholderData: keepPreviousData,
  });
}

export function usePatients(search: string, sources = defaultSources): AsyncQuery<readonly Patient[]> {
  return useAsyncQuery(useQuery(patientsQuery(search, sources)));
}

/** Reloads the dashboard's three lists and the full patient list (a pull, a tap on the shown tab). */
export function useReloadDashboard(): () => Promise<void> {
  const client = useQueryClient();
  return useCallback(async () => {
    await Promise.all([
      client.refetchQueries({ queryKey: doctorKeys.appointments(), type: 'active' }),
      client.refetchQueries({ queryKey: doctorKeys.patients(''), type: 'active' }),
    ]);
  }, [client]);
}

/** Reloads the three appointment lists on show (today's, the upcoming and the completed). */
export function useReloadAppointments(): () => Promise<void> {
  const client = useQueryClient();
  return useCallback(() => client.refetchQueries({ queryKey: doctorKeys.appointments(), type: 'active' }), [client]);
}

/** Reloads the unfiltered patient list. */
export function useReloadPatients(): () => Promise<void> {
  const client = useQueryClient();
  return useCallback(() => client.refetchQueries({ queryKey: doctorKeys.patients(''), type: 'active' }), [client]);
}

/** Keeps the tapped appointment for the details page, which is pushed with its id only. */
export function rememberOpenedAppointment(client: QueryClient, appointment: Appointment): void {
  client.setQueryData(doctorKeys.opened(appointment.id), appointment);
}

/** The opened appointment as last kept, or undefined when this app run never opened it. */
export function useOpenedAppointment(appointmentId: string): Appointment | undefined {
  const { data } = useQuery({
    queryKey: doctorKeys.opened(appointmentId),
    // Never asked for: the copy comes from the list the doctor tapped.
    queryFn: (): Appointment => {
      throw new Error('Appointment not kept');
    },
    enabled: false,
    staleTime: Infinity,
  });
  return data;
}

export interface StatusChange {
  readonly appointment: Appointment;
  readonly status: Extract<AppointmentStatus, 'confirmed' | 'completed'>;
}

/**
 * Confirms or completes an appointment; gives its copy with the new status,
 * kept for the details page, once the lists show the change.
 */
export function useUpdateAppointmentStatus(sources = defaultSources) {
  const client = useQueryClient();
  return useInvalidatingMutation<Appointment, StatusChange>({
    mutationFn: async ({ appointment, status }) => {
      await sources.appointments().updateStatus(appointment.id, status);
      const changed = Appointment.copyWith(appointment, { status });
      rememberOpenedAppointment(client, changed);
      return changed;
    },
    invalidates: [doctorKeys.appointments()],
  });
}
