/*
 * Checks the share page and the credits page against English texts. The function that opens the
 * share sheet is replaced by a mock, so each test decides how a share ends and then reads the
 * resulting message from the shared app store. Store and mock both outlive a test, so both are
 * reset before each one.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { I18nextProvider } from 'react-i18next';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { appStore } from '@/core/providers/store';
import { appRouter } from '@/core/routing/appRouter';
import { snackBarAtom } from '@/core/widgets/AppSnackBar';
import { DoctorDeveloperDetailsScreen } from './DoctorDeveloperDetailsScreen';
import { DoctorShareAppScreen, PRODUCT_WEB_SITE } from './DoctorShareAppScreen';
import { shareInvitation } from './shareInvitation';

// Jest lifts this call above the imports, so the screen receives the mock too when it loads the
// module.
jest.mock('./shareInvitation', () => ({ shareInvitation: jest.fn() }));
const share = shareInvitation as jest.MockedFunction<typeof shareInvitation>;

beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  appStore.set(snackBarAtom, null);
  // Drops the recorded calls and the prepared answer; the social icon tests rely on a call count
  // that starts at zero.
  share.mockReset();
  jest.spyOn(appRouter, 'canPop').mockReturnValue(true);
});

afterEach(() => jest.restoreAllMocks());

async function renderPage(page: React.ReactElement) {
  const user = userEvent.setup();
  renderWithTheme(
    <Provider store={appStore}>
      <I18nextProvider i18n={i18n}>{page}</I18nextProvider>
    </Provider>,
  );
  // Lets work started by mounting settle before the caller looks for elements.
  await act(async () => undefined);
  return user;
}

const snack = () => appStore.get(snackBarAtom);

describe('DoctorShareAppScreen', () => {
  // A closed sheet also arrives as 'shared', so this one outcome covers both cases and must leave
  // the snack bar empty. The call check fixes the argument order too: message first, subject
  // second.
  it('shares the translated message and subject; a closed sheet says nothing', async () => {
    share.mockResolvedValue('shared');
    const user = await renderPage(<DoctorShareAppScreen />);
    expect(screen.getByTestId('doctor-share-web-site')).toHaveTextContent(PRODUCT_WEB_SITE);
    expect(screen.getByTestId('doctor-share-web-site').props.selectable).toBe(true);
    await user.press(screen.getByTestId('doctor-share-now'));
    expect(share).toHaveBeenCalledWith(i18n.t('referral_share_message'), i18n.t('referral_share_subject'));
    expect(snack()).toBeNull();
  });

  // The rows hold functions because the table is built before any beforeEach runs; an answer set
  // directly in the table would be wiped by the reset.
  it.each<[string, () => void, { text: string; kind: string }]>([
    ['copied', () => share.mockResolvedValue('copied'), { text: 'The invitation was copied. Paste it where you want to share it.', kind: 'success' }],
    ['unavailable', () => share.mockResolvedValue('unavailable'), { text: 'Sharing is not available on this device.', kind: 'info' }],
    ['a failing sheet', () => share.mockRejectedValue(new Error('No activity')), { text: 'Something went wrong: No activity', kind: 'error' }],
  ])('tells the doctor when the share ends %s', async (_name, arrange, shown) => {
    // Has to run before the press, since the mock gives no promise until an answer is set.
    arrange();
    const user = await renderPage(<DoctorShareAppScreen />);
    await user.press(screen.getByTestId('doctor-share-now'));
    expect(snack()).toMatchObject(shown);
  });

  // The number is the ending of the icon's test id, so the five icons have to keep the endings 1
  // to 5.
  it.each([1, 2, 3, 4, 5])('social icon %i shares nothing and says so', async (n) => {
    const user = await renderPage(<DoctorShareAppScreen />);
    await user.press(screen.getByTestId(`doctor-share-social-${n}`));
    expect(share).not.toHaveBeenCalled();
    expect(snack()).toMatchObject({ text: i18n.t('sharing_via_social') });
  });
});

describe('DoctorDeveloperDetailsScreen', () => {
  it('shows both contact cards, the phone line on the first only, and the footer', async () => {
    await renderPage(<DoctorDeveloperDetailsScreen />);
    expect(screen.getByTestId('doctor-credits-first-phone')).toHaveTextContent(`Phone Number: ${i18n.t('developer_contact_phone_1')}`);
    // Uses queryBy because getBy would throw for the missing phone line instead of returning null.
    expect(screen.queryByTestId('doctor-credits-second-phone')).toBeNull();
    expect(screen.getByText(i18n.t('developer_contact_email_2'))).toBeTruthy();
    expect(screen.getByText(i18n.t('app_version'))).toBeTruthy();
    expect(screen.getByText(i18n.t('copyright'))).toBeTruthy();
  });
});
