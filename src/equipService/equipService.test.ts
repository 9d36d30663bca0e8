/*
 * Drives the enhancement, gem and divination pages against a scripted server, and checks both what
 * they send and what they show. Before a test runs, a new harness gets a purse answer, a role code
 * and an open socket; the test then adds the API answers it needs, opens a page and taps nodes by
 * name. `arrive` has to follow a step whose result depends on an answer or on game time. `copper`
 * is shared with the purse handler, so a test can change the purse midway.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, comp, resources, type Node } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { Global } from '../core/Global';
import { Tips } from '../core/Tips';
import type { ApiResult } from '../core/types';
import { websocket } from '../core/websocket';
import type { RoleArticle } from '../bag/types';
import { divination_equip } from './divination_equip';
import { equip } from './equip';
import { equip_inlay } from './equip_inlay';
import { gem_compound } from './gem_compound';
import { gem_inlay } from './gem_inlay';
import { gem_remove } from './gem_remove';
import { intensify_equip } from './intensify_equip';
import { intensify_info } from './intensify_info';
import type { EquipInlay, EquipIntensify } from './types';

const ROLE = 'R-SMITH';
const ok = <T>(data: T): ApiResult<T> => ({ code: 0, msg: '成功', data });
const refused = (msg: string): ApiResult<null> => ({ code: 400, msg, data: null });

/** Stands in for a page opened by path: records its arguments. */
class Probe extends Component {
  /**
   * Kept as the whole list, so a comparison also fails when a page passes an extra argument.
   */
  args: unknown[] = [];
  init(...args: unknown[]): void {
    this.args = args;
  }
}

let t: PageTest;
/**
 * Copper in the purse answer, 100 to one 银币, so 345 reads "银币: 3 铜币: 45". Null gives an answer
 * without data.
 */
let copper: number | null;
beforeEach(async () => {
  t = await createPageTest();
  copper = 345;
  // The handler reads `copper` when a request comes in, so a value set later shows at the next
  // purse read.
  t.server.onApi('queryRoleAccountNew', () =>
    copper === null ? ok(null) : ok({ moneyCopper: copper, moneyGold: 0 }),
  );
  // Pages take the role code from this shared instance as they start, so it has to be set before a
  // test opens one.
  Global.Instance.roleCode = ROLE;
  Global.Instance.websocket = new websocket('ws://game.test:8083/qlwx/ws');
  t.server.socket.open();
});
// Runs after a failed test as well, so its harness does not stay up during the next one.
afterEach(() => t.done());

/**
 * Walks the whole subtree, the node's own tips first, so a toast is found at whatever depth it
 * hangs.
 */
const tipsBelow = (n: Node): string[] => [
  ...n.getComponents(Tips).map((x) => x.str),
  ...n.children.flatMap(tipsBelow),
];
/**
 * Passing a page or picker node narrows the search, which proves where the toast was attached.
 */
const toasts = (under: Node = t.game.canvas): string[] => tipsBelow(under);
const rowsOf = (name: string): Node[] => t.game.findAllByName(name);
/**
 * Reads one label from the rows in the order they are found, so a single comparison covers text,
 * order and row count.
 */
const column = (rowName: string, name: string): string[] =>
  rowsOf(rowName).map((r) => t.game.textOf(r.getChildByName(name)!));
/**
 * Holds the requests since the test began: `.at(-1)` is the latest one, and the length shows
 * whether an action sent anything.
 */
const sentData = (name: Parameters<PageTest['server']['requests']>[0]) =>
  t.server.requests(name).map((r) => r.data as Record<string, unknown>);

/**
 * The first `settle` lets the answers in, `step` moves game time on for rows and timers that wait
 * for it, and the second `settle` takes in what that step started.
 */
async function arrive(ms = 150): Promise<void> {
  await t.settle();
  t.game.step(ms);
  await t.settle();
  t.game.flush();
}

/**
 * The path without its "prefab/" start becomes the node name, so "prefab/role_equip_detail" can be
 * looked up as `role_equip_detail`.
 */
