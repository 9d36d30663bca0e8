/*
 * Drives the NPC shop, selling, heal count and blueprint claims through a test server, comparing
 * the answers a client gets with the role record the game holds. A test takes a player from the
 * kit, walks it to the site of the NPC it needs, and then sends requests as page calls or socket
 * messages. Races start two requests without waiting between them and expect one success and one
 * refusal. Daily limits are tested by moving the server clock on by 24 hours. The shop data checks
 * need no player and call buildShopBook directly.
 */
import { describe, expect, it } from 'vitest';
import { playerKit, type Player } from './features/itemsTestkit';
import { DEV_CURES_USED } from './features/npcService';
import { articleCount, pieceOf } from './items';
import { BUY_MAX, MSG_SERVICE, buildShopBook, type ShopsFile } from './npcService';
import { roleByCode } from './roles';
import type { RoleRec } from './state';
import { loadWorld } from './world';

const MERCHANT = 'NP100401';
const INN = 'NP200301'; // keeps an empty shop
const HERB = 'PA300001'; // 2 for 10 copper
const CHARM = 'PA300002'; // 999 copper
const BLUEPRINT = 'PA700002';
const AREA = 'A1001';

const kit = playerKit({ name: '商客', options: { testControls: true } });

/**
 * Looked up again on each call, so the helpers below read the game the kit holds at that moment,
 * not one captured at load.
 */
const game = () => kit.server.server.game;
/**
 * The tests rely on this being the live record: one of them assigns siteCode through it to place a
 * role at another site.
 */
const rec = (p: Player): RoleRec => roleByCode(game(), p.roleCode)!;
const copper = (p: Player) => rec(p).moneyCopper ?? 0;

async function player(moneyCopper?: number): Promise<Player> {
  const p = await kit.player();
  // Compared with undefined because 0 is a real request for an empty purse, as the selling test
  // makes; a truthiness test would leave the starting money in place.
  if (moneyCopper !== undefined) kit.server.server.controls.setRole(p.roleCode, { moneyCopper });
  return p;
}

/**
 * Moves are awaited one by one and must each succeed, so a blocked step fails here and not later
 * as a puzzling "not here" refusal.
 */
async function walk(p: Player, ...steps: [number, number][]): Promise<void> {
  for (const [horizontal, vertical] of steps) {
    expect((await p.call('rolePageMoveByMap', { horizontal, vertical })).code).toBe(0);
  }
}

const toMerchant = (p: Player) => walk(p, [0, 1]);
/**
 * The amount is typed unknown so that tests can send 1.5, 'abc' or '2' just as a client might.
 */
const buy = (p: Player, articleCode: string, articleNum: unknown, npcCode = MERCHANT) =>
  p.op('article', 'buyArticle', { npcCode, articleCode, articleNum, articleType: 30 });

interface ShopRow {
  articleCode: string;
  articleNum: number;
  money: number;
  npcName: string;
}

