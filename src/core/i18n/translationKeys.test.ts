/**
 * Translation keys are checked by the compiler: the `@ts-expect-error`
 * lines fail the type check as soon as an unknown key would be accepted.
 */
import type { TFunction } from 'i18next';
import { i18n, initLocalization, type TranslationKey } from './i18n';

function typeChecks(t: TFunction): string[] {
  const known: TranslationKey = 'sign_in';
  return [
    t(known),
    // @ts-expect-error a key missing from the translation files
    t('sign_inn'),
    // @ts-expect-error a key built from text at run time
    t(String(known)),
  ];
}

describe('translation keys', () => {
  beforeAll(() => initLocalization('en'));

  it('give their texts through the typed function', () => {
    expect(typeChecks(i18n.t)[0]).not.toBe('sign_in');
  });
});
