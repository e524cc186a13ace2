/*
 * Drives the appointments page by presses and checks the cards, dialogs and notices that follow.
 * Two real service objects are installed as the shared instances, and the methods that load the
 * list and cancel an appointment are spied on, so the queries between page and service run for
 * real. Sign-in state, app configuration and notices live in the shared `appStore`, which is
 * filled before each test and reset afterwards. After a step that starts a load, the tests wait
 * with `settleQueries`; a `deferred` reply holds a request open so that a test can decide when,
 * and in which order, answers arrive.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { deferred } from '@test-support/deferred';
import { renderWithQueryClient, settleQueries } from '@test-support/renderWithQueryClient';
import { Appointment, type AppointmentStatus } from '@/core/models/appointment';
import { defaultAppConfig } from '@/core/models/appConfig';
import { NotFoundException, ServerException } from '@/core/network/apiExceptions';
import { appConfigProvider } from '@/core/providers/appConfigProvider';
import { authProvider } from '@/core/providers/authProvider';
import { appStore } from '@/core/providers/store';
import { appRouter } from '@/core/routing/appRouter';
import { AppointmentService } from '@/core/services/appointmentService';
import { PatientAppointmentService } from '@/core/services/patientAppointmentService';
import { AsyncValue } from '@/core/utils/asyncValue';
import { AppException } from '@/core/utils/exceptions';
import { snackBarAtom } from '@/core/widgets/AppSnackBar';
import { AppointmentsScreen } from './AppointmentsScreen';

jest.mock('@/core/services/appointmentReminders', () => ({
  scheduleAppointmentReminder: jest.fn(),
  cancelAppointmentReminder: jest.fn(async () => undefined),
}));

// The sheet is its own piece: here it only shows whether it is open; a tap on it closes it.
jest.mock('@/features/booking/BookAppointmentSheet', () => {
  // Jest lifts `jest.mock` above the imports, so the factory cannot rely on the file's imports and
  // fetches `Text` for itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    BookAppointmentSheet: ({ visible, onDismiss }: { visible: boolean; onDismiss: () => void }) => {
      // A closed sheet renders nothing, so a missing "booking-sheet" element means closed and a
      // present one means open.
      if (!visible) return null;
      return (
        <Text testID="booking-sheet" onPress={onDismiss}>
          booking sheet
        </Text>
      );
    },
  };
});

/**
 * A service method without a spy would end at these empty functions and not on the network.
 */
const noClient = { client: { get: jest.fn(), post: jest.fn(), put: jest.fn(), patch: jest.fn() } };
/**
 * Both services are created once for the file. Their spies are not: `restoreAllMocks` removes them
 * after each test and `beforeEach` puts them back on the same objects.
 */
const appointments = new AppointmentService(noClient);
const mine = new PatientAppointmentService(noClient);
/**
 * The tuple mirrors the arguments: a limit and an optional status. Leaving the status out asks for
 * every status.
 */
let getList: jest.SpyInstance<Promise<readonly Appointment[]>, [number, AppointmentStatus?]>;
let cancelOne: jest.SpyInstance<Promise<void>, [string]>;

const doctor = {
  id: 'd1',
  firstName: 'Nusrat',
  lastName: 'Jahan',
  designation: 'Cardiologist',
  experience: 12,
  chamberLocation: 'Dhanmondi',
  workplaceName: 'City Hospital',
  phone: '+8801811000000',
  email: 'dr@example.com',
  isActive: true,
};

/** A day well ahead, so that open appointments are not past. */
const AHEAD = '2099-03-05';

/**
 * Goes through `Appointment.fromJson`, so the tests work on parsed objects and not on hand-made
 * ones. `changes` is spread last and overrides the defaults; without changes the appointment lasts
 * from 09:00 to 09:45, which the card shows as 45 min.
 */
function appointment(id: string, status: string, changes: Record<string, unknown> = {}): Appointment {
  return Appointment.fromJson({
    id,
    doctorId: 'd1',
    patientId: 'p1',
    appointmentDate: AHEAD,
    startTime: '09:00',
    endTime: '09:45',
    status,
    type: 'OFFLINE',
    ...changes,
  });
}

