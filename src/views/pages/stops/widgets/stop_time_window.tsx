import React, { useEffect } from 'react';

import { retrieveTimeWindowsPerStopNumber, tourChangesVersionOf, type TourTopic } from '@/database/database_helper';
import type { Shipment } from '@/models/shipment/shipment';
import { useTranslation } from '@/values/strings/app_localizations';
import { useFreshRead } from '@/views/utils/fresh_read';
import { earliestTimeWindow } from '@/views/utils/time_windows';
import { InfoLine } from '@/views/widgets/info_line';

// The earliest window is taken among the shipments still to deliver: events and stop ends move it.
const windowTopics: readonly TourTopic[] = ['tour', 'stop'];

/**
 * The time windows per stop, read once for all the cards on screen (as the counts are): a read
 * per card would queue dozens ahead of the next screen's. A change of what they show reads afresh;
 * the entry goes with the last card that uses it, or when its read failed.
 */
let sharedWindows: { version: number; windows: Promise<Map<number | null, string[]>> } | null = null;
let cardsReading = 0;

function sharedStopWindows(): Promise<Map<number | null, string[]>> {
  const version = tourChangesVersionOf(windowTopics);
  if (sharedWindows === null || sharedWindows.version !== version) {
    const entry = { version, windows: retrieveTimeWindowsPerStopNumber() };
    entry.windows.catch(() => {
      if (sharedWindows === entry) sharedWindows = null;
    });
    sharedWindows = entry;
  }
  return sharedWindows.windows;
}

function holdStopWindows(): () => void {
  cardsReading += 1;
  return () => {
    cardsReading -= 1;
    if (cardsReading === 0) sharedWindows = null;
  };
}

/** The stop's earliest delivery window, where its shipments have any; nothing otherwise. */
export function StopTimeWindow({ stop }: { stop: Shipment }) {
  const { t } = useTranslation();
  const { virtualStopFlag, stopnumber } = stop;
  const read = useFreshRead(
    async () => (virtualStopFlag ? null : earliestTimeWindow((await sharedStopWindows()).get(stopnumber) ?? [])),
    {
      // The window depends on the stop's number only; `stop` is a fresh record each load.
      key: virtualStopFlag ? 'virtual' : stopnumber,
      on: windowTopics,
      what: `the time windows of stop ${stopnumber}`,
    },
  );
  useEffect(holdStopWindows, []);
  // A missing window is no reason to mark the card: the fact is only left out.
  if (read.state !== 'done' || read.value === null) return null;
  return <InfoLine icon="clock-outline" text={t('timeWindow', { window: read.value })} strong testID="stop-time-window" />;
}
