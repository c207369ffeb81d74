/*
 * Pins down how a parcel barcode is taken from scanned text: a long code with "|" yields its fifth
 * piece, other codes pass unchanged, and from several decoded codes the first usable one wins.
 */
import { barcodeFromDecodedCodes, getBarcodeData } from './barcode_data';

const barcode = '340123456789012345678901';

describe('getBarcodeData', () => {
  it.each([
    ['a plain 24-character code', barcode, barcode],
    ['a longer code without "|"', `${barcode}99`, `${barcode}99`],
    ['a 24-character code holding "|" (split only from 25 characters on)', '01|2|3|4|567890123456789', '01|2|3|4|567890123456789'],
    ['a long label of six pieces', `01|1234|T07|20261221|${barcode}|10115`, barcode],
    ['a long label of exactly five pieces', `01|1234|T07|20261221|${barcode}`, barcode],
    ['a short code (left to the length check)', '12|34', '12|34'],
  ])('%s', (_case, code, expected) => {
    expect(getBarcodeData(code)).toBe(expected);
  });

  // The first code splits into four pieces, so there is no fifth, and the result is null even
  // though the last piece is a full barcode.
  it.each([
    ['fewer than five pieces', `01|1234|20261221|${barcode}`],
    ['an empty fifth piece', `01|1234|T07|20261221||${barcode}`],
    ['an empty fifth piece at the end', `01|1234|T07|${barcode}|`],
  ])('finds no barcode in a long "|" code with %s', (_case, code) => {
    expect(getBarcodeData(code)).toBeNull();
  });
});

describe('barcodeFromDecodedCodes', () => {
  // The length counts here: 23 characters are passed over, and so is 4711. The replacement code
  // keeps 23 characters and adds a 9, which makes 24.
  it.each([
    ['nothing decoded', [], null],
    ['only a 23-character code', [barcode.slice(1)], null],
    ['a short code before the label', ['4711', barcode], barcode],
    [
      'a long label without a fifth piece before a plain one',
      [`01|2|3|${barcode}`, `${barcode.slice(0, 23)}9`],
      `${barcode.slice(0, 23)}9`,
    ],
    ['two labels', [`01|1|2|3|${barcode}|x`, '999999999999999999999999'], barcode],
  ])('%s', (_case, codes: string[], expected) => {
    expect(barcodeFromDecodedCodes(codes)).toBe(expected);
  });
});
