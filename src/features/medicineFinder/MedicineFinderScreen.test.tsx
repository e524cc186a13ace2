import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { deferred } from '@test-support/deferred';
import { category, medicine, medicinePage, medicines } from '@test-support/medicineFixtures';
import { renderWithQueryClient, settleQueries } from '@test-support/renderWithQueryClient';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import type { CategoryModel, MedicineListResponse } from '@/core/models/medicine';
import { localeProvider } from '@/core/providers/localeProvider';
import { appStore } from '@/core/providers/store';
import { MedicineService } from '@/core/services/medicineService';
import { AsyncValue } from '@/core/utils/asyncValue';
import { snackBarAtom } from '@/core/widgets/AppSnackBar';
import { MedicineFinderScreen, SEARCH_DEBOUNCE_MS } from './MedicineFinderScreen';

const service = new MedicineService({ baseUrl: 'http://127.0.0.1:1/catalogue' });
let getMedicines: jest.SpyInstance<Promise<MedicineListResponse>, [number, string?, string?]>;
let getCategories: jest.SpyInstance<Promise<readonly CategoryModel[]>, []>;

const CATEGORIES = [category('c1', 'Pain Relief', 'ব্যথানাশক'), category('c2', 'Allergy', 'অ্যালার্জি')];

beforeAll(async () => {
  await initLocalization('en');
});

beforeEach(async () => {
  await i18n.changeLanguage('en');
  appStore.set(localeProvider, AsyncValue.data({ languageCode: 'en' }));
  MedicineService.resetForTests(service);
  getMedicines = jest.spyOn(service, 'getMedicines');
  getCategories = jest.spyOn(service, 'getCategories').mockResolvedValue(CATEGORIES);
});

afterEach(() => {
  jest.restoreAllMocks();
  MedicineService.resetForTests();
});

async function renderFinder() {
  renderWithQueryClient(
    <I18nextProvider i18n={i18n}>
      <MedicineFinderScreen />
    </I18nextProvider>,
  );
  await settleQueries();
}

function scrollTo(share: number) {
  fireEvent.scroll(screen.getByTestId('medicine-list'), {
    nativeEvent: { contentOffset: { y: share * 1000 }, layoutMeasurement: { height: 800 }, contentSize: { height: 1800 } },
  });
}

const afterDebounce = () => act(() => new Promise<void>((done) => setTimeout(done, SEARCH_DEBOUNCE_MS + 50)));

