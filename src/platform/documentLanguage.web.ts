/**
 * The page's `lang` follows the app's language, so screen readers speak
 * Bengali as Bengali and the browser picks fitting fonts and hyphenation.
 */
export function setDocumentLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
