/*
 * Tests a role's own record, settings, gift codes, monster refresh, release from the devil city
 * and medicine seats through real API calls. One server serves the whole run, and the tests make
 * new players on it, so they share its clock and world but not a role. Small helpers wrap the
 * calls and read results back through queries; a few checks look straight into the server's store.
 * Fixture controls put a role into states that play would reach slowly, and must run before the
 * call under test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiName } from '../../src/core/apiEntries';
import { removeMonster } from '../location';
import { FULL_PROFILE, buildRedeemBook, codeHash } from '../roleSettings';
import { TestServer } from '../testkit';
import { TO_WOLVES, asPlayer, type Player } from './npcTestkit';

const AREA = 'A1001';
/** The seeded gift code that gives 回春丹 ×2 and 止血草 ×3. */
const GIFT = 'QLWX2026';
/**
 * The opponent of the fight tests. The same three fields go with intendAttack and with the
 * initiateAttack calls that follow it.
 */
const BEAR = { enemyCode: 'M1004', enemyDetailCode: 'MD100701', enemyType: 20 };

interface Seat {
  seatCode: number;
  articleCode: string;
  articleName: string;
  articleNum: number;
}
interface Medicine {
  articleCode: string;
  articleName: string;
  articleImage: string;
  articleNum: number;
}

let ts: TestServer;
/**
 * Raised before use, so the first player gets 13700000001 and the name 侠客1. Names take the last
 * four digits, so they stay distinct for fewer than 10000 players.
 */
let phone = 13700000000;

beforeAll(async () => {
  // The roleFixture control is called throughout, hence the test controls are switched on at the
  // start.
  ts = await TestServer.start({ testControls: true });
});
afterAll(() => ts.stop());

async function newPlayer(): Promise<Player> {
  phone += 1;
  return ts.player(String(phone), `侠客${phone % 10000}`);
}

/**
 * The type parameter is a promise by the caller about the reply's data; nothing checks it at run
 * time.
 */
const api = <T = unknown>(p: Player, name: ApiName, data: Record<string, unknown> = {}) =>
  asPlayer(ts, p, AREA).act<T>(name, data);
const walk = (p: Player, path: ReadonlyArray<[number, number]>) => asPlayer(ts, p, AREA).walk(...path);

const info = async (p: Player) => (await api<Record<string, unknown>>(p, 'queryRoleInfoByCode')).data;
const seats = async (p: Player) => (await api<Seat[]>(p, 'queryMedicineSeatList')).data;
const seat = async (p: Player, n: number) => (await seats(p)).find((s) => s.seatCode === n);
const medicines = async (p: Player) => (await api<Medicine[]>(p, 'queryRoleMedicine')).data;
/**
 * A medicine missing from the list counts as 0, so before and after counts can be compared without
 * a special case.
 */
const held = async (p: Player, code: string) =>
  (await medicines(p)).find((m) => m.articleCode === code)?.articleNum ?? 0;
/**
 * The result is judged by status (200, 400, 404), unlike the API replies, which carry a code of 0
 * on success.
 */
const fixture = (p: Player, name: string) => ts.control('roleFixture', { roleCode: p.roleCode, name });

describe('the own role record', () => {
  it('shows a new role plainly: no spouse, pet or faction codes, no buffs, the base traits', async () => {
    const p = await newPlayer();
    const r = await info(p);
    expect(r).toMatchObject({ roleCode: p.roleCode, sex: 10, roleLevel: 1, status: 10, signature: '' });
    // The key itself must be missing; an empty string in its place would fail.
    for (const absent of ['marriageCode', 'petCode', 'factionCode', 'rebound', 'absorb', 'immune'])
      expect(r).not.toHaveProperty(absent);
    expect([r.teamBuff, r.medicineBuff10, r.medicineBuff33]).toEqual([20, 20, 20]);
    expect(r.continuous).toBe(2.5);
    expect(r.physical).toBe(r.physicalTotal);
  });

  it('carries the full profile once the fixture is applied', async () => {
    const p = await newPlayer();
    expect((await fixture(p, 'profile')).status).toBe(200);
    expect(await info(p)).toMatchObject({ ...FULL_PROFILE });
  });

  it('shows strength as the fight left it', async () => {
    const p = await newPlayer();
    // Only the first two steps towards the wolves are taken; the bear is fought from there.
    await walk(p, TO_WOLVES.slice(0, 2));
    await api(p, 'intendAttack', BEAR);
    let rolePhysical = 0;
    for (let i = 0; i < 2; i++) {
      // The clock moves by a second before each round. The variable keeps the strength reported by
      // the last round.
      ts.clock.advance(1000);
      rolePhysical = (await api<{ rolePhysical: number }>(p, 'initiateAttack', BEAR)).data.rolePhysical;
    }
    const r = await info(p);
    // Proves that the role was hurt at all; without it the next check would also pass for a role
    // at full strength.
    expect(rolePhysical).toBeLessThan(Number(r.physicalTotal));
    expect(r.physical).toBe(rolePhysical);
  });
});

