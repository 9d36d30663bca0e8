/*
 * Drives the task pages through a test harness whose server answers API calls from handlers the
 * tests register, and whose socket records what is sent and pushes replies back. Before every test
 * a fresh page test, a connected role and one task fixture are set up; a test changes the fixture
 * first and opens the page afterwards, since a page draws what the server answers at the time of
 * its request. `settle` lets replies arrive, while `step` moves the game clock by milliseconds, so
 * delayed rows need both. Assertions read label texts, visible buttons, recorded requests and
 * socket messages, and whether page nodes are still valid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, Node } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { dialog } from '../core/dialog';
import { Global } from '../core/Global';
import { Tips } from '../core/Tips';
import { websocket } from '../core/websocket';
import { npc } from '../npc/npc';
import { ok, refused } from '../startup/testSupport';
import { npc_task_detail } from './npc_task_detail';
import { role_task } from './role_task';
import { Task } from './Task';
import { task_detail } from './task_detail';
import { task_success } from './task_success';
import type { TaskDetail } from './types';

const ROLE = 'R0001';
/**
 * Also the fixture's `deliveryNpcCode`, so an NPC task detail opened with the default code stands
 * at the NPC who takes the task back. Tests use 'NP2' where it must be someone else.
 */
const NPC = 'NP1';

/**
 * Reassigned in `beforeEach`, so no test sees another's fixture changes or refresh count.
 */
let t: PageTest;
let detail: TaskDetail;
let refreshes: number;

// The global role code and socket have to be in place before a page opens: `start` of the detail
// pages copies the role code, and `sendAction` drops messages while there is no socket. The
// 'refresh' listener counts emissions, which is how tests see that a page asked the rest of the
// game to update.
beforeEach(async () => {
  t = await createPageTest();
  Global.Instance.roleCode = ROLE;
  Global.Instance.websocket = new websocket('ws://game.test:8083/qlwx/ws');
  t.server.socket.open();
  refreshes = 0;
  Global.Instance.on('refresh', () => refreshes++);
  detail = {
    status: 10,
    taskType: 10,
    seriesName: '初入江湖',
    taskName: '驱逐野狼',
    taskLevel: 3,
    npcName: '村长',
    taskContent: '赶走野狼',
    taskRequire: '击败野狼',
    experience: 60,
    money: 150,
    awardList: [
      { articleName: '止血草', articleImage: 'http://img.test/a.png', articleNum: 2 },
      { articleName: '引路蜂', articleImage: 'http://img.test/b.png', articleNum: 1 },
    ],
    contentType: 10,
    taskMonsterList: [
      { monsterName: '野狼', successNum: 1, monsterNum: 2 },
      { monsterName: '大钳蟹', successNum: 0, monsterNum: 1 },
    ],
    deliveryNpcCode: NPC,
  };
  // The handler reads `detail` at each request, so a change made after this line, even while a
  // page is open, shows in the next reading. A test may register the same API name again to
  // replace the answer.
  t.server.onApi('queryTaskDetail', () => ok(detail));
  t.server.onApi('queryRoleArticleNum', () => ok({ articleNum: 4 }));
});
// Several tests spy on page prototypes, which are shared by the whole file; without the restore a
// silenced `start` would carry over into later tests.
afterEach(() => {
  vi.restoreAllMocks();
  t.done();
});

/**
 * The name must exist, as the result is used without a null check. Pass a root where several open
 * pages or rows hold a node of the same name.
 */
const text = (name: string, root?: Node): string => t.game.textOf(t.game.findByName(name, root)!);
/**
 * `messageToggle` hands the page's own node to `showToast`, so a page's toasts are looked for
 * among its descendants.
 */
const toastsUnder = (node: Node): string[] => node.getComponentsInChildren(Tips).map((tip) => tip.str);
/**
 * The result follows the order of this fixed list, not the order on screen, and expected arrays
 * must be written in the same order. A button the page does not have counts as not shown, so one
 * helper serves both detail pages.
 */
const shownButtons = (page: Node): string[] =>
  ['使用viz', '快速交任务', '领取任务', '放弃任务', '完成任务'].filter((b) => {
    const n = t.game.findByName(b, page);
    return n !== null && t.game.isShown(n);
  });

/**
 * Gives a page a parent of its own, for a test that opens a second list while the first is still
 * there.
 */
function holder(name: string, parent: Node = t.game.canvas): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

