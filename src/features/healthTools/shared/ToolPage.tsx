/**
 * The frame of a tool page: the app bar, the scrolling body and, for the
 * tools that have it, the bottom bar back to the patient's tabs.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { ToolBottomBar } from '../ToolBottomBar';

export interface ToolPageProps {
  readonly title: string;
  readonly actions?: ReactNode;
  readonly bottomBar?: boolean;
  /** Over the body, at its lower right (a floating button). */
  readonly overlay?: ReactNode;
  readonly testID: string;
  readonly children: ReactNode;
}

export function ToolPage({ title, actions, bottomBar = false, overlay, testID, children }: ToolPageProps) {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={[styles.page, { backgroundColor: theme.app.page }]} testID={testID}>
      <PageAppBar title={title} actions={actions} />
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
        {overlay}
      </View>
      {bottomBar ? <ToolBottomBar currentIndex={1} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
});
