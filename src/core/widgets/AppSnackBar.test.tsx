import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { bothThemes, renderWithTheme } from '@test-support/renderWithTheme';
import { displayErrorText } from '@/core/utils/errorText';
import { SnackBarHost, showSnackBar, snackBarAtom } from './AppSnackBar';
import { appStore } from '@/core/providers/store';

describe('snack bar', () => {
  beforeEach(() => appStore.set(snackBarAtom, null));

  it('shows the latest message in its kind and hides it after its time', () => {
    jest.useFakeTimers();
    renderWithTheme(<SnackBarHost />);
    act(() => showSnackBar('Saved', 'success'));
    act(() => showSnackBar('Invalid OTP', 'error', 3000));
    expect(screen.getByText('Invalid OTP')).toBeTruthy();
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByTestId('snackbar-error')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3500));
    expect(appStore.get(snackBarAtom)).toBeNull();
    jest.useRealTimers();
  });

  describe.each(bothThemes)('in the %s theme', (_name, theme) => {
    it.each([
      ['success', '#4CAF50', '#FFFFFF'],
      ['error', '#F44336', '#FFFFFF'],
      ['warning', '#FF9800', '#FFFFFF'],
      // Notices keep the theme's own snack-bar colours.
      ['info', theme.colors.inverseSurface, theme.colors.inverseOnSurface],
    ] as const)('paints a %s message %s with %s text', (kind, background, text) => {
      renderWithTheme(<SnackBarHost />, { theme });
      act(() => showSnackBar('Saved', kind));
      expect(StyleSheet.flatten(screen.getByTestId(`snackbar-${kind}`).props.style).backgroundColor).toBe(background);
      expect(screen.getByText('Saved')).toHaveStyle({ color: text });
    });
  });
});

describe('displayErrorText', () => {
  it.each([
    ['Exception: Invalid OTP', 'Invalid OTP'],
    ['ApiException: Not found (Status: 404)', 'Not found (Status: 404)'],
    ['Exception: Exception: nested', 'nested'],
    ['TypeError: bad', 'TypeError: bad'],
  ])('%s → %s', (text, shown) => {
    expect(displayErrorText({ toString: () => text })).toBe(shown);
  });
});
