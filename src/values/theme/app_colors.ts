import { MD3LightTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

const palette = {
  orange: '#FF8C00',
  orangeLight: '#FFECCE',
  amber: '#FFC350',
  scanLine: '#FFA500',
  greenLight: '#E5EBC9',
  white: '#FFFFFF',
  black: '#000000',
  red: '#D32F2F',
  grey: '#9E9E9E',
  greyLight: '#F2F2F2',
} as const;

export const AppColors = {
  /** Theme primary: app bars, drawer background, tour bar, toasts. */
  primary: palette.orange,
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
  onPrimary: palette.white,
  background: palette.white,
  surfaceMuted: palette.greyLight,
  disabled: palette.grey,
} as const;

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
};
