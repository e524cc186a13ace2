import { MD3LightTheme } from 'react-native-paper';
import { AppTheme } from './appTheme';
import { appFonts } from './appFonts';

// Bengali vowel signs rise above and hang below the Latin line: Noto Sans
// Bengali's glyphs span 1.41 em (0.995 above the baseline, 0.408 below), so a
// line of 1.5 em holds them with room to spare.
describe('the type scale', () => {
  const variants = Object.entries(AppTheme.light.fonts).filter(([, font]) => 'fontSize' in font);

  it.each(variants)('gives %s a line height that holds Bengali (1.5 × its size at least)', (_name, font) => {
    const { fontSize, lineHeight } = font as { fontSize: number; lineHeight: number };
    expect(lineHeight).toBeGreaterThanOrEqual(fontSize * 1.5);
  });

  it('keeps the sizes, weights and letter spacing of the Material scale in both themes', () => {
    for (const theme of [AppTheme.light, AppTheme.dark]) {
      for (const [name, font] of Object.entries(theme.fonts)) {
        const { lineHeight: _ours, ...rest } = font as { lineHeight?: number };
        const { lineHeight: _material, ...material } = MD3LightTheme.fonts[name as keyof typeof MD3LightTheme.fonts] as { lineHeight?: number };
        expect(rest).toEqual(material);
      }
    }
  });
});

describe('bundled font families', () => {
  it('head every variant\'s stack, which keeps its own families after them', () => {
    const fonts = appFonts(['"Noto Sans Bengali"']);
    for (const [name, font] of Object.entries(fonts)) {
      const material = MD3LightTheme.fonts[name as keyof typeof fonts].fontFamily;
      expect(font.fontFamily).toBe(`"Noto Sans Bengali", ${material}`);
    }
  });

  it('leave the device\'s system fonts as they are', () => {
    expect(AppTheme.light.fonts.bodyLarge.fontFamily).toBe(MD3LightTheme.fonts.bodyLarge.fontFamily);
  });
});
