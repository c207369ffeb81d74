import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

/** Every size on screen is written for this design screen and scaled to the real one. */
export const designWidth = 375;
export const designHeight = 812;

export interface Scaling {
  /** Horizontal size. */
  w: (size: number) => number;
  /** Vertical size. */
  h: (size: number) => number;
  /** Font size (follows the width). */
  sp: (size: number) => number;
  /** Corner radius (the smaller ratio). */
  r: (size: number) => number;
}

export function scalingFor(width: number, height: number): Scaling {
  const wr = width / designWidth;
  const hr = height / designHeight;
  const rr = Math.min(wr, hr);
  return { w: (s) => s * wr, h: (s) => s * hr, sp: (s) => s * wr, r: (s) => s * rr };
}

/** Scaling for the current window, recomputed when the window size changes. */
export function useScaling(): Scaling {
  const { width, height } = useWindowDimensions();
  return useMemo(() => scalingFor(width, height), [width, height]);
}
