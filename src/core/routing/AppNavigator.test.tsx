import { DefaultTheme } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Text } from 'react-native';
import { authProvider, signedOut } from '@/core/providers/authProvider';
import { appStore } from '@/core/providers/store';
import { AsyncValue } from '@/core/utils/asyncValue';
import { DEFAULT_SNACK_BAR_MS, showSnackBar, snackBarAtom } from '@/core/widgets/AppSnackBar';
import { AppNavigator, type PageTable } from './AppNavigator';
import { appRouter } from './appRouter';
import { routeNames } from './routePaths';

// Each page shows its route's name.
const pages = Object.fromEntries(
  routeNames.map((name) => {
    const Page = () => <Text testID={`page-${name}`}>{name}</Text>;
    return [name, Page];
  }),
) as unknown as PageTable;

async function open(path: '/login' | '/register' | '/forgot-password', page: string) {
  act(() => appRouter.go(path));
  await screen.findByTestId(`page-${page}`);
}

describe('AppNavigator and the snack bar', () => {
  beforeEach(async () => {
    appStore.set(authProvider, AsyncValue.data(signedOut));
    appStore.set(snackBarAtom, null);
    render(
      <Provider store={appStore}>
        <AppNavigator title="Clinora" theme={DefaultTheme} pages={pages} />
      </Provider>,
    );
    await open('/login', 'login');
  });

  it('takes the last page\'s snack bar away when another page opens', async () => {
    act(() => showSnackBar('Wrong password', 'error'));
    await open('/register', 'register');
    expect(appStore.get(snackBarAtom)).toBeNull();
  });

  it('keeps one shown for the page it opens, until the page after it', async () => {
    act(() => {
      showSnackBar('Password reset, please sign in', 'success', DEFAULT_SNACK_BAR_MS, { forNextPage: true });
      appRouter.go('/register');
    });
    await screen.findByTestId('page-register');
    expect(appStore.get(snackBarAtom)?.text).toBe('Password reset, please sign in');

    await open('/forgot-password', 'forgotPassword');
    expect(appStore.get(snackBarAtom)).toBeNull();
  });
});