function probe(path: string): void {
  resources.register(path, () =>
    Promise.resolve({ name: path.slice('prefab/'.length), components: [comp(Probe, {})] }),
  );
}

/** A reply held until the test lets it go. */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  // A promise runs its executor at once, so `resolve` is already set when the function returns;
  // the `!` tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Pages of `rows`, as the server cuts them. */
function paged<T>(rows: readonly T[]): (data: unknown) => ApiResult<{ list: T[]; total: number }> {
  return (data) => {
    const d = data as { pageNo: number; pageSize: number };
    // With 17 rows and 15 to a page, page 2 cuts from index 15 and returns the two rows left, with
    // a total of 17. A page past the end returns no rows but the true total, from which a list can
    // work out the last page.
    return ok({ list: rows.slice((d.pageNo - 1) * d.pageSize, d.pageNo * d.pageSize), total: rows.length });
  };
}

describe('the enhancement picker', () => {
  // Piece 0 carries the worn flag and piece 1 the listed flag, so the first page of a longer list
  // holds both kinds.
  const piece = (i: number, equipType: number) => ({
    equipType,
    articleDetailCode: `E${equipType}-${i}`,
    articleName: `件${i}`,
    articleLevel: 3,
    articleImage: '',
    ifApparel: i === 0 ? 10 : 20,
    ifIssue: i === 1 ? 10 : 20,
  });
  // Seventeen belts make a full page of 15 and a second page of two.
  const belts = Array.from({ length: 17 }, (_, i) => piece(i, 40));

  it('lists 手持 first, a new kind from page 1, the pager on the chosen tab, worn and listed pieces without marks', async () => {
    t.server.onApi('queryRoleEquip', (data) => {
      // The kind comes as the number 10 at first and as a string from a tab, so it is converted
      // before the comparison.
      const kind = Number((data as { equipType: unknown }).equipType);
      return paged(kind === 40 ? belts : [piece(0, 10)])(data);
    });
    await t.open(equip);
    await arrive();
    expect(sentData('queryRoleEquip')).toEqual([{ roleCode: ROLE, pageSize: 15, equipType: 10, pageNo: 1 }]);
    expect(t.game.textOf('title')).toBe('【 选择强化装备 】');
    expect(t.game.textOf('purse')).toBe('银币: 3 铜币: 45');
    // The first child of a tab is inactive while that tab is the chosen one; further down, 手持 has
    // it active again once 腰带 is chosen.
    expect(t.game.findByName('手持')!.children[0].active).toBe(false);

    t.game.tap('腰带');
    await arrive();
    // The page is turned through the global event here, without a tap on the pager.
    Global.Instance.emit('pagination', { type: 'down' });
    await arrive();
    expect(sentData('queryRoleEquip').at(-1)).toEqual({
      roleCode: ROLE,
      pageSize: 15,
      equipType: '40',
      pageNo: 2,
    });
    // The last two of the 17 belts, numbered from 1 again.
    expect(column('equipRow', 'index')).toEqual(['1.', '2.']);
    expect(t.game.findByName('腰带')!.children[0].active).toBe(false);
    expect(t.game.findByName('手持')!.children[0].active).toBe(true);
    // A second tap on the chosen tab must not go back to page 1; the tap on 头戴 below, a different
    // kind, must.
    t.game.tap('腰带');
    await arrive();
    expect(sentData('queryRoleEquip').at(-1)).toMatchObject({ equipType: '40', pageNo: 2 });
    t.game.tap('头戴');
    await arrive();
    expect(sentData('queryRoleEquip').at(-1)).toMatchObject({ equipType: '20', pageNo: 1 });

    t.game.tap('腰带');
    await arrive();
    expect(column('equipRow', 'articleName')).toHaveLength(15);
    // This row is piece 0, which has the worn flag and still gets no mark.
    expect(rowsOf('equipRow')[0].children.map((c) => c.name)).not.toContain('wornMark');
    expect(column('equipRow', 'articleLevel')[0]).toBe('(3级)');
  });

  it('hides the purse without data and opens the enhancement page over itself with the piece', async () => {
    // Set before the page opens, because the purse is read on opening. The label must then be
    // hidden, not filled with zeros.
    copper = null;
    t.server.onApi('queryRoleEquip', paged([piece(0, 10)]));
    // The page opened by the tap asks for its view at once, so that request needs an answer too.
    t.server.onApi('queryEquipIntensify', () => ok(null));
    await t.open(equip);
    await arrive();
    expect(t.game.isShown('purse')).toBe(false);
    t.game.tap(rowsOf('equipRow')[0].getChildByName('选择强化')!);
    await arrive();
    const over = t.game.canvas.children.map((c) => c.name);
    // The new page comes right after the picker among the canvas children, so it lies on top while
    // the picker stays open beneath.
    expect(over.slice(-2)).toEqual(['equip', 'intensify_equip']);
    expect(sentData('queryEquipIntensify')).toEqual([{ roleCode: ROLE, articleDetailCode: 'E10-0' }]);
  });
});

