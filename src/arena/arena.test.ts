/*
 * Tests the arena from the challenge rule up to whole pages, against a fake server and a game
 * clock that is moved by hand. Each test scripts the server's replies, opens a page, lets the
 * replies settle, steps the clock so that delayed rows are drawn, and then checks texts, toasts
 * and sent payloads. The groups follow the player's path: the gate before a challenge, the ranking
 * page, the rules page and the fight, which leads back to a new ranking page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { comp, resources, type Node } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { Global } from '../core/Global';
import type { ApiResult } from '../core/types';
import { OpenProbe, ok, refused, rowsOf, toastTexts } from '../startup/testSupport';
import type { CombatState } from '../combat/types';
import { combat_jdc } from './combat_jdc';
import { jdc } from './jdc';
import { jdc_detail } from './jdc_detail';
import { challengeStep, type JdcRank } from './types';

/**
 * Exactly 14 characters long, the length that makes a challenge resolve at once; the gate cases
 * cut or add one character to test both sides.
 */
const CODE14 = 'JDC00000000097';

/**
 * Builds n rows with consecutive ranks from the given one: ranks(95, 1) gives a single row with
 * code JD0000095, nine characters and so an ordinary fight. The overrides are spread last and
 * apply to every row.
 */
function ranks(from: number, n: number, o: Partial<JdcRank> = {}): JdcRank[] {
  return Array.from({ length: n }, (_, i) => ({
    grade: from + i,
    roleCode: `JD${String(from + i).padStart(7, '0')}`,
    roleName: `名${from + i}`,
    roleLevel: 50,
    factionName: '青岚盟',
    ...o,
  }));
}

let t: PageTest;
// Every test gets a new harness, and the role code is set before any page opens because the fight
// page copies it once in its start.
beforeEach(async () => {
  t = await createPageTest();
  Global.Instance.roleCode = 'R-me';
});
afterEach(() => t.done());

/**
 * The payloads sent to one API in call order, so the length of the result also counts the calls.
 */
const sent = (name: Parameters<PageTest['server']['requests']>[0]) =>
  t.server.requests(name).map((r) => r.data);
/**
 * Reads the named child's text in each row; the layout may be given as a node or by name.
 */
const rowTexts = (layout: Node | string | null, name: string) =>
  rowsOf(typeof layout === 'string' ? t.game.findByName(layout) : layout).map((r) =>
    t.game.textOf(r.getChildByName(name)!),
  );

// A count of 0 stops the challenge even at rank 100, which the rank window would allow. The
// window's edge is tested on both sides: rank 12 may reach 12 - 10 = 2 but not 1, and an unranked
// role may reach 91 but not 90. Only a code of exactly 14 characters skips the fight.
describe('challenge gates', () => {
  it.each([
    [
      'no challenges left',
      { grade: 5, count: 0 },
      { grade: 100, roleCode: 'JD0000100' },
      { toast: '每天最多挑战3次' },
    ],
    [
      'unranked, rank 91',
      { grade: 0, count: 3 },
      { grade: 91, roleCode: 'JD0000091' },
      { fight: 'JD0000091' },
    ],
    [
      'unranked, rank 90',
      { grade: 0, count: 3 },
      { grade: 90, roleCode: 'JD0000090' },
      { toast: '请先挑战高自身排名10名内玩家' },
    ],
    ['rank 12, rank 2', { grade: 12, count: 1 }, { grade: 2, roleCode: 'JD0000002' }, { fight: 'JD0000002' }],
    [
      'rank 12, rank 1',
      { grade: 12, count: 1 },
      { grade: 1, roleCode: 'JD0000001' },
      { toast: '请先挑战高自身排名10名内玩家' },
    ],
    ['a 14-character code', { grade: 0, count: 1 }, { grade: 97, roleCode: CODE14 }, { instant: CODE14 }],
    [
      'a 13-character code',
      { grade: 0, count: 1 },
      { grade: 97, roleCode: CODE14.slice(1) },
      { fight: CODE14.slice(1) },
    ],
    [
      'a 15-character code',
      { grade: 0, count: 1 },
      { grade: 97, roleCode: `${CODE14}X` },
      { fight: `${CODE14}X` },
    ],
  ])('%s', (_name, standing, target, step) => {
    expect(challengeStep(standing, target)).toEqual(step);
  });
});

