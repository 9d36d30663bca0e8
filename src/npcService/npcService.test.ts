/*
 * Drives the shop, selling, healing and blueprint pages through a test harness and checks what
 * they show, what they send and when their rows appear. Each test gets a fresh `t`, whose reply
 * handlers stand in for the server; a page reads as soon as it opens, so the handlers a test needs
 * are registered before opening. Taps, pager events and socket pushes then drive the page, and
 * `arrive` lets the replies and delayed rows come in before the checks. The purse handler reads
 * the shared `copper` on each request, so changing that variable changes what the next purse read
 * shows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { comp, resources, type Node } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { arriveAfter, OpenProbe as PopupProbe, sentDataOf, tipsBelow } from '../startup/testSupport';
import type { ApiName } from '../core/apiEntries';
import { Global } from '../core/Global';
import type { ApiResult } from '../core/types';
import { websocket } from '../core/websocket';
import type { RoleArticle } from '../bag/types';
import { blueprint, BLUEPRINT_RULES } from './blueprint';
import { buy_article, priceText, type NpcShopArticle } from './buy_article';
import { function_cure } from './function_cure';
import { sale_article } from './sale_article';
import { purseText } from './shared';

const ROLE = 'R-SHOP';
const NPC = 'NP-SHOP';
const ok = <T>(data: T): ApiResult<T> => ({ code: 0, msg: '成功', data });

let t: PageTest;
/**
 * The copper the purse reply carries; null makes a reply without `data`, which hides the purse
 * line.
 */
let copper: number | null;
beforeEach(async () => {
  t = await createPageTest();
  copper = 1001;
  t.server.onApi('queryRoleAccountNew', () =>
    copper === null ? { code: 0, msg: '', data: null } : ok({ moneyCopper: copper, moneyGold: 3 }),
  );
  // Set before a page opens, because the kind list pages copy the role code once in `start`.
  Global.Instance.roleCode = ROLE;
  Global.Instance.websocket = new websocket('ws://game.test:8083/qlwx/ws');
  t.server.socket.open();
});
afterEach(() => t.done());

const toasts = (): string[] => tipsBelow(t.game.canvas);
const rows = (): Node[] => t.game.findAllByName('articleRow');
/**
 * The texts of one named child down the rows, in row order, so a column compares as one array; an
 * empty list gives [].
 */
const column = (name: string): string[] => rows().map((r) => t.game.textOf(r.getChildByName(name)!));
/**
 * Whether a tab's first child is shown. The chosen tab has that child hidden, so false means
 * chosen.
 */
const shade = (tab: string): boolean => t.game.findByName(tab)!.children[0].active;
const sentData = (name: ApiName) => sentDataOf(t, name);
const arrive = (ms?: number) => arriveAfter(t, ms);
/** How many bus listeners each name still has. */
const listeners = (...names: string[]): number[] =>
  names.map((n) => Global.Instance.eventMap.get(n)?.length ?? 0);

/**
 * Steps the page over the event bus instead of tapping the pager, so it works even while the pager
 * is hidden, then waits for the new rows.
 */
function pager(type: 'up' | 'down'): Promise<void> {
  Global.Instance.emit('pagination', { type });
  return arrive();
}

/**
 * Not reset between tests, so the codes built from it stay distinct; the sale handler below
 * removes by `articleCode`, and two equal codes would vanish together.
 */
let serial = 0;
/**
 * One shop article with plain defaults; `o` is spread last, so its fields win over them.
 */
function goods(money: number, o: Partial<NpcShopArticle> = {}): NpcShopArticle {
  serial++;
  return {
    articleCode: `PA${serial}`,
    articleType: 30,
    articleName: `货${serial}`,
    articleImage: '',
    articleLevel: 2,
    articleNum: 5,
    money,
    npcName: '杂货商人',
    ...o,
  };
}

