/*
 * Drives the scratch-card page and its prize lists through a page harness, with stubbed server
 * replies and a clock that the tests step by hand. A test registers its replies first, because a
 * page sends its read as soon as it starts, then opens the page, lets the reply arrive and steps
 * past the list's drawing delay. Checks look at what was sent, which rows and texts are shown, and
 * which toasts appeared. The helpers at the top share the harness in t, which is made anew for
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Label, type Node } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { article_base } from '../bag/article_base';
import { Global } from '../core/Global';
import type { ApiName } from '../core/apiEntries';
import { ok, refused, toastTexts } from '../startup/testSupport';
import { activity_scratch } from './activity_scratch';
import type { ScratchPrizeList } from './prizeList';
import { AWARD_TITLE, scratch_award } from './scratch_award';
import { BIG_AWARD_TITLE, scratch_big_award } from './scratch_big_award';
import { HAVE_AWARD_TITLE, scratch_have_award } from './scratch_have_award';
import type { RoleScratch, ScratchPrize } from './types';

const ROLE = 'R-SCR';
const CODE = 'H3';

let t: PageTest;
// The role is set before a page opens, since activity_scratch copies it once in start; set later,
// its requests would carry an empty role.
beforeEach(async () => {
  t = await createPageTest();
  Global.Instance.roleCode = ROLE;
});
afterEach(() => t.done());

/**
 * Settles before stepping because a list starts its drawing delay when the reply arrives, not when
 * the request is sent. The second round takes in whatever the step set off. Pass more than the
 * delay: 20 ms for the card (10 ms), 120 ms for a prize list (100 ms).
 */
async function flushed(ms = 0): Promise<void> {
  await t.settle();
  t.game.step(ms);
  t.game.flush();
  await t.settle();
  t.game.flush();
}

/**
 * The open pages of a class under the root canvas; an empty array tells that the page has been
 * closed.
 */
const pages = <P>(Page: abstract new () => P): P[] =>
  t.game.canvas.getComponentsInChildren(Page as never) as P[];

/** A card of `n` cells, the listed places scratched. */
const card = (scratched: readonly number[], n = 9, o: Partial<RoleScratch> = {}): RoleScratch => ({
  activityName: '刮刮乐',
  effectTime: new Date(2025, 2, 5, 0, 0).getTime(),
  expireTime: new Date(2027, 11, 31, 23, 59).getTime(),
  articleImage: '',
  articleNum: 4,
  nextNum: 1,
  extractionList: Array.from({ length: n }, (_, i) => ({ ifGet: scratched.includes(i + 1) ? 10 : 20 })),
  ...o,
});

/**
 * The hidden cell template sits in the same grid, so rows are filtered by their own active flag to
 * leave it out.
 */
const cellRows = (): Node[] =>
  t.game
    .findAllByName('cell', t.game.findByName('cellGrid')!, { includeInactive: true })
    .filter((c) => c.active);
/** Each cell as the player sees it. */
const cellTexts = (): string[] =>
  cellRows().map((c) => (c.getChildByName('done')!.active ? '✔' : t.game.textOf(c.getChildByName('? ?')!)));
/**
 * Places count from 1 and rows from 0. The two match only while no cell has been skipped, so the
 * test with a malformed cell picks its row by hand.
 */
const tapCell = (place: number): void => t.game.tap(cellRows()[place - 1].getChildByName('? ?')!);

/**
 * Answers successive reads with the given states in order and then repeats the last one: with two
 * states, the reads get the first, the second, the second again. A null state stands for a refused
 * read.
 */
async function openScratch(...states: (RoleScratch | null)[]): Promise<activity_scratch> {
  let read = 0;
  t.server.onApi('queryRoleActivityScratch', () => {
    const s = states[Math.min(read++, states.length - 1)];
    return s ? ok(s) : refused('活动不存在', 404);
  });
  const page = await t.open(activity_scratch, (p) => p.init({ activityCode: CODE }));
  await flushed(20);
  return page;
}

