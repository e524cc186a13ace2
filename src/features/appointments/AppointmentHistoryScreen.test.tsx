/*
 * Renders the history screen with English translations and a query client, and checks what a
 * patient sees and what is sent to the server. Replies come from a fake get and patch, while
 * navigation and link opening are spied on, so the path from reply to card runs without a network.
 * The fake, the signed-in patient and the snack bar are shared state that is set anew before each
 * test. A reply has to be prepared before rendering because the screen loads at once, and presses
 * that start asynchronous work are followed by settleQueries before anything is checked.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { Linking } from 'react-native';
import { appointmentJson, fakePatientAppointments, reply } from '@test-support/appointmentDetailFixtures';
import { captureLogs } from '@test-support/captureLogs';
import { doctorJson } from '@test-support/recordFixtures';
import { renderWithQueryClient, settleQueries } from '@test-support/renderWithQueryClient';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { ApiException, ServerException } from '@/core/network/apiExceptions';
import type { ApiResponse } from '@/core/network/apiClient';
import { authProvider } from '@/core/providers/authProvider';
import { appStore } from '@/core/providers/store';
import { appRouter } from '@/core/routing/appRouter';
import { PatientAppointmentService } from '@/core/services/patientAppointmentService';
import { AsyncValue } from '@/core/utils/asyncValue';
import { snackBarAtom } from '@/core/widgets/AppSnackBar';
import { AppointmentHistoryScreen } from './AppointmentHistoryScreen';

jest.mock('@/core/services/appointmentReminders', () => ({
  scheduleAppointmentReminder: jest.fn(),
  cancelAppointmentReminder: jest.fn(async () => undefined),
}));

/**
 * Given to both the pending and the completed appointment, so the action test can show that the
 * status, and not just the link, decides whether Join is offered.
 */
const link = 'https://meet.example.com/abc-defg';
// One of each status, in the server's order; the pending one's day has passed.
const page = [
  appointmentJson({ id: 'pending', status: 'PENDING', appointmentDate: '2020-01-02', type: 'ONLINE', meetingLink: link }),
  appointmentJson({ id: 'confirmed', status: 'CONFIRMED', fee: null }),
  appointmentJson({ id: 'completed', status: 'COMPLETED', type: 'ONLINE', meetingLink: link, isPaid: true }),
  appointmentJson({ id: 'cancelled', status: 'CANCELLED', cancelReason: 'Could not travel that day' }),
  appointmentJson({ id: 'noshow', status: 'NO_SHOW' }),
];
/**
 * Wraps a list in the envelope the service expects. The elements are unknown so that a test can
 * also send one that does not decode.
 */
const pageReply = (appointments: unknown[]) => reply({ success: true, data: { appointments } });

/**
 * Replaced before each test; tests set its replies and read its recorded calls.
 */
let api: ReturnType<typeof fakePatientAppointments>;

// The assertions compare English wording, so the language has to be settled before the first
// render.
beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

// The order matters only in that all of this precedes rendering, which each test does for itself.
beforeEach(() => {
  // Call counts start from zero, which the checks for one or two requests depend on.
  jest.clearAllMocks();
  api = fakePatientAppointments();
  // The store outlives a test, and a message left from the previous one could satisfy a snack bar
  // check by mistake.
  appStore.set(snackBarAtom, null);
  appStore.set(authProvider, AsyncValue.data({ isAuthenticated: true, userType: 'patient', patient: { id: 'p1' } }));
  // Navigation is swallowed, so a test can check the route and its parameters without leaving the
  // screen.
  jest.spyOn(appRouter, 'push').mockImplementation(() => undefined);
});

// Undoes the spies on the router and on Linking, then resets the service, which the tests share.
afterEach(() => {
  jest.restoreAllMocks();
  PatientAppointmentService.resetForTests();
});

/**
 * Renders the screen and waits for its first load. Without an argument it serves the five
 * appointments above; null leaves api.get as the test prepared it, which the failure tests need
 * because a reply set here would replace their lasting rejection.
 */
