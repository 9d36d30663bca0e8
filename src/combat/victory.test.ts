/*
 * Mounts the victory page, the defeat page and the monster card against a scripted server, and
 * checks the label texts, the requests sent and the toasts. Before each test the harness is built
 * anew, the role code is set and a holder node joins the canvas as the parent of the opened pages.
 * A default summary reply is registered there too, and a test replaces it before opening the page
 * when it needs another. The order is therefore handlers first, then opening, then taps; replies
 * need a settle, and list rows need a step of the game clock after that.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { Global } from '../core/Global';
import type { ApiReply } from '../../test/serverDouble';
import { ok, refused, rowsOf, toastTexts } from '../startup/testSupport';
import { combat } from './combat';
import { lose } from './lose';
import { monster } from './monster';
import type { FlopRecord, KillSynthesizeInfo, TaskProgress, VictoryArgs } from './types';
import { victory } from './victory';

/**
 * enemyType 20 marks a monster fight, so with this fixture the stored switch alone decides whether
 * the page asks for a next monster. The role-fight case spreads it and sets 10 instead.
 */
const WIN: VictoryArgs = {
  enemyName: '野狼',
  rolePhysical: 70,
  rolePhysicalTotal: 100,
  enemyType: 20,
  enemyCode: 'M1002',
  collectDesc: '铜币*3',
};

/**
 * Type 10 is a material: picking it up can bring back a collecting task and open the progress
 * block.
 */
const PELT: FlopRecord = {
  articleCode: 'PA100201',
  articleDetailCode: '',
  articleName: '狼皮',
  articleNum: 2,
  articleType: 10,
};
const BONE: FlopRecord = {
  articleCode: 'PA100202',
  articleDetailCode: '',
  articleName: '兽骨',
  articleNum: 1,
  articleType: 10,
};
/**
 * Type 20 is not a material, so a successful pick-up goes straight to the item refresh and the
 * toast, whatever data the reply holds.
 */
const DAGGER: FlopRecord = {
  articleCode: 'PA200201',
  articleDetailCode: 'E1',
  articleName: '狼牙匕首',
  articleNum: 1,
  articleType: 20,
};

/**
 * The defaults describe a finished main-line task, 1 of 1 killed with status 30, which shows the
 * hand-in button. The overrides are spread last and so win.
 */
function task(o: Partial<TaskProgress>): TaskProgress {
  return {
    taskCode: 'TK1',
    taskType: 10,
    taskName: '驱逐野狼',
    taskLevel: 1,
    taskRequire: '击败野狼',
    killNum: 1,
    monsterNum: 1,
    status: 30,
    ...o,
  };
}

/**
 * The merge is shallow: a test that passes taskList replaces the whole list, not single rows. The
 * beeNum of 2 is what later shows up as "(viz: 2)" on the hand-in buttons.
 */
function summary(o: Partial<KillSynthesizeInfo> = {}): KillSynthesizeInfo {
  return { experience: 30, money: 25, beeNum: 2, flopList: [PELT, BONE, DAGGER], taskList: [task({})], ...o };
}

let t: PageTest;
let holder: Node;
beforeEach(async () => {
  t = await createPageTest();
  // Has to happen before a page opens, because the victory page copies the role code once in start
  // and uses that copy in its requests.
  Global.Instance.roleCode = 'R-me';
  holder = new Node('holder');
  t.game.canvas.addChild(holder);
  t.server.onApi('killSynthesize', () => ok(summary()));
});
afterEach(() => t.done());

/**
 * Returns with the rows already built: settling delivers the summary reply, and the 100 ms step
 * then covers the 0.1 s the lists wait before they create rows. Without the step the row helpers
 * would find the lists still empty.
 */
async function open(args: VictoryArgs = WIN): Promise<victory> {
  const page = await t.open(victory, (p) => p.init(args), holder);
  await t.settle();
  t.game.step(100);
  return page;
}

