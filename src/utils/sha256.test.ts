/*
 * Compares sha256Hex and utf8Bytes with Node's crypto and Buffer as the reference.
 */
import { createHash } from 'node:crypto';

import { sha256Hex, utf8Bytes } from './sha256';

describe('sha256Hex', () => {
  // 55 bytes plus a marker byte and the 8-byte length fill one 64-byte block; a 64-byte text needs
  // a second.
  it.each([
    ['the empty text', ''],
    ['a barcode', '340123456789012345678901'],
    ['one block less the length field', 'a'.repeat(55)],
    ['exactly one block', 'b'.repeat(64)],
    ['several blocks', 'c'.repeat(1000)],
    ['umlauts, CJK and an emoji', 'Straße 東京 📦'],
    ['control characters and a URL', 'https://t.example/?a=1#x\t\u0000'],
  ])('matches the standard digest for %s', (_case, text) => {
    expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });

  it('encodes UTF-8 as Node does, a lone surrogate included', () => {
    for (const text of ['ü€𝄞', 'x\ud800y']) {
      expect(Buffer.from(utf8Bytes(text))).toEqual(Buffer.from(text, 'utf8'));
    }
  });
});
