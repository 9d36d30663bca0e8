/*
 * Drives the market page, the stall and the picker through taps, with a fake server behind both
 * the socket and the API. Market lists travel over the socket, encrypted in the answer; the
 * header, stall, picker and detail data come from API handlers. Each test starts from a new page
 * test and may replace `answer` or a handler before the step that asks for it. Checks compare the
 * requests sent with the rows, marks and toasts shown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { Global } from '../core/Global';
import { encryptWebSocket } from '../core/aes';
import { websocket } from '../core/websocket';
import { ok, refused, rowsOf, toastTexts } from '../startup/testSupport';
import { deal } from './deal';
import { deal_detail } from './deal_detail';
import { deal_release } from './deal_release';
import { deal_role } from './deal_role';
import type { DealListing } from './types';

/**
 * The number runs through the codes, title and price, so a row can be traced to its listing:
 * listing(1) is D1, 铁剑1, at 80 + 1 = 81. Overrides are spread last and win.
 */
function listing(n: number, o: Partial<DealListing> = {}): DealListing {
  return {
    dealCode: `D${n}`,
    dealTitle: `铁剑${n}`,
    roleCode: 'R-seller',
    articleCode: 'PA200009',
    articleDetailCode: `E${n}`,
    articleType: 20,
    articleLevel: 5,
    articleNum: 1,
    articleImage: 'http://img.test/_img/qlwx/article/20.png',
    dealMoney: 80 + n,
    ...o,
  };
}

let t: PageTest;
/** What the socket answers the next list request with. */
let answer: { list: unknown[]; total: number };

beforeEach(async () => {
  t = await createPageTest();
  Global.Instance.roleCode = 'R-me';
  Global.Instance.areaCode = 'A1001';
  // A full page of 15 out of 20 listings, so the pager has a second page.
  answer = { list: Array.from({ length: 15 }, (_, i) => listing(i + 1)), total: 20 };
  // The handler reads `answer` when a request arrives, so a test can assign a new one between
  // taps. The content is encrypted because `onList` decrypts it before use.
  t.server.socket.onSocket('queryReleaseDealNew', () => ({
    funName: 'queryReleaseDealNew',
    messageCode: 0,
    messageContent: encryptWebSocket(answer),
  }));
  t.server.onApi('queryRoleDealCountNew', () => ok({ dealCount: 7, moneyGold: 1234 }));
});
afterEach(() => t.done());

/**
 * The socket must open before a market page loads: `onOpen` sets `websocketOpen`, and the page
 * copies that flag once in `onLoad`. A page loaded earlier would keep toasting that it is offline.
 */
async function connect(): Promise<void> {
  Global.Instance.websocket = new websocket('ws://game.test:8083/qlwx/ws');
  t.server.socket.open();
  await t.settle();
}

async function openMarket(): Promise<deal> {
  await connect();
  const page = await t.open(deal);
  await t.settle();
  t.game.flush();
  return page;
}

/**
 * Bodies of the market's list requests in sending order, parsed anew at each call. Numbers and
 * strings stay distinct, which the checks on codes depend on.
 */
const requests = () =>
  t.server.socket.sent('queryReleaseDealNew').map((r) => JSON.parse(r.content) as unknown);
const lastRequest = () => requests().at(-1) as Record<string, unknown>;
/**
 * The search starts at the market's own node because the stall and the picker, opened over it,
 * have a `content` node too.
 */
const marketRows = () => rowsOf(t.game.findByName('content', t.game.findByName('deal')!));
const rowText = (row: Node) =>
  ['index', 'dealTitle', 'articleLevel', 'articleNum', 'dealMoney'].map((n) =>
    t.game.textOf(t.game.findByName(n, row)!),
  );
/** Whether a tab or part button shows as chosen (its first child hidden). */
const chosen = (name: string) =>
  !t.game.findAllByName(name, undefined, { includeInactive: true })[0].children[0].active;

/**
 * Settles and flushes twice, so that work set off by the first round can finish and be drawn in
 * the second.
 */
async function tap(target: string | Node): Promise<void> {
  t.game.tap(target);
  for (let i = 0; i < 2; i++) {
    await t.settle();
    t.game.flush();
  }
}

