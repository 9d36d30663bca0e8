/*
 * Exercises the bag feature through its HTTP queries and the batchSaleEquip socket call. Tests
 * take their own player from a shared factory, so the exact counts of the starting bag hold even
 * after another test has sold pieces. The sale group ties the two sides together: it reads rows
 * and prices over HTTP, sells over the socket, then reads the purse and the list again to see what
 * changed.
 */
import { describe, expect, it } from 'vitest';
import { playersOnOneServer, type Player } from './itemsTestkit';

const player = playersOnOneServer();

describe('the item list', () => {
  it('pages equipment 15 at a time with the worn pieces first', async () => {
    const p = await player();
    const page1 = await p.rows(20, 1);
    const page2 = await p.rows(20, 2);
    expect(page1.total).toBe(24);
    expect(page1.list).toHaveLength(15);
    expect(page2.list).toHaveLength(9);
    // The 24 pieces are 7 worn and 17 free, so page 1 holds 7 + 8 and page 2 the last 9. This
    // holds only if the worn pieces are moved to the front before the page is cut.
    expect(page1.list.slice(0, 7).every((r) => r.ifApparel === 10)).toBe(true);
    expect([...page1.list.slice(7), ...page2.list].every((r) => r.ifApparel === 20)).toBe(true);
    // The single listed row on this page is also a worn one, so the two flags are independent of
    // each other.
    const listed = page1.list.filter((r) => r.ifIssue === 10);
    expect(listed).toHaveLength(1);
    expect(listed[0].ifApparel).toBe(10);
    // 15 + 9 distinct codes prove that no piece is repeated or dropped at the page boundary.
    const codes = new Set([...page1.list, ...page2.list].map((r) => r.articleDetailCode));
    expect(codes.size).toBe(24);
    // A page past the end is empty; it does not fall back to the last page.
    expect((await p.rows(20, 3)).list).toEqual([]);
  });

  it('lists each kind by its tab, the second gift kind under gifts', async () => {
    const p = await player();
    const names = async (t: number) => (await p.all(t)).map((r) => `${r.articleName}*${r.articleNum}`);
    expect(await names(30)).toEqual(expect.arrayContaining(['止血草*5', '回春丹*1']));
    // Asking for 40 makes the server accept two kinds, so this exact list spans both and also
    // fixes their order.
    expect(await names(40)).toEqual(['新手礼包*1', '随机礼包*2', '至尊礼盒*1']);
    expect(await names(50)).toEqual(['红宝石*1', '蓝宝石*1']);
    expect(await names(70)).toHaveLength(1);
    // An unknown kind matches no row and gives an empty list, not a refusal.
    expect((await p.rows(99)).total).toBe(0);
  });

  it('applies the optional filters of the pickers', async () => {
    const p = await player();
    const notWorn = await p.call<{ total: number; list: { ifApparel: number }[] }>('queryRoleArticle', {
      articleType: 20,
      pageNo: 1,
      pageSize: 50,
      ifApparel: 20,
    });
    // The total is counted after the filter: 24 pieces less the 7 worn.
    expect(notWorn.data.total).toBe(17);
    expect(notWorn.data.list.every((r) => r.ifApparel === 20)).toBe(true);
    const tradable = await p.call<{ list: { articleName: string }[] }>('queryRoleArticle', {
      articleType: 10,
      pageNo: 1,
      pageSize: 15,
      ifDeal: 10,
      ifIssue: 20,
    });
    const tradableNames = tradable.data.list.map((r) => r.articleName);
    // The hide drops out because its catalogue entry has ifDeal 20, as the base data test below
    // also reads.
    expect(tradableNames).toEqual(expect.arrayContaining(['随机矿石袋', '摘除卡']));
    expect(tradableNames).not.toContain('兽皮');
  });

  it('reads the purses and the load', async () => {
    const p = await player();
    const purse = await p.purse();
    expect(purse.moneyCopper).toBe(345);
    expect(purse.moneyGold).toBe(20);
    expect(purse.heavy).toBeGreaterThan(0);
    expect(purse.heavyTotal).toBe(300);
  });
});

