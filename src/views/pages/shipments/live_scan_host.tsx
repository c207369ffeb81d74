import React, { type ComponentType } from 'react';

import { DebugLog } from '@/utils/debug_log';
import { createOverlayStore } from '@/views/alerts/overlay_store';

import type { ShipmentsPageContext } from './shipments_page_context';

export interface OpenView {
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

// The view, its camera and its decoder come with the screens after login, and the view registers
// here when its module loads: before any stop's page, the only opener, can be drawn.
let OpenLiveScan: ComponentType<{ open: OpenView }> | null = null;

export function registerLiveScanView(view: ComponentType<{ open: OpenView }>): void {
  OpenLiveScan = view;
}

/** Mounted once near the root, after the screens and before the dialogs, so the scan's dialogs show over it. */
export function LiveScanHost() {
  const open = store.useShown();
  return open && OpenLiveScan ? <OpenLiveScan key={open.id} open={open} /> : null;
}
