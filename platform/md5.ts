/** MD5 digests as hexadecimal text, for checking downloaded files against a manifest. */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { utf8Encode } from './encoding';

/** 32 lower-case hex digits; a string is digested as its UTF-8 bytes. */
export function md5Hex(data: Uint8Array | string): string {
  return bytesToHex(md5(typeof data === 'string' ? utf8Encode(data) : data));
}
