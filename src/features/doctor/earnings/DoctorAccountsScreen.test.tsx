/*
 * Renders the earnings screen with its real queries over a service whose two methods are spied on,
 * then checks what is shown and which calls were made. Before each test the service is put in
 * place and given default replies; a test overrides single replies with the Once variants, or with
 * a deferred promise where the order of arrival matters. Steps that start a load go through
 * settleQueries, so that the replies have reached the screen before the next check.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { RefreshControl } from 'react-native';
import { deferred } from '@test-support/deferred';
import { renderWithQueryClient, settleQueries } from '@test-support/renderWithQueryClient';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { ServerException } from '@/core/network/apiExceptions';
import {
  DoctorAccountsService,
  type AccountPeriod,
  type EarningsSummary,
  type EarningsTransaction,
  type TransactionPage,
} from '@/core/services/doctorAccountsService';
import { DoctorAccountsScreen } from './DoctorAccountsScreen';

/**
 * One instance serves all the tests. Its client is a bare mock, as both methods the screen uses
 * are replaced before each test.
 */
const service = new DoctorAccountsService({ client: { get: jest.fn() } });
let getSummary: jest.SpyInstance<Promise<EarningsSummary>, [AccountPeriod]>;
let getTransactions: jest.SpyInstance<Promise<TransactionPage>, [number]>;

/**
 * By default the chart has a single bar as high as the total, dated in January, which the monthly
 * chart labels by month.
 */
const summaryOf = (totalEarnings: number, appointmentCount = 1, chart = [{ date: '2025-01-09', amount: totalEarnings }]): EarningsSummary => ({
  totalEarnings,
  appointmentCount,
  chart,
});
/**
 * Ids and names count on from the offset, so rows(20, 20) gives t20 to t39 and pages do not repeat
 * each other's keys.
 */
const rows = (from: number, count: number): EarningsTransaction[] =>
  Array.from({ length: count }, (_, i) => ({ id: `t${from + i}`, patientName: `Patient ${from + i}`, appointmentDate: '2025-06-12', amount: 100 }));

// The checks compare English texts, so the language is fixed before the first render.
beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

// The screen takes no service as a prop, so the shared one is set here. The spies are made anew
// each time because afterEach restores the real methods.
beforeEach(() => {
  DoctorAccountsService.resetForTests(service);
  // Each period has a total of its own, so the number on the card tells which period's summary is
  // shown.
  getSummary = jest.spyOn(service, 'getSummary').mockImplementation(async (period) => summaryOf({ daily: 1500, weekly: 4000, monthly: 9000 }[period]));
  getTransactions = jest.spyOn(service, 'getTransactions').mockResolvedValue({ transactions: rows(0, 2), total: 2 });
});

afterEach(() => {
  jest.restoreAllMocks();
  DoctorAccountsService.resetForTests();
});

/**
 * Returns once the first summary and the first page have settled, except for replies a test holds
 * back with a deferred promise.
 */
async function renderScreen() {
  renderWithQueryClient(
    <I18nextProvider i18n={i18n}>
      <DoctorAccountsScreen />
    </I18nextProvider>,
  );
  await settleQueries();
}

/**
 * A function, not a stored element, so each check looks the total up again after the screen has
 * changed.
 */
const total = () => within(screen.getByTestId('earnings-total-card')).getByTestId('earnings-total');
const choose = (period: AccountPeriod) => settleQueries(() => fireEvent.press(screen.getByTestId(`earnings-period-${period}`)));

/**
 * Calls the control's handler directly, with no pull gesture played. It does not wait for the
 * reload, so callers wrap it in settleQueries.
 */
function pullToRefresh() {
  screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
}