describe('the market list', () => {
  it('first asks equipment, hand-held, with numbers, and draws rows, header, mark and pager', async () => {
    await openMarket();
    expect(requests()).toHaveLength(1);
    const first = lastRequest();
    // `toEqual` on an object ignores key order, so the order is checked apart. `equipType` comes
    // last because `ask` adds it after building the rest.
    expect(Object.keys(first)).toEqual([
      'roleCode',
      'articleType',
      'areaCode',
      'dealStatus',
      'articleName',
      'pageSize',
      'pageNo',
      'equipType',
    ]);
    expect(first).toEqual({
      roleCode: 'R-me',
      articleType: 20,
      areaCode: 'A1001',
      dealStatus: 10,
      articleName: '',
      pageSize: 15,
      pageNo: 1,
      equipType: 10,
    });
    expect(t.server.requests('queryRoleDealCountNew')[0].data).toEqual({ roleCode: 'R-me' });
    expect([t.game.textOf('dealCount'), t.game.textOf('moneyGold')]).toEqual(['7', '1234']);
    expect(marketRows()).toHaveLength(15);
    // The fourth text, the quantity, is empty because the rows are filled without it on the
    // equipment category.
    expect(rowText(marketRows()[0])).toEqual(['1.', '铁剑1', '(5级)', '', '  售价:81金元']);
    // The request already filters by 手持, yet only the tab is marked: `start` passes `firstTab` as
    // the button and nothing marks a part.
    expect([chosen('装备'), chosen('手持'), chosen('宝石')]).toEqual([true, false, false]);
    expect(t.game.isShown('partRow')).toBe(true);
    expect([t.game.isShown('pagination'), t.game.textOf('total')]).toEqual([true, '2']);
  });

  it('tabs and part buttons share one mark; button texts travel; parts only on equipment', async () => {
    await openMarket();
    await tap('头戴');
    // The part is now the text '20' from the button, while the category is still the number 20,
    // since `qieHuan` passes on the stored one.
    expect(lastRequest()).toMatchObject({ articleType: 20, equipType: '20', pageNo: 1 });
    expect([chosen('装备'), chosen('头戴')]).toEqual([false, true]);

    answer = { list: [listing(1, { articleType: 50, dealTitle: '红宝石', articleNum: 3 })], total: 1 };
    await tap('宝石');
    expect(lastRequest()).toMatchObject({ articleType: '50' });
    // `ask` clears the part for a category other than equipment, so the key is missing from the
    // content.
    expect(lastRequest()).not.toHaveProperty('equipType');
    expect([chosen('宝石'), chosen('头戴'), t.game.isShown('partRow')]).toEqual([true, false, false]);
    expect(rowText(marketRows()[0])[3]).toBe(' * 3');
    expect(t.game.isShown('pagination')).toBe(false);

    answer = { list: [listing(1)], total: 1 };
    await tap('装备');
    expect(lastRequest()).toMatchObject({ articleType: '20' });
    // Visiting 宝石 cleared the part and returning does not restore it, so equipment is now asked
    // for without a part filter, although the part row shows again.
    expect(lastRequest()).not.toHaveProperty('equipType');
    expect(t.game.isShown('partRow')).toBe(true);
  });

  it('pages within a category, and a tab or another part goes back to page 1', async () => {
    // 60 listings at 15 a page make 4 pages, leaving room to step down.
    answer = { list: [listing(1)], total: 60 };
    await openMarket();
    await tap('down');
    expect(lastRequest()).toMatchObject({ pageNo: 2, articleType: 20, equipType: 10 });
    await tap('装备');
    // Tapping the current category keeps page 2: '20' and 20 are equal once both are turned into
    // strings. The same holds for part '10' below.
    expect(lastRequest()).toMatchObject({ pageNo: 2, articleType: '20' });
    await tap('手持');
    expect(lastRequest()).toMatchObject({ pageNo: 2, equipType: '10' });
    await tap('头戴');
    expect(lastRequest()).toMatchObject({ pageNo: 1, equipType: '20' });
    // Steps to page 2 first, so that the page 1 expected after 其他 proves a reset.
    await tap('down');
    await tap('其他');
    expect(lastRequest()).toMatchObject({ pageNo: 1, articleType: '10' });
  });

  it('on "dealUpdate" reads the header again and toasts, leaving the list as it is', async () => {
    await openMarket();
    // The market's listener ignores the payload. It reads the header a second time, after the read
    // at opening, and sends no new list request.
    Global.Instance.emit('dealUpdate', 20);
    await t.settle();
    t.game.flush();
    expect(t.server.requests('queryRoleDealCountNew')).toHaveLength(2);
    expect(requests()).toHaveLength(1);
    expect(toastTexts()).toEqual(['操作成功']);
    expect(marketRows()).toHaveLength(15);
  });

  it('toasts 未连接服务器 when the socket was not open at load, sending nothing', async () => {
    // No `connect()` here, so `socketOpen` is false and `ask` stops at the toast before sending.
    const page = await t.open(deal);
    await t.settle();
    expect(page.socketOpen).toBe(false);
    expect(t.server.socket.sent()).toEqual([]);
    expect(toastTexts()).toEqual(['未连接服务器']);
  });

  it('skips a malformed row, drops an answer that does not decrypt, and draws nothing after closing', async () => {
    // Two of the four entries fail `isDealListing`; the valid ones around them must still be
    // drawn, in order.
    answer = { list: [listing(1), null, { dealTitle: 'no code' }, listing(2)], total: 4 };
    const page = await openMarket();
    expect(marketRows().map((r) => rowText(r)[1])).toEqual(['铁剑1', '铁剑2']);
    // An unreadable answer is dropped before the list is touched, so the two rows stay.
    t.server.socket.push({ funName: 'queryReleaseDealNew', messageCode: 0, messageContent: 'not-a-cipher' });
    await t.settle();
    expect(marketRows()).toHaveLength(2);
    expect(t.platform.log.includes('queryReleaseDealNew: 无法解密的列表，已丢弃')).toBe(true);
    page.Close();
    // The connection outlives the page, so this answer still goes out on the bus after the page
    // has closed.
    t.server.socket.pushEncrypted('queryReleaseDealNew', { list: [listing(3)], total: 1 });
    await t.settle();
    expect(t.game.findByName('deal')).toBeNull();
  });

  it('opens a row in buy mode, the own ones too', async () => {
    t.server.onApi('queryDealDetailNew', () => ok({ articleNum: 1, dealMoney: 81, ifSafeDeal: 20 }));
    t.server.onApi('queryRoleArticleDetail', () => ok(null));
    t.server.onApi('queryRoleEquipDetail', () => ok(null));
    answer = { list: [listing(1, { roleCode: 'R-me' })], total: 1 };
    await openMarket();
    await tap('dealTitle');
    const detail = t.game.canvas.getComponentsInChildren(deal_detail)[0];
    // `dealType` is 10, to buy, even though the seller's `roleCode` is the player's own:
    // `jumpDetailPage` does not compare the two.
    expect(detail.req).toEqual({
      roleCode: 'R-me',
      articleCode: 'PA200009',
      queryRoleCode: 'R-me',
      articleDetailCode: 'E1',
      articleType: 20,
      dealCode: 'D1',
      dealType: 10,
    });
    expect(detail.node.parent?.name).toBe('deal');
  });
});

