// Generates the demo tours the stand-in hands out: one depot in a German city and, per tour, stops
// in driving order around it with shipments, parcels and the odd hint a dispatcher would add.
// Everything is drawn from one seeded source, so a seed always yields the same day.
import {
  businessStreets,
  cities,
  firstNames,
  lastNames,
  operationalHints,
  recipientBusinesses,
  senderCustomers,
  serviceTexts,
  streets,
  timeWindows,
  type City,
} from './german_places';
import { Dice } from './prng';
import type { DepotJson, GeoPositionJson, ShipmentJson } from './wire_types';

export interface TourGeneratorOptions {
  seed: number;
  /** Stops of each tour. */
  stops: number;
  /** The most shipments one stop receives; each stop gets from one up to this many. */
  shipmentsPerStop: number;
  /** Tours leaving the depot that day, each with its own login code. */
  tours?: number;
  /** yyyy-MM-dd */
  deliveryDay: string;
}

export interface DemoParcel {
  /** The 24-digit parcel barcode, as listed in the shipment's "packstueckreferenzen". */
  barcode: string;
  /** What the parcel's label encodes: the barcode itself or a longer code holding it as fifth piece. */
  label: string;
  shipmentId: number;
  stopnumber: number;
}

export interface DemoTour {
  id: number;
  tournumber: string;
  deliveryday: string;
  /** The login credential printed as the tour's QR code. */
  loginCode: string;
  shipments: ShipmentJson[];
  parcels: DemoParcel[];
}

export interface DemoDay {
  seed: number;
  deliveryDay: string;
  depot: DepotJson;
  tours: DemoTour[];
  /** Barcodes that belong to no tour of the day: labels for trying the unknown-parcel road. */
  strayBarcodes: string[];
}

const kilometresPerDegreeLatitude = 111.32;

interface Point {
  latitude: number;
  longitude: number;
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

function offset(from: Point, kilometres: number, angle: number): Point {
  const latitude = from.latitude + (kilometres * Math.cos(angle)) / kilometresPerDegreeLatitude;
  const longitude =
    from.longitude + (kilometres * Math.sin(angle)) / (kilometresPerDegreeLatitude * Math.cos((from.latitude * Math.PI) / 180));
  return { latitude: round6(latitude), longitude: round6(longitude) };
}

function geo(point: Point): GeoPositionJson {
  return { longitude: point.longitude, latitude: point.latitude };
}

/** Weighted 3-1 modulo-10 check digit, as on most logistics labels. */
function checkDigit(digits: string): string {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    const fromRight = digits.length - 1 - i;
    sum += Number(digits[i]) * (fromRight % 2 === 0 ? 3 : 1);
  }
  return String((10 - (sum % 10)) % 10);
}