describe('the NPC shop', () => {
  // Serves `list` a page at a time as the page asks: with 17 goods and a page size of 15, page 2
  // is slice(15, 30), which is 2 rows, while `total` stays 17.
  function serveShop(list: NpcShopArticle[]): void {
    t.server.onApi('queryNpcShop', (data) => {
      const d = data as { pageNo: number; pageSize: number };
      return ok({ list: list.slice((d.pageNo - 1) * d.pageSize, d.pageNo * d.pageSize), total: list.length });
    });
  }

  // Opens the shop for `NPC` and waits until its first page is drawn; the `queryNpcShop` handler
  // has to be registered by then.
  async function openShop(): Promise<buy_article> {
    const page = await t.open(buy_article, (p) => p.init(NPC));
    await arrive();
    return page;
  }

  // Prices switch to silver at 1000 copper, at 100 copper to the silver: 999 stays copper, 1000
  // becomes 10, and 1050 becomes 10.5 with no trailing zero.
  it.each([
    [999, '(999铜币)'],
    [1000, '(10银币)'],
    [1001, '(10.01银币)'],
    [1050, '(10.5银币)'],
    [5, '(5铜币)'],
  ])('shows a price of %i copper as %s', (money, shown) => {
    expect(priceText(money)).toBe(shown);
  });

  // 17 goods at 15 to a page make 2 pages, the '2' expected in `total`; the purse of 1001 copper
  // reads as 10 silver and 1 copper.
  it('lists the goods fifteen to a page, numbered from 1 on each, under the NPC’s greeting and the purse', async () => {
    const list = Array.from({ length: 17 }, (_, i) => goods(1000 + i));
    serveShop(list);
    await openShop();
    expect(sentData('queryNpcShop')).toEqual([{ npcCode: NPC, pageSize: 15, pageNo: 1 }]);
    expect(t.game.textOf('header')).toBe('杂货商人: 瞧一瞧，看一看咯~');
    expect(t.game.textOf('purse')).toBe('银币: 10 铜币: 1');
    expect(column('index')).toHaveLength(15);
    expect(column('articleLevel')[0]).toBe('(2级) * 5');
    expect(t.game.textOf('total')).toBe('2');
    // Page 2 holds the goods at indexes 15 and 16, yet its numbering starts over at 1.
    await pager('down');
    expect(sentData('queryNpcShop').at(-1)).toMatchObject({ pageNo: 2 });
    expect(column('index')).toEqual(['1.', '2.']);
    expect(column('articleName')).toEqual([list[15].articleName, list[16].articleName]);
  });

  it('keeps the header on an empty page, toasts a refusal, hides the purse without data', async () => {
    // Has to come before the page opens, since the purse is read on opening.
    copper = null;
    t.server.onApi('queryNpcShop', () => ok({ list: [], total: 0 }));
    await openShop();
    expect(t.game.textOf('header')).toBe('');
    expect(rows()).toEqual([]);
    expect(t.game.isShown('purse')).toBe(false);
    // Replaces the handler for later requests, so the pager step below is the one that gets
    // refused.
    t.server.onApi('queryNpcShop', () => ({ code: 403, msg: '这里没有该服务', data: null }));
    await pager('down');
    expect(toasts()).toEqual(['这里没有该服务']);
  });

  // The amount keeps only the digits typed, and the purchase goes over the socket, not the API.
  // The tap sends it; what follows depends on the answer pushed back.
  it('buys the typed amount ("1a2" is 12); only an answer of 0 reads the purse and says so', async () => {
    const herb = goods(10, { articleCode: 'PA300001', articleType: 30 });
    serveShop([herb]);
    await openShop();
    t.game.tap(rows()[0].getChildByName('购买')!);
    await arrive();
    const dialog = t.game.findByName('dialogNum')!.getChildByName('panel')!;
    expect(t.game.textOf(dialog.getChildByName('title')!)).toBe('【 批量购买物品 】');
    expect(t.game.textOf(dialog.getChildByName('出售')!)).toBe('购买物品');
    t.game.typeInto('EditBoxZH', '1a2');
    t.game.tap('出售');
    await arrive();
    const sent = t.server.socket.sent('buyArticle');
    expect(sent.map((r) => [r.type, JSON.parse(r.content) as unknown])).toEqual([
      ['article', { npcCode: NPC, roleCode: ROLE, articleCode: 'PA300001', articleNum: 12, articleType: 30 }],
    ]);
    // Counted before the refusal is pushed, so an equal count afterwards proves that a non-zero
    // answer reads no purse.
    const purseReads = t.server.requests('queryRoleAccountNew').length;
    t.server.socket.push({ funName: 'buyArticle', messageCode: 400, messageContent: '银币不足' });
    await arrive();
    expect(t.server.requests('queryRoleAccountNew')).toHaveLength(purseReads);
    expect(toasts()).toEqual([]);
    // 12 pieces at 10 copper cost 120, and 1001 - 120 = 881, shown as 8 silver and 81 copper. It
    // is set before the push because the success answer triggers the purse read.
    copper = 881;
    t.server.socket.push({ funName: 'buyArticle', messageCode: 0, messageContent: '购买成功' });
    await arrive();
    expect(toasts()).toEqual(['购买成功!']);
    expect(t.game.textOf('purse')).toBe('银币: 8 铜币: 81');
  });

  it('opens the item popup on a name; 返回游戏 closes with a refresh', async () => {
    // Puts a probe in place of the real popup, so the test can see the code and type it was opened
    // with; it must be registered before the name is tapped.
    resources.register('prefab/article_base', () =>
      Promise.resolve({ name: 'article_base', components: [comp(PopupProbe, {})] }),
    );
    const gem = goods(2000, { articleCode: 'PA500001', articleType: 50 });
    serveShop([gem]);
    const page = await openShop();
    t.game.tap(rows()[0].getChildByName('articleName')!);
    await arrive();
    const popup = page.node.getChildByName('article_base')?.getComponent(PopupProbe);
    expect(popup?.args).toEqual(['PA500001', 50]);
    let refreshed = 0;
    Global.Instance.on('refresh', () => refreshed++);
    t.game.tap('返回游戏');
    expect(refreshed).toBe(1);
    expect(page.node.isValid).toBe(false);
    // A closed page must leave no listener behind, or later events would still reach a destroyed
    // page.
    expect(listeners('buyArticle', 'pagination')).toEqual([0, 0]);
  });
});

