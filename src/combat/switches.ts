/**
 * The three fight switches kept on the phone: auto-attack "ifAck", the description lines "ifShow"
 * and auto-encounter "ifSeeMonster". Each is written as the text "true" or "false"; anything else
 * stored (a corrupt or foreign value) counts as nothing stored.
 */
import { platform } from '../../platform/index';

export const SWITCH = { autoAttack: 'ifAck', describe: 'ifShow', autoEncounter: 'ifSeeMonster' } as const;
export type SwitchKey = (typeof SWITCH)[keyof typeof SWITCH];

/** The stored value, or null when nothing (or nothing valid) is stored. */
export function readSwitch(key: SwitchKey): boolean | null {
  const text = platform().storage.getItem(key);
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

export function writeSwitch(key: SwitchKey, on: boolean): void {
  platform().storage.setItem(key, on ? 'true' : 'false');
}