describe('the stall and the picker over the market list', () => {
  // Runs after the outer `beforeEach`, so `t` already exists here.
  beforeEach(() => {
    t.server.onApi('queryDealDetailNew', () => ok({ articleNum: 1, dealMoney: 300, ifSafeDeal: 20 }));
    t.server.onApi('queryRoleArticleDetail', () => ok(null));
    t.server.onApi('queryRoleEquipDetail', () => ok(null));
    t.server.onApi('queryRoleAccountByCode', (data) =>
      ok({ roleName: (data as { queryRoleCode: string }).queryRoleCode === 'R-me' ? '我自己' : '云中鹤' }),
    );
    // The code carries the page number, D100 on page 1 and D200 on page 2, so a tapped row shows
    // which page it came from.
    t.server.onApi('queryReleaseDeal', (data) => {
      const { pageNo } = data as { pageNo: number };
      return ok({ list: [listing(pageNo * 100, { roleCode: 'R-me' })], total: 40 });
    });
    t.server.onApi('queryRoleArticle', () =>
      ok({
        list: [
          { articleCode: 'PA100001', articleName: '生铁', articleLevel: 1, articleNum: 20, articleType: 10 },
        ],
        total: 16,
      }),
    );
  });

  it('the own stall pages on its own pager name, opens rows in mode 30, and leaves the market pager working', async () => {
    await openMarket();
    await tap('我的摊位');
    const stall = t.game.canvas.getComponentsInChildren(deal_role)[0];
    expect(t.game.textOf('owner')).toBe('【我自己】的摊位');
    expect(t.server.requests('queryReleaseDeal')[0].data).toEqual({
      roleCode: 'R-me',
      queryRoleCode: 'R-me',
      areaCode: 'A1001',
      dealStatus: 10,
      pageSize: 15,
      pageNo: 1,
    });
    // Looked up inside the stall, because the market beneath has a `down` button of its own.
    t.game.tap(t.game.findByName('down', stall.node)!);
    await t.settle();
    t.game.flush();
    expect(stall.pageNo).toBe(2);
    // Still the single request from opening: the stall's pager event did not turn the market's
    // page.
    expect(requests()).toHaveLength(1);
    await tap(t.game.findByName('dealTitle', stall.node)!);
    expect(t.game.canvas.getComponentsInChildren(deal_detail)[0].req).toMatchObject({
      dealType: 30,
      dealCode: 'D200',
    });
    t.game.canvas.getComponentsInChildren(deal_detail)[0].Close();
    stall.Close();
    t.game.flush();
    // With both upper pages closed, `down` is the market's button again, and 20 listings allow the
    // step from page 1 to 2.
    await tap('down');
    expect(lastRequest()).toMatchObject({ pageNo: 2 });
  });

  it('another role’s stall opens rows to buy', async () => {
    await connect();
    const stall = await t.open(deal_role, (p) => p.init({ queryRoleCode: 'R-other' }));
    await t.settle();
    t.game.flush();
    expect(t.game.textOf('owner')).toBe('【云中鹤】的摊位');
    t.game.tap('dealTitle');
    await t.settle();
    // The stubbed row carries the player's own `roleCode`, yet the mode is 10 and not 30: it
    // follows whose stall was opened, not the row.
    expect(t.game.canvas.getComponentsInChildren(deal_detail)[0].req?.dealType).toBe(10);
    expect(stall.queryRoleCode).toBe('R-other');
  });

  it('a refused stall page stays empty without a word', async () => {
    // Takes the place of the handler set in `beforeEach`, for this test only.
    t.server.onApi('queryReleaseDeal', () => refused('查询失败'));
    await t.open(deal_role, (p) => p.init({ queryRoleCode: 'R-other' }));
    await t.settle();
    t.game.flush();
    expect(rowsOf(t.game.findByName('content', t.game.findByName('deal_role')!))).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  it('the picker asks tradable items not listed, opens "选择" in mode 20 and reads again on "dealTip"', async () => {
    await openMarket();
    await tap('上架物品');
    const picker = t.game.canvas.getComponentsInChildren(deal_release)[0];
    expect(t.server.requests('queryRoleArticle')[0].data).toEqual({
      roleCode: 'R-me',
      articleType: 20,
      ifDeal: 10,
      ifIssue: 20,
      pageSize: 15,
      pageNo: 1,
    });
    // The market has a tab of the same name, hence the search inside the picker.
    await tap(t.game.findByName('其他', picker.node)!);
    const rows = rowsOf(t.game.findByName('content', picker.node));
    expect(
      ['index', 'articleName', 'articleLevel', 'articleNum'].map((n) =>
        t.game.textOf(t.game.findByName(n, rows[0])!),
      ),
    ).toEqual(['1.', '生铁', '(1级)', ' * 20']);
    t.game.tap(t.game.findByName('down', picker.node)!);
    await t.settle();
    expect(t.server.requests('queryRoleArticle').at(-1)!.data).toMatchObject({
      articleType: '10',
      pageNo: 2,
    });
    expect(requests()).toHaveLength(1);
    t.game.flush();
    // Rows are looked up again because page 2 was asked for after `rows` was taken.
    const paged = rowsOf(t.game.findByName('content', picker.node));
    await tap(t.game.findByName('选择', paged[0])!);
    expect(t.game.canvas.getComponentsInChildren(deal_detail)[0].req).toEqual({
      roleCode: 'R-me',
      articleCode: 'PA100001',
      queryRoleCode: 'R-me',
      articleDetailCode: '',
      articleType: 10,
      dealType: 20,
    });
    t.game.canvas.getComponentsInChildren(deal_detail)[0].Close();
    // Counted just before the event, so the check asks for exactly one more read, however many
    // came earlier. That read must stay on page 2.
    const asked = t.server.requests('queryRoleArticle').length;
    Global.Instance.emit('dealTip', 10);
    await t.settle();
    t.game.flush();
    expect(t.server.requests('queryRoleArticle')).toHaveLength(asked + 1);
    expect(t.server.requests('queryRoleArticle').at(-1)!.data).toMatchObject({ pageNo: 2 });
    expect(toastTexts()).toContain('操作成功');
  });
});
