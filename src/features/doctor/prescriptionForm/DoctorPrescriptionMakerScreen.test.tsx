/*
 * Drives the prescription form as a doctor would, by typing into fields and pressing buttons found
 * by testID, and checks what reaches the service, the snack bar, the query cache and the next
 * page. The real screen and its dialogs run, while `createPrescription` is a spy and the step to
 * the saved document is a mock. The service and the snack bar atom are shared by the tests, so the
 * hooks set both anew around each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { deferred } from '@test-support/deferred';
import { myPrescription } from '@test-support/prescriptionFixtures';
import { createTestQueryClient, renderWithQueryClient, settleQueries } from '@test-support/renderWithQueryClient';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import type { Prescription } from '@/core/models/prescription';
import { ApiException, NetworkException } from '@/core/network/apiExceptions';
import { appStore } from '@/core/providers/store';
import { prescriptionKeys } from '@/core/queries/prescriptionQueries';
import { PrescriptionService, type CreatePrescriptionRequest } from '@/core/services/prescriptionService';
import { AppException } from '@/core/utils/exceptions';
import { snackBarAtom } from '@/core/widgets/AppSnackBar';
import { DoctorPrescriptionMakerScreen } from './DoctorPrescriptionMakerScreen';
import { showSavedPrescription } from './prescriptionFormPages';

// Jest hoists this above the imports, so the screen gets the mock as well, and a successful save
// records a call instead of changing the page.
jest.mock('./prescriptionFormPages', () => ({ showSavedPrescription: jest.fn() }));

/**
 * The spy is set on this same instance, so the screen's calls meet it only because `resetForTests`
 * is given the instance too.
 */
const service = new PrescriptionService({ client: { get: jest.fn(), post: jest.fn(), put: jest.fn() } });
let create: jest.SpyInstance<Promise<Prescription>, [CreatePrescriptionRequest]>;
/**
 * Its own id differs from the appointment's, which lets the tests tell which of the two is passed
 * on.
 */
const stored = myPrescription({ id: 'rx-9', appointmentId: 'apt_1' });

beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

// The default reply is success. A test that wants a failure or a delay overrides just the next
// call, and later calls fall back to this one.
beforeEach(() => {
  PrescriptionService.resetForTests(service);
  create = jest.spyOn(service, 'createPrescription').mockResolvedValue(stored);
  appStore.set(snackBarAtom, null);
});

// Without `mockClear` a save from an earlier test would count in the checks that the document was,
// or was not, shown.
afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(showSavedPrescription).mockClear();
  PrescriptionService.resetForTests();
});

/**
 * Returns the query client so that a test can seed or read the cache the screen works with.
 */
