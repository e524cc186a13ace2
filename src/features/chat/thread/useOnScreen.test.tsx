/*
 * Renders the answer of `useOnScreen` as text through a probe component, first with no navigation
 * context and then under a fake one whose focus the test switches by hand.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';
import { useOnScreen } from './useOnScreen';

function Probe() {
  return <Text>{useOnScreen() ? 'on screen' : 'off screen'}</Text>;
}

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/**
 * Starts focused and keeps listeners per event name, so `set('blur')` leaves those added for
 * `focus` uncalled.
 */
function fakeNavigation() {
  let focused = true;
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    isFocused: () => focused,
    addListener: (event: string, listener: () => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => listeners.get(event)!.delete(listener);
    },
  };
  return {
    navigation: navigation as unknown as Navigation,
    set(event: 'focus' | 'blur') {
      // The flag changes before the listeners run, so one that calls `isFocused` during a blur
      // already reads false.
      focused = event === 'focus';
      for (const listener of listeners.get(event) ?? []) listener();
    },
  };
}

describe('useOnScreen', () => {
  it('is on screen outside a navigator', () => {
    render(<Probe />);
    expect(screen.getByText('on screen')).toBeTruthy();
  });

  it('follows the page losing and getting back the top of the stack', () => {
    const fake = fakeNavigation();
    render(
      <NavigationContext.Provider value={fake.navigation}>
        <Probe />
      </NavigationContext.Provider>,
    );
    expect(screen.getByText('on screen')).toBeTruthy();
    // `act` flushes the React updates the listeners cause, so the next expectation reads the new
    // text.
    act(() => fake.set('blur'));
    expect(screen.getByText('off screen')).toBeTruthy();
    act(() => fake.set('focus'));
    expect(screen.getByText('on screen')).toBeTruthy();
  });
});
