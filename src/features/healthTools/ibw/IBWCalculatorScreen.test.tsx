/*
 * Exercises the ideal-weight screen through its height field, the male and female choices and the
 * calculate button. The shown weight belongs to the last successful press, so the tests look at it
 * before and after an action to tell a recalculation from a value left standing.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { IBWCalculatorScreen } from './IBWCalculatorScreen';

beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

function renderScreen() {
  renderWithTheme(
    <I18nextProvider i18n={i18n}>
      <IBWCalculatorScreen />
    </I18nextProvider>,
  );
}

function calculate(height: string) {
  fireEvent.changeText(screen.getByTestId('ibw-height'), height);
  fireEvent.press(screen.getByTestId('ibw-calculate'));
}

const shown = () => screen.getByTestId('ibw-value').props.children as string;

describe('IBWCalculatorScreen', () => {
  it('gives the male weight, and the female one on the next press after a switch', () => {
    renderScreen();
    expect(screen.getByRole('radio', { name: 'Male', checked: true })).toBeTruthy();
    calculate('170');
    expect(shown()).toBe('65.2 kg');
    fireEvent.press(screen.getByTestId('ibw-female'));
    expect(screen.getByRole('radio', { name: 'Female', checked: true })).toBeTruthy();
    // Switching alone must not touch the shown weight; the new choice counts from the next press.
    expect(shown()).toBe('65.2 kg');
    fireEvent.press(screen.getByTestId('ibw-calculate'));
    expect(shown()).toBe('60.8 kg');
  });

  it('refuses 0 cm with a message instead of a negative weight', () => {
    renderScreen();
    calculate('0');
    expect(screen.getByTestId('ibw-height-error').props.children).toBe('Enter a height between 100 and 250 cm');
    expect(screen.queryByTestId('ibw-result')).toBeNull();
    // A valid height after a refusal must both show a result and take the message away.
    calculate('180');
    expect(shown()).toBe('72.6 kg');
    expect(screen.queryByTestId('ibw-height-error')).toBeNull();
  });

  it.each(['', '17o'])('keeps a shown result for %j', (text) => {
    renderScreen();
    // A result has to be on screen first, otherwise there would be nothing to keep. 152.4 cm is
    // exactly 60 inches, and the text keeps its decimal even when that is zero.
    calculate('152.4');
    calculate(text);
    expect(shown()).toBe('52.0 kg');
  });
});
