/*
 * Drives the schedule screen through its test IDs and checks what reaches the service, what the
 * snackbar atom holds and what the cards then show. A real `DoctorScheduleService` is installed as
 * the singleton with its three methods spied on, so replies come from `week()` and no request is
 * made. Each test first waits for the initial load to end. A change that succeeds shows up as a
 * second call of `load`, while a refused or failed one leaves the count at one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { WeeklyScheduleResponse, type WeeklyScheduleDay } from '@/core/models/weeklySchedule';
import { ApiException } from '@/core/network/apiExceptions';
import { appStore } from '@/core/providers/store';
import { DoctorScheduleService, type ScheduleDayRequest } from '@/core/services/doctorScheduleService';
import { snackBarAtom } from '@/core/widgets/AppSnackBar';
import { DoctorManageScheduleScreen } from './DoctorManageScheduleScreen';

/**
 * Bare mocks that satisfy the constructor. The spies set before each test replace the service
 * methods the screen uses, so these functions are not expected to answer anything.
 */
const noClient = { get: jest.fn(), post: jest.fn(), delete: jest.fn() };
const service = new DoctorScheduleService({ client: noClient });

/**
 * `over` is spread last, so a test can replace any field, for example `isActive: false` for a
 * stored day that cannot be booked.
 */
const dayJson = (dayOfWeek: number, over: Record<string, unknown> = {}) => ({
  id: `s${dayOfWeek}`,
  doctorId: 'doc_1',
  dayOfWeek,
  startTime: '17:00',
  endTime: '21:00',
  slotDuration: 20,
  isActive: true,
  ...over,
});

/** Monday 09:30–13:00 in 15-minute slots and Friday 17:00–21:00; the other days have no hours. */
const week = (friday: Record<string, unknown> | null = dayJson(5)) =>
  WeeklyScheduleResponse.fromJson({
    success: true,
    data: [0, 1, 2, 3, 4, 5, 6].map((d) => ({
      dayOfWeek: d,
      schedule: d === 1 ? dayJson(1, { startTime: '09:30', endTime: '13:00', slotDuration: 15 }) : d === 5 ? friday : null,
    })),
  });

let load: jest.SpyInstance<Promise<WeeklyScheduleResponse>, []>;
let save: jest.SpyInstance<Promise<WeeklyScheduleDay>, [ScheduleDayRequest]>;
let remove: jest.SpyInstance<Promise<void>, [number]>;

beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

// The spies sit on the same `service` object that is made the singleton, so the screen reaches
// them through `DoctorScheduleService.instance`. The snackbar atom lives in the app-wide store and
// outlasts a test, so it is cleared lest an earlier message satisfy a later check.
beforeEach(() => {
  DoctorScheduleService.resetForTests(service);
  load = jest.spyOn(service, 'getWeeklySchedule').mockResolvedValue(week());
  // Answers with the sent day laid over a stock record. The screen ignores this reply and takes
  // its values from the reload, which comes from `load`.
  save = jest.spyOn(service, 'createOrUpdateSchedule').mockImplementation(async (day) => ({ ...dayJson(day.dayOfWeek), ...day, createdAt: null, updatedAt: null }));
  remove = jest.spyOn(service, 'deleteScheduleDay').mockResolvedValue(undefined);
  appStore.set(snackBarAtom, null);
});

afterEach(() => {
  jest.restoreAllMocks();
  DoctorScheduleService.resetForTests();
});

/**
 * The day cards replace the loading spinner once the first load has ended, whether it succeeded or
 * failed, so waiting for the last card also works for the test with a rejected load.
 */
async function renderPage() {
  renderWithTheme(
    <I18nextProvider i18n={i18n}>
      <DoctorManageScheduleScreen />
    </I18nextProvider>,
  );
  await screen.findByTestId('day-card-6');
}

const snack = () => appStore.get(snackBarAtom);
/**
 * The count includes the load made when the page opens, so `loaded(2)` waits for the reload after
 * one change. The success message is set before that reload begins, so it can be checked straight
 * afterwards.
 */
const loaded = async (times: number) => waitFor(() => expect(load).toHaveBeenCalledTimes(times));
const switchDay = (d: number, on: boolean) => fireEvent(screen.getByTestId(`day-switch-${d}`), 'valueChange', on);
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