const pending = appointment('apt_pending', 'PENDING', { type: 'ONLINE', notes: 'Bring the old reports' });
/**
 * Open by its status but past by its date: it belongs under "Upcoming", yet its card offers no
 * actions.
 */
const confirmedPast = appointment('apt_past', 'CONFIRMED', { appointmentDate: '2020-01-02' });
/**
 * The empty `notes` string checks that a card leaves the notes row out instead of drawing a blank
 * one.
 */
const completed = appointment('apt_done', 'COMPLETED', { appointmentDate: '2025-03-05', notes: '' });
const cancelled = appointment('apt_cancelled', 'CANCELLED');
const noShow = appointment('apt_no_show', 'NO_SHOW');
/**
 * The expected id lists below follow this order.
 */
const all = [pending, confirmedPast, completed, cancelled, noShow];

// The services must be installed before anything renders, and the spies sit on those same two
// objects. By default every load returns the five appointments, a cancellation succeeds, and a
// patient is signed in with a configured doctor.
beforeEach(() => {
  AppointmentService.resetForTests(appointments);
  PatientAppointmentService.resetForTests(mine);
  getList = jest.spyOn(appointments, 'getPatientAppointments').mockResolvedValue(all);
  cancelOne = jest.spyOn(mine, 'cancelAppointment').mockResolvedValue(undefined);
  jest.spyOn(appRouter, 'push').mockImplementation(() => undefined);
  appStore.set(snackBarAtom, null);
  appStore.set(authProvider, AsyncValue.data({ isAuthenticated: true, userType: 'patient', patient: { id: 'p1' } }));
  appStore.set(appConfigProvider, AsyncValue.data({ ...defaultAppConfig, doctor }));
});

// Resetting the store as well as the services keeps one test's signed-out state or missing doctor
// from reaching the next.
afterEach(() => {
  jest.restoreAllMocks();
  AppointmentService.resetForTests();
  PatientAppointmentService.resetForTests();
  appStore.set(authProvider, AsyncValue.loading());
  appStore.set(appConfigProvider, AsyncValue.loading());
});

/**
 * Returns after the first load has settled. If a test holds that reply back, the page is still
 * showing its spinner at this point.
 */
async function renderList(openBook = false) {
  const view = renderWithQueryClient(<AppointmentsScreen openBook={openBook} />);
  await settleQueries();
  return view;
}

const card = (id: string) => screen.getByTestId(`appointment-card-${id}`);
/**
 * Lists the ids of the cards on screen from top to bottom. The lookahead skips test ids that end
 * in "-container", so "appointment-card-apt_done" yields "apt_done" and
 * "appointment-card-apt_done-container" is not counted as a second card.
 */
const shownIds = () => screen.queryAllByTestId(/^appointment-card-(?!.*-container$)/).map((c) => c.props.testID.replace('appointment-card-', ''));
/**
 * Turns each recorded call into a short text: a limit of 100 without a status becomes "100 all",
 * with the completed status "100 completed".
 */
const statusesAsked = () => getList.mock.calls.map(([limit, status]) => `${limit} ${status ?? 'all'}`);
const snack = () => appStore.get(snackBarAtom);

async function chooseFilter(filter: string) {
  fireEvent.press(screen.getByTestId(`appointment-filter-${filter}`));
  await settleQueries();
}

