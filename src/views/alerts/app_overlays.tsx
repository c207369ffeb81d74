import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ToastHost } from './alert_toast';
import { DialogHost } from './dialog_host';
import { SnackBarHost } from './snack_bar_host';

/**
 * Everything drawn above the screens, in stacking order: snack bars, then dialogs, then toasts
 * (a toast may answer a press inside a dialog that stays open). Mounted once, after the screens and
 * inside the theme and translation providers, which the dialogs' content needs.
 */
export function AppOverlays() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <SnackBarHost />
      <DialogHost />
      <ToastHost />
    </View>
  );
}
