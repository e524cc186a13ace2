/*
 * Renders the patient's home content against stubbed appointment, slot, prescription and
 * call-permission services, and checks what each section shows while loading, when filled, when
 * empty and after a failure. The beforeEach hook installs service instances, spies on their
 * methods with empty answers and puts a configured doctor in the store. A test then overrides the
 * answers it cares about before it calls renderHome, since the queries start with the render.
 * Dates are offsets from the real today, so expected texts are computed rather than written out.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { I18nextProvider } from 'react-i18next';
import { captureLogs } from '@test-support/captureLogs';
import { deferred } from '@test-support/deferred';
import { myPrescription, page } from '@test-support/prescriptionFixtures';
import { renderWithQueryClient, settleQueries } from '@test-support/renderWithQueryClient';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { defaultAppConfig, type AppConfig, type DoctorInfo } from '@/core/models/appConfig';
import { Appointment, type AppointmentStatus } from '@/core/models/appointment';
import type { TimeSlot } from '@/core/models/timeSlot';
import { NotFoundException, ServerException } from '@/core/network/apiExceptions';
import { appConfigProvider } from '@/core/providers/appConfigProvider';
import { appStore } from '@/core/providers/store';
import { appRouter } from '@/core/routing/appRouter';
import { AppointmentService } from '@/core/services/appointmentService';
import { DoctorScheduleService } from '@/core/services/doctorScheduleService';
import { PrescriptionService, type MyPrescriptionPage } from '@/core/services/prescriptionService';
import { ZegoCallService } from '@/core/services/zegoCallService';
import { dateString } from '@/core/utils/appointmentTimes';
import { AsyncValue } from '@/core/utils/asyncValue';
import { PatientHomeContent } from './PatientHomeContent';

/**
 * The "mock" prefix is required: Jest moves jest.mock above the imports and lets its factory refer
 * only to outside variables named that way. The variable is read when the hook is called, by which
 * time it has been set.
 */
const mockBookSlot = jest.fn();
jest.mock('@/features/booking/useQuickBooking', () => ({
  useQuickBooking: () => ({ bookSlot: mockBookSlot, element: null }),
}));

const doctor: DoctorInfo = {
  id: 'doc_1',
  firstName: 'Farhana',
  lastName: 'Rahman',
  designation: 'MBBS',
  experience: 12,
  chamberLocation: 'Dhanmondi',
  workplaceName: 'Clinic',
  phone: '+8801711000001',
  email: 'f@example.com',
  isActive: true,
};
const withDoctor: AppConfig = { ...defaultAppConfig, doctor };

/**
 * A client whose methods return undefined. The service methods the tests rely on are replaced by
 * spies in beforeEach, so this merely satisfies the constructors.
 */
const noClient = { client: { get: jest.fn(), post: jest.fn(), put: jest.fn(), delete: jest.fn() } };
const appointments = new AppointmentService(noClient);
const schedule = new DoctorScheduleService(noClient);
const prescriptions = new PrescriptionService(noClient);
/**
 * Assigned anew before each test, because afterEach restores the real methods and leaves the old
 * spies without effect.
 */
let getAppointments: jest.SpyInstance<Promise<readonly Appointment[]>, [number, AppointmentStatus?]>;
let getSlots: jest.SpyInstance<Promise<readonly TimeSlot[]>, [string, string]>;
let getPrescriptions: jest.SpyInstance<Promise<MyPrescriptionPage>, [number, number]>;
let permissionsGranted: jest.SpyInstance<Promise<boolean>, []>;

/**
 * The date `offset` days from today, negative for the past. setDate rolls over month ends: 9 days
 * from 25 March gives 3 April.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return dateString(d);
};

/**
 * Builds the appointment through fromJson, as from a server answer. `fields` is spread last, so it
 * overrides the defaults: pending, offline, 14:30 to 14:50.
 */
function appt(id: string, offset: number, fields: Record<string, unknown> = {}): Appointment {
  return Appointment.fromJson({
    id,
    doctorId: 'doc_1',
    patientId: 'pat_1',
    appointmentDate: day(offset),
    startTime: '14:30',
    endTime: '14:50',
    status: 'PENDING',
    type: 'OFFLINE',
    ...fields,
  });
}

const slot = (startTime: string, endTime: string, isAvailable = true): TimeSlot => ({ startTime, endTime, isAvailable, appointmentId: null });

captureLogs();

beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  // The instances installed here are the very objects spied on below; a spy on any other instance
  // would leave the component calling unstubbed methods.
  AppointmentService.resetForTests(appointments);
  DoctorScheduleService.resetForTests(schedule);
  PrescriptionService.resetForTests(prescriptions);
  getAppointments = jest.spyOn(appointments, 'getPatientAppointments').mockResolvedValue([]);
  getSlots = jest.spyOn(schedule, 'getAvailableSlots').mockResolvedValue([]);
  getPrescriptions = jest.spyOn(prescriptions, 'getMyPrescriptions').mockResolvedValue(page([], 0));
  permissionsGranted = jest.spyOn(ZegoCallService.instance, 'areCallPermissionsGranted').mockResolvedValue(true);
  jest.spyOn(appRouter, 'push').mockImplementation(() => undefined);
  jest.spyOn(appRouter, 'pushPage').mockImplementation(() => undefined);
  // Set for each test because the store is shared by the whole file and one test replaces the
  // config with one that has no doctor.
  appStore.set(appConfigProvider, AsyncValue.data(withDoctor));
  // This mock is created once for the file, so calls from an earlier test would otherwise still be
  // counted.
  mockBookSlot.mockReset();
});

