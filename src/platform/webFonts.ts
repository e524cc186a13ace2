/**
 * The browser build's Bengali font: a computer may have none, and Bengali
 * then shows as boxes. Noto Sans Bengali's regular and bold faces, Bengali
 * letters only; the browser fetches a face the first time the page draws a
 * Bengali text in it, so English pages fetch none.
 *
 * The @font-face rules are written here, not imported from the package's
 * CSS: Metro bundles a CSS file without the font files its url()s name.
 */
import { Asset } from 'expo-asset';
import type { BundledFontFamilies } from './webFonts.types';

const family = 'Noto Sans Bengali';

// The letters of the package's "bengali" subset (its unicode.json).
const bengaliRange =
  'U+0951-0952,U+0964-0965,U+0980-09FE,U+1CD0,U+1CD2,U+1CD5-1CD6,U+1CD8,U+1CE1,U+1CEA,U+1CED,U+1CF2,U+1CF5-1CF7,U+200C-200D,U+20B9,U+25CC,U+A8F1';

/* eslint-disable @typescript-eslint/no-require-imports -- font files are bundled as assets, which only require() names */
const faces = [
  { weight: 400, file: require('@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff2') },
  { weight: 700, file: require('@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff2') },
];
/* eslint-enable @typescript-eslint/no-require-imports */

if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.dataset.bundledFonts = family;
  style.textContent = faces
    .map(
      ({ weight, file }) =>
        `@font-face{font-family:"${family}";font-style:normal;font-weight:${weight};font-display:swap;` +
        `src:url(${JSON.stringify(Asset.fromModule(file).uri)}) format("woff2");unicode-range:${bengaliRange}}`,
    )
    .join('\n');
  document.head.appendChild(style);
}

export const bundledFontFamilies: BundledFontFamilies = [`"${family}"`];
