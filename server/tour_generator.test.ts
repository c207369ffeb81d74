/*
 * Checks the generated demo day as data, without a server. Most tests read one shared day of three
 * tours with twelve stops each and look for rules that hold across it: unique numbers, stops in
 * order, plausible positions and a mix of optional fields. The rest call the generator again with
 * changed options, to compare seeds or to see bad values refused.
 */
import { generateDemoDay, type TourGeneratorOptions } from './tour_generator';

const options: TourGeneratorOptions = { seed: 20260307, stops: 12, shipmentsPerStop: 4, tours: 3, deliveryDay: '2026-03-07' };

/** Great-circle distance, good enough at city scale. */
function kilometres(a: { latitude: number | null; longitude: number | null }, b: typeof a): number {
  // Treats the area as flat and shrinks longitude by the cosine of the latitude. At 50 degrees
  // north one degree of latitude counts as about 111 km, one of longitude as about 71 km. A null
  // coordinate counts as 0.
  const rad = Math.PI / 180;
  const dLat = ((b.latitude ?? 0) - (a.latitude ?? 0)) * rad;
  const dLon = ((b.longitude ?? 0) - (a.longitude ?? 0)) * rad * Math.cos((a.latitude ?? 0) * rad);
  return 6371 * Math.sqrt(dLat * dLat + dLon * dLon);
}

describe('generateDemoDay', () => {
  it('gives the same day for the same seed, and another day for another seed', () => {
    expect(generateDemoDay(options)).toEqual(generateDemoDay(options));
    expect(generateDemoDay({ ...options, seed: options.seed + 1 })).not.toEqual(generateDemoDay(options));
  });

  // Generated while the tests are being collected, so a generator that throws here breaks the
  // whole group. The tests share the result and must not change it.
  const day = generateDemoDay(options);
  const allParcels = day.tours.flatMap((tour) => tour.parcels);
  const allShipments = day.tours.flatMap((tour) => tour.shipments);

  it('fills every field of the depot', () => {
    expect(Object.values(day.depot).every((value) => value !== null && value !== '')).toBe(true);
    expect(day.depot.supervisorPhonenumber).toMatch(/^\+49 \d{2,3} \d{5,7}$/);
    expect(day.depot.geoposition).toEqual({ longitude: day.depot.longitude, latitude: day.depot.latitude });
  });

  it('gives each tour its own number and a login code containing "|"', () => {
    expect(new Set(day.tours.map((tour) => tour.tournumber)).size).toBe(3);
    expect(new Set(day.tours.map((tour) => tour.loginCode)).size).toBe(3);
    for (const tour of day.tours) expect(tour.loginCode).toContain('|');
  });

  it('lists the stops in tour order, each with one up to the most shipments per stop', () => {
    for (const tour of day.tours) {
      const stopNumbers = tour.shipments.map((shipment) => shipment.stopnumber);
      // Sorting works in place, hence the copy. The comparator is needed because the default order
      // is by text and would put 10 before 2.
      expect(stopNumbers).toEqual([...stopNumbers].sort((a, b) => a - b));
      // Equal sets mean that no stop from 1 to 12 is skipped and none lies outside that range.
      expect(new Set(stopNumbers)).toEqual(new Set(Array.from({ length: 12 }, (_, i) => i + 1)));
      for (let stop = 1; stop <= 12; stop++) {
        const count = stopNumbers.filter((number) => number === stop).length;
        expect(count).toBeGreaterThanOrEqual(1);
        expect(count).toBeLessThanOrEqual(4);
      }
    }
  });

  it('keeps one address and position per stop, within a delivery area around the depot', () => {
    for (const tour of day.tours) {
      for (let stop = 1; stop <= 12; stop++) {
        const atStop = tour.shipments.filter((shipment) => shipment.stopnumber === stop);
        expect(new Set(atStop.map((shipment) => shipment.recipientaddress)).size).toBe(1);
        // A Set compares objects by identity, so positions are turned into text to count equal
        // ones once.
        expect(new Set(atStop.map((shipment) => JSON.stringify(shipment.geoposition))).size).toBe(1);
        expect(kilometres(day.depot, atStop[0].geoposition)).toBeLessThan(10);
      }
    }
  });

  it('numbers shipments uniquely and gives every parcel and pallet one unique 24-digit barcode', () => {
    expect(new Set(allShipments.map((shipment) => shipment.shipmentId)).size).toBe(allShipments.length);
    // A shipment with 3 colli and 2 pallets needs 5 barcodes. A null colli counts as -1, so a
    // missing count cannot pass for zero parcels.
    for (const shipment of allShipments) {
      expect(Number.isInteger(shipment.shipmentId)).toBe(true);
      // What a full scan counts: a label per parcel and per pallet.
      expect(shipment.packstueckreferenzen).toHaveLength((shipment.colli ?? -1) + (shipment.pallets ?? 0));
    }
    // The stray barcodes are checked together with the parcels, so none of them can match a parcel
    // of any tour.
    const barcodes = [...allParcels.map((parcel) => parcel.barcode), ...day.strayBarcodes];
    expect(new Set(barcodes).size).toBe(barcodes.length);
    for (const barcode of barcodes) expect(barcode).toMatch(/^\d{24}$/);
  });

  it('prints a few labels in the long form, with the barcode as the fifth piece', () => {
    // A label is long when it differs from its bare barcode. In "a|b|c|d|123" the barcode is the
    // piece at index 4.
    const long = allParcels.filter((parcel) => parcel.label !== parcel.barcode);

    expect(long.length).toBeGreaterThan(0);
    expect(long.length).toBeLessThan(allParcels.length / 2);
    for (const parcel of long) {
      expect(parcel.label.length).toBeGreaterThan(24);
      expect(parcel.label.split('|')[4]).toBe(parcel.barcode);
    }
    // Every tour must have a long label at its first stop, not just somewhere in the day.
    for (const tour of day.tours) {
      expect(tour.parcels.some((parcel) => parcel.stopnumber === 1 && parcel.label !== parcel.barcode)).toBe(true);
    }
  });

  it('mixes shipments with and without services, time windows, hints and pallets', () => {
    // Each field has to be null for some shipments and set for others, so both cases occur in the
    // data.
    for (const key of ['services', 'timewindows', 'operationalHint', 'pallets', 'referenz'] as const) {
      const present = allShipments.filter((shipment) => shipment[key] !== null).length;
      expect(present).toBeGreaterThan(0);
      expect(present).toBeLessThan(allShipments.length);
    }
  });

  it('can plan a tour without stops', () => {
    expect(generateDemoDay({ ...options, stops: 0 }).tours[0].shipments).toEqual([]);
  });

  // Each case changes one option of a valid set, so that option must cause the error. Zero is
  // refused for tours and shipments per stop, but allowed for stops, as the test above shows.
  it.each<[string, Partial<TourGeneratorOptions>]>([
    ['a negative stop count', { stops: -1 }],
    ['no shipments per stop', { shipmentsPerStop: 0 }],
    ['a fractional seed', { seed: 1.5 }],
    ['no tours', { tours: 0 }],
    ['a delivery day in another form', { deliveryDay: '07.03.2026' }],
  ])('refuses %s', (_, wrong) => {
    expect(() => generateDemoDay({ ...options, ...wrong })).toThrow();
  });
});
