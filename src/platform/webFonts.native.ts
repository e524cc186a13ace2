import type { BundledFontFamilies } from './webFonts.types';

/** A device draws Bengali with the system's fonts. */
export const bundledFontFamilies: BundledFontFamilies = [];
