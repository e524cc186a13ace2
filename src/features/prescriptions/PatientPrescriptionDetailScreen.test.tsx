import { fireEvent, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { deferred } from '@test-support/deferred';
import { myPrescription } from '@test-support/prescriptionFixtures';
import { renderWithQueryClient, settleQueries } from '@test-support/renderWithQueryClient';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { NotFoundException, ServerException } from '@/core/network/apiExceptions';
import { appStore } from '@/core/providers/store';
import { DateTime } from 'luxon';
import { MemoryPreferences } from '@test-support/memoryStores';
import { MedicineReminderService } from '@/core/services/medicineReminderService';
import { PrescriptionService, type MyPrescription } from '@/core/services/prescriptionService';
import { snackBarAtom } from '@/core/widgets/AppSnackBar';
import { PatientPrescriptionDetailScreen } from './PatientPrescriptionDetailScreen';

jest.mock('@/platform/viewPicture', () => ({ saveViewPicture: jest.fn(), shareViewPicture: jest.fn() }));

const service = new PrescriptionService({ client: { get: jest.fn(), post: jest.fn(), put: jest.fn() } });
let getById: jest.SpyInstance<Promise<MyPrescription>, [string]>;
let setReminder: jest.SpyInstance<Promise<MyPrescription>, [string, boolean]>;
const reminders = new MedicineReminderService({
  notifications: {
    scheduleZonedMedicineReminder: jest.fn(async () => undefined),
    cancelNotification: jest.fn(async () => undefined),
    requestAndroidExactAlarmsPermission: jest.fn(async () => undefined),
  },
  preferences: new MemoryPreferences(),
  now: () => DateTime.fromISO('2025-03-05T08:00:00'),
});

beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  PrescriptionService.resetForTests(service);
  MedicineReminderService.resetForTests(reminders);
  getById = jest.spyOn(service, 'getMyPrescriptionById');
  setReminder = jest.spyOn(service, 'setMyPrescriptionFollowUpReminder');
  appStore.set(snackBarAtom, null);
});

afterEach(() => {
  jest.restoreAllMocks();
  PrescriptionService.resetForTests();
  MedicineReminderService.resetForTests();
});

async function renderDetail(id = 'rx-1') {
  const result = renderWithQueryClient(
    <I18nextProvider i18n={i18n}>
      <PatientPrescriptionDetailScreen prescriptionId={id} />
    </I18nextProvider>,
  );
  await settleQueries();
  return result;
}

const reminderSwitch = () => screen.getByTestId('follow-up-reminder-switch');
// Android's switch reports its position as "on".
const isOn = () => reminderSwitch().props.on === true;

