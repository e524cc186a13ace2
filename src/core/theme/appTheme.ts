/**
 * The light and dark Material 3 looks, generated from one seed colour the
 * way Material's own tooling does (tonal-spot scheme), plus the app's fixed
 * choices for buttons, fields, cards, pages and app bars and its named
 * colours (the fixed colours of screens and shared widgets).
 */
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { appFonts } from './appFonts';

export const primaryColor = '#5170FF';
const SEED = 0xff5170ff;

export interface AppThemeExtras {
  readonly page: string;
  readonly appBar: { readonly background: string; readonly foreground: string };
  readonly card: { readonly background?: string; readonly radius: number; readonly elevation: 2 };
  readonly field: { readonly fill: string; readonly outline: string; readonly focused: string; readonly error: string; readonly radius: number };
  readonly button: { readonly background: string; readonly foreground: string; readonly radius: number; readonly paddingH: number; readonly paddingV: number };
  // The named colours: every fixed colour a screen or shared widget paints
  // with, so that no feature writes one of its own.
  /** The brand blue, for what is drawn in it (the language pill, the doctor page's title, large icons). */
  readonly brand: string;
  /** Text and icons on the brand blue. */
  readonly onBrand: string;
  /** The grey of secondary texts on the account pages. */
  readonly mutedText: string;
  /** A notice box with a border (the password reset's note for phone users). */
  readonly infoBox: { readonly background: string; readonly border: string; readonly text: string; readonly icon: string };
  /** A tinted box that leads to another page (the patient sign-in's doctor box). */
  readonly linkBox: { readonly background: string; readonly text: string; readonly link: string };
  /** The first page, under the white logo. */
  readonly splash: { readonly background: string; readonly foreground: string };
  /** The dots of pages not on show (the intro). */
  readonly inactiveDot: string;
  /** The coloured snack bars, each with a text colour that reads on it (4.5:1 at least); notices take the theme's own. */
  readonly snackBar: { readonly success: SnackBarColours; readonly error: SnackBarColours; readonly warning: SnackBarColours };
  /** Loading placeholders: the same on a light and a dark page. */
  readonly placeholder: { readonly surface: string; readonly border: string; readonly tint: string };
  /** The placeholders' grey shapes and the light band of the loading sweep. */
  readonly shimmer: { readonly shape: string; readonly bandEdge: string; readonly bandCentre: string };
}

export interface SnackBarColours {
  readonly background: string;
  readonly text: string;
}

export type AppThemeData = MD3Theme & { readonly app: AppThemeExtras };

function schemeColours(isDark: boolean): MD3Theme['colors'] {
  const s = new SchemeTonalSpot(Hct.fromInt(SEED), isDark, 0);
  const c = (argb: number): string => hexFromArgb(argb);
  const base = isDark ? MD3DarkTheme.colors : MD3LightTheme.colors;
  return {
    ...base,
    primary: c(s.primary),
    onPrimary: c(s.onPrimary),
    primaryContainer: c(s.primaryContainer),
    onPrimaryContainer: c(s.onPrimaryContainer),
    secondary: c(s.secondary),
    onSecondary: c(s.onSecondary),
    secondaryContainer: c(s.secondaryContainer),
    onSecondaryContainer: c(s.onSecondaryContainer),
    tertiary: c(s.tertiary),
    onTertiary: c(s.onTertiary),
    tertiaryContainer: c(s.tertiaryContainer),
    onTertiaryContainer: c(s.onTertiaryContainer),
    error: c(s.error),
    onError: c(s.onError),
    errorContainer: c(s.errorContainer),
    onErrorContainer: c(s.onErrorContainer),
    background: isDark ? '#121212' : '#FFFFFF',
    onBackground: c(s.onBackground),
    surface: c(s.surface),
    onSurface: c(s.onSurface),
    surfaceVariant: c(s.surfaceVariant),
    onSurfaceVariant: c(s.onSurfaceVariant),
    outline: c(s.outline),
    outlineVariant: c(s.outlineVariant),
    shadow: c(s.shadow),
    scrim: c(s.scrim),
    inverseSurface: c(s.inverseSurface),
    inverseOnSurface: c(s.inverseOnSurface),
    inversePrimary: c(s.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: c(s.surfaceContainerLow),
      level2: c(s.surfaceContainer),
      level3: c(s.surfaceContainerHigh),
      level4: c(s.surfaceContainerHigh),
      level5: c(s.surfaceContainerHighest),
    },
  };
}

function build(isDark: boolean): AppThemeData {
  const base = isDark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark: isDark,
    roundness: 3,
    fonts: appFonts(),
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
      brand: primaryColor,
      onBrand: '#FFFFFF',
      mutedText: isDark ? '#BDBDBD' : '#757575',
      // The light-blue boxes of the light page become deep blue ones with light text.
      infoBox: isDark
        ? { background: '#102A43', border: '#1E4E79', text: '#BBDEFB', icon: '#90CAF9' }
        : { background: '#E3F2FD', border: '#90CAF9', text: '#0D47A1', icon: '#1976D2' },
      linkBox: isDark
        ? { background: '#102A43', text: '#E0E0E0', link: '#9FB2FF' }
        : { background: '#E3F2FD', text: '#424242', link: primaryColor },
      splash: { background: primaryColor, foreground: '#FFFFFF' },
      inactiveDot: '#9E9E9E',
      // Deep green and red under white text; orange stays bright, so its text is dark.
      snackBar: {
        success: { background: '#2E7D32', text: '#FFFFFF' },
        error: { background: '#C62828', text: '#FFFFFF' },
        warning: { background: '#FF9800', text: '#212121' },
      },
      placeholder: { surface: '#FFFFFF', border: '#9E9E9E', tint: primaryColor },
      shimmer: { shape: '#E0E0E0', bandEdge: '#EBEBF4', bandCentre: '#F4F4F4' },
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
