/*
 * Runs the activity rules end to end against a test server: listing by state, claiming reward
 * tiers and redeeming tokens. Tests mostly act through API calls as a player taken from the kit,
 * then check both the answers and the role record the server holds, so a refusal has to leave the
 * bag as it was. Test controls and direct addArticle calls set up levels, gold, tokens and
 * top-ups. Expected figures come from the tier, goods and seed tables in activities.ts and from
 * the world data, so changing those means changing the numbers here.
 */
import { describe, expect, it } from 'vitest';
import {
  ACTIVITY_STATE,
  FRAGMENT,
  REDEEM_GROUPS,
  TIERS,
  TOKEN,
  checkActivities,
  gameTime,
  stateOf,
} from './activities';
import { playerKit, type Player } from './features/itemsTestkit';
import { addArticle, articleCount } from './items';
import { roleByCode } from './roles';
import type { RoleRec } from './state';
import { type ApiResult } from './testkit';
import type { ActivityInfo } from './world';

/**
 * One row of detailList. A tier is reached when the activity's price is at least inStart; ifGet is
 * 0 for not reached, 10 for claimed and 20 for ready to claim.
 */
interface Tier {
  inStart: number;
  grade: number;
  awardCode: string;
  awardName: string;
  awardNum: number;
  ifGet: number;
}
/**
 * Here price is the role's progress, such as its level or the gold it has spent, not a cost.
 */
interface RoleActivity extends ActivityInfo {
  price: number;
  detailList: Tier[];
}
/**
 * The two articleNum fields differ: on the group it is how many tokens the role holds, on a
 * shopList entry it is what that entry costs.
 */
interface Group {
  articleName: string;
  articleNum: number;
  shopList: {
    goodsCode: string;
    redeemName: string;
    articleNum: number;
    nowNum: number;
    redeemMaxNum: number;
  }[];
}

const kit = playerKit({ name: '活动', options: { testControls: true } });

async function player(): Promise<Player> {
  const p = await kit.player();
  return p;
}

/**
 * Reaches the role on the server itself, not through an answer. The redeem tests add tokens
 * through it and expect later calls to see them.
 */
const rec = (p: Player): RoleRec => roleByCode(kit.server.server.game, p.roleCode)!;

async function tiers(p: Player, activityCode: string): Promise<RoleActivity> {
  const r = await p.call<RoleActivity>('queryRoleActivityDetail', { activityCode });
  expect(r.code).toBe(0);
  return r.data;
}
const states = async (p: Player, code: string) => (await tiers(p, code)).detailList.map((t) => t.ifGet);
const claim = (p: Player, activityCode: string, grade: unknown) =>
  p.call('getActivityAward', { activityCode, grade });
const shop = async (p: Player, redeemDetailType: number): Promise<Group[]> =>
  (await p.call<Group[]>('queryActivityRedeemNew', { redeemDetailType })).data;
/**
 * Sorted because either of two simultaneous requests may win; only the pair of codes matters.
 */
const codesOf = (r: ApiResult[]) => r.map((x) => x.code).sort();

