import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { Modal } from 'react-native';
import { captureLogs } from '@test-support/captureLogs';
import { deferred } from '@test-support/deferred';
import { renderWithQueryClient, settleQueries } from '@test-support/renderWithQueryClient';
import { patientJson } from '@test-support/recordFixtures';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { Appointment } from '@/core/models/appointment';
import { defaultAppConfig, type DoctorInfo } from '@/core/models/appConfig';
import { PatientData } from '@/core/models/patientData';
import { TimeSlot } from '@/core/models/timeSlot';
import { ApiException } from '@/core/network/apiExceptions';
import { appConfigProvider } from '@/core/providers/appConfigProvider';
import { AuthNotifier, authProvider, type AuthNotifierDeps, type AuthState } from '@/core/providers/authProvider';
import { appStore } from '@/core/providers/store';
import { AppointmentService, type BookAppointmentRequest, type BookingResult } from '@/core/services/appointmentService';
import { scheduleAppointmentReminder } from '@/core/services/appointmentReminders';
import { DoctorScheduleService } from '@/core/services/doctorScheduleService';
import { dateString } from '@/core/utils/appointmentTimes';
import { AsyncValue } from '@/core/utils/asyncValue';
import { AppException } from '@/core/utils/exceptions';
import { snackBarAtom } from '@/core/widgets/AppSnackBar';
import { BookAppointmentSheet } from './BookAppointmentSheet';

jest.mock('@/core/services/appointmentReminders', () => ({
  scheduleAppointmentReminder: jest.fn(),
  cancelAppointmentReminder: jest.fn(async () => undefined),
}));

const noClient = { get: jest.fn(), post: jest.fn(), put: jest.fn(), delete: jest.fn() };
const appointments = new AppointmentService({ client: noClient });
const schedule = new DoctorScheduleService({ client: noClient });
const doctor = { id: 'doc_1', firstName: 'Farhana', lastName: 'Rahman' } as DoctorInfo;
const patient = PatientData.fromJson({ ...patientJson, email: 'arif@example.com' });
const signedIn: AuthState = { isAuthenticated: true, userType: 'patient', patient };

const slot = (startTime: string, endTime: string, isAvailable = true) => TimeSlot.fromJson({ startTime, endTime, isAvailable });
const daySlots = [slot('17:00', '17:20'), slot('17:20', '17:40', false), slot('17:40', '18:00')];

const booked = (patientId = 'p1', message: string | null = 'Appointment booked'): BookingResult => ({
  appointment: Appointment.fromJson({
    id: 'a9',
    doctorId: 'doc_1',
    patientId,
    appointmentDate: '2025-03-05',
    startTime: '17:00',
    endTime: '17:20',
    patient: { ...patientJson, id: patientId },
  }),
  message,
});

let getSlots: jest.SpyInstance<Promise<readonly TimeSlot[]>, [string, string]>;
let book: jest.SpyInstance<Promise<BookingResult>, [BookAppointmentRequest]>;
let onDismiss: jest.Mock;
let onBooked: jest.Mock;

beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  AppointmentService.resetForTests(appointments);
  DoctorScheduleService.resetForTests(schedule);
  AuthNotifier.resetForTests(new AuthNotifier(appStore, {} as AuthNotifierDeps));
  getSlots = jest.spyOn(schedule, 'getAvailableSlots').mockResolvedValue(daySlots);
  book = jest.spyOn(appointments, 'bookAppointment').mockResolvedValue(booked());
  appStore.set(appConfigProvider, AsyncValue.data({ ...defaultAppConfig, doctor }));
  appStore.set(authProvider, AsyncValue.data(signedIn));
  appStore.set(snackBarAtom, null);
  onDismiss = jest.fn();
  onBooked = jest.fn();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(scheduleAppointmentReminder).mockClear();
  AppointmentService.resetForTests();
  DoctorScheduleService.resetForTests();
  AuthNotifier.resetForTests();
});

const sheet = (visible = true) => (
  <I18nextProvider i18n={i18n}>
    <BookAppointmentSheet visible={visible} onDismiss={onDismiss} onBooked={onBooked} />
  </I18nextProvider>
);

async function openSheet() {
  const view = renderWithQueryClient(sheet());
  await settleQueries();
  return view;
}

const today = () => dateString(new Date());
const snack = () => appStore.get(snackBarAtom);
const cell = (start: string) => screen.getByTestId(`booking-slot-${start}`);

