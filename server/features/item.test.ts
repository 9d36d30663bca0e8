/*
 * Drives the item entries over HTTP and the shop sale over the socket, using fresh players on one
 * shared test server. A test looks up a held row by name, reduces it to its identifying codes,
 * sends an action, then reads the bag and purse again to see what really changed. The refusal
 * table runs each action between two snapshots of two players, so a refusal that still moved
 * something fails. Expected numbers rest on the starting bag, for example 5 herbs, so changing
 * that bag means changing them here.
 */
import { describe, expect, it } from 'vitest';
import { playersOnOneServer, type Player, type Row } from './itemsTestkit';

/**
 * Has to run while the file loads, because it registers the hooks that start and stop the server.
 * Each later `player()` makes a new role, so what one test spends is not missing in the next.
 */
const player = playersOnOneServer();

/**
 * The kinds a snapshot reads. A change to an item of a kind left out of this list would go
 * unnoticed by the refusal cases and by the piece count of the random gift test.
 */
const KINDS = [10, 20, 30, 40, 50, 60, 70, 80, 90, 100];

/** Everything the role holds and both purses, to compare before and after a refusal. */
async function snapshot(p: Player): Promise<unknown> {
  // `Promise.all` keeps the order of `KINDS`, so two snapshots line up kind by kind whichever
  // answer arrives first.
  const rows = await Promise.all(KINDS.map((t) => p.all(t)));
  // The purse also carries the weight and its limit, so a refused action that altered either one
  // shows up too.
  return { rows, purse: await p.purse() };
}

/**
 * Keeps only the codes and kind, not the count, so a `ref` taken once can be sent again after the
 * stack has shrunk or gone.
 */
const ref = (r: Row) => ({
  articleCode: r.articleCode,
  articleDetailCode: r.articleDetailCode,
  articleType: r.articleType,
});

describe('item detail', () => {
  it('describes a held stack, a collection piece and another role’s item', async () => {
    const p = await player();
    const other = await player();
    const herb = await p.byName(30, '止血草');
    const d = await p.call<Record<string, unknown>>('queryRoleArticleDetail', {
      queryRoleCode: p.roleCode,
      ...ref(herb),
    });
    expect(d.data).toMatchObject({ articleName: '止血草', articleNum: 5, articleType: 30, sellPrice: 5 });
    const mirror = await p.byName(100, '古铜镜');
    // Without `queryRoleCode` the caller's own bag is searched. The museum fields are merged into
    // the record beside the ordinary ones.
    const m = await p.call<Record<string, unknown>>('queryRoleArticleDetail', ref(mirror));
    expect(m.data).toMatchObject({ museumPieceName: '云纹古铜镜', museumPieceType: 20 });
    const theirs = await other.byName(20, '铁剑');
    // The same codes give 404 when looked up among the caller's items and succeed once the request
    // names the other role as owner.
    expect((await p.call('queryRoleArticleDetail', ref(theirs))).code).toBe(404);
    expect(
      (await p.call('queryRoleArticleDetail', { ...ref(theirs), queryRoleCode: other.roleCode })).code,
    ).toBe(0);
  });

  it('lists a blueprint’s materials for its owner only', async () => {
    const p = await player();
    const other = await player();
    const bp = await p.byName(70, '铁剑图纸');
    const d = await p.call<{
      blueprintTypeName: string;
      articleList: { articleName: string; articleNum: number }[];
    }>('queryRoleBlueprintDetail', { blueprintCode: bp.articleDetailCode });
    expect(d.data.blueprintTypeName).toBe('兵器图纸');
    // Joining name and count into one string checks both, and the order of materials, while
    // leaving the picture and codes out of the comparison.
    expect(d.data.articleList.map((a) => `${a.articleName}${a.articleNum}`)).toEqual(['生铁5', '兽皮2']);
    expect((await other.call('queryRoleBlueprintDetail', { blueprintCode: bp.articleDetailCode })).code).toBe(
      404,
    );
  });
});