/**
 * On return the replies have been drawn, but the award rows are still missing: they wait for 0.1 s
 * of game time, which `settle` does not advance.
 */
async function openNpcDetail(npcCode = NPC, parent?: Node): Promise<npc_task_detail> {
  const page = await t.open(npc_task_detail, (p) => p.init({ npcCode, taskCode: 'T1' }), parent);
  await t.settle();
  return page;
}

/**
 * `init` takes the bare task code here, where the NPC task detail takes an object with the NPC as
 * well. The parent matters to the test that checks which enclosing pages get closed.
 */
async function openTaskDetail(parent?: Node): Promise<task_detail> {
  const page = await t.open(task_detail, (p) => p.init('T1'), parent);
  await t.settle();
  return page;
}

describe('the task menu', () => {
  // A count is appended when it is above 0. In the first case kind 30 has 0 and keeps its bare
  // caption; in the second kind 10 is absent and kind 50 has no effect on either caption, leaving
  // "主线任务" and "支线任务17".
  it.each([
    [
      [
        { taskType: 10, taskNum: 2 },
        { taskType: 30, taskNum: 0 },
      ],
      '主线任务2',
      '支线任务',
    ],
    [
      [
        { taskType: 30, taskNum: 17 },
        { taskType: 50, taskNum: 3 },
      ],
      '主线任务',
      '支线任务17',
    ],
    [[], '主线任务', '支线任务'],
  ])('counts %j as "%s" and "%s"', async (counts, main, side) => {
    t.server.onApi('queryRoleTaskNum', () => ok(counts));
    await t.open(Task, (p) => p.init(''));
    await t.settle();
    expect(t.server.requests('queryRoleTaskNum').map((r) => r.data)).toEqual([{ roleCode: ROLE }]);
    expect([text('main'), text('side')]).toEqual([main, side]);
    expect(t.platform.log.includes('taskLayer init')).toBe(true);
  });

  // A 502 is a failed request, unlike a refusal, which arrives as a normal reply with a code other
  // than 0.
  it('logs a failed count request and keeps the bare captions', async () => {
    t.server.onApi('queryRoleTaskNum', () => ({ status: 502, body: '' }));
    await t.open(Task, (p) => p.init(''));
    await t.settle();
    expect(t.platform.log.includes('queryRoleTaskNum request fail')).toBe(true);
    expect(text('main')).toBe('主线任务');
  });

  // The spy on `init` still runs the real method and records its argument; `start` is silenced so
  // that the opened list sends no request. 每日任务 is built as a plain label without a handler, hence
  // no `Button` component to tap.
  it('opens the list of a kind over the menu, the kind as text; 每日任务 does nothing', async () => {
    t.server.onApi('queryRoleTaskNum', () => ok([]));
    const init = vi.spyOn(role_task.prototype, 'init');
    vi.spyOn(role_task.prototype, 'start').mockImplementation(() => undefined);
    const menu = await t.open(Task, (p) => p.init(''));
    t.game.tap('side');
    await t.settle();
    expect(t.game.findByName('daily')!.getComponent(Button)).toBeNull();
    expect(init.mock.calls).toEqual([['30']]);
    expect(menu.node.getChildByName('role_task')).not.toBeNull();
  });
});

