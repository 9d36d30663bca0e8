/**
 * Activities: the list by state, one activity, a role's progress towards each reward tier of a
 * threshold activity with its claims, and the two redeem shops (activity tokens, collection
 * fragments). The activities are the world's (server/world/activities.json); their tiers and the
 * shops' goods are here, checked against the catalogue when this module loads.
 *
 * Progress: the role's level (kind 20), the gold it spent in the shop and on the market (31), its
 * top-ups summed (51) or the largest single one (50). A claim or a redemption checks everything,
 * then moves the items in one step, so a refusal changes nothing and a repeat finds it done.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { GameContext } from './context';
import {
  CATALOGUE,
  addArticle,
  articleCount,
  articleImage,
  removeArticle,
  type ArticleDef,
  type ArticleNum,
} from './items';
import { CODE, Refusal } from './refusal';
import type { RoleRec } from './state';
import { KIND } from '../src/activity/types';
import { DEFAULT_WORLD_DIR, type ActivityInfo } from './world';

/** The activity kinds, as the client reads them. */
export const ACTIVITY_TYPE = KIND;
const KNOWN_TYPES = new Set<number>(Object.values(ACTIVITY_TYPE));
/** The kinds whose tiers a role claims. */
export const THRESHOLD_TYPES: ReadonlySet<number> = new Set([
  ACTIVITY_TYPE.level,
  ACTIVITY_TYPE.spent,
  ACTIVITY_TYPE.singleTopUp,
  ACTIVITY_TYPE.topUp,
]);

/** An activity's state by the clock, as the list request names it. */
export const ACTIVITY_STATE = { coming: 30, running: 40, ended: 50 } as const;

/** `ifGet` of a tier. */
export const IF_GET = { unmet: 0, claimed: 10, claimable: 20 } as const;

export const REDEEM_TYPE = { activity: 10, fragment: 20 } as const;

export const MSG_ACTIVITY = {
  notFound: '活动不存在',
  noTiers: '该活动没有可领取的奖励',
  noTier: '奖励档位不存在',
  unmet: '未达到领取条件',
  claimed: '已领取',
  badStatus: '活动状态不正确',
  badRedeemType: '兑换类型不正确',
  noGoods: '兑换物品不存在',
  capped: '已达兑换上限',
} as const;

export interface TierDef {
  grade: number;
  inStart: number;
  award: ArticleNum;
}

/** A redeem entry: `cost` tokens give `give`, at most `max` times per role. */
export interface GoodsDef {
  goodsCode: string;
  give: ArticleNum;
  cost: number;
  max: number;
}

export interface RedeemGroupDef {
  redeemDetailType: number;
  /** The token the group's goods cost. */
  token: string;
  goods: GoodsDef[];
}

const item = (articleCode: string, articleNum = 1): ArticleNum => ({ articleCode, articleNum });

/** Reward tiers by activity code. */
export const TIERS: ReadonlyMap<string, readonly TierDef[]> = new Map([
  [
    'H0002',
    [
      { grade: 1, inStart: 1, award: item('PA300001', 5) },
      { grade: 2, inStart: 10, award: item('PA300002', 2) },
      { grade: 3, inStart: 30, award: item('PA500001') },
      { grade: 4, inStart: 50, award: item('PA410001') },
    ],
  ],
  [
    'H0004',
    [
      { grade: 1, inStart: 100, award: item('PA100501', 10) },
      { grade: 2, inStart: 500, award: item('PA500002') },
      { grade: 3, inStart: 2000, award: item('PA410001') },
    ],
  ],
  [
    'H0005',
    [
      { grade: 1, inStart: 60, award: item('PA100501', 20) },
      { grade: 2, inStart: 300, award: item('PA300002', 5) },
      { grade: 3, inStart: 1000, award: item('PA410001') },
    ],
  ],
  [
    'H0006',
    [
      { grade: 1, inStart: 30, award: item('PA400001') },
      { grade: 2, inStart: 98, award: item('PA500001') },
      { grade: 3, inStart: 328, award: item('PA410001') },
    ],
  ],
]);

