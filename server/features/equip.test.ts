/*
 * Checks wearing, swapping, binding and inspecting equipment, and taking gems out of it, through
 * the calls a client makes. Each test starts with its own player and relies on the starter bag, so
 * names such as 青岚剑 and counts such as 16 accessories come from that bag. Changes go over the
 * socket through op, and their effect is read back with separate HTTP queries instead of being
 * taken from the answer. In the flags used here, 10 means yes and 20 means no.
 */
import { describe, expect, it } from 'vitest';
import { playersOnOneServer, type Player, type Row } from './itemsTestkit';

const player = playersOnOneServer();

/**
 * A set appears in suitEquipList just while its pieces are all worn; the list is empty otherwise,
 * not missing.
 */
interface Worn {
  roleEquipList: { equipType: number; articleName: string; articleDetailCode: string }[];
  suitEquipList: { suitName: string; suitCode: string }[];
}

async function worn(p: Player): Promise<Worn> {
  const r = await p.call<Worn>('queryRoleEquipInfo', { ifApparel: 10 });
  expect(r.code).toBe(0);
  return r.data;
}

async function accessories(p: Player, pageNo = 1): Promise<{ list: Row[]; total: number }> {
  const r = await p.call<{ list: Row[]; total: number }>('queryRoleEquip', {
    equipType: 60,
    pageNo,
    pageSize: 15,
  });
  return r.data;
}

/**
 * Without queryRoleCode the piece is looked for among the caller's own; with it, among those of
 * the named role.
 */
async function detail(p: Player, articleDetailCode: string, queryRoleCode?: string) {
  return p.call<Record<string, unknown>>('queryRoleEquipDetail', { articleDetailCode, queryRoleCode });
}

/**
 * Keeps the server's order and puts the slot number first, so one comparison covers both the order
 * of slots and what is in them.
 */
const wornNames = async (p: Player) =>
  (await worn(p)).roleEquipList.map((e) => `${e.equipType}:${e.articleName}`);

describe('worn equipment', () => {
  it('lists the slots in order, accessories by seat, and only complete sets', async () => {
    const p = await player();
    expect(await wornNames(p)).toEqual([
      '10:青岚剑',
      '20:青岚冠',
      '30:布衣',
      '40:皮腰带',
      '50:草鞋',
      '60:玉佩',
      '60:银戒',
    ]);
    // The sword and the crown are two of the set's three pieces, so the set does not count yet.
    // Putting on the robe completes it.
    expect((await worn(p)).suitEquipList).toEqual([]);

    const robe = await p.byName(20, '青岚袍');
    expect(
      (await p.op('equip', 'apparelEquip', { articleDetailCode: robe.articleDetailCode })).messageCode,
    ).toBe(0);
    expect(await wornNames(p)).toContain('30:青岚袍');
    // Slot 30 holds one piece, so wearing the new robe takes the old one off without a separate
    // request. The old robe stays in the bag with its worn flag at 20.
    expect(await wornNames(p)).not.toContain('30:布衣');
    expect((await p.byName(20, '布衣')).ifApparel).toBe(20);
    expect((await worn(p)).suitEquipList).toEqual([{ suitName: '青岚套装', suitCode: 'SU0001' }]);

    expect(
      (await p.op('equip', 'demountEquip', { articleDetailCode: robe.articleDetailCode })).messageCode,
    ).toBe(0);
    expect((await worn(p)).suitEquipList).toEqual([]);
  });

  // Each case breaks a different rule. The message code just has to be non-zero, and the worn list
  // must come out the same as before.
  it.each([
    ['a piece above the role level', '玄铁重剑'],
    ['a piece already worn', '青岚剑'],
    ['a listed piece', '皮腰带'],
  ])('refuses to wear %s and changes nothing', async (_what, name) => {
    const p = await player();
    const before = await wornNames(p);
    const piece = await p.byName(20, name);
    const m = await p.op('equip', 'apparelEquip', { articleDetailCode: piece.articleDetailCode });
    expect(m.messageCode).not.toBe(0);
    expect(await wornNames(p)).toEqual(before);
  });

  it("refuses another role's piece", async () => {
    const p = await player();
    const other = await player();
    const theirs = await other.byName(20, '青岚袍');
    expect(
      (await p.op('equip', 'apparelEquip', { articleDetailCode: theirs.articleDetailCode })).messageCode,
    ).toBe(404);
    expect((await other.byName(20, '青岚袍')).ifApparel).toBe(20);
    // The same detail code gives 404 when asked as one's own and is found once the owner's role
    // code is sent: looking at another role's piece is allowed, wearing it is not.
    expect((await detail(p, theirs.articleDetailCode)).code).toBe(404);
    expect((await detail(p, theirs.articleDetailCode, other.roleCode)).data).toMatchObject({
      articleName: '青岚袍',
    });
  });
});

