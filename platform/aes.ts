/**
 * AES-128 in ECB mode with PKCS#7 padding (the payload cipher's primitive), on the audited
 * @noble/ciphers implementation. Synchronous.
 */
import { ecb } from '@noble/ciphers/aes.js';

export { utf8Encode, utf8Decode, base64Encode, base64Decode, Base64Error } from './encoding';

export class CipherError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CipherError';
  }
}

function checkKey(key: Uint8Array): void {
  if (key.length !== 16) throw new CipherError(`AES-128 needs a 16-byte key, got ${key.length} bytes`);
}

export function aes128EcbEncrypt(key: Uint8Array, plain: Uint8Array): Uint8Array {
  checkKey(key);
  return ecb(key).encrypt(plain);
}

/** Throws a CipherError when the length is not a whole number of blocks or the padding is wrong. */
export function aes128EcbDecrypt(key: Uint8Array, cipher: Uint8Array): Uint8Array {
  checkKey(key);
  if (cipher.length === 0 || cipher.length % 16 !== 0) {
    throw new CipherError(`ciphertext length ${cipher.length} is not a positive multiple of 16`);
  }
  try {
    return ecb(key).decrypt(cipher);
  } catch {
    throw new CipherError('ciphertext padding is invalid');
  }
}
