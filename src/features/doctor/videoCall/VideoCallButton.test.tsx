/*
 * Renders the doctor's appointment details screen against a recording call kit and checks when the
 * video-call button appears, whom it invites and when an ended call completes the appointment. A
 * test seeds a fresh query client with one appointment, presses the button, then plays the
 * patient's side through the kit's state. The status update is a spy, so requests are counted
 * instead of sent. The kit, the appointment service, the call service and the snack bar atom are
 * shared state, which beforeEach sets up again before the screen is rendered.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { captureLogs } from '@test-support/captureLogs';
import { createTestQueryClient, renderWithQueryClient, settleQueries } from '@test-support/renderWithQueryClient';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import type { Appointment } from '@/core/models/appointment';
import { appStore } from '@/core/providers/store';
import { rememberOpenedAppointment } from '@/core/queries/doctorQueries';
import { AppointmentService } from '@/core/services/appointmentService';
import { ZegoCallService } from '@/core/services/zegoCallService';
import { snackBarAtom } from '@/core/widgets/AppSnackBar';
import type { CallInvitationButtonProps } from '@/platform/callKitViews.types';
import { createRecordingCallKit } from '@/platform/recordingCallKit';
import { DoctorAppointmentDetailsScreen } from '../DoctorAppointmentDetailsScreen';
import { appointment } from '../doctorFixtures';

// The kit's button, played by the recording kit of each test: pressing it sends the invitation.
let mockKit = createRecordingCallKit();
const mockShownInvitations: CallInvitationButtonProps[] = [];
// jest.mock is hoisted above the imports, so the component reads `mockKit` only when it is
// pressed. That way a press reaches the kit beforeEach made for the running test, not the one from
// module load.
jest.mock('@/platform/callKitViews', () => ({
  CallInvitationButton: (props: CallInvitationButtonProps) => {
    // Loaded here because a hoisted factory may not refer to the file's own imports.
    const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
    mockShownInvitations.push(props);
    return (
      <Pressable accessibilityRole="button" testID={props.testID} onPress={() => void mockKit.sendInvitation(props.invitation)}>
        <Text>{props.text}</Text>
      </Pressable>
    );
  },
}));

/**
 * One instance serves the whole file; its bare client returns undefined, so beforeEach spies on
 * the two methods the tests rely on, on this same object.
 */
const service = new AppointmentService({ client: { get: jest.fn(), post: jest.fn(), put: jest.fn() } });
let updateStatus: jest.SpyInstance<Promise<void>, Parameters<AppointmentService['updateStatus']>>;
let calls: ZegoCallService;
const logs = captureLogs();

beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

// The order matters: the new kit must exist before the call service is built around it, and `init`
// must finish before a test places a call.
beforeEach(async () => {
  AppointmentService.resetForTests(service);
  updateStatus = jest.spyOn(service, 'updateStatus').mockResolvedValue(undefined);
  jest.spyOn(service, 'getTodayAppointments').mockResolvedValue([]);
  appStore.set(snackBarAtom, null);
  mockKit = createRecordingCallKit();
  // Emptied in place, since the mocked button holds on to this very array; index 0 is then the
  // running test's first render.
  mockShownInvitations.length = 0;
  calls = ZegoCallService.resetInstance({
    kit: mockKit,
    permissions: { status: async () => 'granted', request: async () => undefined },
    settings: { callAppId: 0, callAppSign: '' },
  });
  await calls.init('doctor-1', 'Dr Farhana Rahman');
});

afterEach(() => {
  jest.restoreAllMocks();
  AppointmentService.resetForTests();
  ZegoCallService.resetInstance();
});

/**
 * The appointment goes into the query client before the render, because the screen is given only
 * its id.
 */
async function renderDetails(opened: Appointment) {
  const client = createTestQueryClient();
  rememberOpenedAppointment(client, opened);
  const rendered = renderWithQueryClient(
    <I18nextProvider i18n={i18n}>
      <DoctorAppointmentDetailsScreen appointmentId={opened.id} />
    </I18nextProvider>,
    { client },
  );
  await settleQueries();
  return rendered;
}

/**
 * The patient id holds "-" and "." on purpose, so that a raw id and a cleaned one can be told
 * apart in the invitation.
 */
const online = (status: string, id = 'a1') => appointment(id, { type: 'ONLINE', status, patientId: 'p-12.3' });

/**
 * Needs a rendered screen whose button is shown, as getByTestId throws otherwise. The check on
 * `current` makes sure an invitation is ringing before a test answers, refuses or ends it.
 */
async function placeCall() {
  fireEvent.press(screen.getByTestId('video-call-button'));
  await settleQueries();
  expect(mockKit.state.current).not.toBeNull();
}

