/*
 * Drives enhancement, gem setting and compounding, divination and teleport as a player would, over
 * the socket or HTTP, then checks the role record on the server to see what was taken or given.
 * Most tests start from `smith()`, which loads a fixed set of goods and places the role where the
 * services stand. They then edit the live record directly to create a shortage or a wrong place.
 * Expected counts are therefore sums on the fixture's amounts, and changing the fixture shifts
 * them. An enhancement that should reach its roll has the outcome forced first, as the roll is
 * otherwise a matter of chance.
 */
import { describe, expect, it } from 'vitest';
import { playersOnOneServer, type Player } from './features/itemsTestkit';
import { SERVICE, intensifyNeeds } from './equipService';
import { roleByCode } from './roles';
import { handleControl } from './testControls';
import type { RoleRec } from './state';

const player = playersOnOneServer();

const SMITHY = 'S1010';
/**
 * The gap skips the third grade. `PERFECT` must stay the last of its line, because the compounding
 * test relies on it having no next grade.
 */
const [SMALL, MEDIUM, , PERFECT] = SERVICE.gemGrades[0];
/**
 * The order matters: an attempt uses up the first water before it touches the second.
 */
const [PURE_WATER, WATER] = SERVICE.intensify.waters;
const STONE = SERVICE.teleportStone;
const BLUEPRINT = 'PA700002';

/**
 * Looks the role up again on each use and returns the live record, so a test can write to its
 * purse, bag or site and the next call sees the change.
 */
function rec(p: Player): RoleRec {
  return roleByCode(p.server.server.game, p.roleCode)!;
}

/** A player with the fixture, standing at the smith's. */
async function smith(): Promise<Player> {
  const p = await player();
  expect(p.server.server.controls.equipServiceFixture(p.roleCode)).toBe(true);
  rec(p).siteCode = SMITHY;
  return p;
}

/** The role's bag and purses, to show that a refusal changed nothing. */
function snapshot(p: Player): string {
  // The divination and the role's level are not covered, so an equal snapshot says nothing about
  // those.
  const r = rec(p);
  return JSON.stringify({ bag: r.bag, copper: r.moneyCopper, gold: r.moneyGold, site: r.siteCode });
}

/**
 * Sums over all bag entries of the code, since blueprints, for one, are counted by the service as
 * separate entries. A code not held gives 0.
 */
function count(p: Player, code: string): number {
  return rec(p).bag.reduce((n, b) => (b.articleCode === code ? n + b.articleNum : n), 0);
}

/** The detail code of the fixture piece of that kind at that enhancement level. */
function piece(p: Player, articleCode: string, level = 0, gems = 0): string {
  // A missing level or gem list counts as 0, and the first match wins. The search uses the current
  // level, so a test that raises a piece must fetch its code beforehand and keep it.
  const found = rec(p).bag.find(
    (b) =>
      b.articleCode === articleCode && (b.intensifyLevel ?? 0) === level && (b.gems?.length ?? 0) === gems,
  );
  // Throwing here stops a test whose fixture piece is absent, instead of letting it send an
  // undefined code and mistake the refusal for the one it wanted.
  if (!found) throw new Error(`no ${articleCode} at ${level}`);
  return found.articleDetailCode;
}

/**
 * The default 10 means no potion. `useType` is left untyped so that tests can also send text or a
 * value no potion has.
 */
function enhance(p: Player, articleDetailCode: string, useType: unknown = 10) {
  return p.op('equip', 'intensifyEquip', { articleDetailCode, useType });
}

