/*
 * Drives the start scene's area-list layer through a page harness, with a server double for the
 * replies and the socket, and checks the rows, requests, toasts and the scene reached. All but two
 * tests start from a shared helper that stores the credentials, registers the replies, loads the
 * scene and waits for the area rows. Two clocks matter: awaiting settle lets replies and scene
 * loads finish, while step moves the scheduled timers on by milliseconds. A reply therefore has to
 * settle before the time that follows it is stepped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { Global } from '../core/Global';
import { websocket } from '../core/websocket';
import type { ApiReply } from '../../test/serverDouble';
import { activity } from '../activity/activity';
import { notice_detail } from './notice_detail';
import { register1 } from './register1';
import { ok, refused, rowsOf, sceneName, standInGameScene, toastTexts } from './testSupport';
import type { GameArea, IndexSynthesize } from './types';

let t: PageTest;
// Each test needs its own state: one expects no stored member code, another an undefined areaCode,
// and many count requests or sockets from zero.
beforeEach(async () => {
  t = await createPageTest();
  standInGameScene();
});
afterEach(() => t.done());

const LIST = 'Canvas/mainLayer/frame/scroll/content/';
const list = (name: string): Node => t.game.find(LIST + name)!;
/**
 * Reads the texts of each row in the fixed order id, areaName, roleName, title, leaving out parts
 * that are not found. A hidden roleName is left out too, so an area without a role gives two texts
 * instead of three.
 */
const rowTexts = (name: string): string[][] =>
  rowsOf(list(name)).map((row) =>
    ['id', 'areaName', 'roleName', 'title']
      .map((part) => t.game.findByName(part, row))
      .filter((n): n is Node => n !== null)
      .map((n) => t.game.textOf(n)),
  );

/**
 * The order matters: the area without a role stands between two that have one. Tests tap by index,
 * so 0 and 2 lead to the game scene and 1 to role creation.
 */
const AREAS: GameArea[] = [
  { areaCode: 'A1', areaName: '青岚一区', roleCode: 'R1', roleName: '李逍遥', roleLevel: 12 },
  { areaCode: 'A2', areaName: '青岚二区', roleCode: null },
  { areaCode: 'A3', areaName: '青岚三区', roleCode: 'R3', roleName: '赵灵儿', roleLevel: 3 },
];
/**
 * audit is a string, and only the exact text 'true' stops a join.
 */
const DIGEST: IndexSynthesize = { audit: 'false', activityList: [] };

/** Shows the area list (a later visit in the run) with these replies. */
async function showAreaList(
  areas: GameArea[] = AREAS,
  digest: IndexSynthesize | ApiReply = DIGEST,
): Promise<void> {
  Global.Instance.isTodayFristLogin = true;
  t.platform.protectedStorage.setItem('memberCode', 'M-1');
  // The slash and the plus sign make a missing URL encoding visible in the socket address.
  t.platform.protectedStorage.setItem('token', 'T/1+x');
  t.server.onApi('queryArea', () => ok({ list: areas }));
  // A digest has no code of its own, so a code marks a complete reply that is passed on as it is,
  // such as a refusal.
  t.server.onApi('queryIndexSynthesize', () => ('code' in digest ? digest : ok(digest)));
  await t.loadScene('start');
  await t.settle();
  // Area rows are built 0.1 s after their reply, so this step must follow the settle; stepped
  // earlier, the lists would still be empty.
  t.game.step(100);
}

/**
 * Taps the areaName node rather than the row, because the join reads the area and role codes from
 * the tapped node's data. The index counts from 0.
 */
const areaTap = (listName: string, i: number): void => {
  t.game.tap(t.game.findByName('areaName', rowsOf(list(listName))[i])!);
};