describe('the task list', () => {
  // Number, name and level all come from `i`, so a mixed-up row is noticed: `row(2)` reads 任务2 at
  // level 2.
  const row = (i: number) => ({ taskCode: `T${i}`, taskName: `任务${i}`, taskLevel: i });

  // The total of 17 exceeds the page size of 15, so the absent `pagination` node is not explained
  // by a short list. The kind stays a string in the request, just as the menu passes it on.
  it.each([
    ['10', '【主线】'],
    ['30', '【支线】'],
  ])('asks the first 15 of kind "%s" and shows each row with %s at once', async (kind, tag) => {
    t.server.onApi('queryRoleTask', () => ok({ list: [row(1), row(2)], total: 17 }));
    await t.open(role_task, (p) => p.init(kind));
    await t.settle();
    expect(t.server.requests('queryRoleTask').map((r) => r.data)).toEqual([
      { taskType: kind, roleCode: ROLE, pageSize: 15, pageNo: 1 },
    ]);
    // Joining four labels checks a whole row as one string, such as "1.【主线】任务1(1级)".
    const rows = t.game
      .findAllByName('taskNode')
      .map((r) => ['id', 'kind', 'taskName', 'level'].map((n) => text(n, r)).join(''));
    expect(rows).toEqual([`1.${tag}任务1(1级)`, `2.${tag}任务2(2级)`]);
    expect(t.game.findByName('pagination')).toBeNull();
  });

  it('shows nothing for a refusal, and a name opens its detail over the list', async () => {
    t.server.onApi('queryRoleTask', () => refused('繁忙'));
    await t.open(role_task, (p) => p.init('30'));
    await t.settle();
    expect(t.game.findAllByName('taskNode')).toEqual([]);

    // The first list stays open but drew no rows, so index 0 of all `taskNode` matches below
    // belongs to this second list.
    t.server.onApi('queryRoleTask', () => ok({ list: [row(7)], total: 1 }));
    const list = await t.open(role_task, (p) => p.init('30'), holder('other'));
    await t.settle();
    t.game.tap(t.game.findByName('taskName', t.game.findAllByName('taskNode')[0])!);
    await t.settle();
    t.game.step(17);
    await t.settle();
    expect(t.server.requests('queryTaskDetail').map((r) => r.data)).toEqual([
      { taskCode: 'T7', roleCode: ROLE },
    ]);
    expect(list.node.getChildByName('task_detail')).not.toBeNull();
  });
});

describe('drawing a task detail', () => {
  // Kill counts follow the requirement without a separator, in the order of `taskMonsterList`: 1
  // of 2 wolves gives "野狼：(1 / 2)", then "大钳蟹：(0 / 1)".
  it('fills the labels; the NPC task detail adds the kill counts to the requirement', async () => {
    const page = await openNpcDetail();
    expect(
      ['kind', 'taskTitle', 'npcName', 'taskContent', 'taskRequire', 'experience', 'money'].map((n) =>
        text(n, page.node),
      ),
    ).toEqual([
      '主线',
      '【初入江湖】驱逐野狼 (3级)',
      '任务NPC: 村长',
      '任务内容: 赶走野狼',
      '任务要求: 击败野狼野狼：(1 / 2)大钳蟹：(0 / 1)',
      '经验: + 60',
      '铜币: + 150',
    ]);
    // Both bee buttons get the count, although 快速交任务 is hidden at status 10, so a later change of
    // status needs no new count request.
    expect([
      text('viz', t.game.findByName('使用viz')!),
      text('viz', t.game.findByName('快速交任务')!),
    ]).toEqual(['(viz: 4)', '(viz: 4)']);
    expect(t.server.requests('queryRoleArticleNum').map((r) => r.data)).toEqual([
      { roleCode: ROLE, articleCode: 'S9SbiyLb' },
    ]);
  });

  // The counts need four things together: the NPC task detail, status 10, content type 10 and at
  // least one monster. Each case takes away one of them; the first leaves the fixture as it is and
  // changes just the page.
  it.each([
    ['the task detail', false, { status: 10 }, '任务要求: 击败野狼'],
    ['an offered task', true, { status: 20 }, '任务要求: 击败野狼'],
    ['an empty monster list', true, { taskMonsterList: [] }, '任务要求: 击败野狼'],
    ['a collect task', true, { contentType: 30 }, '任务要求: 击败野狼'],
  ])('leaves the bare requirement on %s', async (_what, atNpc, change, line) => {
    Object.assign(detail, change);
    const page = atNpc ? await openNpcDetail() : await openTaskDetail();
    expect(text('taskRequire', page.node)).toBe(line);
  });

  it('calls any kind other than 10 "区域" and a missing series "【】"', async () => {
    detail.taskType = 30;
    delete detail.seriesName;
    const page = await openTaskDetail();
    expect([text('kind', page.node), text('taskTitle', page.node)]).toEqual(['区域', '【】驱逐野狼 (3级)']);
  });

  // The clock starts once the reply is drawn: 90 ms fall short of the 100 ms delay, and 20 more
  // make 110 and bring the rows. The plain page shows its rows without any step.
  it('builds the award rows at once on the task detail and 0.1 s later on the NPC task detail', async () => {
    const awards = (page: Node) =>
      t.game
        .findAllByName('awardNode', page)
        .map((r) => `${text('articleName', r)} ${text('articleNum', r)}`);
    const plain = await openTaskDetail();
    expect(awards(plain.node)).toEqual(['止血草 * 2', '引路蜂 * 1']);
    plain.Close();
    const atNpc = await openNpcDetail();
    t.game.step(90);
    expect(awards(atNpc.node)).toEqual([]);
    t.game.step(20);
    expect(awards(atNpc.node)).toEqual(['止血草 * 2', '引路蜂 * 1']);
  });

  // This page does not depend on an NPC, so status alone decides here, and 放弃任务, 领取任务 and 完成任务
  // stay hidden in all three cases.
  it.each([
    [10, ['使用viz']],
    [20, ['使用viz']],
    [30, ['快速交任务']],
  ])('shows on the task detail at status %s: %j', async (status, buttons) => {
    detail.status = status;
    const page = await openTaskDetail();
    expect(shownButtons(page.node)).toEqual(buttons);
  });

  // At status 30 the delivery NPC decides: when it is the NPC the page stands at, 完成任务 shows, and
  // with 'NP2' 快速交任务 takes its place. 放弃任务 shows at each listed status but 20, where the task is
  // not yet taken.
  it.each([
    [10, NPC, ['使用viz', '放弃任务']],
    [20, NPC, ['领取任务']],
    [30, NPC, ['放弃任务', '完成任务']],
    [30, 'NP2', ['快速交任务', '放弃任务']],
    [40, NPC, ['放弃任务']],
  ])(
    'shows on the NPC task detail at status %s, delivered at %s: %j',
    async (status, deliveryNpcCode, buttons) => {
      Object.assign(detail, { status, deliveryNpcCode });
      const page = await openNpcDetail();
      expect(shownButtons(page.node)).toEqual(buttons);
    },
  );

  // `readDetail` returns before `draw` on a code other than 0, so the labels keep the prefab's
  // empty text and the buttons stay hidden as `start` left them. A refused reading raises no
  // toast; a refused bee does.
  it('shows nothing when the detail is refused', async () => {
    t.server.onApi('queryTaskDetail', () => refused('任务不存在', 404));
    const page = await openNpcDetail();
    expect([text('taskTitle', page.node), shownButtons(page.node)]).toEqual(['', []]);
    expect(toastsUnder(page.node)).toEqual([]);
  });
});

