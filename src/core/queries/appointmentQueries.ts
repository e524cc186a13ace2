/**
 * The signed-in patient's appointments and the doctor's free slots in the
 * query cache. Every appointment read grows from one root key, so a booking
 * or a cancellation refreshes the home, the list, the history and the
 * details at once, and the slots it freed or took.
 */
import { keepPreviousData, queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import type { Appointment, AppointmentStatus } from '@/core/models/appointment';
import type { TimeSlot } from '@/core/models/timeSlot';
import { AppointmentService, type BookAppointmentRequest, type BookingResult } from '@/core/services/appointmentService';
import { cancelAppointmentReminder, scheduleAppointmentReminder } from '@/core/services/appointmentReminders';
import { DoctorScheduleService } from '@/core/services/doctorScheduleService';
import {
  PatientAppointmentService,
  type PatientAppointmentDetails,
} from '@/core/services/patientAppointmentService';
import { useAsyncQuery, type AsyncQuery } from './asyncQuery';
import { useInvalidatingMutation } from './invalidatingMutation';

export const appointmentKeys = {
  all: ['appointments'] as const,
  list: (limit: number, status: AppointmentStatus | null) => [...appointmentKeys.all, 'list', limit, status] as const,
  history: () => [...appointmentKeys.all, 'patientHistory'] as const,
  detail: (appointmentId: string) => [...appointmentKeys.all, 'detail', appointmentId] as const,
  allSlots: () => [...appointmentKeys.all, 'slots'] as const,
  slots: (date: string, doctorId: string) => [...appointmentKeys.allSlots(), date, doctorId] as const,
};

export interface AppointmentSources {
  readonly appointments: () => Pick<AppointmentService, 'getPatientAppointments' | 'bookAppointment'>;
  readonly mine: () => Pick<PatientAppointmentService, 'getMyAppointments' | 'getPatientAppointmentById' | 'cancelAppointment'>;
  readonly schedule: () => Pick<DoctorScheduleService, 'getAvailableSlots'>;
  /** The local reminder an hour before a booked appointment. */
  readonly reminders: {
    readonly schedule: (date: string, startTime: string) => void;
    readonly cancel: (date: string, startTime: string) => Promise<void>;
  };
}

const defaultSources: AppointmentSources = {
  appointments: () => AppointmentService.instance,
  mine: () => PatientAppointmentService.instance,
  schedule: () => DoctorScheduleService.instance,
  reminders: {
    schedule: (date, startTime) => scheduleAppointmentReminder(date, startTime),
    cancel: (date, startTime) => cancelAppointmentReminder(date, startTime),
  },
};

/** At most `limit` of the patient's appointments, of one status or (null) all. */
export function myAppointmentsQuery(limit: number, status: AppointmentStatus | null, sources = defaultSources) {
  return queryOptions({
    queryKey: appointmentKeys.list(limit, status),
    queryFn: () => sources.appointments().getPatientAppointments(limit, status ?? undefined),
    placeholderData: keepPreviousData,
  });
}

export function useMyAppointments(
  limit: number,
  status: AppointmentStatus | null,
  sources = defaultSources,
): AsyncQuery<readonly Appointment[]> {
  return useAsyncQuery(useQuery(myAppointmentsQuery(limit, status, sources)));
}

export function appointmentHistoryQuery(sources = defaultSources) {
  return queryOptions({ queryKey: appointmentKeys.history(), queryFn: () => sources.mine().getMyAppointments() });
}

export function useAppointmentHistory(sources = defaultSources): AsyncQuery<readonly Appointment[]> {
  return useAsyncQuery(useQuery(appointmentHistoryQuery(sources)));
}

export function myAppointmentQuery(appointmentId: string, sources = defaultSources) {
  return queryOptions({
    queryKey: appointmentKeys.detail(appointmentId),
    queryFn: () => sources.mine().getPatientAppointmentById(appointmentId),
  });
}

export function useMyAppointment(appointmentId: string, sources = defaultSources): AsyncQuery<PatientAppointmentDetails> {
  return useAsyncQuery(useQuery(myAppointmentQuery(appointmentId, sources)));
}

/** The slots of `date` ("yyyy-MM-dd"); the last day's stay shown while another day loads. */
export function availableSlotsQuery(date: string, doctorId: string, sources = defaultSources) {
  return queryOptions({
    queryKey: appointmentKeys.slots(date, doctorId),
    queryFn: () => sources.schedule().getAvailableSlots(date, doctorId),
    placeholderData: keepPreviousData,
  });
}

export function useAvailableSlots(date: string, doctorId: string, sources = defaultSources): AsyncQuery<readonly TimeSlot[]> {
  return useAsyncQuery(useQuery(availableSlotsQuery(date, doctorId, sources)));
}

/**
 * Books a slot and schedules its reminder; done once every appointment read
 * and the slots show it. The reminder goes with the booking itself, so a
 * page closed while the request ran does not leave a booking without one.
 */
export function useBookAppointment(sources = defaultSources) {
  return useInvalidatingMutation<BookingResult, BookAppointmentRequest>({
    mutationFn: async (request) => {
      const result = await sources.appointments().bookAppointment(request);
      sources.reminders.schedule(request.appointmentDate, request.startTime);
      return result;
    },
    invalidates: [appointmentKeys.all],
  });
}

/** What a cancellation needs to know of the appointment. */
export type CancelledAppointment = Pick<Appointment, 'id' | 'appointmentDate' | 'startTime'>;

export interface AppointmentCancelling {
  /**
   * Cancels the appointment and its reminder on this device; while a
   * cancellation runs, a further call starts nothing and gives null.
   */
  readonly cancel: (appointment: CancelledAppointment) => Promise<void> | null;
  readonly isCancelling: boolean;
}

export function useCancelAppointment(sources = defaultSources): AppointmentCancelling {
  const mutation = useInvalidatingMutation<void, CancelledAppointment>({
    mutationFn: async (appointment) => {
      await sources.mine().cancelAppointment(appointment.id);
      await sources.reminders.cancel(appointment.appointmentDate, appointment.startTime);
    },
    invalidates: [appointmentKeys.all],
  });
  const { mutateAsync } = mutation;
  // A ref, not the mutation's state: a second tap can come before the view re-renders.
  const running = useRef(false);
  const cancel = useCallback(
    (appointment: CancelledAppointment) => {
      if (running.current) return null;
      running.current = true;
      return mutateAsync(appointment).finally(() => {
        running.current = false;
      });
    },
    [mutateAsync],
  );
  return { cancel, isCancelling: mutation.isPending };
}
