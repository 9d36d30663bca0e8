/*
 * Exercises the notice list, the notice detail and the activity notice through a simulated game
 * and API server. API replies are registered before a page opens, because the request leaves as
 * soon as the page starts or is initialised; the test then lets pending work settle and reads
 * labels, requests, toasts or the log. The variable `t` holds a fresh game for each test and is
 * closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPageTest, type PageTest } from '../../test/harness';
import { Global } from '../core/Global';
import { HDGGInfo } from './HDGGInfo';
import { notice } from './notice';
import { notice_detail } from './notice_detail';
import { ok, refused, toastTexts } from './testSupport';
import type { NoticeInfo } from './types';

let t: PageTest;
beforeEach(async () => {
  t = await createPageTest();
});
afterEach(() => t.done());

/**
 * The codes run N3, N1, N2, which follows neither code nor date order in either direction, so a
 * page that sorted its rows would fail the order test.
 */
const NOTICES: NoticeInfo[] = [
  { noticeCode: 'N3', noticeTitle: '新区开放', content: '三区今日开放', createTime: '2025-03-03 10:00:00' },
  { noticeCode: 'N1', noticeTitle: '例行维护', content: '维护完成', createTime: '2025-03-01 08:00:00' },
  { noticeCode: 'N2', noticeTitle: '活动预告', content: '敬请期待', createTime: '2025-03-02 09:30:00' },
];

/**
 * Reads each visible row as [id, desc, time]. The inactive template shares the name "noticeNode"
 * but is not found, which is why an empty list gives [].
 */
const rows = () =>
  t.game
    .findAllByName('noticeNode')
    .map((row) => ['id', 'desc', 'time'].map((part) => t.game.textOf(t.game.findByName(part, row)!)));

