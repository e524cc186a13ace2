/*
 * Drives the calculator as a user would, through the picker, the calculate button and Recalculate,
 * with today fixed at 15 June 2025. The pick helper sets the date, and the tests then read the
 * field and the timeline by test id. Most expected values depend on that fixed day, so moving the
 * clock means working out the weeks, the trimesters and the picker limits again.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { appRouter } from '@/core/routing/appRouter';
import { PregnancyCalculatorScreen } from './PregnancyCalculatorScreen';

// Only the clock is faked: 15 June 2025, mid-morning local time.

beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  // Replaces the date but leaves the listed timers and schedulers real, so rendering and presses
  // are not held up waiting for a test to advance them.
  jest.useFakeTimers({
    now: new Date(2025, 5, 15, 10, 30),
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'hrtime', 'performance'],
  });
  // Navigation becomes a no-op, so nothing in the rendered page can change the route during a
  // test; restoreAllMocks puts the real method back afterwards.
  jest.spyOn(appRouter, 'go').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderScreen() {
  renderWithTheme(
    <I18nextProvider i18n={i18n}>
      <PregnancyCalculatorScreen />
    </I18nextProvider>,
  );
}

/**
 * monthsBack counts from the month the picker opens on, not from June. With an empty field that is
 * June 2025, so two steps reach April; once a day in April is picked, the picker reopens there and
 * three steps reach January.
 */
function pick(day: number, monthsBack = 0) {
  fireEvent.press(screen.getByTestId('pregnancy-pick-date'));
  for (let i = 0; i < monthsBack; i += 1) fireEvent.press(screen.getByTestId('pregnancy-picker-previous'));
  fireEvent.press(screen.getByTestId(`pregnancy-picker-day-${day}`));
  fireEvent.press(screen.getByTestId('pregnancy-picker-ok'));
}

const text = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * A function rather than a constant, so each call finds the button with its current state after
 * earlier presses.
 */
const calculateButton = () => screen.getByRole('button', { name: 'Calculate Due Date' });

describe('PregnancyCalculatorScreen', () => {
  it('opens with the button disabled and the picker on 14 days ago, then shows the timeline', () => {
    renderScreen();
    expect(calculateButton().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByTestId('pregnancy-timeline')).toBeNull();
    fireEvent.press(screen.getByTestId('pregnancy-pick-date'));
    expect(text('pregnancy-picker-month')).toBe('June 2025');
    // 14 days before 15 June is 1 June, so the picker proposes that day while the field is still
    // empty.
    expect(screen.getByTestId('pregnancy-picker-day-1').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('pregnancy-picker-cancel'));

    // 6 April 2025: 70 days, 10 weeks ago.
    pick(6, 2);
    expect(screen.getByTestId('pregnancy-lmp').props.value).toBe('04/06/2025');
    fireEvent.press(calculateButton());
    // 6 April 2025 plus 280 days is 11 January 2026, written month first.
    expect(text('pregnancy-due-date')).toBe('01/11/2026');
    expect(text('pregnancy-trimester')).toBe('1st Trimester');
    expect(text('pregnancy-weeks')).toBe('10 weeks pregnant');
  });

  it('recomputes a shown result when another day is picked', () => {
    renderScreen();
    pick(6, 2);
    fireEvent.press(calculateButton());
    // 1 January 2025: 165 days, 23 weeks ago.
    pick(1, 3);
    expect(screen.getByTestId('pregnancy-lmp').props.value).toBe('01/01/2025');
    // No second press on the calculate button comes before these checks; the pick alone has to
    // bring the new result.
    expect(text('pregnancy-due-date')).toBe('10/08/2025');
    expect(text('pregnancy-trimester')).toBe('2nd Trimester');
    expect(text('pregnancy-weeks')).toBe('23 weeks pregnant');
  });

  it('offers no day after today nor more than a year back', () => {
    renderScreen();
    fireEvent.press(screen.getByTestId('pregnancy-pick-date'));
    expect(screen.getByTestId('pregnancy-picker-day-16').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('pregnancy-picker-next').props.accessibilityState).toMatchObject({ disabled: true });
    // Twelve steps from June 2025 reach June 2024, where the limit falls inside the month: the
    // 14th is refused, the 15th allowed, and there is no going further back.
    for (let i = 0; i < 12; i += 1) fireEvent.press(screen.getByTestId('pregnancy-picker-previous'));
    expect(text('pregnancy-picker-month')).toBe('June 2024');
    expect(screen.getByTestId('pregnancy-picker-day-14').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('pregnancy-picker-day-15').props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByTestId('pregnancy-picker-previous').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('Recalculate empties the field, hides the timeline and disables the button', () => {
    renderScreen();
    // Picks today itself, the latest day allowed. Zero weeks is still a result and has to show the
    // timeline.
    pick(15);
    fireEvent.press(calculateButton());
    expect(text('pregnancy-weeks')).toBe('0 weeks pregnant');
    fireEvent.press(screen.getByTestId('pregnancy-recalculate'));
    expect(screen.queryByTestId('pregnancy-timeline')).toBeNull();
    expect(screen.getByTestId('pregnancy-lmp').props.value).toBe('');
    expect(calculateButton().props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('carries the tool bar with Services highlighted', () => {
    renderScreen();
    expect(screen.getByRole('tab', { name: 'Services', selected: true })).toBeTruthy();
  });
});
