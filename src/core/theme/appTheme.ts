/**
 * The light and dark Material 3 looks, from one seed colour the way
 * Material's own tooling makes them (tonal-spot scheme; the values are
 * precomputed in schemeColours.ts), plus the app's fixed choices for
 * buttons, fields, cards, pages and app bars and its named colours (the
 * fixed colours of screens and shared widgets).
 */
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { schemeColours as generated } from './schemeColours';
import { seedColour } from './seedColour';
import { appFonts } from './appFonts';

export const primaryColor = seedColour;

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
  /**
   * The prescription sheet: printed paper in either theme (it is saved as a
   * picture too), on a page of the theme's own grey.
   */
  readonly prescriptionSheet: {
    readonly page: string;
    readonly paper: string;
    readonly border: string;
    readonly text: string;
    readonly title: string;
    readonly muted: string;
    readonly rule: string;
    readonly hairline: string;
  };
  /**
   * The appointment pages: each status's colour (icon, text and, lightly
   * tinted, the pill behind it), the paid and unpaid pills, the taken slot
   * and the notes and cancel-reason boxes.
   */
  readonly appointment: {
    readonly pending: string;
    readonly confirmed: string;
    readonly completed: string;
    readonly cancelled: string;
    /** No-show and any status the app does not know. */
    readonly other: string;
    readonly paid: string;
    readonly unpaid: string;
    readonly takenSlot: { readonly background: string; readonly border: string; readonly text: string };
    readonly notesBox: { readonly background: string; readonly text: string };
    readonly cancelReasonBox: { readonly background: string; readonly text: string };
  };
  /**
   * The medicine finder: each known category's colour (the tile behind a
   * medicine's white initial, and the text of its badge on a light tint of
   * it), with "other" for any category without one of its own.
   */
  readonly medicineFinder: {
    readonly categories: Readonly<Record<MedicineCategoryColour, { readonly tile: string; readonly badge: string }>>;
    readonly onTile: string;
    /** The accent of texts and icons on the page (the selected chip, the sections' icons). */
    readonly accent: string;
  };
}

/** The categories the medicine finder colours by name; "other" is every other one. */
export type MedicineCategoryColour =
  | 'painRelief' | 'antibiotic' | 'digestive' | 'diabetes' | 'cardiovascular' | 'respiratory' | 'neurological' | 'other';

export interface SnackBarColours {
  readonly background: string;
  readonly text: string;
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
      prescriptionSheet: {
        page: isDark ? '#121212' : '#F5F5F5',
        paper: '#FFFFFF',
        border: '#E0E0E0',
        text: '#212121',
        title: '#000000',
        muted: '#616161',
        rule: '#000000',
        hairline: '#E0E0E0',
      },
      // Dark pages take the lighter tones, so the texts keep their contrast.
      appointment: {
        pending: isDark ? '#FFB74D' : '#B45309',
        confirmed: isDark ? '#9FB2FF' : '#3A56E0',
        completed: isDark ? '#81C784' : '#2E7D32',
        cancelled: isDark ? '#EF9A9A' : '#C62828',
        other: isDark ? '#BDBDBD' : '#616161',
        paid: isDark ? '#81C784' : '#2E7D32',
        unpaid: isDark ? '#FFB74D' : '#B45309',
        takenSlot: isDark
          ? { background: '#2C2C2C', border: '#424242', text: '#9E9E9E' }
          : { background: '#F5F5F5', border: '#E0E0E0', text: '#9E9E9E' },
        notesBox: isDark ? { background: '#2C2C2C', text: '#E0E0E0' } : { background: '#F5F5F5', text: '#424242' },
        cancelReasonBox: isDark ? { background: '#3E1F1F', text: '#FFCDD2' } : { background: '#FFEBEE', text: '#B71C1C' },
      },
      // Deep tones carry the white initial in both themes; dark pages take light tones for the badge text.
      medicineFinder: {
        categories: {
          painRelief: { tile: '#2E7D32', badge: isDark ? '#81C784' : '#2E7D32' },
          antibiotic: { tile: '#1565C0', badge: isDark ? '#90CAF9' : '#1565C0' },
          digestive: { tile: '#7B1FA2', badge: isDark ? '#CE93D8' : '#7B1FA2' },
          diabetes: { tile: '#455A64', badge: isDark ? '#B0BEC5' : '#455A64' },
          cardiovascular: { tile: '#C2185B', badge: isDark ? '#F48FB1' : '#C2185B' },
          respiratory: { tile: '#B45309', badge: isDark ? '#FFB74D' : '#B45309' },
          neurological: { tile: '#795548', badge: isDark ? '#BCAAA4' : '#795548' },
          other: { tile: '#3A56E0', badge: isDark ? '#9FB2FF' : '#3A56E0' },
        },
        onTile: '#FFFFFF',
        accent: isDark ? '#9FB2FF' : '#3A56E0',
      },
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
