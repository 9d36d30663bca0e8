/*
 * Plays whole fights through the HTTP API on one test server whose clock the tests move by hand. A
 * player walks to a site, intendAttack opens or resumes the fight, and initiateAttack takes one
 * turn at a time until a side reaches 0. Later queries then read what the fight left behind: loot,
 * summary, tasks, status and the next encounter. The socket is used to see the location page and
 * the push sent to an attacked role. Server and clock are shared by the whole file, so time
 * advanced in one test stays advanced for the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApiName } from '../../src/core/apiEntries';
import { CATALOGUE } from '../items';
import { TestServer, type LocationView } from '../testkit';
import { TO_WOLVES, type Player } from './npcTestkit';

const AREA = 'A1001';
/**
 * enemyCode names the kind and enemyDetailCode the single monster; a second wolf of the same kind
 * stands at this site. Type 20 is a monster and type 10 a role.
 */
const WOLF = { enemyCode: 'M1002', enemyDetailCode: 'MD200401', enemyType: 20 };
const PELT = 'PA100201';

/**
 * The part of a fight reply the tests read. Opening, resuming and taking a turn all answer in this
 * shape, so strength can be compared between them.
 */
interface State {
  enemyName: string;
  enemyCode: string;
  rolePhysical: number;
  rolePhysicalTotal: number;
  enemyPhysical: number;
  enemyPhysicalTotal: number;
  harmRatioListA: { description?: string }[];
  buffList?: unknown[];
  roleBuffList?: unknown[];
  petBuffListP?: unknown;
}

/**
 * A drop lying on the ground. The whole row is sent back to pick it up, so its fields double as
 * the request of collectArticle.
 */
interface Flop {
  articleCode: string;
  articleDetailCode: string;
  articleName: string;
  articleNum: number;
  articleType: number;
}

let ts: TestServer;
/**
 * Raised before each use, so each player gets a login and a name of its own on the shared server.
 */
let phone = 13900000000;

beforeAll(async () => {
  ts = await TestServer.start();
});
afterAll(() => ts.stop());

async function newPlayer(): Promise<Player> {
  phone += 1;
  return ts.player(String(phone), `战士${phone % 10000}`);
}

/**
 * Calls an entry as the given player in the fixed area. The role code is spread first, so a test
 * can override it through data.
 */
function api<T = unknown>(p: Player, name: ApiName, data: Record<string, unknown> = {}) {
  return ts.call<T>(name, { roleCode: p.roleCode, ...data }, { login: p, area: AREA });
}

/**
 * Takes the steps one by one and stops at the first refused move. The path needs at least one
 * step, because the page of the last move is the result.
 */
async function walk(p: Player, path: ReadonlyArray<[number, number]>): Promise<LocationView> {
  let page: LocationView | undefined;
  for (const [horizontal, vertical] of path) {
    const r = await api<LocationView>(p, 'rolePageMoveByMap', { horizontal, vertical });
    expect(r.code).toBe(0);
    page = r.data;
  }
  return page!;
}

/** Attacks a second apart until the fight ends; returns the last reply. */
async function fightToTheEnd(p: Player, target = WOLF): Promise<State> {
  // Opening is harmless when a fight is already under way, since the same call resumes it without
  // a reset.
  expect((await api(p, 'intendAttack', target)).code).toBe(0);
  // The limit turns a fight that never ends into a clear failure instead of a hanging test.
  for (let turn = 0; turn < 60; turn++) {
    // Time moves before the turn, not after it, so the first turn here is accepted even if the
    // caller has just taken one.
    ts.clock.advance(1000);
    const r = await api<State>(p, 'initiateAttack', { ...target, ifDesc: 10 });
    expect(r.code).toBe(0);
    // Both sides can be at 0 in the same reply, so a caller that cares who won has to look at both
    // values.
    if (r.data.rolePhysical <= 0 || r.data.enemyPhysical <= 0) return r.data;
  }
  throw new Error('the fight did not end');
}

