/**
 * What the shipments page's controller hands to the flows that run on it (the parcel scan, the end
 * of the stop): they live in their own modules and reach the page only through this.
 */

import type { PageCallback } from '@/views/page_callback';

export type { PageCallback };

export interface ShipmentsPageContext {
  /** The page's stop number (0 when the stop card had none). */
  readonly stopNumber: number;
  /** The page input: true only on the priority stop. */
  readonly priority: boolean;
  readonly callback: PageCallback;
  /** Shows the page's blurred alert with this title and message. */
  readonly showAlertDialog: (message: string, title: string) => void;
  /** The file path of the last photo taken on this page; kept across rebuilds. */
  readonly imagePath: { current: string | null };
  /** While true the back control and the back key cannot leave the page. */
  readonly setLeavingBlocked: (blocked: boolean) => void;
  /** Removes the page from the stack (after the stop has been delivered). */
  readonly closePage: () => void;
}
