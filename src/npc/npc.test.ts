import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, Node, comp, resources } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import type { ApiName } from '../core/apiEntries';
import { Global } from '../core/Global';
import { Tips } from '../core/Tips';
import { websocket } from '../core/websocket';
import { ok, refused } from '../startup/testSupport';
import { npc_task_detail } from '../task/npc_task_detail';
import { task_success } from '../task/task_success';
import { NPC_FUNCTIONS } from './functions';
import { npc } from './npc';
import type { NpcPage } from './types';

const ROLE = 'R0001';
const NPC = 'NP1';

/** Stands in for the service pages of later issues: records what it was opened with. */
class Probe extends Component {
  /**
   * Stays null until init is called, which tells a page opened without init apart from one whose
   * init got no arguments, where this is an empty list.
   */
  args: unknown[] | null = null;
  init(...args: unknown[]): void {
    this.args = args;
  }
}

/**
 * Fourteen pages serve the sixteen page codes, because three of the codes open buy_article.
 */
const SERVICE_PAGES = [
  'sale_article',
  'buy_article',
  'function_cure',
  'blueprint',
  'equip',
  'intensify_info',
  'gem_compound',
  'equip_inlay',
  'gem_remove',
  'divination_equip',
  'pet_certify',
  'hunter',
  'my_hunter',
  'hunter_desc',
];

let t: PageTest;
let info: NpcPage;

beforeEach(async () => {
  t = await createPageTest();
  Global.Instance.roleCode = ROLE;
  info = {
    npcName: '神父',
    description: '愿光明护佑你',
    duplicateCode: 'D100',
    taskList: [],
    functionList: [],
  };
  // The record is read when the request comes in, so a test may change or even replace it, as long
  // as it does so before the page opens.
  t.server.onApi('queryNpcInfo', () => ok(info));
});
afterEach(() => t.done());

/**
 * Settles the NPC reply but does not move the clock, so the text is written while the rows are
 * still to come.
 */
async function openNpc(parent?: Node): Promise<npc> {
  const page = await t.open(npc, (p) => p.init(NPC), parent);
  await t.settle();
  return page;
}

/** A node under the root canvas standing in for the main page's node. */
function hangHolder(name: string): Node {
  const holder = new Node(name);
  t.game.canvas.addChild(holder);
  return holder;
}

/**
 * Tests that want socket traffic call this before opening the page; one test leaves it out to show
 * that nothing is sent then.
 */
function withSocket(): void {
  Global.Instance.websocket = new websocket('ws://game.test:8083/qlwx/ws');
  t.server.socket.open();
}

/**
 * Joins the named labels of each row into one string, so a single comparison covers the contents,
 * the numbering and the order of the rows.
 */
const texts = (rowName: string, parts: string[]) =>
  t.game
    .findAllByName(rowName)
    .map((row) => parts.map((p) => t.game.textOf(t.game.findByName(p, row)!)).join(''));
/**
 * Looks only below the given node, so an expected toast must also hang in the right place to be
 * found.
 */
const toastsUnder = (node: Node): string[] => node.getComponentsInChildren(Tips).map((tip) => tip.str);
const logged = (part: string): boolean => t.platform.log.includes(part);

