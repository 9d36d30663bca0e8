/*
 * Drives the shop, goods, gift pack and ship pages through the page harness against a served test
 * shop. Tests open a page, tap or type, then compare the texts drawn, the requests made and the
 * socket messages sent. Replies to API calls come from the test shop's fields or from `onApi`
 * handlers, while results of socket actions are pushed by hand with `answer`. The harness is built
 * anew before a test and ended after it, so server state and recorded images do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '../../engine';
import type { PageTest } from '../../test/harness';
import { Global } from '../core/Global';
import { dialog } from '../core/dialog';
import { dialogNumMoney } from '../core/dialogNumMoney';
import { pageTestRecordingImages, toastTexts } from '../startup/testSupport';
import { limit_gift } from './limit_gift';
import { mail_ship } from './mail_ship';
import { mall } from './mall';
import { mall_articles } from './mall_articles';
import { ROLE, goods, ok, pack, refused, serveShop, type TestShop } from './testShop';
import { amountOf, giftClockLines, silverText, type Goods } from './types';

let t: PageTest;
let images: string[];
beforeEach(async () => {
  // The array must exist before the harness is made: the harness is handed this reference, and the
  // tests read the recorded picture addresses from it.
  images = [];
  t = await pageTestRecordingImages(images);
});
afterEach(() => t.done());

/**
 * Names count from 1, so `many(3)` gives 货1, 货2 and 货3; `o` is applied to all of them alike.
 */
const many = (n: number, o: Partial<Goods> = {}): Goods[] =>
  Array.from({ length: n }, (_, i) => goods(`货${i + 1}`, o));

async function openShop(
  byTab: Record<number, Goods[]> = { 10: many(3) },
): Promise<{ page: mall; shop: TestShop }> {
  // The replies are set up before the page opens, since the shop sends its first reads while
  // opening. Without an argument only category 10 holds goods.
  const shop = serveShop(t, byTab);
  const page = await t.open(mall, (p) => p.init('C1001'));
  await t.settle();
  t.game.flush();
  return { page, shop };
}

/**
 * The hidden row template is not among the results: an empty tab is expected to give an empty
 * array.
 */
const rows = (name = 'goodsRow'): Node[] => t.game.findAllByName(name);
const labelsOf = (name: string, row = 'goodsRow'): string[] =>
  rows(row).map((r) => t.game.textOf(r.getChildByName(name)!));
/**
 * The cast names just the two fields the tests read. The objects still hold `pageSize`, which is
 * why the `toEqual` checks list it.
 */
const listAsks = () =>
  t.server.requests('queryMallByClient').map((r) => r.data as { articleType: number; pageNo: number });
/**
 * The socket carries its content as a JSON string, so it is parsed to compare fields instead of
 * text.
 */
const sent = (funName: string) => t.server.socket.sent(funName).map((r) => JSON.parse(r.content) as unknown);
/**
 * A tab's first child is its shade, active while the tab is not the chosen one: after opening, 其他
 * gives false and 宝石 true. The search stays inside the tabs group.
 */
const shade = (tab: string): boolean =>
  t.game.findByName(tab, t.game.findByName('tabs')!)!.children[0].active;

/**
 * Emits the page-turn event directly instead of tapping the pager, so the step is taken even where
 * the list has no further page.
 */
async function pager(type: 'up' | 'down'): Promise<void> {
  Global.Instance.emit('pagination', { type });
  await t.settle();
  t.game.flush();
}

/**
 * Pushes a socket message as the server's answer to `funName`. A non-zero code carries 金元不足, a
 * text the pages are expected not to toast.
 */
async function answer(funName: string, messageCode = 0): Promise<void> {
  t.server.socket.push({ funName, messageCode, messageContent: messageCode === 0 ? '' : '金元不足' });
  await t.settle();
  t.game.flush();
}