describe('the first-aid kit setting', () => {
  it('starts at 10 and takes 10 or 20 as number or text; anything else is refused and changes nothing', async () => {
    const p = await newPlayer();
    expect((await api(p, 'queryRoleSet')).data).toEqual({ ifSuccour: 10, ifDeal: 10 });
    // The order matters: the refused values come after 20 has been stored, so a silent fall back
    // to 10 would show. The row with a leading space shows that text is not trimmed before it is
    // compared.
    const cases: Array<[value: unknown, code: number, after: number]> = [
      ['20', 0, 20],
      [10, 0, 10],
      [20, 0, 20],
      ['30', 400, 20],
      ['abc', 400, 20],
      [null, 400, 20],
      [' 10', 400, 20],
    ];
    for (const [value, code, after] of cases) {
      const r = await api(p, 'setSuccour', { ifSuccour: value });
      // The value sent is compared along with the code so that a failure names its row.
      expect([value, r.code]).toEqual([value, code]);
      if (code !== 0) expect(r.msg).toBe('设置参数错误');
      expect((await api<{ ifSuccour: number }>(p, 'queryRoleSet')).data.ifSuccour).toBe(after);
    }
  });

  it('switched off, the fight restores nothing and spends nothing; switched on, it restores again', async () => {
    const p = await newPlayer();
    await walk(p, TO_WOLVES.slice(0, 2));
    await api(p, 'intendAttack', BEAR);
    // Three rounds leave the role short of strength. At full strength a restored amount of 0 would
    // say nothing about the switch.
    for (let i = 0; i < 3; i++) {
      ts.clock.advance(1000);
      await api(p, 'initiateAttack', BEAR);
    }
    const before = await held(p, 'PA300101');
    await api(p, 'setSuccour', { ifSuccour: '20' });
    expect((await api(p, 'revertPhysical')).data).toBe(0);
    expect(await held(p, 'PA300101')).toBe(before);
    await api(p, 'setSuccour', { ifSuccour: '10' });
    // The role is still hurt from the same fight, so the setting is the only thing changed since
    // the call that restored 0. One 体力宝 is spent on it.
    expect((await api<number>(p, 'revertPhysical')).data).toBeGreaterThan(0);
    expect(await held(p, 'PA300101')).toBe(before - 1);
  });
});