describe('arena page', () => {
  // Answers both reads of the page; by default the role is unranked with three challenges left.
  function serve(list: JdcRank[], total: number, standing = { grade: 0, count: 3 }) {
    t.server.onApi('queryJdcByPage', () => ok({ list, total }));
    t.server.onApi('queryJdcByRoleCode', () => ok(standing));
  }

  // Settling first brings the replies in, then the step of 150 carries the clock past the 0.1 s
  // row delay; in the other order there would be no rows to draw yet.
  async function open(message?: string): Promise<jdc> {
    const page = await t.open(jdc, (p) => p.init(message));
    await t.settle();
    t.game.step(150);
    return page;
  }

  // The row with the empty faction name sits at rank 20, inside the range that shows factions, so
  // its blank text comes from the name. Ranks 50 and 51 both have a faction and differ only by the
  // limit.
  it('draws the rows after 0.1 s: trophies for the first three, factions up to rank 50 and never "()"', async () => {
    serve(
      [
        ...ranks(1, 4),
        { grade: 20, roleCode: 'JD0000020', roleName: '无帮', roleLevel: 40, factionName: '' },
        ...ranks(50, 2),
      ],
      100,
    );
    const page = await open('挑战成功！');
    expect(toastTexts()).toEqual(['挑战成功！']);
    expect(rowTexts(page.rankLayout, 'grade')).toEqual([
      '第1名.',
      '第2名.',
      '第3名.',
      '第4名.',
      '第20名.',
      '第50名.',
      '第51名.',
    ]);
    expect(rowTexts(page.rankLayout, 'factionName')).toEqual([
      '(青岚盟)',
      '(青岚盟)',
      '(青岚盟)',
      '(青岚盟)',
      '',
      '(青岚盟)',
      '',
    ]);
    expect(rowTexts(page.rankLayout, 'roleLevel')[0]).toBe('(50级)');
    const trophies = rowsOf(page.rankLayout).map((r) => r.getChildByName('trophy')!.active);
    expect(trophies).toEqual([true, true, true, false, false, false, false]);
    expect(t.game.textOf('grade')).toBe('0');
    expect(t.game.textOf('count')).toBe('3');
    expect(sent('queryJdcByPage')).toEqual([{ roleCode: 'R-me', pageSize: 10, pageNo: 1 }]);
  });

  it('does nothing on 挑战 before the standing has come', async () => {
    t.server.onApi('queryJdcByPage', () => ok({ list: ranks(95, 1), total: 100 }));
    // A promise that never settles keeps the standing unknown while the ranking row is already
    // there to tap.
    t.server.onApi('queryJdcByRoleCode', () => new Promise(() => undefined));
    const page = await open();
    t.game.tap(rowsOf(page.rankLayout)[0].getChildByName('挑战')!);
    await t.settle();
    expect(toastTexts()).toEqual([]);
    expect(t.game.canvas.getComponentsInChildren(combat_jdc)).toEqual([]);
  });

  it('challenges a 14-character code at once: on success reads both again; a refusal reads the standing', async () => {
    serve([{ grade: 97, roleCode: CODE14, roleName: '铁人', roleLevel: 30 }], 100);
    // The handler reads this variable at each call, so reassigning it later turns the next
    // challenge into a refusal.
    let answer: ApiResult<null> = ok(null);
    t.server.onApi('challenge', () => answer);
    const page = await open();
    // The final step redraws the rows after a reload, so the next tap finds a row again.
    const tap = async () => {
      t.game.tap(rowsOf(page.rankLayout)[0].getChildByName('挑战')!);
      await t.settle();
      t.game.step(150);
    };
    await tap();
    expect(sent('challenge')).toEqual([{ roleCode: 'R-me', challengeCode: CODE14 }]);
    expect(toastTexts()).toContain('挑战成功');
    // Opening the page made one read of each kind and the success adds one more, giving 2 and 2.
    // The refusal below adds only a standing read, giving 2 and 3.
    expect([sent('queryJdcByPage').length, sent('queryJdcByRoleCode').length]).toEqual([2, 2]);
    answer = refused('挑战失败', 400);
    await tap();
    expect(toastTexts()).toContain('挑战失败');
    expect([sent('queryJdcByPage').length, sent('queryJdcByRoleCode').length]).toEqual([2, 3]);
    expect(t.game.canvas.getComponentsInChildren(combat_jdc)).toEqual([]);
  });

  it('opens the fight under the root canvas for any other code and closes', async () => {
    serve(ranks(95, 1), 100);
    t.server.onApi('queryMedicineSeatList', () => ok([]));
    // The opening never answers, so the fight page stays up and its parent and target can be
    // inspected.
    t.server.onApi('intendAttackByJdc', () => new Promise(() => undefined));
    const page = await open();
    t.game.tap(rowsOf(page.rankLayout)[0].getChildByName('挑战')!);
    await t.settle();
    t.game.flush();
    expect(page.isValid).toBe(false);
    const fight = t.game.canvas.getComponentsInChildren(combat_jdc)[0];
    expect(fight.node.parent).toBe(t.game.canvas);
    expect(fight.target).toEqual({ enemyCode: 'JD0000095', enemyType: 10 });
  });

  it('steps back from an emptied last page and pages by the pager', async () => {
    // Page 3 is empty although the total is 20, so the page has to fall back to page 2, whose
    // first rank is 2 * 10 - 9 = 11.
    t.server.onApi('queryJdcByPage', (d) => {
      const pageNo = (d as { pageNo: number }).pageNo;
      return ok(pageNo === 3 ? { list: [], total: 20 } : { list: ranks(pageNo * 10 - 9, 10), total: 20 });
    });
    t.server.onApi('queryJdcByRoleCode', () => ok({ grade: 0, count: 3 }));
    const page = await open();
    page.pageNo = 3;
    page.queryJdcByPage();
    await t.settle();
    t.game.step(150);
    expect(page.pageNo).toBe(2);
    expect(rowTexts(page.rankLayout, 'grade')[0]).toBe('第11名.');
    // The pager speaks through a global event; "up" goes from page 2 to page 1.
    Global.Instance.emit('pagination', { type: 'up' });
    await t.settle();
    t.game.step(150);
    // Ten rows and not twenty: the new page replaces the old rows.
    expect(rowTexts(page.rankLayout, 'grade')).toHaveLength(10);
    expect(rowTexts(page.rankLayout, 'grade')[0]).toBe('第1名.');
  });

  it('keeps the old rows and toasts msg when the ranking is refused', async () => {
    serve(ranks(1, 2), 2);
    const page = await open();
    // Replaces the handler only after the first load, so there are rows on screen that the refusal
    // must leave alone.
    t.server.onApi('queryJdcByPage', () => refused('排行榜维护中'));
    page.queryJdcByPage();
    await t.settle();
    t.game.step(150);
    expect(rowTexts(page.rankLayout, 'grade')).toEqual(['第1名.', '第2名.']);
    expect(toastTexts()).toContain('排行榜维护中');
  });
});

