/*
 * Draws the parcels of the virtual stop as a scrolling list of numbered cards. The model flattens
 * the counts object into lines, the list looks up an origin for a line by its barcode, and the
 * card turns the pair into colour, icon, barcode and an optional second text. Nothing here keeps
 * state of its own, so what is on screen follows from the props, the language and the scaling.
 */
import React, { useMemo } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import type { VirtualStopPackstueckCounts } from '@/database/database_helper';
import { getStatusFromId } from '@/enums/delivery_status';
import { VirtualStopPackstueckType } from '@/enums/virtual_stop_packstueck_type';
import { VirtualStopPackstueck } from '@/models/virtual_stop_packstueck/virtual_stop_packstueck';
import { useTranslation } from '@/values/strings/app_localizations';
import type { TranslationKey } from '@/values/strings/english_resources';
import { AppColors, FontSize, Radius, Spacing } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { AppImages } from '@/views/widgets/app_images';
import { circularNumberWidget } from '@/views/widgets/circular_number';

import type { ReturnOrigin } from '../virtual_stop_page_controller';

/** Radius of a line's running number, in design units. */
const numberRadius = 16;

/** One card per parcel line, in the order the virtual stop lists them; the cards take no taps. */
export function VirtualPackstueckList({
  contents,
  origins,
}: {
  contents: VirtualStopPackstueckCounts;
  /**
   * Without the map, or when a barcode is not in it, the origin is undefined and a line of a known
   * type shows no second text.
   */
  origins?: ReadonlyMap<string, ReturnOrigin>;
}) {
  const { t } = useTranslation();
  const s = useScaling();
  // Cached by the identity of `contents`: changing its lists in place would leave the old lines on
  // screen, so the caller has to pass a new object.
  const lines = useMemo(() => VirtualStopPackstueck.getVirtualStopPackstueckList(contents), [contents]);
  // The index serves as key because a barcode can be null. When the lines change, a key may pass
  // to another parcel; that works because the card keeps no state and draws from its props.
  return (
    <FlatList
      testID="virtual-stop-list"
      // The cards take no taps, so nothing in the list takes the focus: the list itself does, so that
      // a keyboard can scroll it.
      tabIndex={0}
      role="region"
      accessibilityLabel={t('virtualStopDetails')}
      data={lines}
      keyExtractor={(_line, index) => String(index)}
      bounces
      overScrollMode="always"
      contentContainerStyle={{ paddingBottom: s.h(Spacing.sm) }}
      renderItem={({ item, index }) => (
        <VirtualPackstueckCard
          line={item}
          position={index + 1}
          origin={item.packstueckBarcode === null ? undefined : origins?.get(item.packstueckBarcode)}
        />
      )}
    />
  );
}

/** "Stopp 3 · Anna Schmidt · Verweigert": where the parcel comes from and why it goes back. */
function originLine(origin: ReturnOrigin | undefined, unknown: boolean, t: ReturnType<typeof useTranslation>['t']): string | null {
  // Tested before the origin, so an unknown parcel gets this text even when its barcode has an
  // entry in the map.
  if (unknown) return t('returnUnknownParcel');
  if (origin === undefined) return null;
  // Compared with null rather than by truthiness, so a status id of 0 is still looked up.
  const event = origin.seStatus === null ? null : getStatusFromId(origin.seStatus);
  // Missing parts become null and are filtered out, so no separator is left dangling; `||` does
  // this for an empty name too. The last part is always a text: with no stop number, an empty name
  // and no status, the result is the "not delivered yet" text alone.
  return [
    origin.stopNumber === null ? null : t('returnStop', { stopNumber: origin.stopNumber }),
    origin.recipientName || null,
    event === null ? t('returnNotDeliveredYet') : t(event.statusName as TranslationKey),
  ]
    .filter((part) => part !== null)
    .join(' · ');
}

function VirtualPackstueckCard({ line, position, origin }: { line: VirtualStopPackstueck; position: number; origin?: ReturnOrigin }) {
  const { t } = useTranslation();
  const s = useScaling();
  // Every type other than unknown shares the not-delivered colour, icon and test id.
  const unknown = line.packstueckType === VirtualStopPackstueckType.unknown;
  const from = originLine(origin, unknown, t);
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: unknown ? AppColors.virtualStop : AppColors.priorityStopCard,
          marginHorizontal: s.w(Spacing.sm),
          marginVertical: s.h(Spacing.xs),
          padding: s.w(Spacing.sm),
          borderRadius: s.r(Radius.md),
        },
      ]}
      testID={unknown ? 'virtual-line-unknown' : 'virtual-line-not-delivered'}
    >
      {circularNumberWidget(AppColors.notTransferredWarning, numberRadius, position, FontSize.sm, AppColors.onPrimary)}
      <Image
        source={unknown ? AppImages.icUnknownBox : AppImages.icColli}
        style={{ width: s.w(Spacing.lg), height: s.w(Spacing.lg), marginHorizontal: s.w(Spacing.md) }}
        resizeMode="contain"
      />
      <View style={styles.texts}>
        <Text style={[styles.barcode, { fontSize: s.sp(FontSize.sm) }]} testID="virtual-line-barcode">
          {line.packstueckBarcode ?? ''}
        </Text>
        {from !== null && (
          <Text style={[styles.origin, { fontSize: s.sp(FontSize.sm) }]} testID="virtual-line-origin">
            {from}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  barcode: { color: AppColors.text, fontWeight: 'bold' },
  origin: { color: AppColors.text },
});