export const TOKEN = 'PA100501';
export const FRAGMENT = 'PA100502';

export const REDEEM_GROUPS: readonly RedeemGroupDef[] = [
  {
    redeemDetailType: REDEEM_TYPE.activity,
    token: TOKEN,
    goods: [
      { goodsCode: 'G1001', give: item('PA300002'), cost: 5, max: 10 },
      { goodsCode: 'G1002', give: item('PA500001'), cost: 30, max: 5 },
      { goodsCode: 'G1003', give: item('PA410001'), cost: 100, max: 1 },
    ],
  },
  {
    redeemDetailType: REDEEM_TYPE.fragment,
    token: FRAGMENT,
    goods: [
      { goodsCode: 'G2001', give: item('PA1000001'), cost: 10, max: 3 },
      { goodsCode: 'G2002', give: item('PA900001'), cost: 5, max: 5 },
    ],
  },
];

const GOODS: ReadonlyMap<string, { group: RedeemGroupDef; goods: GoodsDef }> = new Map(
  REDEEM_GROUPS.flatMap((group) => group.goods.map((goods) => [goods.goodsCode, { group, goods }] as const)),
);

/** What the development role starts with here: tokens, fragments, top-ups, spending, claims and redemptions. */
export const DEV_SEEDS = {
  items: [item(TOKEN, 40), item(FRAGMENT, 12)],
  topUps: [98, 30],
  goldSpent: 150,
  claims: ['H0002/2', 'H0006/1'],
  redeemed: [{ goodsCode: 'G1003', num: 1 }],
} as const;

function check(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(`activity data: ${message}`);
}

function known(code: string): ArticleDef {
  const def = CATALOGUE.article(code);
  check(def, `unknown article ${code}`);
  return def;
}

const isWhole = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n) && n > 0;

/** Checks the world's activities against the tiers and the shops; throws on the first fault. */
export function checkActivities(list: readonly ActivityInfo[]): void {
  const codes = new Set<string>();
  for (const a of list) {
    check(typeof a.activityCode === 'string' && a.activityCode !== '', 'an activity without a code');
    check(!codes.has(a.activityCode), `activity ${a.activityCode} repeated`);
    codes.add(a.activityCode);
    check(KNOWN_TYPES.has(a.activityType), `${a.activityCode}: unknown kind ${a.activityType}`);
    for (const k of ['effectTime', 'expireTime', 'createTime'] as const) {
      check(!Number.isNaN(gameTime(a[k])), `${a.activityCode}: ${k} is not a time`);
    }
    check(
      THRESHOLD_TYPES.has(a.activityType) === TIERS.has(a.activityCode),
      `${a.activityCode}: tiers by kind`,
    );
  }
  for (const [code, tiers] of TIERS) {
    check(codes.has(code), `tiers of unknown activity ${code}`);
    const grades = new Set(tiers.map((t) => t.grade));
    check(grades.size === tiers.length, `${code}: grades repeated`);
    for (const t of tiers) {
      check(isWhole(t.inStart) && isWhole(t.award.articleNum), `${code}/${t.grade}: bad numbers`);
      known(t.award.articleCode);
    }
  }
  check(GOODS.size === REDEEM_GROUPS.reduce((n, g) => n + g.goods.length, 0), 'goods codes repeated');
  for (const g of REDEEM_GROUPS) {
    known(g.token);
    for (const x of g.goods) {
      known(x.give.articleCode);
      check(isWhole(x.cost) && isWhole(x.max) && isWhole(x.give.articleNum), `${x.goodsCode}: bad numbers`);
    }
  }
}

checkActivities(
  JSON.parse(readFileSync(join(DEFAULT_WORLD_DIR, 'activities.json'), 'utf8')) as ActivityInfo[],
);

/** A time text of the world data, in the game's zone (UTC+8), as ms. */
export function gameTime(text: string): number {
  const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/.exec(typeof text === 'string' ? text : '');
  if (!m) return Number.NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return Date.UTC(y, mo - 1, d, h - 8, mi, s);
}

