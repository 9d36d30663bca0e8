/*
 * Runs the real bag page against a scripted server and checks what is drawn and what is sent. Most
 * tests fill a `TestBag`, open the page through `openBag`, then tap nodes or emit bus events and
 * let the replies settle before reading the rows. Tests that need a late, refused or malformed
 * answer replace a single server handler after the bag is served. The bag's rows stay mutable, so
 * a test can change them under an open page and see the next listing pick that up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { comp, resources, type Node } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { OpenProbe as DetailProbe, tipsBelow } from '../startup/testSupport';
import { Global } from '../core/Global';
import { articles, rowMark } from './articles';
import { ROLE, ok, piece, pieces, serveBag, stack, type TestBag } from './testBag';
import type { RoleArticle } from './types';

let t: PageTest;
beforeEach(async () => {
  t = await createPageTest();
});
afterEach(() => t.done());

/**
 * The bag is served before the page opens, because `start()` reads the role code and sends the
 * first listing and header requests at once.
 */
async function openBag(rows: Record<number, RoleArticle[]>): Promise<{ page: articles; bag: TestBag }> {
  const bag = serveBag(t, rows);
  const page = await t.open(articles, (p) => p.init(0));
  await t.settle();
  t.game.flush();
  return { page, bag };
}

/**
 * The hidden template row is not among these: inactive nodes are found only with
 * `includeInactive`, as the leaving test does.
 */
const rowNodes = (): Node[] => t.game.findAllByName('articleRow');
const names = (): string[] => rowNodes().map((r) => t.game.textOf(r.getChildByName('articleName')!));
const marks = (): string[] => rowNodes().map((r) => t.game.textOf(r.getChildByName('mark')!));
const indexes = (): string[] => rowNodes().map((r) => t.game.textOf(r.getChildByName('index')!));
const toasts = (): string[] => tipsBelow(t.game.canvas);
/**
 * The kind is a number in the page's first request and text once a tab was tapped, hence the
 * union.
 */
const listRequests = () =>
  t.server
    .requests('queryRoleArticle')
    .map((r) => r.data as { articleType: number | string; pageNo: number });
/**
 * True means the tab is not chosen: its first child is the shade, which `highlight` hides on the
 * chosen tab.
 */
const shade = (tab: string): boolean => t.game.findByName(tab)!.children[0].active;

/**
 * Speaks for the pager on the bus. `onPager` moves the page number and lists again, without
 * checking an upper bound on 'down'.
 */
async function page(type: 'up' | 'down'): Promise<void> {
  Global.Instance.emit('pagination', { type });
  await t.settle();
  t.game.flush();
}

describe('header', () => {
  it.each([
    [345, '3', '45'],
    [0, '0', '0'],
    [100, '1', '0'],
    [99, '0', '99'],
  ])('%i copper shows %s silver and %s copper', async (copper, silver, coins) => {
    // One copper amount feeds both labels: 345 gives 345 / 100 rounded down = 3 silver, and 345 -
    // 300 = 45 copper.
    const bag = serveBag(t);
    bag.account = { moneyCopper: copper, moneyGold: 12, heavy: 30, heavyTotal: 350 };
    await t.open(articles, (p) => p.init(0));
    await t.settle();
    expect(t.game.textOf('silver')).toBe(silver);
    expect(t.game.textOf('copper')).toBe(coins);
    expect(t.game.textOf('gold')).toBe('12');
    expect(t.game.textOf('heavy')).toBe('( 30 / 350 )');
    expect(t.server.requests('queryRoleAccountAndHeavy')[0].data).toEqual({ roleCode: ROLE });
  });
});