describe('the list and one activity', () => {
  it('lists the running and ended activities in the world order; refuses a status that is not a list of numbers', async () => {
    const p = await player();
    const r = await p.call<{ list: ActivityInfo[] }>('queryActivity', { status: [40, 50] });
    // The list is filtered in world order, so equality with the whole world also requires that no
    // activity is still to come on the test clock.
    expect(r.data.list.map((a) => a.activityCode)).toEqual(
      kit.server.server.game.world.activities.map((a) => a.activityCode),
    );
    expect(new Set(r.data.list.map((a) => a.activityType))).toEqual(
      new Set([10, 11, 20, 30, 31, 32, 50, 51, 52]),
    );
    expect(r.data.list.map((a) => a.activityCode)).toEqual(expect.arrayContaining(['1', '2']));
    // on the test clock (2025-03-10) the seven-day feast is over and the rest run
    const running = await p.call<{ list: ActivityInfo[] }>('queryActivity', { status: [40] });
    expect(running.data.list.map((a) => a.activityCode)).not.toContain('H0001');
    // A missing value, a bare string and an array with one string in it: a single element that is
    // not a number spoils the whole list.
    for (const status of [undefined, '40', [40, '50']]) {
      expect((await p.call('queryActivity', { status })).code).toBe(400);
    }
  });

  it('tells an activity by its path code, without the role parts; an unknown code is refused', async () => {
    const p = await player();
    const r = await p.get<ActivityInfo>('queryActivityDetail', 'H0002');
    expect(r.data).toMatchObject({ activityCode: 'H0002', activityType: 20, activityName: '冲级有礼' });
    expect(r.data).not.toHaveProperty('detailList');
    expect((await p.get('queryActivityDetail', 'H9999')).code).toBe(404);
  });

  // The start instant already counts as running, and one second past the end counts as ended.
  // Times are read as UTC+8, so 2025-03-01 00:00:00 is 16:00 UTC on the day before.
  it.each<[string, number]>([
    ['2025-03-01 00:00:00', ACTIVITY_STATE.running],
    ['2025-02-28 23:59:59', ACTIVITY_STATE.coming],
    ['2025-03-08 00:00:01', ACTIVITY_STATE.ended],
  ])('at %s (game time) an activity of 3-01 to 3-08 is %d', (at, state) => {
    const a = { effectTime: '2025-03-01 00:00:00', expireTime: '2025-03-08 00:00:00' } as ActivityInfo;
    expect(stateOf(a, gameTime(at))).toBe(state);
  });

  it('refuses world data whose tiers do not match the kinds', () => {
    const world = kit.server.server.game.world.activities;
    // H0002 has tiers in TIERS, but kind 10 is not a threshold kind, so the two disagree. The
    // spread copies the record, leaving the server's own world data alone.
    const noTiers = world.map((a) => (a.activityCode === 'H0002' ? { ...a, activityType: 10 } : a));
    expect(() => checkActivities(noTiers)).toThrow(/tiers by kind/);
    expect(() => checkActivities([...world, world[0]])).toThrow(/repeated/);
  });
});

