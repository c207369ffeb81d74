/*
 * Draws the ended stops as a scrolling list of cards, with one row in a card for each shipment of
 * that stop. The read function from the page state goes to FreshReadView, which hands the stops it
 * has read to the render function, and that picks either the empty text or the list. Each card
 * takes its heading from the stop and its first shipment, then passes the shipments on to rows
 * that work out their own event text and sent mark. The components keep no state of their own, so
 * what they show changes with the stops passed down.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useLayoutEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { DoneStop } from '@/database/database_helper';
import { getStatusFromId } from '@/enums/delivery_status';
import type { Shipment } from '@/models/shipment/shipment';
import { useTranslation } from '@/values/strings/app_localizations';
import type { TranslationKey } from '@/values/strings/english_resources';
import { AppColors, FontSize, Radius, Spacing, StatusColors } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import type { RootStackParamList } from '@/views/route_params';
import { FreshReadView } from '@/views/utils/fresh_read';
import { CircularNumber } from '@/views/widgets/circular_number';

import { endTimeOf, useDoneStopsPageState } from './done_stops_page_controller';

type Props = NativeStackScreenProps<RootStackParamList, 'DoneStopsPage'>;

/** The stops ended today, the last one first: who took what, and whether the server has it. */
export function DoneStopsPage({ navigation }: Props) {
  const { t } = useTranslation();
  const s = useScaling();
  const { load } = useDoneStopsPageState();

  // A layout effect runs before the screen is painted, so the header does not first show the bare
  // route name. With t among the dependencies, the title is set again when the translation
  // function changes.
  useLayoutEffect(() => {
    navigation.setOptions({ title: t('doneStops') });
  }, [navigation, t]);

  // Nothing is sorted here, so the cards stand in the order in which load returns the stops. The
  // stop number is the list key and must therefore be unique among them.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <FreshReadView read={load} testID="done-stops">
        {(stops) =>
          stops.length === 0 ? (
            <View style={styles.centred}>
              <Text style={[styles.text, { fontSize: s.sp(FontSize.md) }]} testID="done-stops-empty">
                {t('doneStopsEmpty')}
              </Text>
            </View>
          ) : (
            <FlatList
              testID="done-stops-list"
              data={stops}
              keyExtractor={(stop) => String(stop.stopNumber)}
              renderItem={({ item }) => <DoneStopCard stop={item} />}
              contentContainerStyle={{ paddingBottom: s.h(Spacing.sm) }}
            />
          )
        }
      </FreshReadView>
    </SafeAreaView>
  );
}

function DoneStopCard({ stop }: { stop: DoneStop }) {
  const { t } = useTranslation();
  const s = useScaling();
  // The heading shows the first shipment's name and address for the whole stop. An empty shipments
  // array leaves first undefined, hence the optional chaining below, and || instead of ?? makes an
  // empty string fall back to the "not available" text too.
  const [first] = stop.shipments;
  // The time is cut out of the stored text without any time zone conversion: a stamp ending in
  // T14:07:09.120 gives 14:07. A null result is filtered out of the line below before the join, so
  // no separator is left standing in front of the recipient part.
  const endedAt = endTimeOf(stop.endedAt);
  return (
    <Card
      mode="elevated"
      style={[styles.card, { marginHorizontal: s.w(Spacing.sm), marginTop: s.h(Spacing.sm), borderRadius: s.r(Radius.md) }]}
      testID={`done-stop-${stop.stopNumber}`}
    >
      <View style={[styles.row, { padding: s.w(Spacing.sm + Spacing.xs), gap: s.w(Spacing.sm + Spacing.xs) }]}>
        <CircularNumber
          backgroundColor={AppColors.primary}
          radius={20}
          number={stop.stopNumber}
          textSize={16}
          textColor={AppColors.onPrimary}
        />
        <View style={styles.column}>
          <Text style={[styles.name, { fontSize: s.sp(FontSize.md) }]}>{first?.recipientName || t('nameNotAvailable')}</Text>
          <Text style={[styles.text, { fontSize: s.sp(FontSize.sm) }]}>{first?.recipientaddress || t('addressNotAvailable')}</Text>
          <Text
            style={[styles.text, { fontSize: s.sp(FontSize.sm), marginTop: s.h(Spacing.xs) }]}
            testID={`done-stop-${stop.stopNumber}-ended`}
          >
            {[
              endedAt === null ? null : t('doneStopEndedAt', { time: endedAt }),
              stop.recipientName ? t('doneStopReceivedBy', { name: stop.recipientName }) : t('doneStopNothingDelivered'),
            ]
              .filter((part) => part !== null)
              .join(' · ')}
          </Text>
        </View>
      </View>
      <View style={[styles.divider, { marginHorizontal: s.w(Spacing.sm + Spacing.xs) }]} />
      {stop.shipments.map((shipment) => (
        <ShipmentResult key={shipment.shipmentId} shipment={shipment} />
      ))}
    </Card>
  );
}

/** One shipment's event and whether its result has reached the server. */
function ShipmentResult({ shipment }: { shipment: Shipment }) {
  const { t } = useTranslation();
  const s = useScaling();
  // A null event shows the selectSE text in place of a status. Otherwise the status name itself
  // serves as the translation key, and because of the cast the compiler does not notice a name
  // that has no translation.
  const event = getStatusFromId(shipment.seStatus);
  // This one flag decides the icon, its colour, the text and the end of the test ID, so they
  // cannot disagree: shipment 12 is found as done-shipment-12-sent or done-shipment-12-waiting.
  const sent = shipment.shipmentTransferredFlag;
  return (
    <View
      style={[styles.row, { paddingHorizontal: s.w(Spacing.sm + Spacing.xs), paddingVertical: s.h(Spacing.xs + 2), gap: s.w(Spacing.sm) }]}
      testID={`done-shipment-${shipment.shipmentId}`}
    >
      <CircularNumber
        backgroundColor={AppColors.virtualStop}
        radius={14}
        number={shipment.shipmentIdentifierByStop}
        textSize={FontSize.sm}
        textColor={AppColors.text}
      />
      <Text style={[styles.event, { fontSize: s.sp(FontSize.sm) }]} testID={`done-shipment-${shipment.shipmentId}-event`}>
        {event === null ? t('selectSE') : t(event.statusName as TranslationKey)}
      </Text>
      <View style={styles.sentState} testID={`done-shipment-${shipment.shipmentId}-${sent ? 'sent' : 'waiting'}`}>
        <Icon
          source={sent ? 'cloud-check' : 'cloud-upload-outline'}
          size={s.sp(FontSize.lg)}
          color={sent ? StatusColors.success : AppColors.text}
        />
        <Text style={[styles.text, { fontSize: s.sp(FontSize.sm), marginLeft: s.w(Spacing.xs) }]}>
          {t(sent ? 'resultSent' : 'resultWaiting')}
        </Text>
      </View>
    </View>
  );
}

/**
 * Sizes that depend on the screen are set inline, because the scaling comes from a hook and these
 * styles are built once at load. The minimum widths work together with flexWrap: when a row gets
 * too narrow, its parts move to a new line instead of being squeezed.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surfaceMuted },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.md },
  card: { backgroundColor: AppColors.background, paddingBottom: Spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  column: { flex: 1, minWidth: 160 },
  name: { color: AppColors.text, fontWeight: 'bold' },
  text: { color: AppColors.text },
  event: { flex: 1, minWidth: 100, color: AppColors.text },
  sentState: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: AppColors.primary, marginBottom: Spacing.xs },
});
