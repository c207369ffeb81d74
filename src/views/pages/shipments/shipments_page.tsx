/*
 * Shows the shipments of one stop and gives the driver the controls to sign, photograph or
 * live-scan. The state hook reads the shipments and returns a load state, from which the body is
 * chosen: spinner, error icon, empty text or list. The hook's handlers go into the navigator's
 * header, and its callback goes down to the header card and the shipment cards, so the work behind
 * a tap stays outside this component. Two measured heights decide whether the stop's header card
 * stands above the list or scrolls with it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useLayoutEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Icon, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Shipment } from '@/models/shipment/shipment';
import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, FontSize, Radius, Spacing, TouchTarget } from '@/values/theme/app_colors';
import { useScaling, useScreenSize } from '@/values/theme/scaling';
import type { RootStackParamList } from '@/views/route_params';
import { AppImages } from '@/views/widgets/app_images';
import { SyncIndicator } from '@/views/widgets/sync_indicator';
import { tourBottomBar } from '@/views/widgets/tour_bottom_bar';

import type { PageCallback } from './shipments_page_context';
import { useShipmentsPageState } from './shipments_page_controller';
import { getStatusFromId } from './utils/se_helper';
import { LockedStopBanner } from './widgets/locked_stop_banner';
import { OrangeDivider } from './widgets/orange_divider';
import { shipmentsListItemBottomView } from './widgets/shipment_bottom_view';
import { ShipmentDescription } from './widgets/shipment_description';
import { ShipmentNotes } from './widgets/shipment_notes';
import { shipmentStopInformation } from './widgets/shipment_stop_information';

type Props = NativeStackScreenProps<RootStackParamList, 'ShipmentsPage'>;

/** Below this width (dp) the app bar has room for its controls only. */
const narrowHeaderWidth = 320;

/** One stop of the tour: its header card, one card per shipment, and the tour bar. */
export function ShipmentsPage({ navigation, route }: Props) {
  const { t } = useTranslation();
  const s = useScaling();
  const { stopNumber } = route.params;
  // Only a true flag makes the priority stop; anything else is looked at, not worked on.
  const priority = route.params.priority === true;
  // The route's priority is only an input here. Further down the page uses the priority from the
  // returned context instead, so code added to this component should read that one too.
  const { load, callback, context, onSignaturePressed, onCameraPressed, onLiveScanPressed } = useShipmentsPageState(
    navigation,
    stopNumber,
    priority,
  );
  // Both heights are null until the first layout has been reported, and until then the header card
  // stands above the list. The body height belongs to the outer container, which fills the space
  // left on the screen whatever it holds. Moving the header card into the list therefore does not
  // change that height and cannot make the choice flip back and forth.
  const [headerHeight, setHeaderHeight] = useState<number | null>(null);
  const [bodyHeight, setBodyHeight] = useState<number | null>(null);
  // On a window too narrow for the back control, the title and three controls side by side (large
  // text, browser zoom) the title gives way: the controls must stay whole and uncovered. The
  // screen keeps its title for the reader.
  const titleFits = useScreenSize().width >= narrowHeaderWidth;

  // A layout effect sets the header before the screen is painted, so the controls do not appear a
  // moment late. The handlers are dependencies because the header keeps the functions it was
  // given: if one changed without the effect running again, its button would go on calling the old
  // one.
  useLayoutEffect(() => {
    // An undefined headerTitle leaves the drawing of the title to the navigator. A function that
    // returns null draws nothing in its place.
    navigation.setOptions({
      title: t('stopDetails'),
      headerTitle: titleFits ? undefined : () => null,
      // The handlers are asynchronous and a press has no use for their promise, which void makes
      // explicit. An error therefore has to be dealt with inside the handler, as nothing here
      // would catch it.
      headerRight: () => (
        <View style={styles.actions}>
          <IconButton
            icon="draw"
            iconColor={AppColors.onPrimary}
            style={styles.action}
            onPress={() => void onSignaturePressed()}
            accessibilityLabel={t('a11yEndStop')}
            testID="shipments-signature"
          />
          <IconButton
            icon="camera"
            iconColor={AppColors.onPrimary}
            style={styles.action}
            onPress={() => void onCameraPressed()}
            accessibilityLabel={t('a11yScanParcel')}
            testID="shipments-camera"
          />
          <IconButton
            icon="barcode-scan"
            iconColor={AppColors.onPrimary}
            style={styles.action}
            onPress={() => void onLiveScanPressed()}
            accessibilityLabel={t('liveScan')}
            testID="shipments-live-scan"
          />
        </View>
      ),
    });
  }, [navigation, t, titleFits, onSignaturePressed, onCameraPressed, onLiveScanPressed]);

  // The order of the tests matters to the type checker as well: the shipments can be read only
  // after loading and failed have been ruled out. The empty case comes before the list, so the
  // stop header, which is built from the shipments, has at least one to work with.
  let body: React.ReactNode;
  if (load.state === 'loading') {
    body = <ActivityIndicator color={AppColors.primary} testID="shipments-loading" />;
  } else if (load.state === 'failed') {
    body = (
      <View testID="shipments-error">
        <Icon source="alert-circle-outline" color={AppColors.error} size={s.w(Spacing.xl * 2)} />
      </View>
    );
  } else if (load.shipments.length === 0) {
    body = (
      <Text style={[styles.empty, { fontSize: s.sp(FontSize.md) }]} testID="shipments-empty">
        {`${t('emptyShipmentList')} !!`}
      </Text>
    );
  } else {
    const { shipments } = load;
    // The element is built once and placed in one of two spots below, so it is measured in either.
    // Its height is reported again when it changes, for instance after the text size does, and the
    // choice is then made anew.
    const header = (
      <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>{shipmentStopInformation(shipments, callback)}</View>
    );
    // With large text the header card can fill the screen and leave the list no room: it then
    // scrolls with the list instead of standing above it.
    const headerScrolls = headerHeight !== null && bodyHeight !== null && headerHeight > bodyHeight / 2;
    // The limit is half the body. In a body 600 high, a header card of 280 stays above the list,
    // while one of 320 exceeds 300 and becomes the list's first element. The negated condition and
    // the one in ListHeaderComponent must stay opposites, or the card would show twice or not at
    // all.
    body = (
      <View style={styles.column}>
        {!headerScrolls && header}
        <FlatList
          testID="shipment-list"
          style={styles.list}
          ListHeaderComponent={headerScrolls ? header : undefined}
          contentContainerStyle={{ paddingBottom: s.h(Spacing.sm) }}
          data={shipments}
          keyExtractor={(shipment) => String(shipment.shipmentId)}
          renderItem={({ item }) => <ShipmentCard shipment={item} callback={callback} />}
          bounces
          alwaysBounceVertical
          overScrollMode="always"
        />
      </View>
    );
  }

  // The bar at the bottom and the sync indicator lie outside the body, so they stay visible while
  // loading and after a failed read. The measured container is the same for every state. It
  // centres its content only when there is no list, since centring would stop the list column from
  // stretching to the full width.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <SyncIndicator />
      {load.state === 'done' && load.shipments.length > 0 && (
        <LockedStopBanner
          stopNumber={stopNumber}
          workable={context.priority}
          // In place of this page: back still leads to the stops list.
          onOpen={(first) => navigation.replace('ShipmentsPage', { stopNumber: first, priority: true })}
        />
      )}
      <View
        style={[styles.body, load.state === 'done' && load.shipments.length > 0 ? null : styles.centred]}
        onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}
      >
        {body}
      </View>
      {tourBottomBar()}
    </SafeAreaView>
  );
}