describe('area lists', () => {
  it('lists the leading areas with a role under 【最近登录】 and every area with its role under 【全部大区】', async () => {
    await showAreaList();
    expect(t.server.requests('queryArea')[0].data).toEqual({ memberCode: 'M-1' });
    expect(t.server.requests('queryIndexSynthesize')[0].data).toEqual({ deviceId: 12313 });
    // The recent list stops at the first area without a role: A1 is taken, A2 ends the run, and A3
    // is left out although it has a role.
    expect(rowTexts('lastServerNodeList')).toEqual([['1.', '青岚一区']]);
    expect(rowTexts('serverNodeList')).toEqual([
      ['1.', '青岚一区', '(李逍遥.12级)'],
      ['2.', '青岚二区'],
      ['3.', '青岚三区', '(赵灵儿.3级)'],
    ]);
  });

  it('builds the rows 0.1 s after the reply and clears them when the layer hides', async () => {
    Global.Instance.isTodayFristLogin = true;
    t.platform.protectedStorage.setItem('memberCode', 'M-1');
    t.server.onApi('queryArea', () => ok({ list: AREAS }));
    t.server.onApi('queryIndexSynthesize', () => ok(DIGEST));
    await t.loadScene('start');
    await t.settle();
    // 50 ms falls short of the 100 ms delay; the 60 ms below bring it to 110 ms and the rows
    // appear.
    t.game.step(50);
    expect(rowsOf(list('serverNodeList'))).toHaveLength(0);
    t.game.step(60);
    expect(rowsOf(list('serverNodeList'))).toHaveLength(3);
    t.game.tap('重新登录');
    expect(rowsOf(list('serverNodeList'))).toHaveLength(0);
    // One child stays that rowsOf does not count, so an empty list has one child, not none.
    expect(list('serverNodeList').children).toHaveLength(1);
  });

  it('draws each area once when two replies land within 0.1 s, and a malformed area is skipped', async () => {
    // The null comes first on purpose: it must be filtered out before the leading run is taken, or
    // A1 would no longer head the recent list.
    await showAreaList([null as unknown as GameArea, ...AREAS]);
    const layer = t.game.find('Canvas/mainLayer')!;
    // Each round hides and shows the layer, which sends a new queryArea: one from loading plus two
    // here makes three. Only the reply to the latest request may draw.
    for (let i = 0; i < 2; i++) {
      layer.active = false;
      layer.active = true;
    }
    await t.settle();
    t.game.step(150);
    expect(t.server.requests('queryArea')).toHaveLength(3);
    expect(rowTexts('serverNodeList').map((r) => r[1])).toEqual(['青岚一区', '青岚二区', '青岚三区']);
    expect(rowTexts('lastServerNodeList').map((r) => r[1])).toEqual(['青岚一区']);
    expect(t.platform.log.includes('区服列表: 跳过格式不正确的一行', 'error')).toBe(true);
  });

  it('a reply landing after 重新登录 fills nothing', async () => {
    await showAreaList();
    // Holds the replies back so that the test can release them after the layer is hidden, when
    // their tickets are no longer the latest.
    const replies: Array<() => void> = [];
    t.server.onApi(
      'queryArea',
      () => new Promise((resolve) => replies.push(() => resolve(ok({ list: AREAS })))),
    );
    const layer = t.game.find('Canvas/mainLayer')!;
    layer.active = false;
    layer.active = true;
    await t.settle();
    t.game.tap('重新登录');
    replies.forEach((r) => r());
    await t.settle();
    t.game.step(150);
    expect(list('serverNodeList').children).toHaveLength(1);
    expect(list('lastServerNodeList').children).toHaveLength(1);
  });

  it('asks for no areas without a stored member code', async () => {
    Global.Instance.isTodayFristLogin = true;
    t.server.onApi('queryIndexSynthesize', () => ok(DIGEST));
    await t.loadScene('start');
    await t.settle();
    expect(t.server.requests('queryArea')).toHaveLength(0);
    expect(t.server.requests('queryIndexSynthesize')).toHaveLength(1);
  });

  it('shows nothing for a reply without an area list', async () => {
    // Null gets past the default parameter, which replaces only undefined, so the reply really
    // carries a null list.
    await showAreaList(null as unknown as GameArea[]);
    expect(rowsOf(list('serverNodeList'))).toHaveLength(0);
    expect(rowsOf(list('lastServerNodeList'))).toHaveLength(0);
    expect(toastTexts()).toEqual([]);
  });
});