export function stateOf(a: ActivityInfo, now: number): number {
  if (now < gameTime(a.effectTime)) return ACTIVITY_STATE.coming;
  return now <= gameTime(a.expireTime) ? ACTIVITY_STATE.running : ACTIVITY_STATE.ended;
}

function activityByCode(game: GameContext, code: unknown): ActivityInfo {
  const found =
    typeof code === 'string' ? game.world.activities.find((a) => a.activityCode === code) : undefined;
  if (!found) throw new Refusal(CODE.notFound, MSG_ACTIVITY.notFound);
  return found;
}

/** The activity as every page gets it (the world's record, nothing of the role). */
function info(a: ActivityInfo): ActivityInfo {
  const { activityCode, activityName, activityType, content, spanList, effectTime, expireTime, createTime } =
    a;
  return { activityCode, activityName, activityType, content, spanList, effectTime, expireTime, createTime };
}

/** The activities in one of the states asked for, in the world's order. */
export function activityList(game: GameContext, status: unknown): ActivityInfo[] {
  if (!Array.isArray(status) || !status.every((s) => typeof s === 'number')) {
    throw new Refusal(CODE.badRequest, MSG_ACTIVITY.badStatus);
  }
  const wanted = new Set<number>(status);
  const now = game.now();
  return game.world.activities.filter((a) => wanted.has(stateOf(a, now))).map(info);
}

export function activityDetail(game: GameContext, code: unknown): ActivityInfo {
  return info(activityByCode(game, code));
}

/** The role's progress in an activity of that kind; 0 without a role. */
export function progressOf(kind: number, role: RoleRec | undefined): number {
  if (!role) return 0;
  const topUps = role.topUps ?? [];
  switch (kind) {
    case ACTIVITY_TYPE.level:
      return role.roleLevel;
    case ACTIVITY_TYPE.spent:
      return role.goldSpent ?? 0;
    case ACTIVITY_TYPE.topUp:
      return topUps.reduce((n, x) => n + x, 0);
    case ACTIVITY_TYPE.singleTopUp:
      return topUps.reduce((n, x) => Math.max(n, x), 0);
    default:
      return 0;
  }
}

const claimKey = (code: string, grade: number): string => `${code}/${grade}`;

function tierState(a: ActivityInfo, t: TierDef, role: RoleRec | undefined): number {
  if (!role) return IF_GET.unmet;
  if ((role.activityClaims ?? []).includes(claimKey(a.activityCode, t.grade))) return IF_GET.claimed;
  return progressOf(a.activityType, role) >= t.inStart ? IF_GET.claimable : IF_GET.unmet;
}

/** An activity with the role's progress and its tiers; without a role nothing is reached. */
export function roleActivityDetail(game: GameContext, code: unknown, role: RoleRec | undefined): unknown {
  const a = activityByCode(game, code);
  const detailList = (TIERS.get(a.activityCode) ?? []).map((t) => {
    const def = known(t.award.articleCode);
    return {
      inStart: t.inStart,
      grade: t.grade,
      awardCode: t.award.articleCode,
      awardName: def.articleName,
      awardNum: t.award.articleNum,
      articleImage: articleImage(game, def),
      ifGet: tierState(a, t, role),
    };
  });
  return { ...info(a), price: progressOf(a.activityType, role), detailList };
}

/** Claims one reached tier: its reward goes into the bag and the tier counts as claimed. */
export function claimTier(game: GameContext, role: RoleRec, code: unknown, grade: unknown): ArticleNum {
  const a = activityByCode(game, code);
  const tiers = TIERS.get(a.activityCode);
  if (!tiers) throw new Refusal(CODE.badRequest, MSG_ACTIVITY.noTiers);
  const g = typeof grade === 'string' && /^\d+$/.test(grade) ? Number(grade) : grade;
  const tier = tiers.find((t) => t.grade === g);
  if (!tier) throw new Refusal(CODE.notFound, MSG_ACTIVITY.noTier);
  const state = tierState(a, tier, role);
  if (state === IF_GET.claimed) throw new Refusal(CODE.conflict, MSG_ACTIVITY.claimed);
  if (state !== IF_GET.claimable) throw new Refusal(CODE.badRequest, MSG_ACTIVITY.unmet);
  addArticle(game, role, tier.award.articleCode, tier.award.articleNum);
  role.activityClaims = [...(role.activityClaims ?? []), claimKey(a.activityCode, tier.grade)];
  game.store.changed();
  return tier.award;
}

