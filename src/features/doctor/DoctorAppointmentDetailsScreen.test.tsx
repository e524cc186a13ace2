/*
 * Renders the doctor's page for one appointment and checks what it shows, which actions it offers
 * and what happens when they are pressed. The services are real objects over a client of bare
 * mocks, and spies on their methods supply the replies, so nothing reaches a network. Each test
 * first sets any reply of its own, then renders through a helper that stores the appointment in a
 * new query client, and then presses buttons. Messages are read from the app's store, not from the
 * screen. That store and the service objects outlive a single test, so the hooks before and after
 * each test have to reset them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { deferred } from '@test-support/deferred';
import { createTestQueryClient, renderWithQueryClient, settleQueries } from '@test-support/renderWithQueryClient';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import type { Appointment } from '@/core/models/appointment';
import { ApiException, ServerException } from '@/core/network/apiExceptions';
import { appStore } from '@/core/providers/store';
import { doctorKeys, rememberOpenedAppointment } from '@/core/queries/doctorQueries';
import { AppointmentService } from '@/core/services/appointmentService';
import { PrescriptionService } from '@/core/services/prescriptionService';
import { myPrescription } from '@test-support/prescriptionFixtures';
import { openDoctorPrescription, openPrescriptionMaker } from './prescriptionForm/prescriptionFormPages';
import { AppException } from '@/core/utils/exceptions';
import { snackBarAtom } from '@/core/widgets/AppSnackBar';
import { DoctorAppointmentDetailsScreen } from './DoctorAppointmentDetailsScreen';
import { appointment } from './doctorFixtures';

// Jest lifts this call above the imports, so the page under test receives these fakes too. Opening
// a prescription can then be checked by its argument, without any navigation.
jest.mock('./prescriptionForm/prescriptionFormPages', () => ({ openPrescriptionMaker: jest.fn(), openDoctorPrescription: jest.fn() }));

/**
 * Both services are made once and shared by all tests; only the spies placed on them are renewed.
 * The client's functions return undefined, so a test must stub each service method whose reply it
 * depends on.
 */
const prescriptions = new PrescriptionService({ client: { get: jest.fn(), post: jest.fn(), put: jest.fn() } });
const service = new AppointmentService({ client: { get: jest.fn(), post: jest.fn(), put: jest.fn() } });
/**
 * Kept outside the hooks because tests both change its reply and read its calls. It is assigned
 * again before each test, since the cleanup removes the spy.
 */
let updateStatus: jest.SpyInstance<Promise<void>, Parameters<AppointmentService['updateStatus']>>;

// The tests compare English text, so the language is fixed before the first render.
beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  // The services must be in place before a page renders, because the page reaches them through its
  // queries and is never handed one.
  AppointmentService.resetForTests(service);
  PrescriptionService.resetForTests(prescriptions);
  // By default no prescription has been written, so a confirmed or completed appointment offers
  // the write button unless a test sets another reply.
  jest.spyOn(prescriptions, 'getPrescriptionByAppointment').mockResolvedValue(null);
  updateStatus = jest.spyOn(service, 'updateStatus').mockResolvedValue(undefined);
  jest.spyOn(service, 'getTodayAppointments').mockResolvedValue([]);
  // Clears the message left by the test before, which could otherwise satisfy an expectation here
  // without anything having been shown.
  appStore.set(snackBarAtom, null);
});

afterEach(() => {
  // Puts the original methods back on the shared service objects, so a rejection set in one test
  // cannot leak into the next.
  jest.restoreAllMocks();
  AppointmentService.resetForTests();
  PrescriptionService.resetForTests();
  // These two fakes come from the module mock, not from a spy, and their recorded calls are
  // cleared by hand so that each test sees only its own.
  jest.mocked(openPrescriptionMaker).mockClear();
  jest.mocked(openDoctorPrescription).mockClear();
});

/**
 * Renders the page for an appointment, or for an id under which nothing was stored when null is
 * given. The result includes the client, so a test can watch its calls.
 */
async function renderDetails(opened: Appointment | null) {
  const client = createTestQueryClient();
  // Has to come before the render: the page takes the appointment from what was remembered and
  // shows "not found" without it.
  if (opened !== null) rememberOpenedAppointment(client, opened);
  const rendered = renderWithQueryClient(
    <I18nextProvider i18n={i18n}>
      <DoctorAppointmentDetailsScreen appointmentId={opened?.id ?? 'nope'} />
    </I18nextProvider>,
    { client },
  );
  // Waits for the prescription query, so that the buttons are final when the test looks at them.
  await settleQueries();
  return rendered;
}

/**
 * The order matters: the filter below keeps it and toEqual compares it, so each expected list has
 * to name its buttons in this order, whatever their order on the page.
 */
const BUTTONS = ['confirm-appointment-button', 'complete-appointment-button', 'reschedule-button', 'cancel-appointment-button'];
/**
 * The query form returns null for a missing button, where the get form would throw.
 */
const shownButtons = () => BUTTONS.filter((id) => screen.queryByTestId(id) !== null);

