import React, { useCallback, useRef } from 'react';

import { DebugLog } from '@/utils/debug_log';
import { createOverlayStore } from '@/views/alerts/overlay_store';

import type { LiveScanSession } from './live_scan_session';
import { LiveScanView } from './live_scan_view';
import { _parcelSignaturePicture } from './parcel_scanning';
import type { ShipmentsPageContext } from './shipments_page_context';
import { _validateDeliveredStop } from './stop_delivery';

interface OpenView {
  id: number;
  page: ShipmentsPageContext;
  finished: (after: Promise<void>) => void;
}

let nextId = 1;
const store = createOverlayStore<OpenView | null>(null);

/**
 * Opens the live view for the page's stop. Settles once the view has closed and everything it
 * started has ended (the barcode being checked, the photo saves, the photo flow it handed over to),
 * so the page can ignore its control until then.
 */
export function openLiveScan(page: ShipmentsPageContext): Promise<void> {
  DebugLog.printLogAndSaveInLoggingFile('[ShipmentsPage] liveScan');
  return new Promise<void>((resolve) => {
    store.publish({
      id: nextId++,
      page,
      finished: (after) => {
        store.publish(null);
        void after.then(resolve, resolve);
      },
    });
  });
}

/** Mounted once near the root, after the screens and before the dialogs, so the scan's dialogs show over it. */
export function LiveScanHost() {
  const open = store.useShown();
  return open ? <OpenLiveScan key={open.id} open={open} /> : null;
}

function OpenLiveScan({ open }: { open: OpenView }) {
  const sessionRef = useRef<LiveScanSession | null>(null);
  const done = useRef(false);

  const finish = useCallback(
    (next?: Promise<void>) => {
      if (done.current) return;
      done.current = true;
      const closing = sessionRef.current?.close() ?? Promise.resolve();
      open.finished(Promise.all([closing, next]).then(() => undefined));
    },
    [open],
  );

  const onDone = useCallback(() => finish(), [finish]);
  // Started inside the press: the browser opens its file chooser only while a tap is handled.
  const onTakePhoto = useCallback(() => finish(_parcelSignaturePicture(open.page)), [finish, open.page]);

  // The stop's own end with all its checks, once the view has gone from over the page.
  const onEndStop = useCallback(() => finish((sessionRef.current?.close() ?? Promise.resolve()).then(() => _validateDeliveredStop(open.page))), [finish, open.page]);

  return <LiveScanView page={open.page} onDone={onDone} onEndStop={onEndStop} onTakePhoto={onTakePhoto} sessionRef={sessionRef} />;
}
