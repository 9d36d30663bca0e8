/*
 * Checks the Base64 and UTF-8 conversions, first against Node's Buffer as an independent reference
 * and then against small tables of accepted and rejected input. The random sweep meets each
 * remainder of length modulo 3, so the no-padding, one-sign and two-sign endings are tried in both
 * directions. Malformed Base64 must raise Base64Error, while malformed UTF-8 must raise the
 * TypeError of the strict decoder.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Base64Error, base64Decode, base64Encode, utf8Decode, utf8Encode } from './encoding';

describe('base64', () => {
  it('agrees with Buffer on random bytes of lengths 0 to 64', () => {
    for (let length = 0; length <= 64; length++) {
      const bytes = new Uint8Array(randomBytes(length));
      const expected = Buffer.from(bytes).toString('base64');
      expect(base64Encode(bytes)).toBe(expected);
      expect(Buffer.from(base64Decode(expected)).equals(Buffer.from(bytes))).toBe(true);
    }
  });

  it.each([
    ['', []],
    ['AA==', [0]],
    ['//8=', [255, 255]],
    ['+/+/', [251, 255, 191]],
  ])('decodes %j', (text, bytes) => {
    // '+/+/' stands for the sextets 62, 63, 62, 63, which pack into 251, 255, 191.
    expect([...base64Decode(text)]).toEqual(bytes);
  });

  it.each([
    ['length not a multiple of 4', 'QUJD\n'],
    ['missing padding', 'QUI'],
    ['whitespace', 'QU I='],
    ['URL-safe alphabet', 'ab-_'],
    ['padding in the middle', 'QQ==QUJD'],
    ['three padding signs', 'Q==='],
    ['padding only', '===='],
    ['non-ASCII', 'QUJ€'],
    ['non-zero bits under padding', 'QR=='],
    ['non-zero bits under one padding sign', 'QUJ='],
  ])('rejects %s', (_name, text) => {
    // 'QR==' would give the same byte as 'QQ==' if its spare bits were ignored (R is 17, and 17 &
    // 15 is 1), so accepting it would let two texts mean one value.
    expect(() => base64Decode(text)).toThrow(Base64Error);
  });
});

describe('utf8', () => {
  it('round-trips empty, ASCII, Chinese and astral text', () => {
    for (const text of ['', 'abc', '青岚万象·★码头', '😀 emoji', '\u0000 nul']) {
      expect(utf8Decode(utf8Encode(text))).toBe(text);
    }
    expect([...utf8Encode('青')]).toEqual([0xe9, 0x9d, 0x92]);
  });

  it('keeps a leading byte-order mark', () => {
    expect(utf8Decode(new Uint8Array([0xef, 0xbb, 0xbf, 0x41]))).toBe('\ufeffA');
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xe9, 0x9d]],
    ['an overlong encoding', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a byte that never occurs', [0x41, 0xff]],
  ])('rejects %s', (_name, bytes) => {
    expect(() => utf8Decode(new Uint8Array(bytes))).toThrow(TypeError);
  });
});
