import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { getDepotInfo, getShipmentPhotoStatusByShipmentId, retrieveShipmentsByStopNumber } from '@/database/database_helper';
import { DeliveryStatus } from '@/enums/delivery_status';
import type { Shipment } from '@/models/shipment/shipment';
import { DebugLog, textForLog } from '@/utils/debug_log';
import { stopDetailsByAddress, stopNavigationByAddress } from '@/utils/navigation_starters';
import { callDepotSupervisorLauncher } from '@/utils/url_launcher';
import { translate, useTranslation } from '@/values/strings/app_localizations';
import { AppColors, FontSize, Spacing } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { AlertToast } from '@/views/alerts/alert_toast';
import { showDialog } from '@/views/alerts/dialog_host';
import { useSingleFlight } from '@/views/utils/single_flight';
import { circularNumberWidget } from '@/views/widgets/circular_number';

import type { PageCallback } from '../shipments_page_context';
import { type AddressCode, AddressDialogCode, AddressNotFoundDialog } from './dialog_address_not_found';
import { confirmOverwriteDelivered } from './dialog_overwrite_delivered';
import { SeSelector } from './se_selector';
import { setDeliveryStatusInDatabase, setSeStatusClosedByStopNumber, setSeStatusWrongAddressByStopNumber } from '../utils/se_helper';

/** The shipment-number badge of a card, in design units; other places that name a shipment use it too. */
export const shipmentBadge = { radius: 20, textSize: 16 } as const;

// The card's store steps; each answers whether the event was stored.
export const _setSE = (event: DeliveryStatus, shipmentId: number) => setDeliveryStatusInDatabase(event, shipmentId);
export const _setSeClosed = (stopNumber: number, event: DeliveryStatus) => setSeStatusClosedByStopNumber(event, stopNumber);
export const _setSeWrongAddress = (stopNumber: number) => setSeStatusWrongAddressByStopNumber(stopNumber);
export const _getShipmentPhotoStatus = (shipmentId: number) => getShipmentPhotoStatusByShipmentId(shipmentId);

/** Opens the dialler for the depot supervisor, or says that no number is stored. */
export async function _callDepotSupervisor(): Promise<void> {
  const depot = await getDepotInfo();
  const phoneNumber = depot?.supervisorPhonenumber;
  if (phoneNumber) {
    callDepotSupervisorLauncher(phoneNumber);
  } else {
    AlertToast.showToastAndroid(`${translate('phoneNumberNotAvailable')}!`);
  }
}

/**
 * An event for the whole stop replaces what is recorded on every shipment of it. Where that is a
 * delivery the driver recorded on another shipment (its parcels scanned), the driver is asked
 * first. True when the event may be stored.
 */
async function _mayReplaceStopEvents(event: DeliveryStatus, stopNumber: number, shipmentId: number): Promise<boolean> {
  const delivered = (await retrieveShipmentsByStopNumber(stopNumber)).filter(
    (other) => other.shipmentId !== shipmentId && other.seStatus === DeliveryStatus.delivered.id,
  ).length;
  return delivered === 0 || confirmOverwriteDelivered(event, delivered);
}

/**
 * A read the card needs before it can act (photo status, depot) failed: nothing was changed, and
 * the driver is told so instead of facing a choice that silently did nothing.
 */
function reportFailure(what: string, error: unknown): void {
  DebugLog.printLogAndSaveInLoggingFile(`${what} failed: ${textForLog(error)}`);
  AlertToast.showToastAndroid(translate('contactITSupport'));
}

interface Props {
  shipment: Shipment;
  /** The stored event of the shipment, none when it has none. */
  currentEvent: DeliveryStatus | null;
  callback: PageCallback;
}