describe('digest strip', () => {
  const activities = (n: number) => Array.from({ length: n }, (_, i) => ({ activityName: `活动${i + 1}` }));

  it('shows the notice as 1. and only the first three activities', async () => {
    await showAreaList([], {
      audit: 'false',
      notice: { noticeCode: 'N9', noticeTitle: '开服公告', content: '', createTime: '' },
      activityList: activities(5),
    });
    // Activities are numbered from 2 whether or not there is a notice: index 0 becomes "2." and
    // index 2 becomes "4.", which is also the last row id that a tap opens.
    expect(rowTexts('textNodeList')).toEqual([
      ['1.', '[公告] 开服公告'],
      ['2.', '[活动] 活动1'],
      ['3.', '[活动] 活动2'],
      ['4.', '[活动] 活动3'],
    ]);
  });

  it('skips a malformed activity and still shows three', async () => {
    // Malformed entries are filtered before the cut to three. Cutting first would keep null, 活动1
    // and 活动2 and show only two rows.
    await showAreaList([], {
      audit: 'false',
      activityList: [null, ...activities(3)] as IndexSynthesize['activityList'],
    });
    expect(rowTexts('textNodeList').map((r) => r[1])).toEqual([
      '[活动] 活动1',
      '[活动] 活动2',
      '[活动] 活动3',
    ]);
    expect(t.platform.log.includes('活动列表: 跳过格式不正确的行', 'error')).toBe(true);
  });

  it('shows a maintenance row when the record has a code, and joining stays possible', async () => {
    await showAreaList(AREAS, {
      audit: 'false',
      maintainOne: { maintainCode: 'W1' },
      activityList: activities(1),
    });
    // The maintenance row has no number and does not shift the activity, which stays "2.".
    expect(rowTexts('textNodeList')).toEqual([
      ['', '[维护] 服务器维护中'],
      ['2.', '[活动] 活动1'],
    ]);
    areaTap('serverNodeList', 0);
    expect(t.server.socket.urls).toHaveLength(1);
  });

  it('stays empty on a refused digest', async () => {
    // A reply with a code other than 0 is dropped before anything is drawn, and the player is not
    // told.
    await showAreaList([], refused('nope'));
    expect(rowsOf(list('textNodeList'))).toHaveLength(0);
    expect(toastTexts()).toEqual([]);
  });

  it('opens the notice detail with the digest code under the layer, and activities by path', async () => {
    t.server.onApi('queryNoticeDetail', () =>
      ok({ noticeCode: 'N9', noticeTitle: '开服公告', content: '正文', createTime: '2025-03-01' }),
    );
    await showAreaList([], {
      audit: 'false',
      notice: { noticeCode: 'N9', noticeTitle: '开服公告', content: '', createTime: '' },
      activityList: activities(1),
    });
    t.game.tap(t.game.findByName('title', rowsOf(list('textNodeList'))[0])!);
    await t.settle();
    const detail = t.game.canvas.getComponentsInChildren(notice_detail)[0];
    expect(detail.node.parent!.name).toBe('mainLayer');
    expect(t.server.requests('queryNoticeDetail')[0].pathArgument).toBe('N9');

    detail.Close(); // the detail covers the strip
    t.server.onApi('queryActivity', () => ok({ list: [] }));
    // The second row carries row id '2', which opens the activity page by path instead of the
    // notice detail.
    t.game.tap(t.game.findByName('title', rowsOf(list('textNodeList'))[1])!);
    await t.settle();
    const opened = t.game.canvas.getComponentsInChildren(activity)[0];
    expect(opened.node.parent!.name).toBe('mainLayer');
  });
});