describe('AppointmentsScreen', () => {
  describe('the filters', () => {
    // The mocked service returns all five appointments whatever it is asked, so the ids prove that
    // the page filters by itself. "All" and "Upcoming" send the same request and differ in that
    // filtering alone.
    it.each([
      ['All', '100 all', ['apt_pending', 'apt_past', 'apt_done', 'apt_cancelled', 'apt_no_show']],
      ['Upcoming', '100 all', ['apt_pending', 'apt_past']],
      ['Completed', '100 completed', ['apt_done']],
      ['Cancelled', '100 cancelled', ['apt_cancelled']],
    ])('%s asks for %s and shows only its own', async (filter, asked, ids) => {
      await renderList();
      // Forgets the call made by the first load but keeps the mocked reply. The comparison with a
      // one-element list then proves that a tap sends exactly one request, even on "All", which is
      // already selected.
      getList.mockClear();
      // Whatever the server sends, the chip keeps only its own statuses.
      await chooseFilter(filter);
      expect(statusesAsked()).toEqual([asked]);
      expect(shownIds()).toEqual(ids);
      expect(screen.getByTestId(`appointment-filter-${filter}`).props.accessibilityState).toMatchObject({ selected: true });
    });

    it('keeps the newer filter on screen when the older reply comes last', async () => {
      const allReply = deferred<readonly Appointment[]>();
      const completedReply = deferred<readonly Appointment[]>();
      // Replies are handed out in call order: the first load of "All" gets `allReply`, the tap on
      // "Completed" gets `completedReply`. They are then resolved the other way round.
      getList.mockReturnValueOnce(allReply.promise).mockReturnValueOnce(completedReply.promise);
      await renderList();
      await chooseFilter('Completed');
      await settleQueries(() => completedReply.resolve([completed]));
      await settleQueries(() => allReply.resolve([pending, cancelled]));
      expect(shownIds()).toEqual(['apt_done']);
    });

    it('shows a spinner in place of the list while a chip loads', async () => {
      await renderList();
      // A promise that never settles keeps the page in its loading state for the rest of the test.
      getList.mockReturnValueOnce(new Promise(() => undefined));
      await chooseFilter('Cancelled');
      expect(screen.getByTestId('appointments-loading')).toBeTruthy();
      expect(shownIds()).toEqual([]);
    });
  });

  describe('a card', () => {
    it('shows the configured doctor, the day and time, the length, the place, the kind and the notes', async () => {
      await renderList();
      const c = within(card('apt_pending'));
      expect(c.getByText('Nusrat Jahan')).toBeTruthy();
      expect(c.getByText('Cardiologist')).toBeTruthy();
      expect(c.getByText('Pending')).toBeTruthy();
      // 2099-03-05 is written day first and without leading zeros, and 09:00 becomes 9:00 AM.
      expect(c.getByText('5/3/2099 at 9:00 AM')).toBeTruthy();
      expect(c.getByText('45 min')).toBeTruthy();
      expect(c.getByText('City Hospital')).toBeTruthy();
      expect(c.getByText('Online')).toBeTruthy();
      expect(c.getByText('Bring the old reports')).toBeTruthy();
      expect(within(card('apt_done')).getByText('Offline')).toBeTruthy();
      expect(screen.queryByTestId('appointment-notes-apt_done')).toBeNull();
    });

    it('falls back to "Doctor" and "Clinic" without a configured doctor', async () => {
      // The default configuration names no doctor, so the name and the place use their fallback
      // words and the designation is left out.
      appStore.set(appConfigProvider, AsyncValue.data(defaultAppConfig));
      getList.mockResolvedValue([pending]);
      await renderList();
      const c = within(card('apt_pending'));
      expect(c.getByText('Doctor')).toBeTruthy();
      expect(c.getByText('Clinic')).toBeTruthy();
      expect(c.queryByText('Cardiologist')).toBeNull();
    });

    // The second id has 24 characters, of which the first 8 are shown; "apt_1" has 5 and stays
    // whole.
    it.each([
      ['a short id whole', 'apt_1', 'ID: apt_1'],
      ['a long id cut to 8', '64f0c2a1b9e8d7c6a5b4f3e2', 'ID: 64f0c2a1'],
    ])('shows %s', async (_label, id, text) => {
      getList.mockResolvedValue([appointment(id, 'PENDING')]);
      await renderList();
      expect(screen.getByTestId(`appointment-id-${id}`)).toHaveTextContent(text);
    });

    // "0945" lacks the colon, so no length can be worked out from it and the card shows 30 min.
    it('shows 30 min when the end time does not read', async () => {
      getList.mockResolvedValue([appointment('a1', 'PENDING', { endTime: '0945' })]);
      await renderList();
      expect(screen.getByTestId('appointment-duration-a1')).toHaveTextContent('30 min');
    });

    it.each([
      ['a pending one ahead', 'apt_pending', ['Reschedule', 'Cancel']],
      ['a confirmed one already past', 'apt_past', []],
      ['a completed one', 'apt_done', ['Prescription', 'Follow-up']],
      ['a cancelled one', 'apt_cancelled', []],
      ['a no-show', 'apt_no_show', []],
    ])('offers %s (%s) the actions %j', async (_label, id, labels) => {
      await renderList();
      // Text is matched whole, so the "Cancelled" status label does not count as a "Cancel"
      // button. The result keeps the order of this list, not the order on the card.
      const offered = ['Reschedule', 'Cancel', 'Prescription', 'Follow-up'].filter((l) => within(card(id)).queryByText(l) !== null);
      expect(offered).toEqual(labels);
    });

    // Uses a cancelled appointment on purpose: a card without action buttons still opens its
    // details.
    it('opens the details of the tapped appointment', async () => {
      await renderList();
      fireEvent.press(card('apt_cancelled'));
      expect(appRouter.push).toHaveBeenCalledWith('/appointment-details', { id: 'apt_cancelled' });
    });

    it.each([
      ['Prescription', 'apt_done', 'Prescription viewer coming soon!'],
      ['Follow-up', 'apt_done', 'Follow-up booking coming soon!'],
    ])('%s only tells that it is coming', async (label, id, text) => {
      await renderList();
      fireEvent.press(within(card(id)).getByText(label));
      expect(snack()).toMatchObject({ text, kind: 'info' });
      expect(appRouter.push).not.toHaveBeenCalled();
    });

    it('asks before telling that rescheduling is coming, and sends nothing', async () => {
      await renderList();
      fireEvent.press(within(card('apt_pending')).getByText('Reschedule'));
      expect(screen.getByText('Do you want to reschedule your appointment with Nusrat Jahan?')).toBeTruthy();
      fireEvent.press(screen.getByTestId('reschedule-appointment-dialog-confirm'));
      expect(snack()).toMatchObject({ text: 'Reschedule feature coming soon!', kind: 'info' });
      expect(cancelOne).not.toHaveBeenCalled();
    });
  });

  describe('cancelling', () => {
    // Presses the card's button and stops there; the request is not sent until the dialog is
    // confirmed.
    async function askToCancel(id: string) {
      fireEvent.press(within(card(id)).getByText('Cancel'));
      await settleQueries();
    }

    it('asks first; "No" sends nothing', async () => {
      await renderList();
      await askToCancel('apt_pending');
      expect(screen.getByText('Are you sure you want to cancel your appointment with Nusrat Jahan?')).toBeTruthy();
      fireEvent.press(screen.getByText('No'));
      await settleQueries();
      expect(cancelOne).not.toHaveBeenCalled();
      expect(snack()).toBeNull();
    });

    it('cancels on "Yes, Cancel", says so in green and shows the list again from the server', async () => {
      await renderList();
      getList.mockClear();
      // The next load reports the appointment as cancelled. The "Cancelled" label at the end can
      // therefore come from a fresh reply, and the cleared spy shows that one was asked for.
      getList.mockResolvedValue([appointment('apt_pending', 'CANCELLED'), completed]);
      await askToCancel('apt_pending');
      await settleQueries(() => fireEvent.press(screen.getByText('Yes, Cancel')));
      expect(cancelOne).toHaveBeenCalledWith('apt_pending');
      await waitFor(() => expect(snack()).toMatchObject({ text: 'Appointment cancelled successfully!', kind: 'success' }));
      expect(getList).toHaveBeenCalled();
      expect(within(card('apt_pending')).getByText('Cancelled')).toBeTruthy();
    });

    // An HTTP failure carries its status into the text, here "(Status: 404)"; a plain
    // `AppException` shows its message alone.
    it.each([
      ['an HTTP failure', new NotFoundException('Appointment not found'), 'Appointment not found (Status: 404)'],
      ['a refused reply', new AppException('Appointment can no longer be cancelled'), 'Appointment can no longer be cancelled'],
    ])('shows %s in red without its label, never a success', async (_label, error, text) => {
      cancelOne.mockRejectedValue(error);
      await renderList();
      await askToCancel('apt_pending');
      await settleQueries(() => fireEvent.press(screen.getByText('Yes, Cancel')));
      await waitFor(() => expect(snack()).toMatchObject({ text, kind: 'error' }));
    });

    it('starts no second cancellation while the first runs', async () => {
      const two = [pending, appointment('apt_other', 'CONFIRMED')];
      getList.mockResolvedValue(two);
      // Holding this reply back keeps the first cancellation running while the second is tried.
      const reply = deferred<void>();
      cancelOne.mockReturnValueOnce(reply.promise);
      await renderList();
      await askToCancel('apt_pending');
      await settleQueries(() => fireEvent.press(screen.getByText('Yes, Cancel')));
      await askToCancel('apt_other');
      const confirm = screen.queryByText('Yes, Cancel');
      // The page may refuse the second attempt before or after the dialog opens. The test accepts
      // both and insists just on a single call to the service.
      if (confirm !== null) await settleQueries(() => fireEvent.press(confirm));
      expect(cancelOne.mock.calls).toEqual([['apt_pending']]);
      // Lets the first cancellation finish, which also shows that the refused second attempt did
      // not disturb its success notice.
      await settleQueries(() => reply.resolve());
      await waitFor(() => expect(snack()).toMatchObject({ kind: 'success' }));
    });
  });

  describe('loading', () => {
    it('shows a spinner, then the empty view whose button opens the booking sheet', async () => {
      const reply = deferred<readonly Appointment[]>();
      getList.mockReturnValueOnce(reply.promise);
      await renderList();
      expect(screen.getByTestId('appointments-loading')).toBeTruthy();
      await settleQueries(() => reply.resolve([]));
      expect(screen.getByText('No appointments found')).toBeTruthy();
      expect(screen.getByText('Your appointments will appear here')).toBeTruthy();
      fireEvent.press(screen.getByText('Book New Appointment'));
      expect(screen.getByTestId('booking-sheet')).toBeTruthy();
    });

    // The server's message is shown as it is, while the plain refusal gets "Please try again."
    // added.
    it.each([
      ['a server failure', new ServerException('Internal server error'), 'Internal server error'],
      ['a refused reply', new AppException('Failed to load appointments'), 'Failed to load appointments. Please try again.'],
    ])('shows the error view for %s, and "Retry" loads again', async (_label, error, text) => {
      // Just the first load fails. "Retry" falls back to the default reply, so all five cards
      // appear.
      getList.mockRejectedValueOnce(error);
      await renderList();
      expect(screen.getByText('Error loading appointments')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      await settleQueries(() => fireEvent.press(screen.getByText('Retry')));
      expect(shownIds()).toHaveLength(all.length);
    });

    it('asks the signed-out user to sign in', async () => {
      appStore.set(authProvider, AsyncValue.data({ isAuthenticated: false }));
      await renderList();
      expect(screen.getByText('Please login to view appointments')).toBeTruthy();
    });

    it('loads again on a pull, keeping the list on screen', async () => {
      await renderList();
      const reply = deferred<readonly Appointment[]>();
      getList.mockReturnValueOnce(reply.promise);
      await act(async () => {
        // A pull is not a press, so the handler is called directly. `act` lets React apply the
        // state changes before the next check, which must still find the old cards while the reply
        // is open.
        screen.getByTestId('appointments-list').props.refreshControl.props.onRefresh();
      });
      expect(shownIds()).toHaveLength(all.length);
      await settleQueries(() => reply.resolve([completed]));
      expect(shownIds()).toEqual(['apt_done']);
    });
  });

  describe('the booking sheet', () => {
    it.each([
      ['the app bar', 'appointments-add'],
      ['the floating button', 'appointments-fab'],
    ])('opens from %s', async (_label, testID) => {
      await renderList();
      expect(screen.queryByTestId('booking-sheet')).toBeNull();
      fireEvent.press(screen.getByTestId(testID));
      expect(screen.getByTestId('booking-sheet')).toBeTruthy();
    });

    it('opens once for "openBook", over the loading list, and not again on a redraw', async () => {
      // With a list that never arrives, the sheet can open here only if it does not wait for the
      // load.
      getList.mockReturnValue(new Promise(() => undefined));
      const view = await renderList(true);
      await waitFor(() => expect(screen.getByTestId('booking-sheet')).toBeTruthy());
      expect(getList).toHaveBeenCalledTimes(1);
      fireEvent.press(screen.getByTestId('booking-sheet'));
      view.rerender(<AppointmentsScreen openBook />);
      // Waits 50 ms of real time, so that an animation frame requested by the redraw would have
      // run before the check.
      await settleQueries(() => new Promise((done) => setTimeout(done, 50)));
      expect(screen.queryByTestId('booking-sheet')).toBeNull();
    });
  });
});
