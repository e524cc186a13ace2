import { captureLogs } from '@test-support/captureLogs';
import { startLocalApiClient } from '@test-support/localApiClient';
import type { LocalHttpServer, Reply } from '@test-support/localHttpServer';
import { doctorJson, patientJson } from '@test-support/recordFixtures';
import { DecodeError } from '@/core/models/decode';
import { ApiClient } from '@/core/network/apiClient';
import { ApiException, NotFoundException } from '@/core/network/apiExceptions';
import { AppException } from '@/core/utils/exceptions';
import { AppointmentService, type BookAppointmentRequest } from './appointmentService';
import { DoctorScheduleService } from './doctorScheduleService';
import { PatientAppointmentService } from './patientAppointmentService';

let server: LocalHttpServer;
let client: ApiClient;

beforeAll(async () => {
  ({ server, client } = await startLocalApiClient());
});
afterAll(() => server.close());

const appointmentJson = {
  id: 'a1',
  doctorId: 'd1',
  patientId: 'p1',
  appointmentDate: '2025-03-05',
  startTime: '09:00',
  endTime: '09:30',
  type: 'ONLINE',
  status: 'CONFIRMED',
  createdAt: '2025-03-01T10:00:00.000Z',
  updatedAt: '2025-03-01T10:00:00.000Z',
  doctor: doctorJson,
  patient: patientJson,
};
const page = { success: true, data: { appointments: [appointmentJson] } };
const dayJson = { id: 's1', doctorId: 'd1', dayOfWeek: 1, startTime: '09:00', endTime: '13:00', slotDuration: 20, isActive: true };

const reply = (r: Reply) => server.setHandler(() => r);
beforeEach(() => {
  server.requests.length = 0;
  reply({ body: page });
});

const appointments = () => new AppointmentService({ client });
const schedule = () => new DoctorScheduleService({ client });
const mine = () => new PatientAppointmentService({ client });

function sent() {
  const r = server.requests.at(-1);
  if (!r) throw new Error('nothing was sent');
  const body = r.text === '' ? undefined : (JSON.parse(r.text) as Record<string, unknown>);
  return { method: r.method, url: r.url.replace('/api/v1', ''), body };
}

const booking: BookAppointmentRequest = {
  patientId: 'p1',
  appointmentDate: '2025-03-05',
  startTime: '09:00',
  endTime: '09:30',
  type: 'online',
  patientEmail: '',
  patientFirstName: 'Rahim',
  patientLastName: '',
  patientPhone: ' 1711000000 ',
};

describe('appointment requests', () => {
  const logs = captureLogs();

  it.each([
    ['patient list, all', () => appointments().getPatientAppointments(100), 'GET', '/appointments/patient?limit=100', 'AppointmentService: Fetching patient appointments'],
    ['patient list, one status first', () => appointments().getPatientAppointments(100, 'cancelled'), 'GET', '/appointments/patient?status=CANCELLED&limit=100', 'AppointmentService: Fetching patient appointments'],
    ['doctor completed', () => appointments().getAppointments(), 'GET', '/appointments?status=COMPLETED&limit=10', 'AppointmentService: Fetching appointments'],
    ['doctor today', () => appointments().getTodayAppointments(), 'GET', '/appointments/today', "AppointmentService: Fetching today's appointments"],
    ['history', () => mine().getMyAppointments(), 'GET', '/appointments/patient?limit=50&offset=0', 'PatientAppointmentService: Fetching patient appointments'],
  ] as const)('%s: method, path and query; decodes "data"."appointments"', async (_name, run, method, url, line) => {
    const list = await run();
    expect(sent()).toMatchObject({ method, url });
    expect(list.map((a) => [a.id, a.status, a.type, a.doctor?.id])).toEqual([['a1', 'confirmed', 'online', doctorJson.id]]);
    expect(logs.messages('info')[0]).toBe(line);
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer tok');
  });

  it('reads the upcoming list from "data" itself', async () => {
    reply({ body: { success: true, data: [appointmentJson, { ...appointmentJson, id: 'a2' }] } });
    const list = await appointments().getUpcomingAppointments();
    expect(sent()).toMatchObject({ method: 'GET', url: '/appointments/upcoming?limit=10' });
    expect(list.map((a) => a.id)).toEqual(['a1', 'a2']);
  });

  it('books with ten text keys in order, the fixed reason and the country code before the trimmed phone', async () => {
    reply({ body: { success: true, message: 'Booked', data: appointmentJson } });
    const result = await appointments().bookAppointment({ ...booking, type: 'offline' });
    const { method, url, body } = sent();
    expect([method, url]).toEqual(['POST', '/appointments/book']);
    expect(Object.entries(body ?? {})).toEqual([
      ['patientId', 'p1'],
      ['appointmentDate', '2025-03-05'],
      ['startTime', '09:00'],
      ['endTime', '09:30'],
      ['type', 'OFFLINE'],
      ['reason', 'Regular consultation'],
      ['patientEmail', ''],
      ['patientFirstName', 'Rahim'],
      ['patientLastName', ''],
      ['patientPhone', '+881711000000'],
    ]);
    expect(result.message).toBe('Booked');
    expect(result.appointment.id).toBe('a1');
    expect(logs.messages('info')).toEqual(['AppointmentService: Booking appointment (public)']);
  });

  it('a refused booking fails with the server\'s own message, as its exception', async () => {
    reply({ status: 409, body: { success: false, message: 'This slot has just been booked' } });
    const failure = appointments().bookAppointment(booking);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ statusCode: 409, message: 'This slot has just been booked' });
  });

  it('sends status changes as the server\'s texts, the id as one segment', async () => {
    reply({ body: { success: true } });
    await appointments().updateStatus('a/1', 'confirmed');
    expect(sent()).toEqual({ method: 'PUT', url: '/appointments/a%2F1/status', body: { status: 'CONFIRMED' } });
    await mine().cancelAppointment('a 1');
    expect(sent()).toEqual({ method: 'PATCH', url: '/appointments/a%201', body: { status: 'CANCELLED' } });
    expect(logs.messages('info').slice(-2)).toEqual([
      'PatientAppointmentService: Cancelling appointment a 1',
      'PatientAppointmentService: Appointment cancelled successfully',
    ]);
  });

  it('reads one of the patient\'s appointments with its prescription, if written', async () => {
    const prescription = { id: 'rx1', doctorId: 'd1', patientId: 'p1', appointmentId: 'a1', diagnosis: 'Fever', medicines: [] };
    reply({ body: { success: true, data: { ...appointmentJson, status: 'COMPLETED', prescription } } });
    const details = await mine().getPatientAppointmentById('a?1');
    expect(sent()).toMatchObject({ method: 'GET', url: '/appointments/patient/a%3F1' });
    expect([details.appointment.status, details.prescription?.id]).toEqual(['completed', 'rx1']);

    reply({ body: { success: true, data: appointmentJson } });
    expect((await mine().getPatientAppointmentById('a1')).prescription).toBeNull();
  });

  it('another patient\'s appointment is not found', async () => {
    reply({ status: 404, body: { success: false, message: 'Appointment not found' } });
    await expect(mine().getPatientAppointmentById('a9')).rejects.toBeInstanceOf(NotFoundException);
    expect(logs.messages('info')).toEqual(['PatientAppointmentService: Fetching patient appointment a9']);
  });

  it.each([
    ['"success" false with a message', { success: false, message: 'Not allowed' }, AppException, 'Not allowed'],
    ['"success" the text "true"', { success: 'true', data: { appointments: [] } }, AppException, 'Failed to load appointments'],
    ['an appointment without "startTime"', { success: true, data: { appointments: [{ ...appointmentJson, startTime: undefined }] } }, DecodeError, 'startTime'],
  ] as const)('a list reply with %s fails the whole list', async (_name, body, kind, text) => {
    reply({ body });
    const failure = appointments().getPatientAppointments(10);
    await expect(failure).rejects.toBeInstanceOf(kind);
    await expect(failure).rejects.toThrow(text);
  });
});

