import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon } from 'react-native-paper';

import { DebugLog, textForLog } from '@/utils/debug_log';
import { AppColors, Spacing } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';

/** Where a screen's read stands: still running the first time, failed, or the value read last. */
export type FreshRead<T> = { state: 'loading' } | { state: 'failed' } | { state: 'done'; value: T };

interface Options {
  /** Read again whenever this changes (compared with Object.is): a build object, a stop number. */
  key?: unknown;
  /** Named in the log line of a failed read. */
  what: string;
}

/** The read with its stale-answer guard; `start` runs it once and answers how to drop its answer. */
function useRead<T>(read: () => Promise<T>, key: unknown, what: string) {
  const [result, setResult] = useState<FreshRead<T>>({ state: 'loading' });
  const latest = useRef(read);
  useLayoutEffect(() => {
    latest.current = read;
  });
  const start = useCallback(() => {
    let newest = true;
    latest.current().then(
      (value) => newest && setResult({ state: 'done', value }),
      (error: unknown) => {
        DebugLog.printLogAndSaveInLoggingFile(`Could not read ${what}: ${textForLog(error)}`);
        if (newest) setResult({ state: 'failed' });
      },
    );
    return () => {
      newest = false;
    };
    // `key` is not read here: a new key is what makes a new read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, what]);
  return { result, start };
}

/**
 * Screens keep no copy of tour data: each build reads afresh. This runs `read` when `key`
 * changes, shows only the newest read's answer (an older read that ends late is dropped) and
 * keeps the last value on screen while a new read runs, so a list neither flashes a spinner nor
 * jumps back to the top. A failed read is logged. Works outside the navigation (in dialogs, too).
 */
export function useFreshRead<T>(read: () => Promise<T>, { key, what }: Options): FreshRead<T> {
  const { result, start } = useRead(read, key, what);
  useEffect(start, [start]);
  return result;
}

/** As useFreshRead, and read again each time the screen comes into view. */
export function useFreshReadOnFocus<T>(read: () => Promise<T>, { key, what }: Options): FreshRead<T> {
  const { result, start } = useRead(read, key, what);
  useFocusEffect(start);
  return result;
}

/** The three states of a read as a screen shows them: a spinner, the red error icon, the content. */
export function FreshReadView<T>({ read, testID, children }: { read: FreshRead<T>; testID: string; children: (value: T) => React.ReactNode }) {
  const s = useScaling();
  if (read.state === 'loading') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={AppColors.primary} testID={`${testID}-loading`} />
      </View>
    );
  }
  if (read.state === 'failed') {
    return (
      <View style={styles.centred} testID={`${testID}-error`}>
        <Icon source="alert-circle-outline" color={AppColors.error} size={s.w(Spacing.xl * 2)} />
      </View>
    );
  }
  return <>{children(read.value)}</>;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