describe('tabs and listing', () => {
  it('opens on equipment with its tab marked and the page sale shown; another tab lists its kind from page 1', async () => {
    // Sixteen pieces are one more than a page holds, so the equipment tab has a page 2 to move to.
    await openBag({ 20: pieces(16), 50: [stack('红宝石', 50, 2)] });
    expect(t.game.textOf('title')).toBe('背包物品');
    expect(listRequests()).toEqual([{ roleCode: ROLE, articleType: 20, pageSize: 15, pageNo: 1 }]);
    expect(shade('装备')).toBe(false);
    expect(shade('宝石')).toBe(true);
    expect(t.game.isShown('出售当前页装备')).toBe(true);

    await page('down');
    expect(listRequests().at(-1)).toMatchObject({ articleType: 20, pageNo: 2 });
    // the start's kind is the number 20; a tab sends its own text, which counts as the same kind
    t.game.tap('装备');
    await t.settle();
    // Tapping the tab already listed keeps page 2, since `listKind` compares the kinds as numbers
    // and resets only on a real change.
    expect(listRequests().at(-1)).toEqual({ roleCode: ROLE, articleType: '20', pageSize: 15, pageNo: 2 });
    expect(t.game.isShown('出售当前页装备')).toBe(true);
    t.game.tap('宝石');
    await t.settle();
    expect(listRequests().at(-1)).toEqual({ roleCode: ROLE, articleType: '50', pageSize: 15, pageNo: 1 });
    expect(t.game.isShown('出售当前页装备')).toBe(false);
    expect(shade('装备')).toBe(true);
    expect(shade('宝石')).toBe(false);
    expect(names()).toEqual(['红宝石']);
    expect(marks()).toEqual([' * 2']);
  });

  it('numbers rows from 1 on every page, and pages only past 15 rows', async () => {
    await openBag({ 20: pieces(16), 30: pieces(15, '药') });
    expect(indexes()).toHaveLength(15);
    expect(indexes()[0]).toBe('1.');
    expect(t.game.isShown('pagination')).toBe(true);
    // The pager's total counts pages, not rows: 16 rows at 15 to a page round up to 2.
    expect(t.game.textOf('total')).toBe('2');
    await page('down');
    expect(indexes()).toEqual(['1.']);
    expect(names()).toEqual(['件16']);
    t.game.tap('药品');
    await t.settle();
    // Exactly 15 rows still make one page, so the pager goes away.
    expect(indexes()).toHaveLength(15);
    expect(t.game.isShown('pagination')).toBe(false);
  });

  it('shows an empty kind as an empty list without a pager', async () => {
    await openBag({ 20: pieces(3) });
    // No rows are served for this kind, so the answer is an empty list with total 0. On page 1
    // that is drawn as it is, with no step back.
    t.game.tap('图鉴');
    await t.settle();
    expect(rowNodes()).toEqual([]);
    expect(t.game.isShown('pagination')).toBe(false);
  });

  it('keeps the rows of the latest listing only, each once', async () => {
    await openBag({ 20: pieces(2), 30: [stack('止血草', 30, 5)] });
    const release: Array<() => void> = [];
    // Holds every listing answer until the test releases it, so the replies can arrive in a chosen
    // order.
    t.server.onApi('queryRoleArticle', (data) => {
      const type = Number((data as { articleType: number | string }).articleType);
      const list = type === 20 ? pieces(2, '慢') : [stack('止血草', 30, 5)];
      return new Promise((resolve) => release.push(() => resolve(ok({ list, total: list.length }))));
    });
    t.game.tap('宝石');
    t.game.tap('药品');
    await t.settle();
    // The second request (药品) is answered first and the first (宝石) last. The late answer carries
    // an outdated ticket, so it must not add a second row.
    release[1]();
    await t.settle();
    release[0]();
    await t.settle();
    expect(names()).toEqual(['止血草']);
  });
});

describe('marks', () => {
  // The order of the checks decides: listed wins over worn, and both win over sale mode. A stack
  // shows its count whatever the mode.
  it.each<[string, RoleArticle, boolean, string]>([
    ['a stack carries its count', stack('止血草', 30, 3), false, ' * 3'],
    ['a worn, listed piece is listed first', piece('a', { worn: true, listed: true }), true, '( 已发布 )'],
    ['a worn piece', piece('a', { worn: true }), true, '( 穿 )'],
    ['a free piece in sale mode', piece('a'), true, '出售'],
    ['a free piece', piece('a'), false, ''],
  ])('%s', (_what, row, saleMode, mark) => {
    expect(rowMark(row, saleMode)).toBe(mark);
  });

  it('sale mode marks free pieces from the next listing on, and a tab change ends it', async () => {
    const worn = piece('穿着的', { worn: true });
    // Seventeen rows: the worn piece and 件1 to 件14 fill page 1, which leaves 件15 and 第二页 for page
    // 2.
    await openBag({ 20: [worn, ...pieces(15), piece('第二页')], 30: [stack('止血草', 30, 1)] });
    t.game.tap('出售物品');
    t.game.flush();
    // The tap only flips the flag. Rows already drawn keep their marks until the page lists again.
    expect(marks().slice(0, 2)).toEqual(['( 穿 )', '']);
    await page('down');
    expect(marks()).toEqual(['出售', '出售']);
    t.game.tap('药品');
    await t.settle();
    t.game.tap('装备');
    await t.settle();
    expect(marks().slice(0, 2)).toEqual(['( 穿 )', '']);
  });
});