const text = (name: string, root?: Node) => t.game.textOf(t.game.findByName(name, root)!);
const sent = (name: Parameters<PageTest['server']['requests']>[0]) => t.server.requests(name);
/**
 * A function, so each call reads the rows as they stand at that moment. After a pick-up the list
 * is rebuilt, and index 0 then means another item.
 */
const itemRows = () => rowsOf(t.game.findByName('flopLayout'));
const taskRows = () => rowsOf(t.game.findByName('taskLayout'));
const rowText = (row: Node) => ['taskName', 'taskRequire', 'taskNum'].map((n) => text(n, row));

describe('victory page', () => {
  it('shows the win, the summary, the items and the kill tasks with their hand-in', async () => {
    await open();
    expect(sent('killSynthesize')[0].data).toEqual({ roleCode: 'R-me', enemyCode: 'M1002' });
    expect([text('enemyName'), text('collectDesc'), text('rolePhysical')]).toEqual([
      '击败了野狼!',
      '铜币*3',
      '你体力 (70 / 100)',
    ]);
    expect([text('experience'), text('money')]).toEqual(['经验 + 30', '铜币 + 25']);
    expect(t.game.isShown('flopText')).toBe(true);
    expect(itemRows().map((r) => [text('articleName', r), text('articleNum', r)])).toEqual([
      ['狼皮', '* 2'],
      ['兽骨', '* 1'],
      ['狼牙匕首', '* 1'],
    ]);
    expect([t.game.isShown('taskText'), text('taskText')]).toEqual([true, '【相关任务】：']);
    expect(taskRows().map(rowText)).toEqual([
      ['1.【主线】驱逐野狼(1级)', '任务要求：击败野狼', '数量：(1 / 1)'],
    ]);
    // The count comes from beeNum of the same summary reply, which the page stores before it hands
    // the tasks to the list.
    expect(text('viz', taskRows()[0])).toBe('(viz: 2)');
  });

  // The cases pin the tag to the task type: 10 gives 【主线】, 30 gives 【区域】, and 20 gets no tag at
  // all. Readiness follows the status, with 30 ready and 10 not.
  it.each([
    ['main, ready', task({ taskType: 10, status: 30 }), '1.【主线】驱逐野狼(1级)', true],
    ['area, under way', task({ taskType: 30, status: 10, killNum: 0 }), '1.【区域】驱逐野狼(1级)', false],
    ['another kind', task({ taskType: 20, status: 10 }), '1.驱逐野狼(1级)', false],
  ])('a %s task row shows its tag and the hand-in only when ready', async (_what, row, title, ready) => {
    t.server.onApi('killSynthesize', () => ok(summary({ taskList: [row], beeNum: 0 })));
    await open();
    expect(text('taskName', taskRows()[0])).toBe(title);
    // A row that is not ready keeps its button but deactivates it, so the search must include
    // inactive nodes; otherwise there would be no node to test in the two false cases.
    expect(
      t.game.isShown(t.game.findAllByName('快速交任务', taskRows()[0], { includeInactive: true })[0]),
    ).toBe(ready);
  });

  it.each([
    ['an empty text', ''],
    ['an empty list', []],
    ['nothing', undefined],
  ])(
    'leaves the task block hidden for a task list of %s, and hides "你看见了：" with no items',
    async (_w, list) => {
      // The cast lets the reply carry an empty string where the type declares a list. All three
      // variants must count as no tasks, so that the caption and the rows hidden in start are
      // never switched on.
      t.server.onApi('killSynthesize', () =>
        ok(summary({ taskList: list as KillSynthesizeInfo['taskList'], flopList: [] })),
      );
      await open();
      expect([t.game.isShown('taskText'), t.game.isShown('taskLayout'), t.game.isShown('flopText')]).toEqual([
        false,
        false,
        false,
      ]);
    },
  );

  it('a refused summary only toasts', async () => {
    t.server.onApi('killSynthesize', () => refused('没有这场战斗的记录', 404));
    await open();
    expect(toastTexts()).toEqual(['没有这场战斗的记录']);
    // The page returns right after the toast, before it writes any summary label, so the label
    // still has the empty text of its prefab.
    expect(text('experience')).toBe('');
  });
});

