import { usePreventRemove } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { retrieveShipmentsByStopNumber } from '@/database/database_helper';
import type { Shipment } from '@/models/shipment/shipment';
import { photoPicker } from '@/platform/photo_picker';
import { translate } from '@/values/strings/app_localizations';
import { BlurryDialog } from '@/views/alerts/blurry_dialog';
import { showDialog } from '@/views/alerts/dialog_host';
import type { RootStackParamList } from '@/views/route_params';
import { useFreshRead } from '@/views/utils/fresh_read';
import { useSingleFlight } from '@/views/utils/single_flight';

import { openLiveScan } from './live_scan_host';
import { _continuePendingPhotoScan, _discardPagePhoto, _parcelSignaturePicture } from './parcel_scanning';
import type { PageCallback, ShipmentsPageContext } from './shipments_page_context';
import { _validateDeliveredStop } from './stop_delivery';

/** What the body shows: the first read is still running, it failed, or the shipments read last. */
export type ShipmentsLoad = { state: 'loading' } | { state: 'failed' } | { state: 'done'; shipments: Shipment[] };

/** The shipments page's controller: what the page shows and what its controls start. */
export function useShipmentsPageState(
  navigation: NativeStackNavigationProp<RootStackParamList, 'ShipmentsPage'>,
  stopNumber: number,
  priority: boolean,
) {
  // The last photo taken on this page; the scan reads it again for a barcode typed in later.
  const imagePath = useRef<string | null>(null);
  const [leavingBlocked, setLeavingBlockedState] = useState(false);
  const closing = useRef(false);

  // Read afresh whenever the store announces a change of a stop (a scan, an event, a stop ended
  // here or elsewhere) or of the tour; the cards on screen stay until the new read arrives (a long
  // stop would otherwise jump back to the top at every event).
  const read = useFreshRead(() => retrieveShipmentsByStopNumber(stopNumber), {
    key: stopNumber,
    on: ['tour', 'stop'],
    what: `the shipments of stop ${stopNumber}`,
  });
  const load: ShipmentsLoad = read.state === 'done' ? { state: 'done', shipments: read.value } : read;

  const _showAlertDialog = useCallback((message: string, title: string) => {
    showDialog((close) => <BlurryDialog title={title} message={message} onOk={close} />);
  }, []);

  const callback = useCallback<PageCallback>(
    ({ message, setStateFlag }) => {
      // A flag asks for the page rebuilt from the store. The write before it has announced itself,
      // and the page's reads (shipments, header count, tour bar) follow those announcements: they
      // show what is stored already, so nothing is left to do but to show no dialog.
      if (setStateFlag === undefined || setStateFlag === null) {
        _showAlertDialog(message ?? '', translate('error'));
      }
    },
    [_showAlertDialog],
  );

  // While a flow holds the page (a stop being stored and uploaded) neither the back control nor
  // the back key may leave it; the flow itself still closes the page when it is done.
  usePreventRemove(leavingBlocked, ({ data }) => {
    if (closing.current) navigation.dispatch(data.action);
  });

  const closePage = useCallback(() => {
    closing.current = true;
    navigation.goBack();
  }, [navigation]);

  // The card that opened the page may have been drawn before its stop was ended (the stops list
  // keeps its cards while it reads afresh): what the store holds decides whether the stop may
  // still be worked on, never the card alone.
  const workable =
    priority &&
    load.state === 'done' &&
    load.shipments.some((shipment) => shipment.shipmentPriorityFlag && !shipment.shipmentDeliveredFlag);
  const known = load.state !== 'loading';

  const context = useMemo<ShipmentsPageContext>(
    () => ({
      stopNumber,
      priority: workable,
      callback,
      showAlertDialog: _showAlertDialog,
      imagePath,
      setLeavingBlocked: setLeavingBlockedState,
      closePage,
    }),
    [stopNumber, workable, callback, _showAlertDialog, closePage],
  );

  // Until the first read has answered, whether the stop may be worked on is not known yet.
  const onSignaturePressed = useSingleFlight(async () => {
    if (known) await _validateDeliveredStop(context);
  });

  // The page's last photo is of no use once the page has closed.
  useEffect(() => {
    const lastPhoto = imagePath;
    return () => _discardPagePhoto(lastPhoto.current);
  }, []);

  // A photo the camera delivered after Android had destroyed the app continues its scan on the
  // priority stop, once the page knows it may be worked on.
  const pendingChecked = useRef(false);
  const continuePendingScan = useSingleFlight(() => _continuePendingPhotoScan(context));
  useEffect(() => {
    if (!workable || pendingChecked.current || !photoPicker.hasPendingPhoto()) return;
    pendingChecked.current = true;
    void continuePendingScan();
  }, [workable, continuePendingScan]);

  const onCameraPressed = useSingleFlight(async () => {
    if (!known) return;
    if (workable) {
      await _parcelSignaturePicture(context);
    } else {
      callback({ message: translate('stopDeliveryErrorMessage') });
    }
  });

  // The live view answers to the same rule as the camera icon, with the same message.
  const onLiveScanPressed = useSingleFlight(async () => {
    if (!known) return;
    if (workable) {
      await openLiveScan(context);
    } else {
      callback({ message: translate('stopDeliveryErrorMessage') });
    }
  });

  return { load, callback, _showAlertDialog, imagePath, context, onSignaturePressed, onCameraPressed, onLiveScanPressed };
}
