/**
 * The phone field's number rules, apart from any drawing: the national
 * number lengths a country allows (from libphonenumber's metadata), what a
 * typed text becomes, the value the field reports and the full number a
 * screen sends, and the country an ISO code names.
 */
import { getCountryCallingCode, isSupportedCountry, Metadata, type CountryCode } from 'libphonenumber-js';

/** What the phone field reports on a change. */
export interface PhoneNumberValue {
  /** "BD" */
  readonly countryISOCode: string;
  /** "+880" */
  readonly countryCode: string;
  /** The national digits as typed, "1811000002". */
  readonly number: string;
}

/** Shown first, and taken for an ISO code the metadata does not know. */
export const FIRST_COUNTRY: CountryCode = 'BD';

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

/** The country `code` names ("BD"); Bangladesh for a code the metadata does not know. */
export function countryFromCode(code: string): CountryCode {
  return isSupportedCountry(code) ? code : FIRST_COUNTRY;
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

/** The value the field reports for `digits` shown with `iso`. */
export function phoneNumberValue(iso: CountryCode, digits: string): PhoneNumberValue {
  return { countryISOCode: iso, countryCode: `+${getCountryCallingCode(iso)}`, number: digits };
}

/**
 * The number as a screen sends it: the calling code, then the national
 * digits ("+8801811000002"). No digits give the empty text whatever the
 * country, so that screens see "no number" as such.
 */
export function fullPhoneNumber(phone: PhoneNumberValue): string {
  return phone.number === '' ? '' : phone.countryCode + phone.number;
}
