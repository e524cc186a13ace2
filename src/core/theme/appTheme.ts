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
   * The health tools: the tools' bottom bar, the calculators' rings and
   * tracks, the body-mass-index categories, the water tracker's blues, the
   * period calendar's marks, the symptom tags and the orange notice boxes.
   */
  readonly healthTools: {
    readonly bar: { readonly background: string; readonly shadow: string; readonly inactive: string };
    readonly track: string;
    readonly tile: string;
    readonly bmi: { readonly underweight: string; readonly normal: string; readonly overweight: string; readonly obesity: string };
    readonly water: { readonly main: string; readonly light: string };
    readonly period: {
      readonly selected: string;
      readonly today: string;
      readonly onMarked: string;
      readonly periodDay: string;
      readonly fertileDay: string;
      readonly onLightMark: string;
      readonly logBox: string;
      readonly logIcon: string;
    };
    /** A symptom's category and severity tags, by name; `other` for any name not listed. */
    readonly symptomCategory: Readonly<Record<string, string>>;
    readonly severity: { readonly Mild: string; readonly Moderate: string; readonly Severe: string; readonly other: string };
    readonly notice: { readonly background: string; readonly border: string; readonly text: string };
    readonly example: { readonly background: string; readonly text: string };
  };
  /**
   * The doctor's practice pages: the grey ground under their white cards,
   * the online (green) and in-person (purple) consultation chips, the green
   * confirm and complete buttons, and the patients' initials.
   */
  readonly doctorPractice: {
    readonly ground: string;
    readonly card: string;
    readonly online: string;
    readonly offline: string;
    readonly action: { readonly background: string; readonly text: string };
    readonly avatar: { readonly background: string; readonly text: string };
  };
  /**
   * The doctor's prescription form: the meal tags of its medicine cards
   * (orange before a meal, green after) and its test cards (red when
   * urgent, purple otherwise), each a text or icon colour on its own tint.
   */
  readonly prescriptionForm: {
    readonly beforeMeal: { readonly text: string; readonly tint: string };
    readonly afterMeal: { readonly text: string; readonly tint: string };
    readonly urgent: { readonly text: string; readonly tint: string };
    readonly test: { readonly text: string; readonly tint: string };
  };
  /**
   * The doctor's share page: the discs of its social icons (white icons on
   * green, orange and red; blue icons and outlines on the plain disc).
   */
  readonly doctorShare: {
    readonly green: string;
    readonly orange: string;
    readonly red: string;
    readonly onDisc: string;
    readonly plain: string;
    readonly blue: string;
  };
  /** The doctor's profile tab: the blue ring around the default picture, from its top-left to its bottom-right. */
  readonly doctorProfileTab: { readonly ringStart: string; readonly ringEnd: string };
  /**
   * The patient's home shell: its grey page and white cards, the bottom bar,
   * the call-permission banner, the tinted icon tiles and the default
   * profile picture.
   */
  readonly patientHome: {
    readonly page: string;
    readonly card: string;
    readonly cardBorder: string;
    readonly tabBar: { readonly background: string; readonly active: string; readonly inactive: string; readonly shadow: string };
    readonly banner: { readonly background: string; readonly icon: string; readonly text: string };
    readonly iconTile: { readonly background: string; readonly icon: string };
    readonly avatar: { readonly ring: string; readonly disc: string; readonly icon: string };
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
  /**
   * The chat: the viewer's own bubbles in a deep tone of the brand (white
   * text on the brand blue itself reads below 4.5:1), the other party's
   * bubbles and their avatar, the voice note's "unavailable" red on either
   * bubble, a picture that failed to load, the "Not sent" mark and the
   * full-screen picture viewer on black.
   */
  readonly chat: {
    readonly ownBubble: string;
    readonly onOwnBubble: string;
    readonly otherBubble: string;
    readonly onOtherBubble: string;
    readonly otherBubbleBorder: string;
    readonly avatar: { readonly background: string; readonly icon: string };
    readonly unavailable: { readonly onOwn: string; readonly onOther: string };
    readonly brokenImage: { readonly background: string; readonly icon: string };
    readonly failed: string;
    readonly viewer: { readonly background: string; readonly foreground: string; readonly shade: string; readonly brokenIcon: string };
  };
  /**
   * The chat composer: its bar, the message box, the light accent circles
   * of the attachment and microphone buttons, the round send button and the
   * red of the voice recorder (its pill, discard button, clock and waveform).
   */
  readonly chatComposer: {
    readonly bar: string;
    readonly barShadow: string;
    readonly box: string;
    readonly text: string;
    readonly hint: string;
    readonly tint: { readonly background: string; readonly icon: string };
    readonly send: { readonly background: string; readonly icon: string };
    readonly recording: { readonly pill: string; readonly discard: string; readonly red: string; readonly wave: string };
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
      // The tools' fixed colours; on a dark page the texts take lighter tones.
      healthTools: {
        bar: {
          background: isDark ? '#212121' : '#FFFFFF',
          shadow: '0px -2px 8px rgba(0, 0, 0, 0.12)',
          inactive: isDark ? '#BDBDBD' : '#757575',
        },
        track: isDark ? '#424242' : '#E0E0E0',
        tile: isDark ? '#2C2C2C' : '#F5F5F5',
        bmi: isDark
          ? { underweight: '#64B5F6', normal: '#81C784', overweight: '#FFB74D', obesity: '#E57373' }
          : { underweight: '#1976D2', normal: '#2E7D32', overweight: '#B45309', obesity: '#D32F2F' },
        water: isDark ? { main: '#64B5F6', light: '#102A43' } : { main: '#1565C0', light: '#E3F2FD' },
        period: {
          selected: '#0062CC',
          today: '#8E44AD',
          onMarked: '#FFFFFF',
          periodDay: '#FFB6C1',
          fertileDay: '#E6E6FA',
          onLightMark: '#212121',
          logBox: isDark ? '#102A43' : '#E3F2FD',
          logIcon: isDark ? '#90CAF9' : '#1976D2',
        },
        symptomCategory: isDark
          ? {
              General: '#81C784',
              Respiratory: '#64B5F6',
              Digestive: '#CE93D8',
              Neurological: '#B0BEC5',
              Cardiovascular: '#F48FB1',
              Musculoskeletal: '#FFB74D',
              'Mental Health': '#BCAAA4',
              Dermatological: '#80CBC4',
              Sleep: '#B39DDB',
              other: '#9FB2FF',
            }
          : {
              General: '#2E7D32',
              Respiratory: '#1565C0',
              Digestive: '#7B1FA2',
              Neurological: '#455A64',
              Cardiovascular: '#C2185B',
              Musculoskeletal: '#B45309',
              'Mental Health': '#5D4037',
              Dermatological: '#00695C',
              Sleep: '#512DA8',
              other: '#3A56E0',
            },
        severity: isDark
          ? { Mild: '#81C784', Moderate: '#FFB74D', Severe: '#E57373', other: '#BDBDBD' }
          : { Mild: '#2E7D32', Moderate: '#B45309', Severe: '#C62828', other: '#616161' },
        notice: isDark
          ? { background: '#3E2A10', border: '#8D5A1B', text: '#FFCC80' }
          : { background: '#FFF3E0', border: '#FFCC80', text: '#BF360C' },
        example: isDark ? { background: '#2C2C2C', text: '#E0E0E0' } : { background: '#EEEEEE', text: '#424242' },
      },
      doctorPractice: {
        ground: isDark ? '#121212' : '#F5F5F5',
        card: isDark ? '#212121' : '#FFFFFF',
        online: isDark ? '#81C784' : '#2E7D32',
        offline: isDark ? '#CE93D8' : '#7B1FA2',
        action: { background: '#2E7D32', text: '#FFFFFF' },
        avatar: isDark ? { background: '#26305C', text: '#C5CEFF' } : { background: '#E8ECFF', text: '#3A56E0' },
      },
      prescriptionForm: isDark
        ? {
            beforeMeal: { text: '#FFB74D', tint: '#3A2A12' },
            afterMeal: { text: '#81C784', tint: '#1B3320' },
            urgent: { text: '#EF9A9A', tint: '#3B1C1C' },
            test: { text: '#CE93D8', tint: '#2E1A36' },
          }
        : {
            beforeMeal: { text: '#A84700', tint: '#FFF3E0' },
            afterMeal: { text: '#2E7D32', tint: '#E8F5E9' },
            urgent: { text: '#C62828', tint: '#FFEBEE' },
            test: { text: '#6A1B9A', tint: '#F3E5F5' },
          },
      doctorShare: { green: '#2E7D32', orange: '#C65300', red: '#C62828', onDisc: '#FFFFFF', plain: '#FFFFFF', blue: '#1565C0' },
      doctorProfileTab: isDark ? { ringStart: '#3A56E0', ringEnd: '#9FB2FF' } : { ringStart: primaryColor, ringEnd: '#A9B8FF' },
      patientHome: isDark
        ? {
            page: '#121212',
            card: '#1E1E1E',
            cardBorder: '#424242',
            tabBar: { background: '#1E1E1E', active: '#9FB2FF', inactive: '#9E9E9E', shadow: '0px -2px 6px rgba(0, 0, 0, 0.4)' },
            banner: { background: '#3E2F10', icon: '#FFB74D', text: '#FFE0B2' },
            iconTile: { background: '#1F2A4D', icon: '#9FB2FF' },
            avatar: { ring: '#FF7A59', disc: '#2C2C2C', icon: '#9FB2FF' },
          }
        : {
            page: '#F5F6FA',
            card: '#FFFFFF',
            cardBorder: '#E0E0E0',
            tabBar: { background: '#FFFFFF', active: '#3A56E0', inactive: '#757575', shadow: '0px -2px 6px rgba(0, 0, 0, 0.08)' },
            banner: { background: '#FFF8E1', icon: '#B33C00', text: '#5D4037' },
            iconTile: { background: '#E8EDFF', icon: primaryColor },
            avatar: { ring: '#FF7A59', disc: '#FFFFFF', icon: '#1976D2' },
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
      chat: {
        ownBubble: '#3A56E0',
        onOwnBubble: '#FFFFFF',
        otherBubble: isDark ? '#2C2C2C' : '#FFFFFF',
        onOtherBubble: isDark ? '#E0E0E0' : '#212121',
        otherBubbleBorder: isDark ? '#424242' : '#E0E0E0',
        avatar: isDark ? { background: '#102A43', icon: '#90CAF9' } : { background: '#E3F2FD', icon: '#1976D2' },
        unavailable: { onOwn: '#FFE4E8', onOther: isDark ? '#EF9A9A' : '#C62828' },
        brokenImage: isDark ? { background: '#3A3A3A', icon: '#BDBDBD' } : { background: '#EEEEEE', icon: '#757575' },
        failed: isDark ? '#EF9A9A' : '#C62828',
        viewer: { background: '#000000', foreground: '#FFFFFF', shade: '#000000', brokenIcon: '#BDBDBD' },
      },
      // The chat composer: a white bar on a light page, a deep one on a dark page; the recorder in red.
      chatComposer: isDark
        ? {
            bar: '#1E1E1E',
            barShadow: '0px -2px 6px rgba(0, 0, 0, 0.4)',
            box: '#2C2C2C',
            text: '#FFFFFF',
            hint: '#BDBDBD',
            tint: { background: '#26305C', icon: '#9FB2FF' },
            send: { background: primaryColor, icon: '#FFFFFF' },
            recording: { pill: '#3B1C1C', discard: '#4A2020', red: '#EF9A9A', wave: 'rgba(239, 154, 154, 0.6)' },
          }
        : {
            bar: '#FFFFFF',
            barShadow: '0px -2px 6px rgba(0, 0, 0, 0.08)',
            box: '#F1F2F6',
            text: '#212121',
            hint: '#6B6B6B',
            tint: { background: '#E8ECFF', icon: '#3A56E0' },
            send: { background: primaryColor, icon: '#FFFFFF' },
            recording: { pill: '#FFEBEE', discard: '#FFEBEE', red: '#C62828', wave: 'rgba(198, 40, 40, 0.6)' },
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
