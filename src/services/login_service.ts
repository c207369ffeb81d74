import { Api } from '@/api/api';
import {
  clearDatabaseTables,
  getDepotInfo,
  getShipmentStopEligibleToTransfer,
  getUnknownPackstuecksEligibleToTransfer,
  retrieveAllShipmentsStops,
  retrieveTourInformation,
  saveDepot,
  saveTourInDatabase,
} from '@/database/database_helper';
import { JsonFormatError } from '@/models/json_fields';
import { Tour } from '@/models/tour/tour';
import { DebugLog } from '@/utils/debug_log';
import { DeviceInfo } from '@/utils/device_info';
import { DrovantException } from '@/utils/drovant_exception';
import { translate } from '@/values/strings/app_localizations';

import { isHandledFailure, logFailure, logRedacted, startSavingSessionToken } from './service_support';

function loginFailed(cause?: unknown): DrovantException {
  return new DrovantException(translate('loginException'), { cause });
}

/** Opens the driver's day: sends the login QR content and stores the tour and depot of the answer. */
export class LoginService {
  private static shared: LoginService | undefined;

  /** One instance per process: every construction hands out the same object. */
  constructor() {
    if (LoginService.shared) return LoginService.shared;
    LoginService.shared = this;
  }

  /**
   * Logs in with the QR content and stores depot, tour and session token. Rejects with the
   * transport error, or with the translated login failure when the server did not accept the
   * login (a 2xx other than 200) or its answer lacks what the day needs; both are logged first.
   */
  async loginDriver(barcodeContent: string): Promise<Tour> {
    DebugLog.printLogAndSaveInLoggingFile('Inside loginDriver');
    try {
      const body = { barcodecontent: barcodeContent, deviceIdentifier: await DeviceInfo.getId() };
      logRedacted(body);
      const answer = await Api.instance.post('login', body);
      if (answer.status !== 200) throw loginFailed();
      startSavingSessionToken(answer.data);
      const tour = LoginService.readTour(answer.data);
      await this.saveDepotInfo(tour);
      await this.saveTourInfo(tour);
      logRedacted(tour);
      return LoginService.readTour(answer.data);
    } catch (error) {
      if (isHandledFailure(error)) logFailure(error);
      throw error;
    }
  }

  /** Stores the tour's depot with its position taken from "geoposition". */
  async saveDepotInfo(tour: Tour): Promise<void> {
    const depot = tour.depot;
    if (depot === null) {
      DebugLog.printLogAndSaveInLoggingFile('Depot object is null');
      throw loginFailed();
    }
    // Every later screen and the depot's map position rely on it, so a depot without it is no login.
    if (depot.geoposition === null) {
      DebugLog.printLogAndSaveInLoggingFile('Depot geoposition is null');
      throw loginFailed();
    }
    depot.longitude = depot.geoposition.longitude;
    depot.latitude = depot.geoposition.latitude;
    await LoginService.clearInterruptedLogin();
    await saveDepot(depot);
  }

  /** Stores the tour with the session token of its "response" block. */
  async saveTourInfo(tour: Tour): Promise<void> {
    tour.sessionToken = tour.response?.sessionToken ?? null;
    await saveTourInDatabase(tour);
  }

  /**
   * The login screen is only reached with no tour under way, so a depot or tour still stored was
   * left by a login that stopped before the driver got to the stops list (the app was closed in
   * between). Storing over it would fail on the depot's key and lock the driver out for good.
   * Anything a driver could still lose (shipments to deliver or upload, unknown parcels not yet
   * sent) is never wiped here: then the login fails as before and the data stays.
   */
  private static async clearInterruptedLogin(): Promise<void> {
    if ((await getDepotInfo()) === null && (await retrieveTourInformation()) === null) return;
    const pending =
      (await retrieveAllShipmentsStops()).length +
      (await getShipmentStopEligibleToTransfer()).length +
      (await getUnknownPackstuecksEligibleToTransfer()).length;
    if (pending > 0) return;
    DebugLog.printLogAndSaveInLoggingFile('Clearing the tour of an earlier login that did not finish');
    await clearDatabaseTables();
  }

  /**
   * The answer as a tour. An answer that is not a tour, or has no "response" block, cannot start
   * a day: it counts as a refused login, like a depot missing from it.
   */
  private static readTour(data: unknown): Tour {
    let tour: Tour;
    try {
      tour = Tour.fromJson(data);
    } catch (error) {
      if (!(error instanceof JsonFormatError)) throw error;
      DebugLog.printLogAndSaveInLoggingFile(error.message);
      throw loginFailed(error);
    }
    if (tour.response === null) {
      DebugLog.printLogAndSaveInLoggingFile('Response object is null');
      throw loginFailed();
    }
    return tour;
  }
}
