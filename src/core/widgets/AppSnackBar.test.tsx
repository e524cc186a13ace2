import { act, screen } from '@testing-library/react-native';
import { renderWithTheme } from '@test-support/renderWithTheme';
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