describe('selling the page', () => {
  // The sale is sent from the dialog's 是 callback, so the dialog must have opened before the
  // second tap.
  async function confirm(): Promise<void> {
    t.game.tap('出售当前页装备');
    await t.settle();
    t.game.tap('是');
    await t.settle();
  }

  it('sends the free pieces of the page only, and after the answer lists again with the toast', async () => {
    const rows = [piece('穿', { worn: true }), piece('挂', { listed: true }), ...pieces(2)];
    const { bag } = await openBag({ 20: rows });
    t.server.socket.onSocket('batchSaleEquip', (content) => {
      // The pieces have to leave the bag before the answer goes out, because the page lists again
      // as soon as it receives it.
      bag.take((content as { articleDetailCodes: string[] }).articleDetailCodes);
      bag.account = { ...bag.account, moneyCopper: 9999 };
      return { funName: 'batchSaleEquip', messageCode: 0, messageContent: '' };
    });
    await confirm();
    expect(t.server.socket.sent('batchSaleEquip').map((r) => JSON.parse(r.content) as unknown)).toEqual([
      { roleCode: ROLE, articleDetailCodes: [rows[2].articleDetailCode, rows[3].articleDetailCode] },
    ]);
    expect(names()).toEqual(['穿', '挂']);
    // 9999 copper is 99 silver, which shows that the header was asked again after the sale.
    expect(t.game.textOf('silver')).toBe('99');
    expect(toasts()).toEqual(['出售成功!']);
  });

  it.each<[string, () => Record<number, RoleArticle[]>]>([
    [
      'worn and listed pieces only',
      () => ({ 20: [piece('a', { worn: true }), piece('b', { listed: true })] }),
    ],
    ['an empty page', () => ({ 20: [] })],
  ])('with %s toasts 暂无装备出售 and sends nothing', async (_what, rows) => {
    await openBag(rows());
    await confirm();
    expect(t.server.socket.sent('batchSaleEquip')).toEqual([]);
    expect(toasts()).toContain('暂无装备出售');
  });

  // The confirm does not lock the tabs, so `saleCurrentPage` checks the kind again when 是 is
  // tapped. It returns before looking for pieces, which is why the "nothing to sell" toast stays
  // away too.
  it('sends nothing when another tab was chosen under the confirm', async () => {
    await openBag({ 20: pieces(2), 50: [stack('红宝石', 50, 1)] });
    t.game.tap('出售当前页装备');
    await t.settle();
    t.game.tap('宝石');
    await t.settle();
    t.game.tap('是');
    await t.settle();
    expect(t.server.socket.sent('batchSaleEquip')).toEqual([]);
    expect(toasts()).not.toContain('暂无装备出售');
  });

  it('steps back to the last page with rows when a sale empties page 2', async () => {
    // Eighteen rows put three on page 2. Selling those leaves a total of 15, so the last page
    // becomes 1.
    const { bag } = await openBag({ 20: [...pieces(15), ...pieces(3, '尾')] });
    await page('down');
    expect(names()).toEqual(['尾1', '尾2', '尾3']);
    t.server.socket.onSocket('batchSaleEquip', (content) => {
      bag.take((content as { articleDetailCodes: string[] }).articleDetailCodes);
      return { funName: 'batchSaleEquip', messageCode: 0, messageContent: '' };
    });
    await confirm();
    // The re-listing asks for page 2 first, gets no rows with a total of 15, and then asks for
    // page 1.
    expect(
      listRequests()
        .slice(-2)
        .map((r) => r.pageNo),
    ).toEqual([2, 1]);
    expect(indexes()).toHaveLength(15);
    expect(names()[0]).toBe('件1');
    expect(t.game.isShown('pagination')).toBe(false);
  });

  // Any message code other than 0 makes `onSold` return early: no new listing, no header request
  // and no success toast.
  it('a refused sale leaves the list as it was', async () => {
    await openBag({ 20: pieces(2) });
    t.server.socket.onSocket('batchSaleEquip', () => ({
      funName: 'batchSaleEquip',
      messageCode: 400,
      messageContent: '没有可出售的装备',
    }));
    const before = listRequests().length;
    await confirm();
    expect(listRequests()).toHaveLength(before);
    expect(names()).toEqual(['件1', '件2']);
  });
});

