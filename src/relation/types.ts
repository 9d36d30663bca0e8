/** The relation pages' records, events and the small rules they share. */
import type { PagerEvent } from '../core/types';

export { text } from '../bag/types';

/** One role of a relation list. */
export interface RoleRelation {
  roleCode: string;
  roleName?: string;
  roleLevel?: number | string;
  status?: number;
  articleImage?: string;
}

/** One friend request addressed to the role. */
export interface FriendRequest {
  friendCode: string;
  friendName?: string;
  ifAgree?: number;
  updateTime?: number | string;
}

/** `relationType`: 10 friends, 30 enemies. */
export const RELATION = { friend: 10, enemy: 30 } as const;
/** `ifAgree`: 10 waiting, 20 approved, 30 rejected. */
export const ASK = { waiting: 10, approved: 20, rejected: 30 } as const;
/** Role status: 10 online, 20 dead, 30 offline, 40 in combat. */
export const STATUS = { online: 10, dead: 20, offline: 30, combat: 40 } as const;

/** The friend-request page's own pager event. */
export const REQUEST_PAGER = 'friend_request_pagination';

declare module '../core/Global' {
  interface BusEvents {
    /** A friend request was answered: the relations page reads its friends again. */
    friendUpdate: [];
    friend_request_pagination: [event: PagerEvent];
  }
}

const isCode = (v: unknown): v is string => typeof v === 'string' && v !== '';

export function isRoleRelation(v: unknown): v is RoleRelation {
  return typeof v === 'object' && v !== null && isCode((v as RoleRelation).roleCode);
}

export function isFriendRequest(v: unknown): v is FriendRequest {
  return typeof v === 'object' && v !== null && isCode((v as FriendRequest).friendCode);
}

/** The presence mark of a row: none for any status but online, dead and offline (in combat included). */
export function presenceMark(status: unknown): string {
  if (status === STATUS.online) return '[ 在线 ]';
  if (status === STATUS.dead) return '[ 死亡 ]';
  if (status === STATUS.offline) return '[ 离线 ]';
  return '';
}

/** The request button's text for a count of waiting requests. */
export function requestCountText(n: number): string {
  return `好友申请记录 ${n > 10 ? '(10+)' : `(${n})`}`;
}

/** Pages for a total at a page size (the pager's count). */
export function pagesOf(total: unknown, pageSize: number): number {
  return typeof total === 'number' && total > 0 ? Math.ceil(total / pageSize) : 0;
}
