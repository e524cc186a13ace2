import { screen, userEvent } from '@testing-library/react-native';
import { renderWithTheme } from '@test-support/renderWithTheme';
import { AppButton } from './AppButton';

describe('AppButton', () => {
  it.each([
    // what, isLoading, with action, outlined, expected
    ['filled, idle', false, true, false, { label: true, spinner: false, enabled: true }],
    ['outlined, idle', false, true, true, { label: true, spinner: false, enabled: true }],
    ['filled, loading', true, true, false, { label: false, spinner: true, enabled: false }],
    ['outlined, loading', true, true, true, { label: false, spinner: true, enabled: false }],
    ['without an action', false, false, false, { label: true, spinner: false, enabled: false }],
    ['loading without an action', true, false, false, { label: false, spinner: true, enabled: false }],
  ])('%s', async (_what, isLoading, withAction, isOutlined, expected) => {
    const onPressed = jest.fn();
    renderWithTheme(
      <AppButton text="Sign in" isLoading={isLoading} isOutlined={isOutlined} onPressed={withAction ? onPressed : undefined} />,
    );

    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(screen.queryByText('Sign in') !== null).toBe(expected.label);
    expect(screen.queryByRole('progressbar') !== null).toBe(expected.spinner);
    if (expected.enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    if (isLoading) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();

    await userEvent.setup().press(button);
    expect(onPressed).toHaveBeenCalledTimes(withAction && expected.enabled ? 1 : 0);
  });

  it('takes presses again once loading ends', async () => {
    const onPressed = jest.fn();
    const user = userEvent.setup();
    renderWithTheme(<AppButton text="Next" isLoading onPressed={onPressed} />);
    await user.press(screen.getByRole('button', { name: 'Next' }));

    screen.rerender(<AppButton text="Next" onPressed={onPressed} />);
    await user.press(screen.getByRole('button', { name: 'Next' }));

    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Next')).toBeOnTheScreen();
  });
});
