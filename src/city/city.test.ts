/*
 * Tests the list of roles present, the wharf, the voyage and the city map against a scripted
 * server. A test sets the replies, opens a page or the game scene, taps nodes by name, then checks
 * the shown texts, the data sent, the toasts and the refresh events. Replies come asynchronously,
 * so time must pass through arrive or settle before their effect can be read. The page test and
 * the role code are set up afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { comp, resources } from '../../engine';
import { installPlatform, platform } from '../../platform/index';
import { createPageTest, type PageTest } from '../../test/harness';
import { arriveAfter, OpenProbe as Probe, sentDataOf, tipsBelow } from '../startup/testSupport';
import type { ApiName } from '../core/apiEntries';
import { Global } from '../core/Global';
import type { ApiResult } from '../core/types';
import { websocket } from '../core/websocket';
import { DEAD_TOAST, role_list } from './role_list';
import { LIGHTNING_TOAST, sailStep, sailing } from './sailing';
import { cityDetail, transfer, type TransferCity } from './transfer';

const ROLE = 'R-SEA';
/**
 * A successful reply has code 0; the refusals below use another code with data null, and their msg
 * is what the toast shows.
 */
const ok = <T>(data: T): ApiResult<T> => ({ code: 0, msg: '成功', data });

let t: PageTest;
beforeEach(async () => {
  t = await createPageTest();
  Global.Instance.roleCode = ROLE;
});
afterEach(() => t.done());

/**
 * Looks below the root canvas. A toast hung on another node is read by calling tipsBelow with that
 * node, as the city map test does.
 */
const toasts = (): string[] => tipsBelow(t.game.canvas);
const texts = (row: string, name: string): string[] =>
  t.game.findAllByName(row).map((r) => t.game.textOf(r.getChildByName(name)!));
const sentData = (name: ApiName) => sentDataOf(t, name);
const arrive = (ms?: number) => arriveAfter(t, ms);

/**
 * Counts from the moment of the call, so earlier refreshes are left out. The returned function
 * reads the count at the time it is called.
 */
function countRefreshes(): () => number {
  let n = 0;
  Global.Instance.on('refresh', () => n++);
  return () => n;
}

describe('roles present', () => {
  // The page takes the list as JSON text. The third entry has a name but no roleCode, which makes
  // it the malformed one.
  const roles = JSON.stringify([
    { roleCode: 'R1', roleName: '甲' },
    { roleCode: 'R2', roleName: '乙' },
    { roleName: '无码' },
  ]);

  it('builds one row per role, one every 10 ms, skipping a malformed one', async () => {
    await t.open(role_list, (p) => p.init({ roleInfoList: roles, status: 10 }));
    // At 15 ms only the row due at 10 ms stands. The next step ends at 45 ms, past the 20 ms of
    // the second row and also past the 30 ms at which a third would be due.
    t.game.step(15);
    expect(texts('roleRow', 'roleName')).toEqual(['甲']);
    t.game.step(30);
    expect(texts('roleRow', 'roleName')).toEqual(['甲', '乙']);
    expect(texts('roleRow', 'index')).toEqual(['1.', '2.']);
    expect(t.game.textOf('title')).toBe('你看到:');
  });

  // Covers text that does not parse and JSON that is an object instead of an array. The 100 ms
  // step spans ten row delays, enough for a wrong row to show up.
  it.each(['not json', '{"a":1}', ''])('shows no rows for a list text %j', async (text) => {
    await t.open(role_list, (p) => p.init({ roleInfoList: text, status: 10 }));
    t.game.step(100);
    expect(t.game.findAllByName('roleRow')).toEqual([]);
  });

  it('opens the player’s page under the root canvas, or shows the death toast for a dead role', async () => {
    // A bare probe takes the place of the role page and keeps the arguments it was opened with.
    resources.register('prefab/role_2', () =>
      Promise.resolve({ name: 'role_2', components: [comp(Probe, {})] }),
    );
    const alive = await t.open(role_list, (p) => p.init({ roleInfoList: roles, status: 10 }), t.game.canvas);
    await arrive();
    t.game.tap(t.game.findAllByName('roleRow')[1].getChildByName('roleName')!);
    await arrive();
    const opened = t.game.canvas.getChildByName('role_2')?.getComponent(Probe);
    expect(opened?.args).toEqual([{ queryRoleCode: 'R2' }]);
    // Both pages go before the dead-role half, so the rows found next belong to the new list and a
    // role_2 node could only come from the new tap.
    alive.Close();
    opened?.node.destroy();

    await t.open(role_list, (p) => p.init({ roleInfoList: roles, status: 20 }));
    await arrive();
    t.game.tap(t.game.findAllByName('roleRow')[0].getChildByName('roleName')!);
    await arrive();
    expect(toasts()).toEqual([DEAD_TOAST]);
    expect(t.game.canvas.getChildByName('role_2')).toBeNull();
    // Leaving this list emits no refresh, unlike the voyage's back button, which emits one.
    const refreshes = countRefreshes();
    t.game.tap('返回游戏');
    expect(refreshes()).toBe(0);
    expect(t.game.findAllByName('role_list')).toEqual([]);
  });
});

