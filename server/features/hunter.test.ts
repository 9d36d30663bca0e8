/*
 * Checks the bounty rules at two levels: direct calls on a small test world, then requests and
 * socket messages to a running server. The direct cases give one player two enemies and two bounty
 * orders, then post, take and claim, reading the outcome back from the list and detail pages, the
 * purse and the bag. Order matters in the claim case: a bounty has to be posted, taken, and its
 * wanted role beaten in a fight before the payout goes through. The server case relies on a
 * fixture that leaves one bounty ready to claim.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Services } from '../feature';
import { HUNTER_STATUS, moneyOf } from '../hunter';
import { addArticle, articleCount, purse } from '../items';
import { seedResidents } from '../roles';
import type { RoleRec } from '../state';
import { TestServer } from '../testkit';
import { intendAttack } from './combat';
import { asPlayer } from './npcTestkit';
import { fightOut, refusal, worldWith } from './pvpTestkit';
import {
  MSG_HUNTER,
  acceptHunter,
  enemyPage,
  giveBounties,
  hunterDetail,
  hunterPage,
  releaseHunter,
  successHunter,
} from './hunter';

const ORDER = 'PA100702';
/**
 * Only push is stubbed, so a fight path that reached for another service would fail in these
 * tests.
 */
const SERVICES = { push: () => 0 } as unknown as Services;

/**
 * The levels sit on both sides of the player's 30: the level 1 foe may be hunted by the player,
 * the level 50 one may not. Both are put on the enemy list because posting is refused on anyone
 * else.
 */
function setup() {
  const w = worldWith({
    roleCode: 'RHUNT0001',
    roleName: '猎手',
    roleLevel: 30,
    moneyCopper: 20_000,
    moneyGold: 10,
  });
  const { game, me, add } = w;
  const foe = add({ roleCode: 'RFOE00001', roleName: '恶徒', roleLevel: 1 });
  const strong = add({ roleCode: 'RSTRONG01', roleName: '强敌', roleLevel: 50 });
  me.enemies = [foe.roleCode, strong.roleCode];
  addArticle(game, me, ORDER, 2);
  return { ...w, foe, strong };
}

const codes = (page: { list: { hunterCode: string }[] }) => page.list.map((r) => r.hunterCode);

describe('bounty amounts', () => {
  // Type 10 takes 5000 but not 5050, and type 20 takes 50. Zero, negatives, fractions, numeric
  // strings and huge numbers come back as undefined, as does an amount under the unknown type 30.
  it.each([
    [10, 5000, 5000],
    [10, 5050, undefined],
    [10, 0, undefined],
    [10, -100, undefined],
    [10, 0.5, undefined],
    [10, '5000', undefined],
    [10, 1e21, undefined],
    [20, 50, 50],
    [30, 50, undefined],
  ])('type %s, amount %s: %s', (type, money, kept) => {
    expect(moneyOf(type, money)).toBe(kept);
  });
});