describe('selling to the NPC', () => {
  // The role's things by kind, keyed by text. The page asks with the number 20 first and with tab
  // texts later, and String() brings both to the same key.
  let bag: Map<string, RoleArticle[]>;
  // A single piece of equipment, with a detail code of its own.
  function piece(name: string): RoleArticle {
    serial++;
    return {
      articleCode: `PE${serial}`,
      articleDetailCode: `E${serial}`,
      articleType: 20,
      articleName: name,
      articleLevel: 3,
      articleNum: 1,
    };
  }
  // A stackable article: an empty detail code and a count that a sale sends whole.
  function stack(name: string, articleType: number, articleNum: number): RoleArticle {
    serial++;
    return {
      articleCode: `PS${serial}`,
      articleDetailCode: '',
      articleType,
      articleName: name,
      articleLevel: 1,
      articleNum,
    };
  }

  // Opens the selling page on a bag that really changes: a sale drops the article and adds 100
  // copper, so the reads that follow show its effect. Kinds left out of `kinds` list as empty.
  async function openSale(kinds: Record<string, RoleArticle[]>): Promise<sale_article> {
    bag = new Map(Object.entries(kinds));
    t.server.onApi('queryRoleArticle', (data) => {
      const d = data as { articleType: unknown; pageNo: number; pageSize: number };
      const list = bag.get(String(d.articleType)) ?? [];
      return ok({ list: list.slice((d.pageNo - 1) * d.pageSize, d.pageNo * d.pageSize), total: list.length });
    });
    t.server.onApi('saleRoleArticle', (data) => {
      const d = data as { articleCode: string };
      // Setting a key the Map already has keeps its place, so replacing lists inside this loop
      // visits no kind twice.
      for (const [k, list] of bag)
        bag.set(
          k,
          list.filter((r) => r.articleCode !== d.articleCode),
        );
      copper = (copper ?? 0) + 100;
      return ok(null);
    });
    const page = await t.open(sale_article);
    await arrive();
    return page;
  }

  // The two requests differ in type on purpose: the opening kind is the number `firstKind`, while
  // a tab passes its own data, a text.
  it('asks the number 20 first and tab texts after, unworn only; equipment shows no count', async () => {
    await openSale({ '20': [piece('铁剑')], '50': [stack('红宝石', 50, 3)] });
    expect(t.game.textOf('title')).toBe('【 出售物品 】');
    expect(column('count')).toEqual(['']);
    expect(shade('装备')).toBe(false);
    t.game.tap('宝石');
    await arrive();
    expect(sentData('queryRoleArticle')).toEqual([
      { roleCode: ROLE, articleType: 20, pageSize: 15, pageNo: 1, ifApparel: 20 },
      { roleCode: ROLE, articleType: '50', pageSize: 15, pageNo: 1, ifApparel: 20 },
    ]);
    expect(column('count')).toEqual(['* 3']);
    expect([shade('装备'), shade('宝石'), shade('其他')]).toEqual([true, false, true]);
    t.game.tap('其他');
    await arrive();
    expect(rows()).toEqual([]);
    expect(t.game.isShown('pagination')).toBe(false);
  });

  // The herb goes as one sale of 7. The handler adds 100 to 1001 copper, so the purse reads 1101,
  // which is 11 silver and 1 copper.
  it('sells a row whole and reads purse and page again without a toast; a refusal toasts', async () => {
    const herbs = stack('止血草', 10, 7);
    await openSale({ '20': [], '10': [herbs, stack('兽皮', 10, 1)] });
    t.game.tap('其他');
    await arrive();
    t.game.tap(rows()[0].getChildByName('全部出售')!);
    await arrive();
    expect(sentData('saleRoleArticle')).toEqual([
      {
        roleCode: ROLE,
        articleCode: herbs.articleCode,
        articleDetailCode: '',
        articleNum: 7,
        articleType: 10,
      },
    ]);
    expect(column('articleName')).toEqual(['兽皮']);
    expect(t.game.textOf('purse')).toBe('银币: 11 铜币: 1');
    expect(toasts()).toEqual([]);
    // From here on sales are refused, so the next tap should give only a toast.
    t.server.onApi('saleRoleArticle', () => ({
      code: 409,
      msg: '该装备已穿戴或已发布，无法操作',
      data: null,
    }));
    t.game.tap(rows()[0].getChildByName('全部出售')!);
    await arrive();
    expect(toasts()).toEqual(['该装备已穿戴或已发布，无法操作']);
  });

  // 16 pieces make 2 pages, with 件16 alone on the second. Re-tapping the tab compares '20' with 20
  // by value, so page 2 is kept.
  it('steps back a page when the sale empties the last page; a re-tapped tab keeps its page', async () => {
    await openSale({ '20': Array.from({ length: 16 }, (_, i) => piece(`件${i + 1}`)) });
    await pager('down');
    t.game.tap('装备');
    await arrive();
    expect(sentData('queryRoleArticle').at(-1)).toMatchObject({ articleType: '20', pageNo: 2 });
    expect(column('articleName')).toEqual(['件16']);
    t.game.tap(rows()[0].getChildByName('全部出售')!);
    await arrive();
    // The sale leaves 15 pieces, so rereading page 2 finds no rows and a count of 1 page; the page
    // then sets itself to 1 and reads again, hence 2 and then 1.
    expect(
      sentData('queryRoleArticle')
        .slice(-2)
        .map((d) => d.pageNo),
    ).toEqual([2, 1]);
    expect(column('index')).toHaveLength(15);
    expect(t.game.isShown('pagination')).toBe(false);
  });

  // Unlike the shop, closing this page emits no `refresh`.
  it('returns to the NPC page without a refresh', async () => {
    const page = await openSale({ '20': [] });
    let refreshed = 0;
    Global.Instance.on('refresh', () => refreshed++);
    t.game.tap('返回游戏');
    expect([refreshed, page.node.isValid]).toEqual([0, false]);
    expect(listeners('pagination')).toEqual([0]);
  });
});

