import React from 'react';
import { Snackbar } from 'react-native-paper';

import { AppColors, TouchTarget } from '@/values/theme/app_colors';

import { LiveRegion } from './alert_toast';
import { createOverlayStore } from './overlay_store';

export interface SnackBarRequest {
  message: string;
  /** A button in the bar; pressing it runs `onPress` and closes the bar. */
  action?: { label: string; onPress: () => void };
  /** Room to keep free below the bar, e.g. the height of a bar at the bottom of the screen. */
  bottomOffset?: number;
}

interface ShownSnackBar extends SnackBarRequest {
  id: number;
}

let nextId = 1;
const store = createOverlayStore<ShownSnackBar | null>(null);

/**
 * Shows a snack bar for the paper default time. A new one replaces the one on screen, so pressing
 * a button twice never leaves a queue of stale bars.
 */
export function showSnackBar(request: SnackBarRequest): void {
  store.publish({ ...request, id: nextId++ });
}

export function hideSnackBar(): void {
  store.publish(null);
}

/** Renders the snack bar; mount once, above the screens and below the dialogs. */
export function SnackBarHost() {
  const shown = store.useShown();
  return <LiveRegion testID="snack-bar-region">{shown && <SnackBarView shown={shown} />}</LiveRegion>;
}

function SnackBarView({ shown }: { shown: ShownSnackBar }) {
  const dismiss = () => {
    if (store.current()?.id === shown.id) store.publish(null);
  };
  return (
    <Snackbar
      key={shown.id}
      visible
      onDismiss={dismiss}
      action={
        shown.action && {
          label: shown.action.label,
          onPress: shown.action.onPress,
          textColor: AppColors.orangeOnDark,
          testID: 'snack-bar-action',
          contentStyle: { minHeight: TouchTarget.min, minWidth: TouchTarget.min },
        }
      }
      wrapperStyle={shown.bottomOffset ? { bottom: shown.bottomOffset } : undefined}
      testID="snack-bar"
    >
      {shown.message}
    </Snackbar>
  );
}
