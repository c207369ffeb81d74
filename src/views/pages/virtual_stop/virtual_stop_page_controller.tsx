import React, { useCallback, useEffect, useState } from 'react';

import {
  countNotDeliveredAndNegativeSeStatusShipmentsPackstueckAndUnknownPackstueck,
  type VirtualStopPackstueckCounts,
} from '@/database/database_helper';
import type { Shipment } from '@/models/shipment/shipment';
import { DebugLog } from '@/utils/debug_log';
import { stopNavigationByCoordinates } from '@/utils/stop_navigation';
import { translate } from '@/values/strings/app_localizations';
import { showDialog } from '@/views/alerts/dialog_host';
import { SingleButtonAlertDialog } from '@/views/alerts/single_button_alert_dialog';
import type { ErrorCallback } from '@/views/page_callback';

import { useSingleFlight } from '@/views/utils/single_flight';

import { VirtualStop } from './utils/virtual_stop';

export interface VirtualStopData {
  /** The depot as the virtual stop, numbered as on the stops list. */
  virtualStop: Shipment;
  contents: VirtualStopPackstueckCounts;
}

/**
 * The virtual stop record and what it gathers. The route carries no record (its parameters stay
 * plain values, so a reloaded web page can rebuild it), so the record is built here the way the
 * stops list built it.
 */
export async function _loadVirtualStopData(): Promise<VirtualStopData> {
  const virtualStop = await VirtualStop.addVirtualStopAfterListedStops();
  const contents = await countNotDeliveredAndNegativeSeStatusShipmentsPackstueckAndUnknownPackstueck();
  return { virtualStop, contents };
}

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'done'; data: VirtualStopData };

/** The virtual stop page's controller: one read of the stop's contents; nothing is written. */
export function useVirtualStopPageState() {
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  useEffect(() => {
    let current = true;
    _loadVirtualStopData().then(
      (data) => current && setLoad({ state: 'done', data }),
      (error: unknown) => {
        DebugLog.printLogAndSaveInLoggingFile(error);
        if (current) setLoad({ state: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, []);

  const errorCallback: ErrorCallback = useCallback(({ message }) => {
    showDialog(() => <SingleButtonAlertDialog title={translate('error')} message={message ?? ''} />);
  }, []);

  // The depot is always a place the driver may drive to: no priority check here.
  const onMapPressed = useSingleFlight((stop: Shipment) => stopNavigationByCoordinates(errorCallback, stop.latitude, stop.longitude));

  return { load, onMapPressed };
}