describe('the collect rule', () => {
  // Runs after the outer `beforeEach`, so it alters a fresh fixture into a collect task with 2 of
  // 2 pieces held.
  beforeEach(() => {
    Object.assign(detail, { contentType: 30, status: 10, taskArticle: { articleNum: 2, nowNum: 2 } });
  });

  // The message goes out when the held number reaches the needed one at status 10: 3 of 2 sends, 1
  // of 2 does not. Status 30 stops it even with 2 of 2, and a null `taskArticle` counts as not
  // met.
  it.each([
    ['every piece held', { articleNum: 2, nowNum: 3 }, 10, 1],
    ['a piece missing', { articleNum: 2, nowNum: 1 }, 10, 0],
    ['ready already', { articleNum: 2, nowNum: 2 }, 30, 0],
    ['no progress sent', null, 10, 0],
  ])(
    'with %s sends "modifyRoleTaskStatus" %s time(s) per reading',
    async (_what, taskArticle, status, times) => {
      Object.assign(detail, { taskArticle, status });
      await openTaskDetail();
      // With `times` 0 the expected array is empty, so one assertion covers both sending and
      // silence. `content` is compared as JSON text, which makes the key order part of the check.
      expect(t.server.socket.sent('modifyRoleTaskStatus')).toEqual(
        Array.from({ length: times }, () => ({
          type: 'task',
          funName: 'modifyRoleTaskStatus',
          content: JSON.stringify({ roleCode: ROLE, taskCode: 'T1' }),
        })),
      );
    },
  );

  // The pushed success makes the page read the task again, and no flag remembers the earlier
  // message, so two readings send two. The buttons follow the status in the reply, which the
  // fixture keeps at 10.
  it('sends again on each reading, and the buttons stay those of status 10', async () => {
    const page = await openNpcDetail();
    t.server.socket.push({ funName: 'receiveTask', messageCode: 0, messageContent: '' });
    await t.settle();
    expect(t.server.socket.sent('modifyRoleTaskStatus')).toHaveLength(2);
    expect(shownButtons(page.node)).toEqual(['使用viz', '放弃任务']);
  });
});

