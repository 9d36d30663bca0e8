/*
 * Checks the arena on three levels: the ranking rules alone, the instant challenge and the
 * turn-by-turn fight called directly on a game state, and the entries on a running test server.
 * The direct tests start from a world with one unranked role and, where time matters, a clock they
 * move. They read the outcome from the ranking and from the role's jdcUsed and jdcFight records.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { afterWin, challengesLeft, inWindow } from '../arena';
import { TestServer } from '../testkit';
import { asPlayer } from './npcTestkit';
import { refusal, worldWith } from './pvpTestkit';
import {
  ARENA,
  MSG_ARENA,
  challenge,
  gradeOf,
  initiateAttackByJdc,
  intendAttackByJdc,
  ranking,
  retreatByJdc,
  useUpChallenges,
} from './arena';

/** Seeded ranks with scripted outcomes (server/world/arena.json). */
const RANK = {
  instantWin: 'JDC00000000097',
  instantLoss: 'JDC00000000092',
  fightWin: 'JD0000093',
  fightLoss: 'JD0000094',
  bothFall: 'JD0000095',
} as const;

const setup = (level = 60) => worldWith({ roleCode: 'RME000001', roleLevel: level });

describe('arena rules', () => {
  // Columns are own rank, target rank and whether the challenge is allowed. The window reaches ten
  // ranks up: from 12, rank 2 passes and 1 does not. Own rank 0 means unranked and counts as the
  // place after the last of 100, so 101 - 10 = 91 is its best target. A target rank of 0 is
  // refused.
  it.each([
    [0, 91, true],
    [0, 90, false],
    [12, 2, true],
    [12, 1, false],
    [25, 15, true],
    [25, 14, false],
    [3, 0, false],
  ])('a role at rank %i may challenge rank %i: %s', (own, target, ok) => {
    expect(inWindow(ARENA, own, target)).toBe(ok);
  });

  it('moves the ranking only for a win over a better rank', () => {
    const order = ['a', 'b', 'c', 'd'];
    // An unranked winner takes the loser's place and the loser drops out; a ranked winner swaps
    // with the loser. Beating a worse rank, or a target that is not listed, leaves the order
    // alone.
    expect(afterWin(order, 'x', 'c')).toEqual(['a', 'b', 'x', 'd']);
    expect(afterWin(order, 'd', 'b')).toEqual(['a', 'd', 'c', 'b']);
    expect(afterWin(order, 'b', 'd')).toEqual(order);
    expect(afterWin(order, 'x', 'gone')).toEqual(order);
  });

  it('counts the challenges of the day only', () => {
    expect(challengesLeft(3, '2025-03-10')).toBe(3);
    expect(challengesLeft(3, '2025-03-10', { day: '2025-03-10', used: 2 })).toBe(1);
    expect(challengesLeft(3, '2025-03-11', { day: '2025-03-10', used: 3 })).toBe(3);
  });

  it('seeds 100 ranks with codes of 14 characters, factions and a tier of one rank', () => {
    expect(ARENA.ranks).toHaveLength(100);
    expect(ARENA.ranks.filter((r) => r.roleCode.length === 14).length).toBeGreaterThan(1);
    expect(ARENA.ranks.some((r) => r.factionName === '')).toBe(true);
    expect(ARENA.ranks.slice(50).some((r) => r.factionName)).toBe(true);
    expect(ARENA.awards[0]).toMatchObject({ gradeStart: 1, gradeEnd: 0 });
  });
});

describe('instant challenge', () => {
  it('refuses without changing the ranking or the count', () => {
    const { game, me } = setup();
    // A copy, because ranking returns the array held in the state; a change made in place would
    // otherwise show on both sides of the last comparison.
    const before = [...ranking(game, me.areaCode)];
    const cases: [unknown, string][] = [
      [me.roleCode, MSG_ARENA.self],
      ['JD0000090', MSG_ARENA.window],
      ['NOBODY', MSG_ARENA.unranked],
    ];
    for (const [target, msg] of cases) expect(refusal(() => challenge(game, me, target))).toBe(msg);
    // checkChallenge throws before spendChallenge runs, so no record of the day is even created.
    expect(me.jdcUsed).toBeUndefined();
    useUpChallenges(game, me);
    expect(refusal(() => challenge(game, me, RANK.instantWin))).toBe(MSG_ARENA.noCount);
    expect(ranking(game, me.areaCode)).toEqual(before);
  });

  it('takes the rank on a win and spends the challenge on a loss, which it refuses', () => {
    const { game, me } = setup();
    challenge(game, me, RANK.instantWin);
    expect(gradeOf(game, me)).toBe(97);
    expect(ranking(game, me.areaCode)).not.toContain(RANK.instantWin);
    // The loss is thrown only after spendChallenge, so this refusal still costs a challenge: one
    // for the win and one here make used 2.
    expect(refusal(() => challenge(game, me, RANK.instantLoss))).toBe(MSG_ARENA.lost);
    expect(gradeOf(game, me)).toBe(97);
    expect(me.jdcUsed?.used).toBe(2);
  });

  it('gives three challenges a game day', () => {
    const { game, clock, me } = setup();
    for (let i = 0; i < 3; i++)
      expect(refusal(() => challenge(game, me, RANK.instantLoss))).toBe(MSG_ARENA.lost);
    expect(refusal(() => challenge(game, me, RANK.instantLoss))).toBe(MSG_ARENA.noCount);
    // A full day later gameDay differs from the stored day, and the count starts again from 0.
    clock.advance(24 * 3600_000);
    expect(refusal(() => challenge(game, me, RANK.instantLoss))).toBe(MSG_ARENA.lost);
  });
});

