/*
 * Checks the shop's buying, conversion and pack rules by calling them directly on a bare role and
 * game context, then runs the same shop through a real server in the last group. Refusals go
 * through one helper that also proves the role was left untouched, which is why a single role can
 * serve several refusals in a row. Tests of the clock use a manual one and move it across day and
 * week borders. Most expected sums are computed from the offer's own fields, so they follow
 * changes of price.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GameContext } from './context';
import { articleCount, purse } from './items';
import {
  MALL,
  buildMall,
  buyGoods,
  buyPack,
  buyShip,
  convertGold,
  gameWeek,
  goodsPage,
  loadMall,
  packList,
  rateOf,
  wholeAmount,
  type MallFile,
} from './mall';
import { Refusal } from './refusal';
import { bareRole, ruleContext } from './ruleTestkit';
import type { RoleRec } from './state';
import { ManualClock, TestServer } from './testkit';

const context = ruleContext;
/**
 * Gold comes first and copper defaults to 0, so `newRole(3)` can pay for gold goods but not for
 * silver ones.
 */
const newRole = (gold: number, copper = 0): RoleRec =>
  bareRole({ roleName: '买家', moneyGold: gold, moneyCopper: copper });

/** Runs `step` and expects a refusal with `msg` that leaves the role exactly as it was. */
function refusedUnchanged(r: RoleRec, step: () => unknown, msg: string | RegExp): void {
  // A deep copy is needed because the rules change the role in place; a plain reference would
  // equal itself whatever happened.
  const before = structuredClone(r);
  let caught: unknown;
  try {
    step();
  } catch (e) {
    caught = e;
  }
  // A step that does not throw leaves `caught` undefined and fails here, as does an ordinary error
  // that is not a `Refusal`.
  expect(caught).toBeInstanceOf(Refusal);
  expect((caught as Refusal).message).toMatch(msg);
  expect(r).toEqual(before);
}

const goods = (code: string) => MALL.goods(code)!;
/**
 * Price type 10 is paid from copper and 20 from gold. The `!` relies on the offer holding both
 * kinds, which the first test checks.
 */
const firstOf = (priceType: number) => MALL.goodsList.find((g) => g.priceType === priceType)!;

describe('the seeded offer', () => {
  it('has 16+ goods in both currencies with a page past the first, certificates, an empty pack list', () => {
    expect(MALL.goodsList.length).toBeGreaterThanOrEqual(16);
    expect(new Set(MALL.goodsList.map((g) => g.priceType))).toEqual(new Set([10, 20]));
    expect(MALL.goods('PA100006')).toBeDefined();
    const game = context();
    const tab = goodsPage(game, MALL, { articleType: 10, pageNo: 1, pageSize: 15 });
    expect(tab.total).toBeGreaterThan(15);
    // The type is sent as text this time and must select the same goods. The expected length holds
    // while the total is at most 30; with more, page 2 would be a full 15.
    expect(goodsPage(game, MALL, { articleType: '10', pageNo: 2, pageSize: 15 }).list).toHaveLength(
      tab.total - 15,
    );
    expect(MALL.packs(20)).toEqual([]);
    expect(MALL.packs(10).some((p) => p.articleNum === 1)).toBe(true);
  });

  it('refuses an offer whose pack codes repeat across the lists, or that names unknown articles', () => {
    const file = loadMall().file;
    const pack = file.gifts.daily[0];
    // `buyPack` receives a code without a list type, so a code standing in both lists would not
    // say which pack is meant.
    const twice: MallFile = { ...file, gifts: { daily: [pack], weekly: [pack] } };
    expect(() => buildMall(twice)).toThrow(/both lists/);
    expect(() => buildMall({ ...file, goods: [{ ...file.goods[0], articleCode: 'NOPE' }] })).toThrow(
      /unknown/,
    );
    expect(() => buildMall({ ...file, ship: 'PA100001' })).toThrow(/ship/);
  });
});

