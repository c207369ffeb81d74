/** The base URLs of the three servers, each ending in "/drovant/rest/". */
export interface ServerUrls {
  production: string;
  /** The Q test server. */
  q: string;
  /** The E test server. */
  e: string;
}

/** The hosts of the public web services the driver is sent to (host names, optionally with a port). */
export interface NavigationHosts {
  /** The maps service that takes the route address ("/maps?f=d&saddr=…"). */
  maps: string;
  /** The web search for a recipient ("/search?q=…"). */
  search: string;
}

/** Settings fixed when the app is built (app.config.ts puts them into the app config). */
export interface BuildConfigFacility {
  /** Throws when the build carries no valid server addresses. */
  serverUrls(): ServerUrls;
  /** The maps and search hosts; a build without them uses the public defaults. */
  navigationHosts(): NavigationHosts;
}