describe('gift codes', () => {
  it('deliver once per role, compared exactly; unknown and used codes are refused and change nothing', async () => {
    const p = await newPlayer();
    // An empty or absent code gets its own message. The padded and lower-case forms of a valid
    // code are refused as invalid, which shows that neither trimming nor case folding takes place.
    const refusals: Array<[code: unknown, msg: string]> = [
      ['', '请输入兑换码'],
      [undefined, '请输入兑换码'],
      [` ${GIFT} `, '兑换码无效'],
      [GIFT.toLowerCase(), '兑换码无效'],
      ['NOPE', '兑换码无效'],
    ];
    for (const [redeemCode, msg] of refusals) {
      const r = await api(p, 'useRedeemCode', { redeemCode });
      expect([redeemCode, r.code === 0, r.msg]).toEqual([redeemCode, false, msg]);
    }
    const counts = async () => [await held(p, 'PA300002'), await held(p, 'PA300001')];
    const [pills, herbs] = await counts();
    expect((await api(p, 'useRedeemCode', { redeemCode: GIFT })).code).toBe(0);
    // Measured as differences, because a new role may already hold some of both. The second
    // reading below must give the same numbers after the refused repeat.
    expect(await counts()).toEqual([pills + 2, herbs + 3]);
    expect(await api(p, 'useRedeemCode', { redeemCode: GIFT })).toMatchObject({ msg: '该兑换码已使用' });
    expect(await counts()).toEqual([pills + 2, herbs + 3]);

    // another role has its own use, once even when two uses race
    const q = await newPlayer();
    const before = await held(q, 'PA300002');
    // Both calls start before either is awaited. Which one wins is left open, so the outcomes are
    // sorted: false comes before true.
    const raced = await Promise.all([0, 1].map(() => api(q, 'useRedeemCode', { redeemCode: GIFT })));
    expect(raced.map((r) => r.code === 0).sort()).toEqual([false, true]);
    expect(await held(q, 'PA300002')).toBe(before + 2);

    // the code is kept nowhere in the clear: not in the state, not in the server's log
    await ts.server.controls.flush();
    // Searching the whole state as text catches the code in whatever field it might end up.
    expect(JSON.stringify(ts.server.game.store.data)).not.toContain(GIFT);
    expect(ts.logs.join('\n')).not.toContain(GIFT);
    // What remains of a used code is its hash, and one entry shows that the refused second try
    // added nothing.
    expect(ts.server.game.store.data.roles[p.roleCode].redeemed).toEqual([codeHash(GIFT)]);
  });

  it('checks the code book when it is read', () => {
    const hash = codeHash('X');
    const ok = { codeHash: hash, title: 't', articles: [{ articleCode: 'PA300001', articleNum: 1 }] };
    // The rows spoil the valid entry above in one way each. That the entry builds by itself is
    // checked at the end, so a throw here comes from the fault named in the row.
    const broken: Array<[what: string, codes: unknown[]]> = [
      ['a hash that is no hash', [{ ...ok, codeHash: 'X' }]],
      ['one code twice', [ok, ok]],
      ['an unknown article', [{ ...ok, articles: [{ articleCode: 'NOPE', articleNum: 1 }] }]],
      ['a count below one', [{ ...ok, articles: [{ articleCode: 'PA300001', articleNum: 0 }] }]],
      ['nothing given', [{ ...ok, articles: [] }]],
    ];
    // The cast lets badly formed books past the type checker, since the checks under test run when
    // the book is built.
    for (const [what, codes] of broken)
      expect(() => buildRedeemBook({ codes } as Parameters<typeof buildRedeemBook>[0]), what).toThrow();
    expect(buildRedeemBook({ codes: [ok] }).get(hash)).toEqual(ok);
  });
});

describe('refreshing monsters and leaving the devil city', () => {
  it('brings the site’s ordinary monsters back; refused where there are none, and in a dungeon', async () => {
    const p = await newPlayer();
    expect(await api(p, 'createMonsterByRole')).toMatchObject({ code: 404, msg: '当前地点没有普通怪物' });
    await walk(p, TO_WOLVES);
    // True means the monster was there and is now gone. Without that, the refresh would have
    // nothing to bring back and the test would prove little.
    expect(removeMonster(ts.server.game, AREA, 'S2004', 'MD200401')).toBe(true);
    expect((await api(p, 'createMonsterByRole')).code).toBe(0);
    const sock = await ts.connect(AREA, p);
    const page = await sock.location(p.roleCode);
    await sock.close();
    // The removed monster is back and the one that stayed is not doubled.
    expect(page.monsterList.map((m) => m.monsterDetailCode)).toEqual(['MD200401', 'MD200402']);

    // A second player starts afresh, because the first now stands among the wolves.
    const q = await newPlayer();
    await walk(q, [
      [1, 0],
      [1, -1],
    ]);
    expect(await api(q, 'createMonsterByRole')).toMatchObject({ code: 404, msg: '当前地点没有普通怪物' });
  });

  it('frees a stuck role to the start site once; a role not stuck stays where it is', async () => {
    const p = await newPlayer();
    await walk(p, TO_WOLVES);
    // A function, since the site has to be read anew after each call.
    const site = () => ts.server.game.store.data.roles[p.roleCode].siteCode;
    expect((await api(p, 'clearRoleCache')).code).toBe(0);
    // The call succeeds for a role that is not stuck, but must leave it where it walked to.
    expect(site()).toBe('S2004');
    expect((await fixture(p, 'devilCity')).status).toBe(200);
    expect((await api(p, 'clearRoleCache')).code).toBe(0);
    expect(site()).toBe(ts.server.game.world.startSite.siteCode);
    // Walking away and calling again shows that the release is spent: a role still marked as stuck
    // would be sent back to the start.
    await walk(p, [[2, 1]]);
    expect((await api(p, 'clearRoleCache')).code).toBe(0);
    expect(site()).not.toBe(ts.server.game.world.startSite.siteCode);
  });

  it('refuses a fixture control without a known name or role', async () => {
    const p = await newPlayer();
    // The first call has a real role and an unknown name, the second a known name and an unknown
    // role, so each status belongs to one fault.
    expect((await fixture(p, 'nope')).status).toBe(400);
    expect((await ts.control('roleFixture', { roleCode: 'R-none', name: 'profile' })).status).toBe(404);
  });
});

