/*
 * Renders the patient's chat tab against the real app store and checks what it shows as the inbox
 * moves between loading, failed, empty and loaded. The tests write an inbox value into the store,
 * render the screen with fake chat services, then let the history request settle and give the
 * thread a size before looking for rows. Screen and tests share that one store, so its value is
 * reset after every test. The later tests follow one mounted screen through refetches, resizing
 * and tab switches.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { I18nextProvider } from 'react-i18next';
import { fakeChat, flush, layOutThread, message, type FakeChat } from '@test-support/chatThreadFakes';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { appStore } from '@/core/providers/store';
import { appRouter } from '@/core/routing/appRouter';
import { AsyncValue } from '@/core/utils/asyncValue';
import type { ChatConversationPreview } from './data/chatModels';
import { ChatScreen } from './ChatScreen';
import { chatPatientInboxProvider, type ChatPatientInboxState } from './providers/chatInboxProviders';

// The assertions compare English text such as "Chat", so the language is fixed before the first
// render.
beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

afterEach(() => {
  // The store outlives a test, so without this reset the next one could start with the previous
  // conversation. Restoring the mocks also gives the router its real push back.
  appStore.set(chatPatientInboxProvider, AsyncValue.loading<ChatPatientInboxState>());
  jest.restoreAllMocks();
});

const conversation: ChatConversationPreview = { id: 'c1', unreadCount: 1, isOnline: false, displayName: 'Farhana Rahman' };

/**
 * The inbox is stored before rendering, so the very first render already sees it. setVisible
 * renders the same element tree again with another flag, which updates the mounted screen instead
 * of creating a new one; the thread and its fakes carry over.
 */
function renderChat(inbox: AsyncValue<ChatPatientInboxState>, { visible = true, chat = fakeChat() }: { visible?: boolean; chat?: FakeChat } = {}) {
  appStore.set(chatPatientInboxProvider, inbox);
  const ui = (shown: boolean) => (
    <Provider store={appStore}>
      <I18nextProvider i18n={i18n}>
        <ChatScreen visible={shown} services={chat.services} />
      </I18nextProvider>
    </Provider>
  );
  const view = renderWithTheme(ui(visible));
  return { chat, setVisible: (shown: boolean) => view.rerender(ui(shown)) };
}

describe('ChatScreen', () => {
  it('shows four bubble placeholders and the translated title while the inbox loads', () => {
    renderChat(AsyncValue.loading());
    expect(screen.getByTestId('chat-inbox-loading')).toBeTruthy();
    // The pattern is anchored at both ends and matches either side, so the result lists the
    // placeholders in screen order and proves both their number and their alternation.
    expect(screen.getAllByTestId(/^chat-message-placeholder-(mine|theirs)$/).map((e) => e.props.testID)).toEqual([
      'chat-message-placeholder-theirs',
      'chat-message-placeholder-mine',
      'chat-message-placeholder-theirs',
      'chat-message-placeholder-mine',
    ]);
    expect(screen.getByText('Chat')).toBeTruthy();
    expect(screen.queryByTestId('chat-app-bar-person')).toBeNull();
  });

  it("shows the inbox's failure with its printed form", () => {
    renderChat(AsyncValue.error(new Error('offline')));
    // The screen prints the error through String(), which puts the error's name in front: new
    // Error('offline') becomes "Error: offline".
    expect(screen.getByText('Failed to load chat: Error: offline')).toBeTruthy();
    expect(screen.getByText('Chat')).toBeTruthy();
  });

  it('without a conversation says so, with a "?" avatar and the translated title', () => {
    // An empty object is a loaded inbox without a conversation, unlike loading, where there is no
    // data at all and placeholders appear.
    renderChat(AsyncValue.data({}));
    expect(screen.getByText(i18n.t('no_chat'))).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('Chat')).toBeTruthy();
    expect(screen.queryByTestId('chat-message-list')).toBeNull();
  });

  it.each([
    ['a named doctor', conversation, 'Farhana Rahman', 'F'],
    ['a doctor without a name', { ...conversation, displayName: '' }, 'Chat', '?'],
  ])('with %s shows the avatar letter and the name, then the thread', async (_name, row, title, letter) => {
    const chat = fakeChat();
    // The history is replaced before rendering because the thread asks for it once mounted.
    chat.history = async () => [message('m1', { sender: 'doctor', content: 'Hello' }), message('m2', { content: 'Hi' })];
    renderChat(AsyncValue.data({ conversation: row }), { chat });
    // Name and letter come from the inbox row, so they are checked before the history has settled.
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(letter)).toBeTruthy();
    await act(flush);
    layOutThread();
    expect(screen.getAllByTestId('chat-message-row')).toHaveLength(2);
    expect(screen.getByTestId('chat-message-list')).toBeTruthy();
  });

  it('mounts the list only while its area has a size, as a hidden tab has none', async () => {
    const chat = fakeChat();
    chat.history = async () => [message('m1')];
    renderChat(AsyncValue.data({ conversation }), { chat, visible: false });
    await act(flush);
    // Queries may skip hidden elements, so hidden ones are included here: null then means the list
    // is not mounted, not merely invisible.
    expect(screen.queryByTestId('chat-message-list', { includeHiddenElements: true })).toBeNull();
    layOutThread();
    expect(screen.getAllByTestId('chat-message-row')).toHaveLength(1);
    // A zero size removes the list, yet the row returns after the next layout without another wait
    // for the history, so the messages outlive the list.
    layOutThread(0);
    expect(screen.queryByTestId('chat-message-list', { includeHiddenElements: true })).toBeNull();
    layOutThread();
    expect(screen.getAllByTestId('chat-message-row')).toHaveLength(1);
  });

  it("keeps the thread when the inbox fetches again, without loading it again", async () => {
    const { chat } = renderChat(AsyncValue.data({ conversation }));
    await act(flush);
    layOutThread();
    // This loading value still carries the previous conversation, as during a refetch. The screen
    // reads the latest data and the thread's key stays "c1", so the thread is not mounted anew and
    // the history is fetched once.
    act(() => appStore.set(chatPatientInboxProvider, AsyncValue.loading({ conversation })));
    act(() => appStore.set(chatPatientInboxProvider, AsyncValue.data({ conversation: { ...conversation, unreadCount: 0 } })));
    await act(flush);
    expect(chat.fetchHistory).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('chat-message-list')).toBeTruthy();
  });

  it('marks the conversation read only while its tab is shown', async () => {
    const { chat, setVisible } = renderChat(AsyncValue.data({ conversation }), { visible: false });
    await act(flush);
    // A hidden tab still loads its history; only marking as read waits for the tab to be shown.
    expect(chat.fetchHistory).toHaveBeenCalledTimes(1);
    expect(chat.markRead).not.toHaveBeenCalled();
    setVisible(true);
    await act(flush);
    expect(chat.markRead).toHaveBeenCalledWith('c1', false);
    expect(chat.refreshInbox).toHaveBeenCalled();
  });

  it('"Book Appointment" opens the appointment list over the shell', async () => {
    const push = jest.spyOn(appRouter, 'push').mockImplementation(() => {});
    renderChat(AsyncValue.data({ conversation }));
    await act(flush);
    fireEvent.press(screen.getByLabelText('Book Appointment'));
    expect(push).toHaveBeenCalledWith('/appointments');
  });
});
