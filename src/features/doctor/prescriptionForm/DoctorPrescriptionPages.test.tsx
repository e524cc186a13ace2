/*
 * Renders the two prescription pages on a `PrescriptionService` whose network client consists of
 * mock functions, and checks what reaches the screen. Each case may fill a fresh query client
 * before its page mounts, lets the queries settle, and then looks elements up by test id. By
 * default the service answers that there is no prescription; a case that needs one overrides that
 * answer before rendering.
 */
import { screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { myPrescription } from '@test-support/prescriptionFixtures';
import { createTestQueryClient, renderWithQueryClient, settleQueries } from '@test-support/renderWithQueryClient';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { rememberOpenedAppointment } from '@/core/queries/doctorQueries';
import { prescriptionKeys } from '@/core/queries/prescriptionQueries';
import { PrescriptionService } from '@/core/services/prescriptionService';
import { appointment } from '../doctorFixtures';
import { DoctorPrescriptionPage, PrescriptionMakerPage } from './DoctorPrescriptionPages';

// Jest hoists this call above the imports, so modules that import the picture helpers while
// loading already get these mock functions.
jest.mock('@/platform/viewPicture', () => ({ saveViewPicture: jest.fn(), shareViewPicture: jest.fn() }));

const service = new PrescriptionService({ client: { get: jest.fn(), post: jest.fn(), put: jest.fn() } });

beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  PrescriptionService.resetForTests(service);
  // The spy sits on the same object handed to `resetForTests`, so replacing one without the other
  // would leave the null answer unused.
  jest.spyOn(service, 'getPrescriptionByAppointment').mockResolvedValue(null);
});

afterEach(() => {
  jest.restoreAllMocks();
  PrescriptionService.resetForTests();
});

/**
 * `setUp` runs before the render, so the page finds its cached appointment on the first pass; the
 * returned promise resolves after the queries have settled, which is why each case awaits it.
 */
async function render(page: React.ReactElement, setUp: (client: ReturnType<typeof createTestQueryClient>) => void = () => {}) {
  const client = createTestQueryClient();
  setUp(client);
  renderWithQueryClient(<I18nextProvider i18n={i18n}>{page}</I18nextProvider>, { client });
  await settleQueries();
}

describe('the prescription pages', () => {
  it('opens the form on the opened appointment\'s patient', async () => {
    await render(<PrescriptionMakerPage appointmentId="a1" />, (client) =>
      rememberOpenedAppointment(client, appointment('a1', { status: 'CONFIRMED' })),
    );
    expect(screen.getByTestId('rx-patient-name')).toHaveTextContent('Arif Hossain');
    // "p1" is shorter than eight characters, so the whole id is shown and the dots still follow,
    // as in `patientIdShown`.
    expect(screen.getByTestId('rx-patient-id')).toHaveTextContent('Patient ID: p1...');
  });

  it('says so when the appointment was never opened in this run', async () => {
    await render(<PrescriptionMakerPage appointmentId="nope" />);
    expect(screen.getByTestId('prescription-maker-not-found')).toBeTruthy();
  });

  it("shows the appointment's stored prescription as a document", async () => {
    const stored = myPrescription({ id: 'rx-7', appointmentId: 'a1', diagnosis: 'Migraine' });
    // The service and the cache hold the same object, so the outcome does not depend on whether
    // the query refetches.
    jest.mocked(service.getPrescriptionByAppointment).mockResolvedValue(stored);
    await render(<DoctorPrescriptionPage appointmentId="a1" />, (client) => {
      rememberOpenedAppointment(client, appointment('a1', { status: 'COMPLETED' }));
      client.setQueryData(prescriptionKeys.ofAppointment('a1'), stored);
    });
    expect(screen.getByTestId('prescription-sheet')).toBeTruthy();
    expect(screen.getByTestId('prescription-sheet')).toHaveTextContent(/Migraine/);
  });

  it('says so when the appointment has no prescription', async () => {
    // The null answer from `beforeEach` applies here, and no appointment is cached: this page
    // decides on the prescription alone.
    await render(<DoctorPrescriptionPage appointmentId="a1" />);
    expect(screen.getByTestId('doctor-prescription-not-found')).toBeTruthy();
  });
});
