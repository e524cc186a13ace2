/**
 * The phone-number input with its country picker: a country button (drop-down
 * icon, flag, calling code) in front of the national digits, a searchable
 * list of countries (Bangladesh first), and a length check per country from
 * libphonenumber's metadata.
 *
 * The field checks itself as the user types and again when the enclosing
 * `AppForm` validates. A text of digits must have one of the country's
 * national number lengths, else it shows `invalidNumberMessage`; an empty
 * text shows what the screen's `validator` said at the last change (nothing
 * before the first one, so an untouched field passes). Typing is capped at
 * the country's longest national number and keeps digits only.
 *
 * `onChanged` reports the country's ISO code, its calling code with a
 * leading "+" and the digits after every edit and after every change of
 * country, so the number a screen assembles always carries the calling code
 * of the country on show.
 */
import isoCountries from 'i18n-iso-countries';
import bnCountryNames from 'i18n-iso-countries/langs/bn.json';
import enCountryNames from 'i18n-iso-countries/langs/en.json';
import { getCountries, getCountryCallingCode, isSupportedCountry, Metadata, type CountryCode } from 'libphonenumber-js';
import { useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon, Modal, Portal, Text, TextInput, TouchableRipple, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { useFormField } from './AppForm';
import type { IconSource } from './AppTextField';
import type { TextController } from './textController';

isoCountries.registerLocale(enCountryNames);
isoCountries.registerLocale(bnCountryNames);

/** What the field reports on a change. */
export interface PhoneNumberValue {
  /** "BD" */
  readonly countryISOCode: string;
  /** "+880" */
  readonly countryCode: string;
  /** The national digits as typed, "1811000002". */
  readonly number: string;
}

export interface CountryEntry {
  readonly iso: CountryCode;
  readonly name: string;
  /** Without the "+": "880". */
  readonly callingCode: string;
  readonly flag: string;
}

const FIRST_COUNTRY: CountryCode = 'BD';

const metadata = new Metadata();

/** The national number lengths the country allows, shortest first. */
export function nationalNumberLengths(iso: CountryCode): readonly number[] {
  metadata.selectNumberingPlan(iso);
  return metadata.numberingPlan?.possibleLengths() ?? [];
}

/** The longest national number of the country. */
export function maxNationalLength(iso: CountryCode): number {
  return Math.max(0, ...nationalNumberLengths(iso));
}

/** The flag as a pair of regional-indicator letters. */
export function flagEmoji(iso: string): string {
  return String.fromCodePoint(...[...iso.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

/** The country's name in `language`; a few territories the name list lacks (Ascension) come from `Intl` where it can. */
export function countryName(iso: CountryCode, language: string): string {
  return isoCountries.getName(iso, language) ?? isoCountries.getName(iso, 'en') ?? intlRegionName(iso, language) ?? iso;
}

function intlRegionName(iso: string, language: string): string | undefined {
  try {
    if (typeof Intl.DisplayNames !== 'function') return undefined;
    const name = new Intl.DisplayNames([language, 'en'], { type: 'region' }).of(iso);
    return name === iso ? undefined : name;
  } catch {
    return undefined;
  }
}

const listCache = new Map<string, readonly CountryEntry[]>();

/** Every country the metadata knows, Bangladesh first, the rest by name in `language`. */
export function countryList(language: string): readonly CountryEntry[] {
  const cached = listCache.get(language);
  if (cached) return cached;
  const entries = getCountries().map(
    (iso): CountryEntry => ({ iso, name: countryName(iso, language), callingCode: getCountryCallingCode(iso), flag: flagEmoji(iso) }),
  );
  const first = entries.filter((c) => c.iso === FIRST_COUNTRY);
  const rest = entries.filter((c) => c.iso !== FIRST_COUNTRY).sort((a, b) => a.name.localeCompare(b.name, language));
  const list = [...first, ...rest];
  listCache.set(language, list);
  return list;
}

/** Countries whose name (in `language` or English), ISO code or calling code matches `query`. */
export function searchCountries(list: readonly CountryEntry[], query: string): readonly CountryEntry[] {
  const q = query.trim().toLowerCase();
  if (q === '') return list;
  const code = q.replace(/^\+/, '');
  return list.filter(
    (c) =>
      c.name.toLowerCase().includes(q) ||
      (isoCountries.getName(c.iso, 'en') ?? '').toLowerCase().includes(q) ||
      c.iso.toLowerCase() === q ||
      (/^\d+$/.test(code) && c.callingCode.startsWith(code)),
  );
}

/**
 * The field's own check of a text for `iso`: digits (a "+" aside) of an
 * allowed length pass, other lengths give `invalid`; any other text, the
 * empty one included, gives `otherwise`.
 */
export function checkNationalNumber(text: string, iso: CountryCode, invalid: string, otherwise: string | null): string | null {
  const digits = text.replaceAll('+', '');
  if (!/^\d+$/.test(digits)) return otherwise;
  return nationalNumberLengths(iso).includes(digits.length) ? null : invalid;
}

/**
 * What a typed text becomes: its digits, no longer than `max`. A text that
 * would grow past the cap is cut there; when the field is already full it
 * stays as it was.
 */
export function capDigits(typed: string, previous: string, max: number): string {
  const digits = typed.replace(/\D/g, '');
  if (digits.length <= max || digits.length <= previous.length) return digits;
  return previous.length >= max ? previous : digits.slice(0, max);
}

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
  const [country, setCountry] = useState<CountryCode>(() =>
    isSupportedCountry(initialCountryCode) ? initialCountryCode : FIRST_COUNTRY,
  );
  const [errorText, setErrorText] = useState<string | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  // The screen validator's answer at the last change, and whether the user has typed yet.
  const lastValidatorResult = useRef<string | null>(null);
  const interacted = useRef(false);

  const callingCode = getCountryCallingCode(country);
  const entries = countryList(languageCode);
  const shownName = countryName(country, languageCode);

  const check = (digits: string, iso: CountryCode) =>
    checkNationalNumber(digits, iso, invalidNumberMessage, lastValidatorResult.current);

  useFormField(() => {
    const error = check(controller.text, country);
    setErrorText(error);
    return error === null;
  });

  const report = (digits: string, iso: CountryCode) => {
    const phone: PhoneNumberValue = { countryISOCode: iso, countryCode: `+${getCountryCallingCode(iso)}`, number: digits };
    lastValidatorResult.current = validator?.(phone) ?? null;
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
          <TextInput
            mode="outlined"
            testID={testID}
            accessibilityLabel={label}
            label={label}
            placeholder={hint}
            value={text}
            onChangeText={onChangeText}
            keyboardType="phone-pad"
            disabled={!enabled}
            error={hasError}
            style={{ backgroundColor: field.fill }}
            outlineStyle={outline}
            activeOutlineColor={hasError ? field.error : field.focused}
            left={prefixIcon === undefined ? undefined : <TextInput.Icon icon={prefixIcon} accessible={false} />}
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
        entries={entries}
        searchText={searchText}
        testID={testID}
        onSelect={selectCountry}
        onDismiss={() => setPickerOpen(false)}
      />
    </View>
  );
}

function CountryPicker({
  visible,
  entries,
  searchText,
  testID,
  onSelect,
  onDismiss,
}: {
  visible: boolean;
  entries: readonly CountryEntry[];
  searchText: string;
  testID: string;
  onSelect: (iso: CountryCode) => void;
  onDismiss: () => void;
}) {
  const theme = useTheme<AppThemeData>();
  const { height } = useWindowDimensions();
  const [query, setQuery] = useState('');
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
        <TextInput
          mode="outlined"
          testID={`${testID}-search`}
          accessibilityLabel={searchText}
          label={searchText}
          value={query}
          onChangeText={setQuery}
          left={<TextInput.Icon icon="magnify" accessible={false} />}
          autoCorrect={false}
          style={styles.search}
        />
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
                <Text variant="bodyLarge" style={styles.countryName} numberOfLines={1}>
                  {item.name}
                </Text>
                <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                  {`+${item.callingCode}`}
                </Text>
              </View>
            </TouchableRipple>
          )}
        />
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  // As tall as the outlined input's box, which sits 6 below the top of the input to leave room for its label.
  countryButton: { height: 50, borderWidth: 1, justifyContent: 'center', paddingHorizontal: 8 },
  countryContent: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  flag: { fontSize: 22 },
  input: { flex: 1 },
  error: { paddingHorizontal: 16, paddingTop: 4 },
  picker: { marginHorizontal: 24, borderRadius: 16, padding: 16 },
  search: { marginBottom: 8 },
  list: { flex: 1 },
  countryRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, paddingHorizontal: 8 },
  countryName: { flex: 1 },
});