describe('schedule requests', () => {
  const logs = captureLogs();

  it('reads the slots of a day in server order; a slot without "isAvailable" is free', async () => {
    reply({
      body: {
        success: true,
        data: [
          { startTime: '09:00', endTime: '09:20', isAvailable: false, appointmentId: 'a1' },
          { startTime: '09:20', endTime: '09:40' },
        ],
      },
    });
    const slots = await schedule().getAvailableSlots('2025-03-05', 'd 1');
    expect(sent()).toMatchObject({ method: 'GET', url: '/doctor-schedule/available-slots?date=2025-03-05&doctorId=d%201' });
    expect(slots.map((s) => [s.startTime, s.isAvailable])).toEqual([
      ['09:00', false],
      ['09:20', true],
    ]);
    expect(logs.messages('info')).toEqual(['DoctorScheduleService: Fetching available slots for date 2025-03-05, doctorId: d 1']);
  });

  it.each([
    ['an empty list is no slots', { success: true, data: [] }, null],
    ['no "data"', { success: true }, 'Invalid available slots response'],
    ['"success" false', { success: false, data: [] }, 'Invalid available slots response'],
  ] as const)('slots: %s', async (_name, body, failure) => {
    reply({ body });
    const run = schedule().getAvailableSlots('2025-03-05', 'd1');
    if (failure === null) await expect(run).resolves.toEqual([]);
    else await expect(run).rejects.toThrow(new AppException(failure));
  });

  it('reads the weekly schedule from the whole reply, and refuses one without "data"', async () => {
    reply({ body: { success: true, data: [{ dayOfWeek: 1, schedule: dayJson }, { dayOfWeek: 2, schedule: null }] } });
    const week = await schedule().getWeeklySchedule();
    expect(sent()).toMatchObject({ method: 'GET', url: '/doctor-schedule' });
    expect(week.data.map((d) => [d.dayOfWeek, d.schedule?.slotDuration ?? null])).toEqual([
      [1, 20],
      [2, null],
    ]);
    reply({ body: { success: true, data: null } });
    await expect(schedule().getWeeklySchedule()).rejects.toThrow(new AppException('Invalid schedule response'));
  });

  it('sets a day with typed values in order and reads the day\'s record at the top level', async () => {
    reply({ body: dayJson });
    const day = await schedule().createOrUpdateSchedule({ dayOfWeek: 1, startTime: '09:00', endTime: '13:00', slotDuration: 20, isActive: true });
    const { method, url, body } = sent();
    expect([method, url]).toEqual(['POST', '/doctor-schedule']);
    expect(Object.entries(body ?? {})).toEqual([
      ['dayOfWeek', 1],
      ['startTime', '09:00'],
      ['endTime', '13:00'],
      ['slotDuration', 20],
      ['isActive', true],
    ]);
    expect(day).toMatchObject({ id: 's1', slotDuration: 20 });

    reply({ body: { ...dayJson, id: undefined } });
    await expect(
      schedule().createOrUpdateSchedule({ dayOfWeek: 1, startTime: '09:00', endTime: '13:00', slotDuration: 20, isActive: true }),
    ).rejects.toBeInstanceOf(DecodeError);
  });

  it('deletes a day without reading the reply', async () => {
    reply({ body: 'not json' });
    await schedule().deleteScheduleDay(0);
    expect(sent()).toMatchObject({ method: 'DELETE', url: '/doctor-schedule/0' });
  });
});