describe('posting a bounty', () => {
  it('refuses every broken posting without moving money or orders', () => {
    const { game, me, add } = setup();
    const stranger = add({ roleCode: 'RSTRANGE1' });
    const base = { hunterRoleCode: 'RFOE00001', hunterType: 10, hunterMoney: 5000 };
    // Each case spoils one field of a posting that is otherwise valid, so the expected message can
    // come only from that rule. The shortages are measured against the purse from setup: 30,000
    // against 20,000 copper, and 11 against 10 gold.
    const cases: [Record<string, unknown>, string][] = [
      [{ ...base, hunterType: 30 }, MSG_HUNTER.badType],
      [{ ...base, hunterRoleCode: undefined }, MSG_HUNTER.noTarget],
      [{ ...base, hunterRoleCode: me.roleCode }, MSG_HUNTER.self],
      [{ ...base, hunterRoleCode: stranger.roleCode }, MSG_HUNTER.notEnemy],
      [{ ...base, hunterMoney: 10.000000000000002 }, MSG_HUNTER.badMoney],
      [{ ...base, hunterMoney: 0 }, MSG_HUNTER.badMoney],
      [{ ...base, hunterMoney: 30_000 }, MSG_HUNTER.silverShort],
      [{ ...base, hunterType: 20, hunterMoney: 11 }, MSG_HUNTER.goldShort],
    ];
    for (const [data, msg] of cases) expect(refusal(() => releaseHunter(game, me, data))).toBe(msg);
    expect(articleCount(me, ORDER)).toBe(2);
    // The order test comes after the money tests in releaseHunter, so the valid base posting with
    // an emptied bag gets as far as the missing order.
    me.bag = [];
    expect(refusal(() => releaseHunter(game, me, base))).toBe(MSG_HUNTER.noOrder);
    expect(purse(me)).toEqual({ moneyCopper: 20_000, moneyGold: 10 });
    // The fallback to an empty object is needed because the refusals above throw before the bounty
    // table is first created. Filtering by poster keeps seeded bounties out of the count.
    expect(Object.values(game.store.data.hunters ?? {}).filter((h) => h.posterCode === me.roleCode)).toEqual(
      [],
    );
    expect(hunterPage(game, me, { statusList: [10, 20], roleCode: me.roleCode }).total).toBe(0);
  });

  it('charges the amount and one order, lists the bounty, and allows three a day', () => {
    const { game, clock, me } = setup();
    // Setup gave two orders, so this makes four: three for today's postings and one for the next
    // day's.
    addArticle(game, me, ORDER, 2);
    releaseHunter(game, me, { hunterRoleCode: 'RFOE00001', hunterType: 10, hunterMoney: 5000 });
    expect(purse(me).moneyCopper).toBe(15_000);
    expect(articleCount(me, ORDER)).toBe(3);
    const mine = hunterPage(game, me, { statusList: [10, 20], roleCode: me.roleCode });
    expect(mine.list).toEqual([expect.objectContaining({ hunterName: '恶徒', hunterLevel: 1 })]);
    // The detail gives 50 for the 5000 copper paid, because it shows a converted amount while the
    // purse is charged the full one. The taker's name and time stay empty strings until someone
    // takes the bounty.
    expect(hunterDetail(game, me, mine.list[0].hunterCode)).toMatchObject({
      hunterMoney: 50,
      hunterType: 10,
      roleName: '猎手',
      successName: '',
      successTime: '',
      hunterStatus: 10,
    });
    releaseHunter(game, me, { hunterRoleCode: 'RFOE00001', hunterType: 20, hunterMoney: 2 });
    releaseHunter(game, me, { hunterRoleCode: 'RSTRONG01', hunterType: 10, hunterMoney: 100 });
    // The fourth posting has money and an order behind it, so the daily limit is the only rule
    // left to refuse it.
    expect(
      refusal(() =>
        releaseHunter(game, me, { hunterRoleCode: 'RFOE00001', hunterType: 10, hunterMoney: 100 }),
      ),
    ).toBe(MSG_HUNTER.perDay);
    // Copper went 20,000 - 5000 - 100 = 14,900 and gold 10 - 2 = 8; the refused fourth posting
    // cost nothing.
    expect(purse(me)).toEqual({ moneyCopper: 14_900, moneyGold: 8 });
    // A full 24 hours moves the clock to another game day whatever hour the test began, and the
    // posting count starts again.
    clock.advance(24 * 3600_000);
    releaseHunter(game, me, { hunterRoleCode: 'RFOE00001', hunterType: 10, hunterMoney: 100 });
    expect(articleCount(me, ORDER)).toBe(0);
  });
});

