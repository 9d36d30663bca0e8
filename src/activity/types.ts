/** The activity pages' records and the rules by activity kind. */
import { formatDateByDay, type TimeInput } from '../core/dates';

export { text } from '../bag/types';

export interface ActivityInfo {
  activityCode: string;
  activityName?: string;
  activityType?: number;
  content?: string;
  spanList?: string[];
  effectTime?: TimeInput;
  expireTime?: TimeInput;
  createTime?: TimeInput;
}

/** One reward tier of a threshold activity. */
export interface Tier {
  inStart?: number;
  grade: number | string;
  awardCode?: string;
  awardName?: string;
  awardNum?: number;
  articleImage?: string;
  /** 0 not met, 10 claimed, 20 reached and claimable. */
  ifGet?: number;
}

/** `queryRoleActivityDetail`: the activity with the role's progress and the tiers. */
export interface RoleActivity extends ActivityInfo {
  price?: number;
  detailList?: unknown[];
}

export interface RedeemGoods {
  goodsCode: string;
  redeemName?: string;
  redeemNum?: number;
  articleNum?: number;
  nowNum?: number;
  redeemMaxNum?: number;
  articleImage?: string;
}

/** A token group of the redeem shop with its goods. */
export interface RedeemGroup {
  articleImage?: string;
  articleName?: string;
  articleNum?: number;
  shopList?: unknown[];
}

export const KIND = {
  plain: 10,
  scratch: 11,
  level: 20,
  other: 30,
  spent: 31,
  spentRanking: 32,
  singleTopUp: 50,
  topUp: 51,
  topUpRanking: 52,
} as const;

export const IF_GET = { unmet: 0, claimed: 10, claimable: 20 } as const;

/** The redeem shops: 10 activity tokens (活动兑换), 20 collection fragments (藏品碎片兑换). */
export const REDEEM_TYPE = { activity: 10, fragment: 20 } as const;

const JOIN_KINDS: ReadonlySet<number> = new Set([10, 11, 20, 30, 31, 50, 51]);
const RANK_KINDS: ReadonlySet<number> = new Set([32, 52]);
const THRESHOLD_KINDS: ReadonlySet<number> = new Set([20, 31, 50, 51]);

/** Whether the detail shows 参与活动 / 查看榜单 for a kind. */
export function buttonsOf(kind: unknown): { join: boolean; rank: boolean } {
  const k = typeof kind === 'number' ? kind : Number.NaN;
  return { join: JOIN_KINDS.has(k), rank: RANK_KINDS.has(k) };
}

/** What 参与活动 opens for a kind: the scratch cards, the threshold page, or nothing. */
export function joinTarget(kind: unknown): 'scratch' | 'threshold' | null {
  if (kind === KIND.scratch) return 'scratch';
  return typeof kind === 'number' && THRESHOLD_KINDS.has(kind) ? 'threshold' : null;
}

/** A tier's condition, worded by kind. */
export function tierText(kind: unknown, inStart: unknown): string {
  const n = typeof inStart === 'number' || typeof inStart === 'string' ? String(inStart) : '';
  switch (kind) {
    case KIND.level:
      return `角色等级达到${n}级`;
    case KIND.spent:
      return `累计消费金元达到${n}金元`;
    case KIND.singleTopUp:
      return `单笔充值金元达到${n}金元`;
    case KIND.topUp:
      return `累计充值金元达到${n}金元`;
    default:
      return '';
  }
}

/** The threshold page's progress line by kind; none for the single top-up (and other kinds). */
export function progressText(kind: unknown, price: unknown): string | null {
  const p = typeof price === 'number' || typeof price === 'string' ? String(price) : '0';
  switch (kind) {
    case KIND.level:
      return `当前角色等级：${p}级`;
    case KIND.spent:
      return `当前累计消费金元：${p}`;
    case KIND.topUp:
      return `当前累计充值金元：${p}`;
    default:
      return null;
  }
}

/** "<start> ~ <end>", both local dates. */
export function periodText(a: ActivityInfo): string {
  return `${dateOf(a.effectTime)} ~ ${dateOf(a.expireTime)}`;
}

export function dateOf(t: TimeInput | undefined): string {
  return t === undefined ? '' : formatDateByDay(t);
}

/** The recurring world events of the list page's 其余活动 layer. */
export const WORLD_EVENTS: readonly (readonly [string, string])[] = [
  ['1.漫天令牌活动来袭', '活动时间：每周三周四晚上20点~21点 活动地点：哥本哈根'],
  ['2.魔城争霸', '活动时间：每天18点~23点 活动地点：威尼斯广场'],
  ['3.BOSS攻城，禁区降临！', '活动时间：每周六日12点~14点，20点~22点 活动地点：哥本哈根'],
  ['4.勇者集结，长安之战！', '活动时间：每周一周二12点，20点 活动地点：长安'],
  ['5.帮会攻城，胜者为王！', '活动时间：每周五周六周日20点~21点 活动地点：全城市'],
];

const hasCode = (v: unknown, key: string): boolean =>
  typeof v === 'object' && v !== null && typeof (v as Record<string, unknown>)[key] === 'string';

export function isActivity(v: unknown): v is ActivityInfo {
  return hasCode(v, 'activityCode');
}

export function isTier(v: unknown): v is Tier {
  if (typeof v !== 'object' || v === null) return false;
  const g = (v as Record<string, unknown>).grade;
  return typeof g === 'number' || typeof g === 'string';
}

export function isGoods(v: unknown): v is RedeemGoods {
  return hasCode(v, 'goodsCode');
}

export function isGroup(v: unknown): v is RedeemGroup {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
