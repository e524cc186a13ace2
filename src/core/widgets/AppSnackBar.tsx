/**
 * The app's one snack bar: green for success, red for failure, the default
 * colour for notices and orange for an input warning (the theme's named
 * snack-bar colours). Anything (screens, services after an await) shows one
 * through `showSnackBar`.
 */
import { atom, useAtomValue } from 'jotai';
import { StyleSheet } from 'react-native';
import { Snackbar, useTheme } from 'react-native-paper';
import { appStore } from '@/core/providers/store';
import type { AppThemeData } from '@/core/theme/appTheme';

export type SnackBarKind = 'success' | 'error' | 'info' | 'warning';

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly kind: SnackBarKind;
  readonly durationMs: number;
}

export const DEFAULT_SNACK_BAR_MS = 4000;

export const snackBarAtom = atom<SnackBarMessage | null>(null);

let nextId = 1;

/** Shows `text`, replacing whatever snack bar is up. */
export function showSnackBar(text: string, kind: SnackBarKind = 'info', durationMs: number = DEFAULT_SNACK_BAR_MS): void {
  appStore.set(snackBarAtom, { id: nextId++, text, kind, durationMs });
}

export function hideSnackBar(id?: number): void {
  const current = appStore.get(snackBarAtom);
  if (current && (id === undefined || current.id === id)) appStore.set(snackBarAtom, null);
}

export function SnackBarHost() {
  const message = useAtomValue(snackBarAtom, { store: appStore });
  const { snackBar } = useTheme<AppThemeData>().app;
  if (!message) return null;
  const colours = message.kind === 'info' ? undefined : snackBar[message.kind];
  return (
    <Snackbar
      key={message.id}
      visible
      duration={message.durationMs}
      onDismiss={() => hideSnackBar(message.id)}
      style={colours ? [styles.bar, { backgroundColor: colours.background }] : styles.bar}
      theme={colours ? { colors: { inverseOnSurface: colours.text } } : undefined}
      testID={`snackbar-${message.kind}`}
    >
      {message.text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { marginBottom: 16 },
});