describe('DoctorManageScheduleScreen', () => {
  it('shows the week as the server holds it: only the working days open', async () => {
    await renderPage();
    expect(screen.getByTestId('day-start-1').props.value).toBe('09:30');
    expect(screen.getByTestId('day-end-1').props.value).toBe('13:00');
    expect(screen.getByTestId('day-slot-1-15').props.accessibilityState).toMatchObject({ checked: true });
    // A stored length outside the usual choices is shown among them.
    expect(screen.getByTestId('day-slot-5-20').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.queryByTestId('day-start-0')).toBeNull();
    expect(screen.getByTestId('day-start-5').props.value).toBe('17:00');
  });

  it("sends a day's edited hours and slot length on save, then reloads the week", async () => {
    await renderPage();
    type('day-start-1', '8:00');
    type('day-end-1', '12:30');
    fireEvent.press(screen.getByTestId('day-slot-1-45'));
    // Typing and picking a slot length alter only the form; the request waits for the save button.
    expect(save).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('day-save-1'));
    await loaded(2);
    expect(save.mock.calls).toEqual([[{ dayOfWeek: 1, startTime: '08:00', endTime: '12:30', slotDuration: 45, isActive: true }]]);
    expect(snack()).toMatchObject({ text: 'Monday schedule saved successfully', kind: 'success' });
  });

  it('switching a day on without hours sends 09:00 to 17:00 at once', async () => {
    await renderPage();
    switchDay(3, true);
    await loaded(2);
    // The hours are the defaults for a day with both times blank, and the 30 minutes come from the
    // empty day's form.
    expect(save.mock.calls).toEqual([[{ dayOfWeek: 3, startTime: '09:00', endTime: '17:00', slotDuration: 30, isActive: true }]]);
  });

  it("switching a working day off saves it as inactive with the server's hours, and says so", async () => {
    await renderPage();
    type('day-start-5', '99:99'); // an unsaved edit does not stop the day going off
    switchDay(5, false);
    await loaded(2);
    // The hours come from the saved record rather than from the form, where the start still reads
    // 99:99.
    expect(save.mock.calls).toEqual([[{ dayOfWeek: 5, startTime: '17:00', endTime: '21:00', slotDuration: 20, isActive: false }]]);
    expect(snack()).toMatchObject({ text: 'Friday switched off: patients can no longer book it', kind: 'success' });
  });

  it('switching off a day the server holds no working hours for sends nothing', async () => {
    // Day 2 has no schedule in this reply, and the same reply answers the reload after the
    // switch-on. The server's record for it therefore stays null, and `dayOffBody` has nothing to
    // send.
    load.mockResolvedValue(week(dayJson(5, { isActive: false })));
    await renderPage();
    switchDay(2, true);
    await loaded(2);
    // Forgets the call made by switching on but keeps the mocked answer, so the last check sees
    // only what switching off does.
    save.mockClear();
    switchDay(2, false);
    expect(screen.queryByTestId('day-start-2')).toBeNull();
    expect(save).not.toHaveBeenCalled();
  });

  it.each([
    ['an hour above 23', '24:00', '25:00', 'Enter the start time as HH:MM, from 00:00 to 23:59'],
    ['a minute above 59', '09:00', '17:60', 'Enter the end time as HH:MM, from 00:00 to 23:59'],
    ['the end before the start', '17:00', '09:00', 'End time must be after start time'],
    ['equal times', '09:00', '09:00', 'End time must be after start time'],
  ])('refuses %s in the form and sends nothing', async (_name, start, end, message) => {
    await renderPage();
    type('day-start-1', start);
    type('day-end-1', end);
    fireEvent.press(screen.getByTestId('day-save-1'));
    // No wait is needed: the day is checked before the first `await`, so a refusal is complete
    // when the press returns.
    expect(save).not.toHaveBeenCalled();
    expect(snack()).toMatchObject({ text: message, kind: 'error' });
    expect(screen.getAllByText(message).length).toBeGreaterThan(0);
  });

  it("shows the server's refusal and keeps the page's values", async () => {
    save.mockRejectedValue(new ApiException('slotDuration must be a whole number of minutes from 5 to 240', 422));
    await renderPage();
    type('day-end-1', '14:00');
    fireEvent.press(screen.getByTestId('day-save-1'));
    await waitFor(() => expect(snack()?.kind).toBe('error'));
    expect(snack()?.text).toContain('Failed to save schedule: slotDuration must be a whole number of minutes from 5 to 240');
    // A failed save must not reload the week, because the reply would put 13:00 back over the
    // typed 14:00.
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('day-end-1').props.value).toBe('14:00');
    expect(screen.getByTestId('day-save-1')).toBeEnabled();
  });

  it('deletes a day only once the doctor confirms', async () => {
    await renderPage();
    fireEvent.press(screen.getByTestId('day-delete-5'));
    expect(screen.getByText('Are you sure you want to delete the schedule for Friday?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-schedule-dialog-dismiss'));
    expect(remove).not.toHaveBeenCalled();

    // From here on the server reports no Friday schedule, so the reload after the deletion keeps
    // the card closed.
    load.mockResolvedValue(week(null));
    fireEvent.press(screen.getByTestId('day-delete-5'));
    fireEvent.press(screen.getByTestId('delete-schedule-dialog-confirm'));
    await loaded(2);
    expect(remove.mock.calls).toEqual([[5]]);
    expect(snack()).toMatchObject({ text: 'Friday schedule deleted', kind: 'success' });
    await waitFor(() => expect(screen.queryByTestId('day-start-5')).toBeNull());
  });

  it('says when the week cannot be loaded, with every day off', async () => {
    load.mockRejectedValue(new Error('Invalid schedule response'));
    await renderPage();
    expect(snack()).toMatchObject({ kind: 'error' });
    expect(snack()?.text).toMatch(/^Failed to load schedule: .*Invalid schedule response/);
    // Nothing was merged, so the form is still the empty week it started with and Monday shows no
    // time fields.
    expect(screen.queryByTestId('day-start-1')).toBeNull();
  });
});