describe('PatientPrescriptionDetailScreen', () => {
  it('loads the prescription by its id and shows the document', async () => {
    getById.mockResolvedValue(myPrescription({ id: 'rx-9', diagnosis: 'Migraine' }));
    await renderDetail('rx-9');
    expect(getById).toHaveBeenCalledWith('rx-9');
    expect(screen.getByTestId('prescription-sheet')).toBeTruthy();
    expect(screen.getByText('Migraine')).toBeTruthy();
    expect(screen.getByLabelText('Download')).toBeTruthy();
  });

  it.each([
    ['no follow-up date', { followUpDate: null }, null],
    ['an empty follow-up date', { followUpDate: '' }, null],
    ['a follow-up date, reminder off', { followUpDate: '2025-04-01' }, false],
    ['a follow-up date, reminder on', { followUpDate: '2025-04-01', followUpReminderEnabled: true }, true],
    ['a reminder flag that is not a boolean', { followUpDate: '2025-04-01', followUpReminderEnabled: 'yes' }, false],
  ])('with %s shows the switch as %j', async (_label, changes, shown) => {
    getById.mockResolvedValue(myPrescription(changes));
    await renderDetail();
    if (shown === null) expect(screen.queryByTestId('follow-up-reminder-switch')).toBeNull();
    else expect(isOn()).toBe(shown);
  });

  it('switches the follow-up reminder, disabled while saving, and shows the server\'s value', async () => {
    getById.mockResolvedValue(myPrescription());
    const reply = deferred<MyPrescription>();
    setReminder.mockReturnValue(reply.promise);
    await renderDetail();
    fireEvent(reminderSwitch(), 'valueChange', true);
    await settleQueries();
    expect(setReminder).toHaveBeenCalledWith('rx-1', true);
    expect(reminderSwitch()).toBeDisabled();
    getById.mockResolvedValue(myPrescription({ followUpReminderEnabled: true }));
    await settleQueries(() => reply.resolve(myPrescription({ followUpReminderEnabled: true })));
    await settleQueries();
    expect(isOn()).toBe(true);
    expect(reminderSwitch()).toBeEnabled();
    expect(appStore.get(snackBarAtom)).toMatchObject({ text: 'Follow-up reminder saved' });
  });

  it('leaves the switch where it was when the change fails', async () => {
    getById.mockResolvedValue(myPrescription());
    setReminder.mockRejectedValue(new ServerException('down'));
    await renderDetail();
    fireEvent(reminderSwitch(), 'valueChange', true);
    await settleQueries();
    expect(isOn()).toBe(false);
    expect(appStore.get(snackBarAtom)).toMatchObject({ text: 'Something went wrong' });
  });

  it('shows the not-found state for an id that is not the patient\'s', async () => {
    getById.mockRejectedValue(new NotFoundException('Prescription not found'));
    await renderDetail('someone-elses');
    expect(screen.getByTestId('prescription-not-found')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('shows the error view on a failed load, and retry loads again', async () => {
    getById.mockRejectedValueOnce(new ServerException('down'));
    await renderDetail();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    getById.mockResolvedValue(myPrescription({ diagnosis: 'Migraine' }));
    fireEvent.press(screen.getByText('Retry'));
    await settleQueries();
    expect(screen.getByText('Migraine')).toBeTruthy();
  });

  describe('the medicine reminder button', () => {
    it.each([
      ['some doses were scheduled', 3, true, { kind: 'success', text: '3 medicine reminders scheduled' }],
      ['no dose is left of a running course', 0, true, { kind: 'info', text: 'No upcoming doses to remind you of' }],
      ['every course has ended', 0, false, { kind: 'info', text: 'The medicine courses of this prescription have ended' }],
    ])('says so when %s', async (_label, count, active, snackBar) => {
      getById.mockResolvedValue(myPrescription());
      const schedule = jest.spyOn(reminders, 'scheduleRemindersForPrescription').mockResolvedValue(count);
      jest.spyOn(reminders, 'hasAnyActiveMedicineCourse').mockReturnValue(active);
      await renderDetail();
      fireEvent.press(screen.getByText('Set medicine reminders'));
      await settleQueries();
      expect(schedule).toHaveBeenCalledWith('Medicine reminder', expect.objectContaining({ id: 'rx-1' }));
      expect(appStore.get(snackBarAtom)).toMatchObject(snackBar);
    });

    it('shows "error" when scheduling fails, and runs once at a time', async () => {
      getById.mockResolvedValue(myPrescription());
      const run = deferred<number>();
      const schedule = jest.spyOn(reminders, 'scheduleRemindersForPrescription').mockReturnValue(run.promise);
      await renderDetail();
      fireEvent.press(screen.getByText('Set medicine reminders'));
      fireEvent.press(screen.getByText('Set medicine reminders'));
      await settleQueries(() => run.reject(new Error('exact alarms refused')));
      expect(schedule).toHaveBeenCalledTimes(1);
      expect(appStore.get(snackBarAtom)).toMatchObject({ text: 'Something went wrong' });
    });

    it('moves the reminder window on when the prescription is opened', async () => {
      getById.mockResolvedValue(myPrescription());
      const topUp = jest.spyOn(reminders, 'topUp');
      await renderDetail();
      expect(topUp).toHaveBeenCalledTimes(1);
    });
  });
});
