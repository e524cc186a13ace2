import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { deferred } from '@test-support/deferred';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { Prescription } from '@/core/models/prescription';
import { appStore } from '@/core/providers/store';
import { snackBarAtom } from '@/core/widgets/AppSnackBar';
import { saveViewPicture, shareViewPicture } from '@/platform/viewPicture';
import { PrescriptionView } from './PrescriptionView';

jest.mock('@/platform/viewPicture', () => ({ saveViewPicture: jest.fn(), shareViewPicture: jest.fn() }));

const save = jest.mocked(saveViewPicture);
const share = jest.mocked(shareViewPicture);

const doctor = {
  id: 'd1', appId: 'a1', email: 'farhana@example.com', firstName: 'Farhana', lastName: 'Rahman', phone: '1711000001',
  designation: 'MBBS, FCPS', bmdcRegistrationNo: 'A-12345', experience: 12, chamberLocation: 'Dhanmondi', workplaceName: 'City Clinic',
};
const patient = { id: 'p1', doctorId: 'd1', firstName: 'Arif', lastName: 'Hossain', phone: '1811000002', gender: 'MALE', dateOfBirth: '1990-05-01' };

function prescription(changes: Record<string, unknown> = {}): Prescription {
  return Prescription.fromJson({
    id: 'rx-1',
    doctorId: 'd1',
    patientId: 'p1',
    diagnosis: 'Viral fever',
    chiefComplaint: 'Fever\n\nHeadache',
    clinicalFindings: '',
    medicines: [
      { name: 'Napa', dosage: '500mg', frequency: '1+0+1', duration: '7 days', instructions: 'After food', beforeMeal: false },
      { name: 'Seclo', dosage: '20mg', frequency: '', duration: '', beforeMeal: true },
    ],
    tests: [{ name: 'CBC', instructions: 'fasting', urgent: false }],
    advice: 'Rest',
    followUpDate: '2025-03-28',
    vitalSigns: { weight: 70.5 },
    createdAt: '2025-03-21T06:00:00.000Z',
    doctor,
    patient,
    ...changes,
  });
}

async function renderView(ui: React.ReactElement) {
  renderWithTheme(<I18nextProvider i18n={i18n}>{ui}</I18nextProvider>);
  await act(async () => undefined);
}

beforeAll(async () => {
  await initLocalization('en');
});

beforeEach(async () => {
  await i18n.changeLanguage('en');
  save.mockReset().mockResolvedValue();
  share.mockReset().mockResolvedValue();
  appStore.set(snackBarAtom, null);
});

