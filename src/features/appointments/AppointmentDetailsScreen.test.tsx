import { fireEvent, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { Linking } from 'react-native';
import { appointmentJson, fakePatientAppointments, prescriptionJson, reply } from '@test-support/appointmentDetailFixtures';
import { captureLogs } from '@test-support/captureLogs';
import { deferred } from '@test-support/deferred';
import { doctorJson } from '@test-support/recordFixtures';
import { renderWithQueryClient, settleQueries } from '@test-support/renderWithQueryClient';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { ApiException, NotFoundException } from '@/core/network/apiExceptions';
import type { ApiResponse } from '@/core/network/apiClient';
import { appStore } from '@/core/providers/store';
import { appRouter } from '@/core/routing/appRouter';
import { PatientAppointmentService } from '@/core/services/patientAppointmentService';
import { snackBarAtom } from '@/core/widgets/AppSnackBar';
import { AppointmentDetailsScreen } from './AppointmentDetailsScreen';

jest.mock('@/core/services/appointmentReminders', () => ({
  scheduleAppointmentReminder: jest.fn(),
  cancelAppointmentReminder: jest.fn(async () => undefined),
}));

let api: ReturnType<typeof fakePatientAppointments>;

beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  // Linking's functions are the test set-up's own mocks: clear what earlier tests did with them.
  jest.clearAllMocks();
  api = fakePatientAppointments();
  appStore.set(snackBarAtom, null);
  jest.spyOn(appRouter, 'canPop').mockReturnValue(true);
  jest.spyOn(appRouter, 'pop').mockImplementation(() => undefined);
  jest.spyOn(appRouter, 'pushPage').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  PatientAppointmentService.resetForTests();
});

async function renderDetails(data: Record<string, unknown> | null, id = 'apt-1') {
  if (data !== null) api.get.mockResolvedValue(reply({ success: true, data }));
  const result = renderWithQueryClient(
    <I18nextProvider i18n={i18n}>
      <AppointmentDetailsScreen appointmentId={id} />
    </I18nextProvider>,
  );
  await settleQueries();
  return result;
}

const text = (testID: string) => screen.getByTestId(testID).props.children;
const snackBar = () => appStore.get(snackBarAtom);
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