describe('the NPC shop', () => {
  it('lists the goods fifteen to a page with their bundle, price and NPC; an empty shop; only where the NPC stands', async () => {
    const p = await player();
    const page = (pageNo: number, npcCode = MERCHANT) =>
      p.call<{ list: ShopRow[]; total: number }>('queryNpcShop', { npcCode, pageSize: 15, pageNo });
    // The NPC must stand at the role's site even for browsing, and this role has not walked there
    // yet.
    expect((await page(1)).msg).toBe(MSG_SERVICE.notHere);
    await toMerchant(p);
    const first = await page(1);
    expect(first.data.total).toBeGreaterThanOrEqual(16);
    expect(first.data.list).toHaveLength(15);
    expect(first.data.list[0]).toMatchObject({
      articleCode: HERB,
      articleNum: 2,
      money: 10,
      npcName: '杂货商人',
    });
    expect(first.data.list.map((r) => r.money)).toEqual(expect.arrayContaining([999, 1000, 1001, 1050]));
    // Holds while the shop has at most 30 goods; with more, page two would be full and a third
    // page would take the rest.
    expect((await page(2)).data.list).toHaveLength(first.data.total - 15);
    // The name of an inherited object property must not be found as an NPC.
    expect((await page(1, 'constructor')).code).toBe(403);
    // the inn in the next city keeps an empty shop
    rec(p).siteCode = 'S2003';
    // An empty shop answers with an empty page, not a refusal, because the inn stands here and
    // offers the shop function.
    expect((await page(1, INN)).data).toEqual({ list: [], total: 0 });
  });

  it('refuses shop data that sells below what the shop pays back, or at a non-shop NPC', () => {
    const world = loadWorld();
    // The rest of the data is valid, so each case below fails on the one rule it breaks.
    const data = (goods: ShopsFile['shops'][number]['goods'], npcCode = MERCHANT): ShopsFile => ({
      shops: [{ npcCode, goods }],
      blueprint: BLUEPRINT,
    });
    // A herb sells back for 5 copper, so a bundle of 5 is worth 25 and a price of 10 would let
    // players earn by reselling.
    expect(() => buildShopBook(world, data([{ articleCode: HERB, articleNum: 5, money: 10 }]))).toThrow(
      /below/,
    );
    expect(() => buildShopBook(world, data([], 'NP100501'))).toThrow(/no shop/);
    expect(() => buildShopBook(world, { ...data([]), blueprint: HERB })).toThrow(/blueprint/);
  });

  // The cap is checked before the purse: 10000 bundles would cost 100000 copper, yet the answer is
  // the cap message. In the last row 35 bundles cost 350 against a purse of 345, while 34 would
  // have fitted.
  it.each([
    ['0', 0, '数量不能小于0'],
    ['-3', -3, '数量不能小于0'],
    ['1.5', 1.5, '数量不能小于0'],
    ['a text', 'abc', '数量不能小于0'],
    ['above the cap', BUY_MAX + 1, MSG_SERVICE.tooMany],
    ['more than the purse holds', 35, '银币不足'],
  ])('refuses an amount of %s, changing nothing', async (_what, amount, msg) => {
    const p = await player(345);
    await toMerchant(p);
    const herbs = articleCount(rec(p), HERB);
    expect(await buy(p, HERB, amount)).toMatchObject({ messageCode: 400, messageContent: msg });
    expect(copper(p)).toBe(345);
    expect(articleCount(rec(p), HERB)).toBe(herbs);
  });

  it('takes price times amount and gives bundle times amount; a numeric text counts; elsewhere refused', async () => {
    const p = await player(1000);
    expect((await buy(p, HERB, 1)).messageContent).toBe(MSG_SERVICE.notHere);
    await toMerchant(p);
    const herbs = articleCount(rec(p), HERB);
    expect(await buy(p, HERB, 3)).toMatchObject({ messageCode: 0 });
    expect(await buy(p, HERB, '2')).toMatchObject({ messageCode: 0 });
    // Three bundles and then two at 10 copper each cost 50, and at 2 herbs a bundle they give 10.
    expect(copper(p)).toBe(1000 - 50);
    expect(articleCount(rec(p), HERB)).toBe(herbs + 10);
    expect((await buy(p, 'PA500002', 1)).messageContent).toBe(MSG_SERVICE.notSold);
    expect((await buy(p, HERB, 1, 'NP101101')).messageContent).toBe(MSG_SERVICE.notHere);
  });

  it('sells once when two purchases race for one purse', async () => {
    const p = await player(1500);
    await toMerchant(p);
    // A second connection for the same login, so the two purchases arrive over separate sockets.
    const sock = await kit.server.connect(AREA, p.login);
    const content = {
      roleCode: p.roleCode,
      npcCode: MERCHANT,
      articleCode: CHARM,
      articleNum: 1,
      articleType: 30,
    };
    p.socket.send('article', 'buyArticle', content);
    sock.send('article', 'buyArticle', content);
    const answerOf = async (s: typeof sock) => {
      for (;;) {
        // Skips other messages until the purchase answer arrives.
        const m = await s.next();
        if (m.funName === 'buyArticle') return m.messageCode;
      }
    };
    const codes = await Promise.all([answerOf(p.socket), answerOf(sock)]);
    // Sorted because either socket may win. The winner leaves 1500 - 999 = 501 copper, too little
    // for a second charm.
    expect(codes.sort()).toEqual([0, 400]);
    expect(copper(p)).toBe(501);
    expect(articleCount(rec(p), CHARM)).toBe(2);
    await sock.close();
  });
});

