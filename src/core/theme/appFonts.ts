/**
 * The app's type scale: Material 3's sizes and weights, with line heights
 * that hold Bengali and, in the browser build, the bundled Bengali family at
 * the head of every font stack.
 *
 * Bengali vowel signs rise above and hang below the Latin line, and a text
 * that shows one line only (a field's label, a title) hides what leaves its
 * line box: Material's tighter lines (28 for 22 points) cut their tops.
 * Every variant gets 1.5 times its size at least.
 */
import { configureFonts, MD3LightTheme } from 'react-native-paper';
import { bundledFontFamilies } from '@/platform/webFonts';

type Typescale = typeof MD3LightTheme.fonts;

/** The line height that holds Bengali at `fontSize`: 1.5 times it, rounded up to a whole point. */
export function roomyLineHeight(fontSize: number): number {
  return Math.ceil(fontSize * 1.5);
}

/**
 * The scale, with `families` at the head of every font stack. The bundled
 * faces cover Bengali letters only (their unicode-range), so Latin text still
 * takes the stack's own fonts; at the head, no system font that claims
 * Bengali without drawing it (a metric alias of Arial does so at large sizes)
 * gets the Bengali letters first.
 */
export function appFonts(families: readonly string[] = bundledFontFamilies): Typescale {
  const base = MD3LightTheme.fonts;
  const config = Object.fromEntries(
    Object.entries(base).map(([variant, font]) => [
      variant,
      {
        fontFamily: [...families, font.fontFamily].join(', '),
        ...('fontSize' in font ? { lineHeight: Math.max(font.lineHeight, roomyLineHeight(font.fontSize)) } : {}),
      },
    ]),
  );
  return configureFonts({ config }) as Typescale;
}
