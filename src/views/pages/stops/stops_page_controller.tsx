import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import {
  restoreMissingShipmentPriority,
  retrieveAllShipmentsStops,
  validateNegativeSeStatusForDeliveredShipments,
} from '@/database/database_helper';
import type { Shipment } from '@/models/shipment/shipment';
import { stopNavigationByCoordinates } from '@/utils/navigation_starters';
import { translate } from '@/values/strings/app_localizations';
import { BlurryDialog } from '@/views/alerts/blurry_dialog';
import { showDialog } from '@/views/alerts/dialog_host';
import type { ErrorCallback } from '@/views/page_callback';
import { VirtualStop } from '@/views/pages/virtual_stop/utils/virtual_stop';
import type { RootStackParamList } from '@/views/route_params';
import { useFreshReadOnFocus } from '@/views/utils/fresh_read';
import { useSingleFlight } from '@/views/utils/single_flight';

export type { ErrorCallback };

/**
 * The stops still to serve, in stop order, and the virtual stop last when anything must go back
 * to the depot.
 */
export async function _getShipmentsStopData(): Promise<Shipment[]> {
  // A tour can be left without a priority stop (the app closed between delivering a stop and
  // moving the priority on), and then no stop could be worked on. Setting the flag again is
  // harmless: it only ever lands on the lowest stop with undelivered shipments, and where the flag
  // is in place nothing is written.
  await restoreMissingShipmentPriority();
  const stops = await retrieveAllShipmentsStops();
  if (await validateNegativeSeStatusForDeliveredShipments()) {
    stops.push(await VirtualStop.addVirtualStop(stops));
  }
  return stops;
}

export type StopsLoad =
  | { state: 'loading' }
  | { state: 'failed' }
  /** `newest`: no stop has changed since these cards were read. */
  | { state: 'done'; stops: Shipment[]; newest: boolean };

/**
 * The stops list's controller: reads the list each time the screen comes into view and whenever
 * the store announces a change of the tour or of a stop.
 */
export function useStopsPageState() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // A card was tapped and its page is on its way: a second tap must not push a second page.
  const _opening = useRef(false);
  useFocusEffect(
    useCallback(() => {
      _opening.current = false;
    }, []),
  );

  const read = useFreshReadOnFocus(_getShipmentsStopData, { on: ['tour', 'stop'], what: 'the stops' });
  const load: StopsLoad = read.state === 'done' ? { state: 'done', stops: read.value, newest: read.newest } : read;
  // While a fresh read runs the old cards stay, but they may show a stop that has just been ended
  // as still open: they do not act until the read answers.
  const shownNewest = useRef(false);
  useLayoutEffect(() => {
    shownNewest.current = load.state === 'done' && load.newest;
  });

  const errorCallback: ErrorCallback = useCallback(({ message }) => {
    showDialog((close) => <BlurryDialog title={translate('error')} message={message ?? ''} onOk={close} />);
  }, []);

  const open = useCallback(
    (stop: Shipment) => {
      _opening.current = true;
      if (stop.virtualStopFlag) navigation.push('VirtualStopPage');
      else navigation.push('ShipmentsPage', { stopNumber: stop.stopnumber ?? 0, priority: stop.shipmentPriorityFlag });
    },
    [navigation],
  );

  // A tap on an old card waits for the fresh read and then opens that stop as the fresh read shows
  // it, or nothing when it is no longer listed: the tap is not lost, and no old card acts.
  const waitingTap = useRef<{ virtual: boolean; stopNumber: number | null } | null>(null);
  const onStopPressed = useCallback(
    (stop: Shipment) => {
      if (_opening.current) return;
      if (!shownNewest.current) {
        waitingTap.current = { virtual: stop.virtualStopFlag, stopNumber: stop.stopnumber };
        return;
      }
      open(stop);
    },
    [open],
  );
  useEffect(() => {
    const tap = waitingTap.current;
    if (tap === null || load.state === 'loading' || (load.state === 'done' && !load.newest)) return;
    waitingTap.current = null;
    if (load.state !== 'done' || _opening.current) return;
    const fresh = load.stops.find((stop) =>
      tap.virtual ? stop.virtualStopFlag : !stop.virtualStopFlag && stop.stopnumber === tap.stopNumber,
    );
    if (fresh) open(fresh);
  });
  // Left for another page before the read answered: the tap belonged to the list.
  useFocusEffect(
    useCallback(
      () => () => {
        waitingTap.current = null;
      },
      [],
    ),
  );

  const onMapPressed = useSingleFlight(async (stop: Shipment) => {
    if (!shownNewest.current) return;
    if (!stop.shipmentPriorityFlag && !stop.virtualStopFlag) {
      errorCallback({ message: translate('navigationErrorMessage') });
      return;
    }
    await stopNavigationByCoordinates(errorCallback, stop.latitude, stop.longitude);
  });

  return { load, errorCallback, onStopPressed, onMapPressed };
}
