import { screen, userEvent, within } from '@testing-library/react-native';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { CountryPicker } from './CountryPicker';

function renderPicker(languageCode = 'en') {
  const onSelect = jest.fn();
  const onDismiss = jest.fn();
  const view = renderWithTheme(
    <CountryPicker visible languageCode={languageCode} searchText="Search country" testID="phone" onSelect={onSelect} onDismiss={onDismiss} />,
  );
  return { onSelect, onDismiss, ...view };
}

describe('CountryPicker', () => {
  it('is a modal dialog named by its search', () => {
    renderPicker();
    const dialog = screen.getByTestId('phone-picker');
    expect(dialog).toHaveProp('role', 'dialog');
    expect(dialog).toHaveProp('aria-modal', true);
    expect(dialog).toHaveProp('aria-label', 'Search country');
  });

  it('finds countries by name in the chosen language and reports the one picked', async () => {
    const user = userEvent.setup();
    const { onSelect } = renderPicker('bn');
    await user.type(screen.getByTestId('phone-search'), 'ভারত');
    expect(within(screen.getByTestId('phone-country-IN')).getByText('ভারত')).toBeOnTheScreen();
    expect(within(screen.getByTestId('phone-country-IN')).getByText('+91')).toBeOnTheScreen();
    expect(screen.queryByTestId('phone-country-BD')).toBeNull();

    await user.press(screen.getByTestId('phone-country-IN'));
    expect(onSelect).toHaveBeenCalledWith('IN');
  });

  it('starts the search afresh after a pick', async () => {
    const user = userEvent.setup();
    renderPicker();
    await user.type(screen.getByTestId('phone-search'), 'India');
    await user.press(screen.getByTestId('phone-country-IN'));
    expect(screen.getByTestId('phone-search')).toHaveDisplayValue('');
    expect(screen.getByTestId('phone-country-BD')).toBeOnTheScreen();
  });
});