describe('the scratch-card page', () => {
  it('draws the activity, the tickets, the price and the card 0.01 s after the reply, each cell at its place', async () => {
    // Seven tickets against a price of 2, so that swapped labels would show up.
    t.server.onApi('queryRoleActivityScratch', () => ok(card([3], 9, { articleNum: 7, nextNum: 2 })));
    // Opened by hand instead of with openScratch, which would already step past the delay. Here
    // the reply has arrived but the clock has not moved, so the grid must still be empty.
    await t.open(activity_scratch, (p) => p.init({ activityCode: CODE }));
    await t.settle();
    expect(cellRows()).toEqual([]);
    t.game.step(20);
    expect(t.server.requests('queryRoleActivityScratch').map((r) => r.data)).toEqual([
      { activityCode: CODE, roleCode: ROLE },
    ]);
    expect(t.game.textOf('title')).toBe('【刮刮乐】');
    // Date counts months from 0, so the card's (2025, 2, 5) is 5 March and (2027, 11, 31) is 31
    // December; the hours are dropped from the text.
    expect(t.game.textOf('time')).toBe('2025-03-05 ~ 2027-12-31');
    expect([t.game.textOf('ticketNum'), t.game.textOf('costNum')]).toEqual(['7', '2']);
    // Labels under inactive nodes are left out, so a fixed text counts only if it can be seen.
    const texts = t.game.canvas
      .getComponentsInChildren(Label)
      .filter((l) => l.node.activeInHierarchy)
      .map((l) => l.string);
    for (const fixed of [
      '活动时间：',
      '活动门票：',
      '下次消耗',
      '刮刮乐奖池：',
      '(点击 ？？进行获取)',
      '说明：进入下一张后，无法返回上一张',
      '当前奖池',
      '奖池剩余奖品',
      '所有大奖',
      '下一张',
      '返回游戏',
    ])
      expect(texts).toContain(fixed);
    expect(cellTexts()).toEqual(['? ?', '? ?', '✔', '? ?', '? ?', '? ?', '? ?', '? ?', '? ?']);
  });

  it('tapping the fifth cell sends its place 5; a malformed cell is skipped without moving the others', async () => {
    const broken = card([3]);
    // Index 1 is place 2. The page numbers the cells before the list drops bad ones, so the eight
    // rows left stand for places 1, 3, 4, 5 and on, and the mark of place 3 moves up to the second
    // row.
    broken.extractionList![1] = 'x';
    await openScratch(broken);
    expect(cellTexts()).toEqual(['? ?', '✔', '? ?', '? ?', '? ?', '? ?', '? ?', '? ?']);
    t.server.onApi('activityScratch', () => refused('刮刮卡不足'));
    // The fourth row drawn is place 5; a page that numbered rows after skipping would send 4.
    t.game.tap(cellRows()[3].getChildByName('? ?')!);
    await flushed();
    expect(t.server.requests('activityScratch').map((r) => r.data)).toEqual([
      { activityCode: CODE, roleCode: ROLE, gradeFront: 5 },
    ]);
    // The log line begins with the name the page gave its ListView, followed by the message that a
    // badly formed row was skipped.
    expect(t.platform.log.includes('scratchCells: 跳过格式不正确的一行')).toBe(true);
  });

  it('an accepted scratch toasts the prize text and redraws the card with the cell marked', async () => {
    // The second state is what the server returns to the read that follows an accepted scratch;
    // the mark on place 5 comes from that reply, not from the tap.
    await openScratch(card([3]), card([3, 5], 9, { articleNum: 3, nextNum: 2 }));
    t.server.onApi('activityScratch', () => ok('恭喜获得小红玉 * 1'));
    tapCell(5);
    // a second tap before the card is drawn again sends nothing (the server would only refuse it)
    tapCell(5);
    await flushed(20);
    expect(t.server.requests('activityScratch').length).toBe(1);
    expect(toastTexts()).toEqual(['恭喜获得小红玉 * 1']);
    // One read on opening and one after the accepted scratch.
    expect(t.server.requests('queryRoleActivityScratch').length).toBe(2);
    expect(cellTexts()).toEqual(['? ?', '? ?', '✔', '? ?', '✔', '? ?', '? ?', '? ?', '? ?']);
    expect(t.game.textOf('ticketNum')).toBe('3');
    expect(t.game.textOf('costNum')).toBe('2');
  });

  it('a refused scratch toasts the msg, keeps the card and lets the cell be tapped again', async () => {
    await openScratch(card([3]));
    t.server.onApi('activityScratch', () => refused('刮刮卡不足'));
    tapCell(1);
    await flushed(20);
    // The refusal took place 1 off the set of tapped places, so this tap sends a second request
    // instead of being ignored.
    tapCell(1);
    await flushed(20);
    expect(toastTexts()).toEqual(['刮刮卡不足', '刮刮卡不足']);
    expect(t.server.requests('activityScratch').length).toBe(2);
    // A refusal does not read the card again, so the count stays at the opening read.
    expect(t.server.requests('queryRoleActivityScratch').length).toBe(1);
    expect(cellTexts()[0]).toBe('? ?');
  });

  // Columns are the reply, the toasts and the cells expected. Both cases offer a fresh card as the
  // second state, but only the accepted move reads it; after the refusal the mark on place 2
  // remains.
  it.each<[string, ReturnType<typeof ok> | ReturnType<typeof refused>, string[], string[]]>([
    ['refused', refused('请先刮开至少一格'), ['请先刮开至少一格'], ['? ?', '✔', '? ?']],
    ['accepted', ok(null), [], ['? ?', '? ?', '? ?']],
  ])('下一张 %s: sent at once, the msg or the fresh card', async (_what, reply, toasts, cells) => {
    await openScratch(card([2], 3), card([], 3));
    t.server.onApi('activityScratchDown', () => reply);
    t.game.tap('下一张');
    // a second tap before the answer sends nothing (a correct server refuses a fresh card's move)
    t.game.tap('下一张');
    await flushed(20);
    expect(t.server.requests('activityScratchDown').map((r) => r.data)).toEqual([
      { activityCode: CODE, roleCode: ROLE },
    ]);
    expect(toastTexts()).toEqual(toasts);
    expect(cellTexts()).toEqual(cells);
  });

  it('a refused read leaves the page as it was, without a toast; a late reply after closing draws nothing', async () => {
    // The null state makes the second read a refusal, which the page passes over in silence.
    const page = await openScratch(card([1], 3), null);
    page.queryRoleActivityScratch();
    await flushed(20);
    expect(cellTexts()).toEqual(['✔', '? ?', '? ?']);
    expect(toastTexts()).toEqual([]);

    // Holds the reply back: answer is set when the stub runs, so the test settles once before
    // closing the page, and only then lets the reply through.
    let answer: (() => void) | null = null;
    t.server.onApi(
      'queryRoleActivityScratch',
      () => new Promise((resolve) => (answer = () => resolve(ok(card([], 3))))),
    );
    page.queryRoleActivityScratch();
    await t.settle();
    t.game.tap('返回游戏');
    t.game.flush();
    answer!();
    await flushed(20);
    expect(pages(activity_scratch)).toEqual([]);
  });

  it.each<[string, abstract new () => ScratchPrizeList]>([
    ['当前奖池', scratch_award],
    ['奖池剩余奖品', scratch_have_award],
    ['所有大奖', scratch_big_award],
  ])('%s opens its list under the root canvas with the activity', async (button, Page) => {
    await openScratch(card([]));
    // The same body runs for three buttons, so the entries of all three lists are stubbed with
    // empty replies.
    t.server.onApi('queryActivityScratchAward', () => ok([]));
    t.server.onApi('queryScratchHaveAward', () => ok([]));
    t.server.onApi('queryScratchBigAward', () => ok([]));
    t.game.tap(button);
    await flushed();
    const [list] = pages(Page);
    expect(list.node.parent).toBe(t.game.canvas);
    expect(list.activityCode).toBe(CODE);
  });
});