describe('medicine seats', () => {
  it('lists the bag’s medicines with picture and count; none after the no-medicine fixture', async () => {
    const p = await newPlayer();
    const list = await medicines(p);
    // Guards the loop below, which would pass on an empty list without checking anything.
    expect(list.length).toBeGreaterThan(0);
    for (const m of list) {
      expect(m.articleNum).toBeGreaterThan(0);
      expect(m.articleImage).toMatch(/^http:\/\/.*\/_img\/qlwx\/article\/30\.png$/);
    }
    expect(list.find((m) => m.articleCode === 'PA300101')).toMatchObject({
      articleName: '体力宝',
      articleNum: 3,
    });
    await fixture(p, 'noMedicine');
    expect(await medicines(p)).toEqual([]);
  });

  it('refuses a seat outside 1 to 6, a medicine not held and what is no medicine, changing nothing', async () => {
    const p = await newPlayer();
    await fixture(p, 'noMedicine');
    const before = await seats(p);
    // The bag holds no medicine here, yet the rows with a bad seat get the seat message, so the
    // seat is checked before the article. Seats 0 and 7 lie just outside the range, and 1.5 shows
    // that a fraction is not rounded to a seat.
    const refusals: Array<[seatCode: unknown, articleCode: unknown, msg: string]> = [
      [0, 'PA300101', '药品栏不存在'],
      [7, 'PA300101', '药品栏不存在'],
      ['7', 'PA300101', '药品栏不存在'],
      [1.5, 'PA300101', '药品栏不存在'],
      ['x', 'PA300101', '药品栏不存在'],
      [null, 'PA300101', '药品栏不存在'],
      [3, 'PA300101', '你没有这种药品'],
      [3, 'NOPE', '你没有这种药品'],
      [3, undefined, '你没有这种药品'],
      [3, 'S9SbiyLb', '该物品不是药品'],
    ];
    for (const [seatCode, articleCode, msg] of refusals) {
      const r = await api(p, 'setMedicineSeat', { seatCode, articleCode });
      expect([seatCode, articleCode, r.code === 0, r.msg]).toEqual([seatCode, articleCode, false, msg]);
    }
    // Compares all seats at once, so a refused call that altered another seat would show too.
    expect(await seats(p)).toEqual(before);
  });

  it('puts a medicine into a seat (number or text); it leaves the seat it sat in; counts come from the bag', async () => {
    const p = await newPlayer();
    // The gift adds two 回春丹. The count of 3 expected in the seat below is the one already in the
    // bag plus these two.
    expect((await api(p, 'useRedeemCode', { redeemCode: GIFT })).code).toBe(0);
    expect((await api(p, 'setMedicineSeat', { seatCode: '3', articleCode: 'PA300002' })).code).toBe(0);
    expect(await seat(p, 3)).toEqual({
      seatCode: 3,
      articleCode: 'PA300002',
      articleName: '回春丹',
      articleNum: 3,
    });
    // 体力宝 moves from seat 1 to seat 6
    expect((await api(p, 'setMedicineSeat', { seatCode: 6, articleCode: 'PA300101' })).code).toBe(0);
    // The seat left behind stays in the list as an empty one, shown as 空, instead of dropping out.
    expect(await seat(p, 1)).toMatchObject({ articleCode: '', articleName: '空' });
    expect(await seat(p, 6)).toMatchObject({ articleCode: 'PA300101', articleNum: 3 });
    // a seat given a new medicine lets the old one go
    expect((await api(p, 'setMedicineSeat', { seatCode: 3, articleCode: 'PA300001' })).code).toBe(0);
    // Being replaced must not push the old medicine into another seat, so all seats are searched
    // for it.
    expect((await seats(p)).filter((s) => s.articleCode === 'PA300002')).toEqual([]);
    // the list still holds all six seats
    expect((await seats(p)).map((s) => s.seatCode).sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
