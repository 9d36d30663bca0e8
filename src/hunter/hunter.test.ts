/*
 * Plays the bounty pages through the page harness: HTTP replies are set with `onApi`, socket
 * answers are pushed by hand, and the checks look at what was sent, shown and toasted. The role
 * 'R-me' and the socket sit on the shared `Global.Instance`, where the pages look for them, while
 * `t` is made anew for each test. Pages talk to one another through events on that same instance,
 * so a test can emit one in place of the page that would send it. Replies arrive asynchronously,
 * so `settle` is awaited before their effects are checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPageTest, type PageTest } from '../../test/harness';
import { Global } from '../core/Global';
import { websocket } from '../core/websocket';
import { ok, refused, rowsOf, toastTexts } from '../startup/testSupport';
import { hunter, my_hunter } from './hunter';
import { hunter_detail } from './hunter_detail';
import { hunter_release } from './hunter_release';
import { hunter_select_enemy } from './hunter_select_enemy';
import { amountOf, detailLines, type HunterDetail } from './types';

let t: PageTest;
// The role code has to be in place before a page opens, because `start` copies it into the page
// and later requests use that copy.
beforeEach(async () => {
  t = await createPageTest();
  Global.Instance.roleCode = 'R-me';
  Global.Instance.websocket = new websocket('ws://game.test:8083/qlwx/ws');
  t.server.socket.open();
});
afterEach(() => t.done());

/**
 * Keeps only the payloads in sending order, so one `toEqual` on the whole array checks the number
 * of requests as well as their content.
 */
const sent = (name: Parameters<PageTest['server']['requests']>[0]) =>
  t.server.requests(name).map((r) => r.data);
/**
 * The content travels as a JSON string; parsing it lets the tests compare objects without
 * depending on key order.
 */
const socketSent = (funName: string) =>
  t.server.socket.sent(funName).map((r) => JSON.parse(r.content) as unknown);

describe('amounts and texts', () => {
  // Currency 10 is multiplied by 100 (50 becomes 5000) and currency 20 goes as typed. Empty text
  // counts as 0, not as an error. Nine digits still pass, while ten digits, a sign, a decimal
  // point or an exponent give null, even where `Number` could read the text.
  it.each([
    ['50', 10, 5000],
    ['50', 20, 50],
    ['', 10, 0],
    ['', 20, 0],
    ['999999999', 10, 99999999900],
    ['1234567890', 10, null],
    ['-50', 10, null],
    ['0.1', 10, null],
    ['1e9', 20, null],
  ])('typed "%s" in currency %i sends %s', (typed, type, money) => {
    expect(amountOf(typed, type)).toBe(money);
  });

  // The number is shown as received, without dividing silver by 100; an unknown currency such as
  // 30 leaves the bare number.
  it.each([
    [{ hunterType: 10, hunterMoney: 50 }, '50银币'],
    [{ hunterType: 20, hunterMoney: 5 }, '5 金元'],
    [{ hunterType: 30, hunterMoney: 5 }, '5'],
  ])('shows the reward %o as "%s"', (d, shown) => {
    expect(detailLines(d).hunterMoney).toBe(shown);
  });

  // An empty string and a missing field must read the same.
  it('shows "暂无" for no taker and nothing for no time', () => {
    expect(detailLines({ successName: '' })).toMatchObject({ successName: '暂无', successTime: '' });
    expect(detailLines({})).toMatchObject({ successName: '暂无', successTime: '' });
  });
});

describe('bounty lists', () => {
  const brief = (n: number) => ({
    hunterCode: `H${n}`,
    hunterName: `恶徒${n}`,
    hunterLevel: n,
    hunterImage: '',
  });

  beforeEach(() => {
    // Two bounties fit on one page of fifteen, so the row numbers run from "1." to "2.".
    t.server.onApi('queryHunterPage', () => ok({ list: [brief(1), brief(2)], total: 2 }));
  });

  // Both pages call the same API; only the own list adds `roleCode` and wraps the name in 悬赏【】.
  it.each([
    ['hunter', hunter, { statusList: [10, 20], pageSize: 15, pageNo: 1 }, '恶徒1'],
    [
      'my_hunter',
      my_hunter,
      { roleCode: 'R-me', statusList: [10, 20], pageSize: 15, pageNo: 1 },
      '悬赏【恶徒1】',
    ],
  ])('%s asks with its keys and draws its row text', async (_name, Page, request, rowText) => {
    const page = await t.open(Page);
    await t.settle();
    expect(sent('queryHunterPage')).toEqual([request]);
    const rows = rowsOf(page.hunterLayout);
    expect(rows.map((r) => t.game.textOf(r.getChildByName('index')!))).toEqual(['1.', '2.']);
    expect(t.game.textOf(rows[0].getChildByName('hunterName')!)).toBe(rowText);
    expect(t.game.textOf(rows[0].getChildByName('hunterLevel')!)).toBe('(1级)');
  });

  // `hunter` asks once on opening and once for each of the two events, which makes three;
  // `my_hunter` subscribes to neither event and stays at one. Only the post toasts, so there is a
  // single text.
  it('hunter reads its list again on a post (toasting "发布成功!") and on a claim; my_hunter does not', async () => {
    const list = await t.open(hunter);
    const own = await t.open(my_hunter);
    await t.settle();
    Global.Instance.emit('releaseHunter', 10);
    Global.Instance.emit('hunterUpdate', 10);
    await t.settle();
    // The presence of `roleCode` in the payload tells the two pages' requests apart.
    expect(sent('queryHunterPage').filter((d) => !('roleCode' in (d as object)))).toHaveLength(3);
    expect(sent('queryHunterPage').filter((d) => 'roleCode' in (d as object))).toHaveLength(1);
    expect(toastTexts()).toEqual(['发布成功!']);
    expect(list.isValid && own.isValid).toBe(true);
  });
});

