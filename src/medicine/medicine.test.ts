/*
 * Drives the seat list and the medicine picker through a page harness with a server double,
 * checking requests, rows, toasts and bus events. The beforeEach hook builds a fresh harness, sets
 * the role code and registers default replies, which a test may replace before the request it
 * concerns. Replies and row building are separate steps: settling lets a reply through, while rows
 * appear only when the clock is stepped. Picker tests therefore open the seat list, step until its
 * rows exist, and then tap a row's 设置.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPageTest, type PageTest } from '../../test/harness';
import type { ApiReply } from '../../test/serverDouble';
import { Global } from '../core/Global';
import { Tips } from '../core/Tips';
import { role_set } from '../role/role_set';
import { ok, refused, rowsOf, toastTexts } from '../startup/testSupport';
import { medicine } from './medicine';
import { role_medicine } from './role_medicine';
import type { MedicineSeat, RoleMedicine } from './types';

const ME = 'R-me';
/**
 * The seat codes are out of order on purpose: a page that sorted its rows would fail the test of
 * reply order. Seat 6 has no articleCode and an empty name, yet it still gets a row, because the
 * seat list only requires a numeric seatCode.
 */
const SEATS: MedicineSeat[] = [
  { seatCode: 3, articleCode: '', articleName: '空', articleNum: 0 },
  { seatCode: 1, articleCode: 'PA300101', articleName: '体力宝', articleNum: 3 },
  { seatCode: 4, articleCode: 'PA300001', articleName: '止血草', articleNum: 5 },
  { seatCode: 2, articleCode: 'PA300102', articleName: '奶瓶', articleNum: 2 },
  { seatCode: 6, articleName: '' },
  { seatCode: 5, articleCode: '', articleName: '空', articleNum: 0 },
];
/**
 * Both entries carry a code, so the picker accepts both; the first one, PA300002, is what the
 * choice test taps.
 */
const BAG: RoleMedicine[] = [
  {
    articleCode: 'PA300002',
    articleName: '回春丹',
    articleImage: 'http://x/_img/qlwx/article/30.png',
    articleNum: 2,
  },
  {
    articleCode: 'PA300101',
    articleName: '体力宝',
    articleImage: 'http://x/_img/qlwx/article/30.png',
    articleNum: 3,
  },
];

let t: PageTest;
let medicineEmits: number;
// The role code has to be set before a page opens, since each page copies it in start and sends
// that copy with its requests.
beforeEach(async () => {
  t = await createPageTest();
  Global.Instance.roleCode = ME;
  medicineEmits = 0;
  // Counts the event a seat list emits when it is destroyed; a count of 0 at the end of a test
  // therefore means the list is still open.
  Global.Instance.on('medicine', () => medicineEmits++);
  t.server.onApi('queryMedicineSeatList', () => ok(SEATS));
  t.server.onApi('queryRoleMedicine', () => ok(BAG));
  t.server.onApi('setMedicineSeat', () => ok(null));
});
afterEach(() => t.done());

const sent = (name: Parameters<PageTest['server']['requests']>[0]) => t.server.requests(name);
const rows = (layout: string) => rowsOf(t.game.findByName(layout));
const rowTexts = (layout: string) =>
  rows(layout).map((r) => t.game.textOf(t.game.findByName('articleName', r)!));

/**
 * On return the first reply has arrived but the clock has not moved, so the layout still has no
 * rows. Callers that need rows step the clock first.
 */
async function openSeats(): Promise<medicine> {
  const page = await t.open(medicine, (p) => p.init({ ifCombat: 10 }));
  await t.settle();
  return page;
}

/** Steps the clock `ms`, then lets replies through. */
async function step(ms: number): Promise<void> {
  t.game.step(ms);
  await t.settle();
}

/**
 * The index is the row's position in the reply, not the seat code: index 0 is seat 3 and index 4
 * is seat 6. The rows must already be built, or there is no button to tap.
 */
async function openPicker(seatIndex: number): Promise<role_medicine> {
  t.game.tap(t.game.findByName('设置', rows('seatLayout')[seatIndex])!);
  await t.settle();
  t.game.flush();
  await t.settle();
  return t.game.canvas.getComponentInChildren(role_medicine)!;
}

