/**
 * The phone field's country picker: a modal list of every country with its
 * flag, name and calling code, and a search field over it. The search starts
 * empty at each opening.
 */
import type { CountryCode } from 'libphonenumber-js';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Modal, Portal, Text, TouchableRipple, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { modalDialog } from './accessibility';
import { countryList, searchCountries } from './countryList';
import { OutlinedInput } from './OutlinedInput';

export interface CountryPickerProps {
  readonly visible: boolean;
  /** The language of the country names ("en" or "bn"). */
  readonly languageCode: string;
  /** The label of the search field. */
  readonly searchText: string;
  /** The search field is `${testID}-search`, the rows `${testID}-country-<ISO>`. */
  readonly testID: string;
  readonly onSelect: (iso: CountryCode) => void;
  readonly onDismiss: () => void;
}

export function CountryPicker({ visible, languageCode, searchText, testID, onSelect, onDismiss }: CountryPickerProps) {
  const theme = useTheme<AppThemeData>();
  const { height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  const entries = countryList(languageCode);
  const shown = useMemo(() => searchCountries(entries, query), [entries, query]);

  const close = (then: () => void) => {
    setQuery('');
    then();
  };

  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={() => close(onDismiss)}
        contentContainerStyle={[styles.picker, { backgroundColor: theme.colors.surface, height: height * 0.8 }]}
      >
        <View {...modalDialog(searchText)} style={styles.frame} testID={`${testID}-picker`}>
          <View style={styles.search}>
            <OutlinedInput
              testID={`${testID}-search`}
              label={searchText}
              fill={theme.colors.surface}
              value={query}
              onChangeText={setQuery}
              leadingIcon="magnify"
              autoCorrect={false}
            />
          </View>
          <FlatList
            style={styles.list}
            data={shown}
            keyExtractor={(c) => c.iso}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <TouchableRipple
                testID={`${testID}-country-${item.iso}`}
                onPress={() => close(() => onSelect(item.iso))}
                accessibilityRole="button"
                accessibilityLabel={`${item.name} +${item.callingCode}`}
              >
                <View style={styles.countryRow}>
                  <Text style={styles.flag}>{item.flag}</Text>
                  <Text variant="bodyLarge" style={styles.countryName}>
                    {item.name}
                  </Text>
                  <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                    {`+${item.callingCode}`}
                  </Text>
                </View>
              </TouchableRipple>
            )}
          />
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  picker: { marginHorizontal: 24, borderRadius: 16, padding: 16 },
  frame: { flex: 1 },
  search: { marginBottom: 8 },
  list: { flex: 1 },
  countryRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, paddingHorizontal: 8 },
  flag: { fontSize: 22 },
  countryName: { flex: 1 },
});
