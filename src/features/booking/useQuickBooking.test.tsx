/*
 * Drives the quick booking as a user would: a small host page calls the hook, the tests press the
 * real form's buttons, and the outcome is read from the screen, the snack bar atom, the logs and
 * the mocked service. The sign-in and the snack bar live in the app's own store, which outlives a
 * test, so both are set anew before each one. Only `bookAppointment` and the reminders are
 * replaced; the form, its checks and the mutation behind the hook run for real.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { Pressable, Text } from 'react-native';
import { captureLogs } from '@test-support/captureLogs';
import { deferred } from '@test-support/deferred';
import { renderWithQueryClient, settleQueries } from '@test-support/renderWithQueryClient';
import { doctorJson, patientJson } from '@test-support/recordFixtures';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { Appointment } from '@/core/models/appointment';
import { DoctorData } from '@/core/models/doctorData';
import { PatientData } from '@/core/models/patientData';
import { TimeSlot } from '@/core/models/timeSlot';
import { NetworkException, ApiException } from '@/core/network/apiExceptions';
import { AuthNotifier, authProvider, type AuthNotifierDeps, type AuthState } from '@/core/providers/authProvider';
import { appStore } from '@/core/providers/store';
import { AppointmentService, type BookAppointmentRequest, type BookingResult } from '@/core/services/appointmentService';
import { scheduleAppointmentReminder } from '@/core/services/appointmentReminders';
import { dateString } from '@/core/utils/appointmentTimes';
import { AsyncValue } from '@/core/utils/asyncValue';
import { AppException } from '@/core/utils/exceptions';
import { snackBarAtom } from '@/core/widgets/AppSnackBar';
import { useQuickBooking } from './useQuickBooking';

// Jest lifts this above the imports, so the booking code gets these fakes when it loads. The tests
// then only look at whether and how a reminder was asked for.
jest.mock('@/core/services/appointmentReminders', () => ({
  scheduleAppointmentReminder: jest.fn(),
  cancelAppointmentReminder: jest.fn(async () => undefined),
}));

/**
 * A real service over a client that answers nothing; the tests replace its `bookAppointment`
 * before each run.
 */
const appointments = new AppointmentService({ client: { get: jest.fn(), post: jest.fn(), put: jest.fn() } });
const patient = PatientData.fromJson({ ...patientJson, email: 'arif@example.com' });
/**
 * The default sign-in: a patient with a record, which is what `recordIdentity` needs to return an
 * identity.
 */
const signedIn: AuthState = { isAuthenticated: true, userType: 'patient', patient };
/**
 * The hook reads only the two times from the slot and takes the date from the clock, so this
 * fixture needs no day.
 */
const todaySlot = TimeSlot.fromJson({ startTime: '09:00', endTime: '09:30', isAvailable: true });

/**
 * The server's reply. The default id is that of the signed-in patient, so the sign-in stays as it
 * is; another id leads to `updatePatientId`. The id is also set on the nested `patient`, because
 * that is where the hook reads it. A null `message` makes the hook use its own translated text.
 */
const booked = (patientId = 'p1', message: string | null = 'Appointment booked'): BookingResult => ({
  appointment: Appointment.fromJson({
    id: 'a9',
    doctorId: 'doc_1',
    patientId,
    appointmentDate: '2025-03-05',
    startTime: '09:00',
    endTime: '09:30',
    patient: { ...patientJson, id: patientId },
  }),
  message,
});

/**
 * Made anew before each test, so its calls and its reply never carry over.
 */
let book: jest.SpyInstance<Promise<BookingResult>, [BookAppointmentRequest]>;

// The expectations compare English texts, so the language has to be fixed before the first render.
beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

// The service instance is put in place first, and the spy then goes on that same object. The
// default reply is a success; tests that need another one override it before they confirm.
beforeEach(() => {
  AppointmentService.resetForTests(appointments);
  AuthNotifier.resetForTests(new AuthNotifier(appStore, {} as AuthNotifierDeps));
  book = jest.spyOn(appointments, 'bookAppointment').mockResolvedValue(booked());
  appStore.set(authProvider, AsyncValue.data(signedIn));
  appStore.set(snackBarAtom, null);
});