describe('enhancement', () => {
  it('shows the cost from level 0, a blueprint and materials from level 3, nothing to pay at 10', async () => {
    const p = await smith();
    const view = async (code: string) =>
      (await p.call<Record<string, unknown>>('queryEquipIntensify', { articleDetailCode: code })).data;
    expect(await view(piece(p, 'PA200009', 2))).toMatchObject({
      intensifyLevel: 2,
      intensifyNum: 0,
      blueprintName: '',
      articleList: [],
      money: 500,
    });
    // Water needed is level - 1 and material is level - 2, so level 3 asks for 2 and 1. The 4 held
    // is both waters together, 3 + 1, shown under the name of the last one.
    expect(await view(piece(p, 'PA200004', 3))).toMatchObject({
      blueprintName: '强化图纸',
      articleList: [
        { articleName: '龙泉水', articleNowNum: 4, articleNum: 2 },
        { articleName: '狼皮', articleNowNum: 2, articleNum: 1 },
      ],
      money: 800,
    });
    expect(await view(piece(p, 'PA200007', 3))).toMatchObject({
      articleList: [{ articleNowNum: 4 }, { articleName: '生铁', articleNowNum: 0, articleNum: 1 }],
    });
    expect(await view(piece(p, 'PA200005', 10))).toMatchObject({
      money: 0,
      blueprintName: '',
      articleList: [],
    });
    // For the same slot, level 9 asks for 9 - 2 = 7 pieces of material against 1 at level 3.
    expect(intensifyNeeds(9, 10).material?.articleNum).toBeGreaterThan(
      intensifyNeeds(3, 10).material!.articleNum,
    );
  });

  it('refuses the top level, a short purse, a missing material or potion and an unknown potion, changing nothing', async () => {
    const p = await smith();
    const before = snapshot(p);
    // Each case has to pass the checks that come before its own. The second holds blueprints and 4
    // waters, so it gets as far as the material; 50 is a known potion that is not held, while 60
    // matches no potion.
    const cases: [string, unknown, string][] = [
      [piece(p, 'PA200005', 10), 10, '该装备已强化到最高等级'],
      [piece(p, 'PA200007', 3), 10, '生铁不足'],
      [piece(p, 'PA200009', 2), 50, '背包中没有所选的强化神水'],
      [piece(p, 'PA200009', 2), 60, '强化神水选择错误'],
      ['E-none', 10, '装备不存在'],
    ];
    for (const [code, useType, msg] of cases) {
      const m = await enhance(p, code, useType);
      expect([m.messageCode, m.messageContent], msg).toEqual([expect.any(Number), msg]);
      expect(m.messageCode).not.toBe(0);
    }
    // the HTTP twin of the socket action answers alike
    const twin = await p.call('intensifyEquip', { articleDetailCode: piece(p, 'PA200005', 10), useType: 10 });
    expect([twin.code, twin.msg]).toEqual([409, '该装备已强化到最高等级']);
    // One copper below the 500 that an attempt from level 2 costs.
    rec(p).moneyCopper = 499;
    expect((await enhance(p, piece(p, 'PA200009', 2))).messageContent).toBe('银币不足');
    rec(p).moneyCopper = 100_000;
    // the blueprints gone, a level-3 piece is refused
    rec(p).bag = rec(p).bag.filter((b) => b.articleCode !== BLUEPRINT);
    expect((await enhance(p, piece(p, 'PA200004', 3))).messageContent).toBe('缺少强化图纸');
    // The place is checked before the piece or the purse, so this message comes first although the
    // attempt could be paid for.
    rec(p).siteCode = 'S1005';
    expect((await enhance(p, piece(p, 'PA200009', 2))).messageContent).toBe('这里没有该服务');
    const after = JSON.parse(snapshot(p)) as { bag: unknown[] };
    const was = JSON.parse(before) as { bag: { articleCode: string }[] };
    // Only the bags are compared, because the test itself changed the purse and the site. The
    // blueprints it removed are filtered out of the earlier bag too.
    expect(after.bag).toEqual(was.bag.filter((b) => b.articleCode !== BLUEPRINT));
  });

  it('takes the cost, the blueprint, 正龙泉水 before 龙泉水, the material and the potion; a success raises the level', async () => {
    const p = await smith();
    const code = piece(p, 'PA200004', 3);
    p.server.server.controls.forceIntensify(false);
    // The potion is sent as text on purpose: a string of digits is accepted like the number.
    const fail = await enhance(p, code, '20');
    expect([fail.messageCode, fail.messageContent]).toEqual([0, '强化失败，材料已消耗']);
    expect(rec(p).moneyCopper).toBe(100_000 - 800);
    // From 3 and 1 waters the attempt takes 2 of the first kind, leaving 1 and 1. One of two 狼皮
    // goes, and so does the only potion.
    expect([count(p, PURE_WATER), count(p, WATER), count(p, 'PA100201'), count(p, 'PA100611')]).toEqual([
      1, 1, 1, 0,
    ]);
    expect(count(p, BLUEPRINT)).toBe(1);
    const viewed = await p.call<{ intensifyLevel: number; intensifyNum: number }>('queryEquipIntensify', {
      articleDetailCode: code,
    });
    expect(viewed.data).toMatchObject({ intensifyLevel: 3, intensifyNum: 1 });

    p.server.server.controls.forceIntensify(true);
    const win = await enhance(p, code);
    expect([win.messageCode, win.messageContent]).toEqual([0, '强化成功！装备强化等级提升至4级']);
    // the last 正龙泉水, then one 龙泉水
    expect([count(p, PURE_WATER), count(p, WATER), count(p, BLUEPRINT)]).toEqual([0, 0, 0]);
    const piece4 = rec(p).bag.find((b) => b.articleDetailCode === code)!;
    // Success removes the attempt counter, so the failure counted at level 3 does not carry over
    // to level 4.
    expect([piece4.intensifyLevel, piece4.intensifyNum ?? 0]).toEqual([4, 0]);
    expect(rec(p).moneyCopper).toBe(100_000 - 800 - 800);
  });

  it('moves value once when two attempts race for the last coins', async () => {
    const p = await smith();
    const code = piece(p, 'PA200009', 2);
    rec(p).moneyCopper = 500;
    p.server.server.controls.forceIntensify(true);
    p.socket.send('equip', 'intensifyEquip', { roleCode: p.roleCode, articleDetailCode: code, useType: 10 });
    p.socket.send('equip', 'intensifyEquip', { roleCode: p.roleCode, articleDetailCode: code, useType: 10 });
    const got: number[] = [];
    // Other messages may arrive on the same socket, so the loop skips them until both answers are
    // in.
    while (got.length < 2) {
      const m = await p.socket.next();
      if (m.funName === 'intensifyEquip') got.push(m.messageCode);
    }
    // The first attempt spends all 500 and lifts the piece to level 3. The second then faces a
    // cost of 800 with an empty purse and is refused before any roll.
    expect(got.sort()).toEqual([0, 400]);
    expect(rec(p).moneyCopper).toBe(0);
    expect(rec(p).bag.find((b) => b.articleDetailCode === code)?.intensifyLevel).toBe(3);
  });
});