describe('bounty detail', () => {
  // By default an open silver bounty without a taker; `o` is spread last, so its fields win.
  const detail = (o: Partial<HunterDetail> = {}): HunterDetail => ({
    hunterRoleName: '恶徒',
    hunterLevel: 12,
    hunterType: 10,
    hunterMoney: 50,
    roleName: '苦主',
    createTime: '2026-12-20 10:00:00',
    successName: '',
    successTime: '',
    hunterStatus: 10,
    ...o,
  });

  // The handler reads this variable at each request, so a test can reassign it to change what the
  // next read returns.
  let reply: HunterDetail;
  async function open(first: HunterDetail): Promise<hunter_detail> {
    reply = first;
    t.server.onApi('queryHunterDetail', () => ok(reply));
    // The code goes in through `init` because `start` already sends it with the first query.
    const page = await t.open(hunter_detail, (p) => p.init({ hunterCode: 'H1' }));
    await t.settle();
    return page;
  }

  // Status 10 offers the take, 30 the claim, and 20, already taken but not ready, neither.
  it.each([
    [10, true, false],
    [20, false, false],
    [30, false, true],
  ])('status %i shows 接取悬赏 %s and 完成悬赏 %s', async (status, accept, success) => {
    await open(detail({ hunterStatus: status }));
    expect([t.game.isShown('接取悬赏'), t.game.isShown('完成悬赏')]).toEqual([accept, success]);
    expect(t.game.textOf('successName')).toBe('暂无');
    expect(t.game.textOf('hunterMoney')).toBe('50银币');
  });

  it('takes, reads again and hides 接取悬赏; a refused take changes nothing', async () => {
    await open(detail());
    t.game.tap('接取悬赏');
    expect(socketSent('acceptHunter')).toEqual([{ roleCode: 'R-me', hunterCode: 'H1' }]);
    // A non-zero `messageCode` makes the page return at once, so the count below stays at the one
    // query from opening.
    t.server.socket.push({ funName: 'acceptHunter', messageCode: 409, messageContent: '该悬赏已被接取' });
    await t.settle();
    expect(sent('queryHunterDetail')).toHaveLength(1);
    // Changed before the success is pushed, since that message triggers the second read.
    reply = detail({ hunterStatus: 20, successName: '猎手', successTime: '2026-12-21 08:00:00' });
    t.server.socket.push({ funName: 'acceptHunter', messageCode: 0, messageContent: '接取成功' });
    await t.settle();
    // The page shows its own text with "！", not the server's `messageContent`, and the earlier
    // refusal has added no toast.
    expect(toastTexts()).toEqual(['接取成功！']);
    expect(t.game.isShown('接取悬赏')).toBe(false);
    expect([t.game.textOf('successName'), t.game.textOf('successTime')]).toEqual([
      '猎手',
      '2026-12-21 08:00:00',
    ]);
  });

  it('a claim opened over the list toasts "领取成功！" and reads the list beneath again', async () => {
    t.server.onApi('queryHunterPage', () => ok({ list: [], total: 0 }));
    const list = await t.open(hunter);
    await t.settle();
    // Status 30 is needed here, as 完成悬赏 is shown only then.
    t.server.onApi('queryHunterDetail', () =>
      ok(detail({ hunterStatus: 30, hunterType: 20, hunterMoney: 5 })),
    );
    await t.open(hunter_detail, (p) => p.init({ hunterCode: 'H1' }), list.node);
    await t.settle();
    expect(t.game.textOf('hunterMoney')).toBe('5 金元');
    t.game.tap('完成悬赏');
    t.server.socket.push({ funName: 'successHunter', messageCode: 0, messageContent: '领取成功' });
    await t.settle();
    expect(socketSent('successHunter')).toEqual([{ roleCode: 'R-me', hunterCode: 'H1' }]);
    expect(toastTexts()).toEqual(['领取成功！']);
    // One read from opening the list and one from the "hunterUpdate" that the claim emits.
    expect(sent('queryHunterPage')).toHaveLength(2);
  });
});