describe('wharf page', () => {
  // Keyed by region code as text. A region without an entry, such as 60, is answered with an empty
  // list. An ifPk of 10 adds 【PK】 to the shown name, 20 does not.
  const cities: Record<string, TransferCity[]> = {
    '10': [
      { cityCode: 'C2', cityName: '落霞镇', ifPk: 20, money: 80 },
      { cityCode: 'C3', cityName: '白沙港', ifPk: 10, money: 320, factionName: '' },
    ],
    '40': [{ cityCode: 'C4', cityName: '扶桑港', ifPk: 20, money: 260, factionName: '海盟' }],
  };

  function serveRegions(): void {
    t.server.onApi('queryTransferCityList', (data) =>
      ok(cities[String((data as { siteMainland: unknown }).siteMainland)] ?? []),
    );
  }

  // The page asks for its first region on opening, so the server must be scripted before the page
  // is opened.
  async function openWharf(transferType: string): Promise<transfer> {
    serveRegions();
    const page = await t.open(transfer, (p) => p.init({ transferType, cityName: '青岚城★码头' }));
    await arrive();
    return page;
  }

  // The money field serves both modes and the mode picks the unit: 80 reads as silver in mode 10
  // and as sea miles in mode 20.
  it.each<[string, TransferCity, string, string]>([
    ['silver on the transfer list', { cityCode: 'a', money: 80 }, '10', '(80银)'],
    ['sea miles on the voyage list', { cityCode: 'a', money: 80 }, '20', '(80海里)'],
    ['a faction in brackets', { cityCode: 'a', money: 5, factionName: '海盟' }, '10', '(5银)(海盟)'],
    ['no brackets for an empty faction', { cityCode: 'a', money: 5, factionName: '' }, '20', '(5海里)'],
  ])('shows %s', (_what, city, mode, shown) => {
    expect(cityDetail(city, mode)).toBe(shown);
  });

  it('asks region 10 as a number first, region taps as texts; keeps the mode and header; an empty region', async () => {
    await openWharf('10');
    expect(t.game.textOf('header')).toBe('青岚城★码头');
    expect(t.game.textOf('mode')).toBe('传送：请选择目的地');
    expect(texts('cityRow', 'cityName')).toEqual(['落霞镇', '白沙港【PK】']);
    expect(texts('cityRow', 'index')).toEqual(['1.', '2.']);
    t.game.tap('东亚');
    await arrive();
    t.game.tap('新大陆');
    await arrive();
    // toEqual tells the number 10 from the text '10', so a changed type in either kind of request
    // fails here.
    expect(sentData('queryTransferCityList').map((d) => d.siteMainland)).toEqual([10, '40', '60']);
    expect(t.game.findAllByName('cityRow')).toEqual([]);
    expect(t.game.textOf('mode')).toBe('传送：请选择目的地');
    // The first child of a region button is its shade. It is active on the regions not chosen, and
    // 新大陆 was tapped last.
    const shaded = ['地中海', '东亚', '新大陆'].map((n) => t.game.findByName(n)!.children[0].active);
    expect(shaded).toEqual([true, true, false]);
  });

  it('draws only the latest region’s cities when replies cross', async () => {
    await openWharf('20');
    // Each reply is held back until its function here is called, which lets the test choose the
    // order of arrival.
    const release: Array<() => void> = [];
    t.server.onApi('queryTransferCityList', (data) => {
      const list = cities[String((data as { siteMainland: unknown }).siteMainland)] ?? [];
      return new Promise((resolve) => release.push(() => resolve(ok(list))));
    });
    t.game.tap('东亚');
    t.game.tap('地中海');
    // Lets both requests reach the server, so that both release functions exist before they are
    // called.
    await t.settle();
    // The later request, for 地中海, is answered first and the one for 东亚 last. The late reply must
    // be dropped, so 扶桑港 may not appear.
    release[1]();
    await arrive();
    release[0]();
    await arrive();
    expect(texts('cityRow', 'cityName')).toEqual(['落霞镇', '白沙港【PK】']);
  });

  it('transfers and closes with a refresh; a refusal toasts and stays', async () => {
    const page = await openWharf('10');
    t.server.onApi('transfer', () => ({ code: 400, msg: '银币不足', data: null }));
    const refreshes = countRefreshes();
    t.game.tap(t.game.findAllByName('cityRow')[0].getChildByName('cityName')!);
    await arrive();
    expect(toasts()).toEqual(['银币不足']);
    expect(page.node.isValid).toBe(true);
    t.server.onApi('transfer', () => ok(null));
    t.game.tap(t.game.findAllByName('cityRow')[0].getChildByName('cityName')!);
    await arrive();
    // The refused tap sent a transfer as well, so only the last request is compared.
    expect(sentData('transfer').at(-1)).toEqual({ roleCode: ROLE, endCode: 'C2' });
    // The count spans both taps, so a total of 1 also proves that the refusal emitted no refresh.
    expect([refreshes(), page.node.isValid]).toEqual([1, false]);
  });

  it('in voyage mode opens the voyage beside itself and closes', async () => {
    resources.register('prefab/sailing', () =>
      Promise.resolve({ name: 'sailing', components: [comp(Probe, {})] }),
    );
    const page = await openWharf('20');
    t.game.tap(t.game.findAllByName('cityRow')[1].getChildByName('cityName')!);
    await arrive();
    expect(page.node.isValid).toBe(false);
    expect(t.game.canvas.getChildByName('sailing')?.getComponent(Probe)?.args).toEqual([{ cityCode: 'C3' }]);
    // No transfer is sent in this mode; the tap just hands the city code to the voyage page.
    expect(sentData('transfer')).toEqual([]);
  });
});

