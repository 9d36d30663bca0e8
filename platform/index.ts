import type { Platform } from './types';

let current: Platform | undefined;

/** The installed platform services. Boot code installs them before anything else runs. */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

export function installPlatform(p: Platform): void {
  current = p;
}

export type * from './types';
