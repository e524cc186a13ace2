/** The list's filter row: one chip per filter, the selected one tinted and ticked. */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { MIN_TOUCH_TARGET } from '@/core/widgets/accessibility';
import { withAlpha } from '@/core/widgets/colour';
import { appointmentFilters, type AppointmentFilter } from './appointmentList';

export interface AppointmentFilterChipsProps {
  readonly selected: AppointmentFilter;
  readonly onSelect: (filter: AppointmentFilter) => void;
}

export function AppointmentFilterChips({ selected, onSelect }: AppointmentFilterChipsProps) {
  const theme = useTheme<AppThemeData>();
  const primary = theme.colors.primary;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} style={styles.bar}>
      {appointmentFilters.map((filter) => {
        const isSelected = filter === selected;
        return (
          <TouchableRipple
            key={filter}
            onPress={() => onSelect(filter)}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
            borderless
            style={[
              styles.chip,
              isSelected
                ? { backgroundColor: withAlpha(primary, 0.2), borderColor: withAlpha(primary, 0.2) }
                : { borderColor: theme.colors.outlineVariant },
            ]}
            testID={`appointment-filter-${filter}`}
          >
            <View style={styles.content}>
              {isSelected ? <Icon source="check" size={18} color={primary} /> : null}
              <Text variant="labelLarge" style={isSelected ? [styles.selectedText, { color: primary }] : { color: theme.app.mutedText }}>
                {filter}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  row: { paddingHorizontal: 12, paddingVertical: 6, gap: 8, alignItems: 'center' },
  chip: {
    minHeight: MIN_TOUCH_TARGET,
    borderRadius: MIN_TOUCH_TARGET / 2,
    borderWidth: 1,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  selectedText: { fontWeight: '700' },
});