/** Taps a slot and confirms the form with `phone` typed (or the pre-filled number). */
async function bookWith(start: string, phone?: string) {
  fireEvent.press(cell(start));
  await settleQueries();
  if (phone !== undefined) fireEvent.changeText(screen.getByTestId('booking-phone-input'), phone);
  fireEvent.press(screen.getByTestId('booking-form-confirm'));
  await settleQueries();
}

describe('BookAppointmentSheet: the day and its slots', () => {
  const logs = captureLogs();

  it("shows today's slots in the server's order; a taken one is greyed and does not react", async () => {
    await openSheet();
    expect(getSlots).toHaveBeenCalledWith(today(), 'doc_1');
    expect(screen.getByText('Book New Appointment')).toBeTruthy();
    const d = new Date();
    expect(screen.getByTestId('booking-date')).toHaveTextContent(`${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`);
    expect(screen.getAllByTestId(/^booking-slot-/).map((c) => c.props.testID)).toEqual([
      'booking-slot-17:00',
      'booking-slot-17:20',
      'booking-slot-17:40',
    ]);
    expect(screen.getByText('5:00 PM')).toBeTruthy();
    expect(cell('17:20')).toBeDisabled();
    expect(cell('17:00')).not.toBeDisabled();
    fireEvent.press(cell('17:20'));
    await settleQueries();
    expect(screen.queryByTestId('booking-form')).toBeNull();
  });

  it('without a configured doctor asks for nothing and shows that there are no slots', async () => {
    appStore.set(appConfigProvider, AsyncValue.data(defaultAppConfig));
    await openSheet();
    expect(getSlots).not.toHaveBeenCalled();
    expect(screen.getByText('No slots available for this date')).toBeTruthy();
  });

  it.each([
    ['an empty day', () => Promise.resolve([])],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s shows that there are no slots', async (_name, reply) => {
    getSlots.mockImplementation(reply);
    await openSheet();
    expect(screen.getByTestId('booking-no-slots')).toBeTruthy();
    expect(logs.messages('error')).toEqual(_name === 'a failed request' ? ['Error loading slots'] : []);
  });

  it('offers today and the 60 days after it; a picked day shows its slots', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('booking-date-row'));
    const days = screen.getAllByTestId(/^booking-day-/).filter((d) => /^booking-day-\d/.test(d.props.testID));
    const last = new Date();
    last.setDate(last.getDate() + 60);
    expect(days).toHaveLength(61);
    expect(days[0]!.props.testID).toBe(`booking-day-${today()}`);
    expect(days[60]!.props.testID).toBe(`booking-day-${dateString(last)}`);

    const next = new Date();
    next.setDate(next.getDate() + 7);
    fireEvent.press(screen.getByTestId(`booking-day-${dateString(next)}`));
    await settleQueries();
    expect(screen.queryByTestId('booking-day-picker')).toBeNull();
    expect(getSlots).toHaveBeenLastCalledWith(dateString(next), 'doc_1');
    expect(screen.getByTestId('booking-date')).toHaveTextContent(`${next.getDate()}/${next.getMonth() + 1}/${next.getFullYear()}`);
  });
});

describe('BookAppointmentSheet: the form', () => {
  it('pre-fills the national number of a stored "+880…" phone, which passes as it is', async () => {
    await openSheet();
    fireEvent.press(cell('17:00'));
    await settleQueries();
    expect(screen.getByTestId('booking-phone-input').props.value).toBe('01711000000');
    expect(screen.getByText('5:00 PM - 5:20 PM')).toBeTruthy();
    fireEvent.press(screen.getByTestId('booking-form-confirm'));
    await settleQueries();
    expect(book).toHaveBeenCalledWith(expect.objectContaining({ patientPhone: '01711000000' }));
  });

  it.each([
    ['empty', '', 'Required'],
    ['blanks only', '   ', 'Required'],
    ['ten digits', '0171234567', 'Invalid phone number'],
    ['ten digits padded with blanks to eleven characters', ' 0171234567', 'Invalid phone number'],
  ])('refuses %s with "%s"', async (_name, typed, error) => {
    await openSheet();
    await bookWith('17:00', typed);
    expect(screen.getByText(error)).toBeTruthy();
    expect(book).not.toHaveBeenCalled();
  });

  it.each([
    ['eleven digits', '01712345678'],
    ['eleven digits with a blank on each side', ' 01712345678 '],
  ])('accepts %s and sends them trimmed', async (_name, typed) => {
    await openSheet();
    await bookWith('17:00', typed);
    expect(book.mock.calls[0]![0].patientPhone).toBe('01712345678');
  });

  it('cancel books nothing', async () => {
    await openSheet();
    fireEvent.press(cell('17:00'));
    await settleQueries();
    fireEvent.press(screen.getByTestId('booking-form-cancel'));
    await settleQueries();
    expect(screen.queryByTestId('booking-form')).toBeNull();
    expect(book).not.toHaveBeenCalled();
  });

  it('does nothing for a tap when nobody is signed in', async () => {
    appStore.set(authProvider, AsyncValue.data({ isAuthenticated: false }));
    await openSheet();
    fireEvent.press(cell('17:00'));
    await settleQueries();
    expect(screen.queryByTestId('booking-form')).toBeNull();
  });
});

