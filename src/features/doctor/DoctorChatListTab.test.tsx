import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { I18nextProvider } from 'react-i18next';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { appStore } from '@/core/providers/store';
import { AsyncValue } from '@/core/utils/asyncValue';
import type { ChatConversationPreview } from '@/features/chat/data/chatModels';
import { chatDoctorInboxProvider, type ChatDoctorInboxState } from '@/features/chat/providers/chatInboxProviders';
import { openDoctorChatDetails } from './chat/doctorChatPage';
import { chatInitial, DoctorChatListTab } from './DoctorChatListTab';

jest.mock('./chat/doctorChatPage', () => ({ openDoctorChatDetails: jest.fn() }));

const arif: ChatConversationPreview = {
  id: 'conv_1',
  unreadCount: 2,
  lastMessageText: 'Thank you, doctor',
  isOnline: true,
  displayName: 'Arif Hossain',
  profileImage: 'https://x.test/arif.jpg',
  phone: '+8801811000002',
};
const nadia: ChatConversationPreview = { id: 'conv_2', unreadCount: 0, isOnline: false, displayName: 'nadia Islam' };

function inbox(...conversations: ChatConversationPreview[]): AsyncValue<ChatDoctorInboxState> {
  return AsyncValue.data({ conversations });
}

beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

afterEach(() => {
  appStore.set(chatDoctorInboxProvider, AsyncValue.loading<ChatDoctorInboxState>());
  jest.mocked(openDoctorChatDetails).mockClear();
});

function renderTab(value: AsyncValue<ChatDoctorInboxState>) {
  appStore.set(chatDoctorInboxProvider, value);
  renderWithTheme(
    <Provider store={appStore}>
      <I18nextProvider i18n={i18n}>
        <DoctorChatListTab />
      </I18nextProvider>
    </Provider>,
  );
}

describe('DoctorChatListTab', () => {
  it('shows five placeholders while the inbox first loads', () => {
    renderTab(AsyncValue.loading());
    expect(screen.getByText('Patient Chats')).toBeTruthy();
    expect(within(screen.getByTestId('doctor-chat-loading')).getAllByTestId('chat-contact-placeholder')).toHaveLength(5);
  });

  it("shows the inbox's failure with the error's text", () => {
    renderTab(AsyncValue.error(new Error('offline'), { conversations: [arif] }));
    expect(screen.getByTestId('doctor-chat-error')).toHaveTextContent('Failed to load chats: Error: offline');
    expect(screen.queryByTestId('doctor-chat-row-conv_1')).toBeNull();
  });

  it('says so when there are no conversations', () => {
    renderTab(inbox());
    expect(screen.getByTestId('doctor-chat-empty')).toHaveTextContent('No patients found');
  });

  it('lists the conversations in the inbox order with name and last message, and follows the inbox', () => {
    renderTab(inbox(nadia, arif));
    const rows = screen.getAllByTestId(/^doctor-chat-row-/).map((row) => row.props.testID);
    expect(rows).toEqual(['doctor-chat-row-conv_2', 'doctor-chat-row-conv_1']);
    const row = within(screen.getByTestId('doctor-chat-row-conv_1'));
    expect(row.getByText('Arif Hossain')).toBeTruthy();
    expect(row.getByText('Thank you, doctor')).toBeTruthy();

    act(() => appStore.set(chatDoctorInboxProvider, inbox(arif)));
    expect(screen.queryByTestId('doctor-chat-row-conv_2')).toBeNull();
    // A reload keeps the list on show.
    act(() => appStore.set(chatDoctorInboxProvider, AsyncValue.loading({ conversations: [arif] })));
    expect(screen.getByTestId('doctor-chat-row-conv_1')).toBeTruthy();
  });

  it("shows the patient's picture, else the first letter upper-cased, else ?", () => {
    renderTab(inbox(arif, nadia, { ...nadia, id: 'conv_3', displayName: '', profileImage: '' }));
    expect(screen.getByTestId('doctor-chat-avatar-conv_1').props.source).toEqual({ uri: 'https://x.test/arif.jpg' });
    expect(screen.getByTestId('doctor-chat-avatar-conv_2')).toHaveTextContent('N');
    expect(screen.getByTestId('doctor-chat-avatar-conv_3')).toHaveTextContent('?');
  });

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99'],
    [250, '99'],
  ])('an unread count of %p shows %p on the row', (unreadCount, text) => {
    renderTab(inbox({ ...arif, unreadCount }));
    if (text === null) expect(screen.queryByTestId('doctor-chat-unread-conv_1')).toBeNull();
    else expect(screen.getByTestId('doctor-chat-unread-conv_1')).toHaveTextContent(text);
  });

  it("opens the conversation with the row's id, name, picture and phone", () => {
    renderTab(inbox(arif, nadia));
    fireEvent.press(screen.getByTestId('doctor-chat-row-conv_1'));
    expect(openDoctorChatDetails).toHaveBeenLastCalledWith({
      conversationId: 'conv_1',
      patientName: 'Arif Hossain',
      profileImage: 'https://x.test/arif.jpg',
      phone: '+8801811000002',
    });
    fireEvent.press(screen.getByTestId('doctor-chat-row-conv_2'));
    expect(openDoctorChatDetails).toHaveBeenLastCalledWith({ conversationId: 'conv_2', patientName: 'nadia Islam' });
  });
});

describe('chatInitial', () => {
  it.each([
    ['arif', 'A'],
    ['', '?'],
    ['রহিম', 'র'],
  ])('%p gives %p', (name, initial) => {
    expect(chatInitial(name)).toBe(initial);
  });
});
