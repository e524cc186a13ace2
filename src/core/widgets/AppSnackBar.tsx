/**
 * The app's one snack bar: green for success, red for failure, the default
 * colour for notices and orange for an input warning (the theme's named
 * snack-bar colours). Anything (screens, services after an await) shows one
 * through `showSnackBar`.
 *
 * A message belongs to the page it was shown on: the navigator takes it away
 * when another page opens, unless it was shown for the page being opened
 * ("password reset, sign in now" just before going to the sign-in). A
 * successful submit takes away the red message of an earlier failure.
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

export interface SnackBarOptions {
  /** Shown just before going to the page it speaks to: it stays when that page opens. */
  readonly forNextPage?: boolean;
}

let nextId = 1;
// The message that is to stay through the next page change.
let forNextPageId: number | null = null;

/** Shows `text`, replacing whatever snack bar is up. */
export function showSnackBar(
  text: string,
  kind: SnackBarKind = 'info',
  durationMs: number = DEFAULT_SNACK_BAR_MS,
  { forNextPage = false }: SnackBarOptions = {},
): void {
  const id = nextId++;
  forNextPageId = forNextPage ? id : null;
  appStore.set(snackBarAtom, { id, text, kind, durationMs });
}

/** Another page opened: the message of the last one goes, one shown for this page stays. */
export function hideSnackBarOnPageChange(): void {
  const current = appStore.get(snackBarAtom);
  const keep = current !== null && current.id === forNextPageId;
  forNextPageId = null;
  if (current !== null && !keep) appStore.set(snackBarAtom, null);
}

/** A mark of this moment: messages shown from now on come after it. */
export function snackBarMark(): number {
  return nextId;
}

/** Takes away the red message on show if it was shown before `mark`. */
export function hideErrorSnackBarShownBefore(mark: number): void {
  const current = appStore.get(snackBarAtom);
  if (current !== null && current.kind === 'error' && current.id < mark) appStore.set(snackBarAtom, null);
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
