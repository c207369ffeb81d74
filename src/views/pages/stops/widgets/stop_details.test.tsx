import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  retrieveAllShipmentsStops,
  saveShipments,
  updateSeStatus,
  updateShipmentDeliveryStatusByStopNumber,
} from '@/database/database_helper';
import { Shipment } from '@/models/shipment/shipment';
import { startSqliteTrace } from '@/platform/sqlite.node';
import { VirtualStop } from '@/views/pages/virtual_stop/utils/virtual_stop';

import { appTestHooks, renderWithProviders } from '@test/fixtures/app_harness';
import { buildTour, freshInstallation, storeTour } from '@test/fixtures/tour_fixture';

import { stopsListItem } from './stop_details';

appTestHooks();
jest.setTimeout(30_000);

beforeEach(() => {
  freshInstallation();
});

/** A list's cards as the stops page lays them out, all from one load. */
function Cards({ stops }: { stops: Shipment[] }) {
  return (
    <View>
      {stops.map((stop) => (
        <View key={stop.virtualStopFlag ? 'v' : stop.stopnumber}>
          {stopsListItem({ stop, onPress: () => undefined, onMapPress: () => undefined })}
        </View>
      ))}
    </View>
  );
}

/**
 * Returns the numbers in the order of the stops passed in. The value element exists only once a
 * card's count is done, so finding it also waits out the loading state.
 */
async function countsShown(stops: Shipment[]): Promise<number[]> {
  const values: number[] = [];
  for (const stop of stops) {
    const card = screen.getByTestId(stop.virtualStopFlag ? 'virtual-stop-card' : `stop-card-${stop.stopnumber}`);
    values.push((await within(card).findByTestId('stop-count-value')).props.children as number);
  }
  return values;
}

const countQueries = (statements: string[]) => statements.filter((sql) => /COUNT\(\*\)/.test(sql));

describe('stop card counts', () => {
  it('count every card with one query, and again, once, when the tour changes', async () => {
    const tour = buildTour(Array.from({ length: 12 }, (_, i) => [i + 1, (i % 3) + 1] as const));
    await storeTour(tour);
    const stops = await retrieveAllShipmentsStops();
    const trace = startSqliteTrace();
    renderWithProviders(<Cards stops={stops} />);
    expect(await countsShown(stops)).toEqual(stops.map((stop) => tour.shipments.filter((s) => s.stopnumber === stop.stopnumber).length));
    expect(countQueries(trace.statements)).toHaveLength(1);

    // Stop 2 delivered: a stop's count takes in its delivered shipments, so nothing is counted.
    await act(() => updateShipmentDeliveryStatusByStopNumber(2));
    await act(async () => undefined);
    expect(countQueries(trace.statements)).toHaveLength(1);
    // One more shipment for stop 3: the cards count afresh, once for all.
    await act(() => saveShipments([new Shipment({ shipmentId: 9001, stopnumber: 3 })]));
    await waitFor(async () => expect((await countsShown(stops)).slice(1, 3)).toEqual([2, 4]));
    expect(countQueries(trace.statements)).toHaveLength(2);
  });

  it('read afresh for a list shown anew after the tour changed', async () => {
    await storeTour(
      buildTour([
        [1, 1],
        [2, 2],
      ]),
    );
    const stops = await retrieveAllShipmentsStops();
    const first = renderWithProviders(<Cards stops={stops} />);
    expect(await countsShown(stops)).toEqual([1, 2]);
    first.unmount();

    // A new stops page (after the next login, say) does not take the counts of the one before.
    await saveShipments([new Shipment({ shipmentId: 9002, stopnumber: 2 })]);
    renderWithProviders(<Cards stops={stops} />);
    expect(await countsShown(stops)).toEqual([1, 3]);
  });

  it('count the parcels going back to the depot on the virtual stop card with one query', async () => {
    const tour = buildTour([
      [1, [{ parcels: 2 }, { parcels: 3 }]],
      [2, [{ parcels: 4 }]],
    ]);
    await storeTour(tour);
    await updateSeStatus(2, '2026-12-21T08:00:00.000', tour.shipments[0].shipmentId);
    await updateShipmentDeliveryStatusByStopNumber(1);
    const listed = await retrieveAllShipmentsStops();
    const stops = [...listed, await VirtualStop.addVirtualStop(listed)];
    const trace = startSqliteTrace();
    renderWithProviders(<Cards stops={stops} />);
    // Stop 2's one shipment; two refused parcels and stop 2's four at the depot.
    expect(await countsShown(stops)).toEqual([1, 6]);
    expect(countQueries(trace.statements)).toHaveLength(2);
  });
});

describe('a stop card under another page', () => {
  it('keeps its map button where the row put it when its hidden row reports no height', async () => {
    await storeTour(buildTour([[1, 1]]));
    const [stop] = await retrieveAllShipmentsStops();
    renderWithProviders(<Cards stops={[stop]} />);
    await within(screen.getByTestId('stop-card-1')).findByTestId('stop-count-value');
    // The card's upper row: the nearest view around the name that measures itself.
    let row = screen.getByTestId('stop-name') as ReactTestInstance | null;
    while (row && typeof row.props.onLayout !== 'function') row = row.parent;
    if (!row) throw new Error('No measured row around the stop name');
    const mapTop = () => StyleSheet.flatten(screen.getByTestId('stop-map-1').props.style).top as number;

    act(() => fireEvent(row!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 120 } } }));
    const shown = mapTop();
    // A page opened over the list hides it; on the web its rows then measure 0.
    act(() => fireEvent(row!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } } }));
    expect(mapTop()).toBe(shown);
  });
});