// The reminder fake comes from the module mock and lives as long as the file, so its calls are
// cleared by name; otherwise a count such as the single call expected in the last test could
// include earlier ones.
afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(scheduleAppointmentReminder).mockClear();
  AppointmentService.resetForTests();
  AuthNotifier.resetForTests();
});

/** A page with one slot card's "book" button, as the home has. */
function Host({ slot }: { slot: TimeSlot }) {
  // The host must render `quick.element` as well as call `bookSlot`; without it the form would
  // never appear and the booking would wait on it.
  const quick = useQuickBooking();
  return (
    <>
      <Pressable onPress={() => quick.bookSlot(slot)} testID="book">
        <Text>book</Text>
      </Pressable>
      {quick.element}
    </>
  );
}

/**
 * The hook needs both wrappers: the query client for its booking mutation and the provider for its
 * translations.
 */
function renderHost(slot = todaySlot) {
  return renderWithQueryClient(
    <I18nextProvider i18n={i18n}>
      <Host slot={slot} />
    </I18nextProvider>,
  );
}

/**
 * Reads the message from the store, as no snack bar is rendered here. Null means that none was
 * shown since the test began.
 */
const snack = () => appStore.get(snackBarAtom);

/**
 * Presses the button and lets the hook get as far as it can. When it refuses the sign-in, no form
 * is open afterwards, which the first test relies on.
 */
async function openForm(slot = todaySlot) {
  const view = renderHost(slot);
  fireEvent.press(screen.getByTestId('book'));
  await settleQueries();
  return view;
}

/**
 * Leaving `phone` out keeps the pre-filled number, while an empty string clears the field; the two
 * are different cases.
 */
async function confirm(phone?: string) {
  if (phone !== undefined) fireEvent.changeText(screen.getByTestId('booking-phone-input'), phone);
  fireEvent.press(screen.getByTestId('booking-form-confirm'));
  await settleQueries();
}

describe('useQuickBooking: before anything is sent', () => {
  // The second row counts as authenticated but has no patient record, so `recordIdentity` still
  // gives null.
  it.each([
    ['nobody signed in', { isAuthenticated: false }],
    ['a patient without a record', { isAuthenticated: true, userType: 'patient' }],
  ] as const)('%s: asks to sign in, shows no form', async (_name, auth) => {
    appStore.set(authProvider, AsyncValue.data(auth as AuthState));
    await openForm();
    expect(snack()).toMatchObject({ kind: 'error', text: 'Please log in to book an appointment' });
    expect(screen.queryByTestId('booking-form')).toBeNull();
  });

  // 13:00 to 13:20 is 800 - 780 = 20 minutes. The number shown has already lost its country code.
  it("sums the slot up by its start and length, with the patient's number ready", async () => {
    await openForm(TimeSlot.fromJson({ startTime: '13:00', endTime: '13:20' }));
    expect(screen.getByText('Time: 1:00 PM')).toBeTruthy();
    expect(screen.getByText('Duration: 20 min')).toBeTruthy();
    expect(screen.getByTestId('booking-phone-input').props.value).toBe('01711000000');
  });

  // The id and the e-mail come from the doctor's record, but `auth.patient` is undefined, so
  // neither a number nor names are there to fill in.
  it('a signed-in doctor books with an empty phone field and their own e-mail', async () => {
    const doctor = DoctorData.fromJson({ ...doctorJson, email: 'dr@example.com' });
    appStore.set(authProvider, AsyncValue.data({ isAuthenticated: true, userType: 'doctor', doctor }));
    await openForm();
    expect(screen.getByTestId('booking-phone-input').props.value).toBe('');
    await confirm('01712345678');
    expect(book.mock.calls[0]![0]).toMatchObject({ patientId: doctor.id, patientEmail: 'dr@example.com', patientFirstName: '' });
  });

  // The last row is twelve characters long but holds ten digits, which shows that digits are
  // counted and not length.
  it.each([
    ['empty', '', 'Phone number is required'],
    ['ten digits', '0171234567', 'Invalid phone number format'],
    ['ten digits and two blanks', ' 0171234567 ', 'Invalid phone number format'],
  ])('refuses %s with its translated text', async (_name, typed, error) => {
    await openForm();
    await confirm(typed);
    expect(screen.getByText(error)).toBeTruthy();
    expect(book).not.toHaveBeenCalled();
  });

  // The form resolves with null, and the hook returns before the progress dialog and the request.
  it('cancel sends nothing and says nothing', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId('booking-form-cancel'));
    await settleQueries();
    expect(book).not.toHaveBeenCalled();
    expect(snack()).toBeNull();
  });
});

