/**
 * The page's `lang` follows the app's language, so screen readers speak
 * Bengali as Bengali and the browser picks fitting fonts.
 */
import type { SetDocumentLanguage } from './documentLanguage.types';

export const setDocumentLanguage: SetDocumentLanguage = (language) => {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
};
