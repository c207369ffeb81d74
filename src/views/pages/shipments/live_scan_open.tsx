import React, { useCallback, useRef } from 'react';

import { registerLiveScanView, type OpenView } from './live_scan_host';
import type { LiveScanSession } from './live_scan_session';
import { LiveScanView } from './live_scan_view';
import { _parcelSignaturePicture } from './parcel_scanning';
import { _validateDeliveredStop } from './stop_delivery';

/** The live view opened by `openLiveScan`, mounted afresh for each opening. */
export function OpenLiveScan({ open }: { open: OpenView }) {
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
  const onEndStop = useCallback(
    () => finish((sessionRef.current?.close() ?? Promise.resolve()).then(() => _validateDeliveredStop(open.page))),
    [finish, open.page],
  );

  return <LiveScanView page={open.page} onDone={onDone} onEndStop={onEndStop} onTakePhoto={onTakePhoto} sessionRef={sessionRef} />;
}

registerLiveScanView(OpenLiveScan);
