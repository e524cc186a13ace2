import { captureLogs } from '@test-support/captureLogs';
import { startLocalApiClient } from '@test-support/localApiClient';
import type { LocalHttpServer } from '@test-support/localHttpServer';
import { doctorJson, patientJson } from '@test-support/recordFixtures';
import { DecodeError } from '@/core/models/decode';
import { ApiClient } from '@/core/network/apiClient';
import { ApiException } from '@/core/network/apiExceptions';
import { AppException } from '@/core/utils/exceptions';
import { PrescriptionService, type CreatePrescriptionRequest } from './prescriptionService';

let server: LocalHttpServer;
let client: ApiClient;

beforeAll(async () => {
  ({ server, client } = await startLocalApiClient());
});
afterAll(() => server.close());

const rxJson = {
  id: 'rx1',
  doctorId: 'd1',
  patientId: 'p1',
  appointmentId: 'a1',
  diagnosis: 'Viral fever',
  medicines: [{ name: 'Napa', dosage: '500 mg', frequency: '1+0+1', duration: '7 days', beforeMeal: false }],
  createdAt: '2025-03-05T10:00:00.000Z',
  followUpDate: '2025-03-12',
  followUpReminderEnabled: true,
  doctor: doctorJson,
  patient: patientJson,
};

beforeEach(() => {
  server.requests.length = 0;
  server.setHandler(() => ({ body: { success: true, data: rxJson } }));
});

const service = () => new PrescriptionService({ client });

function sent() {
  const r = server.requests.at(-1);
  if (!r) throw new Error('nothing was sent');
  const body = r.text === '' ? undefined : (JSON.parse(r.text) as Record<string, unknown>);
  return { method: r.method, url: r.url.replace('/api/v1', ''), body, keys: body ? Object.keys(body) : [] };
}

const napa = { name: 'Napa', dosage: '500 mg', frequency: '1+0+1', duration: '7 days', beforeMeal: false };
const required: CreatePrescriptionRequest = { patientId: 'p1', appointmentId: 'a1', diagnosis: 'Viral fever', medicines: [napa] };

describe('PrescriptionService requests', () => {
  const logs = captureLogs();

  it.each([
    ['create', () => service().createPrescription(required), 'POST', '/prescriptions', 'PrescriptionService: Creating prescription'],
    ['by appointment', () => service().getPrescriptionByAppointment('a/1'), 'GET', '/prescriptions/appointment/a%2F1', 'PrescriptionService: Fetching prescription for appointment a/1'],
    ['my list', () => service().getMyPrescriptions(1, 0), 'GET', '/patient-auth/prescriptions?limit=1&offset=0', 'PrescriptionService: Fetching my prescriptions'],
    ['my one', () => service().getMyPrescriptionById('rx 1/..'), 'GET', '/patient-auth/prescriptions/rx%201%2F..', 'PrescriptionService: Fetching my prescription rx 1/..'],
    ['follow-up switch', () => service().setMyPrescriptionFollowUpReminder('rx?1', false), 'PUT', '/patient-auth/prescriptions/rx%3F1/follow-up-reminder', 'PrescriptionService: follow-up reminder rx?1 -> false'],
  ] as const)('%s: method, path with the id as one encoded segment, info line', async (_name, run, method, url, line) => {
    server.setHandler(() => ({ body: { success: true, data: { ...rxJson, prescriptions: [], total: 0 } } }));
    await run();
    expect(sent()).toMatchObject({ method, url });
    expect(logs.messages('info')).toEqual([line]);
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer tok');
  });

  it('sends the follow-up switch as a JSON boolean', async () => {
    await service().setMyPrescriptionFollowUpReminder('rx1', false);
    expect(sent().body).toEqual({ enabled: false });
    await service().setMyPrescriptionFollowUpReminder('rx1', true);
    expect(sent().body).toEqual({ enabled: true });
  });
});

