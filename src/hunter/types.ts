/** Records of the bounty pages, their bus events and the texts they show. */
import { text } from '../combat/combatView';
import type { PagerEvent } from '../core/types';

export interface HunterBrief {
  hunterCode?: string;
  hunterName?: string;
  hunterLevel?: number;
  hunterImage?: string;
}

export interface HunterDetail {
  hunterRoleName?: string;
  hunterLevel?: number;
  hunterType?: number;
  hunterMoney?: number | string;
  roleName?: string;
  createTime?: string;
  successName?: string | null;
  successTime?: string | null;
  hunterStatus?: number;
}

/** A row of the enemy picker. */
export interface RoleRelation {
  roleCode?: string;
  roleName?: string;
  roleLevel?: number;
  status?: number;
  articleImage?: string;
}

export const HUNTER_TYPE = { silver: 10, gold: 20 } as const;
export const HUNTER_STATUS = { open: 10, taken: 20, ready: 30 } as const;
export const PAGE_SIZE = 15;
export const LISTED_STATUSES: readonly number[] = [10, 20];
/** The enemy picker pages over `my_hunter`, so its pager has an event of its own. */
export const ENEMY_PAGER = 'hunter_select_enemy_pagination';
/** The payload of "releaseHunter" and "hunterUpdate". */
export const UPDATED = 10;

export const MSG = {
  posted: '发布成功!',
  taken: '接取成功！',
  claimed: '领取成功！',
  badAmount: '请输入正确的金额',
} as const;

declare module '../core/Global' {
  interface BusEvents {
    /** The enemy picker's choice. */
    selectEnemy: [row: RoleRelation];
    /** A bounty was posted. */
    releaseHunter: [flag: number];
    /** A bounty was claimed. */
    hunterUpdate: [flag: number];
    hunter_select_enemy_pagination: [event: PagerEvent];
  }
}

/** The reward with its currency word: "银币" for silver, " 金元" (a leading blank) for gold. */
export function rewardText(d: HunterDetail): string {
  const word =
    d.hunterType === HUNTER_TYPE.silver ? '银币' : d.hunterType === HUNTER_TYPE.gold ? ' 金元' : '';
  return `${text(d.hunterMoney)}${word}`;
}

/** The detail's lines after their captions. */
export function detailLines(d: HunterDetail): Record<string, string> {
  const taker = text(d.successName);
  return {
    hunterRoleName: text(d.hunterRoleName),
    hunterLevel: `(${text(d.hunterLevel)}级)`,
    hunterMoney: rewardText(d),
    roleName: text(d.roleName),
    createTime: text(d.createTime),
    successName: taker === '' ? '暂无' : taker,
    successTime: text(d.successTime),
  };
}

/**
 * The amount `hunterMoney` carries for the typed text: up to 9 digits (empty is 0), times 100 for
 * silver (the server counts copper); null for anything else.
 */
export function amountOf(typed: string, hunterType: number): number | null {
  const t = typed.trim();
  if (!/^\d{0,9}$/.test(t)) return null;
  const n = t === '' ? 0 : Number(t);
  return hunterType === HUNTER_TYPE.silver ? n * 100 : n;
}
