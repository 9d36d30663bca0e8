/*
 * Drives the tower page, its rewards page and the dungeon list against a scripted server, checking
 * both what is drawn and what is sent. A test sets the replies by API name before opening a page,
 * because the pages query as they start, then lets pending work settle and reads the labels back.
 * Reward claims take another path: they leave through the socket, and the test pushes the answer
 * itself. The harness in t is created before each test and closed after it, so replies and
 * recorded requests belong to one test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPageTest, type PageTest } from '../../test/harness';
import { Global } from '../core/Global';
import { websocket } from '../core/websocket';
import { ok, refused, rowsOf, toastTexts } from '../startup/testSupport';
import { combat } from '../combat/combat';
import { duplicate__info } from './duplicate__info';
import { tower } from './tower';
import { tower_award } from './tower_award';
import type { ApiResult } from '../core/types';
import type { DuplicateInfo } from './types';

let t: PageTest;
beforeEach(async () => {
  t = await createPageTest();
  // Has to be set before a page opens, since start copies the role code once and uses that copy in
  // its requests.
  Global.Instance.roleCode = 'R-me';
});
afterEach(() => t.done());

/**
 * Gives the payloads as a list, so one toEqual checks the number of requests as well as their
 * content.
 */
const sent = (name: Parameters<PageTest['server']['requests']>[0]) =>
  t.server.requests(name).map((r) => r.data);

const FLOOR = {
  roleName: '登塔人',
  stratum: 12,
  monsterName: '石魔',
  monsterCode: 'MT012',
  monsterDetailCode: 'MTD012',
  awardName: '宝石碎片',
};

describe('tower page', () => {
  it('fills the lines with their exact blanks and fights the kept floor under the page', async () => {
    t.server.onApi('queryRoleTower', () => ok(FLOOR));
    const page = await t.open(tower);
    await t.settle();
    // The blank before each value and the one after the monster's name are part of the expected
    // text.
    expect([
      page.roleNameLabel?.string,
      page.stratumLabel?.string,
      page.monsterNameLabel?.string,
      page.awardNameLabel?.string,
    ]).toEqual([' 登塔人', ' 12层', ' 石魔 ', ' 宝石碎片']);
    // This and the next text come from the prefab, not from the floor record.
    expect(t.game.textOf('floors')).toBe('160层');
    expect(t.game.textOf('awardNum')).toBe('* 1');
    t.server.onApi('queryMedicineSeatList', () => ok([]));
    // This promise never settles, so whatever waits for the attack's reply does not go on during
    // the test.
    t.server.onApi('intendAttack', () => new Promise(() => undefined));
    t.server.onApi('queryRetreatMoney', () => ok({ retreatMoney: 0 }));
    t.game.tap('挑战');
    await t.settle();
    t.game.flush();
    await t.settle();
    const fight = page.node.getComponentsInChildren(combat)[0];
    // The fight hangs under the tower's own node, so the tower page stays open beneath it.
    expect(fight.node.parent).toBe(page.node);
    // The two codes come from the record kept by the page, and enemyType 20 from onChallenge. A
    // single element also proves that one tap sent one request.
    expect(sent('intendAttack')).toEqual([
      { roleCode: 'R-me', enemyCode: 'MT012', enemyType: 20, enemyDetailCode: 'MTD012' },
    ]);
  });

  it('keeps 挑战 inert after a refusal, and reads the floor again on "refresh"', async () => {
    t.server.onApi('queryRoleTower', () => refused('妖塔维护中'));
    const page = await t.open(tower);
    await t.settle();
    expect(toastTexts()).toEqual(['妖塔维护中']);
    // The refusal left roleTower null, so onChallenge returns before opening anything.
    t.game.tap('挑战');
    await t.settle();
    expect(page.node.getComponentsInChildren(combat)).toEqual([]);
    // The reply is replaced before the event, because "refresh" makes the open page query at once.
    t.server.onApi('queryRoleTower', () => ok({ ...FLOOR, stratum: 13 }));
    Global.Instance.emit('refresh');
    await t.settle();
    expect(page.stratumLabel?.string).toBe(' 13层');
    expect(page.roleTower?.stratum).toBe(13);
  });
});

