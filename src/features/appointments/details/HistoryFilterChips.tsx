/** The history's row of filter chips; the selected one in the brand colour with a check mark. */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';
import { Chip, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { MIN_TOUCH_TARGET } from '@/core/widgets/accessibility';
import { withAlpha } from '@/core/widgets/colour';
import { historyFilters, type HistoryFilter } from './historyFilters';

/**
 * The selection belongs to the parent: a press only reports the filter, and the check mark moves
 * once the parent passes the new value back as selected.
 */
export interface HistoryFilterChipsProps {
  readonly selected: HistoryFilter;
  /**
   * Also called when the chip that is already selected is pressed, so the same filter can arrive
   * twice in a row.
   */
  readonly onSelect: (filter: HistoryFilter) => void;
}

export function HistoryFilterChips({ selected, onSelect }: HistoryFilterChipsProps) {
  const { t } = useTranslation();
  // The label's line height feeds the margin below: a 20 high line and a target of 48, for
  // instance, would give 14 above and below, while a line taller than the target gives 0 instead
  // of a negative margin.
  const theme = useTheme<AppThemeData>();
  // The label's own margin makes the chip a full touch target and keeps the label centred.
  const labelMargin = { marginVertical: Math.max(0, (MIN_TOUCH_TARGET - theme.fonts.labelLarge.lineHeight) / 2) };
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} style={styles.bar}>
      {historyFilters.map(([filter, key]) => {
        const isSelected = filter === selected;
        return (
          <Chip
            key={filter}
            mode="flat"
            selected={isSelected}
            showSelectedCheck
            selectedColor={isSelected ? theme.colors.primary : theme.app.mutedText}
            style={[styles.chip, { backgroundColor: isSelected ? withAlpha(theme.app.brand, 0.2) : theme.colors.surfaceVariant }]}
            textStyle={[labelMargin, isSelected ? styles.selectedLabel : null]}
            onPress={() => onSelect(filter)}
            accessibilityState={{ selected: isSelected }}
            testID={`history-filter-${filter}`}
          >
            {t(key)}
          </Chip>
        );
      })}
    </ScrollView>
  );
}

/**
 * A ScrollView grows by default; without flexGrow: 0 the bar would take up spare height in a
 * column layout.
 */
const styles = StyleSheet.create({
  bar: { flexGrow: 0, flexShrink: 0 },
  row: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  chip: { justifyContent: 'center' },
  selectedLabel: { fontWeight: '700' },
});