describe('the item detail', () => {
  it('opens with the row’s codes, and its sale re-lists the bag with each row once', async () => {
    // A probe takes the place of the detail page and records the arguments it was opened with.
    resources.register('prefab/article_detail', () =>
      Promise.resolve({ name: 'article_detail', components: [comp(DetailProbe, {})] }),
    );
    const herb = stack('止血草', 30, 5);
    const { bag } = await openBag({ 20: [], 30: [herb, stack('回春丹', 30, 1)] });
    t.game.tap('药品');
    await t.settle();
    t.game.tap(rowNodes()[0].getChildByName('articleName')!);
    await t.settle();
    const detail = t.game.findByName('article_detail')!;
    // The detail hangs under the bag's own node, so the bag stays open beneath it.
    expect(detail.parent!.getComponent(articles)).not.toBeNull();
    expect(detail.getComponent(DetailProbe)!.args).toEqual([
      { roleCode: ROLE, articleCode: herb.articleCode, articleDetailCode: '', articleType: 30 },
    ]);

    // The detail sells 3 of 5: the sale answer and "articleUpdate" both re-list.
    bag.rows.set(30, [{ ...herb, articleNum: 2 }, stack('回春丹', 30, 1)]);
    // Both signals start a listing before either reply is in. Only the later one may draw, or each
    // item would appear twice.
    t.server.socket.push({ funName: 'saleRoleArticle', messageCode: 0, messageContent: '' });
    Global.Instance.emit('articleUpdate', 30);
    await t.settle();
    t.game.flush();
    expect(names()).toEqual(['止血草', '回春丹']);
    expect(marks()).toEqual([' * 2', ' * 1']);
  });
});

describe('leaving', () => {
  it('返回游戏 tells the main page to refresh and closes; a reply arriving after draws nothing', async () => {
    const { page: bag } = await openBag({ 20: pieces(2) });
    let release = (): void => undefined;
    t.server.onApi(
      'queryRoleArticle',
      () => new Promise((r) => (release = () => r(ok({ list: pieces(3), total: 3 })))),
    );
    let refreshed = 0;
    Global.Instance.on('refresh', () => refreshed++);
    // Starts a listing whose answer is held back, so it is still pending when the page closes.
    Global.Instance.emit('articleUpdate', 20);
    t.game.tap('返回游戏');
    await t.settle();
    release();
    await t.settle();
    t.game.flush();
    expect(refreshed).toBe(1);
    expect(bag.node.isValid).toBe(false);
    // Inactive nodes are counted here, so even the hidden template must be gone.
    expect(t.game.findAllByName('articleRow', undefined, { includeInactive: true })).toEqual([]);
    // Closing must also drop the page's bus subscription, whether the entry is removed or left as
    // an empty list.
    expect(Global.Instance.eventMap.get('articleUpdate') ?? []).toEqual([]);
  });

  it('skips and logs a malformed row, drawing the others', async () => {
    serveBag(t);
    // `isRoleArticle` wants an object with a text `articleCode`: 'bad' is no object and 无码 has no
    // code.
    t.server.onApi('queryRoleArticle', () =>
      ok({ list: [piece('好'), 'bad', { articleName: '无码' }, piece('也好')], total: 4 }),
    );
    await t.open(articles, (p) => p.init(0));
    await t.settle();
    expect(names()).toEqual(['好', '也好']);
    // Numbers follow the rows drawn, not their place in the answer: 也好 came fourth and shows as 2.
    expect(indexes()).toEqual(['1.', '2.']);
    expect(t.platform.log.lines().filter((l) => l.text.includes('跳过'))).toHaveLength(2);
  });
});
