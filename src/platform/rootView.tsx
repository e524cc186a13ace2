/**
 * The view around the whole app. In the browser a plain full-size view:
 * nothing there needs the device's gesture system, and leaving it out keeps
 * gesture-handler and reanimated out of the browser build.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function AppRootView({ children }: { readonly children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
