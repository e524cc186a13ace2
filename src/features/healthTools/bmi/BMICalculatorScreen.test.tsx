/*
 * Drives the body-mass-index screen through its fields, unit chips and button, and reads back the
 * shown index, category and errors. The calculation is the real one, so the expected figures
 * depend on its unit conversion and rounding as well as on the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { BMICalculatorScreen } from './BMICalculatorScreen';

beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

function renderScreen() {
  renderWithTheme(
    <I18nextProvider i18n={i18n}>
      <BMICalculatorScreen />
    </I18nextProvider>,
  );
}

function calculate(height: string, weight: string) {
  fireEvent.changeText(screen.getByTestId('bmi-height'), height);
  fireEvent.changeText(screen.getByTestId('bmi-weight'), weight);
  fireEvent.press(screen.getByTestId('bmi-calculate'));
}

/**
 * The value's only child is the formatted string, so it compares with one decimal, as "30.9".
 */
const shownValue = () => screen.getByTestId('bmi-value').props.children as string;

describe('BMICalculatorScreen', () => {
  it('shows the index, its category and the highlighted reference row', () => {
    renderScreen();
    expect(screen.queryByTestId('bmi-result')).toBeNull();
    calculate('180', '100');
    // 100 / 1.8² = 30.86, shown as 30.9.
    expect(shownValue()).toBe('30.9');
    expect(screen.getByTestId('bmi-category').props.children).toBe('Obesity');
    expect(screen.getByTestId('bmi-category-obesity').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('bmi-category-normal').props.accessibilityState).toEqual({ selected: false });
  });

  it('reads the typed numbers in the chosen units on the next press only', () => {
    renderScreen();
    // Still in cm, 5.5 lies below the lowest height of 50, so the press gives an error and no
    // result.
    calculate('5.5', '150');
    expect(screen.queryByTestId('bmi-result')).toBeNull();
    expect(screen.getByTestId('bmi-height-error')).toBeTruthy();

    fireEvent.press(screen.getByTestId('bmi-height-unit-ft'));
    fireEvent.press(screen.getByTestId('bmi-weight-unit-lbs'));
    expect(screen.queryByTestId('bmi-result')).toBeNull();
    fireEvent.press(screen.getByTestId('bmi-calculate'));
    // 5.5 ft is 1.6764 m and 150 lbs about 68.04 kg: 68.04 / 1.6764² = 24.2. The typed texts were
    // left as they stood.
    expect(shownValue()).toBe('24.2');
    expect(screen.queryByTestId('bmi-height-error')).toBeNull();

    fireEvent.press(screen.getByTestId('bmi-height-unit-cm'));
    expect(shownValue()).toBe('24.2');
  });

  it('refuses a height of 0 with a message and never shows an infinite index', () => {
    renderScreen();
    calculate('0', '70');
    expect(screen.getByText('Enter a height between 50 and 272 cm')).toBeTruthy();
    expect(screen.queryByTestId('bmi-result')).toBeNull();
  });

  it.each([
    ['an empty weight', ''],
    ['letters after the weight', '70kg'],
  ])('keeps the shown result for %s', (_case, weight) => {
    renderScreen();
    calculate('175', '70');
    expect(shownValue()).toBe('22.9');
    // The new height is valid, so a calculation that guessed at the weight would move the value
    // away from 70 / 1.75² = 22.9.
    calculate('160', weight);
    expect(shownValue()).toBe('22.9');
  });
});
