/**
 * The screens of the one navigation stack and the parameters each takes. Parameters are plain
 * values only, so the navigation state survives a reload of the web build.
 */
export type RootStackParamList = {
  LoginPage: undefined;
  StopsPage: undefined;
  /** `stopNumber` 0 when the stop card had no number; `priority` true only for the priority stop. */
  ShipmentsPage: { stopNumber: number; priority: boolean };
  VirtualStopPage: undefined;
  SystemInfoPage: undefined;
  DoneStopsPage: undefined;
  /** The depot checks: the parcels loaded in the morning, or the returns brought back. */
  LoadCheckPage: { kind: 'loadOut' | 'returns' };
};
