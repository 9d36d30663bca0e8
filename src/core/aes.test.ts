/*
 * Checks the payload cipher in both directions and under both keys, with no server involved.
 * Before each test fresh settings are installed, and the cipher functions read their key from
 * those settings when called. The cases go from round trips, through a byte-exact comparison with
 * the AES, UTF-8 and Base64 primitives, to key separation and bad input. The byte-exact case is
 * needed because a round trip alone would still pass if both directions shared the same departure
 * from the format.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { aes128EcbEncrypt, base64Encode, utf8Encode } from '../../platform/aes';
import { decryptHttp, decryptWebSocket, encryptHttp, encryptWebSocket, PayloadDecryptError } from './aes';
import { configureSettings } from './settings';

/**
 * Both keys are 16 ASCII characters, hence 16 bytes in UTF-8, which is the key length AES-128
 * requires. They differ, so that a mix-up of the two shows in the tests.
 */
const HTTP_KEY = 'Hk3vQ9pLm2Xz7RtA';
const SOCKET_KEY = 'Sw8nB4cYe6Jf1UoP';

// encryptHttp and its siblings call settings() on each use, so the settings must be in place
// before a test body runs.
beforeEach(() =>
  configureSettings({
    httpBase: 'http://h:8082/app-api',
    socketBase: 'ws://h:8083/qlwx/ws',
    imageOrigin: 'http://h:8082',
    httpKey: HTTP_KEY,
    socketKey: SOCKET_KEY,
  }),
);

describe('payload cipher', () => {
  // The zero and the empty string are there because they are falsy: a truthiness check on the
  // parsed value would lose them. The Chinese text needs several bytes per character, and the last
  // value carries JSON text inside a JSON string, so its quotes are escaped twice.
  const values: unknown[] = [
    { roleCode: 'R1', horizontal: 3, vertical: -2 },
    [1, 'two', null, { three: true }],
    '角色名称 with ascii',
    0,
    '',
    { content: JSON.stringify({ msg: 'ping' }) },
  ];

  // Each row pairs a printable label with the value itself, since %s would show a bare object
  // poorly.
  it.each(values.map((v) => [JSON.stringify(v), v]))('round-trips %s under both keys', (_label, value) => {
    expect(decryptHttp(encryptHttp(value))).toEqual(value);
    expect(decryptWebSocket(encryptWebSocket(value))).toEqual(value);
  });

  it('is AES-128-ECB over the UTF-8 JSON text in standard Base64', () => {
    const value = { a: '青' };
    // The JSON text is 8 ASCII characters plus one 3-byte character, 11 bytes in UTF-8, so PKCS#7
    // fills the single block with 5 more. Counting characters instead of bytes would give a
    // different padding.
    const expected = base64Encode(aes128EcbEncrypt(utf8Encode(HTTP_KEY), utf8Encode(JSON.stringify(value))));
    // The 14 digits and letters plus the two JSON quotes make 16 bytes, and padding adds 16 more.
    // Those 32 bytes are ten groups of three and a rest of two, which Base64 writes as 43
    // characters and one equals sign.
    expect(encryptHttp(value)).toBe(expected);
    // 1 block of JSON text + a full padding block
    expect(encryptHttp('0123456789abcd')).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  });

  it('keeps the two keys apart', () => {
    // Forty repeated letters give 52 bytes of JSON, padded to 64, so the two ciphertexts are
    // compared over four blocks.
    const value = { token: 'x'.repeat(40) };
    expect(encryptHttp(value)).not.toBe(encryptWebSocket(value));
    // The outcome of decrypting under the wrong key is caught either way: a thrown error or a
    // returned value lands in the same variable, and the test asks only that the original value
    // does not come back.
    let crossed: unknown;
    try {
      crossed = decryptHttp(encryptWebSocket(value));
    } catch (e) {
      crossed = e;
    }
    expect(crossed).not.toEqual(value);
  });

  // The rows fail at different stages: Base64 decoding, the block length (5 bytes is no multiple
  // of 16), JSON.parse after a successful decryption, and the type check ahead of them all.
  it.each([
    ['not Base64', 'not base64!'],
    ['not whole blocks', base64Encode(new Uint8Array(5))],
    ['not JSON inside', base64Encode(aes128EcbEncrypt(utf8Encode(HTTP_KEY), utf8Encode('{oops')))],
    ['not a text', 42],
  ])('throws on %s', (_label, input) => {
    // Callers see one error class whichever stage failed, so they need not know the errors of the
    // primitives.
    expect(() => decryptHttp(input)).toThrow(PayloadDecryptError);
  });

  // JSON.stringify(undefined) returns undefined instead of a text, and encryptPayload turns that
  // into a TypeError before any encryption. It is not a PayloadDecryptError, since the fault lies
  // in the caller's value.
  it('refuses values without a JSON form', () => {
    expect(() => encryptHttp(undefined)).toThrow(TypeError);
  });
});