describe('actions on the NPC task detail', () => {
  it('领取任务 sends "receiveTask"; its success reads the task and the bees again, redrawing the buttons', async () => {
    detail.status = 20;
    const page = await openNpcDetail();
    t.game.tap('领取任务');
    expect(t.server.socket.sent('receiveTask')).toEqual([
      { type: 'task', funName: 'receiveTask', content: JSON.stringify({ roleCode: ROLE, taskCode: 'T1' }) },
    ]);
    // A code other than 0 must not trigger a new reading: the count stays at the single request
    // made by `start`.
    t.server.socket.push({ funName: 'receiveTask', messageCode: 409, messageContent: '你已领取该任务' });
    await t.settle();
    expect(t.server.requests('queryTaskDetail')).toHaveLength(1);
    // Changed before the push, because the reading that the push triggers has to find the new
    // status. Afterwards both requests stand at 2, one from `start` and one from the success.
    detail.status = 10;
    t.server.socket.push({ funName: 'receiveTask', messageCode: 0, messageContent: '' });
    await t.settle();
    expect([
      t.server.requests('queryTaskDetail').length,
      t.server.requests('queryRoleArticleNum').length,
    ]).toEqual([2, 2]);
    expect(shownButtons(page.node)).toEqual(['使用viz', '放弃任务']);
  });

  it('放弃任务 asks "确定放弃?"; 否 only closes the dialog, 是 sends "abandonTask", whose success closes the page', async () => {
    const page = await openNpcDetail();
    t.game.tap('放弃任务');
    await t.settle();
    t.game.step(17);
    // Looked up anew on each call, since 否 destroys the first dialog and the second tap on 放弃任务
    // creates another.
    const ask = () => page.node.getComponentsInChildren(dialog)[0];
    expect(text('title', ask().node)).toBe('确定放弃?');
    t.game.tap(t.game.findByName('否', ask().node)!);
    expect(ask()).toBeUndefined();
    expect(t.server.socket.sent('abandonTask')).toEqual([]);

    t.game.tap('放弃任务');
    await t.settle();
    t.game.step(17);
    t.game.tap(t.game.findByName('是', ask().node)!);
    expect(t.server.socket.sent('abandonTask')).toHaveLength(1);
    t.server.socket.push({ funName: 'abandonTask', messageCode: 0, messageContent: '' });
    await t.settle();
    expect(page.node.isValid).toBe(false);
    // A closed page must leave no listener behind. The fallback to an empty list accepts both a
    // removed entry and one whose listeners are all gone.
    expect(['receiveTask', 'abandonTask'].map((n) => Global.Instance.eventMap.get(n) ?? [])).toEqual([
      [],
      [],
    ]);
  });

  // `sendAction` skips the call when the global socket is null, so the tap passes without an
  // error. The harness still holds its own socket, which shows that nothing arrived.
  it('sends nothing without a socket', async () => {
    Global.Instance.websocket = null;
    detail.status = 20;
    await openNpcDetail();
    t.game.tap('领取任务');
    expect(t.server.socket.sent('receiveTask')).toEqual([]);
  });

  // The completion page hangs under the canvas because closing the detail would destroy it as a
  // child. Its `start` is silenced to keep the hand-in out of this test.
  it('完成任务 opens the completion page under the root canvas and closes the detail', async () => {
    detail.status = 30;
    const init = vi.spyOn(task_success.prototype, 'init');
    vi.spyOn(task_success.prototype, 'start').mockImplementation(() => undefined);
    const page = await openNpcDetail();
    t.game.tap('完成任务');
    await t.settle();
    expect(init.mock.calls).toEqual([[{ npcCode: NPC, taskCode: 'T1' }]]);
    expect(t.game.canvas.getChildByName('task_success')).not.toBeNull();
    expect(page.node.isValid).toBe(false);
  });
});

