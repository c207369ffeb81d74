import { DrawerActions, type NavigationState, type PartialState } from '@react-navigation/native';
import React from 'react';

import { DemoFrame, runBackKeyHandlers, useBrowserBackKey, useEscapeKey } from '@/platform/web_demo_frame';
import { backKeyToDialogs, escapeToDialogs } from '@/views/alerts/dialog_host';
import { navigationRef } from '@/views/navigation_ref';

type AnyState = NavigationState | PartialState<NavigationState>;

function isDrawerOpen(state: AnyState | undefined): boolean {
  if (!state) return false;
  const history = (state as { history?: { type?: string }[] }).history ?? [];
  if (state.type === 'drawer' && history.some((entry) => entry.type === 'drawer')) return true;
  return state.routes.some((route) => isDrawerOpen(route.state as AnyState | undefined));
}

/**
 * One press of the phone's back key, for platforms that do not deliver it (the browser's back
 * button): the newest dialog first, then whatever a screen registered, then the open drawer, then
 * the screen under this one. On the first screen nothing happens, as there is no app to leave.
 */
export function phoneBackKey(): void {
  if (overlayBackKey()) return;
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/**
 * The back key for what lies over the screen only: the newest dialog, then whatever a screen
 * registered (a menu, the event list, the scanner), then the open drawer. Answers whether
 * something took the key. Escape on a keyboard does this much.
 */
export function overlayBackKey(): boolean {
  if (backKeyToDialogs()) return true;
  if (runBackKeyHandlers()) return true;
  if (navigationRef.isReady() && isDrawerOpen(navigationRef.getRootState())) {
    navigationRef.dispatch(DrawerActions.closeDrawer());
    return true;
  }
  return false;
}

function escapeKey(): void {
  if (escapeToDialogs()) return;
  overlayBackKey();
}

/** Around the whole app: the web demo's phone-sized column and back button; nothing on the phone. */
export function AppFrame({ children }: { children: React.ReactNode }) {
  useBrowserBackKey(phoneBackKey);
  useEscapeKey(escapeKey);
  return <DemoFrame>{children}</DemoFrame>;
}
