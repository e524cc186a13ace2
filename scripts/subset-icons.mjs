// Writes the browser build's icon font: only the Material Community icons the
// app can draw (see scripts/iconNames.js), as a TrueType subset of the full
// font and its glyph map, under assets/fonts/. Run after using a new icon:
// `npm run icons:subset` (a unit test fails until then).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import subsetFont from 'subset-font';
import iconNames from './iconNames.js';

const { fullFontPath, fullGlyphMap, subsetFontPath, subsetGlyphMapPath, usedIconNames } = iconNames;

const glyphs = fullGlyphMap();
const names = usedIconNames();
const subsetMap = Object.fromEntries(names.map((name) => [name, glyphs[name]]));
const text = String.fromCodePoint(...new Set(Object.values(subsetMap)));
const font = await subsetFont(readFileSync(fullFontPath), text, { targetFormat: 'truetype' });

mkdirSync(dirname(subsetFontPath), { recursive: true });
writeFileSync(subsetFontPath, font);
writeFileSync(subsetGlyphMapPath, `${JSON.stringify(subsetMap, null, 2)}\n`);
console.log(`${names.length} icons, font ${font.length} bytes: ${subsetFontPath}`);
