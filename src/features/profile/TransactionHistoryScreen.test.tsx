/*
 * Renders the transaction history in English and checks its sample rows, amounts, status filters
 * and the messages of actions that are not available yet. Rows are found by their test ids, and
 * messages are read from the shared snack bar atom, which is cleared before each test. The sample
 * ids and amounts are written into the expectations, so changing the samples means changing them
 * here too.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { appStore } from '@/core/providers/store';
import { appRouter } from '@/core/routing/appRouter';
import { snackBarAtom } from '@/core/widgets/AppSnackBar';
import { TransactionHistoryScreen } from './TransactionHistoryScreen';

beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  appStore.set(snackBarAtom, null);
  jest.spyOn(appRouter, 'canPop').mockReturnValue(true);
});

afterEach(() => jest.restoreAllMocks());

async function renderHistory() {
  const user = userEvent.setup();
  renderWithTheme(
    <I18nextProvider i18n={i18n}>
      <TransactionHistoryScreen />
    </I18nextProvider>,
  );
  // Lets pending updates finish before the tests query the page.
  await act(async () => undefined);
  return user;
}

/**
 * The anchors keep out ids that merely start alike, such as "transaction-TXN001-amount". The order
 * is that of the rendered rows.
 */
const cards = () => screen.queryAllByTestId(/^transaction-TXN\d+$/).map((card) => card.props.testID as string);
/**
 * Joins the texts found inside one element, so a test can look for a word anywhere in a card.
 */
const text = (id: string) => within(screen.getByTestId(id)).queryAllByText(/.+/).map((node) => node.props.children as string).join('');

describe('TransactionHistoryScreen', () => {
  // Six rows fit in the ten that `FlatList` renders first by default, so the full order can be
  // checked without scrolling.
  it('says the rows are samples and lists them newest first with signed amounts', async () => {
    await renderHistory();
    expect(screen.getByTestId('transaction-sample-notice')).toBeTruthy();
    expect(cards()).toEqual(['transaction-TXN001', 'transaction-TXN002', 'transaction-TXN003', 'transaction-TXN004', 'transaction-TXN005', 'transaction-TXN006']);
    expect(screen.getByTestId('transaction-TXN001-amount')).toHaveTextContent('-$150.00');
    expect(screen.getByTestId('transaction-TXN002-amount')).toHaveTextContent('+$75.00');
  });

  // The totals stay at $450.00 and $200.00 even under "Failed", where a single row is left: they
  // are taken before filtering.
  it.each([
    ['Failed', ['transaction-TXN004']],
    ['Pending', ['transaction-TXN003']],
    ['Completed', ['transaction-TXN001', 'transaction-TXN002', 'transaction-TXN005', 'transaction-TXN006']],
  ])('filters by %s and keeps the totals of every row', async (filter, shown) => {
    const user = await renderHistory();
    await user.press(screen.getByTestId(`transaction-filter-${filter}`));
    expect(cards()).toEqual(shown);
    expect(screen.getByTestId('transaction-total-paid')).toHaveTextContent('$450.00');
    expect(screen.getByTestId('transaction-total-pending')).toHaveTextContent('$200.00');
    expect(screen.getByTestId(`transaction-filter-${filter}`).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('offers a retry only on the failed row, and says plainly that it is not available', async () => {
    const user = await renderHistory();
    expect(screen.queryAllByTestId(/-retry$/).map((b) => b.props.testID)).toEqual(['transaction-TXN004-retry']);
    await user.press(screen.getByTestId('transaction-TXN004-retry'));
    expect(appStore.get(snackBarAtom)).toMatchObject({ text: 'Retrying a payment is not available yet. No payment was sent.', kind: 'info' });
    // The status is still "Failed" after the press, so the message is all that the retry produced.
    expect(text('transaction-TXN004')).toContain('Failed');
  });

  it('says the statement download is coming', async () => {
    const user = await renderHistory();
    await user.press(screen.getByTestId('transaction-download'));
    expect(appStore.get(snackBarAtom)).toMatchObject({ text: 'Download feature coming soon!', kind: 'info' });
  });
});