describe('threshold tiers', () => {
  it('shows the level, the tiers reached and claims each once into the bag; two claims in one tick give one', async () => {
    const p = await player();
    const first = await tiers(p, 'H0002');
    expect(first.price).toBe(1);
    // A new role is at level 1, which already reaches the first tier.
    expect(first.detailList.map((t) => [t.inStart, t.ifGet])).toEqual([
      [1, 20],
      [10, 0],
      [30, 0],
      [50, 0],
    ]);
    const award = TIERS.get('H0002')![0].award;
    const before = articleCount(rec(p), award.articleCode);
    // The grade is sent once as a number and once as digits, and both name tier 1. claimTier
    // checks and records without awaiting in between, so the second request finds the claim and
    // gets 409.
    const both = await Promise.all([claim(p, 'H0002', 1), claim(p, 'H0002', '1')]);
    expect(codesOf(both)).toEqual([0, 409]);
    expect(articleCount(rec(p), award.articleCode)).toBe(before + award.articleNum);
    expect(await states(p, 'H0002')).toEqual([10, 0, 0, 0]);

    await kit.server.control('role', { roleCode: p.roleCode, roleLevel: 30 });
    expect(await states(p, 'H0002')).toEqual([10, 20, 20, 0]);
  });

  it('refuses tiers not reached, unknown grades and activities without tiers, changing nothing', async () => {
    const p = await player();
    const bag = JSON.stringify(rec(p).bag);
    // Grade 2 needs level 10; '1.0' is not all digits, so it stays text and matches no tier; H0001
    // exists but has no tiers, hence 400 where the unknown H9999 gives 404.
    for (const [code, grade, want] of [
      ['H0002', 2, 400],
      ['H0002', 9, 404],
      ['H0002', '1.0', 404],
      ['H0001', 1, 400],
      ['H9999', 1, 404],
    ] as const) {
      expect((await claim(p, code, grade)).code).toBe(want);
    }
    expect(JSON.stringify(rec(p).bag)).toBe(bag);
    expect(rec(p).activityClaims ?? []).toEqual([]);
  });

  it('counts gold spent in the shop, and reads without a joined role as nothing reached; claims then are refused', async () => {
    const p = await player();
    await kit.server.control('role', { roleCode: p.roleCode, moneyGold: 300 });
    // Holding 300 gold is not progress; only spending it counts. The 120 spent next passes the
    // threshold of 100 but not 500.
    expect((await tiers(p, 'H0004')).price).toBe(0);
    expect((await p.op('mall', 'conversionMoney', { money: 120 })).messageCode).toBe(0);
    const spent = await tiers(p, 'H0004');
    expect([spent.price, spent.detailList.map((t) => t.ifGet)]).toEqual([120, [20, 0, 0]]);

    // No roleCode is sent, so progress is 0 and even the tier that starts at level 1 shows as not
    // reached.
    const noRole = await kit.server.call<RoleActivity>(
      'queryRoleActivityDetail',
      { activityCode: 'H0002' },
      { login: p.login },
    );
    expect(noRole.data.price).toBe(0);
    expect(noRole.data.detailList.every((t) => t.ifGet === 0)).toBe(true);
    const refused = await kit.server.call(
      'getActivityAward',
      { activityCode: 'H0002', grade: 1 },
      { login: p.login },
    );
    expect(refused.code).toBe(403);
    const shopNoRole = await kit.server.call<Group[]>(
      'queryActivityRedeemNew',
      { redeemDetailType: 10 },
      { login: p.login },
    );
    expect(shopNoRole.data[0].articleNum).toBe(0);
  });
});

describe('the redeem shops', () => {
  it('redeems with the tokens in the bag up to the cap; two redeems in one tick at the cap give one', async () => {
    const p = await player();
    expect((await p.call('activityRedeem', { goodsCode: 'G1003' })).code).toBe(400);
    // 250 tokens would pay for two boxes at 100 each, so the second redeem can fail only on the
    // cap of 1. One payment leaves 150.
    addArticle(kit.server.server.game, rec(p), TOKEN, 250);
    const boxes = articleCount(rec(p), 'PA410001');
    const both = await Promise.all([
      p.call('activityRedeem', { goodsCode: 'G1003' }),
      p.call('activityRedeem', { goodsCode: 'G1003' }),
    ]);
    expect(codesOf(both)).toEqual([0, 409]);
    expect(articleCount(rec(p), TOKEN)).toBe(150);
    expect(articleCount(rec(p), 'PA410001')).toBe(boxes + 1);
    const [group] = await shop(p, 10);
    expect(group.articleNum).toBe(150);
    expect(group.shopList.find((x) => x.goodsCode === 'G1003')).toMatchObject({ nowNum: 1, redeemMaxNum: 1 });
  });

  it('gives tokens, fragments and a top-up through the test control, refusing counts that are not whole', async () => {
    const p = await player();
    for (const body of [{ tokens: 0 }, { topUp: 1.5 }, { fragments: '3' }]) {
      expect((await kit.server.control('activity', { roleCode: p.roleCode, ...body })).status).toBe(400);
    }
    expect((await kit.server.control('activity', { roleCode: 'R-none', tokens: 1 })).status).toBe(404);
    const r = await kit.server.control('activity', {
      roleCode: p.roleCode,
      tokens: 7,
      fragments: 3,
      topUp: 60,
    });
    expect(r.status).toBe(200);
    expect([articleCount(rec(p), TOKEN), articleCount(rec(p), FRAGMENT)]).toEqual([7, 3]);
    // The top-up of 60 meets the first threshold exactly; the next ones are 300 and 1000.
    expect(await states(p, 'H0005')).toEqual([20, 0, 0]);
  });

  it('refuses too few tokens, unknown goods and unknown kinds, changing nothing', async () => {
    const p = await player();
    // One fragment short of the 10 that G2001 costs. The snapshot is taken after this, so it
    // includes the nine.
    addArticle(kit.server.server.game, rec(p), FRAGMENT, 9);
    const bag = JSON.stringify(rec(p).bag);
    expect(await p.call('activityRedeem', { goodsCode: 'G2001' })).toMatchObject({
      code: 400,
      msg: '藏品碎片不足',
    });
    expect((await p.call('activityRedeem', { goodsCode: 'G9999' })).code).toBe(404);
    // An array holding a valid code is not turned into text; redeem looks up strings only.
    expect((await p.call('activityRedeem', { goodsCode: ['G2001'] })).code).toBe(404);
    expect((await p.call('queryActivityRedeemNew', { redeemDetailType: 30 })).code).toBe(400);
    expect(JSON.stringify(rec(p).bag)).toBe(bag);
    expect((await shop(p, 20))[0].shopList.every((x) => x.nowNum === 0)).toBe(true);
    expect((await shop(p, 20))[0].shopList.map((x) => x.goodsCode)).toEqual(
      REDEEM_GROUPS.find((g) => g.redeemDetailType === 20)!.goods.map((x) => x.goodsCode),
    );
  });
});

