import appJson from '../../app.json';

/**
 * The version the system info page shows, and the one the phone build carries: both come from
 * app.json, so a release changes it in one place.
 */
export const applicationVersion: string = appJson.expo.version;
