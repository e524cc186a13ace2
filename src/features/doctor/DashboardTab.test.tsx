import { fireEvent, screen, within } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { deferred } from '@test-support/deferred';
import { renderWithQueryClient, settleQueries } from '@test-support/renderWithQueryClient';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import type { Appointment } from '@/core/models/appointment';
import type { Patient } from '@/core/models/patient';
import { ServerException } from '@/core/network/apiExceptions';
import { doctorKeys } from '@/core/queries/doctorQueries';
import { appRouter } from '@/core/routing/appRouter';
import { AppointmentService } from '@/core/services/appointmentService';
import { PatientService } from '@/core/services/patientService';
import { DoctorDashboardScreen } from './DoctorDashboardScreen';
import { appointment, patient } from './doctorFixtures';

type List = readonly Appointment[];
const appointments = new AppointmentService({ client: { get: jest.fn(), post: jest.fn(), put: jest.fn() } });
const patients = new PatientService({ client: { get: jest.fn() } });
let today: jest.SpyInstance<Promise<List>, []>;
let upcoming: jest.SpyInstance<Promise<List>, []>;
let completed: jest.SpyInstance<Promise<List>, []>;
let patientList: jest.SpyInstance<Promise<readonly Patient[]>, [{ search?: string }?]>;

beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  AppointmentService.resetForTests(appointments);
  PatientService.resetForTests(patients);
  today = jest.spyOn(appointments, 'getTodayAppointments').mockResolvedValue([]);
  upcoming = jest.spyOn(appointments, 'getUpcomingAppointments').mockResolvedValue([]);
  completed = jest.spyOn(appointments, 'getAppointments').mockResolvedValue([]);
  patientList = jest.spyOn(patients, 'getPatients').mockResolvedValue([]);
  jest.spyOn(appRouter, 'pushPage').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  AppointmentService.resetForTests();
  PatientService.resetForTests();
});

async function renderDashboard() {
  const rendered = renderWithQueryClient(
    <I18nextProvider i18n={i18n}>
      <DoctorDashboardScreen />
    </I18nextProvider>,
  );
  await settleQueries();
  return rendered;
}

const cards = (section: string) => within(screen.getByTestId(section)).queryAllByTestId(/^appointment-card-/);
const ids = (list: readonly Appointment[]) => list.map((a) => `appointment-card-${a.id}`);
const many = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => appointment(`${prefix}${i + 1}`, { startTime: `1${i}:00` }));