describe('taking and claiming', () => {
  it('takes an open bounty once, within the rules, and claims it once after the wanted role falls', () => {
    const w = setup();
    const { game, me, foe, strong, add } = w;
    const poster = add({ roleCode: 'RPOSTER01', roleLevel: 40, moneyCopper: 50_000 });
    // The player is one of the poster's enemies too, so that a bounty on the player exists for the
    // onSelf refusal.
    poster.enemies = [foe.roleCode, strong.roleCode, me.roleCode];
    addArticle(game, poster, ORDER, 3);
    releaseHunter(game, poster, { hunterRoleCode: foe.roleCode, hunterType: 10, hunterMoney: 10_000 });
    releaseHunter(game, poster, { hunterRoleCode: strong.roleCode, hunterType: 10, hunterMoney: 10_000 });
    releaseHunter(game, poster, { hunterRoleCode: me.roleCode, hunterType: 10, hunterMoney: 10_000 });
    // Posting returns no code, so the bounty is found by comparing the target's name in the
    // detail. An empty string stands for no match, and the calls below would then fail with
    // notFound.
    const on = (target: RoleRec): string =>
      codes(hunterPage(game, me, { statusList: [10] })).find(
        (c) => hunterDetail(game, me, c).hunterRoleName === target.roleName,
      ) ?? '';
    const [onMe, onStrong, onFoe] = [on(me), on(strong), on(foe)];
    // These refusals leave the bounties open, which lets the player take the one on the foe
    // afterwards. The second attempt then meets the status test first and gets notOpen.
    expect(refusal(() => acceptHunter(game, poster, onFoe))).toBe(MSG_HUNTER.ownPost);
    expect(refusal(() => acceptHunter(game, me, onMe))).toBe(MSG_HUNTER.onSelf);
    expect(refusal(() => acceptHunter(game, me, onStrong))).toBe(MSG_HUNTER.tooHigh);
    acceptHunter(game, me, onFoe);
    expect(refusal(() => acceptHunter(game, me, onFoe))).toBe(MSG_HUNTER.notOpen);
    expect(hunterDetail(game, me, onFoe)).toMatchObject({ hunterStatus: 20, successName: '猎手' });
    expect(refusal(() => successHunter(game, me, onFoe))).toBe(MSG_HUNTER.notReady);

    // the taker beats the wanted role in a fight
    intendAttack(game, me, { enemyCode: foe.roleCode, enemyType: 10 }, SERVICES);
    fightOut(w);
    expect(hunterDetail(game, me, onFoe).hunterStatus).toBe(HUNTER_STATUS.ready);
    expect(foe.enemies).toContain(me.roleCode);
    // ready: still listed for its taker, not for others
    expect(codes(hunterPage(game, me, { statusList: [10, 20] }))).toContain(onFoe);
    // The status list asks for 10 and 20 only, yet the taker sees the ready bounty, whose status
    // is 30. The poster, asking for the same statuses, does not.
    expect(codes(hunterPage(game, poster, { statusList: [10, 20] }))).not.toContain(onFoe);

    // The purse is read after the fight, so the difference below holds nothing but the payout. The
    // full 10,000 stored on the bounty is paid, not the converted amount the detail shows.
    const before = purse(me).moneyCopper;
    successHunter(game, me, onFoe);
    expect(refusal(() => successHunter(game, me, onFoe))).toBe(MSG_HUNTER.notReady);
    expect(purse(me).moneyCopper).toBe(before + 10_000);
  });

  it('holds at most three taken bounties', () => {
    const { game, me } = setup();
    seedResidents(game);
    // Level 60 keeps the level rule from refusing first, so the last acceptance fails on the
    // number held.
    me.roleLevel = 60;
    giveBounties(game, me);
    const open = hunterPage(game, me, { statusList: [10] }).list.map((r) => r.hunterCode);
    // the fixture leaves the role two held; one more is the third
    acceptHunter(game, me, open[0]);
    expect(refusal(() => acceptHunter(game, me, open[1]))).toBe(MSG_HUNTER.tooMany);
  });

  it('gives the fixture: enemies, a bounty order, a ready gold bounty', () => {
    const { game, me } = setup();
    seedResidents(game);
    // Setup already listed two enemies; clearing them makes the total below count only what the
    // fixture adds.
    me.enemies = [];
    giveBounties(game, me);
    // One is subtracted for the player, who is in the same area and cannot be an own enemy. With
    // 20 others the expected total is 16, with 9 it is 9.
    const others =
      Object.values(game.store.data.roles).filter((r: RoleRec) => r.areaCode === 'A1001').length - 1;
    expect(enemyPage(game, me, { pageNo: 1, pageSize: 15 }).total).toBe(Math.min(16, others));
    expect(articleCount(me, ORDER)).toBe(3);
    const details = codes(hunterPage(game, me, { statusList: [10, 20], roleCode: me.roleCode })).map((c) =>
      hunterDetail(game, me, c),
    );
    // The ready bounty was posted by another role but still appears in the player's own list,
    // because the player is its taker. Its gold amount is shown unconverted, as 5.
    expect(details).toContainEqual(
      expect.objectContaining({ hunterStatus: 30, hunterType: 20, hunterMoney: 5 }),
    );
  });
});