describe('selling to the NPC', () => {
  it('sells a whole stack or a free piece once; worn, listed and more than held are refused', async () => {
    const p = await player(0);
    const sale = (o: Record<string, unknown>) => p.call('saleRoleArticle', o);
    const herbs = articleCount(rec(p), HERB);
    expect(
      (await sale({ articleCode: HERB, articleDetailCode: '', articleNum: herbs + 1, articleType: 30 })).code,
    ).toBe(400);
    const sold = await sale({ articleCode: HERB, articleDetailCode: '', articleNum: herbs, articleType: 30 });
    expect(sold).toMatchObject({ code: 0, data: { copper: herbs * 5 } });
    expect(articleCount(rec(p), HERB)).toBe(0);
    // The stack is gone, so repeating the sale finds nothing to sell.
    expect(
      (await sale({ articleCode: HERB, articleDetailCode: '', articleNum: herbs, articleType: 30 })).code,
    ).toBe(404);
    // Excludes listed pieces, so this refusal can come only from the piece being worn.
    const worn = rec(p).bag.find((b) => b.ifApparel === 10 && b.ifIssue !== 10)!;
    const listed = rec(p).bag.find((b) => b.ifIssue === 10)!;
    for (const piece of [worn, listed]) {
      const r = await sale({
        articleCode: piece.articleCode,
        articleDetailCode: piece.articleDetailCode,
        articleNum: 1,
      });
      expect(r.code).toBe(409);
      expect(pieceOf(rec(p), piece.articleDetailCode)).toBeDefined();
    }
    // Still just the herb money: the refused sales paid nothing.
    expect(copper(p)).toBe(herbs * 5);
    const free = rec(p).bag.find((b) => b.articleType === 20 && b.ifApparel !== 10 && b.ifIssue !== 10)!;
    const piece = { articleCode: free.articleCode, articleDetailCode: free.articleDetailCode, articleNum: 1 };
    const race = await Promise.all([sale(piece), sale(piece)]);
    expect(race.map((r) => r.code).sort()).toEqual([0, 404]);
  });
});

describe('heal count', () => {
  it('counts the day’s heals: none for a new role, four for the development role, back to none the next day', async () => {
    const p = await player();
    expect((await p.call('queryCureNum')).data).toBe(0);
    await walk(p, [1, 2], [0, 2]);
    expect((await p.op('property', 'cure', {})).messageCode).toBe(0);
    expect((await p.call('queryCureNum')).data).toBe(1);

    const login = await kit.server.devRole('开发者', AREA);
    const cures = () =>
      kit.server.call<number>('queryCureNum', { roleCode: login.roleCode }, { login, area: AREA });
    expect((await cures()).data).toBe(DEV_CURES_USED);
    kit.server.clock.advance(24 * 3600_000);
    // The count is stored with its game day, so a later day reads as none without any reset.
    expect((await cures()).data).toBe(0);
    expect((await p.call('queryCureNum')).data).toBe(0);
  });
});

describe('blueprints', () => {
  interface Row {
    articleCode: string;
    articleDetailCode: string;
    articleName: string;
  }
  const list = (p: Player, equipType: unknown, pageNo = 1) =>
    p.call<{ list: Row[]; total: number }>('queryRoleEquipBlueprint', { equipType, pageSize: 15, pageNo });

  it('lists the role’s pieces of a kind, worn or not; accessories span two pages', async () => {
    const p = await player();
    const hand = await list(p, 10);
    // Both sides are sorted, which leaves the order of the bag out of the test.
    expect(hand.data.list.map((r) => r.articleName).sort()).toEqual(['玄铁重剑', '铁剑', '青岚剑'].sort());
    const first = await list(p, '60');
    expect(first.data.total).toBeGreaterThan(15);
    expect((await list(p, 60, 2)).data.list).toHaveLength(first.data.total - 15);
    // Text that is not digits becomes NaN, which equals no equipment type, so the list is empty.
    expect((await list(p, 'x')).data).toEqual({ list: [], total: 0 });
  });

  it('gives one blueprint per piece a day at the blacksmith; repeats and races give one', async () => {
    const p = await player();
    const [sword, other] = (await list(p, 10)).data.list;
    const claim = (row: Row) =>
      p.call('acquireBlueprint', { articleCode: row.articleCode, articleDetailCode: row.articleDetailCode });
    // The site is checked before the claim is recorded, so this refusal does not use up the
    // sword's claim for the day.
    expect((await claim(sword)).msg).toBe(MSG_SERVICE.notHere);
    await walk(p, [1, 2], [2, 2]);
    const race = await Promise.all([claim(sword), claim(sword)]);
    expect(race.map((r) => r.code).sort()).toEqual([0, 409]);
    expect(race.find((r) => r.code === 409)?.msg).toBe(MSG_SERVICE.claimed);
    expect(articleCount(rec(p), BLUEPRINT)).toBe(1);
    // The limit is per piece, so a second piece can still be claimed on the same day.
    expect((await claim(other)).code).toBe(0);
    expect((await claim({ ...other, articleDetailCode: 'E-none' })).code).toBe(404);
    // The detail code is right, but the article code must match the piece it names.
    expect((await claim({ ...other, articleCode: HERB })).code).toBe(404);
    expect(articleCount(rec(p), BLUEPRINT)).toBe(2);
    kit.server.clock.advance(24 * 3600_000);
    expect((await claim(sword)).code).toBe(0);
    expect(articleCount(rec(p), BLUEPRINT)).toBe(3);
  });
});
