// The set-up every browser test file shares: the stand-in serving the web build, one Chromium to
// open phones in and a folder of pictures for the file chooser, opened before the file's tests and
// closed after them, with the stand-in's records and faults cleared before each test.
import { browserOrSkip } from './chromium';
import { pictureFolder, type PictureFolder } from './driver_day';
import { openSession, type BrowserSession } from './session';
import type { StandIn, StandInOptions } from '../../server/stand_in';
import type { DemoParcel } from '../../server/tour_generator';
import type { ShipmentJson } from '../../server/wire_types';

const chromiumPath = browserOrSkip();

/** `describe` where a Chromium is found; elsewhere the tests are reported as skipped. */
export const describeInBrowser: jest.Describe = chromiumPath ? describe : describe.skip;

export interface BrowserDay {
  readonly session: BrowserSession;
  readonly standIn: StandIn;
  readonly pictures: PictureFolder;
  /** The first tour's login picture. */
  readonly loginPicture: string;
  // Plain functions, so that a test file may take them out of the day.
  /** The shipments of a stop of the stand-in's first tour. */
  shipmentsOf(stop: number): ShipmentJson[];
  /** The parcels of a shipment of the stand-in's first tour. */
  parcelsOf(shipmentId: number): DemoParcel[];
  /** The shipments the stand-in has received a stop result for. */
  sentShipments(): Set<number>;
}

export interface BrowserDayOptions {
  /** Further Chromium switches (a fake camera, say), made once before the browser starts. */
  chromiumArgs?: () => Promise<readonly string[]> | readonly string[];
}

/**
 * Registers the set-up and tear-down of the enclosing `describeInBrowser` block and hands out what
 * they open; read it inside hooks and tests only, since nothing is open while the file is loaded.
 */
export function browserDay(standInOptions: StandInOptions = {}, { chromiumArgs }: BrowserDayOptions = {}): BrowserDay {
  let session: BrowserSession | undefined;
  let pictures: PictureFolder | undefined;
  let loginPicture: string | undefined;

  beforeAll(async () => {
    session = await openSession(chromiumPath!, standInOptions, (await chromiumArgs?.()) ?? []);
    pictures = pictureFolder();
    loginPicture = await pictures.loginPicture(session.standIn);
  });
  afterAll(async () => {
    await session?.close();
    pictures?.remove();
  });
  beforeEach(() => session?.standIn.reset());

  function opened<T>(value: T | undefined, what: string): T {
    if (value === undefined) throw new Error(`${what} opens in beforeAll; read it inside a hook or test`);
    return value;
  }
  const standIn = () => opened(session, 'The browser session').standIn;
  return {
    get session() {
      return opened(session, 'The browser session');
    },
    get standIn() {
      return standIn();
    },
    get pictures() {
      return opened(pictures, 'The picture folder');
    },
    get loginPicture() {
      return opened(loginPicture, 'The login picture');
    },
    shipmentsOf: (stop) => standIn().tour.shipments.filter((s) => s.stopnumber === stop),
    parcelsOf: (shipmentId) => standIn().tour.parcels.filter((p) => p.shipmentId === shipmentId),
    sentShipments: () => new Set(standIn().received.stopResults.map((r) => r.shipmentId)),
  };
}
