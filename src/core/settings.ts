import type { ClientSettings } from '../../config/settings';

declare const __GAME_SETTINGS__: ClientSettings | undefined;

let current: ClientSettings | undefined =
  typeof __GAME_SETTINGS__ !== 'undefined' ? __GAME_SETTINGS__ : undefined;

/** The build's settings: server addresses and the two cipher keys. */
export function settings(): ClientSettings {
  if (!current) throw new Error('client settings not configured');
  return current;
}

/** Installs settings (tests, or a host that supplies them at run time). */
export function configureSettings(s: ClientSettings): void {
  current = s;
}