describe('accessory seats', () => {
  it('pages the picker with the worn accessories first', async () => {
    const p = await player();
    const page1 = await accessories(p);
    expect(page1.total).toBe(16);
    expect(page1.list).toHaveLength(15);
    // Worn pieces come first in the list, which the next test depends on when it picks by
    // position.
    expect(page1.list.slice(0, 2).map((r) => r.ifApparel)).toEqual([10, 10]);
    expect((await accessories(p, 2)).list).toHaveLength(1);
  });

  it('fills a free seat for an empty before, refuses at three, and swaps with a worn before', async () => {
    const p = await player();
    // The first two rows are the worn jade and ring, the next two are unworn. The cast tells the
    // type checker that these four rows exist.
    const [jade, ring, a, b] = [
      ...(await accessories(p)).list.slice(0, 2),
      ...(await accessories(p)).list.slice(2, 4),
    ] as [Row, Row, Row, Row];
    // A null before asks for a free seat; a detail code asks to replace that worn piece.
    const byP = (after: Row, before: string | null) =>
      p.op('equip', 'apparelEquipByP', {
        detailCodeAfter: after.articleDetailCode,
        detailCodeBefore: before,
      });

    expect((await byP(a, null)).messageCode).toBe(0);
    expect((await worn(p)).roleEquipList.filter((e) => e.equipType === 60)).toHaveLength(3);
    // Two accessories were worn and a took the third and last seat, so b has nowhere to go without
    // naming a piece to replace. The text 'null' must not get around this either.
    expect((await byP(b, null)).messageCode).not.toBe(0);
    expect((await byP(b, 'null')).messageCode).not.toBe(0);
    // a before that is not worn is no swap
    const spare = (await accessories(p)).list[5];
    expect((await byP(b, spare.articleDetailCode)).messageCode).not.toBe(0);

    expect((await byP(b, ring.articleDetailCode)).messageCode).toBe(0);
    const seats = (await worn(p)).roleEquipList.filter((e) => e.equipType === 60).map((e) => e.articleName);
    // The newcomer takes the seat of the piece it replaces instead of going to the end: jade,
    // ring, a becomes jade, b, a.
    expect(seats).toEqual([jade.articleName, b.articleName, a.articleName]);
    const rings = (await accessories(p)).list.filter((r) => r.articleDetailCode === ring.articleDetailCode);
    expect(rings[0].ifApparel).toBe(20);
  });
});