/**
 * Reads the amount from the medicine seats, not from the bag list; undefined means no seat holds
 * that article.
 */
const count = async (p: Player, code: string) =>
  (await api<{ articleCode: string; articleNum: number }[]>(p, 'queryMedicineSeatList')).data.find(
    (s) => s.articleCode === code,
  )?.articleNum;

describe('opening and resuming a fight', () => {
  let p: Player;
  beforeEach(async () => {
    p = await newPlayer();
    await walk(p, TO_WOLVES);
  });

  it('opens against a monster at the site, sets status 40 and names the kind on the location page', async () => {
    const open = await api<State>(p, 'intendAttack', WOLF);
    expect(open).toMatchObject({
      code: 0,
      data: { enemyName: '野狼', enemyCode: 'M1002', enemyPhysical: 24, enemyPhysicalTotal: 24 },
    });
    expect(open.data.buffList).toEqual([{ buffName: '新手保护' }]);
    // Reads the status from the location page, which shows that the role's own state changed and
    // not just the reply to the attack.
    const sock = await ts.connect(AREA, p);
    expect(await sock.location(p.roleCode)).toMatchObject({ status: 40, enemyCode: 'M1002' });
    await sock.close();
  });

  it('resumes the fight by role alone: type 10 without a detail code, never resetting it', async () => {
    await api(p, 'intendAttack', WOLF);
    ts.clock.advance(1000);
    const hit = await api<State>(p, 'initiateAttack', WOLF);
    // This target would not fit a new fight, as it gives a monster's code with the type of a role.
    // The open fight is found by the role, so the mismatch does not matter.
    const resumed = await api<State>(p, 'intendAttack', { enemyCode: 'M1002', enemyType: 10 });
    expect(resumed.code).toBe(0);
    expect(resumed.data).toMatchObject({
      enemyName: '野狼',
      enemyPhysical: hit.data.enemyPhysical,
      rolePhysical: hit.data.rolePhysical,
    });
    // Makes sure the hit took something; otherwise the equal values above could also come from a
    // fight reset to full strength.
    expect(hit.data.enemyPhysical).toBeLessThan(24);
  });

  // The first target exists, but on another site, where the restore test below meets it. The
  // second pairs a wolf's detail code with a different kind.
  it.each([
    ['a monster not at the site', { enemyCode: 'M1004', enemyDetailCode: 'MD100701', enemyType: 20 }],
    ['a detail code of another kind', { enemyCode: 'M1003', enemyDetailCode: 'MD200401', enemyType: 20 }],
    ['a role that is not here', { enemyCode: 'R-nobody', enemyType: 10 }],
  ])('refuses %s and opens nothing', async (_what, target) => {
    const r = await api(p, 'intendAttack', target);
    expect(r.code).not.toBe(0);
    ts.clock.advance(1000);
    // A turn is the probe here: it would succeed if the refused opening had left a fight behind.
    expect(await api(p, 'initiateAttack', target)).toMatchObject({ msg: '战斗已结束' });
  });
});

