import { fireEvent, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { deferred } from '@test-support/deferred';
import { myPrescription, page } from '@test-support/prescriptionFixtures';
import { renderWithQueryClient, settleQueries } from '@test-support/renderWithQueryClient';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { ServerException } from '@/core/network/apiExceptions';
import { appRouter } from '@/core/routing/appRouter';
import { PrescriptionService, type MyPrescriptionPage } from '@/core/services/prescriptionService';
import { PatientPrescriptionsScreen } from './PatientPrescriptionsScreen';

const service = new PrescriptionService({ client: { get: jest.fn(), post: jest.fn(), put: jest.fn() } });
let getPage: jest.SpyInstance<Promise<MyPrescriptionPage>, [number, number]>;

beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  PrescriptionService.resetForTests(service);
  getPage = jest.spyOn(service, 'getMyPrescriptions');
  jest.spyOn(appRouter, 'pushPage').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  PrescriptionService.resetForTests();
});

async function renderList() {
  renderWithQueryClient(
    <I18nextProvider i18n={i18n}>
      <PatientPrescriptionsScreen />
    </I18nextProvider>,
  );
  await settleQueries();
}

function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('prescriptions-list'), {
    nativeEvent: { contentOffset: { y: 1000 }, layoutMeasurement: { height: 800 }, contentSize: { height: 1900 } },
  });
}

const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => myPrescription({ id: `rx-${from + i}`, diagnosis: `Diagnosis ${from + i}` }));

describe('PatientPrescriptionsScreen', () => {
  it('shows a spinner, then one row per prescription with its doctor and date, and opens the detail', async () => {
    const reply = deferred<MyPrescriptionPage>();
    getPage.mockReturnValue(reply.promise);
    await renderList();
    expect(screen.getByTestId('prescriptions-loading')).toBeTruthy();

    await settleQueries(() => reply.resolve(page([myPrescription({ id: 'rx-7', diagnosis: 'Migraine', createdAt: '2025-03-05' })], 1)));
    expect(screen.getByText('Migraine')).toBeTruthy();
    expect(screen.getByText('Dr. Nusrat Jahan\n5/3/2025')).toBeTruthy();
    fireEvent.press(screen.getByTestId('prescription-row-rx-7'));
    expect(appRouter.pushPage).toHaveBeenCalledWith('prescriptionDetail', { prescriptionId: 'rx-7' });
    expect(getPage).toHaveBeenCalledWith(20, 0);
  });

  it('centres its app bar title, as every app bar does', async () => {
    getPage.mockReturnValue(new Promise(() => undefined));
    await renderList();
    expect(screen.getByTestId('appbar-content')).toHaveStyle({ alignItems: 'center' });
  });

  it('pages through 45 prescriptions with offsets 0, 20 and 40, one load at a time, then stops', async () => {
    getPage.mockImplementation(async (_limit, offset) => page(rows(offset, Math.min(20, 45 - offset)), 45));
    await renderList();
    const second = deferred<MyPrescriptionPage>();
    getPage.mockReturnValueOnce(second.promise);
    scrollToEnd();
    scrollToEnd();
    await settleQueries();
    expect(screen.getByTestId('prescriptions-more')).toBeTruthy();
    await settleQueries(() => second.resolve(page(rows(20, 20), 45)));
    scrollToEnd();
    await settleQueries();
    scrollToEnd();
    await settleQueries();
    expect(getPage.mock.calls.map(([, offset]) => offset)).toEqual([0, 20, 40]);
  });

  it('asks for no further page when the reply has no total', async () => {
    getPage.mockResolvedValue(page(rows(0, 20), 0));
    await renderList();
    scrollToEnd();
    await settleQueries();
    expect(getPage).toHaveBeenCalledTimes(1);
  });

  it('shows the empty view without prescriptions', async () => {
    getPage.mockResolvedValue(page([], 0));
    await renderList();
    expect(screen.getByText('No prescriptions yet')).toBeTruthy();
  });

  it('shows the error view when the first page fails, and retry loads it', async () => {
    getPage.mockRejectedValueOnce(new ServerException('Internal server error'));
    await renderList();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    getPage.mockResolvedValue(page(rows(0, 1), 1));
    fireEvent.press(screen.getByText('Retry'));
    await settleQueries();
    expect(screen.getByText('Diagnosis 0')).toBeTruthy();
  });

  it('keeps the rows on screen when a further page fails', async () => {
    getPage.mockResolvedValueOnce(page(rows(0, 20), 30)).mockRejectedValueOnce(new ServerException('down'));
    await renderList();
    scrollToEnd();
    await settleQueries();
    expect(screen.getByText('Diagnosis 0')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