describe('church healing', () => {
  it('reads the count, heals, reads again and shows the notice; once 5 was read it asks no more but heals', async () => {
    // Read by the handler at each request, so raising it to 5 shows only after the next count
    // read.
    let count = 4;
    t.server.onApi('queryCureNum', () => ok(count));
    const page = await t.open(function_cure);
    await arrive();
    expect(t.game.textOf('count')).toBe('当天治疗次数 (4 / 5)');
    expect(t.game.isShown('notice')).toBe(false);
    t.game.tap('治疗');
    expect(t.server.socket.sent('cure').map((r) => [r.type, JSON.parse(r.content) as unknown])).toEqual([
      ['property', { roleCode: ROLE }],
    ]);
    count = 5;
    // An answer of 0 makes the page read the count again, which now gives 5 and brings up the
    // notice.
    t.server.socket.push({ funName: 'cure', messageCode: 0, messageContent: '' });
    await arrive();
    expect(t.game.textOf('count')).toBe('当天治疗次数 (5 / 5)');
    expect(t.game.isShown('notice')).toBe(true);
    // With 5 already read, the tap still sends a second `cure`, but the count is not asked for a
    // third time; the toast says the day's healings are used up.
    t.game.tap('治疗');
    t.server.socket.push({ funName: 'cure', messageCode: 0, messageContent: '' });
    await arrive();
    expect(t.server.socket.sent('cure')).toHaveLength(2);
    expect(t.server.requests('queryCureNum')).toHaveLength(2);
    expect(toasts()).toEqual(['当天治疗次数已满']);
    // A refused healing adds no toast, so the list still holds just the earlier one.
    t.server.socket.push({ funName: 'cure', messageCode: 429, messageContent: '今日治疗次数已用完' });
    await arrive();
    expect(toasts()).toEqual(['当天治疗次数已满']);
    t.game.tap('返回教堂');
    expect(page.node.isValid).toBe(false);
    expect(listeners('cure')).toEqual([0]);
  });

  it('toasts a refused count and sends nothing without a socket', async () => {
    t.server.onApi('queryCureNum', () => ({ code: 500, msg: '查询失败', data: null }));
    // Cleared after the setup and before the page opens, so the healing tap finds no socket to
    // send on.
    Global.Instance.websocket = null;
    await t.open(function_cure);
    await arrive();
    expect(toasts()).toEqual(['查询失败']);
    t.game.tap('治疗');
    expect(t.server.socket.sent('cure')).toEqual([]);
  });
});