describe('voyage', () => {
  /** Uniform draws in order, then 0.5. */
  function draws(...values: number[]): void {
    // Draws are used up in order across taps, so an extra draw anywhere shifts those after it. The
    // fallback 0.5 means a stretch of 130 miles and no lightning.
    const queue = [...values];
    installPlatform({ ...platform(), random: () => queue.shift() ?? 0.5 });
  }

  // A code other than 0 refuses the route request; the page then stays open without a route, and
  // the distance is not used.
  async function openVoyage(distance: number, code = 0): Promise<sailing> {
    t.server.onApi('querySailingInfo', () =>
      code === 0
        ? ok({ startName: '青岚城', endName: '落霞镇', distance })
        : { code, msg: '请先到★码头', data: null },
    );
    const page = await t.open(sailing, (p) => p.init({ cityCode: 'C2' }));
    await arrive();
    return page;
  }

  // A stretch is 100 plus the first draw scaled to 0 to 59, so 0 gives 100 and 0.9999 gives 159.
  // The second draw counts in whole hundredths and strikes up to 10: 0.109 counts as 10, 0.11 as
  // 11. On arrival, left keeps the distance before the stretch instead of falling to 0.
  it.each<[string, number, number[], { arrived: boolean; left: number; lightning: boolean }]>([
    // an arriving stretch makes no lightning check: the draw after it would strike
    ['100 miles arrive on the first stretch', 100, [0, 0], { arrived: true, left: 100, lightning: false }],
    ['the shortest stretch is 100', 101, [0, 0.5], { arrived: false, left: 1, lightning: false }],
    ['the longest stretch is 159', 160, [0.9999, 0.5], { arrived: false, left: 1, lightning: false }],
    ['159 arrive at the top of the draw', 159, [0.9999, 0], { arrived: true, left: 159, lightning: false }],
    ['a draw of 10 strikes', 500, [0, 0.109], { arrived: false, left: 400, lightning: true }],
    ['a draw of 11 does not', 500, [0, 0.11], { arrived: false, left: 400, lightning: false }],
  ])('%s', (_what, distance, values, step) => {
    const queue = [...values];
    expect(sailStep(distance, () => queue.shift()!)).toEqual(step);
  });

  it('shows the route; a stretch redraws the progress; the arriving tap reports and closes with a refresh', async () => {
    // each arriving stretch is followed by a draw that would strike, were it checked
    draws(0.5, 0.5, 0, 0);
    const page = await openVoyage(230);
    expect(t.game.textOf('route')).toBe('行程: 【青岚城】 至 【落霞镇】');
    expect(t.game.textOf('total')).toBe('总距离: 230 海里');
    expect([t.game.isShown('开始航行'), t.game.isShown('航行'), t.game.isShown('progress')]).toEqual([
      true,
      false,
      false,
    ]);
    t.game.tap('开始航行');
    t.game.flush();
    // The first 0.5 sails 130 of the 230 miles, leaving 100; the second is no strike. A flush is
    // enough, since this redraw waits for no reply.
    expect(t.game.textOf('progress')).toBe('正在航行中: 距离 【落霞镇】 还剩 100 海里。');
    expect([t.game.isShown('开始航行'), t.game.isShown('航行')]).toEqual([false, true]);
    t.server.onApi('sailing', () => ({ code: 400, msg: '你不在航行中', data: null }));
    t.game.tap('航行');
    await arrive();
    expect(toasts()).toEqual(['你不在航行中']);
    // The refused arrival keeps the 100 miles, so the next tap can arrive and report again.
    expect(t.game.textOf('progress')).toBe('正在航行中: 距离 【落霞镇】 还剩 100 海里。');
    t.server.onApi('sailing', () => ok(null));
    const refreshes = countRefreshes();
    // Starts a new queue, so the next stretch does not depend on what the first one has left over.
    draws(0, 0);
    t.game.tap('航行');
    await arrive();
    // Two reports for three taps: the first stretch did not arrive and sent nothing, while the
    // refused arrival counts.
    expect(sentData('sailing')).toEqual([
      { roleCode: ROLE, endCode: 'C2' },
      { roleCode: ROLE, endCode: 'C2' },
    ]);
    expect(sentData('damageShip')).toEqual([]);
    expect([refreshes(), page.node.isValid]).toEqual([1, false]);
  });

  it('tells of lightning only once the server took the loss', async () => {
    // Each tap takes two draws: 0 sails 100 miles and 0.05 strikes. The distance goes from 900 to
    // 800 to 700, so neither tap arrives.
    draws(0, 0.05, 0, 0.05);
    await openVoyage(900);
    t.server.onApi('damageShip', () => ({ code: 400, msg: '你不在航行中', data: null }));
    t.game.tap('开始航行');
    await arrive();
    expect(toasts()).toEqual(['你不在航行中']);
    t.server.onApi('damageShip', () => ok(null));
    t.game.tap('航行');
    await arrive();
    // Uses toContain because the toast of the earlier refusal may still be up.
    expect(toasts()).toContain(LIGHTNING_TOAST);
    expect(sentData('damageShip')).toEqual([{ roleCode: ROLE }, { roleCode: ROLE }]);
  });

  it('does not sail before the route is known; fishing and diving toast the answer either way', async () => {
    const page = await openVoyage(100, 403);
    expect(toasts()).toEqual(['请先到★码头']);
    t.game.tap('开始航行');
    await arrive();
    expect(sentData('sailing')).toEqual([]);
    expect(page.started).toBe(false);
    t.server.onApi('goFish', () => ok(null));
    t.server.onApi('scubaDiving', () => ({ code: 429, msg: '今日潜水次数已用完', data: null }));
    t.game.tap('钓鱼');
    t.game.tap('潜水');
    await arrive();
    expect(sentData('goFish')).toEqual([{ roleCode: ROLE, articleCode: '' }]);
    // The order of the two answers is left open, and the route toast from the opening may still be
    // among them.
    expect(toasts()).toEqual(expect.arrayContaining(['成功', '今日潜水次数已用完']));
    const refreshes = countRefreshes();
    t.game.tap('返回★码头');
    expect([refreshes(), page.node.isValid]).toEqual([1, false]);
  });
});