async function renderHistory(appointments: unknown[] | null = page) {
  // The reply stays in force for later requests too, so a refresh gets the same list unless the
  // test sets another.
  if (appointments !== null) api.get.mockResolvedValue(pageReply(appointments));
  const result = renderWithQueryClient(
    <I18nextProvider i18n={i18n}>
      <AppointmentHistoryScreen />
    </I18nextProvider>,
  );
  await settleQueries();
  return result;
}

// The cards' ids, in the order shown (a card's outer view carries its id with "-container").
const cardIds = () =>
  screen
    .queryAllByTestId(/^history-card-/)
    .map((c) => String(c.props.testID).replace('history-card-', ''))
    .filter((id) => !id.endsWith('-container'));
/**
 * Limits queries to one card. Several cards carry a Cancel button, so a search of the whole screen
 * would find more than one.
 */
const card = (id: string) => within(screen.getByTestId(`history-card-${id}`));
const snackBar = () => appStore.get(snackBarAtom);

describe('AppointmentHistoryScreen', () => {
  const logs = captureLogs();

  // Fixes both halves of the order: the request's limit and offset, and the cards appearing
  // exactly as the reply lists them.
  it('asks for the first fifty and lists them in the server\'s order', async () => {
    await renderHistory();
    expect(api.get).toHaveBeenCalledWith('/appointments/patient', { queryParameters: { limit: 50, offset: 0 } });
    expect(cardIds()).toEqual(['pending', 'confirmed', 'completed', 'cancelled', 'noshow']);
  });

  // Each row gives a chip and the ids it should leave. The no-show appointment belongs to no
  // narrower chip and appears under All alone.
  it.each([
    ['All', ['pending', 'confirmed', 'completed', 'cancelled', 'noshow']],
    // By status alone: the pending one whose day has passed is still upcoming.
    ['Upcoming', ['pending', 'confirmed']],
    ['Completed', ['completed']],
    ['Cancelled', ['cancelled']],
  ])('the %s chip keeps %j, without asking the server again', async (filter, ids) => {
    await renderHistory();
    await settleQueries(() => fireEvent.press(screen.getByTestId(`history-filter-${filter}`)));
    expect(cardIds()).toEqual(ids);
    // The one request is the initial load, which shows that the chip worked on the list already
    // held.
    expect(api.get).toHaveBeenCalledTimes(1);
  });

  // The server did return an appointment here, so this covers a list emptied by the filter and not
  // an empty reply.
  it('shows the empty view when a filter keeps nothing', async () => {
    await renderHistory([page[0]]);
    await settleQueries(() => fireEvent.press(screen.getByTestId('history-filter-Cancelled')));
    expect(screen.getByText('No appointments found')).toBeTruthy();
    expect(screen.getByText('Your appointments will appear here')).toBeTruthy();
  });

  it('names on each card the appointment\'s own doctor, not the signed-in patient\'s', async () => {
    // The patient record carries a different doctor as a decoy, so a card reading from the wrong
    // place would show "Someone Else".
    appStore.set(
      authProvider,
      AsyncValue.data({ isAuthenticated: true, userType: 'patient', patient: { id: 'p1', doctor: { firstName: 'Someone', lastName: 'Else' } } }),
    );
    await renderHistory([
      appointmentJson({ id: 'a', doctor: { ...doctorJson, firstName: 'Farhana', lastName: 'Rahman' } }),
      appointmentJson({ id: 'b', doctor: null }),
    ]);
    expect(screen.getByTestId('history-doctor-a')).toHaveTextContent('Dr. Farhana Rahman');
    // An appointment without a doctor falls back to the general title.
    expect(screen.getByTestId('history-doctor-b')).toHaveTextContent('Doctor');
    expect(screen.queryByText(/Someone Else/)).toBeNull();
  });

  // The two cards cover opposite edges. A start of 14:30 reads 2:30pm; a fee of 0 is still
  // written, and 499.5 is rounded to 500. An empty cancel reason or empty symptoms leave their
  // line out altogether.
  it('writes each card\'s start, date, fee, payment and cancel reason', async () => {
    await renderHistory([
      appointmentJson({ id: 'a', startTime: '14:30', appointmentDate: '2025-03-01', fee: 0, symptoms: 'Fever and cough', cancelReason: '' }),
      appointmentJson({ id: 'b', status: 'CANCELLED', fee: 499.5, isPaid: true, symptoms: '', cancelReason: 'Could not travel that day' }),
    ]);
    expect(card('a').getByText('2:30pm, 1st March 2025')).toBeTruthy();
    expect(card('a').getByText('Fee: ৳0')).toBeTruthy();
    expect(card('a').getByText('Unpaid')).toBeTruthy();
    expect(card('a').getByText('Symptoms: Fever and cough')).toBeTruthy();
    expect(card('a').queryByTestId('history-cancel-reason-a')).toBeNull();
    expect(card('b').getByText('Fee: ৳500')).toBeTruthy();
    expect(card('b').getByText('Paid')).toBeTruthy();
    expect(card('b').getByTestId('history-cancel-reason-b')).toHaveTextContent('Could not travel that day');
    expect(card('b').queryByText(/^Symptoms/)).toBeNull();
  });

  // The pending card is online with a web link and so has both actions. The completed one has the
  // same link but no action, and a no-show keeps the server's raw status as its label.
  it.each([
    ['pending', 'Pending', ['Cancel', 'Join']],
    ['confirmed', 'Confirmed', ['Cancel']],
    ['completed', 'Completed', []],
    ['cancelled', 'Cancelled', []],
    ['noshow', 'NO_SHOW', []],
  ])('labels the %s card "%s" with the actions %j', async (id, label, actions) => {
    await renderHistory();
    expect(screen.getByTestId(`history-status-${id}`)).toHaveTextContent(label);
    // Text given as a string has to match in full, so the label "Cancelled" is not mistaken for
    // the Cancel button.
    expect(['Cancel', 'Join'].filter((a) => card(id).queryByText(a) !== null)).toEqual(actions);
  });

  it('opens the details of a tapped card', async () => {
    await renderHistory();
    fireEvent.press(screen.getByTestId('history-card-confirmed'));
    expect(appRouter.push).toHaveBeenCalledWith('/appointment-details', { id: 'confirmed' });
  });

  describe('joining', () => {
    it('says it is opening the meeting and opens the web link', async () => {
      // Answers that the device can open the link, so that joining goes on to openURL.
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await renderHistory();
      await settleQueries(() => fireEvent.press(card('pending').getByText('Join')));
      expect(open).toHaveBeenCalledWith(link);
      expect(snackBar()).toMatchObject({ kind: 'info', text: 'Opening the meeting…' });
    });

    it('offers no join button for a link that is not a web link', async () => {
      const open = jest.spyOn(Linking, 'openURL');
      await renderHistory([appointmentJson({ id: 'a', type: 'ONLINE', meetingLink: 'javascript:alert(1)' })]);
      // Checked first to show that the card did render its actions, which makes the absence of
      // Join meaningful.
      expect(card('a').getByText('Cancel')).toBeTruthy();
      expect(card('a').queryByText('Join')).toBeNull();
      expect(open).not.toHaveBeenCalled();
    });
  });

  describe('cancelling from a card', () => {
    // Presses Cancel on the card, then the answer in the dialog. The dialog is not part of the
    // card, so its button is looked up on the whole screen. The second settle gives the reload
    // that follows a success time to finish.
    async function confirmCancel(id: string) {
      fireEvent.press(card(id).getByText('Cancel'));
      await settleQueries(() => fireEvent.press(screen.getByText('Yes, cancel')));
      await settleQueries();
    }

    it('cancels after the question, says so and loads the list again', async () => {
      await renderHistory();
      // Set after the first load so that only the reload sees the cancelled status; the label
      // checked at the end can then come only from the second reply.
      api.get.mockResolvedValue(pageReply([{ ...page[1], status: 'CANCELLED' }]));
      await confirmCancel('confirmed');
      expect(api.patch).toHaveBeenCalledWith('/appointments/confirmed', { status: 'CANCELLED' });
      expect(snackBar()).toMatchObject({ kind: 'success', text: 'Appointment cancelled' });
      expect(api.get).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('history-status-confirmed')).toHaveTextContent('Cancelled');
    });

    // The refused patch leaves the five cards in place, and the message carries the status code
    // after the server's words.
    it('shows a failure in red and keeps the list', async () => {
      await renderHistory();
      api.patch.mockRejectedValue(new ApiException('Appointment cannot be cancelled', 409));
      await confirmCancel('confirmed');
      expect(snackBar()).toMatchObject({ kind: 'error', text: 'Appointment cannot be cancelled (Status: 409)' });
      expect(cardIds()).toHaveLength(5);
    });

    // Answering the question with "No" must end the flow before any patch is sent.
    it('"No" sends nothing', async () => {
      await renderHistory();
      fireEvent.press(card('pending').getByText('Cancel'));
      await settleQueries(() => fireEvent.press(screen.getByText('No')));
      expect(api.patch).not.toHaveBeenCalled();
    });
  });

  describe('a failed load', () => {
    // Each outcome is either a reply or an Error to reject with. In the third row one element
    // lacks its start time, and that alone fails the whole page; its message is matched by the
    // field name instead of the full wording.
    it.each([
      ['a reply that says no, without a message', reply({ success: false }), 'Failed to load appointments'],
      ['a reply that says no, with its message', reply({ success: false, message: 'Try again later' }), 'Try again later'],
      ['an element that does not decode', pageReply([page[0], { ...page[1], startTime: undefined }]), /startTime/],
      ['an error status', new ServerException('Internal server error'), 'Internal server error (Status: 500)'],
    ])('shows the error view for %s', async (_label, outcome, message) => {
      // Tells the two kinds of row apart: errors are thrown by the request, replies are returned
      // and judged by the service.
      if (outcome instanceof Error) api.get.mockRejectedValue(outcome);
      else api.get.mockResolvedValue(outcome as ApiResponse);
      await renderHistory(null);
      expect(screen.getByText('Could not load appointments')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      // No card may remain beside the error view, not even the one element that was well formed.
      expect(cardIds()).toEqual([]);
    });

    it('logs a fault, not a refusal', async () => {
      api.get.mockRejectedValueOnce(new ServerException('Internal server error'));
      await renderHistory(null);
      // Comparing the whole list of messages also proves that the fault is logged once, however
      // often the screen renders.
      expect(logs.messages('error')).toEqual(['Error loading appointments: ApiException: Internal server error (Status: 500)']);
    });

    it('loads again on retry', async () => {
      // Rejects the first request only; the reply set after rendering then serves the retry.
      api.get.mockRejectedValueOnce(new ServerException('Internal server error'));
      await renderHistory(null);
      api.get.mockResolvedValue(pageReply(page));
      await settleQueries(() => fireEvent.press(screen.getByText('Retry')));
      await settleQueries();
      expect(cardIds()).toHaveLength(5);
    });
  });

  // The second request proves that a refresh took place, and the single id that the chip's choice
  // was applied to the new list.
  it('keeps the selected filter through a refresh', async () => {
    await renderHistory();
    await settleQueries(() => fireEvent.press(screen.getByTestId('history-filter-Completed')));
    await settleQueries(() => fireEvent.press(screen.getByLabelText('Refresh')));
    await settleQueries();
    expect(api.get).toHaveBeenCalledTimes(2);
    expect(cardIds()).toEqual(['completed']);
  });
});
