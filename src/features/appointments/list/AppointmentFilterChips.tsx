/** The list's filter row: one chip per filter, the selected one tinted and ticked. */
import { ScrollView, StyleSheet } from 'react-native';
import { Chip, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { withAlpha } from '@/core/widgets/colour';
import { appointmentFilters, type AppointmentFilter } from './appointmentList';

export interface AppointmentFilterChipsProps {
  readonly selected: AppointmentFilter;
  readonly onSelect: (filter: AppointmentFilter) => void;
}

export function AppointmentFilterChips({ selected, onSelect }: AppointmentFilterChipsProps) {
  const theme = useTheme<AppThemeData>();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} style={styles.bar}>
      {appointmentFilters.map((filter) => {
        const isSelected = filter === selected;
        return (
          <Chip
            key={filter}
            mode="flat"
            selected={isSelected}
            showSelectedCheck
            selectedColor={isSelected ? theme.colors.primary : theme.app.mutedText}
            style={[styles.chip, isSelected ? { backgroundColor: withAlpha(theme.colors.primary, 0.2) } : null]}
            textStyle={isSelected ? styles.selectedText : undefined}
            onPress={() => onSelect(filter)}
            accessibilityState={{ selected: isSelected }}
            testID={`appointment-filter-${filter}`}
          >
            {filter}
          </Chip>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  row: { paddingHorizontal: 12, paddingVertical: 8, gap: 8, alignItems: 'center' },
  chip: { minHeight: 48, justifyContent: 'center' },
  selectedText: { fontWeight: '700' },
});
