import { act, waitFor } from '@testing-library/react-native';
import { deferred } from '@test-support/deferred';
import { renderHookWithQueryClient, settleQueries } from '@test-support/renderWithQueryClient';
import { Appointment, type AppointmentStatus } from '@/core/models/appointment';
import { TimeSlot } from '@/core/models/timeSlot';
import type { BookAppointmentRequest } from '@/core/services/appointmentService';
import { AsyncValue } from '@/core/utils/asyncValue';
import {
  useAppointmentHistory,
  useAvailableSlots,
  useBookAppointment,
  useCancelAppointment,
  useMyAppointment,
  useMyAppointments,
  type AppointmentSources,
} from './appointmentQueries';

const appointment = (id: string, startTime: string, status = 'PENDING') =>
  Appointment.fromJson({ id, doctorId: 'd1', patientId: 'p1', appointmentDate: '2025-03-05', startTime, endTime: '23:59', status });

const request: BookAppointmentRequest = {
  patientId: 'p1',
  appointmentDate: '2025-03-05',
  startTime: '10:00',
  endTime: '10:30',
  type: 'offline',
  patientEmail: '',
  patientFirstName: '',
  patientLastName: '',
  patientPhone: '1711000000',
};

/** One patient's appointments and one day's slots on a fake server. */
function fakeServer() {
  const rows: Appointment[] = [appointment('a1', '09:00')];
  const taken = new Set(['09:00']);
  const asked: string[] = [];
  const cancelGate = { current: null as null | ReturnType<typeof deferred<void>> };
  const reminders: string[] = [];
  const sources: AppointmentSources = {
    reminders: {
      schedule: (date, time) => void reminders.push(`remind ${date} ${time}`),
      cancel: async (date, time) => void reminders.push(`unremind ${date} ${time}`),
    },
    appointments: () => ({
      getPatientAppointments: async (limit: number, status?: AppointmentStatus) => {
        asked.push(`list ${limit} ${status ?? 'all'}`);
        return rows.filter((a) => status === undefined || a.status === status);
      },
      bookAppointment: async (r: BookAppointmentRequest) => {
        asked.push(`book ${r.startTime}`);
        const booked = appointment(`a${rows.length + 1}`, r.startTime);
        rows.push(booked);
        taken.add(r.startTime);
        return { appointment: booked, message: null };
      },
    }),
    mine: () => ({
      getMyAppointments: async () => {
        asked.push('history');
        return [...rows];
      },
      getPatientAppointmentById: async (id: string) => {
        asked.push(`one ${id}`);
        const row = rows.find((a) => a.id === id);
        if (!row) throw new Error('not found');
        return { appointment: row, prescription: null };
      },
      cancelAppointment: async (id: string) => {
        asked.push(`cancel ${id}`);
        if (cancelGate.current) await cancelGate.current.promise;
        const i = rows.findIndex((a) => a.id === id);
        taken.delete(rows[i].startTime);
        rows[i] = Appointment.copyWith(rows[i], { status: 'cancelled' });
      },
    }),
    schedule: () => ({
      getAvailableSlots: async () => {
        asked.push('slots');
        return ['09:00', '10:00'].map((startTime) =>
          TimeSlot.fromJson({ startTime, endTime: 'x', isAvailable: !taken.has(startTime) }),
        );
      },
    }),
  };
  return { rows, asked, sources, cancelGate, reminders };
}

const latest = <T,>(value: AsyncValue<T>) => AsyncValue.latest(value);

function patientScreens(sources: AppointmentSources) {
  return () => ({
    home: useMyAppointments(10, null, sources),
    history: useAppointmentHistory(sources),
    details: useMyAppointment('a1', sources),
    slots: useAvailableSlots('2025-03-05', 'd1', sources),
    book: useBookAppointment(sources),
    cancelling: useCancelAppointment(sources),
  });
}

describe('appointment queries', () => {
  it('a booking refreshes the lists that show it and takes the slot', async () => {
    const server = fakeServer();
    const view = renderHookWithQueryClient(patientScreens(server.sources));
    await waitFor(() => expect(latest(view.result.current.slots.value)?.map((s) => s.isAvailable)).toEqual([false, true]));

    await settleQueries(() => view.result.current.book.mutateAsync(request));

    const now = view.result.current;
    expect(latest(now.home.value)?.map((a) => a.id)).toEqual(['a1', 'a2']);
    expect(latest(now.history.value)?.map((a) => a.id)).toEqual(['a1', 'a2']);
    expect(latest(now.slots.value)?.map((s) => s.isAvailable)).toEqual([false, false]);
    expect(server.reminders).toEqual(['remind 2025-03-05 10:00']);
  });

  it('a refused booking schedules no reminder', async () => {
    const server = fakeServer();
    const refusing: AppointmentSources = {
      ...server.sources,
      appointments: () => ({ ...server.sources.appointments(), bookAppointment: () => Promise.reject(new Error('taken')) }),
    };
    const view = renderHookWithQueryClient(() => useBookAppointment(refusing));
    await expect(settleQueries(() => view.result.current.mutateAsync(request))).rejects.toThrow('taken');
    expect(server.reminders).toEqual([]);
  });

  it('a cancellation refreshes the details and frees the slot; a second cancel cannot start while the first runs', async () => {
    const server = fakeServer();
    const view = renderHookWithQueryClient(patientScreens(server.sources));
    await waitFor(() => expect(latest(view.result.current.details.value)?.appointment.status).toBe('pending'));

    server.cancelGate.current = deferred<void>();
    let first: Promise<void> | null = null;
    let second: Promise<void> | null | undefined;
    await act(async () => {
      first = view.result.current.cancelling.cancel(server.rows[0]);
      second = view.result.current.cancelling.cancel(server.rows[0]);
    });
    expect(second).toBeNull();
    expect(server.asked.filter((a) => a.startsWith('cancel'))).toEqual(['cancel a1']);

    await settleQueries(() => {
      server.cancelGate.current?.resolve();
      return first;
    });
    const now = view.result.current;
    expect(latest(now.details.value)?.appointment.status).toBe('cancelled');
    expect(latest(now.home.value)?.map((a) => a.status)).toEqual(['cancelled']);
    expect(latest(now.slots.value)?.map((s) => s.isAvailable)).toEqual([true, true]);
    expect(server.reminders).toEqual(['unremind 2025-03-05 09:00']);
  });

  it('drops the reply of a list read that a newer read overtook', async () => {
    const replies: ReturnType<typeof deferred<readonly Appointment[]>>[] = [];
    const sources: AppointmentSources = {
      ...fakeServer().sources,
      appointments: () => ({
        getPatientAppointments: () => {
          const reply = deferred<readonly Appointment[]>();
          replies.push(reply);
          return reply.promise;
        },
        bookAppointment: () => Promise.reject(new Error('unused')),
      }),
    };
    const view = renderHookWithQueryClient(() => useMyAppointments(100, null, sources));
    await waitFor(() => expect(replies).toHaveLength(1));
    await settleQueries(() => replies[0].resolve([appointment('first', '08:00')]));
    // Two pulls to refresh, the second while the first still runs.
    const refresh = () => settleQueries(() => void view.client.refetchQueries());
    await refresh();
    await refresh();
    expect(replies).toHaveLength(3);

    await settleQueries(() => replies[2].resolve([appointment('new', '10:00')]));
    await settleQueries(() => replies[1].resolve([appointment('stale', '09:00')]));
    expect(latest(view.result.current.value)?.map((a) => a.id)).toEqual(['new']);
  });
});