describe('picking up', () => {
  // Runs after the outer setup. Both replies differ from the summary on purpose: the item list
  // lacks the pelt and the task has a new name, so a refreshed list can be told from the first
  // one.
  beforeEach(() => {
    t.server.onApi('queryFlopRecord', () => ok([BONE, DAGGER]));
    t.server.onApi('queryRoleTaskByMonster', () => ok([task({ taskName: '收集后的任务' })]));
  });

  // Builds a reply handler for a task that needs 2 pieces: progress(1) is one short, progress(2)
  // is complete.
  const progress = (nowNum: number) => () =>
    ok({
      taskCode: 'TK3',
      taskName: '收集狼皮',
      taskLevel: 2,
      taskRequire: '狼皮两张',
      nowNum,
      articleNum: 2,
    });

  it('a task material shows its progress block, asks the kill tasks again and refreshes the items', async () => {
    t.server.onApi('collectArticle', progress(1));
    await open();
    t.game.tap(t.game.findByName('articleName', itemRows()[0])!);
    await t.settle();
    // Takes the name out of the fixture, because the request carries the codes, the type and the
    // number of the item but not its name.
    const { articleName: _name, ...picked } = PELT;
    expect(sent('collectArticle')[0].data).toEqual({ roleCode: 'R-me', ...picked });
    expect(toastTexts()).toEqual(['你拾取了狼皮']);
    const block = t.game.findByName('materialBlock')!;
    expect(rowText(block)).toEqual(['收集狼皮(2级)', '任务要求：狼皮两张', '数量：(1 / 2)']);
    // not all pieces held yet: no hand-in
    expect(t.game.findByName('快速交任务', block)).toBeNull();
    expect(sent('queryRoleTaskByMonster')[0].data).toEqual({ roleCode: 'R-me', monsterCode: 'M1002' });
    // The refreshed lists wait their 0.1 s again, counted from the new replies, so the new rows
    // can be read only after this step.
    t.game.step(100);
    expect(itemRows().map((r) => text('articleName', r))).toEqual(['兽骨', '狼牙匕首']);
    expect(taskRows().map((r) => text('taskName', r))).toEqual(['1.【主线】收集后的任务(1级)']);
  });

  it('a material whose pieces are all held shows the hand-in with the bee count', async () => {
    t.server.onApi('collectArticle', progress(2));
    await open();
    t.game.tap(t.game.findByName('articleName', itemRows()[0])!);
    await t.settle();
    const block = t.game.findByName('materialBlock')!;
    expect(text('viz', block)).toBe('(viz: 2)');
    // The button carries the code of the collecting task, TK3, and not TK1 of the kill task in the
    // row list; the hand-in request is built from this value.
    expect(t.game.findByName('快速交任务', block)!.data).toBe('TK3');
  });

  it('equipment shows only the toast and the refreshed items; two taps within 1 s send one pick-up', async () => {
    t.server.onApi('collectArticle', () => ok(null));
    await open();
    t.game.tap(t.game.findByName('articleName', itemRows()[2])!);
    t.game.tap(t.game.findByName('articleName', itemRows()[1])!);
    await t.settle();
    expect(sent('collectArticle')).toHaveLength(1);
    // The refusal of the second tap comes first because it is raised at once, while the toast of
    // the first tap waits for the server's reply.
    expect(toastTexts()).toEqual(['请勿频繁操作！', '你拾取了狼牙匕首']);
    expect(t.game.isShown('materialBlock')).toBe(false);
    // The reply held no task, so the kill tasks are not asked for again; only the items are.
    expect(sent('queryRoleTaskByMonster')).toEqual([]);
    // One second reopens the pick-up, and it also covers the 0.1 s for the refreshed rows. Row 0
    // is now the bone, so the next tap sends a second request.
    t.game.step(1000);
    t.game.tap(t.game.findByName('articleName', itemRows()[0])!);
    await t.settle();
    expect(sent('collectArticle')).toHaveLength(2);
  });

  it('a refused pick-up toasts and refreshes nothing', async () => {
    t.server.onApi('collectArticle', () => refused('物品已被拾取', 409));
    await open();
    t.game.tap(t.game.findByName('articleName', itemRows()[0])!);
    await t.settle();
    expect(toastTexts()).toEqual(['物品已被拾取']);
    expect(sent('queryFlopRecord')).toEqual([]);
  });
});