describe('gems', () => {
  it('lists pieces with sockets (full ones too) and pieces holding gems', async () => {
    const p = await smith();
    const page = async (type: number) =>
      (
        await p.call<{ list: { articleName: string; inlayNum: number; inlayTotal: number }[] }>(
          'queryRoleEquipInlay',
          { type, pageNo: 1, pageSize: 15 },
        )
      ).data.list.filter((r) => r.articleName === '玄铁重剑');
    // The fixture adds swords with 0, 1 and 2 gems; the other empty one was in the bag before it.
    expect((await page(10)).map((r) => `${r.inlayNum}/${r.inlayTotal}`)).toEqual([
      '0/2',
      '0/2',
      '1/2',
      '2/2',
    ]);
    expect((await page(20)).map((r) => `${r.inlayNum}/${r.inlayTotal}`)).toEqual(['1/2', '2/2']);
    expect((await p.call('queryRoleEquipInlay', { type: 30 })).code).toBe(400);
  });

  it('sets a held gem into a free socket of a suited slot; refusals change nothing; a race sets it once', async () => {
    const p = await smith();
    const before = snapshot(p);
    // `constructor` checks that a name every plain object inherits is not taken for a catalogue
    // entry.
    const refusals: [unknown, string, string][] = [
      [MEDIUM, piece(p, 'PA200008', 0, 1), '背包中没有该宝石'],
      [SMALL, piece(p, 'PA200008', 0, 2), '没有空余的镶嵌孔'],
      [SMALL, piece(p, 'PA200004', 3), '该宝石不能镶嵌在此部位'],
      ['PA100001', piece(p, 'PA200008', 0, 1), '该物品不是宝石'],
      ['constructor', piece(p, 'PA200008', 0, 1), '背包中没有该宝石'],
    ];
    for (const [articleCode, articleDetailCode, msg] of refusals) {
      const r = await p.call('gemInlay', { articleCode, articleDetailCode });
      expect([r.code !== 0, r.msg]).toEqual([true, msg]);
    }
    expect(snapshot(p)).toBe(before);

    const one = piece(p, 'PA200008', 0, 1);
    const both = await Promise.all([
      p.call('gemInlay', { articleCode: SMALL, articleDetailCode: one }),
      p.call('gemInlay', { articleCode: SMALL, articleDetailCode: one }),
    ]);
    // One socket was free. The loser still finds 3 gems in the bag, so it is the socket check that
    // refuses it with 409.
    expect(both.map((r) => r.code).sort()).toEqual([0, 409]);
    expect(count(p, SMALL)).toBe(3);
    expect(rec(p).bag.find((b) => b.articleDetailCode === one)?.gems).toHaveLength(2);
  });

  it('compounds three of a grade with a next one into one; perfect gems are not listed', async () => {
    const p = await smith();
    const listed = async () =>
      (
        await p.call<{ list: { articleName: string; articleNum: number }[] }>('queryRoleCompoundGem', {
          pageNo: 1,
          pageSize: 15,
        })
      ).data.list.map((r) => `${r.articleName}*${r.articleNum}`);
    expect(await listed()).toEqual(['小红玉*4']);
    // Three perfect gems are held, which would be enough, so the refusal comes from the missing
    // next grade alone.
    expect((await p.call('gemCompound', { articleCode: PERFECT })).msg).toBe('该宝石无法合成');
    expect((await p.call('gemCompound', { articleCode: SMALL })).code).toBe(0);
    expect([count(p, SMALL), count(p, MEDIUM)]).toEqual([1, 1]);
    expect(await listed()).toEqual([]);
    const before = snapshot(p);
    expect((await p.call('gemCompound', { articleCode: SMALL })).msg).toBe('宝石数量不足3个');
    expect(snapshot(p)).toBe(before);
  });
});

