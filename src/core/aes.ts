/**
 * Payload cipher: JSON text -> UTF-8 -> AES-128-ECB with PKCS#7 padding -> standard Base64.
 * One key for the HTTP API, one for the socket; both come from the build's settings.
 */
import {
  aes128EcbDecrypt,
  aes128EcbEncrypt,
  base64Decode,
  base64Encode,
  utf8Decode,
  utf8Encode,
} from '../../platform/aes';
import { settings } from './settings';

/** A text that is not a payload under the key (bad Base64, wrong key or padding, not UTF-8 JSON). */
export class PayloadDecryptError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PayloadDecryptError';
  }
}

/** The payload cipher under a given 16-character key (the stand-in's tests use it with their own keys). */
export function encryptPayload(key: string, value: unknown): string {
  const json = JSON.stringify(value);
  if (json === undefined) throw new TypeError('the value has no JSON form');
  return base64Encode(aes128EcbEncrypt(utf8Encode(key), utf8Encode(json)));
}

/** Throws PayloadDecryptError when the text is not a payload under the key. */
export function decryptPayload(key: string, text: unknown): unknown {
  if (typeof text !== 'string') throw new PayloadDecryptError('encrypted payload is not a text');
  let plain: string;
  try {
    plain = utf8Decode(aes128EcbDecrypt(utf8Encode(key), base64Decode(text)));
  } catch (e) {
    throw new PayloadDecryptError(`payload does not decrypt: ${e instanceof Error ? e.message : 'unknown'}`);
  }
  try {
    return JSON.parse(plain) as unknown;
  } catch {
    throw new PayloadDecryptError('decrypted payload is not JSON');
  }
}

export function encryptHttp(value: unknown): string {
  return encryptPayload(settings().httpKey, value);
}

/** Throws PayloadDecryptError when the text is not a payload under the HTTP key. */
export function decryptHttp(text: unknown): unknown {
  return decryptPayload(settings().httpKey, text);
}

export function encryptWebSocket(value: unknown): string {
  return encryptPayload(settings().socketKey, value);
}

/** Throws PayloadDecryptError when the text is not a payload under the socket key. */
export function decryptWebSocket(text: unknown): unknown {
  return decryptPayload(settings().socketKey, text);
}

export const aes = { encryptHttp, decryptHttp, encryptWebSocket, decryptWebSocket };
