/** The category chips: "All" and each category; the selected one in the accent with a check mark. */
import { StyleSheet } from 'react-native';
import { Chip, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { withAlpha } from '@/core/widgets/colour';
import type { CategoryChip } from '../medicineFinderText';

export function CategoryChipView({ chip, onPress, testIDPrefix }: { chip: CategoryChip; onPress: () => void; testIDPrefix: string }) {
  const theme = useTheme<AppThemeData>();
  const accent = theme.app.medicineFinder.accent;
  return (
    <Chip
      mode="outlined"
      selected={chip.selected}
      showSelectedCheck
      selectedColor={chip.selected ? accent : theme.app.mutedText}
      onPress={onPress}
      style={[styles.chip, chip.selected ? { backgroundColor: withAlpha(accent, 0.2), borderColor: accent } : null]}
      textStyle={chip.selected ? styles.selectedText : null}
      accessibilityState={{ selected: chip.selected }}
      testID={`${testIDPrefix}-${chip.key}`}
    >
      {chip.label}
    </Chip>
  );
}

const styles = StyleSheet.create({
  // A chip is a touch target of its own: 48 high at least.
  chip: { minHeight: 48, justifyContent: 'center', borderRadius: 24 },
  selectedText: { fontWeight: 'bold' },
});
