/**
 * The countries the phone field offers: every country libphonenumber's
 * metadata knows, with its name in the interface language, its calling code
 * and its flag, Bangladesh first; and the picker's search over them.
 */
import isoCountries from 'i18n-iso-countries';
import bnCountryNames from 'i18n-iso-countries/langs/bn.json';
import enCountryNames from 'i18n-iso-countries/langs/en.json';
import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js';
import { FIRST_COUNTRY } from './phoneNumberRules';

isoCountries.registerLocale(enCountryNames);
isoCountries.registerLocale(bnCountryNames);

export interface CountryEntry {
  readonly iso: CountryCode;
  readonly name: string;
  /** Without the "+": "880". */
  readonly callingCode: string;
  readonly flag: string;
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
