import React, { useSyncExternalStore } from 'react';
import { Snackbar } from 'react-native-paper';

import { AppColors } from '@/values/theme/app_colors';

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
let current: ShownSnackBar | null = null;
const listeners = new Set<() => void>();

function publish(next: ShownSnackBar | null): void {
  current = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Shows a snack bar for the paper default time. A new one replaces the one on screen, so pressing
 * a button twice never leaves a queue of stale bars.
 */
export function showSnackBar(request: SnackBarRequest): void {
  publish({ ...request, id: nextId++ });
}

export function hideSnackBar(): void {
  publish(null);
}

/** Renders the snack bar; mount once, above the screens and below the dialogs. */
export function SnackBarHost() {
  const shown = useSyncExternalStore(subscribe, () => current, () => current);
  if (!shown) return null;
  const dismiss = () => {
    if (current?.id === shown.id) publish(null);
  };
  return (
    <Snackbar
      key={shown.id}
      visible
      onDismiss={dismiss}
      action={
        shown.action && { label: shown.action.label, onPress: shown.action.onPress, textColor: AppColors.primary, testID: 'snack-bar-action' }
      }
      wrapperStyle={shown.bottomOffset ? { bottom: shown.bottomOffset } : undefined}
      testID="snack-bar"
    >
      {shown.message}
    </Snackbar>
  );
}