describe('AppointmentDetailsScreen', () => {
  const logs = captureLogs();

  it('loads the appointment by its id and shows its card', async () => {
    await renderDetails(appointmentJson({ doctor: { ...doctorJson, firstName: 'Farhana', lastName: 'Rahman', designation: 'Medicine specialist' } }), 'a/1');
    expect(api.get).toHaveBeenCalledWith('/appointments/patient/a%2F1');
    expect(text('appointment-doctor')).toBe('Dr. Farhana Rahman');
    expect(text('appointment-designation')).toBe('Medicine specialist');
    expect(screen.getByText('Confirmed')).toBeTruthy();
    expect(screen.getByText('In person')).toBeTruthy();
    // The practice's own day and time, whatever the device's zone.
    expect(text('appointment-date')).toBe('22nd March 2025');
    expect(text('appointment-time')).toBe('9am - 9:30am');
    expect(text('appointment-reason')).toBe('Back pain');
  });

  it.each([
    ['the start and end as written when a time does not read', { startTime: '10:00', endTime: 'abc' }, 'appointment-time', '10:00 - abc'],
    ['"Consultation" for an empty reason', { reason: '' }, 'appointment-reason', 'Consultation'],
    ['"Consultation" for no reason', { reason: null }, 'appointment-reason', 'Consultation'],
    ['a fee rounded half away from zero', { fee: 499.5 }, 'appointment-fee', '৳500'],
    ['a fee of nothing', { fee: 0 }, 'appointment-fee', '৳0'],
    ['the date of a date-time', { appointmentDate: '2025-03-01T00:00:00.000Z' }, 'appointment-date', '1st March 2025'],
  ])('shows %s', async (_label, changes, testID, expected) => {
    await renderDetails(appointmentJson(changes));
    expect(text(testID)).toBe(expected);
  });

  it.each([
    ['unpaid', { isPaid: false }, 'Unpaid'],
    ['unknown', { isPaid: null }, 'Unpaid'],
    ['paid', { isPaid: true }, 'Paid'],
  ])('shows a fee %s as %s', async (_label, changes, pill) => {
    await renderDetails(appointmentJson(changes));
    expect(screen.getByTestId('appointment-paid')).toHaveTextContent(pill);
  });

  it('names no doctor "Dr. Doctor", without a designation', async () => {
    await renderDetails(appointmentJson({ doctor: null }));
    expect(text('appointment-doctor')).toBe('Dr. Doctor');
    expect(shown('appointment-designation')).toBe(false);
  });

  const link = 'https://meet.example.com/abc-defg';
  const blocks = ['appointment-symptoms', 'appointment-fee-card', 'meeting-link-card', 'join-meeting', 'appointment-chamber', 'view-prescription', 'cancel-appointment'];
  it.each([
    ['a confirmed visit in person', { symptoms: 'Headache' }, ['appointment-symptoms', 'appointment-fee-card', 'appointment-chamber', 'cancel-appointment']],
    ['a pending online one with a link', { type: 'ONLINE', status: 'PENDING', meetingLink: link, fee: null }, ['meeting-link-card', 'join-meeting', 'cancel-appointment']],
    ['a completed online one with a link and a prescription', { type: 'ONLINE', status: 'COMPLETED', meetingLink: link, prescription: prescriptionJson }, ['appointment-fee-card', 'meeting-link-card', 'join-meeting', 'view-prescription']],
    ['a completed one without a prescription', { status: 'COMPLETED', prescription: null }, ['appointment-fee-card', 'appointment-chamber']],
    ['a cancelled one with a prescription', { status: 'CANCELLED', prescription: prescriptionJson }, ['appointment-fee-card', 'appointment-chamber']],
    ['a no-show', { status: 'NO_SHOW' }, ['appointment-fee-card', 'appointment-chamber']],
    ['an online one without a link', { type: 'ONLINE', meetingLink: null }, ['appointment-fee-card', 'cancel-appointment']],
    ['an online one with an empty link', { type: 'ONLINE', meetingLink: '' }, ['appointment-fee-card', 'meeting-link-card', 'cancel-appointment']],
    ['one whose doctor gives no chamber', { doctor: { ...doctorJson, chamberLocation: '' }, symptoms: '' }, ['appointment-fee-card', 'cancel-appointment']],
  ])('shows for %s only its blocks', async (_label, changes, expected) => {
    await renderDetails(appointmentJson(changes));
    expect(blocks.filter(shown)).toEqual(expected);
    expect(shown('reschedule-appointment')).toBe(expected.includes('cancel-appointment'));
  });

  it('labels a no-show with the server\'s own text', async () => {
    await renderDetails(appointmentJson({ status: 'NO_SHOW' }));
    expect(screen.getByTestId('appointment-status')).toHaveTextContent('NO_SHOW');
  });

  it('shows the error view, not a broken page, for a status it does not know ("completed" in lower case)', async () => {
    await renderDetails(appointmentJson({ status: 'completed', prescription: prescriptionJson }));
    expect(screen.getByTestId('appointment-details-error')).toBeTruthy();
    expect(screen.getByText('Failed to load the appointment')).toBeTruthy();
    expect(shown('view-prescription')).toBe(false);
    expect(logs.messages('error').some((line) => line.startsWith('Error loading appointment details: '))).toBe(true);
  });

  it('opens the prescription in the prescription page', async () => {
    await renderDetails(appointmentJson({ status: 'COMPLETED', prescription: prescriptionJson }));
    fireEvent.press(screen.getByTestId('view-prescription'));
    expect(appRouter.pushPage).toHaveBeenCalledWith('prescriptionDetail', { prescriptionId: 'rx-7' });
  });

  describe('the meeting link', () => {
    const online = (meetingLink: string) => appointmentJson({ type: 'ONLINE', meetingLink });

    it('opens a web link the platform can open', async () => {
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await renderDetails(online(link));
      expect(text('meeting-link')).toBe(link);
      await settleQueries(() => fireEvent.press(screen.getByTestId('join-meeting')));
      expect(canOpen).toHaveBeenCalledWith(link);
      expect(open).toHaveBeenCalledWith(link);
      expect(snackBar()).toBeNull();
    });

    it.each(['javascript:alert(document.cookie)', 'intent://pay#Intent;end', 'file:///data/secret', 'meet.example.com/abc'])(
      'shows %s as text only, never opened',
      async (unsafe) => {
        const canOpen = jest.spyOn(Linking, 'canOpenURL');
        const open = jest.spyOn(Linking, 'openURL');
        await renderDetails(online(unsafe));
        expect(text('meeting-link')).toBe(unsafe);
        expect(shown('join-meeting')).toBe(false);
        expect(canOpen).not.toHaveBeenCalled();
        expect(open).not.toHaveBeenCalled();
      },
    );

    it('says so when no application takes the link', async () => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
      const open = jest.spyOn(Linking, 'openURL');
      await renderDetails(online(link));
      await settleQueries(() => fireEvent.press(screen.getByTestId('join-meeting')));
      expect(open).not.toHaveBeenCalled();
      expect(snackBar()).toMatchObject({ kind: 'error', text: 'Cannot open the meeting link' });
    });

    it('says so and logs when the opening fails', async () => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no activity found'));
      await renderDetails(online(link));
      await settleQueries(() => fireEvent.press(screen.getByTestId('join-meeting')));
      expect(snackBar()).toMatchObject({ kind: 'error', text: 'Error opening the meeting link' });
      expect(logs.messages('error')).toContain('Error opening meeting link: Error: no activity found');
    });
  });

  describe('cancelling', () => {
    async function confirmCancel() {
      fireEvent.press(screen.getByTestId('cancel-appointment'));
      expect(screen.getByText('Are you sure you want to cancel this appointment?')).toBeTruthy();
      await settleQueries(() => fireEvent.press(screen.getByText('Yes, cancel')));
    }

    it('asks first; "No" sends nothing', async () => {
      await renderDetails(appointmentJson());
      fireEvent.press(screen.getByTestId('cancel-appointment'));
      await settleQueries(() => fireEvent.press(screen.getByText('No')));
      expect(api.patch).not.toHaveBeenCalled();
      expect(appRouter.pop).not.toHaveBeenCalled();
    });

    it('cancels, says so on the page it goes back to', async () => {
      await renderDetails(appointmentJson());
      await confirmCancel();
      await settleQueries();
      expect(api.patch).toHaveBeenCalledWith('/appointments/apt-1', { status: 'CANCELLED' });
      expect(snackBar()).toMatchObject({ kind: 'success', text: 'Appointment cancelled' });
      expect(appRouter.pop).toHaveBeenCalledTimes(1);
    });

    it('stays on a page opened on its own, which then shows the appointment cancelled', async () => {
      jest.mocked(appRouter.canPop).mockReturnValue(false);
      await renderDetails(appointmentJson());
      api.get.mockResolvedValue(reply({ success: true, data: appointmentJson({ status: 'CANCELLED' }) }));
      await confirmCancel();
      await settleQueries();
      expect(appRouter.pop).not.toHaveBeenCalled();
      expect(screen.getByText('Cancelled')).toBeTruthy();
      expect(shown('cancel-appointment')).toBe(false);
    });

    it.each([
      ['a refusal of the server', new ApiException('Only pending or confirmed appointments can be cancelled', 409), 'Only pending or confirmed appointments can be cancelled (Status: 409)'],
      ['a reply that says no', reply({ success: false, message: 'Too late to cancel' }), 'Too late to cancel'],
    ])('shows %s in red and keeps the page', async (_label, outcome, message) => {
      await renderDetails(appointmentJson());
      if (outcome instanceof Error) api.patch.mockRejectedValue(outcome);
      else api.patch.mockResolvedValue(outcome as ApiResponse);
      await confirmCancel();
      expect(snackBar()).toMatchObject({ kind: 'error', text: message });
      expect(appRouter.pop).not.toHaveBeenCalled();
      expect(shown('cancel-appointment')).toBe(true);
    });

    it('starts no second cancellation while one runs', async () => {
      await renderDetails(appointmentJson());
      const running = deferred<ApiResponse>();
      api.patch.mockReturnValue(running.promise);
      await confirmCancel();
      fireEvent.press(screen.getByTestId('cancel-appointment'));
      if (screen.queryByText('Yes, cancel') !== null) await settleQueries(() => fireEvent.press(screen.getByText('Yes, cancel')));
      expect(api.patch).toHaveBeenCalledTimes(1);
      await settleQueries(() => running.resolve(reply({ success: true })));
      expect(appRouter.pop).toHaveBeenCalledTimes(1);
    });
  });

  it('offers rescheduling only as a notice', async () => {
    await renderDetails(appointmentJson());
    fireEvent.press(screen.getByTestId('reschedule-appointment'));
    await settleQueries(() => fireEvent.press(screen.getByText('Reschedule')));
    expect(snackBar()).toMatchObject({ kind: 'info', text: 'Rescheduling is coming soon' });
    expect(api.patch).not.toHaveBeenCalled();
  });

  describe('a failed load', () => {
    it.each([
      ['another patient\'s appointment', new NotFoundException('Appointment not found'), 'Appointment not found'],
      ['a reply that says no, with its message', reply({ success: false, message: 'Appointment is archived' }), 'Appointment is archived'],
      ['a reply that says no, without a message', reply({ success: false }), 'Failed to load the appointment'],
      ['a reply without data', reply({ success: true, data: null }), 'Failed to load the appointment'],
    ])('shows the error view for %s', async (_label, outcome, message) => {
      if (outcome instanceof Error) api.get.mockRejectedValue(outcome);
      else api.get.mockResolvedValue(outcome as ApiResponse);
      await renderDetails(null, 'apt-2');
      expect(screen.getByText('Could not load the appointment')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
    });

    it('loads again on retry', async () => {
      api.get.mockRejectedValueOnce(new ApiException('Connection failed', null));
      await renderDetails(null);
      expect(screen.getByText('Connection failed')).toBeTruthy();
      api.get.mockResolvedValue(reply({ success: true, data: appointmentJson() }));
      await settleQueries(() => fireEvent.press(screen.getByText('Retry')));
      await settleQueries();
      expect(text('appointment-date')).toBe('22nd March 2025');
    });
  });
});