describe('spending a guide bee', () => {
  // The refusal path of `useArticleByYlf` returns before the 'refresh' event and before
  // `beeSpent`, hence 0 refreshes and a page that is still valid.
  it('toasts a refusal and stays', async () => {
    t.server.onApi('useArticleByYlf', () => refused('引路蜂数量不足', 400));
    const page = await openNpcDetail();
    t.game.tap('使用viz');
    await t.settle();
    expect(t.server.requests('useArticleByYlf').map((r) => r.data)).toEqual([
      { roleCode: ROLE, taskCode: 'T1' },
    ]);
    expect(toastsUnder(page.node)).toEqual(['引路蜂数量不足']);
    expect([page.node.isValid, refreshes]).toEqual([true, 0]);
  });

  // The pages are nested as menu, list, detail, so an invalid menu node means the whole chain
  // went. Status 30 is set first because 快速交任务 is the button tapped.
  it('on the task detail: refreshes and closes the task menu with the list and this page', async () => {
    t.server.onApi('useArticleByYlf', () => ok(null));
    t.server.onApi('queryRoleTaskNum', () => ok([]));
    t.server.onApi('queryRoleTask', () => ok({ list: [], total: 0 }));
    detail.status = 30;
    const menu = await t.open(Task, (p) => p.init(''));
    const list = await t.open(role_task, (p) => p.init('10'), menu.node);
    await openTaskDetail(list.node);
    t.game.tap('快速交任务');
    await t.settle();
    expect([
      refreshes,
      menu.node.isValid,
      t.game.canvas.children.some((c) => c.name === 'taskLayer'),
    ]).toEqual([1, false, false]);
  });

  it('on the NPC task detail: refreshes, closes this page and the NPC page with its CloseAll', async () => {
    t.server.onApi('useArticleByYlf', () => ok(null));
    t.server.onApi('queryNpcInfo', () => ok({ npcName: '村长', description: '' }));
    const npcPage = await t.open(npc, (p) => p.init(NPC));
    detail.status = 30;
    // With the fixture's own delivery NPC this page would show 完成任务 and hide the bee button that
    // the test taps.
    detail.deliveryNpcCode = 'NP2';
    const page = await openNpcDetail();
    t.game.tap('快速交任务');
    await t.settle();
    expect([refreshes, page.node.isValid, npcPage.node.isValid]).toEqual([2, false, false]);
  });
});

