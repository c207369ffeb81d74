import type React from 'react';

/**
 * The blurred screen behind a dialog. The screens live inside one `BlurTargetArea`; a
 * `BlurBackdrop` drawn outside that area, above it, shows the area blurred (Android needs to know
 * which views it blurs, so the area is marked rather than found).
 */
export interface BlurBackdropFacility {
  /** Wraps what a backdrop blurs; mounted once around the screens. */
  BlurTargetArea: React.ComponentType<{ children: React.ReactNode }>;
  /** Fills its parent with the blurred picture of the target area; ignores touches. */
  BlurBackdrop: React.ComponentType<{ testID?: string }>;
}

/** Blur strength in both directions, in pixels of standard deviation. */
export const blurSigma = 6;
