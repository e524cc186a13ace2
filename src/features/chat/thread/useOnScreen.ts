/**
 * Whether the calling page is what the user sees: its page is the top of the
 * stack (no other page pushed over it) and the app is in front. Outside a
 * navigator (a test rendering the screen alone) only the app state counts.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

function subscribeAppState(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}

function appInFront(): boolean {
  const state = AppState.currentState;
  return state !== 'background' && state !== 'inactive';
}

export function useOnScreen(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribeFocus = useCallback(
    (listener: () => void) => {
      if (navigation === undefined) return () => {};
      const offFocus = navigation.addListener('focus', listener);
      const offBlur = navigation.addListener('blur', listener);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = useSyncExternalStore(subscribeFocus, () => navigation?.isFocused() ?? true);
  const inFront = useSyncExternalStore(subscribeAppState, appInFront);
  return focused && inFront;
}
