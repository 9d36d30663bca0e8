/*
 * Checks AES-128-ECB encryption and decryption against node:crypto, which is the reference for the
 * padding as well as the cipher. Random keys and lengths cover the normal path; the other cases
 * cover a full block of padding, UTF-8 text, a wrong key, damaged ciphertext and bad key sizes.
 * Input that cannot be opened must raise CipherError rather than some other error.
 */
import { createCipheriv, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { aes128EcbDecrypt, aes128EcbEncrypt, base64Encode, CipherError, utf8Decode, utf8Encode } from './aes';

/**
 * ECB takes no IV, hence the null. Node pads by PKCS#7 by default, and final() returns the padded
 * last block.
 */
function nodeEncrypt(key: Uint8Array, plain: Uint8Array): Uint8Array {
  const cipher = createCipheriv('aes-128-ecb', key, null);
  return new Uint8Array(Buffer.concat([cipher.update(plain), cipher.final()]));
}

describe('aes128Ecb', () => {
  it('matches node:crypto on random data of every length from 0 to 100 bytes', () => {
    // Covers every remainder modulo 16, whole blocks included: 0 bytes seal to 16, and 100 to 112.
    for (let length = 0; length <= 100; length++) {
      const key = new Uint8Array(randomBytes(16));
      const plain = new Uint8Array(randomBytes(length));
      const expected = nodeEncrypt(key, plain);
      const actual = aes128EcbEncrypt(key, plain);
      expect(actual.length % 16, `length ${length}`).toBe(0);
      expect(Buffer.from(actual).toString('hex'), `length ${length}`).toBe(
        Buffer.from(expected).toString('hex'),
      );
      // Decrypts node's output, not our own, so matching mistakes in the two directions cannot
      // cancel out.
      expect(
        Buffer.from(aes128EcbDecrypt(key, expected)).equals(Buffer.from(plain)),
        `length ${length}`,
      ).toBe(true);
    }
  });

  it('adds a whole block of padding to a plain text of exactly one block', () => {
    const key = utf8Encode('0123456789abcdef');
    expect(aes128EcbEncrypt(key, new Uint8Array(16)).length).toBe(32);
  });

  it('round-trips Chinese JSON text and agrees with node:crypto in Base64', () => {
    const key = utf8Encode('Qk7#xLm2Pz9!vT4w');
    const json = JSON.stringify({ roleName: '青岚剑客', msg: '加入失败，请重试', list: [1, '★码头'] });
    const sealed = aes128EcbEncrypt(key, utf8Encode(json));
    expect(base64Encode(sealed)).toBe(
      Buffer.from(nodeEncrypt(key, Buffer.from(json, 'utf8'))).toString('base64'),
    );
    expect(utf8Decode(aes128EcbDecrypt(key, sealed))).toBe(json);
  });

  it('does not give the plain text back under another key', () => {
    // Either outcome is accepted: a wrong key usually spoils the padding and throws, but garbage
    // can happen to end in valid padding. The count makes sure one of the two expectations ran.
    expect.assertions(1);
    const plain = utf8Encode('{"token":"abc"}');
    const sealed = aes128EcbEncrypt(utf8Encode('httpKey-16-bytes'), plain);
    let opened: Uint8Array | undefined;
    try {
      opened = aes128EcbDecrypt(utf8Encode('sockKey-16-bytes'), sealed);
    } catch (error) {
      expect(error).toBeInstanceOf(CipherError);
    }
    if (opened) expect(Buffer.from(opened).equals(Buffer.from(plain))).toBe(false);
  });

  describe('rejects ciphertext it cannot open', () => {
    const key = utf8Encode('0123456789abcdef');
    // 21 bytes of JSON seal to two blocks, 32 bytes. Dropping the second leaves a block ending in
    // ':' (58), which is no valid padding length.
    const sealed = aes128EcbEncrypt(key, utf8Encode('{"code":0,"msg":"ok"}'));
    // A copy, so the flipped byte does not leak into the other cases.
    const lastByteFlipped = sealed.slice();
    lastByteFlipped[lastByteFlipped.length - 1] ^= 0x5a;
    const cases: Array<[string, Uint8Array]> = [
      ['empty', new Uint8Array(0)],
      ['not a whole block', sealed.slice(0, 20)],
      ['truncated by one byte', sealed.slice(0, sealed.length - 1)],
      ['tampered last block', lastByteFlipped],
      ['trailing block dropped', sealed.slice(0, 16)],
    ];
    it.each(cases)('%s', (_name, bad) => {
      expect(() => aes128EcbDecrypt(key, bad)).toThrow(CipherError);
    });
  });

  it('changes the plain text when an inner block is tampered with', () => {
    const key = utf8Encode('0123456789abcdef');
    const plain = utf8Encode('{"roleCode":"R0001","horizontal":3,"vertical":4}');
    const sealed = aes128EcbEncrypt(key, plain);
    // ECB decrypts each block on its own, so damage to the first garbles only that block. The
    // padding in the last one stays valid, and the call returns altered text instead of throwing.
    sealed[0] ^= 1;
    expect(Buffer.from(aes128EcbDecrypt(key, sealed)).equals(Buffer.from(plain))).toBe(false);
  });

  it.each([0, 15, 17, 32])('refuses a key of %i bytes', (length) => {
    expect(() => aes128EcbEncrypt(new Uint8Array(length), new Uint8Array(1))).toThrow(CipherError);
    // The ciphertext is one whole block, so its length gives no reason to refuse it before the key
    // does.
    expect(() => aes128EcbDecrypt(new Uint8Array(length), new Uint8Array(16))).toThrow(CipherError);
  });
});
