/*
 * Checks the ranking boards over a running server, reading them as an ordinary player does. The
 * expected role order comes from the server's test controls, and the pages of several board types
 * are then compared on size, order and total.
 */
import { describe, expect, it } from 'vitest';
import { MSG_RANKING } from '../ranking';
import { playersOnOneServer } from './itemsTestkit';

const newPlayer = playersOnOneServer();

interface Page<T> {
  list: T[];
  total: number;
}

describe('ranking boards', () => {
  it('numbers 35 ranked roles over three pages with the real total; past the end is empty', async () => {
    const p = await newPlayer();
    const codes = p.server.server.controls.rankedRoles('A1001');
    expect(codes).toHaveLength(35);
    const page = (rankingType: number | string, pageNo: number) =>
      p
        .call<Page<{ code: string; name: string; level: number }>>('queryRanking', {
          areaCode: 'A1001',
          rankingType,
          pageSize: 15,
          pageNo,
        })
        .then((r) => r.data);
    const first = await page(20, 1);
    expect(first.list).toHaveLength(15);
    expect(first.list[0].code).toBe(codes[0]);
    const levels = first.list.map((x) => x.level);
    // A sorted copy is compared, so equal levels pass while any rise in level fails.
    expect([...levels].sort((a, b) => b - a)).toEqual(levels);
    const total = first.total;
    expect(total).toBeGreaterThanOrEqual(35);
    // A total of 35 makes this page 4, one past the end. The type goes as text here, as a number
    // above.
    expect(await page('20', Math.ceil(total / 15) + 1)).toEqual({ list: [], total });
    expect((await page(50, 1)).list).toHaveLength(15);
    const factions = await page(30, 1);
    expect(factions.total).toBe(16);
    // With 16 factions at 15 a page, one is left for page two.
    expect((await page(30, 2)).list).toHaveLength(1);
    expect((await page(40, 1)).list.length).toBeGreaterThan(0);
    expect(
      (await p.call('queryRanking', { areaCode: 'A1001', rankingType: 60, pageSize: 15, pageNo: 1 })).msg,
    ).toBe(MSG_RANKING.badType);
  });
});
