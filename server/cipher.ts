/**
 * The payload cipher as the server speaks it: JSON text -> UTF-8 -> AES-128-ECB with PKCS#7
 * padding -> standard Base64. One key for the HTTP API, one for the socket.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';

export class PayloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PayloadError';
  }
}

function keyBytes(key: string): Buffer {
  const bytes = Buffer.from(key, 'utf8');
  if (bytes.length !== 16) throw new Error('cipher key must be 16 bytes');
  return bytes;
}

export interface PayloadCipher {
  encrypt(value: unknown): string;
  /** Throws PayloadError when the text is not a payload under this key. */
  decrypt(text: string): unknown;
}

export function payloadCipher(key: string): PayloadCipher {
  const k = keyBytes(key);
  return {
    encrypt(value) {
      const json = JSON.stringify(value);
      if (json === undefined) throw new TypeError('value has no JSON form');
      const c = createCipheriv('aes-128-ecb', k, null);
      return Buffer.concat([c.update(json, 'utf8'), c.final()]).toString('base64');
    },
    decrypt(text) {
      const trimmed = text.trim();
      if (!/^[A-Za-z0-9+/]+={0,2}$/.test(trimmed) || trimmed.length % 4 !== 0) {
        throw new PayloadError('not Base64');
      }
      let plain: string;
      try {
        const d = createDecipheriv('aes-128-ecb', k, null);
        plain = Buffer.concat([d.update(Buffer.from(trimmed, 'base64')), d.final()]).toString('utf8');
      } catch {
        throw new PayloadError('does not decrypt under this key');
      }
      try {
        return JSON.parse(plain) as unknown;
      } catch {
        throw new PayloadError('decrypted text is not JSON');
      }
    },
  };
}