describe('DoctorAppointmentDetailsScreen', () => {
  // The fixture takes statuses in upper case, while the page works with 'pending' or 'noShow'.
  // Each row pins the whole set of buttons, so an extra one fails the test just as a missing one
  // does.
  it.each([
    ['PENDING', 'Pending', ['confirm-appointment-button', 'reschedule-button', 'cancel-appointment-button']],
    ['CONFIRMED', 'Confirmed', ['complete-appointment-button', 'reschedule-button', 'cancel-appointment-button']],
    ['COMPLETED', 'Completed', []],
    ['CANCELLED', 'Cancelled', []],
    ['NO_SHOW', 'No Show', ['reschedule-button', 'cancel-appointment-button']],
  ])('a %s appointment shows the badge %s and only its buttons', async (status, badge, buttons) => {
    await renderDetails(appointment('a1', { status }));
    expect(screen.getByTestId('appointment-status')).toHaveTextContent(badge);
    expect(shownButtons()).toEqual(buttons);
  });

  it('shows the patient and the particulars', async () => {
    // The id has 24 characters so that it is long enough to be cut: 20 are kept and three dots
    // follow. The times run from 14:05 to 14:35, which gives 30 minutes and checks the change to
    // the 12-hour clock.
    await renderDetails(appointment('a'.repeat(24), { startTime: '14:05', endTime: '14:35', type: 'ONLINE', appointmentDate: '2025-03-05' }));
    expect(screen.getByTestId('appointment-patient-name')).toHaveTextContent('Arif Hossain');
    expect(screen.getByText('Phone Number: +8801811000002')).toBeTruthy();
    expect(screen.getByText('Regular consultation')).toBeTruthy();
    expect(screen.getByTestId('detail-date')).toHaveTextContent('5 March 2025');
    expect(screen.getByTestId('detail-time')).toHaveTextContent('2:05 PM - 2:35 PM');
    expect(screen.getByTestId('detail-duration')).toHaveTextContent('30 minutes');
    expect(screen.getByTestId('detail-type')).toHaveTextContent('Online Consultation');
    expect(screen.getByTestId('detail-id')).toHaveTextContent(`${'a'.repeat(20)}...`);
  });

  it('shows "Unknown Patient" without a phone line, and the stored date when it does not read', async () => {
    await renderDetails(appointment('a1', { patient: null, appointmentDate: '05/03/2025', startTime: '1000', endTime: '10:30' }));
    expect(screen.getByTestId('appointment-patient-name')).toHaveTextContent('Unknown Patient');
    // Without a patient the page falls back to an empty phone number, and the whole line, label
    // included, is left out.
    expect(screen.queryByText(/Phone Number/)).toBeNull();
    expect(screen.getByTestId('detail-date')).toHaveTextContent('05/03/2025');
    expect(screen.getByTestId('detail-duration')).toHaveTextContent('30 minutes');
  });

  it('confirms a pending appointment: busy while it runs, then the complete button, a green message and fresh lists', async () => {
    // The reply is held open by hand; with one that resolves at once, the busy state would be over
    // before it could be checked.
    const reply = deferred<void>();
    updateStatus.mockReturnValue(reply.promise);
    const { client } = await renderDetails(appointment('a1'));
    // The spy is set after the first render, so it records only what the status change causes.
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    fireEvent.press(screen.getByTestId('confirm-appointment-button'));
    // The second press comes with no wait in between, and the single call expected below shows
    // that it sent nothing.
    fireEvent.press(screen.getByTestId('confirm-appointment-button'));
    await settleQueries();
    expect(updateStatus).toHaveBeenCalledTimes(1);
    expect(updateStatus).toHaveBeenCalledWith('a1', 'confirmed');
    expect(screen.getByTestId('confirm-appointment-button')).toBeDisabled();

    // Letting the reply through inside the helper means the status, the buttons and the message
    // have all been updated before the checks.
    await settleQueries(() => reply.resolve());
    expect(screen.getByTestId('appointment-status')).toHaveTextContent('Confirmed');
    expect(shownButtons()).toEqual(['complete-appointment-button', 'reschedule-button', 'cancel-appointment-button']);
    expect(appStore.get(snackBarAtom)).toMatchObject({ kind: 'success', text: 'Appointment confirmed successfully' });
    // Checks the key shared by the appointment lists, so that they are marked stale and do not go
    // on showing the old status.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: doctorKeys.appointments() });
  });

  it('completes a confirmed appointment', async () => {
    await renderDetails(appointment('a1', { status: 'CONFIRMED' }));
    // The press happens inside the helper, which then waits for the update to go through. The
    // status reaches the service in lower case.
    await settleQueries(() => fireEvent.press(screen.getByTestId('complete-appointment-button')));
    expect(updateStatus).toHaveBeenCalledWith('a1', 'completed');
    await waitFor(() => expect(screen.getByTestId('appointment-status')).toHaveTextContent('Completed'));
    expect(shownButtons()).toEqual([]);
    expect(appStore.get(snackBarAtom)).toMatchObject({ kind: 'success', text: 'Appointment completed' });
  });

  // The first three errors carry a message meant for the reader and show it word for word. The
  // TypeError's "boom" must not appear; the fallback takes its place.
  it.each([
    ['a refusal of the server (409)', new ApiException('Only a pending appointment can be confirmed; this one is confirmed', 409), 'Only a pending appointment can be confirmed; this one is confirmed'],
    ['a reply with "success" false', new AppException('The doctor is on leave'), 'The doctor is on leave'],
    ['a server failure', new ServerException('Internal server error'), 'Internal server error'],
    ['anything else', new TypeError('boom'), 'Failed to confirm appointment'],
  ])('shows %s in red and keeps the appointment as it was', async (_what, error, text) => {
    updateStatus.mockRejectedValue(error);
    await renderDetails(appointment('a1'));
    await settleQueries(() => fireEvent.press(screen.getByTestId('confirm-appointment-button')));
    await waitFor(() => expect(appStore.get(snackBarAtom)).toMatchObject({ kind: 'error', text }));
    expect(screen.getByTestId('appointment-status')).toHaveTextContent('Pending');
    // An enabled button shows that the busy state was cleared after the failure, so the doctor can
    // try again.
    expect(screen.getByTestId('confirm-appointment-button')).toBeEnabled();
  });

  // Completing takes its fallback from the translations, where confirming uses a fixed text, so it
  // needs a check of its own.
  it('gives the translated fallback when a completion fails without a message', async () => {
    updateStatus.mockRejectedValue(new TypeError('boom'));
    await renderDetails(appointment('a1', { status: 'CONFIRMED' }));
    await settleQueries(() => fireEvent.press(screen.getByTestId('complete-appointment-button')));
    await waitFor(() => expect(appStore.get(snackBarAtom)).toMatchObject({ kind: 'error', text: 'Failed to complete appointment' }));
  });

  it('only announces cancelling, after asking, and sends nothing', async () => {
    await renderDetails(appointment('a1'));
    // The first press only opens the dialog; the message comes from the press on its confirm
    // button.
    fireEvent.press(screen.getByTestId('cancel-appointment-button'));
    expect(screen.getByText('Are you sure you want to cancel this appointment? This action cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cancel-dialog-confirm'));
    expect(appStore.get(snackBarAtom)).toMatchObject({ text: 'Cancel appointment feature coming soon!' });
    expect(updateStatus).not.toHaveBeenCalled();
  });

  it('says so when the appointment was never opened in this run', async () => {
    await renderDetails(null);
    expect(screen.getByTestId('doctor-appointment-not-found')).toBeTruthy();
  });
});