describe('money texts', () => {
  // A hundred copper make one silver, and trailing zeros are dropped: 120 reads 1.2 and 300 reads
  // 3. A value that is not a number reads 0.
  it.each([
    [1234, '12.34'],
    [120, '1.2'],
    [300, '3'],
    [5, '0.05'],
    [0, '0'],
    [110, '1.1'],
    [1001, '10.01'],
    [-250, '-2.5'],
    [Number.NaN, '0'],
  ])('%d copper reads %s silver', (copper, text) => {
    expect(silverText(copper)).toBe(text);
  });

  // Text that gives no finite number above zero falls back to 1, the empty text included.
  // Fractions pass unchanged, so 2.5 stays 2.5.
  it.each<[string, number]>([
    ['3', 3],
    ['0', 1],
    ['-2', 1],
    ['abc', 1],
    ['', 1],
    ['2.5', 2.5],
    ['Infinity', 1],
  ])('amount text %j buys %d', (typed, amount) => {
    expect(amountOf(typed)).toBe(amount);
  });

  // Hours count as 23 minus the hour and minutes as 60 minus the minute, so a full hour shows 60
  // minutes: 10:00 gives 13 时 60 分, not 14 时 0 分. The week ends on Sunday, which has 0 days left.
  // Months in `Date` start at 0, so 2 is March.
  it.each<[string, Date, string, string]>([
    ['Monday 10:00', new Date(2025, 2, 10, 10, 0), '13 时 60 分', '6 天 13 时 60 分'],
    ['Sunday 22:30', new Date(2025, 2, 16, 22, 30), '1 时 30 分', '0 天 1 时 30 分'],
    ['Saturday 00:59', new Date(2025, 2, 15, 0, 59), '23 时 1 分', '1 天 23 时 1 分'],
  ])('the gift clock on %s', (_when, now, daily, weekly) => {
    const lines = giftClockLines(now);
    expect(lines.daily).toBe(`【 每日限购 】剩余时间: ${daily}`);
    expect(lines.weekly).toBe(`【 每周限购 】剩余时间: ${weekly}`);
  });
});