describe('MedicineFinderScreen', () => {
  it('shows a spinner, then a card per medicine with its category badge, doses and symptoms', async () => {
    const reply = deferred<MedicineListResponse>();
    getMedicines.mockReturnValue(reply.promise);
    await renderFinder();
    expect(screen.getByTestId('medicine-loading')).toBeTruthy();
    const paracetamol = medicine('m1', {
      name: 'Paracetamol 500 mg Tablet',
      possibleDoses: '1 tablet 3 times daily',
      symptom: 'fever, headache',
      category: { id: 'c1', name: 'Pain Relief', createdAt: '2026-01-05T09:00:00Z', updatedAt: '2026-01-05T09:00:00Z' },
      brand: { id: 'b1', name: 'Doel Healthcare', createdAt: '2026-01-05T09:00:00Z', updatedAt: '2026-01-05T09:00:00Z' },
    });
    await settleQueries(() => reply.resolve(medicinePage([paracetamol, medicine('m2', { name: 'zinc' })], 1, 2)));
    expect(screen.getByText('Paracetamol 500 mg Tablet')).toBeTruthy();
    const card = within(screen.getByTestId('medicine-card-m1'));
    expect(card.getByText('Doel Healthcare')).toBeTruthy();
    expect(card.getByText('Pain Relief')).toBeTruthy();
    expect(card.getByText('1 tablet 3 times daily')).toBeTruthy();
    expect(card.getByText('fever, headache')).toBeTruthy();
    // Without a category or doses: "Unknown" and "N/A"; the initial is upper case.
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(screen.getByText('Z', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('medicine-more')).toBeNull();
    expect(getMedicines).toHaveBeenCalledWith(1, undefined, undefined);
  });

  it('sends one search half a second after the last keystroke, keeping the last results meanwhile', async () => {
    getMedicines.mockResolvedValue(medicinePage(medicines(1, 3), 1, 3));
    await renderFinder();
    const later = deferred<MedicineListResponse>();
    getMedicines.mockReturnValue(later.promise);
    for (const text of ['p', 'pa', 'par', 'para']) fireEvent.changeText(screen.getByTestId('medicine-search'), text);
    await afterDebounce();
    expect(getMedicines.mock.calls.map(([, search]) => search)).toEqual([undefined, 'para']);
    expect(screen.getByText('Medicine m1')).toBeTruthy();
    expect(screen.getByTestId('medicine-more')).toBeTruthy();
    await settleQueries(() => later.resolve(medicinePage([medicine('m9', { name: 'Paracetamol' })], 1, 1)));
    expect(screen.queryByText('Medicine m1')).toBeNull();
    expect(screen.getByText('Paracetamol')).toBeTruthy();
  });

  it('says that nothing matches a search, in the page\'s language', async () => {
    getMedicines.mockResolvedValue(medicinePage([], 1, 0));
    await renderFinder();
    expect(screen.getByText('No medicines found')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('medicine-search'), 'xyz');
    await afterDebounce();
    await settleQueries();
    expect(screen.getByText('No results for "xyz"')).toBeTruthy();
    expect(screen.getByText('Try searching with a different term')).toBeTruthy();
    expect(screen.queryByText('Failed to load medicines. Please try again.')).toBeNull();
  });

  it('filters by the chosen category, "All" sends none, and the chosen chip again reloads', async () => {
    getMedicines.mockResolvedValue(medicinePage(medicines(1, 2), 1, 2));
    await renderFinder();
    fireEvent.press(screen.getByTestId('medicine-chip-c2'));
    await settleQueries();
    fireEvent.press(screen.getByTestId('medicine-chip-c2'));
    await settleQueries();
    fireEvent.press(screen.getByTestId('medicine-chip-all'));
    await settleQueries();
    expect(getMedicines.mock.calls.map(([, , id]) => id)).toEqual([undefined, 'c2', 'c2', undefined]);
  });

  it('filters through the filter sheet, which closes after a choice', async () => {
    getMedicines.mockResolvedValue(medicinePage(medicines(1, 2), 1, 2));
    await renderFinder();
    fireEvent.press(screen.getByTestId('medicine-filter'));
    expect(screen.getByText('Filter by Category')).toBeTruthy();
    fireEvent.press(screen.getByTestId('medicine-filter-chip-c1'));
    await settleQueries();
    expect(screen.queryByText('Filter by Category')).toBeNull();
    expect(getMedicines).toHaveBeenLastCalledWith(1, undefined, 'c1');
  });

  it('pages on at 80 % of the list, one page at a time, until the pagination says it was the last', async () => {
    getMedicines.mockResolvedValueOnce(medicinePage(medicines(1, 20), 1, 27));
    await renderFinder();
    expect(screen.getByTestId('medicine-more')).toBeTruthy();
    scrollTo(0.5);
    await settleQueries();
    expect(getMedicines).toHaveBeenCalledTimes(1);
    const second = deferred<MedicineListResponse>();
    getMedicines.mockReturnValueOnce(second.promise);
    scrollTo(0.8);
    scrollTo(0.9);
    await settleQueries(() => second.resolve(medicinePage(medicines(21, 7), 2, 27)));
    expect(screen.queryByTestId('medicine-more')).toBeNull();
    scrollTo(1);
    await settleQueries();
    expect(getMedicines.mock.calls.map(([page]) => page)).toEqual([1, 2]);
  });

  it('shows the load error with Retry when the first page fails, and Retry recovers', async () => {
    getMedicines.mockRejectedValueOnce(new Error('Request failed with status code 500'));
    await renderFinder();
    expect(screen.getByText('Failed to load medicines. Please try again.')).toBeTruthy();
    getMedicines.mockResolvedValue(medicinePage(medicines(1, 1), 1, 1));
    fireEvent.press(screen.getByText('Retry'));
    await settleQueries();
    expect(screen.getByText('Medicine m1')).toBeTruthy();
  });

  it('keeps the list when a further page fails and offers to try that page again', async () => {
    getMedicines.mockResolvedValueOnce(medicinePage(medicines(1, 20), 1, 30)).mockRejectedValueOnce(new Error('down'));
    await renderFinder();
    scrollTo(0.9);
    await settleQueries();
    expect(screen.getByText('Medicine m1')).toBeTruthy();
    expect(screen.queryByText('Failed to load medicines. Please try again.')).toBeNull();
    getMedicines.mockResolvedValueOnce(medicinePage(medicines(21, 10), 2, 30));
    fireEvent.press(screen.getByTestId('medicine-more-retry'));
    await settleQueries();
    expect(screen.queryByTestId('medicine-more-retry')).toBeNull();
    expect(screen.queryByTestId('medicine-more')).toBeNull();
    expect(getMedicines.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
  });

  it('leaves "All" alone with a Retry when the categories fail, and the finder stays usable', async () => {
    getCategories.mockRejectedValueOnce(new Error('down'));
    getMedicines.mockResolvedValue(medicinePage(medicines(1, 1), 1, 1));
    await renderFinder();
    expect(screen.getByTestId('medicine-chip-all')).toBeTruthy();
    expect(screen.queryByTestId('medicine-chip-c1')).toBeNull();
    expect(screen.getByText('Medicine m1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('medicine-categories-retry'));
    await settleQueries();
    expect(screen.getByTestId('medicine-chip-c1')).toBeTruthy();
  });

  it('opens a medicine\'s details with only the sections it has, and Save says it is coming', async () => {
    getMedicines.mockResolvedValue(
      medicinePage([medicine('m1', { name: 'Cetirizine 10 mg Tablet', sideEffect: 'Drowsiness', alternativeTo: 'Loratadine' }), medicine('m2', { name: 'Bare' })], 1, 2),
    );
    await renderFinder();
    fireEvent.press(screen.getByTestId('medicine-card-m1'));
    expect(screen.getByTestId('medicine-details')).toBeTruthy();
    expect(screen.getByText('Side Effects')).toBeTruthy();
    expect(screen.getByText('Alternative To')).toBeTruthy();
    expect(screen.queryByText('Dosage')).toBeNull();
    fireEvent.press(screen.getByText('Save'));
    expect(appStore.get(snackBarAtom)?.text).toBe('Feature coming soon');
  });

  it('shows Bengali names, categories and sections in Bengali, the Bengali badge taking the accent', async () => {
    await act(() => i18n.changeLanguage('bn'));
    act(() => appStore.set(localeProvider, AsyncValue.data({ languageCode: 'bn' })));
    getMedicines.mockResolvedValue(
      medicinePage([medicine('m1', {
        name: 'Paracetamol', name_bn: 'প্যারাসিটামল', symptom: 'fever', symptom_bn: 'জ্বর',
        category: { id: 'c1', name: 'Pain Relief', name_bn: 'ব্যথানাশক', createdAt: '2026-01-05T09:00:00Z', updatedAt: '2026-01-05T09:00:00Z' },
      })], 1, 1),
    );
    await renderFinder();
    expect(screen.getByText('প্যারাসিটামল')).toBeTruthy();
    expect(screen.getAllByText('ব্যথানাশক').length).toBeGreaterThanOrEqual(2); // chip and badge
    expect(screen.getByText('All')).toBeTruthy();
    fireEvent.press(screen.getByTestId('medicine-card-m1'));
    expect(screen.getByText('লক্ষণ')).toBeTruthy();
  });
});