describe('the prize lists', () => {
  const prize = (code: string, o: Partial<ScratchPrize> = {}): ScratchPrize => ({
    articleCode: code,
    articleType: 50,
    articleName: `奖${code}`,
    articleImage: '',
    articleNum: 2,
    ...o,
  });
  const rows = (): Node[] => t.game.findAllByName('prizeRow');

  it.each<[string, abstract new () => ScratchPrizeList, ApiName, string, string]>([
    ['scratch_award', scratch_award, 'queryActivityScratchAward', AWARD_TITLE, '1.'],
    ['scratch_have_award', scratch_have_award, 'queryScratchHaveAward', HAVE_AWARD_TITLE, '1.'],
    ['scratch_big_award', scratch_big_award, 'queryScratchBigAward', BIG_AWARD_TITLE, '1.第3层  '],
  ])(
    '%s reads its entry once and draws numbered rows 0.1 s later',
    async (_name, Page, entry, title, first) => {
      t.server.onApi(entry, () =>
        ok([prize('P1', { stratum: 3 }), prize('P2', { stratum: 1, articleNum: 5 })]),
      );
      // The role handed to init differs from the one in play on purpose: init keeps only the
      // activity, and the request must carry the role from Global.
      await t.open(Page as never, (p: ScratchPrizeList) =>
        p.init({ activityCode: CODE, roleCode: 'R-OTHER' }),
      );
      await t.settle();
      // 50 ms is short of the 0.1 s delay, so no row may exist yet; another 60 ms makes 110 and
      // passes it.
      t.game.step(50);
      expect(rows()).toEqual([]);
      t.game.step(60);
      expect(t.server.requests(entry).map((r) => r.data)).toEqual([{ activityCode: CODE, roleCode: ROLE }]);
      expect(t.game.textOf('title')).toBe(title);
      const drawn = rows().map((r) =>
        ['index', 'articleName', 'articleNum'].map((n) => t.game.textOf(r.getChildByName(n)!)),
      );
      expect(drawn[0]).toEqual([first, '奖P1', ' * 2']);
      expect(drawn[1][2]).toBe(' * 5');
      expect(drawn.length).toBe(2);
    },
  );

  it('numbers big prizes with their layer from 1', async () => {
    // Layers 3 and 1 come in that order to show that rows are neither sorted nor numbered by
    // layer: the leading number is the row's position.
    t.server.onApi('queryScratchBigAward', () =>
      ok([prize('P1', { stratum: 3 }), prize('P2', { stratum: 1 })]),
    );
    await t.open(scratch_big_award, (p) => p.init({ activityCode: CODE, roleCode: ROLE }));
    await flushed(120);
    expect(rows().map((r) => t.game.textOf(r.getChildByName('index')!))).toEqual(['1.第3层  ', '2.第1层  ']);
  });

  // Each case stops queryPrizes at a different check before anything is drawn: the length, the
  // reply code, and whether the data is an array.
  it.each<[string, ReturnType<typeof ok> | ReturnType<typeof refused>]>([
    ['an empty list', ok([])],
    ['a refusal', refused('活动不存在')],
    ['a reply without rows', ok(null)],
  ])('%s shows no rows', async (_what, reply) => {
    t.server.onApi('queryActivityScratchAward', () => reply);
    await t.open(scratch_award, (p) => p.init({ activityCode: CODE, roleCode: ROLE }));
    await flushed(120);
    expect(rows()).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  it('a name opens the item info under the list with its code and type; both buttons close the list', async () => {
    // Type 60 differs from the helper's default of 50, so the popup's type must come from the
    // tapped prize.
    t.server.onApi('queryScratchHaveAward', () => ok([prize('P1', { articleType: 60 })]));
    t.server.onApi('queryArticleBaseInfo', () => ok({ articleName: '奖P1' }));
    const list = await t.open(scratch_have_award, (p) => p.init({ activityCode: CODE, roleCode: ROLE }));
    await flushed(120);
    t.game.tap(rows()[0].getChildByName('articleName')!);
    await flushed();
    const [popup] = pages(article_base);
    expect([popup.articleCode, popup.articleType, popup.node.parent]).toEqual(['P1', 60, list.node]);
    popup.Close();
    // The first button closes the list opened above, so the second round has to open a new one.
    for (const button of ['返回活动列表', '返回游戏']) {
      const again =
        button === '返回游戏'
          ? await t.open(scratch_have_award, (p) => p.init({ activityCode: CODE, roleCode: ROLE }))
          : list;
      await flushed(120);
      t.game.tap(t.game.findByName(button, again.node)!);
      t.game.flush();
      expect(pages(scratch_have_award)).toEqual([]);
    }
  });
});