describe('the shop', () => {
  it('opens on 其他 with the purse, the activity line and the link pictures', async () => {
    await openShop();
    expect(t.game.textOf('gold')).toBe('金元: 12');
    expect(t.game.textOf('silver')).toBe('银元: 12.34');
    expect(t.game.textOf('activity')).toBe(' [活动] 春季狂欢');
    expect(listAsks()).toEqual([{ articleType: 10, pageSize: 15, pageNo: 1 }]);
    expect(t.server.requests('queryRoleAccountNew')[0].data).toEqual({ roleCode: ROLE });
    expect(shade('其他')).toBe(false);
    expect(shade('宝石')).toBe(true);
    // Checked as a subset, because other pictures may be recorded as well.
    expect(images).toEqual(
      expect.arrayContaining([
        `${t.settings.imageOrigin}/_img/qlwx/article/%E9%99%90%E6%97%B6%E7%A4%BC%E5%8C%85.png`,
        `${t.settings.imageOrigin}/_img/qlwx/ship/%E5%A4%A7%E5%B8%86%E8%88%B94.png`,
      ]),
    );
  });

  it('numbers rows from 1 on each page and always writes 金; the goods page names the currency', async () => {
    // Sixteen goods at 15 a page leave one row on the second page, and its number starts again at
    // 1. The gem has the numeric price type 10: its row still says 金, while its own page says 银币.
    await openShop({
      10: many(16),
      50: [goods('蓝宝石', { priceType: 10, sellPrice: 50, articleType: 50 })],
    });
    expect(labelsOf('index')).toHaveLength(15);
    expect(labelsOf('articleName')[0]).toBe('货1 * 1');
    expect(t.game.textOf('total')).toBe('2');
    await pager('down');
    expect(labelsOf('index')).toEqual(['1.']);
    t.game.tap('宝石');
    await t.settle();
    expect(listAsks().at(-1)).toEqual({ articleType: 50, pageSize: 15, pageNo: 1 });
    expect(labelsOf('price')).toEqual(['(50金)']);
    expect(t.game.isShown('pagination')).toBe(false);

    t.game.tap(rows()[0]);
    await t.settle();
    t.game.flush();
    expect(t.game.textOf('sellPrice')).toBe('价格: 50 (银币)');
    expect(t.game.textOf('articleType')).toBe('类型: 50');
  });

  it('shows an empty tab as no rows; a later reply of an older request draws nothing', async () => {
    const { shop } = await openShop({ 10: many(2), 30: [goods('止血草')] });
    // Holds the replies back so that the test decides their order. 宠物, asked last, is released
    // first with no goods; the older 药品 reply follows with one. If that late reply were drawn, a
    // row for 止血草 would appear.
    const release: Array<() => void> = [];
    t.server.onApi('queryMallByClient', (data) => {
      const type = (data as { articleType: number }).articleType;
      const list = shop.goods.get(type) ?? [];
      return new Promise((resolve) => release.push(() => resolve(ok({ list, total: list.length }))));
    });
    t.game.tap('药品');
    t.game.tap('宠物');
    await t.settle();
    release[1]();
    await t.settle();
    release[0]();
    await t.settle();
    expect(rows()).toEqual([]);
  });

  it('converts: reads the rate, opens the amount dialog, sends the gold typed, then reads the purse and toasts', async () => {
    const { shop } = await openShop({ 10: many(20) });
    // Leaves page 1 first, so that the last check can tell a kept page from a reset one.
    await pager('down');
    t.game.tap('兑换银币');
    await t.settle();
    t.game.flush();
    const d = t.game.canvas.getComponentsInChildren(dialogNumMoney)[0];
    expect(d).toBeDefined();
    expect(t.game.textOf(d.title!.node)).toBe('【 金元兑换银币 】');
    expect(t.game.textOf(d.rateText!.node)).toBe('110');
    t.game.typeInto(d.editbox!.node, '7');
    t.game.tap(d.confirmText!.node.parent!);
    expect(sent('conversionMoney')).toEqual([{ roleCode: ROLE, money: 7 }]);

    // The account changes between the send and the answer, so 782.34, from 78,234 copper, can only
    // come from a purse read made after it.
    shop.account = { moneyGold: 5, moneyCopper: 78_234 };
    await answer('conversionMoney');
    expect(t.game.textOf('silver')).toBe('银元: 782.34');
    expect(toastTexts()).toEqual(['兑换成功！']);
    // the category and page stay
    await pager('down');
    // Twenty goods fill two pages, but asking for page 3 shows that the count went on from 2.
    expect(listAsks().at(-1)).toEqual({ articleType: 10, pageSize: 15, pageNo: 3 });
  });

  it('toasts a refused rate and still opens the dialog with the last rate; a refused conversion changes nothing', async () => {
    const { shop } = await openShop();
    shop.rate = refused('今日暂停兑换');
    t.game.tap('兑换银币');
    await t.settle();
    t.game.flush();
    expect(toastTexts()).toEqual(['今日暂停兑换']);
    const d = t.game.canvas.getComponentsInChildren(dialogNumMoney)[0];
    // No rate was read before the refusal, so the last known one is still 0.
    expect(t.game.textOf(d.rateText!.node)).toBe('0');
    // Counted just before the answer; an equal count afterwards shows that the refused conversion
    // caused no purse read.
    const purseReads = t.server.requests('queryRoleAccountNew').length;
    await answer('conversionMoney', 400);
    expect(t.server.requests('queryRoleAccountNew')).toHaveLength(purseReads);
    expect(toastTexts()).toEqual(['今日暂停兑换']);
  });

  it('reads the purse on mallUpdate and leaves the page with its listeners gone', async () => {
    const { page, shop } = await openShop();
    shop.account = { moneyGold: 1, moneyCopper: 5 };
    Global.Instance.emit('mallUpdate', 10);
    await t.settle();
    expect(t.game.textOf('silver')).toBe('银元: 0.05');
    let refreshed = 0;
    Global.Instance.on('refresh', () => refreshed++);
    t.game.tap('返回游戏');
    expect(refreshed).toBe(1);
    expect(page.node.isValid).toBe(false);
    // Counted after the page has gone: a `mallUpdate` listener left behind would raise it.
    const reads = t.server.requests('queryRoleAccountNew').length;
    Global.Instance.emit('mallUpdate', 10);
    Global.Instance.emit('pagination', { type: 'down' });
    await t.settle();
    expect(t.server.requests('queryRoleAccountNew')).toHaveLength(reads);
  });
});