describe('useQuickBooking: the booking', () => {
  const logs = captureLogs();

  it("books today's slot behind a progress dialog, then confirms with the server's message", async () => {
    // Holding the reply back keeps the request running, so the progress dialog can be seen before
    // it closes.
    const reply = deferred<BookingResult>();
    book.mockReturnValue(reply.promise);
    await openForm();
    fireEvent.press(screen.getByTestId('booking-type-online'));
    // The blanks are typed on purpose: the number passes the check with them and must reach the
    // request without them.
    await confirm(' 01712345678 ');
    expect(screen.getByTestId('booking-progress')).toBeTruthy();
    // Comparing the whole list of calls also proves that the booking was sent just once.
    expect(book.mock.calls).toEqual([
      [
        {
          patientId: 'p1',
          appointmentDate: dateString(new Date()),
          startTime: '09:00',
          endTime: '09:30',
          type: 'online',
          patientEmail: 'arif@example.com',
          patientFirstName: 'Arif',
          patientLastName: 'Rahman',
          patientPhone: '01712345678',
        },
      ],
    ]);
    await settleQueries(() => reply.resolve(booked()));
    expect(screen.queryByTestId('booking-progress')).toBeNull();
    expect(snack()).toMatchObject({ kind: 'success', text: 'Appointment booked' });
    expect(scheduleAppointmentReminder).toHaveBeenCalledWith(dateString(new Date()), '09:00');
  });

  // "p77" differs from the signed-in "p1", so the sign-in in the store must change; the null
  // message covers the fallback text in the same run.
  it('writes a new patient id into the sign-in and logs it; a reply without a message gets the translated one', async () => {
    book.mockResolvedValue(booked('p77', null));
    await openForm();
    await confirm();
    expect(AsyncValue.valueOrUndefined(appStore.get(authProvider))?.patient?.id).toBe('p77');
    expect(logs.messages('info')).toContain('Updated patient ID from p1 to p77');
    expect(snack()).toMatchObject({ kind: 'success', text: 'Appointment booked successfully!' });
  });

  // A reason carried by the app's own exceptions is shown word for word. A plain `Error` is not,
  // so "boom" appears only in the table and the user reads the translated fallback.
  it.each([
    ['a slot taken meanwhile', new ApiException('This slot has just been booked', 409), 'This slot has just been booked'],
    ['a slot already started', new ApiException('This slot has already started. Please choose a later time.', 409), 'This slot has already started. Please choose a later time.'],
    ['a refusal with a reason of its own', new AppException('Booking is closed today'), 'Booking is closed today'],
    ['a refusal without a reason', new AppException('Failed to book appointment'), 'Failed to book appointment'],
    ['no connection', new NetworkException('No internet connection'), 'No internet connection'],
    ['anything else', new Error('boom'), 'Failed to book appointment'],
  ])('%s: the progress dialog closes and a red message tells why', async (_name, error, text) => {
    book.mockRejectedValue(error);
    await openForm();
    await confirm();
    expect(screen.queryByTestId('booking-progress')).toBeNull();
    expect(snack()).toMatchObject({ kind: 'error', text });
    expect(logs.messages('error')).toEqual(['Error booking appointment']);
    expect(scheduleAppointmentReminder).not.toHaveBeenCalled();
  });

  // Unmounting before the reply makes the mounted check fail, so the hook stays silent. The
  // reminder is still scheduled because it belongs to the booking mutation and not to the page.
  it('the home gone while the request ran: no message claims anything, the booking keeps its reminder', async () => {
    const reply = deferred<BookingResult>();
    book.mockReturnValue(reply.promise);
    const view = await openForm();
    await confirm();
    view.unmount();
    await settleQueries(() => reply.resolve(booked()));
    expect(snack()).toBeNull();
    expect(scheduleAppointmentReminder).toHaveBeenCalledTimes(1);
  });
});
