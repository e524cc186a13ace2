import { act, fireEvent, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { I18nextProvider } from 'react-i18next';
import { renderWithQueryClient } from '@test-support/renderWithQueryClient';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { authProvider } from '@/core/providers/authProvider';
import { appStore } from '@/core/providers/store';
import { AsyncValue } from '@/core/utils/asyncValue';
import { chatDoctorInboxProvider } from '@/features/chat/providers/chatInboxProviders';
import { DoctorDashboardScreen } from './DoctorDashboardScreen';

// The tabs have tests of their own; here each only says it was built.
function mockTab(text: string) {
  return function Tab() {
    const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <MockText>{text}</MockText>;
  };
}
jest.mock('./DashboardTab', () => ({ DashboardTab: mockTab('dashboard tab') }));
jest.mock('./PatientsTab', () => ({ PatientsTab: mockTab('patients tab') }));
jest.mock('./DoctorChatListTab', () => ({ DoctorChatListTab: mockTab('chat tab') }));
jest.mock('./DoctorProfileTab', () => ({ DoctorProfileTab: mockTab('profile tab') }));

beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

// The badge sums the signed-in doctor's unread counts over the conversations.
function setUnread(count: number): void {
  appStore.set(authProvider, AsyncValue.data({ isAuthenticated: true, userType: 'doctor' as const, doctor: { id: 'd1' } }));
  appStore.set(
    chatDoctorInboxProvider,
    AsyncValue.data({ conversations: [{ id: 'c1', unreadCount: count, isOnline: false, displayName: 'Arif Hossain' }] }),
  );
}

afterEach(() => {
  appStore.set(authProvider, AsyncValue.loading());
  appStore.set(chatDoctorInboxProvider, AsyncValue.loading());
});

function renderScreen() {
  renderWithQueryClient(
    <Provider store={appStore}>
      <I18nextProvider i18n={i18n}>
        <DoctorDashboardScreen />
      </I18nextProvider>
    </Provider>,
  );
}

describe('the chat destination’s badge', () => {
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99'],
    [250, '99'],
  ])('an unread count of %p shows %p', (count, text) => {
    setUnread(count);
    renderScreen();
    if (text === null) expect(screen.queryByTestId('doctor-chat-badge')).toBeNull();
    else expect(screen.getByTestId('doctor-chat-badge')).toHaveTextContent(text);
    expect(screen.getByTestId('tab-chat').props.accessibilityLabel).toBe(text === null ? 'Chat' : `Chat, ${text}`);
  });

  it('follows the count, whichever tab is shown', () => {
    renderScreen();
    fireEvent.press(screen.getByTestId('tab-chat'));
    act(() => setUnread(3));
    expect(screen.getByTestId('doctor-chat-badge')).toHaveTextContent('3');
    fireEvent.press(screen.getByTestId('tab-profile'));
    expect(screen.getByTestId('doctor-chat-badge')).toHaveTextContent('3');
    act(() => setUnread(0));
    expect(screen.queryByTestId('doctor-chat-badge')).toBeNull();
  });
});
