/*
 * Renders stop cards over a stored tour and checks both the numbers they show and how many COUNT
 * statements SQLite received for them. A test stores its tour and loads the stops first, and
 * starts the trace just before rendering, so that set-up queries stay out of the tally. The
 * generation prop plays the part of one load of the list: cards with the same generation share a
 * read, and a new generation makes them count again.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { appTestHooks, renderWithProviders } from '@test/fixtures/app_harness';
import { buildTour, freshInstallation, storeTour } from '@test/fixtures/tour_fixture';

import { retrieveAllShipmentsStops, saveShipments, updateSeStatus, updateShipmentDeliveryStatusByStopNumber } from '@/database/database_helper';
import { Shipment } from '@/models/shipment/shipment';
import { startSqliteTrace } from '@/platform/sqlite.node';
import { VirtualStop } from '@/views/pages/virtual_stop/utils/virtual_stop';

import { stopsListItem } from './stop_details';

appTestHooks();
jest.setTimeout(30_000);

beforeEach(() => {
  freshInstallation();
});

/** A list's cards as the stops page lays them out, all from one load. */
function Cards({ stops, generation }: { stops: Shipment[]; generation: number }) {
  // The virtual stop gets the fixed key 'v', so a list passed in here can hold one virtual stop at
  // most.
  return <View>{stops.map((stop) => <View key={stop.virtualStopFlag ? 'v' : stop.stopnumber}>{stopsListItem({ stop, generation, onPress: () => undefined, onMapPress: () => undefined })}</View>)}</View>;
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
  it('count every card of one load with one query, and again for the next load', async () => {
    // The shipments per stop run 1, 2, 3, 1, 2, 3 and so on, so neighbouring cards differ and a
    // count given to the wrong card shows.
    const tour = buildTour(Array.from({ length: 12 }, (_, i) => [i + 1, (i % 3) + 1] as const));
    await storeTour(tour);
    const stops = await retrieveAllShipmentsStops();
    const trace = startSqliteTrace();
    const { rerenderContent } = renderWithProviders(<Cards stops={stops} generation={1} />);
    expect(await countsShown(stops)).toEqual(stops.map((stop) => tour.shipments.filter((s) => s.stopnumber === stop.stopnumber).length));
    expect(countQueries(trace.statements)).toHaveLength(1);

    // Stop 2 delivered, one more shipment for stop 3: the next load counts afresh, once.
    await updateShipmentDeliveryStatusByStopNumber(2);
    await saveShipments([new Shipment({ shipmentId: 9001, stopnumber: 3 })]);
    rerenderContent(<Cards stops={stops} generation={2} />);
    // A card keeps its old number until the new read arrives, so finding a value is not enough and
    // the check has to be retried. Stop 2 stays at 2 because delivered shipments still count; stop
    // 3 goes from 3 to 4.
    await waitFor(async () => expect((await countsShown(stops)).slice(1, 3)).toEqual([2, 4]));
    expect(countQueries(trace.statements)).toHaveLength(2);
  });

  it('read afresh for a list shown anew, even when its load has the same number as an earlier one', async () => {
    await storeTour(buildTour([[1, 1], [2, 2]]));
    const stops = await retrieveAllShipmentsStops();
    const first = renderWithProviders(<Cards stops={stops} generation={1} />);
    expect(await countsShown(stops)).toEqual([1, 2]);
    // Unmounting releases the last users of the shared counts. If the entry stayed, generation 1
    // would match it below and stop 2 would show 2 instead of 3.
    first.unmount();

    // A new stops page (after the next login, say) starts counting its loads at 1 again.
    await saveShipments([new Shipment({ shipmentId: 9002, stopnumber: 2 })]);
    renderWithProviders(<Cards stops={stops} generation={1} />);
    expect(await countsShown(stops)).toEqual([1, 3]);
  });

  it('count the parcels going back to the depot on the virtual stop card with one query', async () => {
    const tour = buildTour([[1, [{ parcels: 2 }, { parcels: 3 }]], [2, [{ parcels: 4 }]]]);
    await storeTour(tour);
    await updateSeStatus(2, '2026-12-21T08:00:00.000', tour.shipments[0].shipmentId);
    await updateShipmentDeliveryStatusByStopNumber(1);
    const listed = await retrieveAllShipmentsStops();
    const stops = [...listed, await VirtualStop.addVirtualStop(listed)];
    const trace = startSqliteTrace();
    renderWithProviders(<Cards stops={stops} generation={1} />);
    // Stop 2's one shipment; two refused parcels and stop 2's four at the depot.
    expect(await countsShown(stops)).toEqual([1, 6]);
    // One query is shared by the numbered stops, the other belongs to the virtual card, which sums
    // parcels instead of counting shipments.
    expect(countQueries(trace.statements)).toHaveLength(2);
  });
});