describe('amounts', () => {
  // Whole numbers from 1 to the given maximum pass, as numbers or as digits in text. Plain
  // `Number` would turn ' 3' into 3, [2] into 2 and true into 1, so those rows prove that the form
  // of the input counts, not just its converted value.
  it.each<[unknown, number | 'refused']>([
    [1, 1],
    ['3', 3],
    [99, 99],
    [100, 'refused'],
    [0, 'refused'],
    [-5, 'refused'],
    ['-5', 'refused'],
    [2.5, 'refused'],
    ['2.5', 'refused'],
    ['1e3', 'refused'],
    [1e3, 'refused'],
    ['', 'refused'],
    [' 3', 'refused'],
    [null, 'refused'],
    [undefined, 'refused'],
    [Number.NaN, 'refused'],
    [Infinity, 'refused'],
    [[2], 'refused'],
    [true, 'refused'],
  ])('%j -> %s', (value, expected) => {
    if (expected === 'refused') expect(() => wholeAmount(value, 99)).toThrow(/1到99之间的整数/);
    else expect(wholeAmount(value, 99)).toBe(expected);
  });
});

describe('buying goods', () => {
  it('pays silver goods in copper and gold goods in gold, giving the bundle times the amount', () => {
    const game = context();
    const r = newRole(50, 10_000);
    const silver = firstOf(10);
    const gold = firstOf(20);
    buyGoods(game, MALL, r, silver.articleCode, 3);
    buyGoods(game, MALL, r, gold.articleCode, '2');
    // Silver prices are charged at 100 copper each: a price of 4 bought 3 times would take 1200
    // copper. Gold prices are taken from the gold as they stand.
    expect(purse(r)).toEqual({
      moneyCopper: 10_000 - 3 * silver.sellPrice * 100,
      moneyGold: 50 - 2 * gold.sellPrice,
    });
    // The amount counts bundles, so a bundle of 5 bought 3 times would put 15 pieces in the bag.
    expect(articleCount(r, silver.articleCode)).toBe(3 * silver.articleNum);
    expect(articleCount(r, gold.articleCode)).toBe(2 * gold.articleNum);
  });

  it('buys a certificate for gold', () => {
    const game = context();
    const r = newRole(20);
    buyGoods(game, MALL, r, 'PA100006', 1);
    expect(articleCount(r, 'PA100006')).toBe(1);
    expect(purse(r).moneyGold).toBe(20 - goods('PA100006').sellPrice);
  });

  it('refuses, changing nothing: unknown goods, a bad amount, a purse one coin short', () => {
    const game = context();
    const gold = firstOf(20);
    const silver = firstOf(10);
    // One gold short of two gold bundles and one copper short of a single silver bundle, so an
    // off-by-one in either comparison would let a purchase through.
    const r = newRole(gold.sellPrice * 2 - 1, silver.sellPrice * 100 - 1);
    refusedUnchanged(r, () => buyGoods(game, MALL, r, 'NOPE', 1), '商品不存在');
    refusedUnchanged(r, () => buyGoods(game, MALL, r, gold.articleCode, 2.5), /整数/);
    refusedUnchanged(r, () => buyGoods(game, MALL, r, gold.articleCode, 2), '金元不足');
    refusedUnchanged(r, () => buyGoods(game, MALL, r, silver.articleCode, 1), '银币不足');
  });

  it('pays for a repeated purchase each time, until the purse runs out', () => {
    const game = context();
    const g = firstOf(20);
    // Exactly enough for two purchases: the second must succeed with nothing left over, and the
    // third must fail.
    const r = newRole(g.sellPrice * 2);
    buyGoods(game, MALL, r, g.articleCode, 1);
    buyGoods(game, MALL, r, g.articleCode, 1);
    refusedUnchanged(r, () => buyGoods(game, MALL, r, g.articleCode, 1), '金元不足');
    expect(articleCount(r, g.articleCode)).toBe(2 * g.articleNum);
  });
});

