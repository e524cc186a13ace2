import { act, fireEvent, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { I18nextProvider } from 'react-i18next';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { authProvider } from '@/core/providers/authProvider';
import { appStore } from '@/core/providers/store';
import { AsyncValue } from '@/core/utils/asyncValue';
import { chatPatientInboxProvider } from '@/features/chat/providers/chatInboxProviders';
import { PatientShellScreen } from './PatientShellScreen';

// The tabs' own views have tests of their own; here each only says it was built.
function mockView(text: string) {
  return function View() {
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <MockText>{text}</MockText>;
  };
}
jest.mock('@/features/home/PatientHomeContent', () => ({ PatientHomeContent: mockView('home view') }));
jest.mock('@/features/services/ServicesScreen', () => ({ ServicesScreen: mockView('services view') }));
jest.mock('@/features/profile/ProfileTab', () => ({ ProfileScreen: mockView('profile view') }));
jest.mock('@/features/chat/ChatScreen', () => ({
  ChatScreen: function ChatScreen({ visible }: { visible: boolean }) {
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <MockText>{visible ? 'chat view, shown' : 'chat view'}</MockText>;
  },
}));

beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

// The badge counts the signed-in patient's unread messages of their conversation.
function setUnread(count: number): void {
  appStore.set(authProvider, AsyncValue.data({ isAuthenticated: true, userType: 'patient' as const, patient: { id: 'p1' } }));
  appStore.set(
    chatPatientInboxProvider,
    AsyncValue.data({ conversation: { id: 'c1', unreadCount: count, isOnline: false, displayName: 'Farhana Rahman' } }),
  );
}

afterEach(() => {
  appStore.set(authProvider, AsyncValue.loading());
  appStore.set(chatPatientInboxProvider, AsyncValue.loading());
});

function renderShell(initialIndex: number) {
  renderWithTheme(
    <Provider store={appStore}>
      <I18nextProvider i18n={i18n}>
        <PatientShellScreen initialIndex={initialIndex} />
      </I18nextProvider>
    </Provider>,
  );
}

const keys = ['home', 'services', 'chat', 'profile'] as const;

const hiddenToo = { includeHiddenElements: true };

function visibleTab(): string {
  const visible = keys.filter((key) => {
    const style = [screen.getByTestId(`shell-tab-view-${key}`, hiddenToo).props.style].flat(Infinity);
    return !style.some((s) => s !== null && typeof s === 'object' && (s as { display?: string }).display === 'none');
  });
  expect(visible).toHaveLength(1);
  return visible[0]!;
}

describe('PatientShellScreen', () => {
  it.each([
    [0, 'home'],
    [1, 'services'],
    [2, 'chat'],
    [3, 'profile'],
  ])('opened on tab %p shows %s, with all four tabs built behind it', (index, key) => {
    renderShell(index);
    expect(visibleTab()).toBe(key);
    expect(screen.getByTestId(`shell-tab-${key}`).props.accessibilityState).toMatchObject({ selected: true });
    for (const text of ['home view', 'services view', 'profile view']) expect(screen.getByText(text, hiddenToo)).toBeTruthy();
    expect(screen.getByText(key === 'chat' ? 'chat view, shown' : 'chat view', hiddenToo)).toBeTruthy();
  });

  it('switches the tab shown on a tap of the bar, keeping the other tabs built', () => {
    renderShell(0);
    fireEvent.press(screen.getByTestId('shell-tab-profile'));
    expect(visibleTab()).toBe('profile');
    fireEvent.press(screen.getByTestId('shell-tab-profile'));
    expect(visibleTab()).toBe('profile');
    fireEvent.press(screen.getByTestId('shell-tab-services'));
    expect(visibleTab()).toBe('services');
    fireEvent.press(screen.getByTestId('shell-tab-chat'));
    expect(screen.getByText('chat view, shown')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shell-tab-services'));
    expect(screen.getByText('chat view', hiddenToo)).toBeTruthy();
    expect(screen.getByText('home view', hiddenToo)).toBeTruthy();
    expect(screen.queryByText('home view')).toBeNull();
  });

  it('labels the tabs in the language shown', () => {
    renderShell(0);
    for (const label of ['Home', 'Services', 'Chat', 'Profile']) expect(screen.getByText(label)).toBeTruthy();
  });

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99'],
    [250, '99'],
  ])('an unread count of %p puts %p on the chat tab', (count, text) => {
    setUnread(count);
    renderShell(0);
    if (text === null) expect(screen.queryByTestId('chat-unread-badge')).toBeNull();
    else expect(screen.getByTestId('chat-unread-badge')).toHaveTextContent(text);
  });

  it('follows the unread count as it changes', () => {
    renderShell(2);
    expect(screen.queryByTestId('chat-unread-badge')).toBeNull();
    act(() => setUnread(3));
    expect(screen.getByTestId('chat-unread-badge')).toHaveTextContent('3');
    act(() => setUnread(0));
    expect(screen.queryByTestId('chat-unread-badge')).toBeNull();
  });
});
