/**
 * Which Material Community icons the app can draw: every string in the
 * app's source (src/, tests left out) and in react-native-paper's components
 * that is the name of one of the font's icons. Paper's own components draw
 * some by themselves (a chip's close mark, a checkbox's tick), so their
 * names count too. A string that only looks like an icon name ("phone" as a
 * field key) costs one small glyph; a name built at run time from pieces is
 * not seen, so write icon names whole.
 *
 * Used by scripts/subset-icons.mjs, which writes the browser build's subset
 * font, and by the unit test that fails when the subset lacks a name.
 */
/* global __dirname -- a CommonJS module run by Node and Jest */
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const repoRoot = path.resolve(__dirname, '..');
const fullGlyphMapPath = require.resolve(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
const fullFontPath = require.resolve(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
const subsetGlyphMapPath = path.join(repoRoot, 'assets', 'fonts', 'MaterialCommunityIcons.subset.json');
const subsetFontPath = path.join(repoRoot, 'assets', 'fonts', 'MaterialCommunityIcons.subset.ttf');

const scannedFolders = [
  path.join(repoRoot, 'src'),
  path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'src', 'components'),
];

/** @returns {Record<string, number>} every icon of the full font, by name */
function fullGlyphMap() {
  return JSON.parse(fs.readFileSync(fullGlyphMapPath, 'utf8'));
}

/** @param {string} dir @returns {string[]} */
function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * @param {string} text  TypeScript or TSX source
 * @param {string} fileName  its name; ".tsx" parses JSX
 * @param {Record<string, number>} glyphs  the font's icons by name
 * @returns {string[]} the icon names among the source's string literals
 */
function iconNamesInSource(text, fileName, glyphs) {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  const found = [];
  const visit = (node) => {
    if (ts.isStringLiteralLike(node) && Object.hasOwn(glyphs, node.text)) found.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** @returns {string[]} the icon names the app can draw, sorted */
function usedIconNames() {
  const glyphs = fullGlyphMap();
  const names = new Set();
  for (const folder of scannedFolders) {
    for (const file of sourceFiles(folder)) {
      for (const name of iconNamesInSource(fs.readFileSync(file, 'utf8'), file, glyphs)) names.add(name);
    }
  }
  return [...names].sort();
}

module.exports = { fullFontPath, fullGlyphMap, iconNamesInSource, subsetFontPath, subsetGlyphMapPath, usedIconNames };