describe('conversion', () => {
  it('adds money × the day rate × 100 copper, the rate following the game day (UTC+8)', () => {
    // Months count from 0 in `Date.UTC`, so 2 is March.
    const clock = new ManualClock(Date.UTC(2025, 2, 10, 15, 59, 0)); // 23:59 in the game's zone
    const game = context(clock);
    const r = newRole(10, 5);
    const rate = rateOf(MALL, clock.now());
    // With a rate of 10, for example, 7 gold would give 7 × 10 × 100 = 7000 copper, added to the 5
    // already held.
    expect(convertGold(game, MALL, r, 7)).toBe(7 * rate * 100);
    expect(purse(r)).toEqual({ moneyGold: 3, moneyCopper: 5 + 7 * rate * 100 });
    clock.advance(60_000); // midnight
    // This needs the offer to give different rates on these two neighbouring days; an offer with
    // equal ones would fail here although the day did change.
    expect(rateOf(MALL, clock.now())).not.toBe(rate);
  });

  it('refuses more gold than held, or a bad amount, changing nothing', () => {
    const game = context();
    const r = newRole(3);
    refusedUnchanged(r, () => convertGold(game, MALL, r, 4), '金元不足');
    refusedUnchanged(r, () => convertGold(game, MALL, r, '1e3'), /整数/);
    refusedUnchanged(r, () => convertGold(game, MALL, r, 0), /整数/);
  });
});

describe('gift packs', () => {
  const file = loadMall().file;
  // In a pack, `articleNum` acts as the purchase limit and `discountMoney` as the price paid. Two
  // daily purchases at 3 gold leave 94 of 100 and put two pieces in the bag, one for each
  // purchase.
  const daily = { articleCode: 'PA400002', articleNum: 2, articleMoney: 10, discountMoney: 3 };
  const weekly = { articleCode: 'PA410001', articleNum: 1, articleMoney: 30, discountMoney: 5 };
  // A separate shop is built because the seeded weekly list is empty, and because fixed limits and
  // prices let the tests state exact results.
  const mall = buildMall({ ...file, gifts: { daily: [daily], weekly: [weekly] } });
  // Index 0 is enough, as each list of this shop holds a single pack.
  const nowNum = (game: GameContext, r: RoleRec, type: number | string) =>
    packList(game, mall, r, type)[0].nowNum;

  it('counts purchases up to the limit, refusing the next without charging, and resets daily', () => {
    const clock = new ManualClock(Date.UTC(2025, 2, 10, 4, 0, 0)); // Monday 12:00 (UTC+8)
    const game = context(clock);
    const r = newRole(100);
    buyPack(game, mall, r, 'PA400002');
    buyPack(game, mall, r, 'PA400002');
    expect(nowNum(game, r, 10)).toBe(2);
    // The role still has 94 gold, so the limit alone causes this refusal.
    refusedUnchanged(r, () => buyPack(game, mall, r, 'PA400002'), '已达到购买上限');
    expect(purse(r).moneyGold).toBe(94);
    expect(articleCount(r, 'PA400002')).toBe(2);
    // Twelve hours after noon is exactly 00:00 in UTC+8, the first moment at which the daily count
    // must read 0.
    clock.advance(12 * 3600_000); // the next game day
    expect(nowNum(game, r, 10)).toBe(0);
    buyPack(game, mall, r, 'PA400002');
    expect(nowNum(game, r, '10')).toBe(1);
  });

  it('resets the weekly packs on Monday 00:00 of the game zone, not before', () => {
    const clock = new ManualClock(Date.UTC(2025, 2, 16, 15, 0, 0)); // Sunday 23:00 (UTC+8)
    const game = context(clock);
    const r = newRole(100);
    buyPack(game, mall, r, 'PA410001');
    refusedUnchanged(r, () => buyPack(game, mall, r, 'PA410001'), '已达到购买上限');
    // A week is named by the date of its Monday. Sunday the 16th still belongs to the week of the
    // 10th, even at 23:00.
    expect(gameWeek(clock.now())).toBe('2025-03-10');
    // One hour on it is Monday 00:00 in UTC+8 but still Sunday 16:00 in UTC, so a week reckoned in
    // UTC would not have turned yet.
    clock.advance(3600_000);
    expect(gameWeek(clock.now())).toBe('2025-03-17');
    expect(nowNum(game, r, 20)).toBe(0);
    buyPack(game, mall, r, 'PA410001');
    // Two purchases at 5 gold, one in each week, leave 90.
    expect(purse(r).moneyGold).toBe(90);
  });

  it('refuses unknown packs, a gold shortfall and an unknown list, changing nothing', () => {
    const game = context();
    const r = newRole(2);
    // The code is a real article but stands in neither pack list of this shop.
    refusedUnchanged(r, () => buyPack(game, mall, r, 'PA100001'), '礼包不存在');
    // The price is 3 gold against 2 held, so a count must not be recorded for a purchase that
    // fails on money.
    refusedUnchanged(r, () => buyPack(game, mall, r, 'PA400002'), '金元不足');
    expect(() => packList(game, mall, r, 30)).toThrow('礼包类型错误');
  });
});

