// Phone: moves the screen reader's focus onto a dialog when it opens. Siblings: dialog_focus.web.ts
// (browser: keyboard focus trap), dialog_focus.node.ts (tests, the phone's behaviour).
import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { DialogFocusFacility } from './types/dialog_focus';

export const dialogFocus = {
  useDialogFocus(dialog, active) {
    useEffect(() => {
      if (!active) return undefined;
      let frame = 0;
      // Content shown through a portal is drawn a frame or two after this effect runs.
      const attach = (tries: number) => {
        if (dialog.current) AccessibilityInfo.sendAccessibilityEvent(dialog.current, 'focus');
        else if (tries > 0) frame = requestAnimationFrame(() => attach(tries - 1));
      };
      attach(30);
      return () => cancelAnimationFrame(frame);
    }, [dialog, active]);
  },
} satisfies DialogFocusFacility;