describe('createPrescription body', () => {
  it('sends only the four required keys, in order, when nothing else is given', async () => {
    await service().createPrescription(required);
    expect(sent().keys).toEqual(['patientId', 'diagnosis', 'medicines', 'appointmentId']);
    expect(sent().body?.medicines).toEqual([napa]);
  });

  it('sends every optional key in order, records with their own key order', async () => {
    await service().createPrescription({
      ...required,
      medicines: [{ ...napa, instructions: 'After meal', beforeMeal: true }],
      notes: 'Rest',
      vitalSigns: { weight: 70, bloodPressure: '120/80', pulse: 72, temperature: 98.6 },
      followUpDate: '2025-03-28',
      advice: 'Fluids',
      tests: [{ name: 'CBC', instructions: 'Fasting', urgent: true }],
      clinicalFindings: 'Congestion',
      chiefComplaint: 'Fever',
    });
    const { keys, body } = sent();
    expect(keys).toEqual([
      'patientId', 'diagnosis', 'medicines', 'appointmentId',
      'chiefComplaint', 'clinicalFindings', 'tests', 'advice', 'followUpDate', 'notes', 'vitalSigns',
    ]);
    expect(Object.keys((body?.medicines as object[])[0])).toEqual(['name', 'dosage', 'frequency', 'duration', 'instructions', 'beforeMeal']);
    expect(Object.keys((body?.tests as object[])[0])).toEqual(['name', 'instructions', 'urgent']);
    expect(Object.keys(body?.vitalSigns as object)).toEqual(['bloodPressure', 'pulse', 'temperature', 'weight']);
  });

  it('leaves out what the server would refuse: blank texts and an empty test list; keeps false flags and {} vital signs', async () => {
    await service().createPrescription({
      ...required,
      chiefComplaint: '',
      clinicalFindings: '   ',
      advice: null,
      followUpDate: '',
      notes: undefined,
      tests: [{ name: 'CBC', instructions: ' ', urgent: false }],
      vitalSigns: { bloodPressure: null, pulse: null, temperature: null, weight: null },
      medicines: [{ ...napa, instructions: '' }],
    });
    expect(sent().body).toEqual({
      patientId: 'p1',
      diagnosis: 'Viral fever',
      medicines: [napa],
      appointmentId: 'a1',
      tests: [{ name: 'CBC', urgent: false }],
      vitalSigns: {},
    });
    await service().createPrescription({ ...required, tests: [] });
    expect(sent().keys).not.toContain('tests');
  });
});

describe('PrescriptionService replies', () => {
  it('decodes a page of the patient own prescriptions with the reminder flag and the total', async () => {
    server.setHandler(() => ({
      body: { success: true, data: { prescriptions: [rxJson, { ...rxJson, id: 'rx2', followUpReminderEnabled: 'yes' }], total: 45.0 } },
    }));
    const page = await service().getMyPrescriptions(20, 0);
    expect(page.total).toBe(45);
    expect(page.prescriptions.map((p) => [p.id, p.followUpReminderEnabled])).toEqual([['rx1', true], ['rx2', false]]);
    expect(page.prescriptions[0].doctor?.firstName).toBe(doctorJson.firstName);
    expect(page.prescriptions[0].medicines[0]).toMatchObject({ frequency: '1+0+1', beforeMeal: false });
  });

  it('reads an absent list and total as an empty page', async () => {
    server.setHandler(() => ({ body: { success: true, data: {} } }));
    await expect(service().getMyPrescriptions(20, 0)).resolves.toEqual({ prescriptions: [], total: 0 });
  });

  it('fails the whole page on one broken prescription', async () => {
    server.setHandler(() => ({ body: { success: true, data: { prescriptions: [rxJson, 'x'], total: 2 } } }));
    const failure = await service().getMyPrescriptions(20, 0).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DecodeError);
    expect(String(failure)).toContain('"prescriptions"[1]');
  });

  it('gives null for an appointment without a prescription', async () => {
    server.setHandler(() => ({ body: { success: true, data: null } }));
    await expect(service().getPrescriptionByAppointment('a1')).resolves.toBeNull();
  });

  it.each([
    ['with its message', { success: false, message: 'Prescription not available' }, 'Exception: Prescription not available'],
    ['without one', { success: false }, 'Exception: Failed to load prescription'],
  ])('turns a reply that is not a success into an exception %s', async (_what, body, text) => {
    server.setHandler(() => ({ body }));
    const failure = await service().getMyPrescriptionById('rx1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppException);
    expect(String(failure)).toBe(text);
  });

  it('passes error statuses through as the client raised them', async () => {
    server.setHandler(() => ({ status: 409, body: { success: false, message: 'A prescription already exists for this appointment' } }));
    const failure = await service().createPrescription(required).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toContain('already exists');
    server.setHandler(() => ({ status: 404, body: { success: false, message: 'Prescription not found' } }));
    await expect(service().getMyPrescriptionById('other')).rejects.toMatchObject({ statusCode: 404 });
  });

  it('refuses a reply that is not an object', async () => {
    server.setHandler(() => ({ body: [1] }));
    await expect(service().setMyPrescriptionFollowUpReminder('rx1', true)).rejects.toBeInstanceOf(TypeError);
  });
});
