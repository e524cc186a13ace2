/**
 * The phone-number input: a country button (drop-down icon, flag, calling
 * code) that opens the country picker, in front of the national digits.
 *
 * The field checks itself as the user types and again when the enclosing
 * `AppForm` validates. A text of digits must have one of the country's
 * national number lengths, else it shows `invalidNumberMessage`; an empty
 * text shows what the screen's `validator` said at the last change (nothing
 * before the user first typed, so an untouched field passes, whatever country
 * was picked). Typing is capped at
 * the country's longest national number and keeps digits only. The rules
 * themselves are in `phoneNumberRules.ts`.
 *
 * `onChanged` reports the country's ISO code, its calling code with a
 * leading "+" and the digits after every edit and after every change of
 * country, so the number a screen assembles always carries the calling code
 * of the country on show.
 */
import { getCountryCallingCode, type CountryCode } from 'libphonenumber-js';
import { useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { useFormField } from './AppForm';
import type { IconSource } from './AppTextField';
import { CountryPicker } from './CountryPicker';
import { countryName, flagEmoji } from './countryList';
import { OUTLINED_BOX_HEIGHT, OutlinedInput } from './OutlinedInput';
import {
  capDigits,
  checkNationalNumber,
  countryFromCode,
  FIRST_COUNTRY,
  maxNationalLength,
  phoneNumberValue,
  type PhoneNumberValue,
} from './phoneNumberRules';
import type { TextController } from './textController';

export type { PhoneNumberValue } from './phoneNumberRules';

export interface PhoneNumberFieldProps {
  /** Holds the national digits. */
  readonly controller: TextController;
  readonly label: string;
  readonly hint?: string;
  /** The country shown first, by ISO code ("BD"); read once, when the field is first shown. */
  readonly initialCountryCode?: string;
  /** The language of the country names ("en" or "bn"). */
  readonly languageCode?: string;
  /** The label of the picker's search field. */
  readonly searchText?: string;
  /** Shown for digits of a length the country does not allow. */
  readonly invalidNumberMessage?: string;
  /** The screen's own check, run on each change; the field shows its answer for a text that is not a number. */
  readonly validator?: (phone: PhoneNumberValue) => string | null | undefined;
  readonly onChanged?: (phone: PhoneNumberValue) => void;
  readonly prefixIcon?: IconSource;
  readonly enabled?: boolean;
  /**
   * Of the digits' input; the country button is `${testID}-country`, the
   * picker's search field `${testID}-search` and its rows
   * `${testID}-country-<ISO>`.
   */
  readonly testID?: string;
}

export function PhoneNumberField({
  controller,
  label,
  hint,
  initialCountryCode = FIRST_COUNTRY,
  languageCode = 'en',
  searchText = 'Search country',
  invalidNumberMessage = 'Invalid Mobile Number',
  validator,
  onChanged,
  prefixIcon,
  enabled = true,
  testID = 'phone-field',
}: PhoneNumberFieldProps) {
  const theme = useTheme<AppThemeData>();
  const { field } = theme.app;
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const [country, setCountry] = useState<CountryCode>(() => countryFromCode(initialCountryCode));
  const [errorText, setErrorText] = useState<string | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  // The screen validator's answer at the last change, and whether the user has typed yet.
  const lastValidatorResult = useRef<string | null>(null);
  const interacted = useRef(false);

  const callingCode = getCountryCallingCode(country);
  const shownName = countryName(country, languageCode);

  const check = (digits: string, iso: CountryCode) =>
    checkNationalNumber(digits, iso, invalidNumberMessage, lastValidatorResult.current);

  useFormField(() => {
    const error = check(controller.text, country);
    setErrorText(error);
    return error === null;
  });

  // A change of country alone leaves an untouched field untouched: the
  // screen's check of its (empty) text is asked only once the user typed.
  const report = (digits: string, iso: CountryCode) => {
    const phone = phoneNumberValue(iso, digits);
    if (interacted.current) lastValidatorResult.current = validator?.(phone) ?? null;
    onChanged?.(phone);
  };

  const onChangeText = (typed: string) => {
    const digits = capDigits(typed, controller.text, maxNationalLength(country));
    controller.setText(digits);
    interacted.current = true;
    report(digits, country);
    setErrorText(check(digits, country));
  };

  const selectCountry = (iso: CountryCode) => {
    setPickerOpen(false);
    if (iso === country) return;
    setCountry(iso);
    report(controller.text, iso);
    if (interacted.current) setErrorText(check(controller.text, iso));
  };

  const hasError = errorText !== null;
  const outline = { borderRadius: field.radius, borderColor: hasError ? field.error : field.outline };

  return (
    <View>
      <View style={styles.row}>
        <TouchableRipple
          testID={`${testID}-country`}
          onPress={enabled ? () => setPickerOpen(true) : undefined}
          disabled={!enabled}
          accessibilityRole="button"
          accessibilityLabel={`${shownName} +${callingCode}`}
          style={[styles.countryButton, outline, { backgroundColor: field.fill }]}
          borderless
        >
          <View style={styles.countryContent}>
            <Icon source="menu-down" size={24} color={theme.colors.onSurfaceVariant} />
            <Text style={styles.flag}>{flagEmoji(country)}</Text>
            <Text variant="bodyLarge">{`+${callingCode}`}</Text>
          </View>
        </TouchableRipple>
        <View style={styles.input}>
          <OutlinedInput
            testID={testID}
            label={label}
            hint={hint}
            fill={field.fill}
            value={text}
            onChangeText={onChangeText}
            keyboardType="phone-pad"
            disabled={!enabled}
            error={hasError}
            outlineStyle={outline}
            activeOutlineColor={hasError ? field.error : field.focused}
            leadingIcon={prefixIcon}
          />
        </View>
      </View>
      {hasError ? (
        <Text variant="bodySmall" style={[styles.error, { color: theme.colors.error }]}>
          {errorText}
        </Text>
      ) : null}
      <CountryPicker
        visible={pickerOpen}
        languageCode={languageCode}
        searchText={searchText}
        testID={testID}
        onSelect={selectCountry}
        onDismiss={() => setPickerOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  // As tall as the input's box at least; taller when its text grows.
  countryButton: { minHeight: OUTLINED_BOX_HEIGHT, minWidth: 48, borderWidth: 1, justifyContent: 'center', paddingHorizontal: 8 },
  countryContent: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  flag: { fontSize: 22 },
  input: { flex: 1 },
  error: { paddingHorizontal: 16, paddingTop: 4 },
});
