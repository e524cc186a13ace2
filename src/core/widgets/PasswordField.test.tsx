import { act, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { i18n, initLocalization } from '@/core/i18n/i18n';
import { AppForm, FormController } from './AppForm';
import { PasswordField, usePasswordVisibility } from './PasswordField';
import { TextController } from './textController';

describe('PasswordField', () => {
  it('hides the text until the eye shows it, and hides it again', async () => {
    const user = userEvent.setup();
    renderWithTheme(<PasswordField label="Password" controller={new TextController('secret1')} toggleTestID="eye" testID="password" />);
    const input = screen.getByTestId('password');
    expect(input).toHaveProp('secureTextEntry', true);

    await user.press(screen.getByTestId('eye'));
    expect(input).toHaveProp('secureTextEntry', false);
    expect(input).toHaveDisplayValue('secret1');

    await user.press(screen.getByTestId('eye'));
    expect(input).toHaveProp('secureTextEntry', true);
  });

  it.each([
    ['en', 'Show password', 'Hide password'],
    ['bn', 'পাসওয়ার্ড দেখান', 'পাসওয়ার্ড লুকান'],
  ])('names the eye by what it would do, in %s', async (language, show, hide) => {
    await initLocalization(language);
    await act(() => i18n.changeLanguage(language));
    const user = userEvent.setup();
    renderWithTheme(<PasswordField label="Password" controller={new TextController()} testID="password" />);
    await user.press(screen.getByRole('button', { name: show }));
    expect(screen.getByTestId('password')).toHaveProp('secureTextEntry', false);
    await user.press(screen.getByRole('button', { name: hide }));
    expect(screen.getByTestId('password')).toHaveProp('secureTextEntry', true);
  });

  it('keeps each field its own choice', async () => {
    const user = userEvent.setup();
    renderWithTheme(
      <>
        <PasswordField label="New" controller={new TextController()} toggleTestID="new-eye" testID="new" />
        <PasswordField label="Again" controller={new TextController()} toggleTestID="again-eye" testID="again" />
      </>,
    );
    await user.press(screen.getByTestId('again-eye'));
    expect(screen.getByTestId('again')).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('new')).toHaveProp('secureTextEntry', true);
  });

  it('keeps a choice held by the page while the field is away', async () => {
    function Page() {
      const visibility = usePasswordVisibility();
      const [controller] = useState(() => new TextController());
      const [shown, setShown] = useState(true);
      return (
        <>
          <Pressable testID="flip" onPress={() => setShown((s) => !s)} />
          {shown ? <PasswordField label="Password" controller={controller} visibility={visibility} toggleTestID="eye" testID="password" /> : null}
        </>
      );
    }
    const user = userEvent.setup();
    renderWithTheme(<Page />);
    await user.press(screen.getByTestId('eye'));
    await user.press(screen.getByTestId('flip'));
    expect(screen.queryByTestId('password')).toBeNull();
    await user.press(screen.getByTestId('flip'));
    expect(screen.getByTestId('password')).toHaveProp('secureTextEntry', false);
  });

  it('checks its text with the form', () => {
    const form = new FormController();
    renderWithTheme(
      <AppForm controller={form}>
        <PasswordField label="Password" controller={new TextController()} validator={(text) => (text === '' ? 'field_required' : null)} testID="password" />
      </AppForm>,
    );
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('field_required')).toBeOnTheScreen();
  });
});
