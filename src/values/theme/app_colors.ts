import { DefaultTheme, type Theme } from '@react-navigation/native';
import { MD3LightTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

const palette = {
  // The darkest orange that still carries black text (the toasts, 4.7:1) as well as white text
  // (app bar, drawer, tour bar, badges, 4.5:1): both must stay readable in daylight.
  orange: '#C25700',
  // Orange texts and digits on the light cards: 4.7:1 on the priority green, 5:1 on light orange.
  orangeDeep: '#A84A00',
  orangeLight: '#FFECCE',
  amber: '#FFC350',
  scanLine: '#FFA500',
  greenLight: '#E5EBC9',
  white: '#FFFFFF',
  black: '#000000',
  red: '#D32F2F',
  // Hints and field outlines: 4.6:1 on white (a lighter grey fades out in sunlight).
  grey: '#757575',
  greyLight: '#F2F2F2',
  greyDark: '#424242',
} as const;

export const AppColors = {
  /** Theme primary: app bars, drawer background, tour bar, toasts. */
  primary: palette.orange,
  /** Orange texts and digits: counts, figures, values and button labels on white and on the light cards. */
  orangeText: palette.orangeDeep,
  /** Orange text on a dark surface (the snack bar's action). */
  orangeOnDark: palette.orangeLight,
  /** The card of the stop that may be worked on now. */
  priorityStopCard: palette.greenLight,
  /** The virtual stop, unknown parcels and shipment-number badges. */
  virtualStop: palette.orangeLight,
  /** Not-transferred warning, log-file button, virtual stop line numbers. */
  notTransferredWarning: palette.amber,
  /** The moving line of the QR scanner. */
  scanLine: palette.scanLine,
  /** Warning triangle and error icons. */
  error: palette.red,
  text: palette.black,
  /** Behind the camera picture of the scanner. */
  cameraBackground: palette.black,
  /** Under the texts and controls drawn over a camera picture. */
  cameraShade: 'rgba(0, 0, 0, 0.45)',
  onPrimary: palette.white,
  background: palette.white,
  surfaceMuted: palette.greyLight,
  disabled: palette.grey,
  /** Under white text that says something is not open yet (a locked stop): 10:1. */
  greyText: palette.greyDark,
  /** Around the phone-sized column of the web demo on a wide window. */
  demoPageBackground: palette.greyDark,
} as const;

/**
 * Labels and titles drawn on orange (buttons, app bar titles, drawer entries) are bold: white on
 * this orange is readable as bold or large text only.
 */
const boldLabels = { ...MD3LightTheme.fonts.labelLarge, fontWeight: 'bold' as const };

/** The one light theme; no dark theme exists. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: {
    ...MD3LightTheme.colors,
    primary: AppColors.primary,
    onPrimary: AppColors.onPrimary,
    secondary: AppColors.primary,
    primaryContainer: AppColors.virtualStop,
  },
  fonts: { ...MD3LightTheme.fonts, labelLarge: boldLabels },
};

/** The navigation's theme: app bar titles and drawer labels in bold (see `boldLabels`). */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  fonts: { ...DefaultTheme.fonts, medium: DefaultTheme.fonts.bold },
};

/**
 * Gaps between and inside cards, in design units (scale them with `useScaling()`: `s.w(Spacing.md)`).
 */
export const Spacing = {
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
} as const;

/** Corner radii in design units (scale them with `s.r(...)`). */
export const Radius = {
  sm: 4,
  md: 8,
  lg: 16,
  /** Fully rounded ends of a button or toast of the usual height. */
  pill: 24,
} as const;

/** Icon and spinner sizes in design units (scale them like the text beside them). */
export const IconSize = {
  /** A dialog title's icon. */
  title: 26,
  /** The tour bar's icons and a count's error mark. */
  bar: 28,
  /** The progress notice's spinner. */
  progress: 32,
  /** The end-of-tour dialog's spinner and count squares. */
  square: 36,
  /** The done mark at the end of the tour. */
  mark: 48,
} as const;

/** Text sizes in design units (scale them with `s.sp(...)`). */
export const FontSize = {
  sm: 14,
  md: 16,
  lg: 18,
  xl: 20,
  /** The label of a dialog's card button. */
  button: 15,
  /** The flags of the language menu. */
  flag: 30,
} as const;

/** The smallest area a finger can hit reliably, in dp (not scaled: it is a physical size). */
export const TouchTarget = {
  min: 48,
} as const;

/** Colours that say how a piece of work stands. */
export const StatusColors = {
  /** The done mark at the end of the tour, and the square that counts shipments still to deliver. */
  // White digits on it reach 5:1.
  success: '#2E7D32',
} as const;