describe('BookAppointmentSheet: booking', () => {
  it('books the chosen day and type for the signed-in patient, closes, confirms and tells its page', async () => {
    await openSheet();
    fireEvent.press(cell('17:40'));
    await settleQueries();
    fireEvent.press(screen.getByTestId('booking-type-online'));
    fireEvent.press(screen.getByTestId('booking-form-confirm'));
    await settleQueries();
    expect(book.mock.calls).toEqual([
      [
        {
          patientId: 'p1',
          appointmentDate: today(),
          startTime: '17:40',
          endTime: '18:00',
          type: 'online',
          patientEmail: 'arif@example.com',
          patientFirstName: 'Arif',
          patientLastName: 'Rahman',
          patientPhone: '01711000000',
        },
      ],
    ]);
    expect(scheduleAppointmentReminder).toHaveBeenCalledWith(today(), '17:40');
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onBooked).toHaveBeenCalledTimes(1);
    expect(snack()).toMatchObject({ kind: 'success', text: 'Appointment booked' });
  });

  it.each([
    ['the same patient id leaves the sign-in alone', 'p1', 'p1'],
    ['a new patient id is written into the sign-in', 'p77', 'p77'],
  ])('%s', async (_name, replyId, after) => {
    book.mockResolvedValue(booked(replyId, null));
    await openSheet();
    await bookWith('17:00');
    expect(AsyncValue.valueOrUndefined(appStore.get(authProvider))?.patient?.id).toBe(after);
    expect(snack()).toMatchObject({ kind: 'success', text: 'Appointment booked successfully!' });
  });

  it.each([
    ['a refusal without a message', new AppException('Failed to book appointment'), 'Failed to book: Exception: Failed to book appointment'],
    ['a slot taken meanwhile', new ApiException('This slot has just been booked', 409), 'Failed to book: ApiException: This slot has just been booked (Status: 409)'],
  ])('%s: a red message, and the sheet stays open with its slots', async (_name, error, text) => {
    book.mockRejectedValue(error);
    await openSheet();
    await bookWith('17:00');
    expect(snack()).toMatchObject({ kind: 'error', text });
    expect(onDismiss).not.toHaveBeenCalled();
    expect(onBooked).not.toHaveBeenCalled();
    expect(cell('17:00')).not.toBeDisabled();
    expect(screen.queryByTestId('booking-in-flight')).toBeNull();
  });

  it('keeps every slot inert while a booking runs', async () => {
    const reply = deferred<BookingResult>();
    book.mockReturnValue(reply.promise);
    await openSheet();
    await bookWith('17:00');
    expect(screen.getByTestId('booking-in-flight')).toBeTruthy();
    expect(cell('17:40')).toBeDisabled();
    fireEvent.press(cell('17:40'));
    await settleQueries();
    expect(screen.queryByTestId('booking-form')).toBeNull();
    await settleQueries(() => reply.resolve(booked()));
    expect(book).toHaveBeenCalledTimes(1);
  });

  it('closed while the booking runs: no message and no page reload, though the booking keeps its reminder', async () => {
    const reply = deferred<BookingResult>();
    book.mockReturnValue(reply.promise);
    const view = await openSheet();
    await bookWith('17:00');
    view.rerender(sheet(false));
    await settleQueries(() => reply.resolve(booked()));
    await waitFor(() => expect(scheduleAppointmentReminder).toHaveBeenCalledWith(today(), '17:00'));
    expect(snack()).toBeNull();
    expect(onBooked).not.toHaveBeenCalled();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('the system back closes an open form first, then the sheet', async () => {
    await openSheet();
    fireEvent.press(cell('17:00'));
    await settleQueries();
    const back = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    back();
    await settleQueries();
    expect(screen.queryByTestId('booking-form')).toBeNull();
    expect(onDismiss).not.toHaveBeenCalled();
    back();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(book).not.toHaveBeenCalled();
  });

  // Screen readers skip the backdrop (the sheet is modal); they close it with the system back.
  it('a tap outside closes the sheet', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('booking-sheet-scrim', { includeHiddenElements: true }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
