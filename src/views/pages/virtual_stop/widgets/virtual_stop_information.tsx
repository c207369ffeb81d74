import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { VirtualStopPackstueckCounts } from '@/database/database_helper';
import type { Shipment } from '@/models/shipment/shipment';

import type { ReturnOrigin } from '../virtual_stop_page_controller';
import { VirtualPackstueckList } from './virtual_packstueck_list';
import { VirtualStopHeader } from './virtual_stop_header';

interface Props {
  virtualStop: Shipment;
  contents: VirtualStopPackstueckCounts;
  /** Where the returning tour parcels come from, by barcode; lines without one show the barcode alone. */
  origins?: ReadonlyMap<string, ReturnOrigin>;
  onMapPress: (stop: Shipment) => void;
}

/** The page body: the header card above the parcel list, which fills the rest. */
export function VirtualStopInformation({ virtualStop, contents, origins, onMapPress }: Props) {
  return (
    <View style={styles.body}>
      <VirtualStopHeader virtualStop={virtualStop} contents={contents} onMapPress={onMapPress} />
      <View style={styles.list}>
        <VirtualPackstueckList contents={contents} origins={origins} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignSelf: 'stretch' },
  list: { flex: 1 },
});