afterEach(() => {
  jest.restoreAllMocks();
  AppointmentService.resetForTests();
  DoctorScheduleService.resetForTests();
  PrescriptionService.resetForTests();
});

/**
 * The Provider gets the same appStore the tests write to; with a store of its own the component
 * wouldn't see the configured doctor. Awaiting settleQueries lets answers that are ready reach the
 * screen, so tests can assert straight after this.
 */
async function renderHome() {
  const rendered = renderWithQueryClient(
    <Provider store={appStore}>
      <I18nextProvider i18n={i18n}>
        <PatientHomeContent />
      </I18nextProvider>
    </Provider>,
  );
  await settleQueries();
  return rendered;
}

describe('PatientHomeContent', () => {
  it('shows placeholders while loading, then every section', async () => {
    // Promises the test resolves by hand hold all three queries in their loading state until the
    // placeholders have been checked.
    const list = deferred<readonly Appointment[]>();
    const slots = deferred<readonly TimeSlot[]>();
    const rx = deferred<MyPrescriptionPage>();
    getAppointments.mockReturnValue(list.promise);
    getSlots.mockReturnValue(slots.promise);
    getPrescriptions.mockReturnValue(rx.promise);
    await renderHome();
    expect(screen.getByTestId('next-appointment-card-placeholder')).toBeTruthy();
    expect(screen.getByTestId('slots-loading')).toBeTruthy();
    expect(screen.getAllByTestId('icon-row-card-placeholder')).toHaveLength(2);
    expect(screen.queryByTestId('slots-view-all')).toBeNull();

    // Newest first, as the server lists them; the sooner one ahead is cancelled.
    await settleQueries(() => {
      list.resolve([
        appt('later', 9, { startTime: '09:05' }),
        appt('cancelled', 2, { status: 'CANCELLED' }),
        appt('past', -3, { reason: null, type: 'ONLINE' }),
        appt('older', -10, { reason: 'Check-up' }),
      ]);
      slots.resolve([slot('09:00', '09:30'), slot('13:00', '13:20', false)]);
      rx.resolve(page([myPrescription({ id: 'rx-9' })], 1));
    });

    // 'later' is the expected next appointment: 'cancelled' is sooner but doesn't count. Number
    // drops leading zeros, so "05" is compared as 5.
    const nextDay = day(9).split('-').map(Number);
    // For 14 March 2025 this accepts "14th Mar, 2025 - 9:05 AM". The ordinal ending and the month
    // name are matched loosely, as they change with the day the test runs.
    expect(screen.getByTestId('next-appointment-when').props.children).toMatch(new RegExp(`^${nextDay[2]}(st|nd|rd|th) \\w{3}, ${nextDay[0]} - 9:05 AM$`));
    expect(screen.getAllByText('Dr. Farhana Rahman')).toHaveLength(2);
    expect(screen.getByText('Manage appointment')).toBeTruthy();
    const [y, m, d] = day(-3).split('-').map(Number);
    // Of the two past appointments only the one 3 days ago is ONLINE, so this text and its date
    // show that the more recent one was chosen.
    expect(screen.getByText('ONLINE')).toBeTruthy();
    expect(screen.getByText(`${d}/${m}/${y}`)).toBeTruthy();
    expect(screen.getByText('9:00 AM')).toBeTruthy();
    // Worked out from the slot's times, 09:00 to 09:30. The taken 13:00 slot is listed as well,
    // with its 20 minutes.
    expect(screen.getByText('30 min')).toBeTruthy();
    expect(screen.getByText('1:00 PM')).toBeTruthy();
    expect(screen.getByText('20 min')).toBeTruthy();
    expect(screen.getByText('Napa - 500mg')).toBeTruthy();
    expect(screen.getByText('1+0+1 - 7 days')).toBeTruthy();
    // Ten appointments are asked for with no status filter, so the cancelled one arrives too and
    // has to be passed over after loading.
    expect(getAppointments).toHaveBeenCalledWith(10, undefined);
    expect(getSlots).toHaveBeenCalledWith(day(0), 'doc_1');
  });

  it('books an available slot through the quick booking; a taken one is disabled', async () => {
    getSlots.mockResolvedValue([slot('09:00', '09:30'), slot('10:00', '10:30', false)]);
    await renderHome();
    expect(screen.getByTestId('slot-book-10:00')).toBeDisabled();
    expect(screen.getByTestId('slot-book-10:00')).toHaveTextContent('Booked');
    fireEvent.press(screen.getByTestId('slot-book-09:00'));
    // Arguments are compared by value, so a freshly built slot equals the one pressed.
    expect(mockBookSlot).toHaveBeenCalledWith(slot('09:00', '09:30'));
  });

  it('offers the booking without an upcoming appointment, and both the card and "view all" open the list', async () => {
    // Completed yesterday, so it isn't upcoming but still fills the last-appointment card: one
    // entry covers both sections.
    getAppointments.mockResolvedValue([appt('done', -1, { status: 'COMPLETED' })]);
    await renderHome();
    expect(screen.getByText('No upcoming appointments')).toBeTruthy();
    fireEvent.press(screen.getByText('Book appointment'));
    fireEvent.press(screen.getByTestId('slots-view-all'));
    expect(appRouter.push).toHaveBeenNthCalledWith(1, '/appointments');
    expect(appRouter.push).toHaveBeenNthCalledWith(2, '/appointments');
    expect(screen.getByTestId('no-slots-today')).toHaveTextContent('No slots available today');
    expect(screen.getByTestId('last-appointment-card')).toBeTruthy();
  });

  it('opens the latest prescription, and shows its instructions when it has them', async () => {
    getPrescriptions.mockResolvedValue(page([myPrescription({ id: 'rx-3', medicines: [{ name: 'Napa', dosage: '1 tab', frequency: '1+0+1', duration: '3 days', instructions: 'After meal' }] })], 5));
    await renderHome();
    expect(screen.getByText('After meal')).toBeTruthy();
    fireEvent.press(screen.getByTestId('last-prescription-view'));
    expect(appRouter.pushPage).toHaveBeenCalledWith('prescriptionDetail', { prescriptionId: 'rx-3' });
  });

  // The appointments keep their empty default here. The prescription does load, but without a
  // medicine its section must stay away.
  it('has no last sections when there is nothing to show (a prescription without medicines included)', async () => {
    getPrescriptions.mockResolvedValue(page([myPrescription({ medicines: [] })], 1));
    await renderHome();
    expect(screen.queryByText('Last appointment')).toBeNull();
    expect(screen.queryByText('Last prescription')).toBeNull();
  });

  it('says so when the appointments or slots fail to load, and retry loads them again', async () => {
    getAppointments.mockRejectedValue(new ServerException('Internal server error'));
    getSlots.mockRejectedValue(new ServerException('Internal server error'));
    await renderHome();
    expect(screen.getByTestId('next-appointment-failed')).toBeTruthy();
    // A failed load must not read as an empty list, which would tell a patient with appointments
    // that there are none.
    expect(screen.queryByText('No upcoming appointments')).toBeNull();
    expect(screen.getByTestId('slots-failed')).toBeTruthy();

    // The good answers have to be in place before the retry presses, as each press calls the
    // service again at once.
    getAppointments.mockResolvedValue([appt('soon', 1)]);
    getSlots.mockResolvedValue([slot('09:00', '09:30')]);
    await settleQueries(() => {
      fireEvent.press(screen.getByTestId('next-appointment-failed-retry'));
      fireEvent.press(screen.getByTestId('slots-failed-retry'));
    });
    expect(screen.getByText('Manage appointment')).toBeTruthy();
    expect(screen.getByText('9:00 AM')).toBeTruthy();
  });

  // NotFoundException is the one error here that counts as an answer: it shows the empty state and
  // offers no retry.
  it('treats a 404 as no appointments yet, not as a failure', async () => {
    getAppointments.mockRejectedValue(new NotFoundException('Patient not found'));
    await renderHome();
    expect(screen.getByText('No upcoming appointments')).toBeTruthy();
    expect(screen.queryByTestId('next-appointment-failed')).toBeNull();
  });

  it('without a configured doctor shows no slots and asks for none', async () => {
    // Replaces the config from beforeEach before rendering. With no doctor there is no id to ask
    // slots for, and the name falls back to "Dr. Doctor".
    appStore.set(appConfigProvider, AsyncValue.data(defaultAppConfig));
    await renderHome();
    expect(screen.getByTestId('no-slots-today')).toBeTruthy();
    expect(screen.getByText('Dr. Doctor')).toBeTruthy();
    expect(getSlots).not.toHaveBeenCalled();
  });

  it('asks for the call permissions while one is missing, and hides the banner once they are granted', async () => {
    permissionsGranted.mockResolvedValue(false);
    // Granting is simulated by switching the answer of the permission check. The banner can then
    // go only if the component checks again after the request.
    const request = jest.spyOn(ZegoCallService.instance, 'requestCallPermissions').mockImplementation(async () => {
      permissionsGranted.mockResolvedValue(true);
    });
    await renderHome();
    expect(screen.getByTestId('call-permission-banner')).toBeTruthy();
    await settleQueries(() => fireEvent.press(screen.getByTestId('call-permission-enable')));
    expect(request).toHaveBeenCalled();
    expect(screen.queryByTestId('call-permission-banner')).toBeNull();
  });
});
