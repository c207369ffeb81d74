import { DrawerActions, type NavigationState, type PartialState } from '@react-navigation/native';
import React from 'react';

import { DemoFrame, runBackKeyHandlers, useBrowserBackKey } from '@/platform/web_demo_frame';
import { backKeyToDialogs } from '@/views/alerts/dialog_host';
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
  if (backKeyToDialogs()) return;
  if (runBackKeyHandlers()) return;
  if (!navigationRef.isReady()) return;
  if (isDrawerOpen(navigationRef.getRootState())) {
    navigationRef.dispatch(DrawerActions.closeDrawer());
    return;
  }
  if (navigationRef.canGoBack()) navigationRef.goBack();
}

/** Around the whole app: the web demo's phone-sized column and back button; nothing on the phone. */
export function AppFrame({ children }: { children: React.ReactNode }) {
  useBrowserBackKey(phoneBackKey);
  return <DemoFrame>{children}</DemoFrame>;
}
