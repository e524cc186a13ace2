/**
 * The app's main button: filled in the brand colour, or outlined. While
 * `isLoading` it is disabled and shows a small spinner in place of its text.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { MIN_TOUCH_TARGET } from './accessibility';
import { withAlpha } from './colour';
import { elevation2Shadow } from './elevation';

export interface AppButtonProps {
  readonly text: string;
  /** Without it the button is disabled. */
  readonly onPressed?: () => void;
  readonly isLoading?: boolean;
  readonly isOutlined?: boolean;
  readonly testID?: string;
}

export function AppButton({ text, onPressed, isLoading = false, isOutlined = false, testID }: AppButtonProps) {
  const theme = useTheme<AppThemeData>();
  const { button } = theme.app;
  const { colors } = theme;
  const enabled = onPressed !== undefined && !isLoading;

  const foreground = !enabled
    ? withAlpha(colors.onSurface, 0.38)
    : isOutlined
      ? colors.primary
      : button.foreground;
  const container = isOutlined
    ? { borderWidth: 1, borderColor: enabled ? colors.outline : withAlpha(colors.onSurface, 0.12) }
    : enabled
      ? { backgroundColor: button.background, boxShadow: elevation2Shadow }
      : { backgroundColor: withAlpha(colors.onSurface, 0.12) };

  return (
    <View style={[styles.shape, { borderRadius: button.radius }, container]}>
      <TouchableRipple
        testID={testID}
        onPress={enabled ? onPressed : undefined}
        disabled={!enabled}
        rippleColor={withAlpha(isOutlined ? colors.primary : button.foreground, 0.12)}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ disabled: !enabled, busy: isLoading }}
        style={[styles.content, { paddingHorizontal: button.paddingH, paddingVertical: button.paddingV }]}
      >
        {isLoading ? (
          <ActivityIndicator testID={testID === undefined ? undefined : `${testID}-spinner`} size={20} color={colors.primary} />
        ) : (
          <Text style={[theme.fonts.labelLarge, { color: foreground }]}>
            {text}
          </Text>
        )}
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  // Hides the ripple's overflow at the rounded corners; the text keeps its 16 of padding inside.
  shape: { minWidth: 64, minHeight: MIN_TOUCH_TARGET, overflow: 'hidden' },
  content: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
