import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useRef, useState } from 'react';

import { DebugLog } from '@/utils/debug_log';
import { InternetConnectivity } from '@/utils/internet_connectivity';
import { Preferences } from '@/utils/preferences';
import { translate } from '@/values/strings/app_localizations';
import type { TranslationKey } from '@/values/strings/english_resources';
import { AlertToast } from '@/views/alerts/alert_toast';
import { BlurryDialog } from '@/views/alerts/blurry_dialog';
import { showDialog } from '@/views/alerts/dialog_host';
import { loadLaterServices, type LaterServices } from '@/views/later';
import type { RootStackParamList } from '@/views/route_params';
import { useSingleFlight } from '@/views/utils/single_flight';

import { scanBarcode } from './scan_barcode';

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

  const _validateUser = useCallback(async () => {
    setLoginIndicator(true);
    // The services come after the first screen; the login screen draws without them.
    let services: LaterServices | null = null;
    try {
      services = await loadLaterServices();
      const { LoginService, ShipmentService } = services;
      await new LoginService().loginDriver(_barcodeContent.current);
      AlertToast.showToastAndroid(translate('loginSuccessfully'));
      await new Preferences().saveLoginState(true);
      await new ShipmentService().getAllShipments();
      navigation.replace('StopsPage');
    } catch (error) {
      const failureClass = services ? services.failureClassOf(error) : 'transport';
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
