/*
 * Pins down the exact text of the maps and search addresses, from the parts up to the whole.
 * Coordinates and query values are checked on their own first, then the full addresses built from
 * them. Expected addresses are written out literally, so a change in parameter order, encoding or
 * number form shows up here.
 */
import { encodeQueryValue, formatCoordinate, routeAddress, searchAddress } from './route_address';

describe('formatCoordinate', () => {
  // The last two rows take the exponent branch: 1.5e-7 has the digits "15" and its point at 1 - 7
  // = -6, which gives "0.", six zeros and "15".
  it.each([
    [50.5, '50.5'],
    [6.25, '6.25'],
    [51, '51.0'],
    [-7, '-7.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [50.123456789012, '50.123456789012'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1.5e-7, '0.00000015'],
    [-2e-7, '-0.0000002'],
  ])('%p is written %p', (value, text) => {
    expect(formatCoordinate(value)).toBe(text);
    // toBe tells -0 from 0, and -0 is written "0.0", which reads back as 0; hence the expected
    // value is normalised for zero.
    expect(Number(formatCoordinate(value))).toBe(value === 0 ? 0 : value);
  });

  it.each([NaN, Infinity])('refuses %p', (value) => {
    expect(() => formatCoordinate(value)).toThrow(RangeError);
  });
});

describe('encodeQueryValue', () => {
  // The lone surrogate row matters because encodeURIComponent throws on one; it is swapped for
  // U+FFFD first, whose UTF-8 bytes are EF BF BD.
  it.each([
    ['blank and ß', 'Hauptstraße 5,123', 'Hauptstra%C3%9Fe%205,123'],
    ['umlauts', 'Müller Köln', 'M%C3%BCller%20K%C3%B6ln'],
    ['reserved characters that cannot cut the value', "a/b:c@d!$'()*,;=?", "a/b:c@d!$'()*,;=?"],
    ['unreserved characters', 'A-z_0.9~', 'A-z_0.9~'],
    ['"&" would start a new parameter', 'Müller & Söhne', 'M%C3%BCller%20%26%20S%C3%B6hne'],
    ['"#" would cut the rest off as a fragment', 'Ring 1 #3', 'Ring%201%20%233'],
    ['"+" would read as a blank', 'A+B', 'A%2BB'],
    ['"%" is not taken for an escape', '100% sicher %41', '100%25%20sicher%20%2541'],
    ['square brackets', '[1]', '%5B1%5D'],
    ['a character outside the basic plane', 'Box 📦', 'Box%20%F0%9F%93%A6'],
    ['a lone surrogate', 'a\ud800b', 'a%EF%BF%BDb'],
    ['the empty text', '', ''],
  ])('%s', (_case, text, encoded) => {
    expect(encodeQueryValue(text)).toBe(encoded);
  });
});

describe('the addresses', () => {
  it('builds the route address in its fixed order', () => {
    expect(routeAddress('maps.google.com', { latitude: 50.5, longitude: 6.25 }, 'Hauptstraße 5,123')).toBe(
      'https://maps.google.com/maps?f=d&saddr=50.5,6.25&daddr=Hauptstra%C3%9Fe%205,123&nav=1',
    );
  });

  it('keeps a whole-number position with its fraction and an empty destination empty', () => {
    expect(routeAddress('maps.example', { latitude: 51, longitude: 7.5 }, '')).toBe(
      'https://maps.example/maps?f=d&saddr=51.0,7.5&daddr=&nav=1',
    );
  });

  it.each([
    ['Example Shop', 'Ring 1, Köln', 'https://www.google.com/search?q=Example%20Shop,%20Ring%201,%20K%C3%B6ln'],
    ['Müller & Söhne', 'Gasse 2 #4', 'https://www.google.com/search?q=M%C3%BCller%20%26%20S%C3%B6hne,%20Gasse%202%20%234'],
    ['', '', 'https://www.google.com/search?q=,%20'],
  ])('search for %p at %p', (name, address, url) => {
    expect(searchAddress('www.google.com', name, address)).toBe(url);
    // What a search service reads back is exactly name, ", " and address.
    expect(new URL(url).searchParams.get('q')).toBe(`${name}, ${address}`);
  });
});
