// The web addresses of the maps route and the recipient search.

/**
 * A coordinate in the shortest decimal form that reads back to the same number, always with a
 * fractional part ("51.0", not "51") and never in exponent form, which maps services do not read.
 */
export function formatCoordinate(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a coordinate: ${value}`);
  let text = String(value === 0 ? 0 : value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (exponent) {
    const [, sign, lead, rest = '', power] = exponent;
    const digits = lead + rest;
    const point = 1 + Number(power);
    text =
      point <= 0
        ? `${sign}0.${'0'.repeat(-point)}${digits}`
        : `${sign}${digits.padEnd(point, '0').slice(0, point)}${digits.length > point ? `.${digits.slice(point)}` : ''}`;
  }
  return text.includes('.') ? text : `${text}.0`;
}

// RFC 3986 unreserved and reserved characters that may stand in a value as they are. Left out of
// the reserved ones: "[" and "]" (not allowed in a query), and "&", "#" and "+", which would end
// the parameter, cut off the rest as a fragment or read as a blank.
const KEPT = /[A-Za-z0-9\-._~:/?@!$'()*,;=]/;

/**
 * Percent-encodes a text for use as one query value: kept characters stay, every other one
 * becomes the percent-encoded bytes of its UTF-8 form ("ü" → "%C3%BC", a blank → "%20").
 */
export function encodeQueryValue(text: string): string {
  let out = '';
  for (const character of text) {
    if (KEPT.test(character)) {
      out += character;
      continue;
    }
    // A lone surrogate has no UTF-8 form; it stands for the replacement character.
    const code = character.codePointAt(0) ?? 0;
    const sound = code >= 0xd800 && code <= 0xdfff ? '\ufffd' : character;
    out += encodeURIComponent(sound);
  }
  return out;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/**
 * "f=d&saddr=<lat>,<lng>&daddr=<destination>&nav=1", the query of a route address. Without a
 * position the start stays empty ("saddr="): the maps app then starts from wherever it finds
 * the phone.
 */
export function routeQuery(from: Coordinates | null, destination: string): string {
  const saddr = from ? `${formatCoordinate(from.latitude)},${formatCoordinate(from.longitude)}` : '';
  return `f=d&saddr=${saddr}&daddr=${encodeQueryValue(destination)}&nav=1`;
}

/** "https://<host>/maps?<query>" */
export function routeAddressOf(mapsHost: string, query: string): string {
  return `https://${mapsHost}/maps?${query}`;
}

/** "https://<host>/maps?f=d&saddr=<lat>,<lng>&daddr=<destination>&nav=1" */
export function routeAddress(mapsHost: string, from: Coordinates, destination: string): string {
  return routeAddressOf(mapsHost, routeQuery(from, destination));
}

/** "https://<host>/search?q=<name>, <address>", encoded as one query value. */
export function searchAddress(searchHost: string, name: string, address: string): string {
  return `https://${searchHost}/search?q=${encodeQueryValue(`${name}, ${address}`)}`;
}