function requireCount(name: string, value: number, min: number, max: number): void {
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got ${value}`);
  }
}

class DayBuilder {
  private readonly usedBarcodes = new Set<string>();
  private readonly usedTourNumbers = new Set<string>();
  private nextShipmentId: number;
  // Pallet labels draw from a stream of their own, so that adding them left every other shipment,
  // parcel and label of a seed as it was.
  private readonly palletDice: Dice;

  constructor(
    private readonly dice: Dice,
    private readonly options: Required<TourGeneratorOptions>,
    private readonly city: City,
    private readonly depot: DepotJson,
    private readonly startAngle: number,
  ) {
    this.nextShipmentId = dice.int(400_000_000, 489_999_999);
    this.palletDice = new Dice((options.seed ^ 0x5bd1e995) >>> 0);
  }

  barcode(dice: Dice = this.dice): string {
    for (;;) {
      const body = `3${String(this.depot.depotnumber).padStart(3, '0')}${dice.digits(19)}`;
      const code = body + checkDigit(body);
      if (!this.usedBarcodes.has(code)) {
        this.usedBarcodes.add(code);
        return code;
      }
    }
  }

  tour(index: number): DemoTour {
    const { dice, options } = this;
    let tournumber: string;
    do tournumber = String(dice.int(100, 999));
    while (this.usedTourNumbers.has(tournumber));
    this.usedTourNumbers.add(tournumber);

    const tour: DemoTour = {
      id: dice.int(10_000, 99_999),
      tournumber,
      deliveryday: options.deliveryDay,
      loginCode: `DRV|${this.depot.depotnumber}|${tournumber}|${options.deliveryDay}|${dice.hex(16)}`,
      shipments: [],
      parcels: [],
    };

    // Each tour drives its own sector of the map, stop after stop around the depot.
    const sector = (2 * Math.PI) / options.tours;
    const sweep = options.tours === 1 ? 1.7 * Math.PI : 0.9 * sector;
    const start = this.startAngle + index * sector;
    const depotPoint: Point = { latitude: this.depot.latitude ?? 0, longitude: this.depot.longitude ?? 0 };
    for (let stop = 1; stop <= options.stops; stop++) {
      const angle = start + (sweep * (stop - 0.5)) / options.stops + dice.real(-0.05, 0.05);
      const point = offset(depotPoint, dice.real(1.2, 7.5), angle);
      this.stop(tour, stop, point);
    }
    // At least one label per tour carries the long form, so that reading it is always tried early.
    const firstStopParcels = tour.parcels.filter((parcel) => parcel.stopnumber === 1);
    const last = firstStopParcels[firstStopParcels.length - 1];
    if (last && last.label === last.barcode) last.label = this.longLabel(tour, last.barcode);
    return tour;
  }

  private longLabel(tour: DemoTour, barcode: string): string {
    const postal = this.dice.pick(this.city.postalCodes);
    return `01|${this.depot.depotnumber}|${tour.tournumber}|${tour.deliveryday.replace(/-/g, '')}|${barcode}|${postal}`;
  }

  private personName(): string {
    return `${this.dice.pick(firstNames)} ${this.dice.pick(lastNames)}`;
  }

  private stop(tour: DemoTour, stopnumber: number, point: Point): void {
    const { dice } = this;
    const business = dice.chance(0.3);
    const street = business ? dice.pick(businessStreets) : dice.pick(streets);
    const houseNumber = `${dice.int(1, business ? 120 : 60)}${dice.chance(0.1) ? dice.pick(['a', 'b', 'c']) : ''}`;
    const address = `${street} ${houseNumber}, ${dice.pick(this.city.postalCodes)} ${this.city.name}`;
    const stopRecipient = business ? dice.pick(recipientBusinesses).replace('@', dice.pick(lastNames)) : this.personName();
    const count = dice.int(1, this.options.shipmentsPerStop);

    for (let n = 0; n < count; n++) {
      // In a block of flats the second parcel is often for a neighbour at the same door.
      const recipientName = !business && n > 0 && dice.chance(0.25) ? this.personName() : stopRecipient;
      const pallets = business && dice.chance(0.15) ? dice.int(1, 2) : null;
      const colli = pallets !== null ? dice.int(2, 6) : business ? dice.int(1, 5) : dice.chance(0.7) ? 1 : dice.int(2, 3);
      let weight = 0;
      for (let c = 0; c < colli; c++) weight += dice.real(0.3, business ? 24 : 12);
      if (pallets !== null) weight += pallets * dice.real(80, 260);

      this.nextShipmentId += dice.int(1, 37);
      const shipmentId = this.nextShipmentId;
      const barcodes: string[] = [];
      for (let c = 0; c < colli; c++) {
        const barcode = this.barcode();
        barcodes.push(barcode);
        const label = dice.chance(1 / 6) ? this.longLabel(tour, barcode) : barcode;
        tour.parcels.push({ barcode, label, shipmentId, stopnumber });
      }
      // A full scan counts colli and pallets: each pallet carries a label of its own.
      for (let p = 0; p < (pallets ?? 0); p++) {
        const barcode = this.barcode(this.palletDice);
        barcodes.push(barcode);
        tour.parcels.push({ barcode, label: barcode, shipmentId, stopnumber });
      }

      const year = tour.deliveryday.slice(0, 4);
      const referenz = dice.chance(0.2)
        ? null
        : dice.pick([`LS-${year}-${dice.digits(6)}`, `Bestellung ${dice.digits(8)}`, `Kd.-Nr. ${dice.digits(5)}`]);
      let services: string | null = null;
      if (dice.chance(business ? 0.35 : 0.2)) {
        services = dice.pick(serviceTexts);
        if (business && dice.chance(0.25)) {
          const second = dice.pick(serviceTexts);
          if (second !== services) services += `, ${second}`;
        }
      }
      const timewindows = dice.chance(business ? 0.5 : 0.15) ? dice.pick(timeWindows) : null;
      const operationalHint = dice.chance(0.2) ? dice.pick(operationalHints) : null;

      tour.shipments.push({
        shipmentId,
        customername: dice.pick(senderCustomers),
        recipientName,
        recipientaddress: address,
        colli,
        pallets,
        weight: Math.round(weight * 10) / 10,
        referenz,
        operationalHint,
        services,
        timewindows,
        stopnumber,
        geoposition: geo(point),
        longitude: point.longitude,
        latitude: point.latitude,
        packstueckreferenzen: barcodes,
        scannedCounter: 0,
        shipmentPriorityFlag: false,
        shipmentDeliveredFlag: false,
        shipmentTransferredFlag: false,
        seStatus: null,
        seTime: null,
        virtualStopFlag: false,
        shipmentIdentifierByStop: null,
      });
    }
  }
}

function buildDepot(dice: Dice, city: City): DepotJson {
  const depotnumber = dice.int(100, 899);
  const shortCity = city.name.split(' ')[0];
  const point = offset(city, dice.real(3, 7), dice.real(0, 2 * Math.PI));
  const street = dice.pick(businessStreets);
  const phoneDigits = dice.digits(Math.max(5, 9 - city.areaCode.length));
  return {
    depotnumber,
    depotCode: `${city.letters}${depotnumber}`,
    depotShortname: `${city.letters} ${city.depotDistrict}`,
    depotName: `Depot ${shortCity}-${city.depotDistrict}`,
    depotAddress: `${street} ${dice.int(1, 90)}, ${dice.pick(city.postalCodes)} ${city.name}`,
    supervisorName: `${dice.pick(firstNames)} ${dice.pick(lastNames)}`,
    supervisorPhonenumber: `+49 ${city.areaCode} ${phoneDigits}`,
    geoposition: geo(point),
    longitude: point.longitude,
    latitude: point.latitude,
  };
}

export function generateDemoDay(options: TourGeneratorOptions): DemoDay {
  const full: Required<TourGeneratorOptions> = { tours: 1, ...options };
  requireCount('seed', full.seed, 0, 0xffffffff);
  requireCount('stops', full.stops, 0, 500);
  requireCount('shipmentsPerStop', full.shipmentsPerStop, 1, 20);
  requireCount('tours', full.tours, 1, 20);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(full.deliveryDay)) {
    throw new Error(`deliveryDay must have the form yyyy-MM-dd, got ${full.deliveryDay}`);
  }

  const dice = new Dice(full.seed);
  const city = dice.pick(cities);
  const depot = buildDepot(dice, city);
  const builder = new DayBuilder(dice, full, city, depot, dice.real(0, 2 * Math.PI));
  const tours: DemoTour[] = [];
  for (let i = 0; i < full.tours; i++) tours.push(builder.tour(i));
  const strayBarcodes = [builder.barcode(), builder.barcode()];
  return { seed: full.seed, deliveryDay: full.deliveryDay, depot, tours, strayBarcodes };
}
