/** Random codes and tokens. */
import { createHash, randomBytes, randomInt } from 'node:crypto';

const ALNUM = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';

/** A prefix followed by `length` random letters and digits. */
export function randomCode(prefix: string, length = 8): string {
  let s = prefix;
  for (let i = 0; i < length; i++) s += ALNUM[randomInt(ALNUM.length)];
  return s;
}

/** A login token: 32 random bytes as hex (safe in a URL query without escaping). */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** A six-digit one-time code. */
export function smsCode(): string {
  return String(randomInt(1_000_000)).padStart(6, '0');
}
