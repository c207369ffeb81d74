import React, { useEffect, useState } from 'react';

import { retrieveTimeWindowsPerStopNumber } from '@/database/database_helper';
import type { Shipment } from '@/models/shipment/shipment';
import { DebugLog } from '@/utils/debug_log';
import { useTranslation } from '@/values/strings/app_localizations';
import { earliestTimeWindow } from '@/views/utils/time_windows';
import { InfoLine } from '@/views/widgets/info_line';

/**
 * The time windows of one load of the list, read once for all its cards (as the counts are): a
 * read per card would queue dozens ahead of the next screen's. The entry goes with its last card.
 */
let shared: { generation: number; windows: Promise<Map<number | null, string[]>>; users: number } | null = null;

function shareWindows(generation: number) {
  if (shared === null || shared.generation !== generation) {
    const windows = retrieveTimeWindowsPerStopNumber();
    windows.catch(() => undefined);
    shared = { generation, windows, users: 0 };
  }
  const entry = shared;
  entry.users += 1;
  return {
    windows: entry.windows,
    release() {
      entry.users -= 1;
      if (entry.users === 0 && shared === entry) shared = null;
    },
  };
}

/** The stop's earliest delivery window, where its shipments have any; nothing otherwise. */
export function StopTimeWindow({ stop, generation }: { stop: Shipment; generation: number }) {
  const { t } = useTranslation();
  const [window, setWindow] = useState<string | null>(null);
  const { virtualStopFlag, stopnumber } = stop;
  useEffect(() => {
    if (virtualStopFlag) return undefined;
    let current = true;
    const { windows, release } = shareWindows(generation);
    windows.then(
      (perStop) => current && setWindow(earliestTimeWindow(perStop.get(stopnumber) ?? [])),
      // A missing window is no reason to mark the card: the fact is only left out.
      (error: unknown) => DebugLog.printLogAndSaveInLoggingFile(error),
    );
    return () => {
      current = false;
      release();
    };
  }, [virtualStopFlag, stopnumber, generation]);
  if (window === null) return null;
  return <InfoLine icon="clock-outline" text={t('timeWindow', { window })} strong testID="stop-time-window" />;
}
