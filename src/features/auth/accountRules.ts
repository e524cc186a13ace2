/**
 * The rules of the registration and password-reset fields. A rule answers
 * with the translation key of the error, or null; `ruleText` turns the
 * answer into what the field shows.
 */
import type { TFunction } from 'i18next';
import type { TranslationKey } from '@/core/i18n/i18n';
import type { PhoneNumberValue } from '@/core/widgets/phoneNumberRules';

/** A validator's answer: the translation key of the error, or null when the value passes. */
export type RuleResult = TranslationKey | null;

/** A rule's answer as the field shows it: the translated error, or null. */
export function ruleText(t: TFunction): (key: RuleResult) => string | null {
  return (key) => (key === null ? null : t(key));
}

export function nameRule(value: string | null | undefined): RuleResult {
  if (value == null || value.trim() === '') return 'field_required';
  if (value.trim().length < 2) return 'name_too_short';
  return null;
}

/** Both an at-sign and a dot, anywhere. The server makes the real check. */
export function emailRule(value: string | null | undefined): RuleResult {
  if (value == null || value.trim() === '') return 'field_required';
  if (!value.includes('@') || !value.includes('.')) return 'invalid_email';
  return null;
}

/** At least `minLength` characters, blanks included. */
export function passwordRule(minLength: number): (value: string | null | undefined) => RuleResult {
  return (value) => {
    if (value == null || value === '') return 'field_required';
    if (value.length < minLength) return 'weak_password';
    return null;
  };
}

/** Exactly the password's text, character for character. */
export function confirmationRule(password: () => string): (value: string | null | undefined) => RuleResult {
  return (value) => {
    if (value == null || value === '') return 'field_required';
    if (value !== password()) return 'password_mismatch';
    return null;
  };
}

/** The app's own check of the mobile number; the field adds its per-country length check. */
export function phoneRule(phone: PhoneNumberValue | null | undefined): RuleResult {
  if (phone == null || phone.number === '') return 'field_required';
  return null;
}
