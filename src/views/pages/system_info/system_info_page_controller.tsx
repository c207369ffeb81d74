import React, { useCallback, useEffect, useRef, useState } from 'react';

import { getDepotInfo, getSystemInfo } from '@/database/database_helper';
import type { SystemInfo } from '@/models/system_info/system_info';
import type { Depot } from '@/models/tour/depot';
import { isMailUnavailable } from '@/platform/mail';
import { SystemStatusService } from '@/services/system_status_service';
import { DebugLog } from '@/utils/debug_log';
import { EmailUtility } from '@/utils/email_utility';
import { LoggingUtility } from '@/utils/logging_utility';
import { Preferences } from '@/utils/preferences';
import { TaviqTimeDate } from '@/utils/taviq_time_date';
import { applicationVersion } from '@/values/app_version';
import { translate } from '@/values/strings/app_localizations';
import { AlertToast } from '@/views/alerts/alert_toast';
import { isDialogOpen, showDialog } from '@/views/alerts/dialog_host';
import { useFreshRead } from '@/views/utils/fresh_read';
import { useSingleFlight } from '@/views/utils/single_flight';

import { EnvironmentSelectionAlertDialog } from './widgets/environment_selection_alert_dialog';

export { applicationVersion };

/** Taps on the version within this window count towards opening the environment dialog. */
export const tapWindowMs = 10_000;
export const tapsToOpenEnvironmentDialog = 10;

export interface SystemInfoData {
  isLoggedIn: boolean;
  systemInfo: SystemInfo | null;
  depot: Depot | null;
}

/**
 * The login state and, for a logged-in driver, the server's status (fetched and stored on the
 * first visit of a tour) and the depot.
 */
export async function _verifyAndLoadData(): Promise<SystemInfoData> {
  const isLoggedIn = await new Preferences().loginVerification();
  if (!isLoggedIn) return { isLoggedIn, systemInfo: null, depot: null };
  let systemInfo = await getSystemInfo();
  if (systemInfo === null) {
    await new SystemStatusService().getSystemStatus();
    systemInfo = await getSystemInfo();
  }
  const depot = await getDepotInfo();
  return { isLoggedIn, systemInfo, depot };
}

/** The server's environment: what follows the last "PROJEKT " of its status text. */
export function _getDevelopmentEnvironment(tourDepot: string | null): string {
  if (tourDepot == null) return '';
  const pieces = tourDepot.split('PROJEKT ');
  return pieces[pieces.length - 1];
}

/** The log-file button is for a logged-in driver on a test server only. */
export async function _validateAndShowSaveLoggingFileFloatingButton(): Promise<boolean> {
  const preferences = new Preferences();
  const environment = await preferences.getEnvironmentVariable();
  const isLoggedIn = await preferences.loginVerification();
  return isLoggedIn && environment !== 'PRODUCTION';
}

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'done'; data: SystemInfoData };

/** The system information page's controller. */
export function useSystemInfoPageState() {
  const read = useFreshRead(_verifyAndLoadData, { on: ['tour'], what: 'the system information' });
  const load: Load = read.state === 'done' ? { state: 'done', data: read.value } : read;
  const [showLoggingFileButton, setShowLoggingFileButton] = useState(false);
  // The hidden counter lives outside render state: a tap must neither re-run the load (which
  // may ask the server) nor swap the tap target for a spinner and lose the next taps.
  const _tapCount = useRef(0);
  const _tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const _mounted = useRef(true);

  const _stopClickCountTimer = useCallback(() => {
    if (_tapTimer.current !== null) clearTimeout(_tapTimer.current);
    _tapTimer.current = null;
  }, []);

  useEffect(() => {
    _mounted.current = true;
    _validateAndShowSaveLoggingFileFloatingButton().then(
      (show) => _mounted.current && setShowLoggingFileButton(show),
      (error: unknown) => DebugLog.printLogAndSaveInLoggingFile(error),
    );
    return () => {
      _mounted.current = false;
      // However the page goes (back control, back key, a replaced stack), its timer goes with it.
      _stopClickCountTimer();
    };
  }, [_stopClickCountTimer]);

  const _startClickCountTimer = useCallback(() => {
    _stopClickCountTimer();
    _tapTimer.current = setTimeout(() => {
      _tapCount.current = 0;
      _tapTimer.current = null;
    }, tapWindowMs);
  }, [_stopClickCountTimer]);

  const _validateLoginAndCountTap = useCallback(async () => {
    DebugLog.printLogAndSaveInLoggingFile(_tapCount.current);
    _tapCount.current += 1;
    if (_tapCount.current === 1) _startClickCountTimer();
    if (_tapCount.current !== tapsToOpenEnvironmentDialog) return;
    const isLoggedIn = await new Preferences().loginVerification();
    if (isLoggedIn || !_mounted.current) return;
    _stopClickCountTimer();
    _tapCount.current = 0;
    if (!isDialogOpen()) showDialog(() => <EnvironmentSelectionAlertDialog />, { testID: 'environment-selection' });
  }, [_startClickCountTimer, _stopClickCountTimer]);

  const onSaveLoggingFilePressed = useSingleFlight(async () => {
    try {
      const file = await LoggingUtility.loadLoggingFile();
      // The composer is the driver's business from here on; nothing waits for it.
      void EmailUtility.emailResults(file.path, `Drovant Logging File ${TaviqTimeDate.getCurrentDateTime()}`).catch((error: unknown) => {
        if (isMailUnavailable(error)) AlertToast.showToastAndroid(translate('noMailApp'));
      });
    } catch (error) {
      AlertToast.showToastAndroid(error instanceof Error ? error.message : String(error));
    }
  });

  return { load, showLoggingFileButton, onVersionTapped: _validateLoginAndCountTap, onSaveLoggingFilePressed };
}