describe('tower rewards', () => {
  let waiting: number[];
  beforeEach(() => {
    // Floors 1 to 16: one more than the 15 rows expected on the first page, so page 2 holds a
    // single reward.
    waiting = Array.from({ length: 16 }, (_, i) => i + 1);
    t.server.onApi('queryTowerAward', (d) => {
      const { pageNo, pageSize } = d as { pageNo: number; pageSize: number };
      // Pages count from 1: page 2 of size 15 is slice(15, 30), which holds just floor 16.
      const list = waiting.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((stratum) => ({ stratum }));
      // total counts rewards, not pages. Both values are read from waiting at call time, so later
      // changes to it show in the next reply.
      return ok({ list, total: waiting.length });
    });
    // The claim goes through this socket, so it must exist and be open before 领取 is tapped.
    Global.Instance.websocket = new websocket('ws://game.test:8083/qlwx/ws');
    t.server.socket.open();
  });

  const rows = (page: tower_award) =>
    rowsOf(page.awardLayout).map((r) => t.game.textOf(r.getChildByName('stratum')!));

  it('claims with the floor as a number; the only reward of page 2 leaves page 1 drawn', async () => {
    const page = await t.open(tower_award);
    await t.settle();
    expect(rows(page)).toHaveLength(15);
    Global.Instance.emit('pagination', { type: 'down' });
    await t.settle();
    expect(rows(page)).toEqual(['妖塔16层奖励 ']);
    // The number restarts on each page: floor 16 is the first row of page 2.
    expect(t.game.textOf(rowsOf(page.awardLayout)[0].getChildByName('index')!)).toBe('1.');
    t.game.tap(rowsOf(page.awardLayout)[0].getChildByName('领取')!);
    // The content is parsed before comparing, so a floor sent as the string "16" would fail.
    expect(t.server.socket.sent('getTowerAward').map((r) => JSON.parse(r.content) as unknown)).toEqual([
      { roleCode: 'R-me', stratum: 16 },
    ]);
    // Removed before the push, since the success message makes the page read again. Fifteen
    // rewards are left, slice(15, 30) is empty, and the page is expected to fall back to page 1.
    waiting.pop();
    t.server.socket.push({ funName: 'getTowerAward', messageCode: 0, messageContent: '领取成功' });
    await t.settle();
    expect(page.pageNo).toBe(1);
    expect(rows(page)).toHaveLength(15);
    expect(t.game.textOf('articleNo')).toBe('');
    expect(toastTexts()).toEqual(['领取成功!']);
    // Fifteen rewards fit on one page, so no pager is expected.
    expect(t.game.isShown('pagination')).toBe(false);
  });

  it('shows "暂无可领取奖励" without rows, and a refused claim changes nothing', async () => {
    waiting = [];
    const page = await t.open(tower_award);
    await t.settle();
    expect(rows(page)).toEqual([]);
    expect(t.game.textOf('articleNo')).toBe('暂无可领取奖励');
    t.server.socket.push({ funName: 'getTowerAward', messageCode: 409, messageContent: '该层奖励不可领取' });
    await t.settle();
    // One request in all means that the refused claim did not trigger another read.
    expect(sent('queryTowerAward')).toHaveLength(1);
  });
});

describe('dungeon list', () => {
  // The overrides are spread last and win over the defaults; the level follows the number, so
  // dungeon(2) is level 20.
  const dungeon = (n: number, o: Partial<DuplicateInfo> = {}): DuplicateInfo => ({
    duplicateName: `副本${n}`,
    duplicateLevel: n * 10,
    ifSuccess: '未通关',
    duration: 30,
    limitNum: 5,
    openTime: '每天 全天',
    duplicateSite: '古洞入口',
    duplicateNpc: '守洞人',
    ...o,
  });

  it('draws five lines a block with both kinds of parentheses; an empty page keeps the blocks', async () => {
    // The handler reads this variable on each call, so assigning to it later changes the next
    // answer.
    let reply: ApiResult<unknown> = ok({ list: [dungeon(1), dungeon(2, { ifSuccess: '' })], total: 9 });
    t.server.onApi('queryDuplicateInfoPage', () => reply);
    const page = await t.open(duplicate__info);
    await t.settle();
    // The list is built with a delay, so the game is stepped before the blocks are read.
    t.game.step(20);
    const blocks = rowsOf(page.duplicateLayout);
    // The level stands in half-width parentheses and the result in full-width ones, which stay
    // even when ifSuccess is empty.
    expect(blocks.map((b) => t.game.textOf(b.getChildByName('title')!))).toEqual([
      '【副本1】(10级)（未通关）',
      '【副本2】(20级)（）',
    ]);
    expect(
      ['duration', 'limitNum', 'openTime', 'site'].map((n) => t.game.textOf(blocks[0].getChildByName(n)!)),
    ).toEqual(['时长：30分钟', '人数上限：5人', '开放时间：每天 全天', '地点：古洞入口(守洞人)']);
    expect(sent('queryDuplicateInfoPage')).toEqual([{ roleCode: 'R-me', pageSize: 4, pageNo: 1 }]);
    // Nine dungeons at four a page: two full pages and one with a single entry make 3.
    expect(page.pager?.total).toBe(3);
    reply = ok({ list: [], total: 0 });
    page.queryDuplicateInfoPage();
    await t.settle();
    t.game.step(20);
    // The reply was empty with total 0, yet the two blocks drawn before must remain.
    expect(rowsOf(page.duplicateLayout)).toHaveLength(2);
    // a refusal toasts its message and keeps the blocks and the pager of the last reply
    reply = ok({ list: [dungeon(5)], total: 9 });
    page.queryDuplicateInfoPage();
    await t.settle();
    t.game.step(20);
    reply = refused('副本信息暂不可查看');
    page.queryDuplicateInfoPage();
    await t.settle();
    t.game.step(20);
    // One toast over the whole test: the empty page before it raised none.
    expect(toastTexts()).toEqual(['副本信息暂不可查看']);
    expect(rowsOf(page.duplicateLayout).map((b) => t.game.textOf(b.getChildByName('title')!))).toEqual([
      '【副本5】(50级)（未通关）',
    ]);
    // Still the count from the last reply with data, whose total was 9.
    expect(page.pager?.total).toBe(3);
  });
});