describe('the video-call button on the details page', () => {
  it.each([
    ['ONLINE', 'CONFIRMED', true],
    ['ONLINE', 'COMPLETED', true],
    ['ONLINE', 'PENDING', false],
    ['ONLINE', 'CANCELLED', false],
    ['ONLINE', 'NO_SHOW', false],
    ['OFFLINE', 'CONFIRMED', false],
  ])('a %s %s appointment shows it: %s', async (type, status, shown) => {
    await renderDetails(appointment('a1', { type, status }));
    expect(screen.queryByTestId('video-call-button') !== null).toBe(shown);
    // The button's own component registers the hook, so the call service has one exactly when the
    // button is on the page. A completed appointment still registers it, though its calls complete
    // nothing.
    expect(calls.onCallEnd !== null).toBe(shown);
  });

  it('comes first, above complete, and invites the patient by the cleaned id', async () => {
    await renderDetails(online('CONFIRMED'));
    expect(screen.getByText('Start Video Call')).toBeTruthy();
    const actions = screen.getByTestId('appointment-actions');
    // findAll visits component and host nodes alike, so one button's testID can turn up several
    // times. The Set below drops the repeats but keeps first-seen order, which leaves the first
    // two distinct buttons to compare.
    const buttons = actions
      .findAll((node) => typeof node.props.testID === 'string' && (node.props.testID as string).endsWith('-button'))
      .map((node) => node.props.testID as string);
    expect([...new Set(buttons)].slice(0, 2)).toEqual(['video-call-button', 'complete-appointment-button']);
    await placeCall();
    expect(mockKit.state.invitations[0]?.invitees).toEqual([{ id: 'p_12_3', name: 'Arif Hossain' }]);
  });
});

describe('completion after the call', () => {
  it('completes the confirmed appointment once its call was answered and ended: one request, the green message, the page shows it', async () => {
    await renderDetails(online('CONFIRMED'));
    await placeCall();
    // `endCall` runs only if `answer` returned something truthy, so a call that could not be
    // answered is not ended here. The completion is asynchronous, hence the settling before the
    // checks.
    await settleQueries(() => mockKit.state.answer() && mockKit.state.endCall());

    expect(updateStatus).toHaveBeenCalledTimes(1);
    expect(updateStatus).toHaveBeenCalledWith('a1', 'completed');
    await waitFor(() => expect(screen.getByTestId('appointment-status')).toHaveTextContent('Completed'));
    expect(appStore.get(snackBarAtom)).toMatchObject({ kind: 'success', text: 'Appointment completed after video call' });
    expect(screen.queryByTestId('complete-appointment-button')).toBeNull();
    expect(screen.getByTestId('video-call-button')).toBeTruthy();

    // A later call from the completed appointment sends nothing.
    await placeCall();
    // The hook reads the appointment through a ref that follows each render, so it now sees
    // "completed" and returns before any request; the count stays at 1.
    await settleQueries(() => mockKit.state.answer() && mockKit.state.endCall());
    expect(updateStatus).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', () => mockKit.state.refuse()],
    ['missed', () => mockKit.state.miss()],
    ['cancelled', () => mockKit.state.cancel()],
  ])('an invitation %s completes nothing', async (_what, play) => {
    await renderDetails(online('CONFIRMED'));
    await placeCall();
    await settleQueries(() => play());
    // One recorded end shows that the invitation really finished, so the missing request comes
    // from the completion check and not from a call that is still ringing.
    expect(mockKit.state.ends).toHaveLength(1);
    expect(updateStatus).not.toHaveBeenCalled();
    expect(screen.getByTestId('appointment-status')).toHaveTextContent('Confirmed');
  });

  it("leaves the appointment alone when another appointment's call ends", async () => {
    await renderDetails(online('CONFIRMED', 'a1'));
    // Copies the shown invitation so that only the call id differs: this page's appointment "a1"
    // expects "appointment_a1", and "appointment_a2" is the id that "a2" would give.
    await mockKit.sendInvitation({ ...mockShownInvitations[0]!.invitation, callId: 'appointment_a2' });
    await settleQueries(() => mockKit.state.answer() && mockKit.state.endCall());
    expect(updateStatus).not.toHaveBeenCalled();
  });

  it('sends nothing once the doctor has completed the appointment on the page', async () => {
    await renderDetails(online('CONFIRMED'));
    await placeCall();
    mockKit.state.answer();
    await settleQueries(() => fireEvent.press(screen.getByTestId('complete-appointment-button')));
    await waitFor(() => expect(screen.getByTestId('appointment-status')).toHaveTextContent('Completed'));
    await settleQueries(() => mockKit.state.endCall());
    // The one request is the button's own. The call was answered and its id matches, so only the
    // completed status keeps the hook from sending a second.
    expect(updateStatus).toHaveBeenCalledTimes(1);
  });

  it('takes the hook off when the page goes, so a later call completes nothing', async () => {
    const { unmount } = await renderDetails(online('CONFIRMED'));
    await placeCall();
    mockKit.state.answer();
    // The call is answered before the page goes and ended after it, so only the effect's cleanup,
    // run by this unmount, stands between the end and a completion.
    unmount();
    expect(calls.onCallEnd).toBeNull();
    mockKit.state.endCall();
    await settleQueries();
    expect(updateStatus).not.toHaveBeenCalled();
  });

  it('logs a failed completion and keeps the appointment confirmed', async () => {
    // Replaces the resolved value from beforeEach. The hook awaits the request before it shows the
    // green message, so a rejection skips the message and goes to the log instead.
    updateStatus.mockRejectedValue(new Error('offline'));
    await renderDetails(online('CONFIRMED'));
    await placeCall();
    await settleQueries(() => mockKit.state.answer() && mockKit.state.endCall());
    await waitFor(() => expect(logs.messages('error')).toContain('Failed to auto-complete appointment after call'));
    expect(screen.getByTestId('appointment-status')).toHaveTextContent('Confirmed');
    expect(appStore.get(snackBarAtom)).toBeNull();
  });
});
