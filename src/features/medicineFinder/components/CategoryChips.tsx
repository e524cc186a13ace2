/**
 * One category chip: "All" or a category; the selected one has its label in
 * the accent, bold, on a light accent fill with a check mark. Each chip is a
 * touch target of 48 high at least, and grows with its label.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { withAlpha } from '@/core/widgets/colour';
import type { CategoryChip } from '../medicineFinderText';

export function CategoryChipView({ chip, onPress, testIDPrefix }: { chip: CategoryChip; onPress: () => void; testIDPrefix: string }) {
  const theme = useTheme<AppThemeData>();
  const accent = theme.app.medicineFinder.accent;
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      style={[
        styles.chip,
        chip.selected
          ? { backgroundColor: withAlpha(accent, 0.2), borderColor: accent }
          : { borderColor: theme.colors.outlineVariant },
      ]}
      accessibilityRole="button"
      accessibilityState={{ selected: chip.selected }}
      testID={`${testIDPrefix}-${chip.key}`}
    >
      <View style={styles.content}>
        {chip.selected ? <Icon source="check" size={18} color={accent} /> : null}
        <Text variant="labelLarge" style={chip.selected ? [styles.selected, { color: accent }] : { color: theme.app.mutedText }}>
          {chip.label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  chip: { minHeight: 48, borderRadius: 24, borderWidth: 1, justifyContent: 'center', paddingHorizontal: 16 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  selected: { fontWeight: 'bold' },
});
