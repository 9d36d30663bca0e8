/*
 * Drives the ranking page through a fake server and checks both the requests it sends and the rows
 * it draws. `serveBoards` builds replies whose codes and names carry board and rank, so a row
 * tells which read it came from. Each test opens the page, taps, and waits with `flushed` before
 * reading the screen. Replies can be held and released in reverse to test the handling of late
 * ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPageTest, type PageTest } from '../../test/harness';
import { Global } from '../core/Global';
import { ok, refused } from '../startup/testSupport';
import { ranking, type RankingEntry } from './ranking';

let t: PageTest;
beforeEach(async () => {
  t = await createPageTest();
  Global.Instance.roleCode = 'R-RANK';
  Global.Instance.areaCode = 'A1001';
});
afterEach(() => t.done());

interface Ask {
  rankingType: number | string;
  pageNo: number;
}

/** Boards of `total` rows each; a reply can be held back with `hold`. */
function serveBoards(total: number) {
  const held: (() => void)[] = [];
  const state = { hold: false };
  t.server.onApi('queryRanking', (data) => {
    const { rankingType, pageNo } = data as Ask;
    const rows: RankingEntry[] = [];
    // Page 3 of 35 rows runs from index 30 to 34: five rows, ranks 31 to 35, with levels 60 down
    // to 56.
    for (let i = (pageNo - 1) * 15; i < Math.min(total, pageNo * 15); i++)
      rows.push({
        code: `C${String(rankingType)}-${i + 1}`,
        name: `榜${String(rankingType)}-${i + 1}`,
        level: 90 - i,
      });
    const reply = ok({ list: rows, total });
    if (!state.hold) return reply;
    // The rows are built when asked for, and only their delivery waits for `release`.
    return new Promise((resolve) => held.push(() => resolve(reply)));
  });
  // the newest first: an older reply arrives last
  return {
    state,
    release: () =>
      held
        .splice(0)
        .reverse()
        .forEach((r) => r()),
  };
}

async function flushed(): Promise<void> {
  await t.settle();
  t.game.step(20);
  t.game.flush();
}

const rowTexts = () =>
  t.game
    .findAllByName('rankRow')
    .map((r) => ['rank', 'name', 'level'].map((n) => t.game.textOf(r.getChildByName(n)!)).join(''));
const asks = () => t.server.requests('queryRanking').map((r) => r.data as Ask & Record<string, unknown>);
const down = () => t.game.tap('down');

describe('the rankings', () => {
  it('opens on board 50 sent as a number, then tabs send text; ranks run on across pages', async () => {
    serveBoards(35);
    await t.open(ranking);
    await flushed();
    expect(t.game.textOf('title')).toBe('排行榜');
    expect(asks()[0]).toEqual({
      roleCode: 'R-RANK',
      areaCode: 'A1001',
      rankingType: 50,
      pageSize: 15,
      pageNo: 1,
    });
    expect(rowTexts()[0]).toBe('1.榜50-1(90级)');
    expect(t.game.isShown('pagination')).toBe(true);
    // 35 rows at 15 a page round up to 3 pages.
    expect(t.game.textOf('total')).toBe('3');
    down();
    await flushed();
    expect(rowTexts()[0]).toBe('16.榜50-16(75级)');
    down();
    await flushed();
    expect(rowTexts()).toEqual(Array.from({ length: 5 }, (_, i) => `${31 + i}.榜50-${31 + i}(${60 - i}级)`));
  });

  it('starts another board at page 1, and again on coming back; the chosen tab alone is marked', async () => {
    serveBoards(35);
    await t.open(ranking);
    await flushed();
    t.game.tap('攻击榜');
    await flushed();
    down();
    await flushed();
    down();
    await flushed();
    t.game.tap('帮会榜');
    await flushed();
    t.game.tap('攻击榜');
    await flushed();
    // 攻击榜 had reached page 3, yet the last entry asks for page 1: a change of board resets the
    // page and no place is remembered per board.
    expect(asks().map((a) => [a.rankingType, a.pageNo])).toEqual([
      [50, 1],
      ['20', 1],
      ['20', 2],
      ['20', 3],
      ['30', 1],
      ['20', 1],
    ]);
    const shade = (tab: string) => t.game.findByName(tab)!.children[0].active;
    // The first child of a tab is hidden on the chosen one and shown on the rest.
    expect(['妖塔榜', '攻击榜', '帮会榜', 'BOSS榜'].map(shade)).toEqual([true, false, true, true]);
  });

  it('opens the player’s page from the tower and attack boards only', async () => {
    serveBoards(3);
    t.server.onApi('queryRoleInfoByOther', () => refused('不在线'));
    await t.open(ranking);
    await flushed();
    expect(t.game.isShown('pagination')).toBe(false);
    // 攻击榜 comes last because a `role_2` page, once open, would still be found when the other
    // boards are checked.
    for (const [tab, opens] of [
      ['帮会榜', false],
      ['BOSS榜', false],
      ['攻击榜', true],
    ] as const) {
      t.game.tap(tab);
      await flushed();
      t.game.tap(t.game.findAllByName('rankRow')[1].getChildByName('name')!);
      await flushed();
      expect(t.game.findAllByName('role_2').length > 0).toBe(opens);
    }
    const role = t.server.requests().find((r) => r.name !== 'queryRanking');
    // The tapped row is the second one, index 1, of board 20.
    expect(role?.data).toMatchObject({ queryRoleCode: 'C20-2' });
  });

  it('shows only the last of two quick tabs, and an empty board for a reply without data', async () => {
    const boards = serveBoards(20);
    await t.open(ranking);
    await flushed();
    boards.state.hold = true;
    t.game.tap('攻击榜');
    t.game.tap('BOSS榜');
    await t.settle();
    // The reply for BOSS榜 arrives first and the older one for 攻击榜 after it. Without the ticket
    // test in `read`, the late rows would replace board 40.
    boards.release();
    await flushed();
    expect(rowTexts()[0]).toBe('1.榜40-1(90级)');
    expect(rowTexts()).toHaveLength(15);
    t.server.onApi('queryRanking', () => refused('忙'));
    t.game.tap('帮会榜');
    await flushed();
    expect(rowTexts()).toEqual([]);
    // The list was cleared before the request, but the pager is set only from a reply with data,
    // so it keeps the 2 pages of the 20 rows before.
    expect(t.game.textOf('total')).toBe('2');
  });
});
