import { act, fireEvent, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { I18nextProvider } from 'react-i18next';
import { deferred } from '@test-support/deferred';
import { fakeChat, flush, layOutThread, message, type FakeChat } from '@test-support/chatThreadFakes';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { appStore } from '@/core/providers/store';
import { appRouter } from '@/core/routing/appRouter';
import { snackBarAtom } from '@/core/widgets/AppSnackBar';
import type { ChatMessage } from '@/features/chat/data/chatModels';
import { DoctorChatDetailsScreen } from './DoctorChatDetailsScreen';
import { dialAddress } from './dialAddress';
import { doctorChatDetailsArgs, doctorChatDetailsPageName, openDoctorChatDetails } from './doctorChatPage';

// The composer and the bubble have tests of their own; here they show what the thread hands them.
const mockComposer: { props?: import('@/features/chat/widgets/ChatMessageInput').ChatMessageInputProps } = {};
// Jest lifts these mock calls above the imports, and a factory may refer to outer variables only
// if their names begin with "mock". That is why the holder is called mockComposer and the types
// are written as inline imports.
jest.mock('@/features/chat/widgets/ChatMessageInput', () => ({
  ChatMessageInput: (props: import('@/features/chat/widgets/ChatMessageInput').ChatMessageInputProps) => {
    // Overwritten on every render, so a test always calls the callbacks of the latest one.
    mockComposer.props = props;
    return null;
  },
}));
jest.mock('@/features/chat/widgets/ChatMessageBubble', () => ({
  // Failure and retry become visible in one text: a failed message ends in " (not sent)", and
  // pressing it calls the retry.
  ChatMessageBubble: ({ message: shown, failed, onRetry }: import('@/features/chat/widgets/ChatMessageBubble').ChatMessageBubbleProps) => {
    // Fetched inside the factory, because the file's own imports are out of its reach; the mock
    // prefix again satisfies Jest's rule.
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    return (
      <MockText testID="chat-bubble" onPress={onRetry}>
        {`${shown.content ?? ''}${failed === true ? ' (not sent)' : ''}`}
      </MockText>
    );
  },
}));

beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

afterEach(() => {
  // The store outlives each render, so a notice left in it could satisfy the next test's check.
  appStore.set(snackBarAtom, null);
  jest.restoreAllMocks();
});

/**
 * Every part has a default, and the fakes are returned so tests can drive and inspect them. A test
 * that must change the chat before the first load passes its own.
 */
async function renderDetails({ phone, patientName = 'Arif Hossain', chat = fakeChat() }: { phone?: string; patientName?: string; chat?: FakeChat } = {}) {
  const openUrl = jest.fn(async () => true);
  renderWithTheme(
    <Provider store={appStore}>
      <I18nextProvider i18n={i18n}>
        <DoctorChatDetailsScreen conversationId="c1" patientName={patientName} phone={phone} services={chat.services} openUrl={openUrl} />
      </I18nextProvider>
    </Provider>,
  );
  // Lets the first load settle inside act; with a history still held back, the screen stays on its
  // placeholders.
  await act(flush);
  return { chat, openUrl };
}

describe('DoctorChatDetailsScreen', () => {
  it('shows the placeholders until the history arrives, then the thread, and marks it read as the doctor', async () => {
    const chat = fakeChat();
    const history = deferred<ChatMessage[]>();
    // Replaced before rendering, since the screen asks for its history as soon as it appears.
    chat.history = () => history.promise;
    await renderDetails({ chat });
    expect(screen.getAllByTestId(/^chat-message-placeholder-(mine|theirs)$/)).toHaveLength(5);
    await act(async () => {
      history.resolve([message('m1'), message('m2', { sender: 'doctor', atSeconds: 1 })]);
      await flush();
    });
    layOutThread();
    expect(screen.getAllByTestId('chat-message-row')).toHaveLength(2);
    // The second argument, true, marks the reader as the doctor.
    expect(chat.markRead).toHaveBeenCalledWith('c1', true);
  });

  it("shows the composer's local message at once, keeps it with a retry when its send fails and says so", async () => {
    const { chat } = await renderDetails();
    layOutThread();
    expect(mockComposer.props).toMatchObject({ conversationId: 'c1', isDoctor: true });
    const mine = message('local-1', { sender: 'doctor', content: 'Take it twice a day' });
    // Called directly as the composer would do it, before any send has finished: the message has
    // to show at once.
    act(() => mockComposer.props!.onOptimisticMessage(mine));
    expect(screen.getByText('Take it twice a day')).toBeTruthy();

    const retry = jest.fn();
    act(() => mockComposer.props!.onSendFailed(mine, new Error('offline'), retry));
    expect(appStore.get(snackBarAtom)).toMatchObject({ text: 'Failed to send message.', kind: 'error' });
    // The text with the mark is found only if the thread has passed the failure on to the bubble,
    // and the press proves that the retry reaches it too.
    fireEvent.press(screen.getByText('Take it twice a day (not sent)'));
    expect(retry).toHaveBeenCalledTimes(1);
    // The retry is an empty mock and reports nothing back, so it is the thread itself that removes
    // the failure mark when a retry starts.
    expect(screen.getByText('Take it twice a day')).toBeTruthy();

    // The stream delivers the same text from the same sender under another id. One bubble, not
    // two, shows that it took the place of the local message.
    act(() => chat.stream.emit(message('m9', { sender: 'doctor', content: 'Take it twice a day' })));
    expect(screen.getAllByTestId('chat-bubble')).toHaveLength(1);
  });

  it('shows the trimmed phone under the name and none for a blank one', async () => {
    await renderDetails({ phone: ' 01711 ' });
    expect(screen.getByText('Arif Hossain')).toBeTruthy();
    // The avatar here shows a single letter, although the patient has two names.
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByTestId('chat-app-bar-subtitle')).toHaveTextContent('01711', { exact: true });
  });

  // Missing and blank phones must behave alike. The empty name is an extra case in the same
  // render: the avatar then falls back to a question mark.
  it.each([[undefined], ['   ']])('without a phone (%p) has no second line and the audio call is a notice', async (phone) => {
    const { openUrl } = await renderDetails({ phone, patientName: '' });
    expect(screen.queryByTestId('chat-app-bar-subtitle')).toBeNull();
    expect(screen.getByText('?')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Audio Call'));
    expect(appStore.get(snackBarAtom)?.text).toBe('Audio call coming soon');
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('the audio call opens the dialler with the number', async () => {
    const { openUrl } = await renderDetails({ phone: ' +880 1711-000001 ' });
    fireEvent.press(screen.getByLabelText('Audio Call'));
    // Spaces and the hyphen are dropped and the leading plus is kept, so the dialler gets one
    // unbroken number.
    expect(openUrl).toHaveBeenCalledWith('tel:+8801711000001');
  });

  // A phone is given on purpose: these two actions stay notices even when a number is there.
  it.each([
    ['Video Call', 'Video call coming soon'],
    ['Book Appointment', 'Book appointment coming soon'],
  ])('"%s" says "%s"', async (action, notice) => {
    await renderDetails({ phone: '01711' });
    fireEvent.press(screen.getByLabelText(action));
    expect(appStore.get(snackBarAtom)).toMatchObject({ text: notice, kind: 'info' });
  });

  it('the back arrow pops the page', async () => {
    // Replaced by an empty function, so the call is recorded without any real navigation.
    const pop = jest.spyOn(appRouter, 'pop').mockImplementation(() => {});
    await renderDetails();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(pop).toHaveBeenCalled();
  });
});

describe('dialAddress', () => {
  // Spaces, brackets and hyphens are removed. What is left must be digits with at most one plus,
  // at the front: "---" leaves nothing and gives null, "0171+1" has its plus in the wrong place.
  // Other characters reject the whole text instead of being cut out, so "01711?call=1" does not
  // become a shorter number.
  it.each([
    ['01711', 'tel:01711'],
    [' 01711 ', 'tel:01711'],
    ['+880 (1711) 000-001', 'tel:+8801711000001'],
    ['', null],
    ['  ', null],
    ['---', null],
    ['01711?call=1', null],
    ['javascript:alert(1)', null],
    ['0171+1', null],
  ])('%p gives %p', (phone, address) => {
    expect(dialAddress(phone)).toBe(address);
  });
});

describe('the doctor chat page', () => {
  it('is pushed with its arguments and reads them back', () => {
    const pushPage = jest.spyOn(appRouter, 'pushPage').mockImplementation(() => {});
    openDoctorChatDetails({ conversationId: 'c1', patientName: 'Arif', phone: '01711' });
    expect(pushPage).toHaveBeenCalledWith(doctorChatDetailsPageName, { conversationId: 'c1', patientName: 'Arif', phone: '01711' });
    // The arguments recorded from the push are fed to the reader, so the writing and the reading
    // side are checked against each other and a key renamed on one side alone fails here.
    const [, params] = pushPage.mock.calls[0]!;
    expect(doctorChatDetailsArgs(params as Record<string, string>)).toEqual({ conversationId: 'c1', patientName: 'Arif', phone: '01711' });
  });
});