/** The event part of a shipment card: number, recipient, address and the event selector. */
export function ShipmentDescription({ shipment, currentEvent, callback }: Props) {
  const { t } = useTranslation();
  const s = useScaling();
  // The shipment's own flag as just read decides, not the page input.
  // An ended stop keeps its priority flag; its events are no longer the driver's to change.
  const priority = shipment.shipmentPriorityFlag === true && !shipment.shipmentDeliveredFlag;
  const stopNumber = shipment.stopnumber ?? 0;

  const refuse = () => callback({ message: t('stopDeliveryErrorMessage') });
  const rebuildIf = (stored: boolean) => {
    if (stored) callback({ setStateFlag: true });
  };

  const _onAddressDialogCode = useSingleFlight(async (code: AddressCode) => {
    switch (code) {
      case AddressDialogCode.callTheDepot:
        try {
          await _callDepotSupervisor();
        } catch (error) {
          reportFailure('Reading the depot', error);
        }
        return;
      case AddressDialogCode.recipientInformation:
        if (shipment.recipientaddress) {
          // A search by the address alone still finds the house when the name is missing.
          await stopDetailsByAddress(shipment.recipientName ?? '', shipment.recipientaddress, callback);
        }
        return;
      case AddressDialogCode.navigationByRecipientAddress:
        await stopNavigationByAddress(shipment.recipientaddress ?? '', callback);
        return;
      case AddressDialogCode.wrongAddressForAllShipments:
        try {
          if (!(await _mayReplaceStopEvents(DeliveryStatus.wrongAddress, stopNumber, shipment.shipmentId))) return;
        } catch (error) {
          reportFailure('Reading the stop', error);
          return;
        }
        rebuildIf(await _setSeWrongAddress(stopNumber));
        return;
      default:
        return;
    }
  });

  const _showAddressNotFoundDialog = (operationalHint: string | null) => {
    showDialog(
      (close) => (
        <AddressNotFoundDialog
          title={translate('operationalInformation')}
          hint={operationalHint || translate('noOperationalInformation')}
          onAction={(code) => {
            close();
            void _onAddressDialogCode(code);
          }}
        />
      ),
      { testID: 'address-not-found' },
    );
  };

  const _seStatusListener = useSingleFlight(async (chosen: DeliveryStatus) => {
    switch (chosen) {
      case DeliveryStatus.closed:
        try {
          if (!(await _mayReplaceStopEvents(chosen, stopNumber, shipment.shipmentId))) return;
        } catch (error) {
          reportFailure('Reading the stop', error);
          return;
        }
        rebuildIf(await _setSeClosed(stopNumber, chosen));
        return;
      case DeliveryStatus.wrongAddress:
        _showAddressNotFoundDialog(shipment.operationalHint);
        return;
      case DeliveryStatus.delivered: {
        let photographed: boolean;
        try {
          photographed = await _getShipmentPhotoStatus(shipment.shipmentId);
        } catch (error) {
          reportFailure('Reading the photo status', error);
          return;
        }
        if (photographed) {
          rebuildIf(await _setSE(chosen, shipment.shipmentId));
        } else {
          AlertToast.showToastAndroid(t('takePhotoToSetDeliveredSE'));
        }
        return;
      }
      case DeliveryStatus.refused:
        rebuildIf(await _setSE(chosen, shipment.shipmentId));
        return;
    }
  });

  const id = shipment.shipmentId;
  return (
    <View style={[styles.column, { paddingHorizontal: s.w(Spacing.md - Spacing.xs), paddingVertical: s.h(Spacing.sm) }]}>
      <View style={styles.row}>
        {circularNumberWidget(
          AppColors.virtualStop,
          shipmentBadge.radius,
          shipment.shipmentIdentifierByStop,
          shipmentBadge.textSize,
          AppColors.orangeText,
        )}
        <Text
          style={[styles.name, { fontSize: s.sp(FontSize.md), marginLeft: s.w(Spacing.md - Spacing.xs) }]}
          testID={`shipment-${id}-recipient`}
        >
          {shipment.recipientName || t('nameNotAvailable')}
        </Text>
      </View>
      <View style={[styles.row, styles.wrapping, { marginTop: s.h(Spacing.sm), rowGap: s.h(Spacing.xs) }]}>
        <Text
          style={[styles.address, { fontSize: s.sp(FontSize.sm), marginRight: s.w(Spacing.sm), flexBasis: s.sp(FontSize.sm) * 8 }]}
          testID={`shipment-${id}-address`}
        >
          {shipment.recipientaddress || t('addressNotAvailable')}
        </Text>
        {/* The area around the selector answers a tap on a stop that may not be worked on yet. */}
        <Pressable
          onPress={priority ? undefined : refuse}
          style={[styles.selectorArea, { padding: s.w(Spacing.xs) }]}
          // A touch target only: the selector inside is the control a keyboard or screen reader reaches.
          accessible={false}
          focusable={false}
          testID={`shipment-${id}-se-area`}
        >
          <SeSelector
            value={currentEvent}
            accessibilityLabel={t('a11yShipmentEvent', {
              number: shipment.shipmentIdentifierByStop ?? 0,
              name: shipment.recipientName || t('nameNotAvailable'),
            })}
            onChoose={(event) => (priority ? void _seStatusListener(event) : refuse())}
            testID={`shipment-${id}-se`}
          />
        </Pressable>
      </View>
    </View>
  );
}

/** `shipmentDescription(shipment, current event, callback)` as a screen piece. */
export function shipmentDescription(shipment: Shipment, currentEvent: DeliveryStatus | null, callback: PageCallback): React.ReactElement {
  return <ShipmentDescription shipment={shipment} currentEvent={currentEvent} callback={callback} />;
}

const styles = StyleSheet.create({
  column: { backgroundColor: AppColors.background },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, color: AppColors.text, fontWeight: 'bold' },
  // Where address and selector do not both fit (large text) the selector moves under the address.
  wrapping: { flexWrap: 'wrap' },
  address: { flexGrow: 1, flexShrink: 1, color: AppColors.text },
  selectorArea: { flexGrow: 1, flexBasis: '48%' },
});