/**
 * The bottom edge stands at 1000 + 800 = 1800, past 1900 - 240 = 1660, so the screen asks for the
 * next page.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('earnings-list'), {
    nativeEvent: { contentOffset: { y: 1000 }, layoutMeasurement: { height: 800 }, contentSize: { height: 1900 } },
  });
}

describe('DoctorAccountsScreen', () => {
  it('shows the day’s total, count, chart and the transactions', async () => {
    // 1500.5 is shown with two decimals and the whole 1500 below with none. The daily chart labels
    // a bar by its day, "09".
    getSummary.mockResolvedValueOnce(summaryOf(1500.5, 3, [{ date: '2025-01-08', amount: 0 }, { date: '2025-01-09', amount: 1500.5 }]));
    getTransactions.mockResolvedValueOnce({ transactions: [{ id: 'a', patientName: 'Arif Hossain', appointmentDate: '2025-06-12', amount: 1500 }], total: 1 });
    await renderScreen();
    expect(getSummary).toHaveBeenCalledWith('daily');
    expect(total()).toHaveTextContent('1500.50 BDT');
    expect(screen.getByTestId('earnings-count')).toHaveTextContent('3 completed appointments');
    expect(screen.getByTestId('earnings-chart-title')).toHaveTextContent('Earnings, last 7 days');
    expect(screen.getByLabelText('09: 1500.50 BDT')).toBeTruthy();
    expect(screen.getByText('Arif Hossain')).toBeTruthy();
    expect(screen.getByText('+1500 BDT')).toBeTruthy();
    expect(getTransactions).toHaveBeenCalledWith(0);
  });

  it('switches the period: the summary, the chart and its title follow, the transactions stay', async () => {
    await renderScreen();
    await choose('weekly');
    expect(total()).toHaveTextContent('4000 BDT');
    expect(screen.getByTestId('earnings-chart-title')).toHaveTextContent('Earnings, last 4 weeks');
    await choose('monthly');
    expect(total()).toHaveTextContent('9000 BDT');
    expect(screen.getByTestId('earnings-chart-title')).toHaveTextContent('Earnings, last 6 months');
    expect(screen.getByLabelText('January: 9000 BDT')).toBeTruthy();
    await choose('daily');
    expect(total()).toHaveTextContent('1500 BDT');
    // Coming back to daily asks the server once more, although its summary was loaded before.
    expect(getSummary.mock.calls.map(([period]) => period)).toEqual(['daily', 'weekly', 'monthly', 'daily']);
    // The transactions do not depend on the period, so three switches add no call to the first
    // one.
    expect(getTransactions).toHaveBeenCalledTimes(1);
  });

  it('a tap on the chosen period asks nothing', async () => {
    await renderScreen();
    await choose('daily');
    expect(getSummary).toHaveBeenCalledTimes(1);
  });

  it('drops the late reply of a period left behind', async () => {
    // Holds the daily reply back, so that weekly is chosen and shown while daily is still under
    // way.
    const daily = deferred<EarningsSummary>();
    getSummary.mockReturnValueOnce(daily.promise);
    await renderScreen();
    expect(screen.getByTestId('earnings-summary-loading')).toBeTruthy();
    await choose('weekly');
    expect(total()).toHaveTextContent('4000 BDT');
    // A total of 1 matches no default, so it would stand out if the late daily reply reached the
    // card.
    await settleQueries(() => daily.resolve(summaryOf(1)));
    expect(total()).toHaveTextContent('4000 BDT');
    expect(screen.getByTestId('earnings-chart-title')).toHaveTextContent('Earnings, last 4 weeks');
  });

  it('shows the error with the totals held before, and a retry that loads again', async () => {
    await renderScreen();
    // Only the next call fails. The first load has already succeeded, so the 1500 is there to be
    // kept beside the error.
    getSummary.mockRejectedValueOnce(new ServerException('down'));
    await settleQueries(() => pullToRefresh());
    expect(screen.getByTestId('earnings-summary-error')).toHaveTextContent(/Something went wrong/);
    expect(total()).toHaveTextContent('1500 BDT');
    // A new total shows that the retry really asked again and that its reply took the place of the
    // held 1500.
    getSummary.mockResolvedValueOnce(summaryOf(1700));
    await settleQueries(() => fireEvent.press(within(screen.getByTestId('earnings-summary-error')).getByText('Retry')));
    expect(screen.queryByTestId('earnings-summary-error')).toBeNull();
    expect(total()).toHaveTextContent('1700 BDT');
  });

  // With nothing held, the card falls back to zeros beside the error instead of showing the
  // spinner for ever.
  it('shows 0 BDT and the error when no summary ever loaded', async () => {
    getSummary.mockRejectedValueOnce(new ServerException('down'));
    await renderScreen();
    expect(screen.getByTestId('earnings-summary-error')).toBeTruthy();
    expect(total()).toHaveTextContent('0 BDT');
    expect(screen.getByTestId('earnings-count')).toHaveTextContent('0 completed appointments');
  });

  it('pages through 45 transactions at offsets 0, 20 and 40, one load at a time, then stops', async () => {
    // The last page is short: at offset 40 it has min(20, 45 - 40) = 5 rows.
    getTransactions.mockImplementation(async (offset) => ({ transactions: rows(offset, Math.min(20, 45 - offset)), total: 45 }));
    await renderScreen();
    // The page at offset 20 stays open while the list is scrolled twice; a second request in that
    // time would add an extra offset to the list checked at the end.
    const second = deferred<TransactionPage>();
    getTransactions.mockReturnValueOnce(second.promise);
    scrollToEnd();
    scrollToEnd();
    await settleQueries();
    expect(screen.getByTestId('earnings-transactions-more')).toBeTruthy();
    await settleQueries(() => second.resolve({ transactions: rows(20, 20), total: 45 }));
    scrollToEnd();
    await settleQueries();
    // All 45 rows are held by now, so this scroll must not ask for offset 45.
    scrollToEnd();
    await settleQueries();
    expect(getTransactions.mock.calls.map(([offset]) => offset)).toEqual([0, 20, 40]);
  });

  // Twenty rows with a total of 0 must not count as a list with more to come, even at its end.
  it('asks no further page when the reply has no total', async () => {
    getTransactions.mockResolvedValue({ transactions: rows(0, 20), total: 0 });
    await renderScreen();
    scrollToEnd();
    await settleQueries();
    expect(getTransactions).toHaveBeenCalledTimes(1);
  });

  it('drops a next page that arrives after a refresh restarted the list', async () => {
    getTransactions.mockImplementation(async (offset) => ({ transactions: rows(offset, 20), total: 40 }));
    await renderScreen();
    // The page at offset 20 is held back until the refresh has replaced the list.
    const late = deferred<TransactionPage>();
    getTransactions.mockReturnValueOnce(late.promise);
    scrollToEnd();
    await settleQueries();
    // The refreshed list starts at Patient 100, so its rows cannot be mistaken for those of the
    // old first page or the late second one.
    getTransactions.mockResolvedValueOnce({ transactions: rows(100, 2), total: 2 });
    await settleQueries(() => pullToRefresh());
    await settleQueries(() => late.resolve({ transactions: rows(20, 20), total: 40 }));
    expect(screen.getByText('Patient 100')).toBeTruthy();
    expect(screen.queryByText('Patient 0')).toBeNull();
    // Patient 20 would appear if the late page were added to the new list.
    expect(screen.queryByText('Patient 20')).toBeNull();
  });

  // Covers both empty states in turn: the failed first load shows the error, and its retry brings
  // a list that is truly empty.
  it('shows no_data for an empty list, and a failed list with a retry', async () => {
    getTransactions.mockRejectedValueOnce(new ServerException('down'));
    await renderScreen();
    expect(screen.getByTestId('earnings-transactions-error')).toBeTruthy();
    getTransactions.mockResolvedValueOnce({ transactions: [], total: 0 });
    await settleQueries(() => fireEvent.press(within(screen.getByTestId('earnings-transactions-error')).getByText('Retry')));
    expect(screen.queryByTestId('earnings-transactions-error')).toBeNull();
    expect(screen.getByTestId('earnings-no-data')).toHaveTextContent('No data');
  });
});