function renderForm(patientId = '0b2f1c7e-0000-4000-8000-00000000abcd') {
  const client = createTestQueryClient();
  renderWithQueryClient(
    <I18nextProvider i18n={i18n}>
      <DoctorPrescriptionMakerScreen patientName="Arif Hossain" patientId={patientId} appointmentId="apt_1" />
    </I18nextProvider>,
    { client },
  );
  return client;
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const snack = () => appStore.get(snackBarAtom);

/**
 * Fills the four required fields and leaves the instructions blank, which the request carries as
 * null. The meal switch is pressed only on demand, so a medicine is otherwise sent with the
 * dialog's own default.
 */
function addMedicine(name: string, beforeMeal = false) {
  fireEvent.press(screen.getByTestId('rx-add-medicine'));
  type('medicine-name', name);
  type('medicine-dosage', '500mg');
  type('medicine-frequency', 'Twice daily');
  type('medicine-duration', '5 days');
  if (beforeMeal) fireEvent.press(screen.getByTestId('medicine-before-meal'));
  fireEvent.press(screen.getByTestId('medicine-dialog-add'));
}

/**
 * The save goes on after the press returns, so its effects can be checked only once the queries
 * have settled.
 */
async function save() {
  fireEvent.press(screen.getByTestId('rx-save'));
  await settleQueries();
}

describe('DoctorPrescriptionMakerScreen', () => {
  it('shows the patient with the first eight characters of the id', () => {
    renderForm();
    expect(screen.getByTestId('rx-patient-name')).toHaveTextContent('Arif Hossain');
    expect(screen.getByTestId('rx-patient-id')).toHaveTextContent('Patient ID: 0b2f1c7e...');
  });

  // A medicine is added first, so the diagnosis is the only thing that can hold the save back.
  it.each([
    ['empty', ''],
    ['blanks', '   '],
  ])('refuses a diagnosis of %s under the field and sends nothing', async (_case, diagnosis) => {
    renderForm();
    addMedicine('Napa');
    type('rx-diagnosis', diagnosis);
    await save();
    expect(screen.getByTestId('rx-diagnosis-error')).toHaveTextContent('Diagnosis is required');
    expect(create).not.toHaveBeenCalled();
  });

  it('names the vital sign that does not read and sends nothing', async () => {
    renderForm();
    addMedicine('Napa');
    type('rx-diagnosis', 'Viral fever');
    type('rx-pulse', '72.5');
    type('rx-temperature', 'abc');
    await save();
    expect(screen.getByTestId('rx-pulse-error')).toHaveTextContent('Enter the pulse as a whole number');
    expect(screen.getByTestId('rx-temperature-error')).toHaveTextContent('Enter a number, such as 98.6');
    // A vital sign left blank is no problem; only text that does not read as its number is
    // refused.
    expect(screen.queryByTestId('rx-weight-error')).toBeNull();
    expect(create).not.toHaveBeenCalled();

    type('rx-pulse', '72');
    type('rx-temperature', '98.6');
    await save();
    expect(screen.queryByTestId('rx-pulse-error')).toBeNull();
    // The typed texts arrive as numbers, and each sign left blank as null beside them.
    expect(create.mock.calls[0]![0].vitalSigns).toEqual({ bloodPressure: null, pulse: 72, temperature: 98.6, weight: null });
  });

  it('asks for a medicine before sending', async () => {
    renderForm();
    type('rx-diagnosis', 'Viral fever');
    await save();
    expect(snack()).toMatchObject({ text: 'Please add at least one medicine', kind: 'error' });
    expect(create).not.toHaveBeenCalled();
  });

  // The dosage of two blanks counts as missing, and the dialog adds no card while it stays open.
  it('keeps the medicine dialog open until its required fields hold more than blanks', () => {
    renderForm();
    fireEvent.press(screen.getByTestId('rx-add-medicine'));
    type('medicine-name', 'Napa');
    type('medicine-dosage', '  ');
    type('medicine-frequency', 'Twice daily');
    type('medicine-duration', '5 days');
    fireEvent.press(screen.getByTestId('medicine-dialog-add'));
    expect(snack()).toMatchObject({ text: 'Please fill in all required fields', kind: 'error' });
    expect(screen.getByTestId('medicine-dialog')).toBeTruthy();
    expect(screen.queryByTestId('medicine-card-1')).toBeNull();
  });

  it('renumbers the medicines when one is removed', () => {
    renderForm();
    for (const name of ['A', 'B', 'C']) addMedicine(name);
    fireEvent.press(screen.getByTestId('medicine-remove-1'));
    // The card's text starts with its number and then the name, so B has moved from 2 to 1 and C
    // from 3 to 2.
    expect(screen.getByTestId('medicine-card-1')).toHaveTextContent(/^1B/);
    expect(screen.getByTestId('medicine-card-2')).toHaveTextContent(/^2C/);
    expect(screen.queryByTestId('medicine-card-3')).toBeNull();
  });

  it('sends the form, keeps the stored prescription as the appointment\'s and gives way to the document', async () => {
    const client = renderForm();
    type('rx-diagnosis', 'Viral fever');
    addMedicine('Napa', true);
    fireEvent.press(screen.getByTestId('rx-add-test'));
    type('test-name', 'CBC');
    fireEvent.press(screen.getByTestId('test-urgent'));
    fireEvent.press(screen.getByTestId('test-dialog-add'));
    await save();
    // With all four vital signs blank the whole `vitalSigns` is null, not an object of nulls.
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        patientId: '0b2f1c7e-0000-4000-8000-00000000abcd',
        appointmentId: 'apt_1',
        diagnosis: 'Viral fever',
        medicines: [{ name: 'Napa', dosage: '500mg', frequency: 'Twice daily', duration: '5 days', instructions: null, beforeMeal: true }],
        tests: [{ name: 'CBC', instructions: null, urgent: true }],
        vitalSigns: null,
        followUpDate: null,
      }),
    );
    expect(snack()).toMatchObject({ text: 'Prescription created successfully', kind: 'success' });
    // The document is opened by the appointment's id, not by the new prescription's `rx-9`.
    expect(showSavedPrescription).toHaveBeenCalledWith('apt_1');
    expect(client.getQueryData(prescriptionKeys.ofAppointment('apt_1'))).toBe(stored);
  });

  // Only the first call is rejected. The second save, made without typing anything again, shows
  // that the form is still complete and the button usable.
  it.each([
    ['a reply with "success" false, by its message', new AppException('The appointment was cancelled'), 'The appointment was cancelled'],
    ['a refusal with an error status, by its message', new ApiException('Appointment not found', 404), 'Appointment not found'],
    ['a second prescription', new ApiException('A prescription already exists for this appointment', 409), 'A prescription already exists for this appointment'],
    ['a failure without a message of the server', new TypeError('boom'), 'Failed to create prescription'],
    ['a lost connection', new NetworkException(''), 'Failed to create prescription'],
  ])('shows %s and keeps the form for another try', async (_case, error, text) => {
    create.mockRejectedValueOnce(error);
    renderForm();
    type('rx-diagnosis', 'Viral fever');
    addMedicine('Napa');
    await save();
    expect(snack()).toMatchObject({ text, kind: 'error' });
    expect(showSavedPrescription).not.toHaveBeenCalled();
    expect(screen.getByTestId('rx-diagnosis').props.value).toBe('Viral fever');
    expect(screen.getByTestId('medicine-card-1')).toBeTruthy();
    await save();
    expect(create).toHaveBeenCalledTimes(2);
  });

  it("reads the appointment's prescription again after a refusal", async () => {
    create.mockRejectedValueOnce(new ApiException('A prescription already exists for this appointment', 409));
    const client = renderForm();
    // The entry has to exist before the save, since a query that was never cached has no state to
    // mark as invalidated. Null is stored as data, whereas undefined would not be.
    client.setQueryData(prescriptionKeys.ofAppointment('apt_1'), null);
    type('rx-diagnosis', 'Viral fever');
    addMedicine('Napa');
    await save();
    expect(client.getQueryState(prescriptionKeys.ofAppointment('apt_1'))?.isInvalidated).toBe(true);
  });

  it('sends one save at a time', async () => {
    // The reply is held open so that the second press comes while the first request is still under
    // way.
    const reply = deferred<Prescription>();
    create.mockReturnValueOnce(reply.promise);
    renderForm();
    type('rx-diagnosis', 'Viral fever');
    addMedicine('Napa');
    fireEvent.press(screen.getByTestId('rx-save'));
    // Waiting for the call makes sure the first save has reached the service before the second
    // press.
    await waitFor(() => expect(create).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('rx-save'));
    reply.resolve(stored);
    await waitFor(() => expect(showSavedPrescription).toHaveBeenCalledTimes(1));
    expect(create).toHaveBeenCalledTimes(1);
  });
});
