/** The base URLs of the three servers, each ending in "/drovant/rest/". */
export interface ServerUrls {
  production: string;
  /** The Q test server. */
  q: string;
  /** The E test server. */
  e: string;
}

/** Settings fixed when the app is built (app.config.ts puts them into the app config). */
export interface BuildConfigFacility {
  /** Throws when the build carries no valid server addresses. */
  serverUrls(): ServerUrls;
}
