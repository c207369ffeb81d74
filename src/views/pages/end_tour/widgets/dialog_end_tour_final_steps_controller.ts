import { useCallback, useEffect, useRef, useState } from 'react';

import { LogoutService } from '@/services/logout_service';
import { stopPendingUploads } from '@/services/pending_uploads';
import { DebugLog } from '@/utils/debug_log';
import { failureText } from '@/utils/failure_text';
import { translate } from '@/values/strings/app_localizations';
import { AlertToast } from '@/views/alerts/alert_toast';
import { wipeTour } from '@/views/utils/tour_wipe';

import { ClearData } from '../utils/clear_data';

/** How long the done mark stays before the login screen takes over. */
export const tourEndCompletedDelayMs = 2000;

/**
 * The done mark's pause. Component tests take its place to end it as soon as they have seen the
 * mark instead of sitting through it; the app always waits `tourEndCompletedDelayMs`.
 */
export const doneMarkPause = {
  /** Calls `end` after the pause; the function returned calls it off. */
  start(end: () => void): () => void {
    const timer = setTimeout(end, tourEndCompletedDelayMs);
    return () => clearTimeout(timer);
  },
};

/**
 * Runs one step and logs its failure instead of passing it on: this dialog has no buttons, so a
 * failure that escaped would leave the driver in front of a spinner for good.
 */
async function attempt(step: string, run: () => Promise<void>): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (error) {
    DebugLog.printLogAndSaveInLoggingFile(`End of tour, ${step} failed: ${failureText(error)}`);
    return false;
  }
}

/**
 * The final steps' controller: logout, the wipe (tables, files, login state; resumable at the
 * next start once begun), then the done mark and the login screen. `close` closes the dialog it
 * belongs to.
 */
export function useEndTourFinalStepsDialogState(close: () => void) {
  const [completed, setCompleted] = useState(false);
  // Render and effects may run more than once (a re-render, a development double mount), the
  // logout and the wipe must not.
  const started = useRef(false);
  const cancelPause = useRef<(() => void) | null>(null);

  const _tourEndCompleted = useCallback(() => {
    setCompleted(true);
    cancelPause.current = doneMarkPause.start(() => {
      close();
      ClearData.removeAllPagesStackAndNavigateToLoginPage();
    });
  }, [close]);

  const _performFinalSteps = useCallback(async () => {
    stopPendingUploads();
    // A logout the server never heard of must not keep the tour on the phone.
    await attempt('logout', () => new LogoutService().logoutDriver());
    const wiped = await wipeTour((step, error) =>
      DebugLog.printLogAndSaveInLoggingFile(`End of tour, ${step} failed: ${failureText(error)}`),
    );
    if (wiped) {
      _tourEndCompleted();
      return;
    }
    // With a failed wipe the tour is still stored and the driver stays logged in: a done mark and
    // the login screen would claim an end that did not happen, and a new login would stumble over
    // the stored tour. Back on the stops list the end of the tour can simply be tried again.
    close();
    AlertToast.showToastAndroid(translate('endTourUnsuccessful'));
  }, [_tourEndCompleted, close]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _performFinalSteps();
  }, [_performFinalSteps]);

  useEffect(
    () => () => {
      cancelPause.current?.();
    },
    [],
  );

  return { completed };
}
