/*
 * Renders the booking confirmation page from a set of query values and a fixed date, then checks
 * the text it shows and where its buttons lead. The router's `go`, `push` and `pushPage` are
 * replaced by spies that do nothing, so a navigation shows up as a recorded call and the page
 * stays rendered. Notices are read back from `snackBarAtom` in the shared `appStore`, which
 * outlives a single test and is therefore emptied before each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { appStore } from '@/core/providers/store';
import { appRouter } from '@/core/routing/appRouter';
import { appointmentSuccessDetails } from '@/core/routing/routeParams';
import { snackBarAtom } from '@/core/widgets/AppSnackBar';
import { AppointmentSuccessScreen, confirmationDate } from './AppointmentSuccessScreen';

/**
 * Months count from 0, so 11 is December, and 16 December 2025 is a Tuesday: hence "Tue, Dec 16"
 * below. The 9:30 is not what the page shows as the time; without a `time` in the query that is
 * 10:00 AM.
 */
const tuesday = new Date(2025, 11, 16, 9, 30);

beforeEach(() => {
  appStore.set(snackBarAtom, null);
  jest.spyOn(appRouter, 'go').mockImplementation(() => undefined);
  jest.spyOn(appRouter, 'push').mockImplementation(() => undefined);
  jest.spyOn(appRouter, 'pushPage').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function renderPage(query: Record<string, string> = {}) {
  return renderWithTheme(<AppointmentSuccessScreen details={appointmentSuccessDetails(query, tuesday)} />);
}

describe('AppointmentSuccessScreen', () => {
  it.each([
    ['no query', {}, ['Time: 10:00 AM', 'Duration: 30 min', 'Type: Consultation']],
    ['a time and a type', { time: '3:00 PM', type: 'Online' }, ['Time: 3:00 PM', 'Duration: 30 min', 'Type: Online']],
  ])('shows the sample doctor and place and, with %s, %j', (_label, query, rows) => {
    renderPage(query);
    for (const row of [...rows, 'Date: Tue, Dec 16', 'Location: City Medical Center']) expect(screen.getByText(row)).toBeTruthy();
    expect(screen.getByText('Appointment Booked!')).toBeTruthy();
    expect(screen.getByText('Dr. Elvira Quent')).toBeTruthy();
    expect(screen.getByText('Cardiologist')).toBeTruthy();
  });

  // The dates reach the first entry of each name table: month 0 must give "Jan" and weekday 0
  // "Sun". The day is written without a leading zero.
  it.each([
    [new Date(2026, 0, 1), 'Thu, Jan 1'],
    [new Date(2025, 2, 30), 'Sun, Mar 30'],
  ])('writes %s as %s', (date, text) => {
    expect(confirmationDate(date)).toBe(text);
  });

  it.each([
    ['the back arrow', 'app-bar-back'],
    ['"Back to Home"', 'back-to-home'],
  ])('%s goes to the home page, replacing the stack', (_label, testID) => {
    renderPage();
    fireEvent.press(screen.getByTestId(testID));
    expect(appRouter.go).toHaveBeenCalledWith('/home');
    expect(appRouter.push).not.toHaveBeenCalled();
  });

  it('"View Appointment" pushes the details with the shown values and no id (so they ask for one)', () => {
    renderPage({ time: '3:00 PM', duration: '45 min', type: 'Online' });
    fireEvent.press(screen.getByTestId('view-appointment'));
    // An `id` with a value would fail this match, since the whole parameter object is compared.
    expect(appRouter.pushPage).toHaveBeenCalledWith('appointmentDetails', { time: '3:00 PM', duration: '45 min', type: 'Online' });
  });

  it.each(['Share Appointment', 'Reschedule'])('"%s" in the more options does nothing more', (label) => {
    renderPage();
    fireEvent.press(screen.getByTestId('appointment-success-more'));
    expect(screen.getByText('More Options')).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    expect(appStore.get(snackBarAtom)).toBeNull();
    expect(appRouter.push).not.toHaveBeenCalled();
  });

  it('"Cancel Appointment" claims no cancellation: it leads to the list, where one is chosen', () => {
    renderPage();
    fireEvent.press(screen.getByTestId('appointment-success-more'));
    fireEvent.press(screen.getByText('Cancel Appointment'));
    expect(appRouter.push).toHaveBeenCalledWith('/appointments');
    const notice = appStore.get(snackBarAtom);
    expect(notice).toMatchObject({ kind: 'info', text: 'Choose the appointment to cancel in your list' });
    // "Cancel" may appear in the notice, but "cancelled" would claim something that has not
    // happened.
    expect(notice?.text).not.toMatch(/cancelled/i);
  });
});
