/**
 * The light and dark Material 3 looks, from one seed colour the way
 * Material's own tooling makes them (tonal-spot scheme; the values are
 * precomputed in schemeColours.ts), plus the app's fixed choices for
 * buttons, fields, cards, pages and app bars.
 */
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { schemeColours as generated } from './schemeColours';
import { seedColour } from './seedColour';

export const primaryColor = seedColour;

export interface AppThemeExtras {
  readonly page: string;
  readonly appBar: { readonly background: string; readonly foreground: string };
  readonly card: { readonly background?: string; readonly radius: number; readonly elevation: 2 };
  readonly field: { readonly fill: string; readonly outline: string; readonly focused: string; readonly error: string; readonly radius: number };
  readonly button: { readonly background: string; readonly foreground: string; readonly radius: number; readonly paddingH: number; readonly paddingV: number };
}

export type AppThemeData = MD3Theme & { readonly app: AppThemeExtras };

function schemeColours(isDark: boolean): MD3Theme['colors'] {
  const scheme = isDark ? generated.dark : generated.light;
  const base = isDark ? MD3DarkTheme.colors : MD3LightTheme.colors;
  return {
    ...base,
    ...scheme,
    background: isDark ? '#121212' : '#FFFFFF',
    elevation: { level0: 'transparent', ...scheme.elevation },
  };
}

function build(isDark: boolean): AppThemeData {
  const base = isDark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark: isDark,
    roundness: 3,
    colors: schemeColours(isDark),
    app: {
      page: isDark ? '#121212' : '#FFFFFF',
      appBar: { background: isDark ? '#212121' : primaryColor, foreground: '#FFFFFF' },
      card: { background: isDark ? '#212121' : undefined, radius: 12, elevation: 2 },
      field: {
        fill: isDark ? '#424242' : '#F5F5F5',
        outline: isDark ? '#616161' : '#E0E0E0',
        focused: primaryColor,
        error: '#F44336',
        radius: 12,
      },
      button: { background: primaryColor, foreground: '#FFFFFF', radius: 12, paddingH: 32, paddingV: 16 },
    },
  };
}

export const AppTheme = {
  get light(): AppThemeData {
    return build(false);
  },
  get dark(): AppThemeData {
    return build(true);
  },
};
