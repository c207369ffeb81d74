import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, FontSize, Radius, Spacing } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';

import { createOverlayStore } from './overlay_store';

/** How long a toast stays, as long as Android's short toast. */
export const toastDuration = 2000;

interface ShownToast {
  id: number;
  text: string;
}

let nextId = 1;
const store = createOverlayStore<ShownToast | null>(null);

/**
 * Short notices at the bottom of the screen. Android's own toast cannot take the app's colours,
 * so `<ToastHost />`, mounted once above everything (dialogs included), draws them on every
 * platform. A new toast replaces the one on screen instead of queueing behind it, so the driver
 * always reads the latest news.
 */
export class AlertToast {
  /** Shows the text for about two seconds; returns at once. */
  static showToastAndroid(text: string): void {
    store.publish({ id: nextId++, text });
  }

  /** Takes the toast away early if it shows this text (its request has been answered). */
  static dismiss(text: string): void {
    if (store.current()?.text === text) store.publish(null);
  }
}

/**
 * A screen-reader live region over the whole screen that is there before anything is put into it:
 * a region that appears together with its text is not announced by every reader.
 */
export function LiveRegion({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" aria-live="polite" accessibilityLiveRegion="polite" testID={testID}>
      {children}
    </View>
  );
}

export function ToastHost() {
  const toast = store.useShown();
  return <LiveRegion testID="toast-region">{toast && <Toast key={toast.id} toast={toast} />}</LiveRegion>;
}

function Toast({ toast }: { toast: ShownToast }) {
  const s = useScaling();
  const { bottom } = useSafeAreaInsets();
  useEffect(() => {
    const timer = setTimeout(() => {
      if (store.current()?.id === toast.id) store.publish(null);
    }, toastDuration);
    return () => clearTimeout(timer);
  }, [toast.id]);
  return (
    <View style={[styles.wrapper, { bottom: bottom + s.h(64), paddingHorizontal: s.w(Spacing.lg) }]} pointerEvents="none">
      <View
        style={[styles.toast, { borderRadius: s.r(Radius.pill), paddingHorizontal: s.w(Spacing.md), paddingVertical: s.h(Spacing.sm + 2) }]}
        testID="toast"
      >
        <Text style={[styles.text, { fontSize: s.sp(FontSize.md) }]}>{toast.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toast: { backgroundColor: AppColors.primary, maxWidth: '100%' },
  text: { color: AppColors.text, textAlign: 'center' },
});