// The socket double stays unopened until a test calls open, so each test picks the moment between
// two polls.
describe('joining an area', () => {
  it('opens the socket with the encoded codes, polls until open, then loads the game 0.5 s later', async () => {
    await showAreaList();
    areaTap('serverNodeList', 0);
    expect(t.server.socket.query()).toEqual({ areaId: 'A1', tokenCode: 'M-1', qlwxToken: 'T/1+x' });
    // The parsed query above shows decoded values; only the raw address proves the encoding. A
    // bare plus sign would be read back as a space.
    expect(t.server.socket.urls[0]).toContain('qlwxToken=T%2F1%2Bx');
    // Three checks find the socket closed. The fourth, at 400 ms, finds it open, sets the codes
    // and starts the 0.5 s wait, so 400 ms later the scene is still start and 100 ms more loads
    // the game.
    t.game.step(300);
    t.server.socket.open();
    t.game.step(100);
    expect(Global.Instance.areaCode).toBe('A1');
    expect(Global.Instance.roleCode).toBe('R1');
    t.game.step(400);
    await t.settle();
    expect(sceneName()).toBe('start');
    t.game.step(100);
    await t.settle();
    expect(sceneName()).toBe('game');
    expect(Global.Instance.websocket?.ifWebsocketOpen).toBe(true);
  });

  it('refuses a second tap while a join is under way', async () => {
    await showAreaList();
    areaTap('serverNodeList', 0);
    areaTap('serverNodeList', 2);
    await t.settle();
    expect(toastTexts()).toEqual(['正在加入中,请稍等...']);
    expect(t.server.socket.urls).toHaveLength(1);
  });

  it('starts nothing with audit "true", and keeps refusing until the layer shows again', async () => {
    await showAreaList(AREAS, { audit: 'true' });
    // The busy flag is set before audit is looked at, and no join follows to clear it. The first
    // tap is therefore silent and the second gets the toast.
    areaTap('serverNodeList', 0);
    areaTap('serverNodeList', 1);
    await t.settle();
    expect(t.server.socket.urls).toHaveLength(0);
    expect(toastTexts()).toEqual(['正在加入中,请稍等...']);

    // shown again, the layer is idle: the first tap is taken (and again starts nothing), the next refused
    const layer = t.game.find('Canvas/mainLayer')!;
    layer.active = false;
    layer.active = true;
    await t.settle();
    // Hiding cleared the rows, so they have to be built again before one can be tapped.
    t.game.step(200);
    areaTap('serverNodeList', 0);
    await t.settle();
    expect(toastTexts()).toEqual(['正在加入中,请稍等...']);
    areaTap('serverNodeList', 0);
    await t.settle();
    expect(toastTexts()).toEqual(['正在加入中,请稍等...', '正在加入中,请稍等...']);
    expect(t.server.socket.urls).toHaveLength(0);
  });

  it('fails after 50 checks, ends the pending socket, and the next tap joins again', async () => {
    await showAreaList();
    areaTap('serverNodeList', 0);
    // Kept here because the failed join sets the global reference to null.
    const first = Global.Instance.websocket!;
    // 4,950 ms make 49 checks; the next 60 ms reach the fiftieth, at 5,000 ms, which gives up.
    t.game.step(4_950);
    expect(toastTexts()).toEqual([]);
    t.game.step(60);
    await t.settle();
    expect(toastTexts()).toEqual(['加入失败，请重试']);
    expect(t.platform.log.includes('加入游戏失败:')).toBe(true);
    expect(Global.Instance.websocket).toBeNull();
    // the connection opening late is closed at once and never counts as open
    t.server.socket.open();
    await t.settle();
    expect(t.server.socket.closedByClient).toHaveLength(1);
    expect(first.ifWebsocketOpen).toBe(false);
    expect(Global.Instance.websocketOpen).toBe(false);

    t.game.step(2_000);
    // The failure cleared the busy flag, so this tap is taken without the layer being shown again.
    areaTap('serverNodeList', 2);
    expect(t.server.socket.urls).toHaveLength(2);
    expect(t.server.socket.query().areaId).toBe('A3');
    t.server.socket.open();
    t.game.step(100);
    expect(Global.Instance.areaCode).toBe('A3');
    expect(Global.Instance.websocketOpen).toBe(true);
  });

  it('重新登录 while a join is under way ends it: no game scene, no socket left behind', async () => {
    await showAreaList();
    areaTap('serverNodeList', 0);
    t.game.step(300);
    t.game.tap('重新登录');
    t.server.socket.open(); // the connection would have opened late
    // A join still running would need at most 100 ms to the next check and 500 ms more to the game
    // scene, so 1,000 ms would expose it.
    t.game.step(1_000);
    await t.settle();
    expect(sceneName()).toBe('start');
    expect(Global.Instance.websocket).toBeNull();
    expect(Global.Instance.areaCode).toBeUndefined();
    expect(t.server.socket.closedByClient).toHaveLength(1);
  });

  it('the wait before the game scene ends when the layer is hidden', async () => {
    await showAreaList();
    areaTap('serverNodeList', 0);
    t.server.socket.open();
    // One check is enough to join. The poll is over by now, and what hiding must cancel is the
    // separate wait before the scene.
    t.game.step(100);
    expect(Global.Instance.areaCode).toBe('A1');
    t.game.tap('重新登录');
    t.game.step(1_000);
    await t.settle();
    expect(sceneName()).toBe('start');
  });

  it('closes the open socket of an earlier join first', async () => {
    await showAreaList();
    const earlier = new websocket(`${t.settings.socketBase}?areaId=old`);
    Global.Instance.websocket = earlier;
    // The earlier client has to be open, because a join closes the previous socket only while the
    // global state counts it as open.
    t.server.socket.open();
    areaTap('serverNodeList', 0);
    expect(t.server.socket.closedByClient).toHaveLength(1);
    expect(Global.Instance.websocket).not.toBe(earlier);
  });

  it('leads through role creation in an area without a role', async () => {
    await showAreaList();
    areaTap('serverNodeList', 1);
    t.server.socket.open();
    t.game.step(100);
    await t.settle();
    const page = t.game.canvas.getComponentsInChildren(register1)[0];
    expect(page.node.parent!.name).toBe('mainLayer');
    expect(Global.Instance.areaCode).toBe('A2');
    t.game.tap('勇敢前进');
    await t.settle();
    t.game.flush();
    expect(t.game.isShown('register2')).toBe(true);
    expect(t.game.isShown('register1')).toBe(true);
    // Both pages have a 返回游戏, so the search is limited to register2; once that is hidden, the
    // plain tap below reaches the one in register1.
    t.game.tap(t.game.findByName('返回游戏', t.game.findByName('register2')!)!);
    expect(t.game.isShown('register2')).toBe(false);
    t.game.tap('返回游戏');
    expect(t.game.isShown('register1')).toBe(false);

    areaTap('serverNodeList', 0); // the busy flag was cleared when register1 opened
    expect(t.server.socket.urls).toHaveLength(2);
  });
});