describe('the seat list', () => {
  it('builds the rows in reply order, 0.1 s after the reply and then 10 ms apart, with the names as sent', async () => {
    const page = await openSeats();
    expect(page.ifCombat).toBe(10);
    expect(sent('queryMedicineSeatList').map((r) => r.data)).toEqual([{ roleCode: ME }]);
    const counts: number[] = [];
    // Each pass counts first and steps afterwards. The 100 ms step after the count of 0 brings the
    // first row, each 10 ms step brings one more up to 6, and the last step adds nothing, which
    // gives the repeated 6.
    for (let i = 0; i < 8; i++) {
      counts.push(rows('seatLayout').length);
      await step(i === 0 ? 100 : 10);
    }
    expect(counts).toEqual([0, 1, 2, 3, 4, 5, 6, 6]);
    expect(rowTexts('seatLayout')).toEqual([
      '药品栏3: 空',
      '药品栏1: 体力宝',
      '药品栏4: 止血草',
      '药品栏2: 奶瓶',
      '药品栏6: ',
      '药品栏5: 空',
    ]);
    expect(t.game.textOf('title')).toBe('【 药品栏设置 】');
  });

  it('toasts a refused reading and keeps its rows', async () => {
    await openSeats();
    await step(200);
    // Replaces the reply only after the first six rows are built. The refused branch toasts the
    // message and never calls show, so the old rows stay.
    t.server.onApi('queryMedicineSeatList', () => refused('读取药品栏失败'));
    Global.Instance.emit('queryMedicineSeatList');
    await step(200);
    expect(toastTexts()).toEqual(['读取药品栏失败']);
    expect(rows('seatLayout')).toHaveLength(6);
  });

  it('a reading answered after the page closed draws and toasts nothing', async () => {
    // Holds the reply back by keeping its resolve function, so that the test can answer after the
    // page has closed.
    const late: Array<(r: ApiReply) => void> = [];
    t.server.onApi('queryMedicineSeatList', () => new Promise<ApiReply>((resolve) => late.push(resolve)));
    const page = await openSeats();
    page.Close();
    late[0](refused('来晚了'));
    await step(200);
    expect(toastTexts()).toEqual([]);
    expect(t.game.findByName('seatRow')).toBeNull();
  });

  it('emits "medicine" once when closed without a choice, and stops listening', async () => {
    const page = await openSeats();
    t.game.tap('返回游戏');
    // The page is gone as soon as the tap returns, without settling, and its onDestroy has emitted
    // "medicine" by then.
    expect(page.node.isValid).toBe(false);
    expect(medicineEmits).toBe(1);
    Global.Instance.emit('queryMedicineSeatList');
    await t.settle();
    // The one request is the reading made in start; a second would mean the closed page still
    // heard the bus event.
    expect(sent('queryMedicineSeatList')).toHaveLength(1);
  });

  it('emits "medicine" once when it goes with the settings page beneath', async () => {
    t.server.onApi('queryRoleSet', () => ok({ ifSuccour: 10 }));
    const settings = await t.open(role_set);
    await t.settle();
    t.game.tap('设置药品栏');
    await t.settle();
    t.game.flush();
    expect(t.game.findByName('medicine')?.parent).toBe(settings.node);
    // Closing the parent destroys the seat list without calling its own Close. The event still
    // comes because it is emitted in onDestroy, not in the back button's handler.
    settings.Close();
    expect(medicineEmits).toBe(1);
    expect(t.game.findByName('medicine')).toBeNull();
  });

  it('releases its listeners even when a "medicine" listener throws', async () => {
    // This listener throws during the page's onDestroy. The finally block there must still run the
    // base class's clean-up, or the page would stay subscribed and the bus event below would cause
    // a second request.
    Global.Instance.on('medicine', () => {
      throw new Error('listener failed');
    });
    const page = await openSeats();
    try {
      page.node.destroy();
    } catch {
      // the listener's failure reaches whoever destroyed the page
    }
    // Empties the harness's recorded errors, as the listener's failure is expected here.
    t.game.errors.splice(0);
    expect(page.node.isValid).toBe(false);
    Global.Instance.emit('queryMedicineSeatList');
    await t.settle();
    expect(sent('queryMedicineSeatList')).toHaveLength(1);
  });
});