describe('leaving and the next encounter', () => {
  // Returns a handler whose default reply names a waiting monster with both of its codes. Each
  // override spoils one condition, so a test shows which one kept the page open.
  const seat = (o: Record<string, unknown>) => () =>
    ok({ status: 10, ifSeeMonster: 1, monsterCode: 'M1002', monsterDetailCode: 'MD200402', ...o });

  // The victory page sends none of these three requests itself. They are here for the combat page
  // that it opens; intendAttack is the one checked below.
  beforeEach(() => {
    t.server.onApi('queryMedicineSeatList', () => ok([]));
    t.server.onApi('intendAttack', () => ok({ enemyName: '野狼' }));
    t.server.onApi('queryRetreatMoney', () => ok({ retreatMoney: 50 }));
  });

  // Both conditions must hold: a monster fight and exactly "true" in storage. Nothing stored,
  // "false" and the unreadable "yes" all count as off.
  it.each([
    ['a role fight, whatever the switch', { ...WIN, enemyType: 10 }, 'true', false],
    ['a monster fight with nothing stored', WIN, null, false],
    ['a monster fight with "false" stored', WIN, 'false', false],
    ['a monster fight with a corrupt switch', WIN, 'yes', false],
    ['a monster fight with "true" stored', WIN, 'true', true],
  ])('asks for the next monster only in %s', async (_what, args, stored, asks) => {
    if (stored !== null) t.platform.storage.setItem('ifSeeMonster', stored);
    // With ifSeeMonster at 0 no fight follows, so this test counts only whether the question was
    // asked.
    t.server.onApi('queryMonsterSeatByRole', seat({ ifSeeMonster: 0 }));
    await open(args);
    expect(sent('queryMonsterSeatByRole')).toHaveLength(asks ? 1 : 0);
  });

  it('opens the next fight under its parent one frame after the reply, then closes', async () => {
    t.platform.storage.setItem('ifSeeMonster', 'true');
    t.server.onApi('queryMonsterSeatByRole', seat({}));
    const page = await open();
    t.game.flush();
    await t.settle();
    t.game.flush();
    await t.settle();
    expect(page.isValid).toBe(false);
    const fights = t.game.canvas.getComponentsInChildren(combat);
    expect(fights).toHaveLength(1);
    // The new fight takes the place of the victory page under the same parent, which the page must
    // read from its node before it closes.
    expect(fights[0].node.parent).toBe(holder);
    expect(sent('intendAttack')[0].data).toEqual({
      roleCode: 'R-me',
      enemyCode: 'M1002',
      enemyDetailCode: 'MD200402',
      enemyType: 20,
    });
  });

  // A null change stands for a refused request; the other rows each alter the default seat. Only
  // death and the refusal are told to the player, while a missing monster or an empty detail code
  // ends silently.
  it.each([
    ['the role is dead', { status: 20 }, ['你已死亡,请先到教堂-神父,进行治疗。']],
    ['no monster waits', { ifSeeMonster: 0 }, []],
    ['the individual is missing', { monsterDetailCode: '' }, []],
    ['a refusal', null, ['服务器繁忙']],
  ])('stays when %s', async (_what, change, toasts) => {
    t.platform.storage.setItem('ifSeeMonster', 'true');
    t.server.onApi('queryMonsterSeatByRole', change === null ? () => refused('服务器繁忙') : seat(change));
    const page = await open();
    // Far longer than one frame, so a fight that had been scheduled by mistake would have opened
    // by now.
    t.game.step(500);
    await t.settle();
    expect(page.isValid).toBe(true);
    expect(toastTexts()).toEqual(toasts);
    expect(sent('intendAttack')).toEqual([]);
  });

  it('opens no fight when 返回游戏 comes between the reply and the next frame', async () => {
    t.platform.storage.setItem('ifSeeMonster', 'true');
    let answer: ((r: ApiReply) => void) | undefined;
    // The reply is held back by keeping its resolver, so the test can choose the moment between
    // the answer and the next frame.
    t.server.onApi('queryMonsterSeatByRole', () => new Promise<ApiReply>((resolve) => (answer = resolve)));
    let refreshes = 0;
    Global.Instance.on('refresh', () => refreshes++);
    await open();
    answer!(seat({})());
    await t.settle();
    // At this point the reply has been handled and the fight is scheduled but not yet started.
    // Closing the page drops that timer, and the 200 ms step afterwards shows that nothing fires.
    t.game.tap('返回游戏');
    t.game.step(200);
    await t.settle();
    expect(t.game.canvas.getComponentsInChildren(combat)).toEqual([]);
    expect(refreshes).toBe(1);
  });

  // Both places use the same button name and the same handler, so the cases differ only in where
  // the button is found and which task code it carries.
  it.each([
    ['a kill task row', false],
    ['the material block', true],
  ])(
    '快速交任务 of %s spends a bee and leaves through CloseAll; a refusal toasts',
    async (_what, material) => {
      t.server.onApi('collectArticle', () =>
        ok({
          taskCode: 'TK3',
          taskName: '收集狼皮',
          taskLevel: 2,
          taskRequire: '',
          nowNum: 2,
          articleNum: 2,
        }),
      );
      t.server.onApi('queryFlopRecord', () => ok([]));
      t.server.onApi('queryRoleTaskByMonster', () => ok([]));
      let calls = 0;
      // The first call is refused and the second succeeds, so one test covers both that a refusal
      // leaves the page and its button usable and that a success closes it.
      t.server.onApi('useArticleByYlf', () => (++calls === 1 ? refused('引路蜂不足') : ok(null)));
      let refreshes = 0;
      Global.Instance.on('refresh', () => refreshes++);
      const page = await open();
      if (material) {
        t.game.tap(t.game.findByName('articleName', itemRows()[0])!);
        await t.settle();
      }
      const button = material
        ? t.game.findByName('快速交任务', t.game.findByName('materialBlock')!)!
        : t.game.findByName('快速交任务', taskRows()[0])!;
      t.game.tap(button);
      await t.settle();
      expect(toastTexts()).toContain('引路蜂不足');
      expect(page.isValid).toBe(true);
      t.game.tap(button);
      await t.settle();
      expect(sent('useArticleByYlf').map((r) => r.data)).toEqual([
        { roleCode: 'R-me', taskCode: material ? 'TK3' : 'TK1' },
        { roleCode: 'R-me', taskCode: material ? 'TK3' : 'TK1' },
      ]);
      expect([page.isValid, refreshes]).toEqual([false, 1]);
    },
  );

  it.each(['返回游戏', '继续游戏'])('%s leaves through CloseAll', async (name) => {
    let refreshes = 0;
    Global.Instance.on('refresh', () => refreshes++);
    const page = await open();
    t.game.tap(name);
    // Checked without settling: leaving by either button needs no reply, and the refresh event has
    // already been raised once when the tap returns.
    expect([page.isValid, refreshes]).toEqual([false, 1]);
  });
});