function redeemedOf(role: RoleRec | undefined, goodsCode: string): number {
  return role?.activityRedeems?.find((x) => x.goodsCode === goodsCode)?.num ?? 0;
}

function redeemType(value: unknown): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (n !== REDEEM_TYPE.activity && n !== REDEEM_TYPE.fragment) {
    throw new Refusal(CODE.badRequest, MSG_ACTIVITY.badRedeemType);
  }
  return n;
}

/** A redeem shop: each token group with the role's tokens and its goods with the role's count. */
export function redeemShop(game: GameContext, type: unknown, role: RoleRec | undefined): unknown[] {
  const kind = redeemType(type);
  return REDEEM_GROUPS.filter((g) => g.redeemDetailType === kind).map((g) => {
    const token = known(g.token);
    return {
      articleCode: g.token,
      articleImage: articleImage(game, token),
      articleName: token.articleName,
      articleNum: role ? articleCount(role, g.token) : 0,
      shopList: g.goods.map((x) => {
        const def = known(x.give.articleCode);
        return {
          goodsCode: x.goodsCode,
          redeemName: def.articleName,
          redeemNum: x.give.articleNum,
          articleNum: x.cost,
          nowNum: redeemedOf(role, x.goodsCode),
          redeemMaxNum: x.max,
          articleImage: articleImage(game, def),
        };
      }),
    };
  });
}

/** Redeems one entry: the tokens leave the bag, the goods come in, the count goes up; or nothing. */
export function redeem(game: GameContext, role: RoleRec, goodsCode: unknown): ArticleNum {
  const found = typeof goodsCode === 'string' ? GOODS.get(goodsCode) : undefined;
  if (!found) throw new Refusal(CODE.notFound, MSG_ACTIVITY.noGoods);
  const { group, goods } = found;
  const done = redeemedOf(role, goods.goodsCode);
  if (done >= goods.max) throw new Refusal(CODE.conflict, MSG_ACTIVITY.capped);
  if (articleCount(role, group.token) < goods.cost) {
    throw new Refusal(CODE.badRequest, `${known(group.token).articleName}不足`);
  }
  removeArticle(game, role, group.token, goods.cost);
  addArticle(game, role, goods.give.articleCode, goods.give.articleNum);
  const others = (role.activityRedeems ?? []).filter((x) => x.goodsCode !== goods.goodsCode);
  role.activityRedeems = [...others, { goodsCode: goods.goodsCode, num: done + 1 }];
  game.store.changed();
  return goods.give;
}

/** The development role's seeds: tokens and fragments, top-ups, gold spent, a claimed tier, an entry at its cap. */
export function seedDevRole(game: GameContext, role: RoleRec): void {
  for (const x of DEV_SEEDS.items) addArticle(game, role, x.articleCode, x.articleNum);
  role.topUps = [...DEV_SEEDS.topUps];
  role.goldSpent = DEV_SEEDS.goldSpent;
  role.activityClaims = [...DEV_SEEDS.claims];
  role.activityRedeems = DEV_SEEDS.redeemed.map((x) => ({ ...x }));
  game.store.changed();
}

/** A test fixture: tokens and fragments into the bag and a gold top-up recorded (each only when above 0). */
export function applyActivityFixture(
  game: GameContext,
  role: RoleRec,
  o: { tokens?: number; fragments?: number; topUp?: number },
): void {
  if (o.tokens) addArticle(game, role, TOKEN, o.tokens);
  if (o.fragments) addArticle(game, role, FRAGMENT, o.fragments);
  if (o.topUp) role.topUps = [...(role.topUps ?? []), o.topUp];
  game.store.changed();
}
