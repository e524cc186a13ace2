/** The history's row of filter chips; the selected one in the brand colour with a check mark. */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';
import { Chip, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { withAlpha } from '@/core/widgets/colour';
import { historyFilters, type HistoryFilter } from './historyFilters';

export interface HistoryFilterChipsProps {
  readonly selected: HistoryFilter;
  readonly onSelect: (filter: HistoryFilter) => void;
}

export function HistoryFilterChips({ selected, onSelect }: HistoryFilterChipsProps) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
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
            textStyle={isSelected ? styles.selectedLabel : undefined}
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

const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  row: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  chip: { minHeight: 48, justifyContent: 'center' },
  selectedLabel: { fontWeight: '700' },
});