describe('equipment detail', () => {
  it('gives values, gems, set and flags of a piece', async () => {
    const p = await player();
    const sword = await p.byName(20, '青岚剑');
    const d = (await detail(p, sword.articleDetailCode)).data;
    expect(d).toMatchObject({
      articleName: '青岚剑',
      equipTypeName: '手持',
      attackMin: 8,
      nowInlayNum: 1,
      inlayNum: 3,
      suitName: '青岚套装',
      suitCode: 'SU0001',
      ifApparel: 10,
      ifIssue: 20,
      ifBinding: 20,
    });
    expect(d.inlayGemList).toEqual([expect.objectContaining({ gemName: '红宝石', gemEffect: '攻击+5' })]);
    const plain = (await detail(p, (await p.byName(20, '布衣')).articleDetailCode)).data;
    // A piece without these properties reports zeros and empty strings, so a client need not
    // handle missing fields.
    expect(plain).toMatchObject({ attackMin: 0, peculiarity: '', suitName: '', awakenLevel: 0 });
    const crown = (await detail(p, (await p.byName(20, '青岚冠')).articleDetailCode)).data;
    expect(crown).toMatchObject({ ifApparel: 10, awakenName: '灵光', awakenLevel: 2 });
  });

  it('binds and unbinds once each way', async () => {
    const p = await player();
    const code = (await p.byName(20, '铁剑')).articleDetailCode;
    expect((await p.op('equip', 'bindingEquip', { articleDetailCode: code })).messageCode).toBe(0);
    // Binding a bound piece is an error, not a silent success, and the same goes for unbinding;
    // the flag must still show the state left by the first request.
    expect((await p.op('equip', 'bindingEquip', { articleDetailCode: code })).messageCode).not.toBe(0);
    expect((await detail(p, code)).data.ifBinding).toBe(10);
    expect((await p.op('equip', 'unBindingEquip', { articleDetailCode: code })).messageCode).toBe(0);
    expect((await p.op('equip', 'unBindingEquip', { articleDetailCode: code })).messageCode).not.toBe(0);
    expect((await detail(p, code)).data.ifBinding).toBe(20);
  });

  it('describes a set and refuses an unknown one', async () => {
    const p = await player();
    const suit = await p.get<{ suitNum: number; equipList: { articleName: string }[] }>(
      'querySuitProperty',
      'SU0001',
    );
    expect(suit.data.suitNum).toBe(3);
    expect(suit.data.equipList.map((e) => e.articleName)).toEqual(['青岚剑', '青岚冠', '青岚袍']);
    expect((await p.get('querySuitProperty', 'SU9999')).code).toBe(404);
  });
});

describe('gem removal', () => {
  // Gems are summed by articleNum because one row can hold several, while cards are counted by
  // rows.
  const gems = async (p: Player) =>
    (await p.all(50)).reduce((n, r) => n + (r.articleName === '红宝石' ? r.articleNum : 0), 0);
  const cards = async (p: Player) => (await p.all(10)).filter((r) => r.articleName === '摘除卡').length;

  it('with a card spends the card and gives the gem back', async () => {
    const p = await player();
    const sword = await p.byName(20, '青岚剑');
    const gem = ((await detail(p, sword.articleDetailCode)).data.inlayGemList as { gemCode: string }[])[0];
    const remove = (ifMoveCard: number) =>
      p.call('gemRemove', { articleDetailCode: sword.articleDetailCode, gemCode: gem.gemCode, ifMoveCard });
    // With 10 the removal uses a card. The bag had one loose ruby, so the one taken from the sword
    // makes two, and the single card is gone.
    expect((await remove(10)).code).toBe(0);
    expect(await gems(p)).toBe(2);
    expect(await cards(p)).toBe(0);
    expect((await detail(p, sword.articleDetailCode)).data).toMatchObject({
      nowInlayNum: 0,
      inlayGemList: [],
    });
    // The gem is no longer in the sword, so a repeat finds nothing to remove and cannot give out
    // another ruby.
    expect((await remove(10)).code).toBe(404);
  });

  it('without a card is refused for 10 and destroys the gem for 20', async () => {
    const p = await player();
    const card = await p.byName(10, '摘除卡');
    // Throws away the starter card first, so that the request with 10 has none to spend.
    expect((await p.call('deleteRoleArticle', { ...card, articleNum: 1 })).code).toBe(0);
    const sword = await p.byName(20, '青岚剑');
    const gem = ((await detail(p, sword.articleDetailCode)).data.inlayGemList as { gemCode: string }[])[0];
    const remove = (ifMoveCard: number) =>
      p.call('gemRemove', { articleDetailCode: sword.articleDetailCode, gemCode: gem.gemCode, ifMoveCard });
    expect((await remove(10)).code).not.toBe(0);
    expect((await detail(p, sword.articleDetailCode)).data.nowInlayNum).toBe(1);
    expect((await remove(20)).code).toBe(0);
    // With 20 the gem leaves the sword but does not reach the bag, so the count stays at the one
    // loose ruby.
    expect(await gems(p)).toBe(1);
    expect((await detail(p, sword.articleDetailCode)).data.nowInlayNum).toBe(0);
  });
});