describe('rules page', () => {
  // A gradeEnd of 0 marks a tier of one rank, "第1名:", while 2 and 10 give "第2~10名:". The tap shows
  // that the popup asks by both article code and type.
  it('shows each tier with "~<gradeEnd>" only above 0 and opens the item popup by its name', async () => {
    t.server.onApi('queryJdcAward', () =>
      ok([
        {
          gradeStart: 1,
          gradeEnd: 0,
          articleName: '宝石碎片',
          articleCode: 'PA100701',
          articleType: 10,
          articleNum: 1,
        },
        {
          gradeStart: 2,
          gradeEnd: 10,
          articleName: '大红玉',
          articleCode: 'PA500103',
          articleType: 50,
          articleNum: 2,
        },
      ]),
    );
    t.server.onApi('queryArticleBaseInfo', () => ok({ articleName: '宝石碎片' }));
    const page = await t.open(jdc_detail);
    await t.settle();
    t.game.step(150);
    expect(rowTexts('awardLayout', 'tier')).toEqual(['第1名:', '第2~10名:']);
    expect(rowTexts('awardLayout', 'articleNum')).toEqual(['*1', '*2']);
    expect(t.server.requests('queryJdcAward')[0].data).toBeUndefined();
    t.game.tap(rowsOf(page.awardLayout)[0].getChildByName('articleName')!);
    await t.settle();
    t.game.flush();
    await t.settle();
    expect(sent('queryArticleBaseInfo')).toEqual([{ articleCode: 'PA100701', articleType: 10 }]);
  });
});