describe('blueprints', () => {
  // Codes count from 0 but names from 1, so the row shown as 饰16 carries the code PB饰15.
  function pieces(n: number, prefix: string): RoleArticle[] {
    return Array.from({ length: n }, (_, i) => ({
      articleCode: `PB${prefix}${i}`,
      articleDetailCode: `B${prefix}${i}`,
      articleName: `${prefix}${i + 1}`,
      articleLevel: 1,
    }));
  }

  async function openBlueprints(kinds: Record<string, RoleArticle[]>): Promise<void> {
    t.server.onApi('queryRoleEquipBlueprint', (data) => {
      const d = data as { equipType: unknown; pageNo: number; pageSize: number };
      const list = kinds[String(d.equipType)] ?? [];
      return ok({ list: list.slice((d.pageNo - 1) * d.pageSize, d.pageNo * d.pageSize), total: list.length });
    });
    await t.open(blueprint);
    await arrive();
  }

  // 16 pieces under 配饰 give a second page with one row. The claim on it is followed by another
  // read of kind '60', page 2, so neither the tab nor the page falls back.
  it('shows six tabs and three rules; paging and a claim keep the chosen tab and page', async () => {
    await openBlueprints({ '10': pieces(2, '剑'), '60': pieces(16, '饰') });
    expect(t.game.textOf('title')).toBe('【 领取装备图纸 】');
    expect(t.game.textOf('prompt')).toBe('请选择装备：');
    expect(['rule1', 'rule2', 'rule3'].map((n) => t.game.textOf(n))).toEqual([...BLUEPRINT_RULES]);
    expect(['手持', '头戴', '身穿', '腰带', '脚穿', '配饰'].map(shade)).toEqual([
      false,
      true,
      true,
      true,
      true,
      true,
    ]);
    t.game.tap('配饰');
    await arrive();
    await pager('down');
    expect(column('articleName')).toEqual(['饰16']);
    t.server.onApi('acquireBlueprint', () => ok(null));
    t.game.tap(rows()[0].getChildByName('领取图纸')!);
    await arrive();
    expect(sentData('acquireBlueprint')).toEqual([
      { roleCode: ROLE, articleCode: 'PB饰15', articleDetailCode: 'B饰15' },
    ]);
    expect(sentData('queryRoleEquipBlueprint').map((d) => [d.equipType, d.pageNo])).toEqual([
      [10, 1],
      ['60', 1],
      ['60', 2],
      ['60', 2],
    ]);
    expect(toasts()).toEqual(['领取成功!']);
    expect(shade('配饰')).toBe(false);
  });

  // The single request is the one made on opening; a refusal must not cause another.
  it('toasts a refused claim and reads nothing again', async () => {
    await openBlueprints({ '10': pieces(1, '剑') });
    t.server.onApi('acquireBlueprint', () => ({ code: 409, msg: '今日已领取', data: null }));
    t.game.tap(rows()[0].getChildByName('领取图纸')!);
    await arrive();
    expect(toasts()).toEqual(['今日已领取']);
    expect(t.server.requests('queryRoleEquipBlueprint')).toHaveLength(1);
  });
});