/** One shipment: its customer, its event part and its figures. The card itself ignores taps. */
function ShipmentCard({ shipment, callback }: { shipment: Shipment; callback: PageCallback }) {
  // The card holds no state of its own. It turns the stored status id into an event for display
  // and hands the callback on, so a changed event shows once the shipment passed in has changed.
  const { t } = useTranslation();
  const s = useScaling();
  // The shipment's id goes into the test ids of the card and its figures, which keeps them
  // distinct within the list. The name falls back with || rather than ??, so an empty name is
  // replaced just as a null one is.
  return (
    <Card
      mode="elevated"
      style={[styles.card, { marginHorizontal: s.w(Spacing.sm), marginTop: s.h(Spacing.sm), borderRadius: s.r(Radius.md) }]}
      testID={`shipment-card-${shipment.shipmentId}`}
    >
      <View style={[styles.customerRow, { paddingHorizontal: s.w(Spacing.md - Spacing.xs), paddingVertical: s.h(Spacing.sm) }]}>
        <Image source={AppImages.icCompany} style={{ width: s.w(Spacing.lg), height: s.w(Spacing.lg) }} resizeMode="contain" />
        <Text style={[styles.customer, { fontSize: s.sp(FontSize.md), marginLeft: s.w(Spacing.sm) }]}>
          {shipment.customername || t('nameNotAvailable')}
        </Text>
      </View>
      <OrangeDivider />
      <ShipmentDescription shipment={shipment} currentEvent={getStatusFromId(shipment.seStatus)} callback={callback} />
      <ShipmentNotes shipment={shipment} />
      <OrangeDivider />
      {shipmentsListItemBottomView(
        shipment.colli,
        shipment.pallets,
        shipment.scannedCounter,
        shipment.weight,
        `shipment-${shipment.shipmentId}-figures`,
      )}
    </Card>
  );
}

/**
 * These styles are created once when the module loads, where hooks cannot be called. Sizes that
 * depend on the screen or the text scale are therefore added inline in the components, and only
 * the fixed ones stand here. The zero margin on the header's buttons removes the library's own
 * spacing, so three of them fit side by side at the smallest touch size.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.background },
  customerRow: { flexDirection: 'row', alignItems: 'center' },
  customer: { flex: 1, color: AppColors.text, fontWeight: 'bold' },
  page: { flex: 1, backgroundColor: AppColors.surfaceMuted },
  body: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1 },
  list: { flex: 1 },
  empty: { color: AppColors.text, textAlign: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { width: TouchTarget.min, height: TouchTarget.min, margin: 0 },
});
