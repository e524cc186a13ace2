// Translation keys are checked by the compiler against the English texts
// (the Bengali file has the same keys: translations.test.ts checks it).
import 'i18next';
import type en from '../../../assets/translations/en.json';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
    // Texts are written with {name} placeholders.
    interpolationPrefix: '{';
    interpolationSuffix: '}';
  }
}
