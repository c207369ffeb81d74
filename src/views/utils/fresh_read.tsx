import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon } from 'react-native-paper';

import { subscribeToTourChanges, tourChangesVersionOf, type TourTopic } from '@/database/database_helper';
import { DebugLog, textForLog } from '@/utils/debug_log';
import { AppColors, Spacing } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';

/**
 * Where a screen's read stands: still running the first time, failed, or the value read last.
 * `newest` is false while the value on screen was read before a change of what it shows (or for
 * another key): rows that may be stale are shown, but must not act.
 */
export type FreshRead<T> = { state: 'loading' } | { state: 'failed' } | { state: 'done'; value: T; newest: boolean };

interface Options {
  /** Read again whenever this changes (compared with Object.is): a stop number, a read function. */
  key?: unknown;
  /** Read again whenever the store announces a change of one of these (see tour_changes.ts). */
  on?: readonly TourTopic[];
  /** Named in the log line of a failed read. */
  what: string;
}

const noTopics: readonly TourTopic[] = [];
const neverTold = () => () => undefined;
const inView = () => true;

interface InView {
  /** Whether the screen holding the read is the one in view now; true outside the navigation (a dialog, the overlays). */
  now: () => boolean;
  /** Counts the screen's returns into view after it was left (0 until the first return). */
  returns: number;
}

/**
 * Where the screen holding the read stands. Only a return into view redraws: leaving it does not,
 * for a screen under another one does nothing until it is shown again, and a list of many cards
 * redrawn at every page opened from it was a good part of what the driver waited for.
 */
function useInView(): InView {
  const navigation = useContext(NavigationContext);
  const returns = useRef(0);
  // Out of view at the last render or since the last blur; a return clears it.
  const away = useRef(false);
  const now = navigation === undefined ? inView : navigation.isFocused;
  useLayoutEffect(() => {
    if (!now()) away.current = true;
  });
  const subscribe = useCallback(
    (listener: () => void) => {
      if (navigation === undefined) return () => undefined;
      const offBlur = navigation.addListener('blur', () => {
        away.current = true;
      });
      const offFocus = navigation.addListener('focus', () => {
        if (!away.current) return;
        away.current = false;
        returns.current += 1;
        listener();
      });
      // Drawn out of view and shown before this listened (a screen's first frame may come before
      // its navigator marks it focused): that is a return too, or it would never read.
      if (away.current && navigation.isFocused()) {
        away.current = false;
        returns.current += 1;
      }
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const count = useCallback(() => returns.current, []);
  return {
    now,
    returns: useSyncExternalStore(navigation === undefined ? neverTold : subscribe, count, count),
  };
}

interface Answer<T> {
  result: FreshRead<T>;
  key: unknown;
  /** The topics' version when the read that answered started. */
  version: number;
}

const underWay = new Set<Promise<unknown>>();

/** How many screens' reads are under way (tests wait for them). */
export function freshReadsUnderWay(): number {
  return underWay.size;
}

/** Settles once the reads under way now have ended (tests wait for them). */
export async function freshReadsSettled(): Promise<void> {
  await Promise.allSettled([...underWay]);
}

/** What a read was started for: an answer counts only when it belongs to the read started last. */
interface Started {
  key: unknown;
  version: number;
  /** The screen's returns into view when it started. */
  returns: number;
}

function useRead<T>(read: () => Promise<T>, { key, on = noTopics, what }: Options, everyVisit: boolean): FreshRead<T> {
  const [answer, setAnswer] = useState<Answer<T>>({ result: { state: 'loading' }, key, version: -1 });
  const latest = useRef(read);
  useLayoutEffect(() => {
    latest.current = read;
  });
  const topics = on.join(' ');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `topics` stands for `on`, a new array at each render
  const version = useCallback(() => tourChangesVersionOf(on), [topics]);
  const { now: shownNow, returns } = useInView();
  // Out of view the screen does not even redraw on a change: it reads once it is shown again.
  const seenInView = useRef<number | null>(null);
  const subscribe = useCallback(
    (listener: () => void) =>
      subscribeToTourChanges(() => {
        if (shownNow()) listener();
      }),
    [shownNow],
  );
  const snapshot = useCallback(() => (shownNow() ? version() : (seenInView.current ?? version())), [shownNow, version]);
  const changes = useSyncExternalStore(subscribe, snapshot, snapshot);
  useLayoutEffect(() => {
    if (shownNow()) seenInView.current = changes;
  });

  // As the screen stood when drawn: a read drawn in view starts even if the screen was covered
  // before the effect ran, as its spinner was already on screen.
  const shown = shownNow();
  const started = useRef<Started | null>(null);
  useEffect(() => {
    if (!shown) return;
    const last = started.current;
    if (last !== null && Object.is(last.key, key) && last.version === changes && !(everyVisit && last.returns !== returns)) return;
    // Tagged with the version as it is now: a change announced after this moment makes the answer
    // an older one, and the next render starts a read for it.
    const current: Started = { key, version: version(), returns };
    started.current = current;
    const reading = latest.current();
    underWay.add(reading);
    reading.then(
      () => underWay.delete(reading),
      () => underWay.delete(reading),
    );
    reading.then(
      (value) => {
        if (started.current === current) setAnswer({ result: { state: 'done', value, newest: true }, key, version: current.version });
      },
      (error: unknown) => {
        DebugLog.printLogAndSaveInLoggingFile(`Could not read ${what}: ${textForLog(error)}`);
        if (started.current === current) setAnswer({ result: { state: 'failed' }, key, version: current.version });
      },
    );
  }, [key, changes, shown, returns, everyVisit, what, version]);
  // An answer after the screen has gone is dropped.
  useEffect(
    () => () => {
      started.current = null;
    },
    [],
  );

  const { result } = answer;
  if (result.state !== 'done') return result;
  const newest = Object.is(answer.key, key) && answer.version === changes;
  return newest === result.newest ? result : { ...result, newest };
}

/**
 * Screens keep no copy of tour data: each build reads afresh. This runs `read` when `key`
 * changes and when the store announces a change of one of the topics `on` (a screen out of view
 * catches up when it is shown again), shows only the newest read's answer (an older read that
 * ends late is dropped) and keeps the last value on screen while a new read runs, so a list
 * neither flashes a spinner nor jumps back to the top. A failed read is logged. Works outside the
 * navigation (in dialogs, too).
 */
export function useFreshRead<T>(read: () => Promise<T>, options: Options): FreshRead<T> {
  return useRead(read, options, false);
}

/** As useFreshRead, and read again each time the screen comes into view. */
export function useFreshReadOnFocus<T>(read: () => Promise<T>, options: Options): FreshRead<T> {
  return useRead(read, options, true);
}

/** The three states of a read as a screen shows them: a spinner, the red error icon, the content. */
export function FreshReadView<T>({
  read,
  testID,
  children,
}: {
  read: FreshRead<T>;
  testID: string;
  children: (value: T) => React.ReactNode;
}) {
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