describe('the goods page', () => {
  // Opens the goods page alone, with no shop under it. The default price type is the string 金元,
  // which the page shows as it stands.
  async function openGoods(
    g: Goods = goods('红宝石', { priceType: '金元', articleType: 50 }),
  ): Promise<mall_articles> {
    serveShop(t);
    const page = await t.open(mall_articles, (p) => p.init(g));
    await t.settle();
    return page;
  }

  it('shows the record and buys the amount typed, at once and again on each tap', async () => {
    await openGoods();
    expect(
      ['articleName', 'articleType', 'articleLevel', 'articleNum', 'sellPrice'].map((n) => t.game.textOf(n)),
    ).toEqual(['名称: 红宝石', '类型: 50', '等级: 1', '数量: 1', '价格: 5 (金元)']);
    t.game.tap('购买');
    // With the taps before and after the loop this makes seven sends. No answer is pushed in
    // between, so a purchase does not wait for the one before it. The last tap repeats 2.5, as the
    // typed text stays.
    for (const typed of ['3', '0', '-2', 'abc', '2.5']) {
      t.game.typeInto('amount', typed);
      t.game.tap('购买');
    }
    t.game.tap('购买');
    expect(sent('buyMallArticleByClient').map((c) => (c as { articleNum: number }).articleNum)).toEqual([
      1, 3, 1, 1, 1, 2.5, 2.5,
    ]);
    expect(sent('buyMallArticleByClient')[0]).toEqual({
      roleCode: ROLE,
      articleCode: 'G-红宝石',
      articleNum: 1,
    });
  });

  it('toasts only a successful purchase', async () => {
    await openGoods();
    await answer('buyMallArticleByClient', 400);
    expect(toastTexts()).toEqual([]);
    await answer('buyMallArticleByClient');
    expect(toastTexts()).toEqual(['购买成功!']);
  });

  it.each(['返回商城', '返回游戏'])(
    '%s tells the shop with the category, then closes with refresh',
    async (back) => {
      const page = await openGoods();
      const heard: unknown[] = [];
      // Category and event name go into one array with 雨refresh雨, so a single comparison checks
      // both the value and the order.
      Global.Instance.on('mallUpdate', (type) => heard.push(type, 'mallUpdate'));
      Global.Instance.on('refresh', () => heard.push('refresh'));
      t.game.tap(back);
      expect(heard).toEqual([50, 'mallUpdate', 'refresh']);
      expect(page.node.isValid).toBe(false);
    },
  );

  it('over the shop: leaving after purchases refreshes the shop’s purse', async () => {
    const { shop } = await openShop({ 10: many(1) });
    t.game.tap(rows()[0]);
    await t.settle();
    t.game.flush();
    t.game.tap('购买');
    // Changed after the tap on 购买, so the 7 shown at the end must come from a read made on the way
    // back. The last check shows that the shop itself stayed open.
    shop.account = { moneyGold: 7, moneyCopper: 1234 };
    t.game.tap('返回商城');
    await t.settle();
    expect(t.game.textOf('gold')).toBe('金元: 7');
    expect(t.game.canvas.getComponentsInChildren(mall)).toHaveLength(1);
  });
});