describe('the completion page', () => {
  // `ifUpLevel` 20 stands for no level-up in these tests and 10 for a level-up.
  const AWARD_OK = { ifUpLevel: 20, roleLevel: 5, physical: 0, attack: 0, defense: 0, agile: 0 };
  // Read by the handler at request time, so a test sets it before opening the page. It is
  // `unknown` because null is a valid answer too: no next task.
  let down: unknown;

  beforeEach(() => {
    down = { npcCode: NPC, taskCode: 'T2' };
    t.server.onApi('queryTaskDetailByCode', () => ok(detail));
    t.server.onApi('queryTaskDownInfo', () => ok(down));
  });

  async function openSuccess(npcCode = NPC): Promise<task_success> {
    const page = await t.open(task_success, (p) => p.init({ npcCode, taskCode: 'T1' }));
    await t.settle();
    return page;
  }

  // Plays the server's answer to the hand-in. The content is `unknown` because one case sends a
  // string where an object is expected.
  const award = (messageCode: number, messageContent: unknown) =>
    t.server.socket.push({ funName: 'getTaskAward', messageCode, messageContent });
  // Joined without a space, unlike the detail pages, since the row labels here already contain it,
  // together with the closing ";".
  const rows = (page: Node) =>
    t.game.findAllByName('awardNode', page).map((r) => `${text('articleName', r)}${text('articleNum', r)}`);

  // All three go out on opening, before any answer to the hand-in. The two GET requests carry the
  // task code in the path and not as data.
  it('asks for the task, hands it in and asks for the next task at once', async () => {
    await openSuccess();
    expect(t.server.requests('queryTaskDetailByCode').map((r) => [r.method, r.pathArgument])).toEqual([
      ['GET', 'T1'],
    ]);
    expect(t.server.requests('queryTaskDownInfo').map((r) => [r.method, r.pathArgument])).toEqual([
      ['GET', 'T1'],
    ]);
    expect(t.server.socket.sent('getTaskAward')).toEqual([
      { type: 'task', funName: 'getTaskAward', content: JSON.stringify({ roleCode: ROLE, taskCode: 'T1' }) },
    ]);
  });

  // The 50 ms before the answer are more than the 20 ms both rows need, so the hidden result
  // proves that the page waits for the hand-in and not for time. After it the rows come at 10 and
  // 20 ms.
  it('shows the completion only after the hand-in succeeded, the award rows 10 ms apart', async () => {
    const page = await openSuccess();
    t.game.step(50);
    expect(t.game.isShown('result')).toBe(false);
    award(0, AWARD_OK);
    await t.settle();
    expect(t.game.isShown('result')).toBe(true);
    expect(['taskName', 'experience', 'money'].map((n) => text(n, page.node))).toEqual([
      '任务:【驱逐野狼】 完成！',
      '经验：+ 60',
      '铜币：+ 150',
    ]);
    expect(rows(page.node)).toEqual([]);
    t.game.step(10);
    expect(rows(page.node)).toEqual(['止血草 * 2;']);
    t.game.step(10);
    expect(rows(page.node)).toEqual(['止血草 * 2;', '引路蜂 * 1;']);
    expect(t.game.isShown('upLevel')).toBe(false);
  });

  // The next task T2 is available at this same NPC, so the refused hand-in alone keeps 继续 from
  // opening it. The page still closes and refreshes once.
  it('after a refused hand-in shows no completion, and 继续 opens no next task', async () => {
    const init = vi.spyOn(npc_task_detail.prototype, 'init');
    const page = await openSuccess();
    award(403, '你不在任务NPC身边');
    await t.settle();
    t.game.step(100);
    expect([t.game.isShown('result'), rows(page.node)]).toEqual([false, []]);
    t.game.tap('继续');
    await t.settle();
    expect([init.mock.calls.length, page.node.isValid, refreshes]).toEqual([0, false, 1]);
  });

  // A gain of 0 and a missing one both hide their line: the second case has attack 0 and no
  // `agile`. The last case sends JSON as a string, which is not read as an award object, so no
  // level-up shows although it says `ifUpLevel` 10; the completion itself still appears.
  it.each([
    [
      'every gain',
      { ifUpLevel: 10, roleLevel: 3, physical: 40, attack: 4, defense: 4, agile: 2 },
      ['等级提升至3 ！', '体力 + 40', '攻击 + 4', '防御 + 4', '敏捷 + 2'],
    ],
    [
      'some gains of 0',
      { ifUpLevel: 10, roleLevel: 2, physical: 20, attack: 0, defense: 2 },
      ['等级提升至2 ！', '体力 + 20', '防御 + 2'],
    ],
    ['no level-up', AWARD_OK, []],
    ['an answer sent as a text', JSON.stringify({ ifUpLevel: 10, roleLevel: 9 }), []],
  ])('shows the level-up block for %s', async (_what, content, lines) => {
    const page = await openSuccess();
    award(0, content);
    await t.settle();
    const block = t.game.findByName('upLevel', page.node)!;
    const shown = ['level', 'physical', 'attack', 'defense', 'agile']
      .map((n) => t.game.findByName(n, block)!)
      .filter((n) => t.game.isShown(n))
      .map((n) => t.game.textOf(n));
    expect(shown).toEqual(lines);
    expect(t.game.isShown('result')).toBe(true);
  });

  // 继续 opens the next task when the same NPC gives it. With another NPC or none it just closes the
  // page, and in all three cases there is one refresh.
  it.each([
    ['given at this NPC', { npcCode: NPC, taskCode: 'T2' }, [[{ npcCode: NPC, taskCode: 'T2' }]]],
    ['given at another NPC', { npcCode: 'NP2', taskCode: 'T2' }, []],
    ['at the chain’s end', null, []],
  ])('继续 with the next task %s', async (_what, next, opened) => {
    down = next;
    const init = vi.spyOn(npc_task_detail.prototype, 'init');
    vi.spyOn(npc_task_detail.prototype, 'start').mockImplementation(() => undefined);
    const page = await openSuccess();
    award(0, AWARD_OK);
    await t.settle();
    t.game.tap('继续');
    await t.settle();
    expect(init.mock.calls).toEqual(opened);
    expect(t.game.canvas.getChildByName('npc_task_detail') !== null).toBe(opened.length > 0);
    expect([page.node.isValid, refreshes]).toEqual([false, 1]);
  });

  // `on` returns the registered listener, which lets the test tell the two apart: after closing,
  // the one left for 'getTaskAward' is the foreign one. The late answer must then neither fail nor
  // add a second refresh.
  it('keeps a late answer off a closed page: its listener goes, another page’s stays', async () => {
    const other = Global.Instance.on('getTaskAward', () => undefined);
    const page = await openSuccess();
    t.game.tap('返回游戏');
    expect(Global.Instance.eventMap.get('getTaskAward')).toEqual([other]);
    award(0, AWARD_OK);
    await t.settle();
    t.game.step(100);
    expect([page.node.isValid, refreshes]).toEqual([false, 1]);
  });
});
