/*
 * Drives NPC pages and services through one running server as two players, then checks the data
 * validation of `buildNpcBook` directly. The wire tests depend on their order: they share the
 * server, its clock and both roles, and a role starts each test where the previous one left it.
 * Their walks therefore continue from the last site, and running one test alone would start it in
 * the wrong place. The data tests need no server and work on broken copies of the shipped NPC
 * file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from '../testkit';
import { DEFAULT_WORLD_DIR, loadWorld } from '../world';
import { buildNpcBook } from './npc';
import { answer, asPlayer, type Player } from './npcTestkit';

/**
 * Must stay equal to the default area of `asPlayer`: the sockets get this constant, while HTTP
 * calls made through `as` rely on that default.
 */
const AREA = 'A1001';

describe('NPCs and their services over the wire', () => {
  let ts: TestServer;
  let p: Player;
  let dev: Player;
  // `call` is the `act` form, which adds the role code to each request, so the tests pass only the
  // fields that matter to them.
  const as = (who: Player) => {
    const calls = asPlayer(ts, who);
    return { call: calls.act, walk: calls.walk };
  };

  beforeAll(async () => {
    ts = await TestServer.start();
    p = await ts.player('13600000092', '问路人');
    dev = await ts.devRole('开发者', AREA);
  });
  afterAll(() => ts.stop());

  it('gives an NPC’s words, its tasks with the role’s status and its services; empty lists in three forms', async () => {
    const { call, walk } = as(p);
    const page = await call<Record<string, unknown>>('queryNpcInfo', { npcCode: 'NP100501' });
    expect(page.data).toMatchObject({
      npcName: '村长',
      description: '年轻人，青岚城虽小，江湖却大得很。',
      taskList: [
        { taskCode: 'TK100001', typeName: '主线', taskStatus: 10, deliveryNpcCode: 'NP200201', taskLevel: 1 },
        { taskCode: 'TK300006', typeName: '支线', taskStatus: 20, deliveryNpcCode: 'NP100201' },
      ],
      functionList: [],
    });
    // The priest exists but stands at another site, so this is 403; an unknown code gives 404.
    expect((await call('queryNpcInfo', { npcCode: 'NP100801' })).code).toBe(403);
    await walk([0, 1]);
    const merchant = await call<Record<string, unknown>>('queryNpcInfo', { npcCode: 'NP100401' });
    expect(merchant.data).toMatchObject({
      taskList: '',
      functionList: [{ functionCode: 'NvNDbVu0' }, { functionCode: 'NsKUzqNB' }],
    });
    // The merchant's empty task list came as a text; the priest's `emptyAs` drops the key
    // altogether, hence the check for an absent property.
    await walk([0, 2]);
    const priest = await call<Record<string, unknown>>('queryNpcInfo', { npcCode: 'NP100801' });
    expect(priest.data).not.toHaveProperty('taskList');
    expect(priest.data).toMatchObject({
      functionList: [{ functionName: '治疗' }, { functionName: '复活' }, { functionName: '忏悔' }],
    });
    // The first two are names found on every plain object. The book looks codes up in a Map, so
    // they are as unknown as the made-up third code.
    for (const npcCode of ['constructor', '__proto__', 'NPXXXXXX']) {
      expect((await call('queryNpcInfo', { npcCode })).code).toBe(404);
    }
  });

  it('lets the priest take sin points and heal five times a day, and nowhere else', async () => {
    const sock = await ts.connect(AREA, p);
    // Pushes may arrive between the request and its reply, so `answer` reads on until a message
    // carries the same name.
    const property = async (funName: string) => {
      sock.send('property', funName, { roleCode: p.roleCode });
      return answer(sock, funName);
    };
    expect(await property('penitence')).toMatchObject({
      messageCode: 400,
      messageContent: '你没有罪恶值，无需忏悔',
    });
    const cures = [];
    // The calls run one after another, so the count goes from 0 to 5 and the sixth is refused
    // without being counted.
    for (let i = 0; i < 6; i++) cures.push((await property('cure')).messageCode);
    expect(cures).toEqual([0, 0, 0, 0, 0, 429]);
    // A full day later `gameDay` gives another day, and the stored count no longer applies.
    ts.clock.advance(24 * 3600_000);
    expect((await property('cure')).messageCode).toBe(0);
    await as(p).walk([0, 1]);
    // The place is checked before the day's count, so the refusal is 403 although heals are left.
    expect(await property('cure')).toMatchObject({ messageCode: 403, messageContent: '这里没有该服务' });
    await sock.close();
  });

  it('takes the development role’s sin points three at a time until none are left', async () => {
    const { walk } = as(dev);
    await walk([0, 1], [0, 2]);
    const sock = await ts.connect(AREA, dev);
    const codes = [];
    // The role is created with 7 sin points: three penitences leave 4, 1 and then 0, not -2, and
    // the fourth finds nothing to take.
    for (let i = 0; i < 4; i++) {
      sock.send('property', 'penitence', { roleCode: dev.roleCode });
      codes.push((await answer(sock, 'penitence')).messageCode);
    }
    expect(codes).toEqual([0, 0, 0, 400]);
    await sock.close();
  });

  it('runs the dungeon: enter onto its map once, one award as a text, settle, leave back to the keeper', async () => {
    const { call, walk } = as(p);
    await walk([0, 0], [1, 0]);
    const code = { duplicateCode: 'C2001' };
    // The right keeper and code pass, but no run is open yet, so `openRun` refuses.
    expect((await call('getDuplicateAward', code)).msg).toBe('你还没有进入过该副本');
    // The code is compared with the keeper's own dungeon, so any other value gets this same
    // refusal.
    expect((await call('accessDuplicate', { duplicateCode: 'C9999' })).msg).toBe('副本不存在');
    expect((await call('accessDuplicate', code)).code).toBe(0);
    const sock = await ts.connect(AREA, p);
    expect((await sock.location(p.roleCode)).cityCode).toBe('C2001');
    await sock.close();
    // No keeper stands at the dungeon's first site, so the missing service is reported before the
    // check for being inside already.
    expect((await call('accessDuplicate', code)).msg).toBe('这里没有该服务');
    // Leaving moves the role back but keeps its run, which is why the award can still be taken at
    // the keeper.
    expect((await call('leaveDuplicate')).code).toBe(0);
    expect(await call('getDuplicateAward', code)).toMatchObject({
      code: 0,
      data: '获得副本奖励：止血草 * 2',
    });
    expect((await call('accessDuplicateTic', code)).code).toBe(0);
    expect((await call('leaveDuplicate')).code).toBe(0);
    // Entering again within the same run keeps its award taken.
    expect((await call('getDuplicateAward', code)).msg).toBe('副本奖励已领取');
    // Settling deletes the run, so the next settlement is refused as if the role had never
    // entered.
    expect(await call('overDuplicate', code)).toMatchObject({ code: 0 });
    expect((await call('overDuplicate', code)).msg).toBe('你还没有进入过该副本');
    expect((await call('leaveDuplicate')).msg).toBe('你不在副本中');
    expect((await call('queryRoleTeam', { queryRoleCode: p.roleCode })).msg).toBe('你还没有队伍');
  });

  it('signs a faction member up for the city war once (the side as a number or a text), then the battlefield', async () => {
    const go = [
      [1, 1],
      [3, 1],
      [4, 1],
      [5, 1],
    ] as [number, number][];
    await as(p).walk(...go);
    // The side is valid here, so the refusal comes from the missing faction, which is checked
    // after the side.
    expect((await as(p).call('cityAckSubNew', { type: 10 })).msg).toBe('你还没有帮会');
    const { call, walk } = as(dev);
    // The development role comes from the priest's site and reaches the first stop of `go` by its
    // own way, so that stop is cut off.
    await walk([0, 1], [1, 1], ...go.slice(1));
    expect((await call('intoBattlefield')).msg).toBe('请先报名帮战');
    expect((await call('cityAckSubNew', { type: 30 })).msg).toBe('报名类型错误');
    expect((await call('cityAckSubNew', { type: '20' })).code).toBe(0);
    // A second sign-up is refused even for the other side; the stored 20 stays.
    expect((await call('cityAckSubNew', { type: 10 })).msg).toBe('你已报名帮战');
    expect((await call('leaveCityAsk')).msg).toBe('你不在战场中');
    // Entering only sets a flag and does not move the role, so the calls that follow still find
    // their NPC here.
    expect((await call('intoBattlefield')).code).toBe(0);
    expect((await call('intoBattlefield')).msg).toBe('你已在战场中');
    expect((await call('leaveCityAsk')).code).toBe(0);
  });

  it('matches for the devil city on and off, and leaves it', async () => {
    const { call } = as(p);
    const devil = { duplicateCode: 'Kr351Yhf' };
    // A flag that was never set counts as off, so cancelling is refused.
    expect((await call('returnDevil', devil)).msg).toBe('你没有在匹配');
    expect((await call('accessDevil', { duplicateCode: 'Kr351Yhx' })).msg).toBe('副本不存在');
    expect((await call('accessDevil', devil)).code).toBe(0);
    expect((await call('accessDevil', devil)).msg).toBe('你已在匹配中');
    expect((await call('returnDevil', devil)).code).toBe(0);
    expect((await call('accessDevil', devil)).code).toBe(0);
    // Left through the NPC here only: another NPC's code is refused and the matching stays.
    expect((await call('leaveDevil', { npcCode: 'NP100501' })).msg).toBe('这里没有该服务');
    expect((await call('accessDevil', devil)).msg).toBe('你已在匹配中');
    expect((await call('leaveDevil', { npcCode: 'NP200201' })).code).toBe(0);
    expect((await call('leaveDevil', { npcCode: 'NP200201' })).msg).toBe('你没有在匹配');
  });

  it('transfers the role to the service’s fixed destination', async () => {
    const { call } = as(p);
    expect((await call('transferNiu')).code).toBe(0);
    const sock = await ts.connect(AREA, p);
    expect((await sock.location(p.roleCode)).siteName).toBe('中央广场');
    await sock.close();
    // The destination offers no transfer, so the same call fails once the role has moved.
    expect((await call('transferNiu')).msg).toBe('这里没有该服务');
  });
});

