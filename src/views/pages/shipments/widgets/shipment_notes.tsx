import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Shipment } from '@/models/shipment/shipment';
import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, Spacing } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { InfoLine } from '@/views/widgets/info_line';

/**
 * What the tour says about a shipment beyond its address: its delivery window, its services (cash
 * on delivery, identity check) and the depot's hint. Each only where the tour has it; a shipment
 * without any shows nothing.
 */
export function ShipmentNotes({ shipment }: { shipment: Shipment }) {
  const { t } = useTranslation();
  const s = useScaling();
  const window = shipment.timewindows?.trim();
  const services = shipment.services?.trim();
  const hint = shipment.operationalHint?.trim();
  if (!window && !services && !hint) return null;
  const id = shipment.shipmentId;
  return (
    <View
      style={[styles.notes, { paddingHorizontal: s.w(Spacing.md - Spacing.xs), paddingBottom: s.h(Spacing.sm) }]}
      testID={`shipment-${id}-notes`}
    >
      {window ? <InfoLine icon="clock-outline" text={t('timeWindow', { window })} strong testID={`shipment-${id}-time-window`} /> : null}
      {services ? <InfoLine icon="star-circle-outline" text={t('servicesLine', { services })} testID={`shipment-${id}-services`} /> : null}
      {hint ? <InfoLine icon="information" text={t('hintLine', { hint })} testID={`shipment-${id}-hint`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notes: { backgroundColor: AppColors.background },
});