describe('posting', () => {
  // Opens the page by tapping 发布悬赏 on the own list, so it has a parent to toast under and is
  // looked up among the children of `own.node`.
  async function openRelease(): Promise<hunter_release> {
    t.server.onApi('queryHunterPage', () => ok({ list: [], total: 0 }));
    const own = await t.open(my_hunter);
    await t.settle();
    t.game.tap('发布悬赏');
    await t.settle();
    t.game.flush();
    return own.node.getComponentsInChildren(hunter_release)[0];
  }

  it('sends nothing without a target, then posts the typed amount in copper for silver', async () => {
    const page = await openRelease();
    t.server.onApi('releaseHunter', () => ok(null));
    t.game.typeInto('amount', '50');
    t.game.tap('确定发布');
    await t.settle();
    // The amount is valid, so the missing target alone holds the post back.
    expect(sent('releaseHunter')).toEqual([]);
    // Does the picker's part without opening it.
    Global.Instance.emit('selectEnemy', { roleCode: 'R-foe', roleName: '恶徒', roleLevel: 3 });
    expect(t.game.textOf('target')).toBe('恶徒');
    let released = 0;
    Global.Instance.on('releaseHunter', () => (released += 1));
    t.game.tap('确定发布');
    await t.settle();
    // The 50 typed before the target was chosen is still used: 50 × 100 = 5000.
    expect(sent('releaseHunter')).toEqual([
      { roleCode: 'R-me', hunterRoleCode: 'R-foe', hunterType: 10, hunterMoney: 5000 },
    ]);
    expect(released).toBe(1);
    expect(page.isValid).toBe(false);
    // One toast only: it comes from the release page, as `my_hunter` does not listen for the post.
    expect(toastTexts()).toEqual(['发布成功!']);
  });

  it('keeps target, currency and amount after a refusal, and a new choice keeps the amount', async () => {
    const page = await openRelease();
    t.server.onApi('releaseHunter', () => refused('金元不足', 400));
    Global.Instance.emit('selectEnemy', { roleCode: 'R-foe', roleName: '恶徒' });
    t.game.tap('金元');
    t.game.typeInto('amount', '7');
    t.game.tap('确定发布');
    await t.settle();
    expect(toastTexts()).toEqual(['金元不足']);
    Global.Instance.emit('selectEnemy', { roleCode: 'R-other', roleName: '另一个' });
    t.game.tap('确定发布');
    await t.settle();
    // The second request also shows that `sending` is released after a refusal; currency 20 leaves
    // the 7 unscaled.
    expect(sent('releaseHunter')).toEqual([
      { roleCode: 'R-me', hunterRoleCode: 'R-foe', hunterType: 20, hunterMoney: 7 },
      { roleCode: 'R-me', hunterRoleCode: 'R-other', hunterType: 20, hunterMoney: 7 },
    ]);
    expect(page.isValid).toBe(true);
    expect(t.game.textOf('amount')).toBe('7');
  });

  // Empty text becomes 0 rather than null, so the page does not stop it and the server's refusal
  // decides.
  it('sends an empty amount as 0', async () => {
    await openRelease();
    t.server.onApi('releaseHunter', () => refused('悬赏金额不正确', 400));
    Global.Instance.emit('selectEnemy', { roleCode: 'R-foe', roleName: '恶徒' });
    t.game.tap('确定发布');
    await t.settle();
    expect(sent('releaseHunter')).toEqual([
      { roleCode: 'R-me', hunterRoleCode: 'R-foe', hunterType: 10, hunterMoney: 0 },
    ]);
  });
});

describe('enemy picker', () => {
  it('pages on its own event over my_hunter and hands the chosen row over', async () => {
    // A total of 20 gives the list beneath a second page, so it would have somewhere to go if it
    // reacted to the picker's pager.
    t.server.onApi('queryHunterPage', () => ok({ list: [], total: 20 }));
    t.server.onApi('queryEnemyByClient', (d) => {
      const pageNo = (d as { pageNo: number }).pageNo;
      // Sixteen enemies at fifteen a page: 15 rows, then 1.
      const n = pageNo === 1 ? 15 : 1;
      return ok({
        list: Array.from({ length: n }, (_, i) => ({
          roleCode: `R${pageNo}-${i}`,
          roleName: `仇人${i}`,
          roleLevel: 9,
        })),
        total: 16,
      });
    });
    const own = await t.open(my_hunter);
    await t.settle();
    const picker = await t.open(hunter_select_enemy, undefined, own.node);
    await t.settle();
    expect(rowsOf(picker.enemyLayout)).toHaveLength(15);
    picker.pager?.onButtonDown();
    await t.settle();
    expect(rowsOf(picker.enemyLayout)).toHaveLength(1);
    // Still only the opening query: turning the picker's page has not reached the list beneath.
    expect(sent('queryHunterPage')).toHaveLength(1);
    expect(sent('queryEnemyByClient')[1]).toEqual({ roleCode: 'R-me', pageSize: 15, pageNo: 2 });
    let chosen: unknown = null;
    Global.Instance.on('selectEnemy', (row) => (chosen = row));
    t.game.tap(rowsOf(picker.enemyLayout)[0].getChildByName('选择')!);
    // First row of page 2, hence 'R2-0': the row handed over belongs to the page now shown.
    expect(chosen).toEqual({ roleCode: 'R2-0', roleName: '仇人0', roleLevel: 9 });
    expect(picker.isValid).toBe(false);
  });
});
