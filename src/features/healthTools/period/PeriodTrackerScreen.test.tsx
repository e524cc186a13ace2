/*
 * Renders the tracker under a chosen date and reads the colours, corner radii and labels of its
 * day cells by test id. Each test calls renderOn first, since the date it passes decides the
 * opening month and which day counts as today. The expected colours come from the light theme
 * itself, so a change of palette does not break the tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { I18nextProvider } from 'react-i18next';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { AppTheme } from '@/core/theme/appTheme';
import { PeriodTrackerScreen } from './PeriodTrackerScreen';

const { period } = AppTheme.light.app.healthTools;

beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

function renderOn(now: Date) {
  // The clock has to be set before rendering, because the screen reads the date once on mount.
  // Timers and microtasks stay real, so scheduled work in React and the testing library still
  // runs.
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  renderWithTheme(
    <I18nextProvider i18n={i18n}>
      <PeriodTrackerScreen />
    </I18nextProvider>,
  );
}

afterEach(() => jest.useRealTimers());

/**
 * The style prop is a list of style objects; flattening merges them into one in which a single
 * property can be read.
 */
const look = (day: number) => StyleSheet.flatten(screen.getByTestId(`period-day-${day}`).props.style);
const textLook = (day: number) => StyleSheet.flatten(screen.getByTestId(`period-day-${day}-text`).props.style);

describe('PeriodTrackerScreen', () => {
  it('opens on the current month with today chosen, and a tap moves the choice', () => {
    renderOn(new Date(2025, 2, 12, 9));
    expect(screen.getByTestId('period-month').props.children).toBe('March 2025');
    expect(look(12).backgroundColor).toBe(period.selected);
    expect(textLook(12)).toMatchObject({ color: period.onMarked, fontWeight: '700' });
    expect(screen.queryByTestId('period-calendar-example')).toBeNull();

    fireEvent.press(screen.getByTestId('period-day-20'));
    expect(look(20).backgroundColor).toBe(period.selected);
    // Weight follows today, not the choice: day 20 is chosen but stays at 400, and day 12 falls
    // back to the today colour.
    expect(textLook(20).fontWeight).toBe('400');
    expect(look(12).backgroundColor).toBe(period.today);
  });

  it('marks the sample days of September 2024, labelled as an example', () => {
    // Months count from 0 in the Date constructor, so this is 3 November 2024 and two steps back
    // reach September.
    renderOn(new Date(2024, 10, 3, 9));
    fireEvent.press(screen.getByTestId('period-previous-month'));
    fireEvent.press(screen.getByTestId('period-previous-month'));
    expect(screen.getByTestId('period-month').props.children).toBe('September 2024');
    expect(screen.getByTestId('period-calendar-example')).toBeTruthy();
    expect(look(6)).toMatchObject({ backgroundColor: period.periodDay, borderTopLeftRadius: 20, borderTopRightRadius: 0 });
    expect(look(8)).toMatchObject({ backgroundColor: period.periodDay, borderTopLeftRadius: 0, borderTopRightRadius: 0 });
    expect(look(10)).toMatchObject({ backgroundColor: period.periodDay, borderTopLeftRadius: 0, borderTopRightRadius: 20 });
    expect(look(15).backgroundColor).toBe(period.fertileDay);
    // Day 17 lies between the sample fertile days 16 and 18 and is in neither list, so it gets no
    // background.
    expect(look(17).backgroundColor).toBeUndefined();
  });

  it('goes from January back to December of the year before and on again', () => {
    renderOn(new Date(2025, 0, 10, 9));
    fireEvent.press(screen.getByTestId('period-previous-month'));
    expect(screen.getByTestId('period-month').props.children).toBe('December 2024');
    fireEvent.press(screen.getByTestId('period-next-month'));
    expect(screen.getByTestId('period-month').props.children).toBe('January 2025');
    // Moving between months must leave the chosen date alone, so 10 January is still marked on
    // return.
    expect(look(10).backgroundColor).toBe(period.selected);
  });

  it('says the summary is an example and the log is not available yet', () => {
    renderOn(new Date(2025, 2, 12, 9));
    expect(screen.getByTestId('period-summary-example')).toBeTruthy();
    expect(screen.getByText('Example only, not your own data')).toBeTruthy();
    // One label for each of the three log rows.
    expect(screen.getAllByText('Not available yet')).toHaveLength(3);
  });
});
