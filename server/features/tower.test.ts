/*
 * Checks the tower at two levels. The first suite calls the rule functions directly on a world
 * built anew by setup() in each test, so floors beaten in one don't reach another. The second goes
 * through a TestServer, over HTTP and the socket. Importing the tower module also registers its
 * guardians and its win hook with the combat feature, and the fights here depend on that.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Services } from '../feature';
import { articleCount } from '../items';
import { ruleContext } from '../ruleTestkit';
import { TestServer } from '../testkit';
import { guardianCode, guardianDetailCode } from '../tower';
import { MSG_COMBAT, intendAttack, monsterSeat } from './combat';
import { asPlayer } from './npcTestkit';
import { fightOut, refusal, worldWith } from './pvpTestkit';
import { MSG_TOWER, TOWER, claimTowerAward, roleTower, setTower } from './tower';

const SERVICES = {} as Services;
const FRAGMENT = TOWER.award.articleCode;

const setup = () => worldWith({ roleCode: 'RTOWER001', roleLevel: 60 });

/**
 * The win hook compares all three fields, so a wrong type or detail code would leave the floor
 * unbeaten even after a won fight.
 */
const guardian = (floor: number) => ({
  enemyCode: guardianCode(floor),
  enemyDetailCode: guardianDetailCode(floor),
  enemyType: 20,
});

describe('tower guardians', () => {
  it('names the current floor and its guardian', () => {
    const { me } = setup();
    expect(roleTower(me)).toMatchObject({
      stratum: 1,
      monsterCode: 'MT001',
      monsterDetailCode: 'MTD001',
      awardName: '宝石碎片',
    });
    // setTower uses the context just to mark the store changed, so a separate one will do. With 11
    // floors beaten the current floor is 12.
    setTower(ruleContext(), me, 11);
    expect(roleTower(me).stratum).toBe(12);
  });

  it('fights the current floor only; a win raises it, queues its reward and ends the encounters', () => {
    const w = setup();
    const { game, me } = w;
    // Nothing is beaten yet, so floor 1 is open and the guardian of floor 2 counts as not there.
    expect(refusal(() => intendAttack(game, me, guardian(2), SERVICES))).toBe(MSG_COMBAT.monsterGone);
    expect(intendAttack(game, me, guardian(1), SERVICES)).toMatchObject({
      enemyName: '塔灵',
      enemyCode: 'MT001',
    });
    fightOut(w);
    expect(me.tower).toEqual({ beaten: 1, waiting: [1] });
    expect(roleTower(me).stratum).toBe(2);
    expect(monsterSeat(game, me)).toMatchObject({ ifSeeMonster: 0 });
    // the page's stale record names the beaten guardian
    expect(refusal(() => intendAttack(game, me, guardian(1), SERVICES))).toBe(MSG_COMBAT.monsterGone);
  });

  it('claims a waiting reward once; other floors and text floors are refused without a change', () => {
    const { game, me } = setup();
    // Floors 1, 2 and 3 now wait. Claiming 2 leaves [1, 3], and the three refusals after it must
    // change neither that list nor the bag.
    setTower(game, me, 3);
    claimTowerAward(game, me, 2);
    expect(articleCount(me, FRAGMENT)).toBe(1);
    expect(refusal(() => claimTowerAward(game, me, 2))).toBe(MSG_TOWER.notWaiting);
    expect(refusal(() => claimTowerAward(game, me, 9))).toBe(MSG_TOWER.notWaiting);
    // Floor 3 is waiting, so it is the text form that gets refused, before the list is searched.
    expect(refusal(() => claimTowerAward(game, me, '3'))).toBe(MSG_TOWER.badStratum);
    expect(articleCount(me, FRAGMENT)).toBe(1);
    expect(me.tower?.waiting).toEqual([1, 3]);
  });
});

describe('tower entries', () => {
  let ts: TestServer;
  beforeAll(async () => {
    ts = await TestServer.start();
  });
  afterAll(() => ts.stop());

  it('pages the rewards, claims over the socket once, and pages the nine dungeons', async () => {
    const p = await ts.player('13922220001', '登塔人');
    ts.server.controls.arenaFixture(p.roleCode, 'tower');
    const { act: call } = asPlayer(ts, p);
    const page2 = await call<{ list: { stratum: number }[]; total: number }>('queryTowerAward', {
      pageNo: 2,
      pageSize: 15,
    });
    // Sixteen rewards in ascending order at 15 to a page leave just floor 16 on page 2.
    expect(page2.data).toEqual({ list: [{ stratum: 16 }], total: 16 });
    expect((await call<{ stratum: number }>('queryRoleTower')).data.stratum).toBe(17);

    const sock = await ts.connect('A1001', p);
    // The claim is accepted under type "monster" only. This refusal comes before the claim, so
    // floor 16 is still there to take below.
    sock.send('tower', 'getTowerAward', { roleCode: p.roleCode, stratum: 16 });
    expect(await sock.next()).toMatchObject({
      funName: 'getTowerAward',
      messageCode: 400,
      messageContent: '消息类型错误',
    });
    // Both claims go out before either answer is read: the first takes the reward, the second
    // finds it gone and gets 409.
    sock.send('monster', 'getTowerAward', { roleCode: p.roleCode, stratum: 16 });
    sock.send('monster', 'getTowerAward', { roleCode: p.roleCode, stratum: 16 });
    expect(await sock.next()).toMatchObject({
      funName: 'getTowerAward',
      messageCode: 0,
      messageContent: '领取成功',
    });
    expect(await sock.next()).toMatchObject({ funName: 'getTowerAward', messageCode: 409 });
    await sock.close();
    expect((await call<{ total: number }>('queryTowerAward', { pageNo: 1, pageSize: 15 })).data.total).toBe(
      15,
    );

    const dungeons = await call<{ list: { ifSuccess: string }[]; total: number }>('queryDuplicateInfoPage', {
      pageNo: 3,
      pageSize: 4,
    });
    // Nine dungeons at 4 to a page fill pages of 4, 4 and 1, so page 3 holds one.
    expect(dungeons.data.total).toBe(9);
    expect(dungeons.data.list).toHaveLength(1);
    expect(TOWER.duplicates.some((d) => d.ifSuccess === '')).toBe(true);
  });
});