describe('the prescription of the appointment', () => {
  // The last row has a prescription stored and still expects no button, because a cancelled
  // appointment has no actions at all.
  it.each([
    ['CONFIRMED', null, 'write-prescription-button'],
    ['COMPLETED', null, 'write-prescription-button'],
    ['COMPLETED', myPrescription({ appointmentId: 'a1' }), 'view-prescription-button'],
    ['PENDING', null, null],
    ['CANCELLED', myPrescription({ appointmentId: 'a1' }), null],
  ])('a %s appointment with prescription %p offers %s', async (status, stored, button) => {
    // Replaces the default reply and must do so before the render, which sends the request.
    jest.mocked(prescriptions.getPrescriptionByAppointment).mockResolvedValue(stored);
    await renderDetails(appointment('a1', { status }));
    const shown = ['write-prescription-button', 'view-prescription-button'].filter((id) => screen.queryByTestId(id) !== null);
    expect(shown).toEqual(button === null ? [] : [button]);
    // For these statuses the query is switched off, so it is not enough that the button is
    // missing: the request must not be sent either.
    if (status === 'PENDING' || status === 'CANCELLED') expect(prescriptions.getPrescriptionByAppointment).not.toHaveBeenCalled();
  });

  it('opens the form for the appointment, or the written prescription', async () => {
    await renderDetails(appointment('a1', { status: 'CONFIRMED' }));
    fireEvent.press(screen.getByTestId('write-prescription-button'));
    expect(openPrescriptionMaker).toHaveBeenCalledWith('a1');

    jest.mocked(prescriptions.getPrescriptionByAppointment).mockResolvedValue(myPrescription({ appointmentId: 'a2' }));
    // A second page is rendered in the same test. The screen object follows the latest render, so
    // the next press lands on the page of a2, and the new client holds nothing from a1.
    await renderDetails(appointment('a2', { status: 'COMPLETED' }));
    fireEvent.press(screen.getByTestId('view-prescription-button'));
    expect(openDoctorPrescription).toHaveBeenCalledWith('a2');
  });

  it('keeps the write button when the prescription does not load', async () => {
    // A failed load leaves no prescription to show, which the page treats like none written.
    jest.mocked(prescriptions.getPrescriptionByAppointment).mockRejectedValue(new ServerException('Down'));
    await renderDetails(appointment('a1', { status: 'CONFIRMED' }));
    expect(screen.getByTestId('write-prescription-button')).toBeTruthy();
  });
});