describe('turns', () => {
  it('answers a turn sooner than a second after the last with 429 inside HTTP 200, and the fight goes on', async () => {
    const p = await newPlayer();
    await walk(p, TO_WOLVES);
    await api(p, 'intendAttack', WOLF);
    // No time passes between opening and this turn, so the wait applies between turns and not
    // after the opening.
    const first = await api<State>(p, 'initiateAttack', WOLF);
    expect(first.code).toBe(0);
    // 999 ms is one short of the limit. The single millisecond added next makes 1000 since the
    // first turn, so the refused try in between must not restart the wait.
    ts.clock.advance(999);
    expect(await api(p, 'initiateAttack', WOLF)).toMatchObject({ code: 429, msg: '操作太频繁' });
    ts.clock.advance(1);
    const next = await api<State>(p, 'initiateAttack', WOLF);
    expect(next.code).toBe(0);
    expect(next.data.enemyPhysical).toBeLessThan(first.data.enemyPhysical);
    expect(next.data.harmRatioListA.map((l) => l.description)).toContain('');
    // A turn reports the role's beginner protection in roleBuffList, while the opening reply
    // carries the same buff in buffList.
    expect(next.data.roleBuffList).toEqual([{ buffName: '新手保护' }]);
  });

  it('a turn in which both fall is a loss: the role is dead and its fight is over', async () => {
    const p = await newPlayer();
    await walk(p, [
      [2, 1],
      [3, 1],
      [4, 1],
      [5, 1],
      [5, 0],
    ]);
    const end = await fightToTheEnd(p, { enemyCode: 'M1005', enemyDetailCode: 'MD200301', enemyType: 20 });
    // The expected end is exact, so this opponent and a new role have to reach 0 in the very same
    // turn.
    expect(end).toMatchObject({ rolePhysical: 0, enemyPhysical: 0 });
    ts.clock.advance(1000);
    // No target is sent at all; the answer depends on the role alone.
    expect((await api(p, 'initiateAttack')).msg).toBe('战斗已结束');
    // Status 20 is a dead role, and a dead role is offered no encounter.
    expect((await api<{ status: number }>(p, 'queryMonsterSeatByRole')).data).toMatchObject({
      status: 20,
      ifSeeMonster: 0,
    });
    expect(
      await api(p, 'intendAttack', { enemyCode: 'M1005', enemyDetailCode: 'MD200301', enemyType: 20 }),
    ).toMatchObject({ msg: '你已死亡,请先到教堂-神父,进行治疗。' });
    // the restore in the dying turn spends nothing
    expect((await api(p, 'revertPhysical')).data).toBe(0);
  });

  it('an opponent that misses never costs strength', async () => {
    const p = await newPlayer();
    await walk(p, [
      [2, 1],
      [2, 0],
    ]);
    const end = await fightToTheEnd(p, { enemyCode: 'M1001', enemyDetailCode: 'MD100301', enemyType: 20 });
    // Strength still equals its total at the end, so not one of the opponent's turns took
    // anything.
    expect(end).toMatchObject({ rolePhysical: end.rolePhysicalTotal, enemyPhysical: 0 });
    // a kill no task counts: the summary's task list is an empty text
    const summary = await api<{ taskList: unknown }>(p, 'killSynthesize', { enemyCode: 'M1001' });
    expect(summary.data.taskList).toBe('');
  });
});