describe('divination', () => {
  it('charges 5 000 copper for a name matched as typed; refuses empty, unknown and a short purse for nothing', async () => {
    const p = await smith();
    const before = snapshot(p);
    // The leading space shows that names are not trimmed, and 狼皮 that only equipment can be
    // divined.
    for (const [articleName, msg] of [
      ['', '请输入装备名称'],
      [' 狼牙匕首', '未找到该装备的掉落信息'],
      ['狼皮', '未找到该装备的掉落信息'],
    ] as const) {
      expect((await p.call('queryEquipFlop', { articleName })).msg).toBe(msg);
    }
    rec(p).moneyCopper = 4999;
    expect((await p.call('queryEquipFlop', { articleName: '狼牙匕首' })).msg).toBe('银币不足');
    rec(p).moneyCopper = 100_000;
    expect(snapshot(p)).toBe(before);
    const r = await p.call<unknown[]>('queryEquipFlop', { articleName: '狼牙匕首' });
    expect(r.data).toEqual([{ cityName: '落霞镇', siteName: '观霞台', monsterNam: '野狼', monsterLevel: 3 }]);
    expect(rec(p).moneyCopper).toBe(95_000);
  });

  it('teleports only to a site divined last, for one stone, and pushes the new location', async () => {
    const p = await smith();
    const go = (cityName: string, siteName: string) => p.call('transferSite', { cityName, siteName });
    expect((await go('落霞镇', '观霞台')).msg).toBe('只能传送到占卜到的掉落地点');
    await p.call('queryEquipFlop', { articleName: '狼牙匕首' });
    expect((await go('青岚城', '铁匠铺')).msg).toBe('只能传送到占卜到的掉落地点');
    // The stone is checked after the destination, so a divined site is needed to reach this
    // refusal.
    rec(p).bag = rec(p).bag.filter((b) => b.articleCode !== STONE);
    expect((await go('落霞镇', '观霞台')).msg).toBe('背包中没有传送石');
    expect(rec(p).siteCode).toBe(SMITHY);
    // Applying the fixture again restores two stones and leaves the divination and the site as
    // they were.
    p.server.server.controls.equipServiceFixture(p.roleCode);
    // the divination remembered, but away from the service: refused, nothing moves
    rec(p).siteCode = 'S1005';
    const away = snapshot(p);
    expect((await go('落霞镇', '观霞台')).msg).toBe('这里没有该服务');
    expect(snapshot(p)).toBe(away);
    rec(p).siteCode = SMITHY;
    expect((await go('落霞镇', '观霞台')).code).toBe(0);
    expect([rec(p).siteCode, count(p, STONE)]).toEqual(['S2004', 1]);
    const page = await p.socket.location<{ siteName?: string }>(p.roleCode);
    expect(JSON.stringify(page)).toContain('观霞台');
    // there, no divination service stands: no second teleport from the drop site
    expect((await go('落霞镇', '观霞台')).msg).toBe('这里没有该服务');
  });
});

describe('the test controls over HTTP', () => {
  it('apply the fixture to a role and force the next roll; bad bodies are refused', async () => {
    const p = await player();
    const controls = p.server.server.controls;
    // Calls the handler directly with a built URL and a JSON body, so no request goes over the
    // network.
    const post = (path: string, body: unknown) =>
      handleControl(controls, 'POST', new URL(`http://127.0.0.1${path}`), JSON.stringify(body));
    expect(post('/__test/equipService', {}).status).toBe(400);
    expect(post('/__test/equipService', { roleCode: 'R-nobody' }).status).toBe(404);
    expect(post('/__test/intensifyRoll', { outcome: 'maybe' }).status).toBe(400);
    expect(post('/__test/equipService', { roleCode: p.roleCode }).status).toBe(200);
    expect(rec(p).roleLevel).toBe(60);
    rec(p).siteCode = SMITHY;
    expect(post('/__test/intensifyRoll', { outcome: 'failure' }).status).toBe(200);
    const code = piece(p, 'PA200009', 2);
    expect((await enhance(p, code)).messageContent).toBe('强化失败，材料已消耗');
    // The forced failure was used by this attempt: the piece stays at level 2 and counts one try.
    expect(rec(p).bag.find((b) => b.articleDetailCode === code)?.intensifyNum).toBe(1);
  });
});
