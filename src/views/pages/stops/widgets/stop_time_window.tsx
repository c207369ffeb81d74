import React, { useEffect } from 'react';

import { retrieveTimeWindowsPerStopNumber, type TourTopic } from '@/database/database_helper';
import type { Shipment } from '@/models/shipment/shipment';
import { useTranslation } from '@/values/strings/app_localizations';
import { useFreshRead } from '@/views/utils/fresh_read';
import { earliestTimeWindow } from '@/views/utils/time_windows';
import { InfoLine } from '@/views/widgets/info_line';

import { sharedStopRead } from './shared_stop_read';

// The earliest window is taken among the shipments still to deliver: events and stop ends move it.
const windowTopics: readonly TourTopic[] = ['tour', 'stop'];

const stopWindows = sharedStopRead(windowTopics, retrieveTimeWindowsPerStopNumber);

/** The stop's earliest delivery window, where its shipments have any; nothing otherwise. */
export function StopTimeWindow({ stop }: { stop: Shipment }) {
  const { t } = useTranslation();
  const { virtualStopFlag, stopnumber } = stop;
  const read = useFreshRead(async () => (virtualStopFlag ? null : earliestTimeWindow((await stopWindows.get()).get(stopnumber) ?? [])), {
    // The window depends on the stop's number only; `stop` is a fresh record each load.
    key: virtualStopFlag ? 'virtual' : stopnumber,
    on: windowTopics,
    what: `the time windows of stop ${stopnumber}`,
  });
  useEffect(() => stopWindows.hold(), []);
  // A missing window is no reason to mark the card: the fact is only left out.
  if (read.state !== 'done' || read.value === null) return null;
  return <InfoLine icon="clock-outline" text={t('timeWindow', { window: read.value })} strong testID="stop-time-window" />;
}