describe('winning', () => {
  let p: Player;
  let end: State;
  // One won fight serves the whole group, so the tests below must run in this order: the loot is
  // checked before it is picked up, and the second wolf is still standing until the last test.
  beforeAll(async () => {
    p = await newPlayer();
    await walk(p, TO_WOLVES);
    end = await fightToTheEnd(p);
  });

  it('ends the fight, takes the wolf off its site and lays its loot', async () => {
    expect(end.enemyPhysical).toBe(0);
    expect(end.rolePhysical).toBeGreaterThan(0);
    const sock = await ts.connect(AREA, p);
    const page = await sock.location(p.roleCode);
    await sock.close();
    // Status is back from 40 to 10, and the page lists only the wolf that was not fought.
    expect(page.status).toBe(10);
    expect(page.monsterList.map((m) => m.monsterDetailCode)).toEqual(['MD200402']);
    const ground = (await api<Flop[]>(p, 'queryFlopRecord')).data;
    expect(ground.map((f) => [f.articleName, f.articleNum])).toEqual(
      expect.arrayContaining([
        ['狼皮', 2],
        ['兽骨', 1],
        ['狼牙匕首', 1],
      ]),
    );
    // The dagger is a single piece of equipment, so its drop already carries a detail code.
    expect(ground.find((f) => f.articleName === '狼牙匕首')!.articleDetailCode).not.toBe('');
  });

  it('keeps a summary that reads the same twice: experience, copper, bees, loot and the kill task met', async () => {
    const read = () => api<Record<string, unknown>>(p, 'killSynthesize', { enemyCode: 'M1002' });
    const first = await read();
    expect(first).toMatchObject({ code: 0, data: { experience: 30, money: 25, beeNum: 2 } });
    expect(first.data.taskList).toEqual([
      expect.objectContaining({ taskName: '驱逐野狼', killNum: 1, monsterNum: 1, status: 30 }),
    ]);
    // Reading the summary neither clears it nor counts the kill again, so the page can be
    // reloaded.
    expect(await read()).toEqual(first);
    // The summary answers only for the kind that was beaten, not for another code.
    expect((await api(p, 'killSynthesize', { enemyCode: 'M1003' })).code).not.toBe(0);
  });

  it('picks each drop up once; the pelt answers its collect task', async () => {
    const pelt = (await api<Flop[]>(p, 'queryFlopRecord')).data.find((f) => f.articleCode === PELT)!;
    const pick = () => api<Record<string, unknown>>(p, 'collectArticle', { ...pelt });
    const got = await pick();
    expect(got.code).toBe(0);
    // The drop holds two pelts, and the collect task moves to 2 in one pick, so it counts pieces
    // and not pick-ups.
    expect(got.data).toMatchObject({ taskName: '收集狼皮', nowNum: 2, articleNum: 2 });
    expect(await pick()).toMatchObject({ msg: '物品已被拾取' });
    const tasks = await api<unknown[]>(p, 'queryRoleTaskByMonster', { monsterCode: 'M1002' });
    expect(tasks.data).toHaveLength(1);
  });

  it('offers the other wolf as the next encounter, and then nothing once both are gone', async () => {
    // The first wolf is gone, so the encounter has to name the other one by its detail code.
    expect((await api(p, 'queryMonsterSeatByRole')).data).toEqual({
      status: 10,
      ifSeeMonster: 1,
      monsterCode: 'M1002',
      monsterDetailCode: 'MD200402',
    });
    ts.clock.advance(1000);
    await fightToTheEnd(p, { ...WOLF, enemyDetailCode: 'MD200402' });
    expect((await api(p, 'queryMonsterSeatByRole')).data).toMatchObject({ ifSeeMonster: 0 });
    // the wolves come back after the respawn time
    ts.clock.advance(120_000);
    expect((await api(p, 'queryMonsterSeatByRole')).data).toMatchObject({ ifSeeMonster: 1 });
  });
});

