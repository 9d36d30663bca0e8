/** Picture-address memo kept in local storage under a digest of the address. */
import { platform } from '../../platform/index';
import { md5Hex } from '../../platform/md5';
import { settings } from './settings';

/** The picture used for an empty address. */
export const BLANK_PICTURE_PATH = '/_img/qlwx/other/white.png';

// The module reads "lastUpdateTime" once when it loads and keeps nothing of it; before the
// platform is installed there is nothing to read.
try {
  platform().storage.getItem('lastUpdateTime');
} catch {
  // no platform yet
}

/** Storage key of an address: the middle 16 of the 32 hex digits of its MD5 digest. */
export function imageKey(url: string): string {
  return md5Hex(url).slice(8, 24);
}

/**
 * The remembered address for this address, or the address itself (remembered from now on);
 * the blank picture for an empty or absent address.
 */
export function getImage(url: string | null | undefined): string {
  if (!url) return settings().imageOrigin + BLANK_PICTURE_PATH;
  const storage = platform().storage;
  const key = imageKey(url);
  const stored = storage.getItem(key);
  if (stored) return stored;
  storage.setItem(key, url);
  return url;
}

export const common = { getImage };