describe('row timing', () => {
  // one row that every page takes: an equipment piece with a price
  const piece = { articleCode: 'PA1', articleDetailCode: 'E1', articleType: 20, articleName: '铁剑' };
  // One reply serves all three pages: it has the price the shop needs and the detail code the
  // other two use.
  const page = ok({ list: [{ ...piece, articleLevel: 1, articleNum: 1, money: 10 }], total: 1 });

  // Checks both sides of each delay: for 100 ms there are no rows at 95 and one at 105; for the
  // selling page's 10 ms, none at 5 and one at 15.
  it.each([
    ['the shop', 100, 'queryNpcShop', () => t.open(buy_article, (p) => p.init(NPC))],
    ['the selling page', 10, 'queryRoleArticle', () => t.open(sale_article)],
    ['the blueprint page', 100, 'queryRoleEquipBlueprint', () => t.open(blueprint)],
  ] as const)('%s builds its rows %i ms after the reply', async (_what, ms, entry, open) => {
    t.server.onApi(entry, () => page);
    await open();
    // Lets the reply be handled first, because the delay counts from the reply and not from the
    // opening.
    await t.settle();
    t.game.step(ms - 5);
    expect(rows()).toEqual([]);
    t.game.step(10);
    expect(rows()).toHaveLength(1);
  });
});

// Both parts are printed even when zero: 99 copper is less than one silver, so it reads 0 silver
// and 99 copper.
describe('purse line', () => {
  it.each([
    [1001, '银币: 10 铜币: 1'],
    [0, '银币: 0 铜币: 0'],
    [99, '银币: 0 铜币: 99'],
  ])('%i copper reads %s', (c, shown) => {
    expect(purseText(c)).toBe(shown);
  });
});