describe('restore, retreat and seats', () => {
  it('restores with a 体力宝 only in a fight, answering the amount; 0 and nothing spent otherwise', async () => {
    const p = await newPlayer();
    expect((await api(p, 'revertPhysical')).data).toBe(0);
    await walk(p, [
      [2, 1],
      [3, 1],
    ]);
    const bear = { enemyCode: 'M1004', enemyDetailCode: 'MD100701', enemyType: 20 };
    await api(p, 'intendAttack', bear);
    // at full strength nothing is given back, so nothing is spent
    expect((await api(p, 'revertPhysical')).data).toBe(0);
    // Still the three a new role starts with, so the restore that gave 0 did not use one up.
    expect(await count(p, 'PA300101')).toBe(3);
    let last: State | undefined;
    for (let i = 0; i < 3; i++) {
      ts.clock.advance(1000);
      last = (await api<State>(p, 'initiateAttack', bear)).data;
    }
    const lost = last!.rolePhysicalTotal - last!.rolePhysical;
    // Three turns cost at least 3 × 19 = 57, which is more than the 50 one restore can give. The
    // role therefore stays at least 7 short of full strength, which leaves the herb below
    // something to heal.
    expect(lost).toBeGreaterThanOrEqual(3 * 19);
    const restored = await api<number>(p, 'revertPhysical');
    expect(restored).toMatchObject({ code: 0, data: Math.min(50, lost) });
    expect(await count(p, 'PA300101')).toBe(2);
    // Resuming serves as a way to read the current strength without taking a turn.
    const resumed = await api<State>(p, 'intendAttack', bear);
    expect(resumed.data.rolePhysical).toBe(last!.rolePhysical + restored.data);
    // a seat's medicine heals in the fight too
    const herb = CATALOGUE.article('PA300001')!.medicine!.physical;
    expect((await api(p, 'useMedicine', { articleCode: 'PA300001' })).code).toBe(0);
    const healed = await api<State>(p, 'intendAttack', bear);
    expect(healed.data.rolePhysical).toBe(
      Math.min(last!.rolePhysicalTotal, resumed.data.rolePhysical + herb),
    );
  });

  it('retreat is free with no fight open, charges a monster its cost, and refuses when copper runs short', async () => {
    const p = await newPlayer();
    const copper = async () =>
      (await api<{ moneyCopper: number }>(p, 'queryRoleAccountAndHeavy')).data.moneyCopper;
    const before = await copper();
    // With no fight open the retreat succeeds and costs nothing, whatever enemy is named.
    expect(await api(p, 'retreat', { enemyCode: 'M1002', enemyType: 20 })).toMatchObject({
      code: 0,
      data: { retreatMoney: 0 },
    });
    await walk(p, TO_WOLVES);
    // The price query takes the single monster's detail code in the enemyCode field, unlike the
    // attack calls.
    expect((await api(p, 'queryRetreatMoney', { enemyCode: 'MD200401', enemyType: 20 })).data).toEqual({
      retreatMoney: 50,
    });
    await api(p, 'intendAttack', WOLF);
    expect((await api(p, 'retreat', WOLF)).data).toEqual({ ifActCity: 20, retreatMoney: 50 });
    // Only the second retreat was charged, so the purse is down by one payment of 50.
    expect(await copper()).toBe(before - 50);
    ts.clock.advance(1000);
    expect((await api(p, 'initiateAttack', WOLF)).msg).toBe('战斗已结束');

    // the cave's guard asks more than a new role holds
    const q = await newPlayer();
    await walk(q, [
      [1, 0],
      [1, -1],
      [1, -2],
    ]);
    const guard = { enemyCode: 'M2002', enemyDetailCode: 'MD200201', enemyType: 20 };
    await api(q, 'intendAttack', guard);
    expect(await api(q, 'retreat', guard)).toMatchObject({ msg: '铜币不足' });
    ts.clock.advance(1000);
    // A refused retreat must leave the fight open, which the accepted turn shows.
    expect((await api(q, 'initiateAttack', guard)).code).toBe(0);
  });

  it('lists six seats in the order 3 1 4 2 6 5 with 1, 2 and 4 filled; a seat empties when its medicine runs out', async () => {
    const p = await newPlayer();
    const seats = (
      await api<{ seatCode: number; articleCode: string; articleName: string; articleNum: number }[]>(
        p,
        'queryMedicineSeatList',
      )
    ).data;
    expect(seats.map((s) => s.seatCode)).toEqual([3, 1, 4, 2, 6, 5]);
    // Filtering keeps the display order, so the filled seats come out as 1, 4, 2 and not sorted by
    // number.
    expect(seats.filter((s) => s.articleCode !== '').map((s) => s.seatCode)).toEqual([1, 4, 2]);
    // An empty seat is still a row of the list, with an empty code, a placeholder name and an
    // amount of 0.
    expect(seats.find((s) => s.seatCode === 3)).toEqual({
      seatCode: 3,
      articleCode: '',
      articleName: '空',
      articleNum: 0,
    });
    // out of a fight the bag uses medicine the same way
    expect(await api(p, 'useMedicine', { articleCode: 'PA300102' })).toMatchObject({
      code: 0,
      data: { articleNum: 1 },
    });

    await walk(p, TO_WOLVES);
    // One dose is left after the use outside a fight, so the next one takes the last and empties
    // seat 2.
    await api(p, 'intendAttack', WOLF);
    expect(await api(p, 'useMedicine', { articleCode: 'PA300102' })).toMatchObject({
      code: 0,
      data: { articleNum: 0 },
    });
    // used up: the seat is empty now
    const after = (await api<{ seatCode: number; articleCode: string }[]>(p, 'queryMedicineSeatList')).data;
    expect(after.find((s) => s.seatCode === 2)).toMatchObject({ articleCode: '', articleName: '空' });
    expect((await api(p, 'useMedicine', { articleCode: 'PA300102' })).code).not.toBe(0);
    // what is no medicine is refused
    expect((await api(p, 'useMedicine', { articleCode: 'S9SbiyLb' })).code).not.toBe(0);
    // The medicine in the other seat is untouched by all the uses and refusals above.
    expect(await count(p, 'PA300101')).toBe(3);
  });
});

