/**
 * How a request learns that its connection to the server stands, so that the bound on connecting
 * can end there and the bound on waiting for the answer take over.
 */
export interface HttpConnectionFacility {
  /**
   * true where the platform gives no connect event (XHR): the first upload or download progress
   * of a request is then the sign that the connection stands.
   */
  readonly progressMeansConnected: boolean;
  /**
   * Extra options for one request (merged into the HTTP client's request options) that call
   * `onConnected` once the connection stands; empty where the platform cannot tell.
   */
  requestOptions(onConnected: () => void): Record<string, unknown>;
}