describe('the NPC data', () => {
  const world = loadWorld();
  // `NpcFile` is not exported, so its type is taken from the second parameter of `buildNpcBook`.
  const file = JSON.parse(readFileSync(join(DEFAULT_WORLD_DIR, 'npc.json'), 'utf8')) as Parameters<
    typeof buildNpcBook
  >[1];
  // Each row names a fault, makes it in a copy and gives the message it must raise; matching the
  // message proves that the intended check fired and not another one.
  const broken: [string, (f: typeof file) => void, RegExp][] = [
    [
      'an NPC that stands nowhere',
      (f) => f.npcs.push({ npcCode: 'NPXXXXXX', description: '', functions: [] }),
      /stands nowhere/,
    ],
    ['a placed NPC without words', (f) => f.npcs.shift(), /has no words/],
    [
      'a function code that is not 8 letters',
      (f) => f.npcs[0].functions.push({ functionCode: 'N1', functionName: '' }),
      /code N1/,
    ],
    [
      'a transfer without a target',
      (f) => delete f.npcs.find((n) => n.transferTo)!.transferTo,
      /transfer target/,
    ],
    [
      'a dungeon that is an ordinary city',
      (f) => (f.npcs.find((n) => n.duplicateCode)!.duplicateCode = 'C1001'),
      /dungeon C1001/,
    ],
  ];
  it.each(broken)('refuses %s', (_what, breakIt, message) => {
    // The rows change the data in place, so without a deep copy one row's fault would carry over
    // into the next.
    const copy = structuredClone(file);
    breakIt(copy);
    expect(() => buildNpcBook(world, copy)).toThrow(message);
  });
});