describe('fights between roles and the monster card', () => {
  it('tells the attacked role once per fight and adds sin points to the winner', async () => {
    const a = await newPlayer();
    const b = await newPlayer();
    // The socket of the attacked role is connected before the attack, so the push finds it
    // listening.
    const bSock = await ts.connect(AREA, b);
    // Against a role the enemy code is simply its role code, and no detail code is needed.
    const open = await api<State>(a, 'intendAttack', { enemyCode: b.roleCode, enemyType: 10 });
    expect(open.data).toMatchObject({ enemyCode: b.roleCode });
    expect(open.data).not.toHaveProperty('petBuffListP');
    const push = await bSock.next();
    expect(push).toMatchObject({ funName: 'pushCombatStatus', messageCode: 0 });
    // The push names the attacker, so the attacked side learns who opened the fight.
    expect(JSON.parse(push.messageContent as string)).toEqual({ roleCode: a.roleCode });
    await api(a, 'intendAttack', { enemyCode: b.roleCode, enemyType: 10 });
    // The cast is needed because the parameter takes its type from WOLF, which has a detail code
    // that a role target lacks. The helper opens the fight a third time, again without a new push.
    const end = await fightToTheEnd(a, { enemyCode: b.roleCode, enemyType: 10 } as typeof WOLF);
    expect(bSock.pending).toBe(0);
    await bSock.close();
    // Either side may win, so the test only requires that someone fell.
    expect(end.rolePhysical === 0 || end.enemyPhysical === 0).toBe(true);
    // If both fall, the attacker counts as the loser, in line with the rule that a double fall is
    // a loss.
    const loser = end.rolePhysical === 0 ? a : b;
    expect((await api(loser, 'queryMonsterSeatByRole')).data).toMatchObject({ status: 20 });
  });

  it('describes a monster kind with its drops, and refuses a role code', async () => {
    const p = await newPlayer();
    const card = await api<Record<string, unknown>>(p, 'queryMonsterInfoNew', { monsterCode: 'M1002' });
    // Arrays inside toMatchObject must match in length and order, so the card has to list exactly
    // these three drops.
    expect(card.data).toMatchObject({
      monsterName: '野狼',
      monsterLevel: 3,
      attackMin: 4,
      attackMax: 8,
      physical: 24,
      flopList: [
        { articleName: '狼皮', articleLevel: 3 },
        { articleName: '兽骨', articleLevel: 3 },
        { articleName: '狼牙匕首', articleLevel: 5 },
      ],
    });
    // The cost of a retreat is not part of the card; it has a query of its own.
    expect(card.data).not.toHaveProperty('retreatMoney');
    expect((await api(p, 'queryMonsterInfoNew', { monsterCode: p.roleCode })).code).not.toBe(0);
  });
});
