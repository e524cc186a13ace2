import subsetGlyphMap from '../../assets/fonts/MaterialCommunityIcons.subset.json';
import { fullGlyphMap, iconNamesInSource, usedIconNames } from '../../scripts/iconNames';

const subset: Readonly<Record<string, number>> = subsetGlyphMap;

describe("the browser build's icon subset", () => {
  it('holds every icon the app and its UI library can draw (else run npm run icons:subset)', () => {
    expect(usedIconNames().filter((name) => !Object.hasOwn(subset, name))).toEqual([]);
  });

  it("keeps the full font's code point for each icon", () => {
    const full = fullGlyphMap();
    const wrong = Object.entries(subset).filter(([name, codePoint]) => full[name] !== codePoint);
    expect(wrong).toEqual([]);
  });
});

describe('finding icon names in source', () => {
  it.each([
    ['a JSX attribute', 'X.tsx', '<TextInput.Icon icon="lock" />', ['lock']],
    ['both sides of a condition', 'x.ts', "const i = hidden ? 'eye-off-outline' : 'eye-outline';", ['eye-off-outline', 'eye-outline']],
    ['an object property in a list', 'x.ts', "const pages = [{ icon: 'calendar-today', title: 'intro' }];", ['calendar-today']],
    ['a template without parts', 'x.ts', 'const i = `phone`;', ['phone']],
    ['nothing in comments, nor strings that name no icon', 'x.ts', "// 'lock'\nconst id = 'splash-screen';", []],
  ])('sees %s', (_where, fileName, text, names) => {
    expect(iconNamesInSource(text, fileName, fullGlyphMap())).toEqual(names);
  });
});
