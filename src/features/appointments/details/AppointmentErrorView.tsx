/** A page's failed load: a red error icon, what failed, why, and a retry button. */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';
import type { AppThemeData } from '@/core/theme/appTheme';

export interface AppointmentErrorViewProps {
  readonly title: string;
  /**
   * An empty string drops the second text altogether, so no blank line is left between the title
   * and the button.
   */
  readonly message: string;
  readonly onRetry: () => void;
  readonly testID?: string;
}

/**
 * The title and message are shown as given, so the caller translates them; only the retry label is
 * looked up here.
 */
export function AppointmentErrorView({ title, message, onRetry, testID }: AppointmentErrorViewProps) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  return (
    <View style={styles.centred} testID={testID}>
      <Icon source="alert-circle" size={64} color={theme.colors.error} />
      <Text variant="titleMedium" style={styles.text}>
        {title}
      </Text>
      {message === '' ? null : (
        <Text variant="bodyMedium" style={[styles.text, { color: theme.app.mutedText }]}>
          {message}
        </Text>
      )}
      <Button
        mode="contained"
        icon="refresh"
        buttonColor={theme.app.button.background}
        textColor={theme.app.button.foreground}
        onPress={onRetry}
        contentStyle={styles.button}
      >
        {t('retry')}
      </Button>
    </View>
  );
}

/**
 * The centring relies on flex: 1, so the parent has to give this view a bounded height to fill;
 * otherwise it shrinks to its content and sits at the top.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { textAlign: 'center' },
  button: { minHeight: 48 },
});