describe('refused actions change nothing', () => {
  // HTTP replies carry `code` and socket replies `messageCode`; with both optional, one case type
  // fits either channel.
  type Case = [string, (p: Player, other: Player) => Promise<{ code?: number; messageCode?: number }>];
  const herb = (p: Player) => p.byName(30, '止血草');
  // Takes the first equipment row, so the worn cases depend on the list opening with a worn piece.
  // A free one there would be accepted and fail them.
  const wornPiece = async (p: Player) => (await p.rows(20)).list[0];
  // If no piece is listed, `ref` throws on undefined and the case fails instead of passing by
  // accident.
  const listedPiece = async (p: Player) => (await p.all(20)).find((r) => r.ifIssue === 10)!;
  // Each case should break one rule only. The herb stack holds 5, so 6 is the smallest count that
  // is too many, while worn and listed pieces are sent with a valid count of 1 so that the count
  // check cannot be what refuses them.
  const cases: Case[] = [
    [
      'using no medicine at all',
      async (p) => p.call('batchUseMedicine', { ...ref(await herb(p)), useNum: 0 }),
    ],
    [
      'using more medicine than held',
      async (p) => p.call('batchUseMedicine', { ...ref(await herb(p)), useNum: 6 }),
    ],
    [
      'using a medicine of another role',
      async (p, o) =>
        p.call('batchUseMedicine', {
          ...ref(await o.byName(30, '回春丹')),
          articleCode: 'PA300009',
          useNum: 1,
        }),
    ],
    [
      'discarding a negative count',
      async (p) => p.call('deleteRoleArticle', { ...ref(await herb(p)), articleNum: -1 }),
    ],
    [
      'discarding more than held',
      async (p) => p.call('deleteRoleArticle', { ...ref(await herb(p)), articleNum: 6 }),
    ],
    [
      'discarding a worn piece',
      async (p) => p.call('deleteRoleArticle', { ...ref(await wornPiece(p)), articleNum: 1 }),
    ],
    [
      'discarding another role’s piece',
      async (p, o) => p.call('deleteRoleArticle', { ...ref(await o.byName(20, '铁剑')), articleNum: 1 }),
    ],
    [
      'selling more than held',
      async (p) => p.op('article', 'saleRoleArticle', { ...ref(await herb(p)), articleNum: 6 }),
    ],
    [
      'selling a count of text',
      async (p) => p.op('article', 'saleRoleArticle', { ...ref(await herb(p)), articleNum: 'all' }),
    ],
    [
      'selling a worn piece',
      async (p) => p.op('article', 'saleRoleArticle', { ...ref(await wornPiece(p)), articleNum: 1 }),
    ],
    [
      'selling a listed piece',
      async (p) => p.op('article', 'saleRoleArticle', { ...ref(await listedPiece(p)), articleNum: 1 }),
    ],
    [
      'selling what the shop does not buy',
      async (p) =>
        p.op('article', 'saleRoleArticle', { ...ref(await p.byName(40, '新手礼包')), articleNum: 1 }),
    ],
    [
      'activating a worn piece as a collection card',
      async (p) => p.call('activateEquipCard', ref(await wornPiece(p))),
    ],
    ['activating what is no card', async (p) => p.call('activityCardBinder', ref(await herb(p)))],
    [
      'opening a gift that holds nothing yet',
      async (p) => p.call('openGift', ref(await p.byName(40, '至尊礼盒'))),
    ],
    ['using a plain medicine as a bag', async (p) => p.call('useOtherArticle', ref(await herb(p)))],
  ];
  it.each(cases)('%s', async (_what, act) => {
    const p = await player();
    const other = await player();
    // Both snapshots come before the action, and the other player is included because some cases
    // name that player's items. The lookups inside `act` only read, so they do not disturb the
    // comparison.
    const before = await snapshot(p);
    const otherBefore = await snapshot(other);
    const reply = await act(p, other);
    expect(reply.code ?? reply.messageCode).not.toBe(0);
    expect(await snapshot(p)).toEqual(before);
    expect(await snapshot(other)).toEqual(otherBefore);
  });
});

