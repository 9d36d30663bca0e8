/**
 * A game-scene component for the socket traffic that no single page owns: every "error" message is
 * shown as a toast, and a "pushCombatStatus" push opens the combat page against the role it names
 * (a new combat page for every push). Only its own listeners are removed when it is destroyed.
 */
import { Component } from '../../engine';
import { Subscriptions } from './Global';
import { showToast } from './Tips';
import { logError } from './log';
import { openByPath } from './openPage';
import type { SocketMessage } from './types';

/** Role target of the combat page. */
const ENEMY_TYPE_ROLE = 10;

/** The role code of a "pushCombatStatus" content (a JSON text), or null when it names none. */
export function combatRoleCode(content: unknown): string | null {
  if (typeof content !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const code = (parsed as { roleCode?: unknown }).roleCode;
  if (typeof code === 'string' && code !== '') return code;
  if (typeof code === 'number' && Number.isFinite(code)) return String(code);
  return null;
}

/** A message content as plain text for a toast. */
function asText(content: unknown): string {
  if (typeof content === 'string') return content;
  if (content === null || content === undefined) return '';
  if (typeof content === 'number' || typeof content === 'boolean') return String(content);
  try {
    return JSON.stringify(content) ?? '';
  } catch {
    return '';
  }
}

export class GlobalSceneManager extends Component {
  private readonly subs = new Subscriptions();

  override start(): void {
    this.subs.on('pushCombatStatus', (message) => this.onCombatPush(message));
    this.subs.on('error', (content) => this.messageToggle('error', asText(content)));
  }

  override onDestroy(): void {
    this.subs.release();
  }

  /** Opens the combat page against the role under this node. */
  jumpCombatPage(roleCode: string): void {
    openByPath('prefab/combat', this.node, { enemyCode: roleCode, enemyType: ENEMY_TYPE_ROLE });
  }

  messageToggle(_kind: string, text: string): void {
    showToast(text, this.node);
  }

  private onCombatPush(message: SocketMessage): void {
    const roleCode = combatRoleCode(message?.messageContent);
    if (roleCode === null) {
      logError('pushCombatStatus: the push names no role');
      return;
    }
    this.jumpCombatPage(roleCode);
  }
}