describe('reading the NPC', () => {
  it('asks with the role and NPC codes and writes "<name>：<words>"', async () => {
    await openNpc();
    expect(t.server.requests('queryNpcInfo').map((r) => r.data)).toEqual([{ roleCode: ROLE, npcCode: NPC }]);
    expect(t.game.textOf('npcInfo')).toBe('神父：愿光明护佑你');
  });

  it('builds task rows 0.1 s after the reply with their marks, function rows in the next frame', async () => {
    info.taskList = [
      { taskCode: 'T1', taskName: '驱狼', typeName: '主线', taskLevel: 3, taskStatus: 20 },
      { taskCode: 'T2', taskName: '收皮', typeName: '支线', taskLevel: 1, taskStatus: 10 },
      { taskCode: 'T3', taskName: '回话', typeName: '支线', taskLevel: 2, taskStatus: 30 },
      { taskCode: 'T4', taskName: '旧事', typeName: '支线', taskLevel: 5, taskStatus: 40 },
    ];
    info.functionList = [
      { functionCode: 'NNMrCc0G', functionName: '治疗' },
      { functionCode: 'NNMrCc01', functionName: '复活' },
    ];
    await openNpc();
    expect(t.game.findAllByName('taskNode')).toHaveLength(0);
    expect(t.game.findAllByName('functionNode')).toHaveLength(0);
    // One frame is enough for the function rows, while the task rows wait for 100 ms. The steps
    // add up to 17, then 92, when there are still no task rows, then 107, when all four are there.
    t.game.step(17);
    expect(texts('functionNode', ['id', 'functionName'])).toEqual(['1.治疗', '2.复活']);
    expect(t.game.findAllByName('taskNode')).toHaveLength(0);
    t.game.step(75);
    expect(t.game.findAllByName('taskNode')).toHaveLength(0);
    t.game.step(15);
    // Status 20 is marked "!", statuses 10 and 30 are marked "?", and 40 has no mark. The leading
    // number is the position in the list, not part of the task's code.
    expect(texts('taskNode', ['id', 'kind', 'taskName', 'level'])).toEqual([
      '1.! [主线]驱狼(3级)',
      '2.? [支线]收皮(1级)',
      '3.? [支线]回话(2级)',
      '4.[支线]旧事(5级)',
    ]);
  });

  it.each([
    ['missing', undefined],
    ['an empty text', ''],
    ['an empty list', []],
  ])('shows no rows when the lists are %s', async (_what, empty) => {
    // In the missing case the two keys are left out altogether instead of being set to undefined.
    // Replacing the whole record works because the reply reads the variable at request time.
    info = {
      npcName: '路人',
      description: '',
      ...(empty === undefined ? {} : { taskList: empty, functionList: empty }),
    };
    await openNpc();
    t.game.step(200);
    expect(t.game.findAllByName('taskNode')).toHaveLength(0);
    expect(t.game.findAllByName('functionNode')).toHaveLength(0);
  });

  it('stays empty and silent when the NPC is refused', async () => {
    t.server.onApi('queryNpcInfo', () => refused('该NPC不在这里', 403));
    const page = await openNpc();
    t.game.step(200);
    // A refusal leaves the text as the prefab has it, and its message is not toasted, unlike the
    // refusals of the function calls further down.
    expect(t.game.textOf('npcInfo')).toBe('');
    expect(toastsUnder(page.node)).toEqual([]);
  });
});