describe('arena fight', () => {
  // A turn in which both sides keep some strength, so the fight goes on unless a test overrides it
  // with a 0.
  function state(o: Partial<CombatState> = {}): CombatState {
    return {
      enemyName: '铁人',
      harmRatioListA: [{ description: '你攻击了铁人，造成9点伤害' }],
      harmRatioListP: [{ description: '铁人攻击了你，造成3点伤害' }],
      rolePhysical: 90,
      rolePhysicalTotal: 100,
      roleSubPhysical: 0,
      enemyPhysical: 20,
      enemyPhysicalTotal: 30,
      enemySubPhysical: 0,
      buffList: [{ buffName: '角斗' }],
      petBuffListA: [{ skillName: '护主' }],
      ...o,
    };
  }
  // Replies for coming turns, used up from the front; once it is empty, each turn gets the plain
  // state.
  let turns: CombatState[];

  // Runs after the outer hook, which has already made the harness. The two ranking handlers are
  // here because every ending opens a new arena page that reads them.
  beforeEach(() => {
    turns = [];
    t.server.onApi('queryMedicineSeatList', () =>
      ok([{ seatCode: 1, articleCode: 'PA1', articleName: '体力宝', articleNum: 2 }]),
    );
    t.server.onApi('intendAttackByJdc', () => ok(state({ roleSubPhysical: 0, enemySubPhysical: 5 })));
    t.server.onApi('initiateAttackByJdc', () => ok(turns.shift() ?? state()));
    t.server.onApi('queryJdcByPage', () => ok({ list: [], total: 0 }));
    t.server.onApi('queryJdcByRoleCode', () => ok({ grade: 0, count: 2 }));
  });

  async function open(): Promise<combat_jdc> {
    const page = await t.open(combat_jdc, (p) => p.init({ enemyCode: 'JD0000093', enemyType: 10 }));
    await t.settle();
    t.game.step(150);
    return page;
  }
  // Counts only arena pages that are still valid, so a closed one cannot stand in for the new one.
  const arenaPages = () => t.game.canvas.getComponentsInChildren(jdc).filter((p) => p.isValid);
  const lines = (layout: string) => rowsOf(t.game.findByName(layout)).map((r) => t.game.textOf(r));

  // The opening reply already carries blow lines and states, so the empty layouts show that they
  // are held back on purpose. A loss of 0 adds no suffix, while 5 gives " - 5". Two taps in a row
  // send two requests, yet one blow line remains, since each turn replaces the last.
  it('draws only headers and strength lines at the opening, then whole turns at every tap', async () => {
    await open();
    expect([t.game.textOf('self'), t.game.textOf('enemy')]).toEqual([
      '你向铁人发起攻击: ',
      '铁人向你发起攻击: ',
    ]);
    expect(t.game.textOf('rolePhysical')).toBe('你体力：( 90 / 100 ) ');
    expect(t.game.textOf('enemyPhysical')).toBe('铁人体力：( 20 / 30 )  - 5');
    expect([lines('selfLayout'), lines('roleBuffLayout')]).toEqual([[], []]);
    expect(lines('seatLayout1')).toHaveLength(1);
    turns = [state({ roleSubPhysical: 3 }), state()];
    t.game.tap('攻击');
    t.game.tap('攻击');
    await t.settle();
    expect(sent('initiateAttackByJdc')).toEqual([
      { roleCode: 'R-me', enemyCode: 'JD0000093', enemyType: 10 },
      { roleCode: 'R-me', enemyCode: 'JD0000093', enemyType: 10 },
    ]);
    expect(lines('selfLayout')).toEqual(['你攻击了铁人，造成9点伤害']);
    expect(lines('roleBuffLayout')).toEqual(['角斗']);
    expect(lines('petBuffLayout')).toEqual(['护主']);
  });

  // With both sides at 0 the role's fall counts first, so the result is a loss.
  it.each([
    ['the role at 0', { rolePhysical: 0 }, '挑战失败！'],
    ['both at 0', { rolePhysical: 0, enemyPhysical: 0 }, '挑战失败！'],
    ['the enemy at 0', { enemyPhysical: 0 }, '挑战成功！'],
  ])('ends on %s with one new arena page under the root canvas', async (_name, end, toast) => {
    const page = await open();
    // The second reply would be a win but comes after the fight has ended. It must be dropped, or
    // there would be a second arena page and another toast.
    turns = [state(end), state({ enemyPhysical: 0 })];
    t.game.tap('攻击');
    t.game.tap('攻击');
    await t.settle();
    t.game.flush();
    await t.settle();
    t.game.step(150);
    expect(page.isValid).toBe(false);
    expect(arenaPages()).toHaveLength(1);
    expect(arenaPages()[0].node.parent).toBe(t.game.canvas);
    expect(toastTexts()).toEqual([toast]);
  });

  it('returns to the arena on a refused opening, its message under the root canvas', async () => {
    // Overrides the opening set in the hook, so the fight is refused before any turn.
    t.server.onApi('intendAttackByJdc', () => refused('请先挑战高自身排名10名内玩家', 400));
    const page = await open();
    t.game.flush();
    await t.settle();
    expect(page.isValid).toBe(false);
    expect(arenaPages()).toHaveLength(1);
    const tip = toastTexts();
    expect(tip).toEqual(['请先挑战高自身排名10名内玩家']);
  });

  it.each([
    ['状态', 'prefab/role'],
    ['物品', 'prefab/articles'],
  ])('%s opens %s with ifCombat 10 over the fight page itself', async (button, path) => {
    // Registers a small probe under the page's path; it records the arguments it was opened with,
    // so the real role and bag pages are not needed.
    resources.register(path, () => Promise.resolve({ name: 'probe', components: [comp(OpenProbe, {})] }));
    const page = await open();
    t.game.tap(button);
    await t.settle();
    t.game.flush();
    await t.settle();
    const probe = t.game.findByName('probe')!;
    expect(probe.parent).toBe(page.node);
    expect(probe.getComponent(OpenProbe)!.args).toEqual([10]);
  });

  // A refused turn or retreat leaves the page open, and only the accepted retreat ends it. The
  // first toast list also fixes the order of the five messages.
  it('keeps fighting after a refused turn; answers seats and switches with toasts; retreats to a loss', async () => {
    const page = await open();
    t.server.onApi('initiateAttackByJdc', () => refused('操作太频繁', 429));
    t.game.tap('攻击');
    await t.settle();
    expect(page.isValid).toBe(true);
    t.game.tap(rowsOf(t.game.findByName('seatLayout1'))[0]);
    t.game.tap('自动攻击');
    t.game.tap('自动遇怪');
    t.server.onApi('retreatByJdc', () => refused('不能撤退'));
    t.game.tap('撤退');
    await t.settle();
    expect(page.isValid).toBe(true);
    expect(toastTexts()).toEqual(['操作太频繁', '挑战中，不能使用药品', '暂未开放', '暂未开放', '不能撤退']);
    t.server.onApi('retreatByJdc', () => ok(null));
    t.game.tap('撤退');
    await t.settle();
    t.game.flush();
    await t.settle();
    expect(page.isValid).toBe(false);
    // The earlier toasts hung on the fight page's node and went with it; what is left is the
    // outcome shown by the new arena page.
    expect(toastTexts()).toEqual(['挑战失败！']);
    expect(sent('retreatByJdc')[0]).toEqual({ roleCode: 'R-me', enemyCode: 'JD0000093', enemyType: 10 });
  });
});