describe('the gift packs', () => {
  async function openGifts(): Promise<TestShop> {
    const shop = serveShop(t);
    await t.open(limit_gift);
    await t.settle();
    t.game.flush();
    return shop;
  }

  it('writes the clock lines once at load and fills both lists with their rows', async () => {
    // the harness clock starts on Wednesday 5 March 2025, 07:04
    await openGifts();
    expect(t.game.textOf('title')).toBe('【 限时礼包 】');
    expect(t.game.textOf('dailyLine')).toBe('【 每日限购 】剩余时间: 16 时 56 分');
    expect(t.game.textOf('weeklyLine')).toBe('【 每周限购 】剩余时间: 4 天 16 时 56 分');
    // Two minutes pass on the harness clock and the line still says 56 分, so it is not recomputed
    // while the page is open.
    t.game.step(120_000);
    expect(t.game.textOf('dailyLine')).toBe('【 每日限购 】剩余时间: 16 时 56 分');
    const daily = t.game.findByName('dailyLayout')!;
    const first = t.game.findAllByName('giftRow', daily)[0];
    expect(
      ['giftName', 'articleNum', 'articleMoney', 'discountMoney', 'count'].map((n) =>
        t.game.textOf(first.getChildByName(n)!),
      ),
    ).toEqual(['甲', '* 3', '原价:10', '现价: 6金元', '( 0 / 3 )']);
    expect(t.game.findAllByName('giftRow', t.game.findByName('weeklyLayout')!)).toEqual([]);
    expect(t.game.textOf('gold')).toBe('金元: 12');
    expect(t.server.requests('queryLimitGiftByRole').map((r) => r.data)).toEqual([
      { limitType: 10, roleCode: ROLE },
      { limitType: 20, roleCode: ROLE },
    ]);
  });

  it('buys the pack whose 购买 opened the dialog, even after another pack’s 购买', async () => {
    await openGifts();
    // Both 购买 are tapped before any answer. One dialog remains, and confirming it must send the
    // first pack's code, P-甲, not the second's.
    const [a, b] = t.game.findAllByName('giftRow');
    t.game.tap(a.getChildByName('购买')!);
    await t.settle();
    t.game.flush();
    t.game.tap(b.getChildByName('购买')!);
    await t.settle();
    t.game.flush();
    const dialogs = t.game.canvas.getComponentsInChildren(dialog);
    expect(dialogs).toHaveLength(1);
    expect(t.game.textOf(dialogs[0].title!.node)).toBe('是否购买');
    t.game.tap(dialogs[0].confirmText!.node.parent!);
    expect(sent('buyLimitGift')).toEqual([{ articleCode: 'P-甲', roleCode: ROLE }]);
  });

  it('after a purchase reads both lists and the purse again and toasts; a refused one does neither', async () => {
    const shop = await openGifts();
    const reads = () => [
      t.server.requests('queryLimitGiftByRole').length,
      t.server.requests('queryRoleAccountNew').length,
    ];
    // The pair holds list reads and purse reads. Opening makes 2 and 1; an accepted purchase adds
    // the same again, giving 4 and 2, and a refusal adds none.
    expect(reads()).toEqual([2, 1]);
    await answer('buyLimitGift', 409);
    expect(reads()).toEqual([2, 1]);
    // Replaced before the accepted answer, so the counter ( 1 / 3 ) shows that the new list was
    // read and drawn.
    shop.gifts.set(10, ok([pack('甲', { nowNum: 1 })]));
    await answer('buyLimitGift');
    expect(reads()).toEqual([4, 2]);
    expect(toastTexts()).toEqual(['购买成功']);
    expect(t.game.textOf('count')).toBe('( 1 / 3 )');
  });

  it('leaves a list empty when its reply is refused', async () => {
    const shop = serveShop(t);
    shop.gifts.set(10, refused('礼包类型错误'));
    await t.open(limit_gift);
    await t.settle();
    t.game.flush();
    expect(t.game.findAllByName('giftRow')).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  it('opens the item info popup from a pack’s name', async () => {
    await openGifts();
    // Registered before the tap, as the popup sends its query on opening. The expected type 40
    // comes from the pack's own record.
    t.server.onApi('queryArticleBaseInfo', () => ok({ articleName: '甲' }));
    t.game.tap(t.game.findAllByName('giftName')[0]);
    await t.settle();
    t.game.flush();
    await t.settle();
    expect(t.server.requests('queryArticleBaseInfo')[0].data).toEqual({
      articleCode: 'P-甲',
      articleType: 40,
    });
  });
});

describe('the ship page', () => {
  it('shows the ship and buys it at once: success and refusal toasts', async () => {
    serveShop(t);
    await t.open(mail_ship);
    await t.settle();
    // The ship code goes out as a path argument, not inside the request data.
    expect(t.server.requests('queryShipOne')[0].pathArgument).toBe('S78TY356');
    expect(
      ['articleName', 'type', 'level', 'shipHeavy', 'description', 'buyPrice'].map((n) => t.game.textOf(n)),
    ).toEqual(['名称：大帆船', '类型: 船只', '等级: 1', '载重：50', '描述：远洋大船', '价格：88 金元']);
    t.server.onApi('buyShip', () => ok(null));
    t.game.tap('购买');
    await t.settle();
    // The handler is swapped between two taps on the same button, so one open page shows both
    // outcomes.
    t.server.onApi('buyShip', () => refused('金元不足'));
    t.game.tap('购买');
    await t.settle();
    expect(toastTexts()).toEqual(['购买成功。', '金元不足']);
    expect(t.server.requests('buyShip')[0].data).toEqual({ roleCode: ROLE, articleCode: 'S78TY356' });
  });

  it('toasts a refused ship query and leaves the lines blank', async () => {
    const shop = serveShop(t);
    shop.ship = refused('船只不存在');
    await t.open(mail_ship);
    await t.settle();
    expect(toastTexts()).toEqual(['船只不存在']);
    expect(t.game.textOf('articleName')).toBe('');
  });
});
