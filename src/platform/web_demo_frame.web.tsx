// Web build (the demo): on a window wider than a phone the app is drawn in a phone-sized column,
// and the browser's back button does what the phone's back key does. Sibling: web_demo_frame.tsx
// (phone and tests: nothing to add).
import React, { useEffect } from 'react';
import { BackHandler, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppColors } from '@/values/theme/app_colors';
import { ScreenSizeContext, type ScreenSize } from '@/values/theme/scaling';

/** A common Android phone, in dp. */
const phone: ScreenSize = { width: 412, height: 915 };
/** Windows up to this width are taken for a phone's browser and filled. */
const widestPhoneWindow = 600;

/**
 * Draws the app in a phone-sized column when the window is wider than a phone (a desktop, or a
 * phone held sideways); the scaled sizes then follow the column, not the window.
 */
export function DemoFrame({ children }: { children: React.ReactNode }) {
  const window = useWindowDimensions();
  const framed = window.width > widestPhoneWindow;
  const column: ScreenSize | null = framed ? { width: phone.width, height: Math.min(window.height, phone.height) } : null;
  // The tree keeps one shape whether framed or not, so crossing the width does not rebuild the app.
  return (
    <View style={[styles.page, framed && styles.framedPage]} testID="demo-page">
      <View style={column ? [styles.framedColumn, column] : styles.column} testID="demo-column">
        <ScreenSizeContext.Provider value={column}>{children}</ScreenSizeContext.Provider>
      </View>
    </View>
  );
}

type BackKeyHandler = () => boolean | null | undefined;

// react-native-web's BackHandler only complains; screens that take the back key for themselves
// register here instead, and the browser's back button runs them as Android would.
const handlers: BackKeyHandler[] = [];
Object.assign(BackHandler, {
  addEventListener(_event: string, handler: BackKeyHandler) {
    handlers.push(handler);
    return {
      remove() {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  },
});

/** Runs the registered back-key handlers, newest first, until one takes the key. */
export function runBackKeyHandlers(): boolean {
  for (const handler of [...handlers].reverse()) if (handler()) return true;
  return false;
}

const marker = 'drovantBackKey';

/**
 * Keeps one history entry of our own above the app's page: the browser's back button then steps
 * onto the app's page instead of leaving it, and the entry is put back at once. Each such step is
 * one press of the back key.
 */
export function useBrowserBackKey(onBack: () => void): void {
  useEffect(() => {
    const arm = () => {
      if ((window.history.state as Record<string, unknown> | null)?.[marker] !== true) {
        window.history.pushState({ [marker]: true }, '');
      }
    };
    const onPopState = () => {
      arm();
      onBack();
    };
    arm();
    window.addEventListener('popstate', onPopState);
    // Chrome's back button skips entries a page added before anyone touched it; arming again on
    // the first touch after a back press keeps the entry in place.
    window.addEventListener('pointerdown', arm, true);
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('pointerdown', arm, true);
    };
  }, [onBack]);
}

/**
 * Escape on a keyboard: closes what lies over the screen (a dialog, a menu, an open list), as the
 * back key does; it never leaves the screen, since a key pressed in a field must not lose the page.
 */
export function useEscapeKey(onEscape: () => void): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      onEscape();
    };
    // Heard on the way down: a text field stops its keys from bubbling up (react-native-web).
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [onEscape]);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  framedPage: { backgroundColor: AppColors.demoPageBackground, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, alignSelf: 'stretch' },
  framedColumn: { overflow: 'hidden', backgroundColor: AppColors.background },
});
