import { act, screen, userEvent, within } from '@testing-library/react-native';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { AppForm, FormController } from './AppForm';
import { PhoneNumberField, type PhoneNumberValue } from './PhoneNumberField';
import { TextController } from './textController';

const required = (phone: PhoneNumberValue) => (phone.number === '' ? 'field_required' : null);

function renderField(initialCountryCode = 'BD', languageCode = 'en') {
  const form = new FormController();
  const controller = new TextController();
  const changes: PhoneNumberValue[] = [];
  renderWithTheme(
    <AppForm controller={form}>
      <PhoneNumberField
        controller={controller}
        label="Phone"
        initialCountryCode={initialCountryCode}
        languageCode={languageCode}
        validator={required}
        onChanged={(phone) => changes.push(phone)}
        testID="phone"
      />
    </AppForm>,
  );
  const validate = () => {
    let result = false;
    act(() => {
      result = form.validate();
    });
    return result;
  };
  return { controller, changes, validate, lastChange: () => changes[changes.length - 1] };
}

async function pickCountry(user: ReturnType<typeof userEvent.setup>, search: string, iso: string) {
  await user.press(screen.getByTestId('phone-country'));
  await user.type(screen.getByTestId('phone-search'), search);
  await user.press(screen.getByTestId(`phone-country-${iso}`));
}

describe('PhoneNumberField length check', () => {
  // Lengths come from the library's metadata: Bangladesh 6 to 10 digits, the
  // US exactly 10, Niue 4 or 7 (so 5 fails although it lies between).
  it.each([
    ['BD', '1811000002', true],
    ['BD', '18110', false],
    ['US', '2025550123', true],
    ['US', '202555012', false],
    ['NU', '1234', true],
    ['NU', '12345', false],
  ])('%s with %s passes: %s', async (country, digits, passes) => {
    const user = userEvent.setup();
    const { validate } = renderField(country);
    await user.type(screen.getByTestId('phone'), digits);
    // Checked as the user types, and again when the form validates.
    expect(screen.queryByText('Invalid Mobile Number') === null).toBe(passes);
    expect(validate()).toBe(passes);
  });

  it('lets an untouched field pass and shows the screen check once the digits are erased', async () => {
    const user = userEvent.setup();
    const { validate } = renderField();
    expect(validate()).toBe(true);
    expect(screen.queryByText('field_required')).toBeNull();

    await user.type(screen.getByTestId('phone'), '18');
    await user.clear(screen.getByTestId('phone'));
    expect(screen.getByText('field_required')).toBeOnTheScreen();
    expect(validate()).toBe(false);
  });
});

describe('PhoneNumberField input', () => {
  it('stops at the country maximum and keeps digits only', async () => {
    const user = userEvent.setup();
    const { controller, lastChange } = renderField();
    await user.type(screen.getByTestId('phone'), '18-11 000 00299');
    expect(controller.text).toBe('1811000002');
    expect(lastChange()).toEqual({ countryISOCode: 'BD', countryCode: '+880', number: '1811000002' });
  });

  it('reports every edit with the country and its calling code', async () => {
    const user = userEvent.setup();
    const { changes } = renderField();
    await user.type(screen.getByTestId('phone'), '18');
    expect(changes).toEqual([
      { countryISOCode: 'BD', countryCode: '+880', number: '1' },
      { countryISOCode: 'BD', countryCode: '+880', number: '18' },
    ]);
  });
});

describe('PhoneNumberField country change', () => {
  it('rebuilds the number with the new calling code and checks the digits again', async () => {
    const user = userEvent.setup();
    const { lastChange, validate } = renderField();
    // Six digits are a Bangladeshi length but not an Indian one (8 to 13).
    await user.type(screen.getByTestId('phone'), '181100');
    expect(screen.queryByText('Invalid Mobile Number')).toBeNull();

    await pickCountry(user, 'India', 'IN');

    expect(lastChange()).toEqual({ countryISOCode: 'IN', countryCode: '+91', number: '181100' });
    expect(within(screen.getByTestId('phone-country')).getByText('+91')).toBeOnTheScreen();
    expect(screen.getByText('Invalid Mobile Number')).toBeOnTheScreen();
    expect(validate()).toBe(false);
  });

  it('leaves an untouched field passing and empty after a country change', async () => {
    const user = userEvent.setup();
    const { lastChange, validate } = renderField();
    await pickCountry(user, 'India', 'IN');
    expect(lastChange()).toEqual({ countryISOCode: 'IN', countryCode: '+91', number: '' });
    expect(screen.queryByText('field_required')).toBeNull();
    expect(validate()).toBe(true);
  });

  it('keeps asking for digits that were typed and erased, whatever the country', async () => {
    const user = userEvent.setup();
    const { validate } = renderField();
    await user.type(screen.getByTestId('phone'), '18');
    await user.clear(screen.getByTestId('phone'));
    await pickCountry(user, 'India', 'IN');
    expect(screen.getByText('field_required')).toBeOnTheScreen();
    expect(validate()).toBe(false);
  });

  it('caps at the new country maximum', async () => {
    const user = userEvent.setup();
    const { controller } = renderField();
    await pickCountry(user, 'United States', 'US');
    await user.type(screen.getByTestId('phone'), '202555012399');
    expect(controller.text).toBe('2025550123');
  });

  it('names the countries in the chosen language, on its button and in the picker', async () => {
    const user = userEvent.setup();
    renderField('BD', 'bn');
    expect(screen.getByTestId('phone-country')).toHaveAccessibleName('বাংলাদেশ +880');
    await user.press(screen.getByTestId('phone-country'));
    await user.type(screen.getByTestId('phone-search'), 'ভারত');
    expect(within(screen.getByTestId('phone-country-IN')).getByText('ভারত')).toBeOnTheScreen();
  });
});