describe('actions', () => {
  it('sells part of a stack, then the rest, paying exactly', async () => {
    const p = await player();
    const herb = await p.byName(30, '止血草');
    const copper = (await p.purse()).moneyCopper;
    expect((await p.op('article', 'saleRoleArticle', { ...ref(herb), articleNum: 3 })).messageCode).toBe(0);
    expect((await p.byName(30, '止血草')).articleNum).toBe(2);
    expect((await p.op('article', 'saleRoleArticle', { ...ref(herb), articleNum: 2 })).messageCode).toBe(0);
    // `byName` throws when no row matches, so absence is checked on the full list.
    expect((await p.all(30)).some((r) => r.articleName === '止血草')).toBe(false);
    expect((await p.purse()).moneyCopper).toBe(copper + 5 * 5);
  });

  it('sells a piece once when the sale is sent twice at once', async () => {
    const p = await player();
    const sword = await p.byName(20, '铁剑');
    const copper = (await p.purse()).moneyCopper;
    // Sent directly, since `op` would wait for the first answer before the second sale left. `op`
    // also adds the role code, which is why it is written out here.
    p.socket.send('article', 'saleRoleArticle', { roleCode: p.roleCode, ...ref(sword), articleNum: 1 });
    p.socket.send('article', 'saleRoleArticle', { roleCode: p.roleCode, ...ref(sword), articleNum: 1 });
    // Sorting puts the accepted reply first, whichever order the two came in.
    const codes = [(await p.socket.next()).messageCode, (await p.socket.next()).messageCode].sort();
    expect(codes[0]).toBe(0);
    expect(codes[1]).not.toBe(0);
    // 80 is the price of one sword; paying both sales would add 160.
    expect((await p.purse()).moneyCopper).toBe(copper + 80);
  });

  it('opens the last gift once when two opens race', async () => {
    const p = await player();
    const gift = await p.byName(40, '新手礼包');
    const copper = (await p.purse()).moneyCopper;
    const replies = await Promise.all([p.call('openGift', ref(gift)), p.call('openGift', ref(gift))]);
    // Exactly one open may succeed; sorted, false comes before true.
    expect(replies.map((r) => r.code === 0).sort()).toEqual([false, true]);
    expect((await p.purse()).moneyCopper).toBe(copper + 100);
    // 5 herbs plus the pack's 2 make 7; a second opening would have made 9.
    expect((await p.byName(30, '止血草')).articleNum).toBe(7);
  });

  it('uses medicine in batches and reports what is left', async () => {
    const p = await player();
    const herb = await p.byName(30, '止血草');
    const r = await p.call<{ articleNum: number }>('batchUseMedicine', { ...ref(herb), useNum: 3 });
    expect(r.data.articleNum).toBe(2);
    // The count goes as text this time and must work like a number: 5 - 3 leaves 2, and 2 - 2
    // leaves 0.
    const last = await p.call<{ articleNum: number }>('batchUseMedicine', { ...ref(herb), useNum: '2' });
    expect(last.data.articleNum).toBe(0);
    expect((await p.all(30)).some((x) => x.articleName === '止血草')).toBe(false);
  });

  it('opens a plain gift: its contents and its copper', async () => {
    const p = await player();
    const before = await p.purse();
    const gift = await p.byName(40, '新手礼包');
    const r = await p.call<{ articleNum: number }>('openGift', ref(gift));
    expect(r.data.articleNum).toBe(0);
    expect((await p.purse()).moneyCopper).toBe(before.moneyCopper + 100);
    expect((await p.byName(30, '止血草')).articleNum).toBe(7);
  });

  it('draws one kind from a random gift, whether used or opened', async () => {
    const p = await player();
    const count = async () => (await snapshot(p)) as { rows: Row[][] };
    // Adds up the pieces of all the kinds, because the draw is random and may land in any of them.
    const total = (s: { rows: Row[][] }) => s.rows.flat().reduce((n, r) => n + r.articleNum, 0);
    const gift = await p.byName(40, '随机礼包');
    const start = total(await count());
    const used = await p.call<string>('useOtherArticle', ref(gift));
    expect(used.data).toMatch(/^你获得了.+×\d+$/);
    const gained = Number(used.data.split('×')[1]);
    // One pack is spent and the drawn pieces are added, so a draw of 3 raises the total by 2.
    expect(total(await count())).toBe(start - 1 + gained);
    // The other route draws as well. Nothing left after it means the bag began with two of these
    // packs.
    const opened = await p.call<{ articleNum: number }>('openGift', ref(gift));
    expect(opened.data.articleNum).toBe(0);
  });

  it('raises the weight limit with the bag', async () => {
    const p = await player();
    const bag = await p.byName(10, '乾坤袋');
    const r = await p.call<string>('useOtherArticle', ref(bag));
    expect(r.data).toBe('背包负重上限增加50');
    expect((await p.purse()).heavyTotal).toBe(350);
    // The only bag is spent, so the lookup fails before any bonus could be added again.
    expect((await p.call('useOtherArticle', ref(bag))).code).toBe(404);
  });

  it('activates cards one by one, answering with the card’s effect', async () => {
    const p = await player();
    const card = await p.byName(90, '野狼图鉴卡');
    const first = await p.call('activityCardBinder', ref(card));
    expect(first.code).toBe(0);
    expect((await p.byName(90, '野狼图鉴卡')).articleNum).toBe(1);
    const last = await p.call('activityCardBinder', ref(card));
    // The effect text arrives in `msg`, as the handler answers with null data and the text beside
    // it.
    expect(last.msg).toBe('野狼图鉴已收录，攻击+1');
    expect((await p.call('activityCardBinder', ref(card))).code).toBe(404);
  });

  it('spends a free piece on its collection entry once per kind', async () => {
    const p = await player();
    // Keeps pieces neither worn nor listed; a plain lookup by name could return a sword that is in
    // use.
    const rows = (await p.all(20)).filter((r) => r.ifApparel === 20 && r.ifIssue === 20);
    const sword = rows.find((r) => r.articleName === '铁剑')!;
    expect((await p.call('activateEquipCard', ref(sword))).code).toBe(0);
    expect((await p.all(20)).some((r) => r.articleDetailCode === sword.articleDetailCode)).toBe(false);
    // The spent piece is no longer held, so this 404 comes before the check on kinds already
    // entered.
    expect((await p.call('activateEquipCard', ref(sword))).code).toBe(404);
  });

  it('discards part of a stack and a whole piece', async () => {
    const p = await player();
    const herb = await p.byName(30, '止血草');
    const r = await p.call<{ articleNum: number }>('deleteRoleArticle', { ...ref(herb), articleNum: 2 });
    expect(r.data.articleNum).toBe(3);
    const sword = await p.byName(20, '铁剑');
    const s = await p.call<{ articleNum: number }>('deleteRoleArticle', { ...ref(sword), articleNum: 1 });
    expect(s.data.articleNum).toBe(0);
    // `total` counts the whole kind, not just the page of 15 rows: 24 pieces less the discarded
    // sword.
    expect((await p.rows(20)).total).toBe(23);
  });
});