describe('the development role', () => {
  it('has tiers in each state, top-ups, tokens, fragments and an entry at its cap', async () => {
    const login = await kit.server.devLogin();
    const created = await kit.server.call<{ roleCode: string }>(
      'createRoleInfo',
      { roleName: '活动开发', areaCode: 'A1001', sex: 10, memberCode: login.memberCode },
      { login, area: 'A1001' },
    );
    const roleCode = created.data.roleCode;
    const call = <T>(
      name: 'queryRoleActivityDetail' | 'queryActivityRedeemNew',
      data: Record<string, unknown>,
    ) => kit.server.call<T>(name, { roleCode, ...data }, { login, area: 'A1001' });
    const level = await call<RoleActivity>('queryRoleActivityDetail', { activityCode: 'H0002' });
    // Tier 2 is seeded as claimed while tier 1 is still open, so claims need not go in order. Tier
    // 3 ready and tier 4 not puts the level from 30 to 49.
    expect(level.data.detailList.map((t) => t.ifGet)).toEqual([20, 10, 20, 0]);
    const single = await call<RoleActivity>('queryRoleActivityDetail', { activityCode: 'H0006' });
    // The seeded top-ups are 98 and 30. This kind takes the largest, 98, which just meets tier 2;
    // tier 1 is seeded as claimed.
    expect(single.data.detailList.map((t) => t.ifGet)).toEqual([10, 20, 0]);
    const summed = await call<RoleActivity>('queryRoleActivityDetail', { activityCode: 'H0005' });
    // The same top-ups are summed here: 98 + 30 = 128, past 60 but short of 300.
    expect([summed.data.price, summed.data.detailList.map((t) => t.ifGet)]).toEqual([128, [20, 0, 0]]);
    const [tokens] = (await call<Group[]>('queryActivityRedeemNew', { redeemDetailType: 10 })).data;
    expect(tokens.articleNum).toBe(40);
    // G1003 is seeded with one redemption and has a cap of one, so it is the first entry found at
    // its cap.
    expect(tokens.shopList.find((x) => x.nowNum === x.redeemMaxNum)?.goodsCode).toBe('G1003');
    const [fragments] = (await call<Group[]>('queryActivityRedeemNew', { redeemDetailType: 20 })).data;
    expect(fragments.articleNum).toBe(12);
  });
});
