import { createContext, useContext, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

/** Every size on screen is written for this design screen and scaled to the real one. */
export const designWidth = 375;
export const designHeight = 812;

export interface Scaling {
  /** Horizontal size. */
  w: (size: number) => number;
  /** Vertical size. */
  h: (size: number) => number;
  /** Font size: follows the width on screens wider than the design, never below the design size. */
  sp: (size: number) => number;
  /** Corner radius (the smaller ratio). */
  r: (size: number) => number;
}

export function scalingFor(width: number, height: number): Scaling {
  const wr = width / designWidth;
  const hr = height / designHeight;
  const rr = Math.min(wr, hr);
  // A narrow window is also what browser zoom and large display sizes make of a phone: shrinking
  // text with it would undo what the driver asked for. Layouts wrap instead.
  const fr = Math.max(1, wr);
  return { w: (s) => s * wr, h: (s) => s * hr, sp: (s) => s * fr, r: (s) => s * rr };
}

export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * The screen the app is drawn on when that is not the whole window: the web demo draws the app in
 * a phone-sized column on a wide window, and every size follows the column.
 */
export const ScreenSizeContext = createContext<ScreenSize | null>(null);

/** The size of the screen the app is drawn on: the column of the web demo, else the window. */
export function useScreenSize(): ScreenSize {
  const window = useWindowDimensions();
  const column = useContext(ScreenSizeContext);
  return column ?? window;
}

/** Scaling for the current screen, recomputed when its size changes. */
export function useScaling(): Scaling {
  const { width, height } = useScreenSize();
  return useMemo(() => scalingFor(width, height), [width, height]);
}
