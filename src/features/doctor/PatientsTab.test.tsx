/*
 * Renders the patients tab on a fake clock and checks which searches it sends and which patients
 * it shows. The patient service is a real instance whose list call is replaced by a spy, so each
 * test chooses the replies and reads the search texts back from the recorded calls. Time moves
 * only through the pass helper, which makes the typing pause exact to the millisecond. Every test
 * begins with the service installed and the clock faked, and both are undone afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { deferred } from '@test-support/deferred';
import { renderWithQueryClient } from '@test-support/renderWithQueryClient';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import type { Patient } from '@/core/models/patient';
import { PatientService } from '@/core/services/patientService';
import { PatientsTab, SEARCH_DELAY_MS } from './PatientsTab';
import { patient } from './doctorFixtures';

/**
 * The client is a bare stub: the spy set before each test answers in place of the method that
 * would use it.
 */
const service = new PatientService({ client: { get: jest.fn() } });
let getPatients: jest.SpyInstance<Promise<readonly Patient[]>, [{ search?: string }?]>;

const arif = patient('1', 'Arif', 'Hossain');
const nadia = patient('2', 'Nadia', 'Islam');
/**
 * The empty last name is there for the test with a single initial.
 */
const anika = patient('3', 'Anika', '');

beforeAll(async () => {
  // The tests look for English text, so the language is set explicitly after the translations are
  // ready.
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  // Must come before rendering, or the typing delay would be started on the real clock and
  // advancing the fake one would not end it.
  jest.useFakeTimers();
  PatientService.resetForTests(service);
  // The default reply for any search text. Tests override it before the call they mean to change.
  getPatients = jest.spyOn(service, 'getPatients').mockResolvedValue([arif, nadia]);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  PatientService.resetForTests();
});

/** Lets `ms` pass, with the replies and renders it brings. */
const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The zero-length pass lets the first reply arrive and render, so tests start from a filled list.
 */
async function renderTab() {
  renderWithQueryClient(
    <I18nextProvider i18n={i18n}>
      <PatientsTab />
    </I18nextProvider>,
  );
  await pass(0);
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('patient-search-input'), text);
/**
 * The search text of each call in order, with null for a call that names none, such as the first
 * load of the full list.
 */
const searches = () => getPatients.mock.calls.map(([options]) => options?.search ?? null);

describe('the patients tab', () => {
  it('lists the patients with their initials and phone, then waits for typing to pause before it searches', async () => {
    await renderTab();
    expect(screen.getByTestId('patient-row-1')).toHaveTextContent(/Arif Hossain/);
    expect(screen.getByText(arif.phone)).toBeTruthy();
    expect(screen.getByText('AH')).toBeTruthy();

    getPatients.mockResolvedValue([arif]);
    type('a');
    // The second letter comes 200 ms after the first and restarts the wait. After 399 more, 599
    // since the first letter, still nothing has been sent; the next millisecond completes the 400
    // and sends "ar" alone.
    await pass(SEARCH_DELAY_MS / 2);
    type('ar');
    await pass(SEARCH_DELAY_MS - 1);
    expect(searches()).toEqual([null]);
    await pass(1);
    await pass(0);
    expect(searches()).toEqual([null, 'ar']);
    expect(screen.queryByTestId('patient-row-2')).toBeNull();
    expect(screen.getByTestId('patient-row-1')).toBeTruthy();
  });

  it('drops the reply of an older search that arrives after a newer one', async () => {
    await renderTab();
    const older = deferred<readonly Patient[]>();
    // The one-time replies are used in order: "a" gets the promise that stays open, "na" gets
    // Nadia at once.
    getPatients.mockReturnValueOnce(older.promise).mockResolvedValueOnce([nadia]);
    type('a');
    await pass(SEARCH_DELAY_MS);
    type('na');
    await pass(SEARCH_DELAY_MS);
    // The older reply arrives last, which is the case under test: Arif must not replace Nadia.
    await act(async () => older.resolve([arif]));
    await pass(0);
    expect(searches()).toEqual([null, 'a', 'na']);
    expect(screen.getByTestId('patient-row-2')).toBeTruthy();
    expect(screen.queryByTestId('patient-row-1')).toBeNull();
  });

  it('shows the full list again at once when the field is emptied, and says when nobody matches', async () => {
    await renderTab();
    getPatients.mockResolvedValue([]);
    type('zz');
    await pass(SEARCH_DELAY_MS);
    await pass(0);
    expect(screen.getByText('No patients found')).toBeTruthy();
    // The spy would now answer with an empty list, so Arif's row can only come from the first
    // reply. The unchanged call list confirms that emptying the field asked for nothing new.
    type('');
    await pass(0);
    expect(screen.getByTestId('patient-row-1')).toBeTruthy();
    expect(searches()).toEqual([null, 'zz']);
  });

  it('shows the only initial of a patient without a last name', async () => {
    // Set before rendering, because the first load already has to return this patient.
    getPatients.mockResolvedValue([anika]);
    await renderTab();
    expect(screen.getByText('A')).toBeTruthy();
  });
});