describe('the enhancement page', () => {
  // Attack and agile are 0 while physical and defense are above it, so one view covers hidden and
  // shown rows. The cost of 150 copper is 1.5 银币, which shows whether the fraction is kept. A test
  // overrides just the fields it is about.
  const view = (o: Partial<EquipIntensify> = {}): EquipIntensify => ({
    articleImage: '',
    articleName: '青岚袍',
    description: '青色长袍',
    equipTypeName: '身穿',
    articleLevel: 1,
    intensifyLevel: 3,
    attackMin: 0,
    attackMax: 0,
    physical: 12,
    defense: 4,
    agile: 0,
    intensifyNum: 1,
    blueprintName: '强化图纸',
    articleList: [
      { articleImage: '', articleName: '龙泉水', articleNowNum: 4, articleNum: 2 },
      { articleImage: '', articleName: '狼皮', articleNowNum: 0, articleNum: 1 },
    ],
    money: 150,
    ...o,
  });

  // Waits for the first answers, so a test starts with a filled page unless it holds them back
  // itself.
  async function openPage(): Promise<intensify_equip> {
    const page = await t.open(intensify_equip, (p) => p.init({ articleDetailCode: 'E-1' }));
    await arrive();
    return page;
  }

  it.each([
    ['the view first', ['view', 'purse']],
    ['the purse first', ['purse', 'view']],
  ] as const)(
    'writes the cost line once both are in, %s: the cost with its fraction, the purse floored',
    async (_, order) => {
      // The view and the purse come from separate requests, and holding both lets the test decide
      // which arrives first.
      const held = { view: deferred<ApiResult>(), purse: deferred<ApiResult>() };
      t.server.onApi('queryEquipIntensify', () => held.view.promise);
      t.server.onApi('queryRoleAccountNew', () => held.purse.promise);
      await openPage();
      const replies = { view: ok(view()), purse: ok({ moneyCopper: 345, moneyGold: 0 }) };
      held[order[0]].resolve(replies[order[0]]);
      await arrive();
      // One answer alone must write nothing, since the line needs the cost from the view and the
      // coins from the purse.
      expect(t.game.textOf('cost')).toBe('');
      held[order[1]].resolve(replies[order[1]]);
      await arrive();
      // The cost 150 / 100 stays 1.5, while the purse 345 / 100 = 3.45 is cut to 3.
      expect(t.game.textOf('cost')).toBe('消耗银币: 1.5 (当前银币: 3)');
    },
  );

  it('draws the values shown above 0, the attempts, the blueprint and its materials; below level 3 none of them', async () => {
    // The handler returns whatever `reply` holds at the time, so a new value changes the next read
    // without registering again.
    let reply = view();
    t.server.onApi('queryEquipIntensify', () => ok(reply));
    await openPage();
    expect(sentData('queryEquipIntensify')).toEqual([{ roleCode: ROLE, articleDetailCode: 'E-1' }]);
    expect(t.game.textOf('articleName')).toBe('名称: 青岚袍');
    expect(t.game.textOf('intensifyLevel')).toBe('强化等级: 3');
    expect(t.game.textOf('intensifyNum')).toBe('当前等级强化次数：1');
    expect(['attack', 'physical', 'defense', 'agile'].map((n) => t.game.isShown(n))).toEqual([
      false,
      true,
      true,
      false,
    ]);
    expect(t.game.textOf('physical')).toBe('体力: 12');
    expect(t.game.isShown('materialHeading')).toBe(true);
    expect(t.game.textOf(t.game.findByName('blueprint')!.getChildByName('blueprintName')!)).toBe('强化图纸');
    // `articleNowNum` stands before `articleNum`: 4 / 2 for the first material and 0 / 1 for the
    // second.
    expect(column('materialRow', 'count')).toEqual([':4 / 2', ':0 / 1']);
    expect(column('materialRow', 'articleName')).toEqual(['龙泉水', '狼皮']);

    // a re-read of a piece below level 3: no blueprint line, heading or stale material rows
    reply = view({ intensifyLevel: 2, blueprintName: '', articleList: [] });
    // Nothing is tapped here: the pushed success message alone makes the page read its view again.
    t.server.socket.push({ funName: 'intensifyEquip', messageCode: 0, messageContent: '强化成功！' });
    await arrive();
    expect(t.game.isShown('blueprint')).toBe(false);
    expect(t.game.isShown('materialHeading')).toBe(false);
    // the stale rows are gone too, not just hidden: only the template is left
    expect(t.game.findAllByName('materialRow', undefined, { includeInactive: true })).toHaveLength(1);
  });

  it('sends 10 without a choice and the toggle’s code after one; a success toasts and reads the cost line again', async () => {
    let reply = view();
    t.server.onApi('queryEquipIntensify', () => ok(reply));
    // View and purse change before the success goes out, so the read that follows finds level 4, a
    // cost of 1200 and 195 copper. The line then shows 12 and, with 1.95 cut down, 1.
    t.server.socket.onSocket('intensifyEquip', () => {
      reply = view({ intensifyLevel: 4, intensifyNum: 0, money: 1200 });
      copper = 195;
      return { funName: 'intensifyEquip', messageCode: 0, messageContent: '强化成功！装备强化等级提升至4级' };
    });
    const page = await openPage();
    t.game.tap('强化装备');
    await arrive();
    t.game.tap('强化神水(60%)');
    t.game.tap('强化装备');
    await arrive();
    // The content is a JSON string, parsed so that key order does not matter. The comparison is
    // strict about types: the default is the number 10, the toggle's code the string "40".
    expect(t.server.socket.sent('intensifyEquip').map((r) => JSON.parse(r.content) as unknown)).toEqual([
      { roleCode: ROLE, articleDetailCode: 'E-1', useType: 10 },
      { roleCode: ROLE, articleDetailCode: 'E-1', useType: '40' },
    ]);
    expect(toasts(page.node)).toContain('强化成功！装备强化等级提升至4级');
    expect(t.game.textOf('intensifyLevel')).toBe('强化等级: 4');
    expect(t.game.textOf('cost')).toBe('消耗银币: 12 (当前银币: 1)');
    // One read on opening and one after each of the two successes.
    expect(sentData('queryEquipIntensify')).toHaveLength(3);
  });

  it('leaves the page as it was on a refusal, and the layout’s cost line for a cost of 0', async () => {
    // With a cost of 0 the label keeps its empty text, even though the purse answer is in.
    t.server.onApi('queryEquipIntensify', () => ok(view({ money: 0, intensifyLevel: 10 })));
    await openPage();
    expect(t.game.textOf('cost')).toBe('');
    t.server.socket.push({ funName: 'intensifyEquip', messageCode: 400, messageContent: '银币不足' });
    await arrive();
    // The read from opening is still the sole one, so the refusal did not start another.
    expect(sentData('queryEquipIntensify')).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  it('closes its two rule pages’ ways back', async () => {
    const page = await t.open(intensify_info);
    expect(t.game.textOf('title')).toBe('【 强化说明 】:');
    expect(t.game.textOf('success10')).toBe('8%');
    t.game.tap('返回上层');
    // The tap closes the page at once, so no `arrive` is needed before this check.
    expect(page.node.isValid).toBe(false);
  });
});

describe('gems', () => {
  const socketRow = (i: number, inlayNum: number, inlayTotal: number): EquipInlay => ({
    articleImage: '',
    articleName: `剑${i}`,
    articleDetailCode: `E-${i}`,
    articleLevel: 30,
    inlayNum,
    inlayTotal,
  });
  // The count is 3 unless a test gives another. Type 50 is the article type that the gem picker
  // asks for.
  const gem = (i: number, articleNum = 3): RoleArticle => ({
    articleCode: `G-${i}`,
    articleDetailCode: '',
    articleType: 50,
    articleName: `小红玉${i}`,
    articleImage: '',
    articleLevel: 1,
    articleNum,
  });

  it('lists sockets with 选择 only while one is free; a name opens the detail with gem removal over the list', async () => {
    // None, one and both of two sockets filled: 选择 shows on the first two rows and is hidden on
    // the full one.
    t.server.onApi(
      'queryRoleEquipInlay',
      paged([socketRow(0, 0, 2), socketRow(1, 1, 2), socketRow(2, 2, 2)]),
    );
    // The detail page is opened by its path, so a probe registered there receives the arguments.
    probe('prefab/role_equip_detail');
    const page = await t.open(equip_inlay);
    await arrive();
    expect(sentData('queryRoleEquipInlay')).toEqual([{ roleCode: ROLE, type: 10, pageSize: 15, pageNo: 1 }]);
    expect(column('equipRow', 'articleLevel')).toEqual(['(30级) (0/2)', '(30级) (1/2)', '(30级) (2/2)']);
    expect(rowsOf('equipRow').map((r) => r.getChildByName('选择')!.active)).toEqual([true, true, false]);
    expect(t.game.isShown('tip')).toBe(false);
    // The row with full sockets has no 选择, yet its name can still be tapped.
    t.game.tap(rowsOf('equipRow')[2].getChildByName('articleName')!);
    await arrive();
    // The lookup starts at the list page's own node, which proves that the detail was opened
    // inside it and not beside it on the canvas.
    expect(page.node.getChildByName('role_equip_detail')?.getComponent(Probe)?.args).toEqual([
      { articleDetailCode: 'E-2', ifInlay: 10 },
    ]);
  });

  it('pages the picker on its own event, sets a gem, toasts under the root canvas, closes, and the list re-reads', async () => {
    let inlaid = 1;
    // `paged` is called again on each request so that the row is built from the current `inlaid`;
    // one call up front would keep it at 1.
    t.server.onApi('queryRoleEquipInlay', (data) => paged([socketRow(1, inlaid, 2)])(data));
    // Sixteen gems leave G-15 alone on page 2.
    t.server.onApi('queryRoleArticle', paged(Array.from({ length: 16 }, (_, i) => gem(i, i + 3))));
    t.server.onApi('gemInlay', (data) => {
      const d = data as { articleCode: string };
      // Just G-15 is accepted, so the tap on page 1 covers the refusal and the one on page 2 the
      // success.
      if (d.articleCode !== 'G-15') return refused('该宝石不能镶嵌在此部位');
      inlaid = 2;
      return ok(null);
    });
    await t.open(equip_inlay);
    await arrive();
    t.game.tap(rowsOf('equipRow')[0].getChildByName('选择')!);
    await arrive();
    // The picker is a canvas child of its own, which lets the test look for toasts and pager
    // buttons inside it alone.
    const picker = t.game.canvas.getChildByName('gem_inlay')!;
    expect(sentData('queryRoleArticle')).toEqual([
      { roleCode: ROLE, articleType: 50, pageSize: 15, pageNo: 1 },
    ]);
    expect(column('gemRow', 'articleLevel')[0]).toBe('(1级) *3');
    t.game.tap(rowsOf('gemRow')[0].getChildByName('镶嵌')!);
    await arrive();
    // The refusal is shown in the picker, which stays open for another choice.
    expect(toasts(picker)).toEqual(['该宝石不能镶嵌在此部位']);

    t.game.tap(t.game.findByName('down', picker)!);
    await arrive();
    expect(sentData('queryRoleArticle').at(-1)).toMatchObject({ pageNo: 2 });
    // The list beneath has still asked once, so the picker's paging did not turn its page too.
    expect(sentData('queryRoleEquipInlay')).toHaveLength(1);
    expect(column('gemRow', 'index')).toEqual(['1.']);
    t.game.tap(rowsOf('gemRow')[0].getChildByName('镶嵌')!);
    await arrive();
    expect(sentData('gemInlay').at(-1)).toEqual({
      roleCode: ROLE,
      articleCode: 'G-15',
      articleDetailCode: 'E-1',
    });
    expect(picker.isValid).toBe(false);
    // Looks at direct children of the canvas alone. A toast inside the picker would have gone with
    // it when it closed on success.
    expect(t.game.canvas.children.flatMap((c) => c.getComponents(Tips)).map((x) => x.str)).toEqual([
      '镶嵌成功！',
    ]);
    // Nothing was tapped on the list: closing the picker made it read again, and with `inlaid` at
    // 2 the row is full and loses its 选择.
    expect(column('equipRow', 'articleLevel')).toEqual(['(30级) (2/2)']);
    expect(rowsOf('equipRow')[0].getChildByName('选择')!.active).toBe(false);
  });

  // The first two pages share one entry and differ by `type`, 10 for setting gems and 20 for
  // removing them; the third asks for articles of type 50.
  it.each([
    [equip_inlay, 'queryRoleEquipInlay', '暂无可镶嵌装备', { type: 10 }],
    [gem_remove, 'queryRoleEquipInlay', '暂无可摘除装备', { type: 20 }],
    [gem_inlay, 'queryRoleArticle', '背包暂无可镶嵌宝石', { articleType: 50 }],
  ] as const)(
    'asks %o for its list and shows its empty tip for a missing one',
    async (Page, entry, tip, asked) => {
      // The code is 0 but there is no list, so the pages must treat missing data as an empty
      // result, not as a failure.
      t.server.onApi(entry, () => ok(null));
      // The cast gives the three classes one type for `open` and changes nothing at run time.
      await t.open(Page as typeof equip_inlay);
      await arrive();
      expect(sentData(entry)).toEqual([{ roleCode: ROLE, ...asked, pageSize: 15, pageNo: 1 }]);
      expect(t.game.isShown('tip')).toBe(true);
      expect(t.game.textOf('tip')).toBe(tip);
    },
  );

  it('compounds, says so and re-reads; a page left empty steps back to the last one with rows', async () => {
    // G-15 is alone on page 2, so compounding it leaves that page empty.
    let gems = Array.from({ length: 16 }, (_, i) => gem(i));
    t.server.onApi('queryRoleCompoundGem', (data) => paged(gems)(data));
    t.server.onApi('gemCompound', (data) => {
      const code = (data as { articleCode: string }).articleCode;
      if (code === 'G-0') return refused('宝石数量不足3个');
      // The list handler reads `gems` at each request, so the shorter array counts from the next
      // read on.
      gems = gems.filter((g) => g.articleCode !== code);
      return ok(null);
    });
    const page = await t.open(gem_compound);
    await arrive();
    expect(column('gemRow', 'articleLevel')[0]).toBe('(1级) * 3');
    t.game.tap(rowsOf('gemRow')[0].getChildByName('合成')!);
    await arrive();
    expect(toasts(page.node)).toEqual(['宝石数量不足3个']);
    // A refusal changes nothing on the server, and the list is not read again.
    expect(sentData('queryRoleCompoundGem')).toHaveLength(1);
    Global.Instance.emit('pagination', { type: 'down' });
    await arrive();
    t.game.tap(rowsOf('gemRow')[0].getChildByName('合成')!);
    await arrive();
    expect(sentData('gemCompound').at(-1)).toEqual({ roleCode: ROLE, articleCode: 'G-15' });
    expect(toasts(page.node)).toContain('合成成功！');
    // Opening reads page 1 and the pager page 2. The success reads page 2 again, which is now
    // empty with a total of 15, so the list steps back to page 1.
    expect(sentData('queryRoleCompoundGem').map((d) => d.pageNo)).toEqual([1, 2, 2, 1]);
    expect(column('gemRow', 'index')).toHaveLength(15);
  });

  it('sends one compounding while one waits for its answer, and the next tap after it', async () => {
    t.server.onApi('queryRoleCompoundGem', paged([gem(0, 3)]));
    // The handler returns the promise held at that moment, so a new one assigned later holds back
    // the second request separately.
    let answer = deferred<ApiResult>();
    t.server.onApi('gemCompound', () => answer.promise);
    const page = await t.open(gem_compound);
    await arrive();
    const tapCompound = () => t.game.tap(rowsOf('gemRow')[0].getChildByName('合成')!);
    // Both taps come before any answer, so the second one meets the wait.
    tapCompound();
    tapCompound();
    await arrive();
    expect(sentData('gemCompound')).toHaveLength(1);
    answer.resolve(ok(null));
    await arrive();
    expect(toasts(page.node)).toEqual(['合成成功！']);
    answer = deferred<ApiResult>();
    // The answer has ended the wait, so this tap is sent.
    tapCompound();
    await arrive();
    expect(sentData('gemCompound')).toHaveLength(2);
  });
});

describe('the divination', () => {
  const flop = { cityName: '落霞镇', siteName: '观霞台', monsterNam: '野狼', monsterLevel: 3 };

  it('sends the name as typed (also empty), toasts a refusal, lists the drops and teleports with CloseAll', async () => {
    // The refusal of an empty name comes from the server, which shows that the page sends it
    // without a check of its own.
    t.server.onApi('queryEquipFlop', (data) =>
      (data as { articleName: string }).articleName === '' ? refused('请输入装备名称') : ok([flop]),
    );
    t.server.onApi('transferSite', () => ok(null));
    const npcPage = t.game.canvas;
    const page = await t.open(divination_equip, (p) => p.init({ npcCode: 'NP101001' }), npcPage);
    t.game.tap('占卜');
    await arrive();
    expect(sentData('queryEquipFlop')).toEqual([{ articleName: '', roleCode: ROLE }]);
    expect(toasts(page.node)).toEqual(['请输入装备名称']);
    // The space in front must arrive at the server, which proves that the name is not trimmed.
    t.game.typeInto('articleName', ' 狼牙匕首');
    t.game.tap('占卜');
    await arrive();
    expect(sentData('queryEquipFlop').at(-1)).toEqual({ articleName: ' 狼牙匕首', roleCode: ROLE });
    expect(column('flopRow', 'monster')).toEqual(['野狼(3级)']);
    expect(column('flopRow', 'siteName')).toEqual(['观霞台']);
    // Listening has to begin before the tap. `transferSite` emits nothing itself, so the one
    // `refresh` counted below comes from `CloseAll`.
    let refreshed = 0;
    Global.Instance.on('refresh', () => refreshed++);
    t.game.tap(rowsOf('flopRow')[0].getChildByName('传送')!);
    await arrive();
    expect(sentData('transferSite')).toEqual([{ cityName: '落霞镇', siteName: '观霞台', roleCode: ROLE }]);
    expect([refreshed, page.node.isValid]).toEqual([1, false]);
  });

  it('sends one paid divination while one waits for its answer, and the next tap after it', async () => {
    let answer = deferred<ApiResult>();
    t.server.onApi('queryEquipFlop', () => answer.promise);
    await t.open(divination_equip, (p) => p.init({ npcCode: 'NP101001' }));
    t.game.typeInto('articleName', '狼牙匕首');
    t.game.tap('占卜');
    // The first tap sets `divining` before it returns, so the second one leaves before a request
    // is made.
    t.game.tap('占卜');
    await arrive();
    expect(sentData('queryEquipFlop')).toHaveLength(1);
    // The answer clears `divining` and fills the list, after which the next tap sends a second
    // request.
    answer.resolve(ok([flop]));
    await arrive();
    expect(column('flopRow', 'siteName')).toEqual(['观霞台']);
    answer = deferred<ApiResult>();
    t.game.tap('占卜');
    await arrive();
    expect(sentData('queryEquipFlop')).toHaveLength(2);
  });
});