describe('defeat page', () => {
  it.each(['返回游戏', '继续游戏'])(
    'names the winner and leaves by %s through CloseAll, sending nothing',
    async (name) => {
      let refreshes = 0;
      Global.Instance.on('refresh', () => refreshes++);
      const page = await t.open(lose, (p) => p.init({ enemyName: '熊' }), holder);
      expect(text('enemyName')).toBe('你被熊击败了!');
      t.game.tap(name);
      // The request list is read without a name, so the zero covers every entry, not one
      // particular call.
      expect([page.isValid, refreshes, t.server.requests().length]).toEqual([false, 1, 0]);
    },
  );
});

describe('monster card', () => {
  // There is no value here for 【抗反弹】, which is expected to show +0%. The curse pair, 3 and 4, is
  // expected twice: once under the curse labels and once under 【中毒】 and 【抗中毒】.
  const INFO = {
    monsterName: '野狼',
    description: '灰狼',
    monsterLevel: 3,
    attackMin: 4,
    attackMax: 8,
    physical: 24,
    defense: 3,
    agile: 6,
    deadly: 5,
    unDeadly: 2,
    curse: 3,
    unCurse: 4,
    rebound: 7,
    debility: 1,
    unDebility: 2,
    paralysis: 8,
    unParalysis: 9,
    flopList: [
      { articleName: '狼皮', articleLevel: 3 },
      { articleName: '狼牙匕首', articleLevel: 5 },
    ],
  };
  const card = () => t.game.findByName('monster')!;
  // The order matters to the last test, which reads the results by position: 0 is the name and 12
  // is 【抗反弹】.
  const labels = () =>
    [
      'monsterName',
      'description',
      'monsterLevel',
      'attackMin',
      'physical',
      'defense',
      'agile',
      'deadly',
      'unDeadly',
      'curse1',
      'unCurse',
      'rebound',
      '抗反弹',
      'debility',
      'unDebility',
      'curse2',
      'curse3',
      'paralysis',
      'unParalysis',
    ].map((n) => text(n, card()));

  it('fills every label, the drops 0.1 s later, and closes with 返回游戏', async () => {
    t.server.onApi('queryMonsterInfoNew', () => ok(INFO));
    const page = await t.open(monster, (p) => p.init({ monsterCode: 'M1002', ifCombat: 10 }), holder);
    await t.settle();
    expect(sent('queryMonsterInfoNew')[0].data).toEqual({ monsterCode: 'M1002', roleCode: 'R-me' });
    expect(labels()).toEqual([
      '【怪物】: 野狼',
      '【描述】: 灰狼',
      '【等级】: 3',
      '【攻击】: 4 - 8',
      '【体力】: 24',
      '【防御】: 3',
      '【敏捷】: 6',
      '【致命】: +5%',
      '【抗致命】: +2%',
      '【诅咒】: +3%',
      '【抗诅咒】: +4%',
      '【反弹】: +7%',
      '【抗反弹】: +0%',
      '【虚弱】: +1%',
      '【抗虚弱】: +2%',
      '【中毒】: +3%',
      '【抗中毒】: +4%',
      '【麻痹】: +8%',
      '【抗麻痹】: +9%',
    ]);
    // The labels are filled as soon as the reply arrives, but the drop rows are not there until
    // the 100 ms step below.
    expect(rowsOf(t.game.findByName('dropLayout'))).toEqual([]);
    t.game.step(100);
    expect(rowsOf(t.game.findByName('dropLayout')).map((r) => t.game.textOf(r))).toEqual([
      '狼皮(3级);',
      '狼牙匕首(5级);',
    ]);
    t.game.tap(t.game.findByName('返回游戏', card())!);
    expect(page.isValid).toBe(false);
  });

  it.each([
    ['a refusal', () => refused('怪物不存在', 404)],
    ['a reply without data', () => ok(null)],
  ])('keeps the template for %s, without a toast', async (_what, reply) => {
    t.server.onApi('queryMonsterInfoNew', reply);
    await t.open(monster, (p) => p.init({ monsterCode: 'R-rival', ifCombat: 10 }), holder);
    await t.settle();
    // Lets more than the 0.1 s row delay pass, so a late change to the labels or a late toast
    // would still be caught.
    t.game.step(200);
    expect(labels()[0]).toBe('【怪物】: ');
    expect(labels()[12]).toBe('【抗反弹】: +0%');
    expect(toastTexts()).toEqual([]);
  });
});