describe('a task row', () => {
  // The task pages are only looked at here: their own requests are left out.
  beforeEach(() => {
    // Stubbed on the prototypes because the page instances are created later, by the tap itself.
    // The afterEach hook restores them, together with the init spies made inside the test.
    vi.spyOn(task_success.prototype, 'start').mockImplementation(() => undefined);
    vi.spyOn(npc_task_detail.prototype, 'start').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // Only a task with status 30 whose delivery NPC is the open one leads to task_success, under the
  // NPC page's parent. The second case differs from the first in the NPC alone, the third and
  // fourth in the status alone.
  it.each([
    ['ready here', 'task_success', 'main page', 30, NPC],
    ['ready at another NPC', 'npc_task_detail', 'root canvas', 30, 'NP2'],
    ['under way', 'npc_task_detail', 'root canvas', 10, NPC],
    ['offered', 'npc_task_detail', 'root canvas', 20, NPC],
  ])('%s: opens %s under the %s', async (_what, opened, where, taskStatus, deliveryNpcCode) => {
    // These spies still run the real init. Collecting the calls of both pages and expecting
    // exactly one also proves that the other page was not opened.
    const inits = [vi.spyOn(task_success.prototype, 'init'), vi.spyOn(npc_task_detail.prototype, 'init')];
    info.taskList = [
      { taskCode: 'T9', taskName: '任务', typeName: '主线', taskLevel: 1, taskStatus, deliveryNpcCode },
    ];
    const holder = hangHolder('mainPage');
    await openNpc(holder);
    // Task rows need 100 ms after the reply, so 120 ms makes sure there is a row to tap.
    t.game.step(120);
    t.game.tap(t.game.findByName('taskName', t.game.findAllByName('taskNode')[0])!);
    await t.settle();
    const parent = where === 'main page' ? holder : t.game.canvas;
    expect(parent.getChildByName(opened)).not.toBeNull();
    expect(inits.flatMap((spy) => spy.mock.calls)).toEqual([[{ npcCode: NPC, taskCode: 'T9' }]]);
  });
});

describe('the function table', () => {
  let holder: Node;
  let page: npc;

  beforeEach(() => {
    // Runs after the outer hook has created the harness. Each service path now resolves to a
    // prefab holding just the probe.
    for (const name of SERVICE_PAGES) {
      resources.register(`prefab/${name}`, () => Promise.resolve({ name, components: [comp(Probe, {})] }));
    }
    holder = hangHolder('mainPage');
  });

  // Replies, page registrations and the socket must be set up before calling this, as it opens the
  // page and taps in one go. The 20 ms step covers the single frame that function rows need, and
  // the opened page is kept in the shared variable for the checks.
  async function tapFunction(functionCode: string, functionName = '功能'): Promise<void> {
    info.functionList = [{ functionCode, functionName }];
    page = await openNpc(holder);
    t.game.step(20);
    t.game.tap(t.game.findByName('functionName', t.game.findAllByName('functionNode')[0])!);
    await t.settle();
  }

  // The kinds add up to the size: 16 + 2 + 14 + 3 + 33 = 68. A code entered twice in the table
  // would collapse into one Map entry and lower the count.
  it('holds the 68 known codes: 16 pages, 2 socket actions, 14 API calls, 3 toasts, 33 without effect', () => {
    const kinds = [...NPC_FUNCTIONS.values()].map((a) => a.kind);
    const count = (k: string) => kinds.filter((x) => x === k).length;
    expect([
      NPC_FUNCTIONS.size,
      count('page'),
      count('socket'),
      count('api'),
      count('toast'),
      count('none'),
    ]).toEqual([68, 16, 2, 14, 3, 33]);
  });

  it.each([
    ['NsKUzqNB', 'sale_article', 'beside', []],
    ['NvNDbVu0', 'buy_article', 'beside', [NPC]],
    ['NvNDbVu1', 'buy_article', 'beside', [NPC]],
    ['Nspycy38', 'buy_article', 'beside', [NPC]],
    ['NNMrCc0G', 'function_cure', 'beside', []],
    ['N80u1236', 'blueprint', 'beside', []],
    ['N80u1234', 'equip', 'beside', []],
    ['N80u1237', 'intensify_info', 'beside', []],
    ['NRbHi29y', 'gem_compound', 'beside', []],
    ['NVv9tzRY', 'equip_inlay', 'beside', []],
    ['NVv9tzR2', 'gem_remove', 'beside', []],
    ['N80u1239', 'divination_equip', 'inside', [{ npcCode: NPC }]],
    ['NtFhqmUm', 'pet_certify', 'beside', []],
    ['N80u9901', 'hunter', 'inside', []],
    ['N80u9902', 'my_hunter', 'inside', []],
    ['N80u9904', 'hunter_desc', 'inside', []],
  ])('%s opens %s %s the NPC page with %j', async (code, name, hang, args) => {
    await tapFunction(code, '服务');
    // The lookup covers direct children only, so a page hung in the wrong place is not found and
    // the comparison with the arguments fails.
    const parent = hang === 'beside' ? holder : page.node;
    expect(parent.getChildByName(name)?.getComponent(Probe)?.args).toEqual(args);
    expect(page.node.isValid).toBe(true);
    expect(logged(`当前功能code是   ${code}`) && logged('当前功能名称是   服务')).toBe(true);
  });

  it('opens a page of a later issue through its real path: the load fails and is logged', async () => {
    // Overrides the probe registered by the hook, so the failure comes from loading the prefab and
    // not from an unknown path.
    resources.register('prefab/gem_remove', () => Promise.reject(new Error('no such prefab')));
    await tapFunction('NVv9tzR2');
    expect(holder.getChildByName('gem_remove')).toBeNull();
    expect(logged('打开页面失败 prefab/gem_remove')).toBe(true);
  });

  // This dungeon code comes from the NPC reply, so these cases also show that the page remembers
  // it. The one in the next constant is fixed in the table and does not depend on the NPC.
  const DUNGEON = { roleCode: ROLE, duplicateCode: 'D100' };
  const DEVIL = { roleCode: ROLE, duplicateCode: 'Kr351Yhf' };
  // Each entry holds the code, the API called, the data sent, the toast on success (null for none)
  // and the data the server replies with. Only getDuplicateAward repeats its reply data as the
  // toast; the others show a fixed text or nothing.
  const apiCases: [string, ApiName, Record<string, unknown>, string | null, unknown][] = [
    ['NFUa0Iog', 'accessDuplicate', DUNGEON, null, null],
    ['NFUa0Io1', 'accessDuplicateTic', DUNGEON, null, null],
    ['NFUa0Io2', 'overDuplicate', DUNGEON, '结算副本成功，可开始重新挑战！', null],
    ['NF9p9PpV', 'getDuplicateAward', DUNGEON, '获得止血草 * 2', '获得止血草 * 2'],
    ['NF9p9PtV', 'leaveDuplicate', { roleCode: ROLE }, null, null],
    ['NF9p9PpC', 'queryRoleTeam', { roleCode: ROLE, queryRoleCode: ROLE }, null, null],
    ['NXrXw100', 'accessDevil', DEVIL, '开始匹配！', null],
    ['NXrXw101', 'returnDevil', DEVIL, '匹配已取消！', null],
    ['NXrXw106', 'leaveDevil', { roleCode: ROLE, npcCode: NPC }, null, null],
    ['N80u2001', 'cityAckSubNew', { roleCode: ROLE, type: 10 }, '帮战攻城报名成功!', null],
    ['N80u2002', 'cityAckSubNew', { roleCode: ROLE, type: 20 }, '帮战守城报名成功!', null],
    ['N80u2003', 'intoBattlefield', { roleCode: ROLE }, null, null],
    ['NsKUzqed', 'leaveCityAsk', { roleCode: ROLE }, null, null],
    ['N80u1238', 'transferNiu', { roleCode: ROLE }, null, null],
  ];
  it.each(apiCases)('%s calls %s with %j; success toasts %s', async (code, entry, data, toast, replyData) => {
    t.server.onApi(entry, () => ok(replyData));
    await tapFunction(code);
    expect(t.server.requests(entry).map((r) => r.data)).toEqual([data]);
    expect(toastsUnder(page.node)).toEqual(toast === null ? [] : [toast]);
    expect(page.node.isValid).toBe(true);
  });

  // Reuses the first two columns. Every call has to show its refusal, including those that stay
  // silent on success.
  it.each(apiCases.map((c) => [c[0], c[1]] as const))(
    '%s shows the refusal of %s as its toast',
    async (code, entry) => {
      t.server.onApi(entry, () => refused('你不在副本中', 400));
      await tapFunction(code);
      expect(toastsUnder(page.node)).toEqual(['你不在副本中']);
    },
  );

  it.each([
    ['NNMrCc02', 'penitence', '忏悔成功,罪恶值减少3点'],
    ['NNMrCc01', 'cure', '复活成功'],
  ])('%s sends "%s" of type property and toasts its success', async (code, funName, toast) => {
    withSocket();
    await tapFunction(code);
    expect(t.server.socket.sent(funName)).toEqual([
      { type: 'property', funName, content: JSON.stringify({ roleCode: ROLE }) },
    ]);
    // A refused answer brings no toast under the page. The success pushed next does, which shows
    // that the page was listening all along and that the first answer did not end it.
    t.server.socket.push({ funName, messageCode: 400, messageContent: '你没有罪恶值，无需忏悔' });
    await t.settle();
    expect(toastsUnder(page.node)).toEqual([]);
    t.server.socket.push({ funName, messageCode: 0, messageContent: '' });
    await t.settle();
    expect(toastsUnder(page.node)).toEqual([toast]);
  });

  it('sends nothing for the socket actions without a socket', async () => {
    // The row is tapped without withSocket having been called, so there is no open connection to
    // send through.
    await tapFunction('NNMrCc01');
    expect(t.server.socket.sent()).toEqual([]);
  });

  it.each(['Notvnsue', 'Nx6JEQqt', 'N80u2000'])('%s toasts "暂未开放"', async (code) => {
    await tapFunction(code);
    expect(toastsUnder(page.node)).toEqual(['暂未开放']);
  });

  // The first two codes are in the table as having no effect; the rest are unknown. The names of
  // built-in object members would be found in a plain object but not in a Map, and the last three
  // show that case and surrounding spaces count.
  it.each([
    'NMGkahtV',
    'NXrXw401',
    'constructor',
    '__proto__',
    'toString',
    'nvndbvu0',
    ' NvNDbVu0',
    'NvNDbVu0 ',
  ])('%j only writes its two log lines', async (code) => {
    await tapFunction(code);
    expect(logged(`当前功能code是   ${code}`)).toBe(true);
    expect(toastsUnder(page.node)).toEqual([]);
    // The NPC page is still the holder's only child, so no page was opened beside it, and its own
    // reading is the only request made.
    expect(holder.children.map((c) => c.name)).toEqual(['npc']);
    expect(t.server.requests().filter((r) => r.name !== 'queryNpcInfo')).toEqual([]);
  });

  it('hears a heal sent by another page while open', async () => {
    withSocket();
    page = await openNpc(holder);
    // Nothing was tapped: the page reacts to any answer with this name, whoever asked for it.
    t.server.socket.push({ funName: 'cure', messageCode: 0, messageContent: '' });
    await t.settle();
    expect(toastsUnder(page.node)).toEqual(['复活成功']);
    page.onButtonBack();
    // After closing, neither event may keep a listener; a missing entry in the map counts as empty
    // too. The second push then finds nobody to toast it.
    expect(['penitence', 'cure'].map((n) => Global.Instance.eventMap.get(n) ?? [])).toEqual([[], []]);
    t.server.socket.push({ funName: 'cure', messageCode: 0, messageContent: '' });
    await t.settle();
    expect(t.game.canvas.getComponentsInChildren(Tips)).toHaveLength(0);
  });

  it('返回游戏 emits "refresh" and closes', async () => {
    page = await openNpc(holder);
    let refreshes = 0;
    // Subscribes after the page is open, so only events from the back button onwards are counted.
    Global.Instance.on('refresh', () => refreshes++);
    t.game.tap('返回游戏');
    expect(refreshes).toBe(1);
    expect(page.node.isValid).toBe(false);
  });
});
