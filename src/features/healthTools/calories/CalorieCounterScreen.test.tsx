/*
 * Drives the calorie counter as a person would: open the dialog, type, press Add, then read the
 * totals and the meal sections back. The helpers find nodes by test id, and fillDialog expects the
 * dialog to be open already. The tests render their own screen and so begin from the sample foods,
 * whose sum of 790 kcal is the base of the expected totals.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { CalorieCounterScreen } from './CalorieCounterScreen';

beforeAll(async () => {
  await initLocalization('en');
  await i18n.changeLanguage('en');
});

function renderScreen() {
  renderWithTheme(
    <I18nextProvider i18n={i18n}>
      <CalorieCounterScreen />
    </I18nextProvider>,
  );
}

/**
 * Returns eaten first, then remaining. The screen passes both through String, so the children are
 * one string and can be compared as text.
 */
const totals = () => [screen.getByTestId('calories-eaten'), screen.getByTestId('calories-remaining')].map((n) => n.props.children as string);

function fillDialog(name: string, quantity: string, calories: string, meal?: string) {
  // An empty name leaves the field as the dialog opened it, whether blank or prefilled from the
  // search.
  if (name !== '') fireEvent.changeText(screen.getByTestId('add-food-name'), name);
  fireEvent.changeText(screen.getByTestId('add-food-quantity'), quantity);
  fireEvent.changeText(screen.getByTestId('add-food-calories'), calories);
  // Without a meal the choice the dialog opened with stands, which is Breakfast when it came from
  // the add button.
  if (meal !== undefined) fireEvent.press(screen.getByTestId(`add-food-meal-${meal}`));
  fireEvent.press(screen.getByTestId('add-food-add'));
}

/**
 * The card's test id puts "food-" before an id that already starts with it, hence food-food-N. The
 * digits are matched loosely because the id counter runs on from one test to the next. The name is
 * the first text in a card, ahead of the quantity and the calories.
 */
const foodNames = (meal: string) =>
  within(screen.getByTestId(`meal-${meal}`))
    .queryAllByTestId(/^food-food-\d+$/)
    .map((card) => within(card).getAllByText(/./)[0]!.props.children as string);

describe('CalorieCounterScreen', () => {
  it('opens on the labelled sample foods, with totals that add up', () => {
    renderScreen();
    // 180 + 160 + 450 = 790 eaten, and 2000 - 790 = 1210 remaining.
    expect(totals()).toEqual(['790', '1210']);
    expect(screen.getByTestId('calorie-example')).toBeTruthy();
    expect(foodNames('breakfast')).toEqual(['Scrambled Eggs', 'Whole Wheat Toast']);
    expect(foodNames('lunch')).toEqual(['Grilled Chicken Salad']);
    expect(screen.getByText('No food logged for dinner yet.')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Today', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Services', selected: true })).toBeTruthy();
  });

  it('adds a food to the meal of the empty card it was asked from', () => {
    renderScreen();
    fireEvent.press(screen.getByTestId('add-to-dinner'));
    expect(screen.getByRole('radio', { name: 'Dinner', checked: true })).toBeTruthy();
    fillDialog('Apple', '1 medium', '95');
    expect(screen.queryByTestId('add-food-dialog')).toBeNull();
    expect(foodNames('dinner')).toEqual(['Apple']);
    expect(totals()).toEqual(['885', '1115']);
  });

  it.each([
    ['letters', 'abc'],
    ['a negative number', '-200'],
    ['zero', '0'],
  ])('refuses calories of %s with a message, and the dialog stays open', (_case, calories) => {
    renderScreen();
    fireEvent.press(screen.getByTestId('calorie-add'));
    fillDialog('Rice', '1 cup', calories);
    // Name and quantity are filled in here, so the check gets as far as the number; with either
    // one empty no message would appear.
    expect(screen.getByTestId('add-food-calories-error')).toBeTruthy();
    expect(totals()).toEqual(['790', '1210']);
  });

  it('stays open without a message while a field is empty', () => {
    renderScreen();
    fireEvent.press(screen.getByTestId('calorie-add'));
    fillDialog('', '1 cup', '200');
    expect(screen.getByTestId('add-food-dialog')).toBeTruthy();
    expect(screen.queryByTestId('add-food-calories-error')).toBeNull();
  });

  it('removes the card tapped, even with an equal food in another meal', () => {
    renderScreen();
    fireEvent.press(screen.getByTestId('calorie-add'));
    fillDialog('Rice', '1 cup', '200');
    fireEvent.press(screen.getByTestId('calorie-add'));
    fillDialog('Rice', '1 cup', '200', 'Lunch');
    // Two equal foods of 200 kcal now sit in different meals: 790 + 400 = 1190. Only their ids
    // tell them apart.
    expect(totals()).toEqual(['1190', '810']);

    const lunchRice = within(screen.getByTestId('meal-lunch')).getAllByLabelText('Remove Rice')[0]!;
    fireEvent.press(lunchRice);
    expect(foodNames('lunch')).toEqual(['Grilled Chicken Salad']);
    expect(foodNames('breakfast')).toEqual(['Scrambled Eggs', 'Whole Wheat Toast', 'Rice']);
    expect(totals()).toEqual(['990', '1010']);
  });

  it('goes below zero remaining and fills the ring past the goal', () => {
    renderScreen();
    fireEvent.press(screen.getByTestId('calorie-add'));
    fillDialog('Feast', '1 table', '1500');
    expect(totals()).toEqual(['2290', '-290']);
    // 2290 of 2000 is a fraction of 1.145, yet the ring must report no more than 100 to assistive
    // technology.
    expect(screen.getByTestId('calorie-ring').props.accessibilityValue).toMatchObject({ now: 100 });
  });

  it('opens the dialog from the search bar with the name filled in and Breakfast chosen', () => {
    renderScreen();
    fireEvent.changeText(screen.getByTestId('calorie-search'), 'Banana');
    // Typing alone opens nothing; the dialog appears on the submit event, and no meal is passed,
    // so the default applies.
    fireEvent(screen.getByTestId('calorie-search'), 'submitEditing');
    expect(screen.getByTestId('add-food-name').props.value).toBe('Banana');
    expect(screen.getByRole('radio', { name: 'Breakfast', checked: true })).toBeTruthy();
  });
});