describe('the dashboard tab', () => {
  it("shows today's and the upcoming appointments each in their own section, at most five, with today's count", async () => {
    const seven = many('t', 7);
    today.mockResolvedValue(seven);
    upcoming.mockResolvedValue([appointment('u1', { type: 'ONLINE' })]);
    await renderDashboard();
    expect(cards('today-appointments').map((c) => c.props.testID)).toEqual(ids(seven.slice(0, 5)));
    expect(cards('upcoming-appointments').map((c) => c.props.testID)).toEqual(['appointment-card-u1']);
    expect(screen.getByTestId('today-count')).toHaveTextContent('7 appointments');
    expect(within(screen.getByTestId('appointment-card-u1')).getByText('Online')).toBeTruthy();
    expect(within(screen.getByTestId('appointment-card-t1')).getByText('Offline')).toBeTruthy();
    expect(within(screen.getByTestId('appointment-card-t1')).getByText('AH')).toBeTruthy();
    expect(within(screen.getByTestId('appointment-card-t1')).getByText('10:00 - 17:20')).toBeTruthy();
  });

  it('lets each section load on its own: a slow today does not hold up the upcoming list', async () => {
    const slowToday = deferred<List>();
    today.mockReturnValue(slowToday.promise);
    upcoming.mockResolvedValue([appointment('u1')]);
    await renderDashboard();
    expect(screen.getByTestId('today-appointments-loading')).toBeTruthy();
    expect(screen.getByTestId('today-count')).toHaveTextContent('Loading…');
    expect(screen.getByTestId('appointment-card-u1')).toBeTruthy();

    await settleQueries(() => slowToday.resolve([]));
    expect(screen.getByTestId('today-appointments-empty')).toHaveTextContent('No appointments');
    expect(screen.getByTestId('today-count')).toHaveTextContent('0 appointments');
  });

  it('keeps the other sections when one fails, and offers a retry for the failed one', async () => {
    today.mockRejectedValue(new ServerException('Internal server error'));
    upcoming.mockResolvedValue([appointment('u1')]);
    await renderDashboard();
    expect(screen.getByTestId('today-appointments-error')).toBeTruthy();
    expect(screen.getByTestId('appointment-card-u1')).toBeTruthy();
    today.mockResolvedValue([appointment('t1')]);
    await settleQueries(() => fireEvent.press(within(screen.getByTestId('today-appointments-error')).getByText('Retry')));
    expect(screen.getByTestId('appointment-card-t1')).toBeTruthy();
  });

  it('asks for the completed list only when it is chosen, and again while it stays empty', async () => {
    await renderDashboard();
    expect(completed).not.toHaveBeenCalled();
    await settleQueries(() => fireEvent.press(screen.getByTestId('filter-completed')));
    expect(completed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('completed-appointments-empty')).toBeTruthy();
    await settleQueries(() => fireEvent.press(screen.getByTestId('filter-upcoming')));
    completed.mockResolvedValue([appointment('c1', { status: 'COMPLETED' })]);
    await settleQueries(() => fireEvent.press(screen.getByTestId('filter-completed')));
    expect(completed).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('appointment-card-c1')).toBeTruthy();
    expect(screen.queryByTestId('upcoming-appointments')).toBeNull();
  });

  it('never lets the reply of an older load overwrite a newer one', async () => {
    today.mockResolvedValueOnce([appointment('first')]);
    const { client } = await renderDashboard();
    const older = deferred<List>();
    today.mockReturnValueOnce(older.promise).mockResolvedValueOnce([appointment('new')]);
    const reload = () => void client.refetchQueries({ queryKey: doctorKeys.today() });
    await settleQueries(reload);
    await settleQueries(reload);
    await settleQueries(() => older.resolve([appointment('old')]));
    expect(screen.getByTestId('appointment-card-new')).toBeTruthy();
    expect(screen.queryByTestId('appointment-card-old')).toBeNull();
  });

  it('opens the details page of a tapped card', async () => {
    today.mockResolvedValue([appointment('t1')]);
    const { client } = await renderDashboard();
    fireEvent.press(screen.getByTestId('appointment-card-t1'));
    expect(appRouter.pushPage).toHaveBeenCalledWith('doctorAppointmentDetails', { appointmentId: 't1' });
    expect(client.getQueryData(doctorKeys.opened('t1'))).toMatchObject({ id: 't1' });
  });

  it('opens the weekly schedule editor from "Manage availability"', async () => {
    await renderDashboard();
    fireEvent.press(screen.getByText('Manage availability'));
    expect(appRouter.pushPage).toHaveBeenCalledWith('doctorManageSchedule', {});
  });

  it('shows the first ten patients by first name, initial or picture, and "Unknown Patient" for a card without one', async () => {
    patientList.mockResolvedValue(Array.from({ length: 12 }, (_, i) => patient(`${i + 1}`, i === 0 ? '' : `name${i + 1}`, 'Last')));
    today.mockResolvedValue([appointment('t1', { patient: null })]);
    await renderDashboard();
    expect(within(screen.getByTestId('recent-patients')).queryAllByTestId(/^recent-patient-/)).toHaveLength(10);
    expect(within(screen.getByTestId('recent-patient-1')).getByText('?')).toBeTruthy();
    expect(within(screen.getByTestId('recent-patient-2')).getByText('N')).toBeTruthy();
    expect(within(screen.getByTestId('appointment-card-t1')).getByText('Unknown Patient')).toBeTruthy();
    expect(within(screen.getByTestId('appointment-card-t1')).getByText('UP')).toBeTruthy();
    expect(patientList).toHaveBeenCalledWith({});
  });

  it('reloads every list when the dashboard destination is chosen again', async () => {
    await renderDashboard();
    await settleQueries(() => fireEvent.press(screen.getByTestId('tab-dashboard')));
    expect(today).toHaveBeenCalledTimes(2);
    expect(upcoming).toHaveBeenCalledTimes(2);
    expect(patientList).toHaveBeenCalledTimes(2);
  });
});