describe('pictures', () => {
  it('draws the picture every row names', async () => {
    const p = await player();
    const rows = [...(await p.rows(20)).list, ...(await p.all(30)), ...(await p.all(100))];
    // The set fetches each picture once, and passing the url to expect names the picture that
    // failed.
    for (const url of new Set(rows.map((r) => r.articleImage))) {
      const res = await fetch(url);
      expect(res.status, url).toBe(200);
      expect(res.headers.get('content-type')).toContain('image/svg+xml');
    }
  });
});

describe('base data of a kind', () => {
  it('tells whether a kind can be traded', async () => {
    const p = await player();
    const hide = await p.call<{ articleName: string; ifDeal: number; articleHeavy: number }>(
      'queryArticleBaseInfo',
      {
        articleCode: 'PA100002',
        articleType: 10,
      },
    );
    expect(hide.data).toMatchObject({ articleName: '兽皮', ifDeal: 20, articleHeavy: 1 });
    const bad = await p.call('queryArticleBaseInfo', { articleCode: 'nope', articleType: 10 });
    expect(bad.code).not.toBe(0);
  });

  // The wrong codes are real articles, for instance PA200002 is the good code of the first row and
  // the wrong one of the second. The 404 therefore comes from the missing record of that kind, not
  // from an unknown code.
  it.each([
    ['queryEquipInfoByCode', 'PA200002', 'PA300001'],
    ['queryGemOne', 'PA500001', 'PA200002'],
    ['queryShipOne', 'PA800001', 'PA500001'],
  ] as const)('%s answers its own kind only', async (entry, good, wrong) => {
    const p = await player();
    expect((await p.get(entry, good)).code).toBe(0);
    expect((await p.get(entry, wrong)).code).toBe(404);
  });
});

describe('selling a page of equipment', () => {
  it('sells the free pieces named once each, passing over worn, foreign and unknown codes', async () => {
    const p = await player();
    const other = await player();
    const page2 = (await p.rows(20, 2)).list;
    const worn = (await p.rows(20, 1)).list[0];
    const foreign = (await other.rows(20, 2)).list[0];
    const prices = new Map<string, number>();
    // Prices must be read before the sale, since the pieces are gone from the bag afterwards.
    for (const r of page2) {
      const d = await p.call<{ sellPrice: number }>('queryRoleArticleDetail', {
        queryRoleCode: p.roleCode,
        articleType: 20,
        articleCode: r.articleCode,
        articleDetailCode: r.articleDetailCode,
      });
      prices.set(r.articleDetailCode, d.data.sellPrice);
    }
    const before = await p.purse();
    // Thirteen entries, of which nine may sell: the free pieces of page 2, then a repeat, a worn
    // piece, another player's piece and an unknown code.
    const codes = [
      ...page2.map((r) => r.articleDetailCode),
      page2[0].articleDetailCode,
      worn.articleDetailCode,
      foreign.articleDetailCode,
      'E-none',
    ];
    const m = await p.op('equip', 'batchSaleEquip', { articleDetailCodes: codes });
    expect(m.messageCode).toBe(0);
    const after = await p.purse();
    // The map holds each code once, so paying twice for the repeated code would break this sum.
    const sum = [...prices.values()].reduce((a, b) => a + b, 0);
    expect(after.moneyCopper - before.moneyCopper).toBe(sum);
    expect((await p.rows(20, 1)).total).toBe(15);
    expect((await p.rows(20, 2)).list).toEqual([]);
    expect((await other.rows(20, 1)).total).toBe(24);

    // The same list again sells nothing and pays nothing.
    const again = await p.op('equip', 'batchSaleEquip', { articleDetailCodes: codes });
    expect(again.messageCode).not.toBe(0);
    expect((await p.purse()).moneyCopper).toBe(after.moneyCopper);
  });

  // Three ways to the same refusal: worn pieces fail the free check, a text is treated as an empty
  // list, and an empty list leaves nothing to sell.
  it.each([
    [
      'only worn pieces',
      async (p: Player) => (await p.rows(20, 1)).list.slice(0, 7).map((r) => r.articleDetailCode),
    ],
    ['no list', () => Promise.resolve('x')],
    ['an empty list', () => Promise.resolve([])],
  ])('refuses %s', async (_what, codes) => {
    const p = await player();
    const before = await p.purse();
    const m = await p.op('equip', 'batchSaleEquip', { articleDetailCodes: await codes(p) });
    expect(m.messageCode).not.toBe(0);
    expect(await p.purse()).toEqual(before);
    expect((await p.rows(20)).total).toBe(24);
  });
});