describe('bounty entries', () => {
  let ts: TestServer;
  beforeAll(async () => {
    ts = await TestServer.start();
  });
  afterAll(() => ts.stop());

  it('posts encrypted, lists by request, and claims over the socket once', async () => {
    const p = await ts.player('13933330001', '赏金客');
    ts.server.controls.arenaFixture(p.roleCode, 'bounties');
    const { act: call } = asPlayer(ts, p);
    const enemies = await call<{ list: { roleCode: string }[]; total: number }>('queryEnemyByClient', {
      pageNo: 1,
      pageSize: 15,
    });
    expect(enemies.data.total).toBeGreaterThan(0);
    // Sets a known purse that covers the 5000 posted next; the order it uses up comes from the
    // fixture.
    ts.server.controls.setRole(p.roleCode, { moneyCopper: 8000 });
    const posted = await call('releaseHunter', {
      hunterRoleCode: enemies.data.list[0].roleCode,
      hunterType: 10,
      hunterMoney: 5000,
    });
    expect(posted.code).toBe(0);
    const mine = await call<{ list: { hunterCode: string }[] }>('queryHunterPage', {
      statusList: [10, 20],
      pageNo: 1,
      pageSize: 15,
    });
    // The list rows carry no status, so each bounty's detail is fetched to find the ready one. The
    // bounty just posted is still open and does not count.
    const ready: string[] = [];
    for (const { hunterCode } of mine.data.list) {
      const d = await call<{ hunterStatus: number }>('queryHunterDetail', { hunterCode });
      if (d.data.hunterStatus === 30) ready.push(hunterCode);
    }
    expect(ready).toHaveLength(1);
    const sock = await ts.connect('A1001', p);
    // A message with the wrong type is refused before the bounty is looked at, so the ready one
    // can still be claimed below.
    for (const funName of ['successHunter', 'acceptHunter']) {
      sock.send('monster', funName, { roleCode: p.roleCode, hunterCode: ready[0] });
      expect(await sock.next()).toMatchObject({ funName, messageCode: 400, messageContent: '消息类型错误' });
    }
    // Both claims go out before a reply is read. The first is paid and the second gets 409, so
    // sending twice in quick succession pays once.
    sock.send('hunter', 'successHunter', { roleCode: p.roleCode, hunterCode: ready[0] });
    sock.send('hunter', 'successHunter', { roleCode: p.roleCode, hunterCode: ready[0] });
    expect(await sock.next()).toMatchObject({
      funName: 'successHunter',
      messageCode: 0,
      messageContent: '领取成功',
    });
    expect(await sock.next()).toMatchObject({ funName: 'successHunter', messageCode: 409 });
    await sock.close();
  });
});
