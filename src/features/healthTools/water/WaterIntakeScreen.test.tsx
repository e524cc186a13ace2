/*
 * Drives the water-intake screen through presses and typed text, then reads the shown texts back
 * by test id. The clock is frozen at 14:00 on Tuesday 4 March 2025, so the sample entries fall at
 * 07:45, 10:30 and 13:30 of that day and add up to 1200 ml. Each test renders the screen anew and
 * so starts from that same log, a goal of 2000 ml and no open dialog.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { WaterIntakeScreen } from './WaterIntakeScreen';

// Some texts, such as "Not available yet", come through the translations, so English must be
// loaded before the first render.
beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

// Faking the clock pins Date, while the timers listed in doNotFake stay real. That lets
// findByTestId wait in real time for the settings dialog. The month counts from 0, so 2 is March.
beforeEach(() => {
  jest.useFakeTimers({
    now: new Date(2025, 2, 4, 14, 0),
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});

afterEach(() => jest.useRealTimers());

function renderScreen() {
  renderWithTheme(
    <I18nextProvider i18n={i18n}>
      <WaterIntakeScreen />
    </I18nextProvider>,
  );
}

/**
 * Works only for a Text with one string child. The screen writes `${currentIntake}ml` as a single
 * template; a number followed by loose text would arrive as an array and fail toBe.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * An entry's id is itself "water-" and a number, hence the doubled prefix. The counter behind it
 * runs on from test to test, so the pattern takes any number. /ml$/ picks the amount and passes
 * over the time below it.
 */
const amounts = () => screen.queryAllByTestId(/^water-entry-water-\d+$/).map((card) => within(card).getByText(/ml$/).props.children as string);

describe('WaterIntakeScreen', () => {
  // 1200 of 2000 is 0.6 of the goal and 1700 is 0.85, which lies past the 0.8 step, so the message
  // changes with the added 500.
  it('opens on the sample day, labelled as an example, and adds above it', () => {
    renderScreen();
    expect(text('water-date')).toBe('Tue, 4 Mar');
    expect(text('water-intake')).toBe('1200ml');
    expect(text('water-goal')).toBe('of 2000ml');
    expect(text('water-message')).toBe("You're doing great! Keep it up to stay hydrated.");
    expect(amounts()).toEqual(['250ml', '500ml', '450ml']);
    expect(screen.getByTestId('water-example')).toBeTruthy();

    fireEvent.press(screen.getByTestId('water-add-500'));
    expect(text('water-intake')).toBe('1700ml');
    expect(text('water-message')).toBe("You're almost there! Keep going! 💪");
    expect(amounts()).toEqual(['500ml', '250ml', '500ml', '450ml']);
  });

  it('shows for another day only what was logged on it, and a new glass brings back today', () => {
    renderScreen();
    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByTestId('water-next-day'));
    expect(text('water-date')).toBe('Fri, 7 Mar');
    expect(text('water-intake')).toBe('0ml');
    expect(screen.getByText('No water logged on this day')).toBeTruthy();
    // The glass is stamped with the frozen now, not with the 7 March on show, so it counts for 4
    // March: 1200 + 250 = 1450.
    fireEvent.press(screen.getByTestId('water-add-250'));
    expect(text('water-date')).toBe('Tue, 4 Mar');
    expect(text('water-intake')).toBe('1450ml');
  });

  it('removes the entry tapped, down to the empty card', () => {
    renderScreen();
    fireEvent.press(screen.getByTestId('water-add-250'));
    // Two entries of 250 ml: the sample one (the third card) goes, the new one stays.
    const sample250 = screen.getAllByTestId(/^water-remove-/)[1]!;
    fireEvent.press(sample250);
    // Entries are removed by id. Matching on the amount would have taken both 250s and left two
    // cards.
    expect(amounts()).toEqual(['250ml', '500ml', '450ml']);
    expect(screen.queryByTestId('water-example')).toBeTruthy();
    // The buttons are collected once, before the first press. Each handler filters the log as it
    // then stands, so earlier removals don't disturb later ones.
    for (const button of screen.getAllByTestId(/^water-remove-/)) fireEvent.press(button);
    expect(text('water-intake')).toBe('0ml');
    expect(text('water-message')).toBe("Let's start hydrating! Every drop counts! 💧");
    expect(screen.getByText('No water logged today')).toBeTruthy();
  });

  // Each of these parses to null, and the confirm handler then returns before it adds or closes
  // anything.
  it.each(['', '0', '-5', 'abc'])('keeps the custom dialog open and adds nothing for %j', (typed) => {
    renderScreen();
    fireEvent.press(screen.getByTestId('water-add-custom'));
    fireEvent.changeText(screen.getByTestId('water-custom-dialog-input'), typed);
    fireEvent.press(screen.getByTestId('water-custom-dialog-confirm'));
    expect(screen.getByTestId('water-custom-dialog')).toBeTruthy();
    expect(text('water-intake')).toBe('1200ml');
  });

  it('adds a custom amount and saves a new goal from the menu', async () => {
    renderScreen();
    fireEvent.press(screen.getByTestId('water-add-custom'));
    fireEvent.changeText(screen.getByTestId('water-custom-dialog-input'), '330');
    fireEvent.press(screen.getByTestId('water-custom-dialog-confirm'));
    expect(screen.queryByTestId('water-custom-dialog')).toBeNull();
    expect(text('water-intake')).toBe('1530ml');

    fireEvent.press(screen.getByTestId('water-more'));
    fireEvent.press(screen.getByTestId('water-menu-settings'));
    // Once the menu has slid away.
    expect((await screen.findByTestId('water-settings-dialog-input')).props.value).toBe('2000');
    fireEvent.changeText(screen.getByTestId('water-settings-dialog-input'), '1000');
    fireEvent.press(screen.getByTestId('water-settings-dialog-confirm'));
    expect(text('water-goal')).toBe('of 1000ml');
    expect(text('water-message')).toBe("Excellent! You've reached your daily goal! 🎉");
    // The screen hands the ring 1530 / 1000 = 1.53, and the ring must report no more than 100.
    expect(screen.getByTestId('water-ring').props.accessibilityValue).toMatchObject({ now: 100 });
  });

  it('shows the reminders as not available rather than a switch that does nothing', () => {
    renderScreen();
    expect(screen.getByTestId('water-reminders').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('Not available yet')).toBeTruthy();
  });
});