describe('the ship', () => {
  it('is bought for its price in gold; other codes and a short purse are refused', () => {
    const game = context();
    const r = newRole(100);
    buyShip(game, MALL, r, 'S78TY356');
    expect(articleCount(r, 'S78TY356')).toBe(1);
    // The ship costs 88, so 12 of 100 remain, and the second purchase below is short of gold.
    expect(purse(r).moneyGold).toBe(12);
    refusedUnchanged(r, () => buyShip(game, MALL, r, 'PA800001'), '船只不存在');
    refusedUnchanged(r, () => buyShip(game, MALL, r, 'S78TY356'), '金元不足');
  });
});

describe('over the wire', () => {
  let ts: TestServer;
  // One server serves the whole group, and `afterAll` stops it so that its ports do not stay open.
  beforeAll(async () => {
    ts = await TestServer.start();
  });
  afterAll(() => ts.stop());

  it('answers the shop entries, and the goods purchase under its socket name; a double tap pays twice, an unaffordable third is refused', async () => {
    const p = await ts.player('13500001001', '商城客');
    const o = { login: p, area: 'A1001' };
    const account = async () =>
      (
        await ts.call<{ moneyGold: number; moneyCopper: number }>(
          'queryRoleAccountNew',
          { roleCode: p.roleCode },
          o,
        )
      ).data;
    // The later sums rest on this starting purse of 20 gold.
    expect(await account()).toEqual({ moneyGold: 20, moneyCopper: 345 });
    const rate = await ts.call<number>('queryConversionMoney', { roleCode: p.roleCode }, o);
    expect(rate.code).toBe(0);
    const tab = await ts.call<{ total: number; list: { articleCode: string }[] }>(
      'queryMallByClient',
      { articleType: 50, pageSize: 15, pageNo: 1 },
      o,
    );
    expect(tab.data.list.map((g) => g.articleCode)).toContain('PA500001');
    const gifts = await ts.call<{ nowNum: number }[]>(
      'queryLimitGiftByRole',
      { limitType: 10, roleCode: p.roleCode },
      o,
    );
    expect(gifts.data.length).toBeGreaterThan(0);
    expect(
      (await ts.call<unknown[]>('queryLimitGiftByRole', { limitType: 20, roleCode: p.roleCode }, o)).data,
    ).toEqual([]);
    expect(
      (await ts.call<{ activityName: string }>('queryActivityOne', {}, o)).data.activityName,
    ).toBeTruthy();
    const ship = await ts.call<{ articleName: string; shipHeavy: number; buyPrice: number }>(
      'queryShipOne',
      'S78TY356',
      o,
    );
    expect(ship.data).toMatchObject({ articleName: '明永乐大型帆船', shipHeavy: 50, buyPrice: 88 });
    // 88 is more than the 20 gold held. The refusal must charge nothing, because the rubies below
    // need all 20.
    expect((await ts.call('buyShip', { roleCode: p.roleCode, articleCode: 'S78TY356' }, o)).msg).toBe(
      '金元不足',
    );

    const socket = await ts.connect('A1001', p);
    const answers: { funName: string; messageCode?: number }[] = [];
    const ruby = 'PA500001'; // 5 gold
    // All five are sent without waiting for an answer. Four at 5 gold use up the 20, so the fifth
    // is refused, and no purchase is dropped as a duplicate.
    for (let i = 0; i < 5; i++)
      socket.send('mall', 'buyMallArticleByClient', {
        roleCode: p.roleCode,
        articleCode: ruby,
        articleNum: 1,
      });
    while (answers.length < 5) {
      const m = await socket.next();
      // Other messages may arrive in between and are skipped, so the loop ends after five purchase
      // answers.
      if (m.funName === 'buyMallArticleByClient') answers.push(m);
    }
    // The order is checked as well: the refusal must be the last answer, after the four paid
    // purchases.
    expect(answers.map((a) => a.messageCode)).toEqual([0, 0, 0, 0, 400]);
    expect(await account()).toEqual({ moneyGold: 0, moneyCopper: 345 });
    await socket.close();
  });
});
