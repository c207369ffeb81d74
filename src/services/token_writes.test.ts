// Which services wait for the session-token write of an answer. Login, download and logout only
// start it: a write still on its way to storage holds none of them up, and the token rides on the
// next request all the same. The uploads wait for it, so a write that fails ends their run before
// the accepted record is marked and before the next body goes out.
import {
  getShipmentStopEligibleToTransfer,
  retrieveShipmentsByStopNumber,
  saveUnknownPackstueck,
  updateSeStatus,
} from '@/database/database_helper';
import { UnknownPackstueck } from '@/models/packstueck/unknown_packstueck';
import { createCachedStore } from '@/platform/cached_store';
import { keyValueStore } from '@/platform/key_value_store.node';
import { Preferences } from '@/utils/preferences';

import { LoginService } from './login_service';
import { LogoutService } from './logout_service';
import { ShipmentService } from './shipment_service';
import { ShipmentStopService } from './shipment_stop_service';
import { UnknownPackstueckService } from './unknown_packstueck_service';
import { clearLog, logMessages } from '../../test/fixtures/log_lines';
import { deliverStop, tableRows, serviceHarness } from '../../test/fixtures/service_harness';

const harness = serviceHarness({ stops: 2, shipmentsPerStop: 2 });
const WRITE_FAILED = 'Secure storage unavailable';

/** The secret store as the phone has it, over a persistent part that never finishes a write. */
function storageThatNeverFinishesWrites(): void {
  keyValueStore.secret = createCachedStore({
    getItem: async () => null,
    setItem: () => new Promise<void>(() => {}),
  });
}

/** The secret store over a persistent part that holds `token` and refuses every write. */
function storageThatRefusesWrites(token: string): void {
  keyValueStore.secret = createCachedStore({
    getItem: async () => token,
    setItem: async () => {
      throw new Error(WRITE_FAILED);
    },
  });
}

/**
 * Fails instead of hanging when the operation waits for something that never comes. An operation
 * that waits for the write waits for ever, so the limit is generous: no loaded machine reaches it.
 */
async function settles(operation: Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stuck = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('still waiting after 15 s')), 15_000);
  });
  try {
    await Promise.race([operation, stuck]);
  } finally {
    clearTimeout(timer);
  }
}

it('login, download and logout do not wait for a token write still on its way', async () => {
  storageThatNeverFinishesWrites();

  await settles(new LoginService().loginDriver(harness.standIn.loginCode));
  await settles(new ShipmentService().getAllShipments());
  await settles(new LogoutService().logoutDriver());

  // The stand-in accepts only the latest token of a session, so each request carried the one just written.
  expect(harness.standIn.received.requests.map((r) => [r.path, r.status])).toEqual([
    ['login', 200],
    ['shipmentlist', 200],
    ['logout', 200],
  ]);
  expect((await tableRows('Shipment')).length).toBeGreaterThan(0);
});

it('a failed token write after login is only logged; the login stands', async () => {
  storageThatRefusesWrites('');

  await new LoginService().loginDriver(harness.standIn.loginCode);

  expect(await tableRows('Tour')).toHaveLength(1);
  expect(await logMessages()).toContain(WRITE_FAILED);
});

describe('the uploads wait for the token write', () => {
  beforeEach(async () => {
    await new LoginService().loginDriver(harness.standIn.loginCode);
    await new ShipmentService().getAllShipments();
    harness.standIn.reset();
    storageThatRefusesWrites(await new Preferences().getSessionToken());
    await clearLog();
  });

  it('stop results: a failed write ends the run after the first answer, nothing marked', async () => {
    for (const shipment of await retrieveShipmentsByStopNumber(1)) await updateSeStatus(2, '2024-03-07T14:05:09.042', shipment.shipmentId);
    await deliverStop(1, 'Erika Muster');
    expect(await getShipmentStopEligibleToTransfer()).toHaveLength(2);

    await expect(new ShipmentStopService().shipmentStop()).resolves.toBeUndefined();

    expect(harness.standIn.received.requests.map((r) => r.path)).toEqual(['shipmentStop']);
    expect(await getShipmentStopEligibleToTransfer()).toHaveLength(2);
    expect((await logMessages()).at(-1)).toBe(WRITE_FAILED);
  });

  it('unknown parcels: a failed write ends the run after the first answer, nothing marked', async () => {
    for (const barcode of ['UNKNOWN-A', 'UNKNOWN-B']) {
      await saveUnknownPackstueck(
        new UnknownPackstueck({ packstueck_barcode: barcode, photo_Time: '2024-03-07T14:05:09.042', packstueckTransferredFlag: false }),
      );
    }

    await expect(new UnknownPackstueckService().unknownPackstuecks()).resolves.toBeUndefined();

    expect(harness.standIn.received.requests.map((r) => r.path)).toEqual(['scanBarcodeUnknown']);
    expect((await tableRows('UnknownPackstueck')).map((row) => row.packstueckTransferredFlag)).toEqual([0, 0]);
    expect((await logMessages()).at(-1)).toBe(WRITE_FAILED);
  });
});
