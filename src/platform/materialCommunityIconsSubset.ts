/**
 * The browser build's Material Community icons: the same component as
 * `@expo/vector-icons/MaterialCommunityIcons`, over a font and glyph map of
 * only the icons the app draws (scripts/subset-icons.mjs writes them).
 * metro.config.js puts this file in that module's place for the browser
 * build, so react-native-paper's icons use it and the full font (1.3 MB) and
 * its glyph map stay out. The device build keeps the full font.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from '../../assets/fonts/MaterialCommunityIcons.subset.json';

// The bundler turns the font file into an asset reference.
const font: number = require('../../assets/fonts/MaterialCommunityIcons.subset.ttf');

export default createIconSet(glyphMap, 'material-community', font);