describe('the sheet', () => {
  it('shows the letterhead, patient, findings, medicines, follow-up and footer', async () => {
    await renderView(<PrescriptionView prescription={prescription()} embedded />);
    expect(screen.getAllByText('Dr. Farhana Rahman')).toHaveLength(2);
    expect(screen.getByText('BMDC Reg. No. — A-12345')).toBeTruthy();
    expect(screen.getByTestId('prescription-date')).toHaveTextContent('Date: 21st March, 2025');
    const patientRow = within(screen.getByTestId('prescription-patient'));
    expect(patientRow.getByText(/Arif Hossain/)).toBeTruthy();
    expect(patientRow.getByText(/Male/)).toBeTruthy();
    expect(patientRow.getByText(/70.5 kg/)).toBeTruthy();
    expect(screen.getByText('Fever')).toBeTruthy();
    expect(screen.getByText('Headache')).toBeTruthy();
    expect(screen.queryByText('Clinical findings:')).toBeNull();
    expect(screen.getByText('CBC (fasting)')).toBeTruthy();
    const medicines = screen.getAllByTestId('prescription-medicine');
    expect(medicines).toHaveLength(2);
    expect(within(medicines[0]).getByText('500mg · 1+0+1 · 7 days')).toBeTruthy();
    expect(within(medicines[0]).getByText('After meal')).toBeTruthy();
    expect(within(medicines[1]).getByText('20mg')).toBeTruthy();
    expect(within(medicines[1]).getByText('Before meal')).toBeTruthy();
    expect(screen.getByTestId('prescription-follow-up')).toHaveTextContent('Follow-up: Mar 28, 2025');
    expect(screen.getByText('Generated prescription · Ref rx-1')).toBeTruthy();
  });

  it('reads "Doctor" and leaves out the date, follow-up and advice when the record has none', async () => {
    await renderView(
      <PrescriptionView prescription={prescription({ doctor: null, createdAt: null, followUpDate: '', advice: '', medicines: [], tests: [] })} embedded />,
    );
    expect(screen.getAllByText('Doctor')).toHaveLength(2);
    expect(screen.queryByTestId('prescription-date')).toBeNull();
    expect(screen.getByTestId('prescription-ref')).toHaveTextContent('Ref: rx-1');
    expect(screen.queryByTestId('prescription-follow-up')).toBeNull();
    expect(screen.queryByText('Advice:')).toBeNull();
    // No medicines and no tests: a dash under each.
    expect(screen.getAllByText('—').length).toBeGreaterThanOrEqual(2);
  });

  it('shows a patient handed in without gender and birth date with dashes', async () => {
    await renderView(<PrescriptionView prescription={prescription()} patient={{ firstName: 'Rina', lastName: 'Akter' }} embedded />);
    const patientRow = screen.getByTestId('prescription-patient');
    expect(patientRow).toHaveTextContent(/Rina Akter/);
    expect(within(patientRow).getByText('Gender: —')).toBeTruthy();
    expect(within(patientRow).getByText('Age: —')).toBeTruthy();
  });

  it('speaks Bengali', async () => {
    await i18n.changeLanguage('bn');
    await renderView(<PrescriptionView prescription={prescription()} embedded />);
    expect(screen.getByTestId('prescription-date')).toHaveTextContent('তারিখ: ২১ মার্চ, ২০২৫');
    expect(screen.getByText('রোগ নির্ণয়:')).toBeTruthy();
    expect(screen.getAllByText('খাবারের আগে')).toHaveLength(1);
  });
});

describe('saving and sharing', () => {
  it.each([
    ['the page', false],
    ['the embedded form', true],
  ])('from %s, saves the sheet under a new prescription file name and says so', async (_form, embedded) => {
    await renderView(<PrescriptionView prescription={prescription()} embedded={embedded} />);
    fireEvent.press(screen.getByLabelText('Download'));
    await waitFor(() => expect(appStore.get(snackBarAtom)).toMatchObject({ kind: 'success', text: 'Prescription saved' }));
    expect(save).toHaveBeenCalledWith(expect.anything(), expect.stringMatching(/^prescription_\d+\.png$/));
  });

  it('reports a failed save as a failure, without the success message', async () => {
    save.mockRejectedValue(new Error('Permission to save pictures was refused'));
    await renderView(<PrescriptionView prescription={prescription()} />);
    fireEvent.press(screen.getByLabelText('Download'));
    await waitFor(() => expect(appStore.get(snackBarAtom)).toMatchObject({ kind: 'error', text: 'Failed to save prescription' }));
  });

  it('shares with the translated text and shows nothing after it, or a failure', async () => {
    await renderView(<PrescriptionView prescription={prescription()} embedded />);
    fireEvent.press(screen.getByLabelText('Share'));
    await waitFor(() => expect(share).toHaveBeenCalledWith(expect.anything(), expect.stringMatching(/^prescription_\d+\.png$/), 'Prescription'));
    await act(async () => undefined);
    expect(appStore.get(snackBarAtom)).toBeNull();

    share.mockRejectedValue(new Error('no share sheet'));
    fireEvent.press(screen.getByLabelText('Share'));
    await waitFor(() => expect(appStore.get(snackBarAtom)).toMatchObject({ kind: 'error', text: 'Failed to share prescription' }));
  });

  it('runs one export at a time: share is disabled while a download runs', async () => {
    const pending = deferred<void>();
    save.mockReturnValue(pending.promise);
    await renderView(<PrescriptionView prescription={prescription()} embedded />);
    fireEvent.press(screen.getByLabelText('Download'));
    await waitFor(() => expect(screen.getByLabelText('Share')).toBeDisabled());
    fireEvent.press(screen.getByLabelText('Share'));
    expect(share).not.toHaveBeenCalled();
    await act(async () => pending.resolve());
    await waitFor(() => expect(screen.getByLabelText('Share')).toBeEnabled());
  });
});
