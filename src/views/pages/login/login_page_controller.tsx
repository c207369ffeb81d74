import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useRef, useState } from 'react';

import { DebugLog } from '@/utils/debug_log';
import { InternetConnectivity } from '@/utils/internet_connectivity';
import { Preferences } from '@/utils/preferences';
import { isStorageFull } from '@/utils/storage_full';
import { translate } from '@/values/strings/app_localizations';
import type { TranslationKey } from '@/values/strings/english_resources';
import { AlertToast } from '@/views/alerts/alert_toast';
import { BlurryDialog } from '@/views/alerts/blurry_dialog';
import { showCameraRefusedDialog } from '@/views/alerts/camera_refused_dialog';
import { showDialog } from '@/views/alerts/dialog_host';
import { loadLaterServices, type LaterServices } from '@/views/later';
import type { RootStackParamList } from '@/views/route_params';
import { useSingleFlight } from '@/views/utils/single_flight';

import { cameraRefused, scanBarcode } from './scan_barcode';
import { askRetryTourDownload } from './widgets/dialog_tour_not_stored';

/** The login screen's controller: its state and operations. */
export function useLoginPageState(navigation: NativeStackNavigationProp<RootStackParamList, 'LoginPage'>) {
  // A login is running: the progress indicator stands in for the scan button.
  const [_loginIndicator, setLoginIndicator] = useState(false);
  // The last QR content that passed the shape check.
  const _barcodeContent = useRef('');

  /** An alert whose closing, however it happens, brings the scan button back. */
  const showAlert = useCallback((titleKey: TranslationKey, messageKey: TranslationKey) => {
    const ready = () => setLoginIndicator(false);
    showDialog(
      (close) => (
        <BlurryDialog
          title={translate(titleKey)}
          message={translate(messageKey)}
          onOk={() => {
            close();
            ready();
          }}
        />
      ),
      { onDismiss: ready },
    );
  }, []);

  // How far the current login got: a retry after a full disk picks up where it failed instead of
  // logging in again. Both go back to false when the driver gives the login up.
  const _loggedIn = useRef(false);
  const _tourStored = useRef(false);

  const _validateUser = useCallback(async (): Promise<void> => {
    setLoginIndicator(true);
    // The services come after the first screen; the login screen draws without them.
    let services: LaterServices;
    try {
      services = await loadLaterServices();
    } catch (error) {
      DebugLog.printLogAndSaveInLoggingFile(`Could not load the app's services: ${String(error)}`);
      showAlert('unableToLogin', 'unableToLoginServerError');
      return;
    }
    const { LoginService, ShipmentService, failureClassOf, finishBegunTourWipe } = services;
    // Once more for every "Try again" after a full disk.
    for (;;) {
      try {
        if (!_loggedIn.current) {
          // An end of the tour that the start could not finish would take the new tour with it at
          // the next start: it is finished first, or nobody logs in.
          try {
            await finishBegunTourWipe();
          } catch (error) {
            DebugLog.printLogAndSaveInLoggingFile(`Login stopped, the previous tour could not be removed: ${String(error)}`);
            showAlert('unableToLogin', 'previousTourNotRemoved');
            return;
          }
          await new LoginService().loginDriver(_barcodeContent.current);
          _loggedIn.current = true;
          AlertToast.showToastAndroid(translate('loginSuccessfully'));
        }
        // The login state is stored once the tour is: a driver whose tour found no room, or whose
        // app was closed during the download, starts again here and not at an empty stops list.
        if (!_tourStored.current) {
          await new ShipmentService().getAllShipments();
          _tourStored.current = true;
        }
        await new Preferences().saveLoginState(true);
        navigation.replace('StopsPage');
        return;
      } catch (error) {
        if (isStorageFull(error)) {
          DebugLog.printLogAndSaveInLoggingFile(`Login stopped, the phone's storage is full: ${String(error)}`);
          if (await askRetryTourDownload()) continue;
        }
        _loggedIn.current = false;
        _tourStored.current = false;
        if (isStorageFull(error)) {
          setLoginIndicator(false);
          return;
        }
        const failureClass = failureClassOf(error);
        if (failureClass === 'transport') {
          showAlert('unableToLogin', 'unableToLoginServerError');
          return;
        }
        // The program's own refusals land here, and so does an answer of a shape nobody expected:
        // the driver gets the same alert and may scan again instead of facing a spinner for good.
        if (failureClass === 'other') {
          DebugLog.printLogAndSaveInLoggingFile(`Login failed unexpectedly: ${String(error)}`);
        }
        showAlert('unableToLogin', 'unableToLoginAuthenticateUser');
        return;
      }
    }
  }, [navigation, showAlert]);

  // The button stays enabled during the internet check and the scan. A second press in that time
  // would share the open scan's answer and send the same login twice, downloading the tour twice.
  const onScanPressed = useSingleFlight(async () => {
    if (!(await InternetConnectivity.checkInternet())) {
      showAlert('internetIssue', 'internetIssueMessage');
      return;
    }
    const answer = await scanBarcode();
    if (answer === cameraRefused) {
      // Not an invalid code: the driver could not scan at all and must allow the camera first.
      DebugLog.printLogAndSaveInLoggingFile('Login QR scan: camera access refused');
      showCameraRefusedDialog(translate('cameraAccessDenied'));
      return;
    }
    DebugLog.printLogAndSaveInLoggingFile('Login QR Code: ');
    if (answer.includes('|')) {
      _barcodeContent.current = answer;
      await _validateUser();
    } else if (answer !== '-1') {
      showAlert('invalidLoginQR', 'invalidLoginQRMessage');
    }
  });

  return { _loginIndicator, onScanPressed };
}
