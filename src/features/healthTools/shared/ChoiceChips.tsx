/** A row of mutually exclusive choices (the units of a field): the chosen one filled in the brand colour. */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { touchTarget } from '@/core/widgets/accessibility';

/**
 * T is inferred from the strings passed in, so `selected` and the argument of `onSelect` keep the
 * caller's own union instead of widening to string.
 */
export interface ChoiceChipsProps<T extends string> {
  readonly choices: readonly T[];
  readonly selected: T;
  readonly onSelect: (choice: T) => void;
  /** Names the group for screen readers. */
  readonly label: string;
  /**
   * Each chip's id is built from this one, so "unit" with the choice "kg" gives "unit-kg". When it
   * is left out, neither the row nor its chips get an id.
   */
  readonly testID?: string;
}

/**
 * Holds no selection of its own: a press reports the choice, and the fill moves when the parent
 * passes it back as `selected`. The choices also serve as React keys, so they must be distinct.
 */
export function ChoiceChips<T extends string>({ choices, selected, onSelect, label, testID }: ChoiceChipsProps<T>) {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={styles.row} role="radiogroup" aria-label={label} testID={testID}>
      {choices.map((choice) => {
        // A `selected` value that is not among the choices leaves all chips unfilled.
        const isSelected = choice === selected;
        return (
          <TouchableRipple
            key={choice}
            role="radio"
            accessibilityRole="radio"
            accessibilityLabel={choice}
            accessibilityState={{ checked: isSelected }}
            aria-checked={isSelected}
            onPress={() => {
              // Pressing the chosen chip again is ignored, so the parent can treat a call as a
              // real change.
              if (!isSelected) onSelect(choice);
            }}
            style={[styles.chip, { backgroundColor: isSelected ? theme.app.brand : theme.app.healthTools.tile }]}
            testID={testID === undefined ? undefined : `${testID}-${choice}`}
          >
            <Text variant="labelLarge" style={{ color: isSelected ? theme.app.onBrand : theme.colors.onSurface }}>
              {choice}
            </Text>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  chip: { ...touchTarget, paddingHorizontal: 12, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