describe('the medicine picker', () => {
  it('opens for the tapped seat and lists the bag’s medicines, 0.1 s then 10 ms apart; a row without a code is skipped', async () => {
    // The middle entry has no articleCode, which the picker's accept check turns down. It takes no
    // time slot either: the first row is there at 100 ms and the second valid one at 110 ms.
    t.server.onApi('queryRoleMedicine', () => ok([BAG[0], { articleName: '无名药', articleNum: 1 }, BAG[1]]));
    await openSeats();
    await step(200);
    const picker = await openPicker(0);
    // Row 0 carries seat code 3, taken from the row's data; the 10 is the constant that the seat
    // list passes to the picker.
    expect([picker.seatCode, picker.ifCombat]).toEqual([3, 10]);
    expect(picker.node.parent).toBe(t.game.canvas.getComponentInChildren(medicine)!.node);
    expect(sent('queryRoleMedicine').map((r) => r.data)).toEqual([{ roleCode: ME }]);
    await step(100);
    expect(rows('content')).toHaveLength(1);
    await step(10);
    expect(rowTexts('content')).toEqual(['回春丹 * 2', '体力宝 * 3']);
    expect(t.platform.log.includes('跳过格式不正确的一行')).toBe(true);
    expect(t.game.isShown('tips')).toBe(false);
    expect(t.game.textOf(t.game.findByName('title', picker.node)!)).toBe('【 选择设置药品 】');
  });

  // Both replies end in the same branch: anything other than an array counts as an empty list. The
  // refusal's own message is not shown, only the fixed hint.
  it.each<[string, ApiReply]>([
    ['an empty list', ok([])],
    ['no data', refused('没有药品')],
  ])('shows "暂无药品信息" and no rows for %s', async (_case, reply) => {
    t.server.onApi('queryRoleMedicine', () => reply);
    await openSeats();
    await step(200);
    await openPicker(1);
    await step(200);
    expect(t.game.isShown('tips')).toBe(true);
    expect(t.game.textOf('tips')).toBe('暂无药品信息');
    expect(rows('content')).toEqual([]);
  });

  // The server's answer changes only the toast. In both cases the picker emits the re-read event
  // and closes, so a refusal also leads to a second seat request.
  it.each<[string, ApiReply, string[]]>([
    ['a choice', ok(null), []],
    ['a refused choice', refused('你没有这种药品'), ['你没有这种药品']],
  ])('%s sends the seat encrypted, re-reads the seat list and closes', async (_case, reply, toasts) => {
    t.server.onApi('setMedicineSeat', () => reply);
    const seats = await openSeats();
    await step(200);
    // Position 4 is seat 6, which is the seatCode expected in the request below.
    const picker = await openPicker(4);
    await step(200);
    t.game.tap(t.game.findByName('确定', rows('content')[0])!);
    await t.settle();
    expect(sent('setMedicineSeat').map((r) => r.data)).toEqual([
      { roleCode: ME, articleCode: 'PA300002', seatCode: 6 },
    ]);
    expect(picker.node.isValid).toBe(false);
    expect(sent('queryMedicineSeatList')).toHaveLength(2);
    expect(toastTexts()).toEqual(toasts);
    // A toast hung under the picker would vanish when it closes, so it has to hang under the seat
    // list. With an accepted choice there are no toasts and the loop checks nothing.
    for (const tip of t.game.canvas.getComponentsInChildren(Tips)) expect(tip.node.parent).toBe(seats.node);
    expect(medicineEmits).toBe(0);
  });

  it('返回游戏 closes the picker alone', async () => {
    const seats = await openSeats();
    await step(200);
    const picker = await openPicker(0);
    // Both open pages have a button of this name. The right one is found by its grandparent, since
    // a button sits in the frame and the frame in the page node.
    t.game.tap(t.game.findAllByName('返回游戏').find((n) => n.parent?.parent === picker.node)!);
    expect([picker.node.isValid, seats.node.isValid]).toEqual([false, true]);
    expect(sent('setMedicineSeat')).toEqual([]);
  });
});