describe('arena fight', () => {
  it('spends one challenge at the opening, resumes the same fight, and a win moves the rank once', () => {
    const { game, me } = setup();
    const opening = intendAttackByJdc(game, me, { enemyCode: RANK.fightWin });
    expect(opening).toMatchObject({ enemyCode: RANK.fightWin, roleSubPhysical: 0, enemySubPhysical: 0 });
    // The same enemyCode finds the open fight and returns its state, without the check or the
    // charge of an opening.
    intendAttackByJdc(game, me, { enemyCode: RANK.fightWin });
    expect(me.jdcUsed?.used).toBe(1);
    const turn = initiateAttackByJdc(game, me);
    expect(turn.enemyPhysical).toBe(0);
    expect(turn.rolePhysical).toBeGreaterThan(0);
    expect(gradeOf(game, me)).toBe(93);
    // The winning turn deleted jdcFight, so nothing is left to time out and the answer is over,
    // not timeout.
    expect(refusal(() => initiateAttackByJdc(game, me))).toBe(MSG_ARENA.over);
    // the world's status and strength are not the arena's
    expect(me.status).toBe(10);
    expect(me.physical).toBeUndefined();
  });

  it.each([
    ['a loss', RANK.fightLoss],
    ['both falling', RANK.bothFall],
  ])('ends on %s without moving the ranking', (_name, enemyCode) => {
    const { game, me } = setup();
    const before = [...ranking(game, me.areaCode)];
    intendAttackByJdc(game, me, { enemyCode });
    const turn = initiateAttackByJdc(game, me);
    // When both fall in one turn the challenger counts as the loser: win runs only if rolePhysical
    // is still above 0.
    expect(turn.rolePhysical).toBe(0);
    expect(ranking(game, me.areaCode)).toEqual(before);
    expect(me.jdcFight).toBeUndefined();
  });

  it('checks the opening like a challenge, and a fight past five minutes is lost', () => {
    const { game, clock, me } = setup();
    expect(refusal(() => intendAttackByJdc(game, me, { enemyCode: 'JD0000080' }))).toBe(MSG_ARENA.window);
    expect(me.jdcUsed).toBeUndefined();
    intendAttackByJdc(game, me, { enemyCode: RANK.fightLoss });
    // A fight expires only past fightLimitMs, hence the extra millisecond. The first attack then
    // deletes the fight and reports the timeout; the second finds none and reports it over.
    clock.advance(ARENA.fightLimitMs + 1);
    expect(refusal(() => initiateAttackByJdc(game, me))).toBe(MSG_ARENA.timeout);
    expect(refusal(() => initiateAttackByJdc(game, me))).toBe(MSG_ARENA.over);
  });

  it('retreats always, ending an open fight', () => {
    const { game, me } = setup();
    expect(retreatByJdc(game, me)).toBeNull();
    intendAttackByJdc(game, me, { enemyCode: RANK.fightLoss });
    retreatByJdc(game, me);
    expect(me.jdcFight).toBeUndefined();
    // a new fight can open at once (a second challenge)
    intendAttackByJdc(game, me, { enemyCode: RANK.fightWin });
    expect(me.jdcUsed?.used).toBe(2);
  });

  it('fights a ranked real role at its full strength', () => {
    const { game, me, add } = setup(1);
    const champion = add({ roleCode: 'RCHAMP001', roleName: '擂主', roleLevel: 90 });
    // The win puts the champion at rank 97, within reach of an unranked challenger. It has no
    // seed, so its fighter is built from the role itself, and the expected strength is 80 + 20 *
    // 90 = 1880.
    challenge(game, champion, RANK.instantWin);
    const opening = intendAttackByJdc(game, me, { enemyCode: champion.roleCode });
    expect(opening).toMatchObject({ enemyName: '擂主', enemyPhysical: 80 + 20 * 90 });
  });
});

describe('arena entries', () => {
  let ts: TestServer;
  beforeAll(async () => {
    ts = await TestServer.start();
  });
  afterAll(() => ts.stop());

  it('answers the ranking, the standing, the tiers and an encrypted instant challenge', async () => {
    const p = await ts.player('13911110001', '擂台客');
    const { act: call } = asPlayer(ts, p);
    const page = await call<{
      list: { grade: number; roleCode: string; factionName?: string }[];
      total: number;
    }>('queryJdcByPage', { pageNo: 10, pageSize: 10 });
    expect(page.data.total).toBe(100);
    // Nine pages of ten rows come before page 10, so it starts at rank 91 and ends with the last.
    expect(page.data.list.map((r) => r.grade)).toEqual([91, 92, 93, 94, 95, 96, 97, 98, 99, 100]);
    expect((await call('queryJdcByRoleCode')).data).toEqual({ grade: 0, count: 3 });
    const tiers = await asPlayer(ts, p).call<{ gradeEnd: number; articleName: string }[]>('queryJdcAward');
    expect(tiers.code).toBe(0);
    expect(tiers.data[0]).toMatchObject({ gradeEnd: 0, articleName: '完美红玉' });
    expect((await call('challenge', { challengeCode: RANK.instantWin })).code).toBe(0);
    expect((await call('queryJdcByRoleCode')).data).toEqual({ grade: 97, count: 2 });
    const lost = await call('challenge', { challengeCode: RANK.instantLoss });
    expect(lost).toMatchObject({ code: 400, msg: MSG_ARENA.lost });
  });
});
