// Phone: the app fills the screen and Android delivers the back key to BackHandler itself, so
// nothing is added here. Sibling: web_demo_frame.web.tsx (browser: phone-sized column, browser
// back button as the back key). Tests use this one.
import React from 'react';

/** Draws the app on the device's screen. */
export function DemoFrame({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}

/** Calls `onBack` for each press of a back control the platform does not deliver itself (none here). */
export function useBrowserBackKey(_onBack: () => void): void {}

/** Calls `onEscape` for each press of a keyboard's Escape key (no keyboard to hear here). */
export function useEscapeKey(_onEscape: () => void): void {}

/** Runs the BackHandler handlers where the platform does not (never needed here). */
export function runBackKeyHandlers(): boolean {
  return false;
}
