import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { contrast, hue } from '@test-support/contrast';
import { bothThemes, renderWithTheme } from '@test-support/renderWithTheme';
import { displayErrorText } from '@/core/utils/errorText';
import { DEFAULT_SNACK_BAR_MS, hideSnackBarOnPageChange, SnackBarHost, showSnackBar, snackBarAtom, type SnackBarKind } from './AppSnackBar';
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
    function painted(kind: SnackBarKind) {
      renderWithTheme(<SnackBarHost />, { theme });
      act(() => showSnackBar('Saved', kind));
      const background: string = StyleSheet.flatten(screen.getByTestId(`snackbar-${kind}`).props.style).backgroundColor;
      const text: string = StyleSheet.flatten(screen.getByText('Saved').props.style).color;
      return { background, text };
    }

    // Green, red and orange by hue; notices keep the theme's own snack-bar colours.
    it.each([
      ['success', (h: number) => h >= 90 && h <= 150],
      ['error', (h: number) => h >= 345 || h <= 10],
      ['warning', (h: number) => h >= 25 && h <= 45],
    ] as const)('paints %s messages in their colour', (kind, inHue) => {
      expect(inHue(hue(painted(kind).background))).toBe(true);
    });

    it('paints a notice in the theme\'s inverse colours', () => {
      expect(painted('info')).toEqual({ background: theme.colors.inverseSurface, text: theme.colors.inverseOnSurface });
    });

    it.each(['success', 'error', 'warning', 'info'] as const)('writes %s messages in a colour that reads on theirs (WCAG AA)', (kind) => {
      const { background, text } = painted(kind);
      expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
    });
  });
});

describe('snack bars and page changes', () => {
  beforeEach(() => appStore.set(snackBarAtom, null));

  const shown = () => appStore.get(snackBarAtom)?.text ?? null;

  it.each(['error', 'success', 'info', 'warning'] as const)('take the last page\'s %s message away', (kind) => {
    showSnackBar('Wrong password', kind);
    hideSnackBarOnPageChange();
    expect(shown()).toBeNull();
  });

  it('keep a message shown for the next page through one change, not two', () => {
    showSnackBar('Password reset, please sign in', 'success', DEFAULT_SNACK_BAR_MS, { forNextPage: true });
    hideSnackBarOnPageChange();
    expect(shown()).toBe('Password reset, please sign in');
    hideSnackBarOnPageChange();
    expect(shown()).toBeNull();
  });

  it('take away a message that replaced one shown for the next page', () => {
    showSnackBar('Password reset, please sign in', 'success', DEFAULT_SNACK_BAR_MS, { forNextPage: true });
    showSnackBar('Server is down', 'error');
    hideSnackBarOnPageChange();
    expect(shown()).toBeNull();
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
