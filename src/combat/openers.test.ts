/**
 * The openers of the combat page in the game scene (monster rows, location pages in a fight, the
 * fight push) against the one-fight rule: whatever races, one combat page stands.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resources } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { Global } from '../core/Global';
import { encryptWebSocket } from '../core/aes';
import { websocket } from '../core/websocket';
import type { LocationPage } from '../world/locationTypes';
import { ok } from '../startup/testSupport';
import { combat } from './combat';
import combatPrefab from './combat.prefab';

const WOLF = { monsterCode: 'M1002', monsterDetailCode: 'MD200401', monsterName: '野狼' };

/**
 * `over` is spread last, so `site({ status: 40, enemyCode: 'M1002' })` changes the status and adds
 * the enemy while keeping the town, the site and the wolf in the monster list.
 */
function site(over: Partial<LocationPage> = {}): LocationPage {
  return {
    status: 10,
    cityCode: 'C1002',
    cityName: '落霞镇',
    siteName: '观霞台',
    description: '',
    mapType: 10,
    directionList: [],
    roleInfoList: [],
    monsterList: [WOLF],
    npcInfoList: [],
    ...over,
  };
}

let t: PageTest;
beforeEach(async () => {
  t = await createPageTest();
  resources.register('scene/start', () => Promise.resolve({ name: 'Canvas' }));
  // The location page travels encrypted here, while the fight push further down carries plain
  // JSON. The default status of 10 keeps the scene out of a fight until a test pushes 40.
  t.server.socket.onSocket('queryPageInfoByRoleCode', () => ({
    funName: 'queryPageInfoByRoleCode',
    messageCode: 0,
    messageContent: encryptWebSocket(site()),
  }));
  t.server.onApi('querySynthesize', () => ok({}));
  t.server.onApi('queryFlopRecord', () => ok([]));
  t.server.onApi('queryMedicineSeatList', () => ok([]));
  t.server.onApi('intendAttack', () => ok({ enemyName: '野狼' }));
  t.server.onApi('queryRetreatMoney', () => ok({ retreatMoney: 50 }));
  // The role code ends up in the expected `intendAttack` request, so it is set before the socket
  // opens and the scene loads.
  Global.Instance.roleCode = 'R-me';
  Global.Instance.websocket = new websocket('ws://game.test:8083/qlwx/ws');
  t.server.socket.open();
  await t.loadScene('game');
  await t.settle();
  t.game.step(150);
});
afterEach(() => t.done());

/** Lets loads, starts and replies through. */
async function settle(): Promise<void> {
  // One round is not enough: a flush may start a page that sends a request, whose reply is only
  // seen by a later round.
  for (let i = 0; i < 4; i++) {
    await t.settle();
    t.game.flush();
  }
}

/**
 * Closed pages are filtered out by `isValid`, so the count covers only the combat pages still
 * standing anywhere under the canvas.
 */
const pages = () => t.game.canvas.getComponentsInChildren(combat).filter((c) => c.isValid);
const inFight = () => site({ status: 40, enemyCode: 'M1002' });

/** Makes the combat prefab load only when the returned function is called. */
function slowLoad(): () => void {
  // Does nothing until the loader has been called, so releasing too early would leave a later load
  // pending.
  let release = (): void => undefined;
  resources.register(
    'prefab/combat',
    () =>
      new Promise((resolve) => {
        // Every call of the loader overwrites `release`, so only the most recent load can be let
        // through.
        release = () => resolve(combatPrefab);
      }),
  );
  // The wrapper looks up `release` when it is called; returning the variable itself would hand out
  // the initial no-op.
  return () => release();
}

describe('one combat page', () => {
  it('for a double tap on a monster row', async () => {
    const row = t.game.findByName('monsterNode', t.game.findByName('monsterListLayout')!)!;
    t.game.tap(row);
    // No wait between the taps, so the second lands before the first opening has had time to
    // finish.
    t.game.tap(row);
    await settle();
    expect(pages()).toHaveLength(1);
    expect(t.server.requests('intendAttack')).toHaveLength(1);
  });

  it('for two location pages in a fight during a slow load', async () => {
    const release = slowLoad();
    t.server.socket.pushEncrypted('queryPageInfoByRoleCode', inFight());
    await t.settle();
    // The first push has been handled by now but its prefab is still held back, so no combat page
    // exists yet that could reveal the fight.
    t.server.socket.pushEncrypted('queryPageInfoByRoleCode', inFight());
    await t.settle();
    release();
    await settle();
    expect(pages()).toHaveLength(1);
    // Comparing the whole list checks both that one request was sent and that it names the pushed
    // enemy.
    expect(t.server.requests('intendAttack').map((r) => r.data)).toEqual([
      { roleCode: 'R-me', enemyCode: 'M1002', enemyType: 10 },
    ]);
  });

  it('for a fight push followed by a location page in that fight', async () => {
    t.server.socket.push({
      funName: 'pushCombatStatus',
      messageCode: 0,
      messageContent: JSON.stringify({ roleCode: 'R-rival' }),
    });
    // Unlike the slow-load case, the pushed fight is fully open before the location page arrives.
    await settle();
    t.server.socket.pushEncrypted('queryPageInfoByRoleCode', site({ status: 40, enemyCode: 'R-rival' }));
    await settle();
    expect(pages()).toHaveLength(1);
    expect(pages()[0].node.parent?.name).toBe('GlobalSceneManager');
    expect(t.server.requests('intendAttack')).toHaveLength(1);
    // no timer of a second page goes on attacking
    t.game.step(4000);
    await t.settle();
    expect(t.server.requests('initiateAttack')).toEqual([]);
  });

  it('and a failed load lets the next opening through', async () => {
    resources.register('prefab/combat', () => Promise.reject(new Error('offline')));
    t.server.socket.pushEncrypted('queryPageInfoByRoleCode', inFight());
    await settle();
    expect(pages()).toEqual([]);
    // Replaces the failing loader under the same key. If the failed opening still counted as under
    // way, the identical push below would open nothing.
    resources.register('prefab/combat', () => Promise.resolve(combatPrefab));
    t.server.socket.pushEncrypted('queryPageInfoByRoleCode', inFight());
    await settle();
    expect(pages()).toHaveLength(1);
  });
});