describe('notice list', () => {
  it('shows one row per notice in the order received, with its time in parentheses', async () => {
    t.server.onApi('queryNoticeList', () => ok(NOTICES));
    await t.open(notice);
    await t.settle();
    expect(t.game.textOf('Canvas/notice/frame/title')).toBe('【 公告列表 】');
    expect(rows()).toEqual([
      ['1.', '新区开放', '(2025-03-03 10:00:00)'],
      ['2.', '例行维护', '(2025-03-01 08:00:00)'],
      ['3.', '活动预告', '(2025-03-02 09:30:00)'],
    ]);
    expect(t.server.requests('queryNoticeList')[0].method).toBe('GET');
  });

  // The two replies take different paths: a refusal stops at the page's code check, while an empty
  // list still goes through ListView.show.
  it.each([
    ['a refused list', () => refused('服务器繁忙')],
    ['an empty list', () => ok([])],
  ])('shows no rows for %s, without a toast', async (_what, reply) => {
    t.server.onApi('queryNoticeList', reply);
    await t.open(notice);
    await t.settle();
    expect(rows()).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  // The null entry makes fillNoticeRow throw when it reads noticeTitle. The row is dropped and
  // takes no number, so the third entry received is shown as "2.".
  it('skips and logs a malformed row and numbers the rest in order', async () => {
    t.server.onApi('queryNoticeList', () => ok([NOTICES[0], null, NOTICES[1]]));
    await t.open(notice);
    await t.settle();
    expect(rows().map((r) => r.slice(0, 2))).toEqual([
      ['1.', '新区开放'],
      ['2.', '例行维护'],
    ]);
    expect(t.platform.log.lines().some((l) => l.level === 'error')).toBe(true);
  });

  // A status of 500 rejects the call, so it ends in the page's catch handler and not in its check
  // of the reply code.
  it('logs a transport failure', async () => {
    t.server.onApi('queryNoticeList', () => ({ status: 500, body: '' }));
    await t.open(notice);
    await t.settle();
    expect(t.platform.log.includes('queryNoticeList request fail')).toBe(true);
  });

  it('opens the tapped notice over everything under the root canvas; closing returns to the list', async () => {
    t.server.onApi('queryNoticeList', () => ok(NOTICES));
    t.server.onApi('queryNoticeDetail', (code) => ok(NOTICES.find((n) => n.noticeCode === code)!));
    const holder = t.game.canvas; // the main page stands in as the canvas itself here
    await t.open(notice, undefined, holder);
    await t.settle();
    // Index 1 is the second row, N1. Its code travels in the data of the "desc" node, which is the
    // node tapped.
    t.game.tap(t.game.findByName('desc', t.game.findAllByName('noticeNode')[1])!);
    await t.settle();
    const detail = t.game.canvas.getComponentsInChildren(notice_detail)[0];
    expect(detail.node.parent).toBe(t.game.canvas);
    expect(t.server.requests('queryNoticeDetail')[0].pathArgument).toBe('N1');
    t.game.tap('返回公告列表');
    expect(detail.node.isValid).toBe(false);
    expect(t.game.isShown('notice')).toBe(true);
  });

  it('返回游戏 closes the list and asks the main page to refresh', async () => {
    t.server.onApi('queryNoticeList', () => ok([]));
    const page = await t.open(notice);
    let refreshes = 0;
    const listener = () => refreshes++;
    Global.Instance.on('refresh', listener);
    t.game.tap('返回游戏');
    // Removed before the assertions, so a failing one cannot leave the listener registered.
    Global.Instance.off('refresh', listener);
    expect(refreshes).toBe(1);
    expect(page.node.isValid).toBe(false);
    await t.settle();
  });
});

describe('notice detail', () => {
  it('shows the title, the body and the publication time, and the fixed closing lines', async () => {
    t.server.onApi('queryNoticeDetail', () => ok(NOTICES[0]));
    // The code holds a space, a slash and a question mark, which have to be escaped in a URL path;
    // the server must still see it unchanged.
    await t.open(notice_detail, (p) => p.init('N 3/?'));
    await t.settle();
    expect(t.server.requests('queryNoticeDetail')[0].pathArgument).toBe('N 3/?');
    expect(t.game.textOf('Canvas/notice_detail/frame/title')).toBe('新区开放');
    expect(t.game.textOf('contentLabel')).toBe('三区今日开放');
    expect(t.game.textOf('time')).toBe('发布时间: 2025-03-03 10:00:00');
    const tips = t.game.findAllByName('tips')[0];
    expect(tips.children.map((n) => t.game.textOf(n))).toEqual([
      '请合理安排游戏时间，避免沉迷游戏。',
      '如遇到任何问题，请及时联系我们的客服团队，我们将竭诚为您服务。',
      '再次感谢您对《掌上青岚万象》的支持与喜爱，祝您游戏愉快！',
    ]);
  });

  // The time label is not checked here, because the prefab gives it the text "发布时间: " from the
  // start.
  it('stays empty on a refusal', async () => {
    t.server.onApi('queryNoticeDetail', () => refused('公告不存在'));
    await t.open(notice_detail, (p) => p.init('N404'));
    await t.settle();
    expect(t.game.textOf('Canvas/notice_detail/frame/title')).toBe('');
    expect(t.game.textOf('contentLabel')).toBe('');
    expect(toastTexts()).toEqual([]);
  });
});

describe('activity notice', () => {
  it('shows the name in 【】, the text, and the period as local dates', async () => {
    // Months count from zero, so this is 5 January, 23:30 local time. Formatting it in UTC would
    // show the wrong day west of Greenwich: at UTC-5 it is already 04:30 on 6 January. The end is
    // an ISO string without a zone, which is also read as local time, so the expected dates hold
    // in any time zone.
    const from = new Date(2025, 0, 5, 23, 30).getTime();
    await t.open(HDGGInfo, (p) =>
      p.init({
        activityName: '开服七日庆典',
        content: '登录即送好礼',
        effectTime: from,
        expireTime: '2025-02-09T08:00:00',
      }),
    );
    expect(t.game.textOf('Canvas/hdggInfo/frame/title')).toBe('【开服七日庆典】');
    expect(t.game.textOf('contentLabel')).toBe('登录即送好礼');
    expect(t.game.textOf('time')).toBe('活动时间: 2025-01-05~2025-02-09');
    t.game.tap('返回活动列表');
    expect(t.game.isShown('hdggInfo')).toBe(false);
  });
});