describe('city map', () => {
  let sites: unknown;
  beforeEach(() => {
    // The last entry has no coordinates and must not get a row.
    sites = [
      { siteName: '西市', horizontal: 0, vertical: 1 },
      { siteName: '中央广场', horizontal: 1, vertical: 1 },
      { siteName: '坏行' },
    ];
    // Reads sites at the time of the call, so a test can change the list between two showings.
    t.server.onApi('queryCityInList', () => ok(sites));
    t.server.onApi('querySynthesize', () => ok({}));
    t.server.socket.onSocket('queryPageInfoByRoleCode', () => undefined);
  });

  async function enterGame(): Promise<void> {
    Global.Instance.websocket = new websocket('ws://game.test:8083/qlwx/ws');
    t.server.socket.open();
    // The map request sends this location as its cityCode.
    Global.Instance.CurrentLocationCode = 'C1001';
    await t.loadScene('game');
    await arrive();
  }

  const siteRows = (): string[] => t.game.findAllByName('siteNode').map((n) => t.game.textOf(n));

  it('asks on each showing, lists the sites 0.1 s later (short names padded), and clears on hiding', async () => {
    await enterGame();
    t.game.tap('城内地图');
    await t.settle();
    t.game.step(50);
    expect(siteRows()).toEqual([]);
    t.game.step(100);
    // The two-character name gets two blanks after it, while the four-character one stays as it
    // is.
    expect(siteRows()).toEqual(['西市  ', '中央广场']);
    expect(sentData('queryCityInList')).toEqual([{ roleCode: ROLE, cityCode: 'C1001' }]);
    t.game.tap('返回游戏');
    t.game.flush();
    // The plain search would miss rows under a hidden map even if they had not been cleared, so
    // inactive nodes are included and each row's own flag is checked.
    expect(
      t.game.findAllByName('siteNode', undefined, { includeInactive: true }).filter((n) => n.active),
    ).toEqual([]);
    sites = [];
    t.game.tap('城内地图');
    await arrive();
    expect(siteRows()).toEqual([]);
    expect(sentData('queryCityInList')).toHaveLength(2);
  });

  it('drops the reply to an ended showing; a refusal toasts under the map', async () => {
    await enterGame();
    let release: () => void = () => undefined;
    t.server.onApi('queryCityInList', () => new Promise((resolve) => (release = () => resolve(ok(sites)))));
    t.game.tap('城内地图');
    // The request must reach the server before the map is hidden; until then release is still the
    // empty function and no late reply would be tested.
    await t.settle();
    t.game.tap('返回游戏');
    release();
    await arrive();
    expect(siteRows()).toEqual([]);
    t.server.onApi('queryCityInList', () => ({ code: 403, msg: '只能查看所在城市的地图', data: null }));
    t.game.tap('城内地图');
    await arrive();
    // This toast hangs on the map node, so the search starts there and not at the canvas.
    const map = t.game.findByName('cityMap')!;
    expect(tipsBelow(map)).toEqual(['只能查看所在城市的地图']);
  });

  it('moves by a site row, hiding the map', async () => {
    await enterGame();
    t.game.tap('城内地图');
    await arrive();
    // The move is refused, yet the map is expected to hide, so hiding does not depend on the
    // answer.
    t.server.onApi('rolePageMoveByMap', () => ({ code: 400, msg: '无法到达该地点', data: null }));
    t.game.tap(t.game.findAllByName('siteNode')[1]);
    await arrive();
    expect(sentData('rolePageMoveByMap')).toEqual([{ roleCode: ROLE, horizontal: 1, vertical: 1 }]);
    expect(t.game.isShown('cityMap')).toBe(false);
  });
});
