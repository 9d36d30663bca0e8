/** Salted scrypt password hashes, compared in constant time. */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

export interface PasswordHash {
  salt: string;
  hash: string;
}

const KEY_LEN = 32;

export function hashPassword(password: string, salt: Buffer = randomBytes(16)): PasswordHash {
  return { salt: salt.toString('base64'), hash: scryptSync(password, salt, KEY_LEN).toString('base64') };
}

/** Compares off the main thread (the asynchronous scrypt runs in the thread pool). */
export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'base64');
  const actual = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password, Buffer.from(stored.salt, 'base64'), KEY_LEN, (e, key) => (e ? reject(e) : resolve(key))),
  );
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
