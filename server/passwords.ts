/** Salted scrypt password hashes, compared in constant time. */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export interface PasswordHash {
  salt: string;
  hash: string;
}

const KEY_LEN = 32;

export function hashPassword(password: string, salt: Buffer = randomBytes(16)): PasswordHash {
  return { salt: salt.toString('base64'), hash: scryptSync(password, salt, KEY_LEN).toString('base64') };
}

export function verifyPassword(password: string, stored: PasswordHash): boolean {
  const expected = Buffer.from(stored.hash, 'base64');
  const actual = scryptSync(password, Buffer.from(stored.salt, 'base64'), KEY_LEN);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
