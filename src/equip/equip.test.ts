/*
 * Drives the equipment pages through a simulated game and server: the worn overview, the picker,
 * the piece detail and the set page. A test usually registers its server answers, opens a page,
 * lets requests settle and steps time so that rows get built, then checks node texts and the
 * requests sent. The order matters, since a page reads as it opens and its answer has to be
 * registered by then. The open helpers in the describe blocks bundle these steps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Sprite, type Node } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { Global } from '../core/Global';
import { tipsBelow } from '../startup/testSupport';
import { ROLE, ok, serveBag } from '../bag/testBag';
import { placeWorn, role_equip } from './role_equip';
import { role_equip_detail } from './role_equip_detail';
import { role_equip_list } from './role_equip_list';
import { suit_equip } from './suit_equip';
import type { EquipInfo, RoleEquip } from './types';

let t: PageTest;
// A new harness per test keeps registered answers, recorded requests and the log from leaking into
// the next one.
beforeEach(async () => {
  t = await createPageTest();
  serveBag(t);
});
afterEach(() => t.done());

/**
 * Not reset between tests, so detail codes such as E1 or E7 depend on what ran before.
 * Expectations read articleDetailCode from the piece and do not spell it out.
 */
let serial = 0;
const worn = (equipType: number, articleName: string): RoleEquip => ({
  equipType,
  articleDetailCode: `E${++serial}`,
  articleName,
  articleLevel: 3,
  articleImage: 'http://127.0.0.1:1/_img/qlwx/article/20.png',
});

const slotText = (slot: string, label: string): string =>
  t.game.textOf(t.game.findByName(slot)!.getChildByName(label)!);
/**
 * Socket messages carry their content as JSON text; parsing it lets tests compare objects
 * regardless of key order.
 */
const sentContent = (funName: string): unknown[] =>
  t.server.socket.sent(funName).map((r) => JSON.parse(r.content) as unknown);

describe('worn equipment', () => {
  // With four accessories a1 to a3 take the three seats in order, then a4 overwrites the last,
  // giving a1, a2, a4. With two, the third seat has no entry and reads as an empty text.
  it.each<[string, number, string[]]>([
    ['two accessories fill the first two seats', 2, ['a1', 'a2', '']],
    ['three fill all seats', 3, ['a1', 'a2', 'a3']],
    ['a fourth replaces the last seat', 4, ['a1', 'a2', 'a4']],
  ])('%s', (_what, n, seats) => {
    const list = Array.from({ length: n }, (_, i) => worn(60, `a${i + 1}`));
    // Two pieces of type 10 surround the accessories: the single slot keeps the later one, sword2,
    // and they use up no accessory seat.
    const placed = placeWorn([worn(10, 'sword'), ...list, worn(10, 'sword2')]);
    expect(['peishi1', 'peishi2', 'peishi3'].map((s) => placed.get(s)?.articleName ?? '')).toEqual(seats);
    expect(placed.get('shouchi')?.articleName).toBe('sword2');
  });

  // The answer is registered before the page opens, because opening triggers the read. Set rows
  // are not there yet on return; tests that need them step the clock by 150 first.
  async function openWorn(
    list: RoleEquip[],
    suits: { suitName: string; suitCode: string }[] = [],
  ): Promise<role_equip> {
    t.server.onApi('queryRoleEquipInfo', () => ok({ roleEquipList: list, suitEquipList: suits }));
    const page = await t.open(role_equip);
    await t.settle();
    return page;
  }

  it('fills slots and seats, shows 无 without a picture for empty ones, and builds the set rows later', async () => {
    const jade = worn(60, '玉佩');
    await openWorn([worn(10, '青岚剑'), jade, worn(60, '银戒')], [{ suitName: '青岚套装', suitCode: 'SU1' }]);
    expect(t.game.textOf('title')).toBe('【 角色装备穿戴信息 】');
    expect(t.server.requests('queryRoleEquipInfo')[0].data).toEqual({ roleCode: ROLE, ifApparel: 10 });
    expect(slotText('shouchi', 'articleName')).toBe('青岚剑 (3级)');
    expect(slotText('shouchi', 'empty')).toBe('');
    expect(slotText('peishi1', 'articleName')).toBe('玉佩 (3级)');
    expect(slotText('peishi3', 'empty')).toBe('无');
    expect(slotText('toudai', 'empty')).toBe('无');
    // An empty slot must both hide its picture node and hold no sprite frame, so that no picture
    // from an earlier piece can reappear.
    const emptyPic = t.game.findByName('toudai')!.getChildByName('articleImage')!;
    expect(emptyPic.active).toBe(false);
    expect(emptyPic.getComponent(Sprite)!.spriteFrame).toBeNull();
    // Checked before and after the step to pin the delay: right after the answer there are no set
    // rows, and 150 later there is one.
    expect(t.game.findAllByName('suitRow')).toHaveLength(0);
    t.game.step(150);
    expect(t.game.findAllByName('suitRow').map((r) => t.game.textOf(r.getChildByName('suitName')!))).toEqual([
      '青岚套装',
    ]);
  });

  it('skips and logs a malformed worn row, placing the others', async () => {
    // The cast lets null and a plain text through the type check. Each costs one "跳过" log line and
    // no seat, so 玉佩 still lands in peishi1, and the read as a whole does not count as failed.
    await openWorn([null, 'x', worn(10, '青岚剑'), worn(60, '玉佩')] as unknown as RoleEquip[]);
    expect(slotText('shouchi', 'articleName')).toBe('青岚剑 (3级)');
    expect(slotText('peishi1', 'articleName')).toBe('玉佩 (3级)');
    expect(slotText('peishi2', 'empty')).toBe('无');
    const lines = t.platform.log.lines().map((l) => l.text);
    expect(lines.filter((l) => l.includes('跳过'))).toHaveLength(2);
    expect(lines.filter((l) => l.includes('request fail'))).toEqual([]);
  });

  it('re-reads on "roleEquipUpdate": a set no longer complete leaves no set rows', async () => {
    const list = [worn(10, '青岚剑')];
    await openWorn(list, [{ suitName: '青岚套装', suitCode: 'SU1' }]);
    t.game.step(150);
    // Replaces the earlier answer with one that has no sets; the event then makes the open page
    // ask again. The same step of 150 that built the row before shows that its absence is not a
    // matter of timing.
    t.server.onApi('queryRoleEquipInfo', () => ok({ roleEquipList: list, suitEquipList: [] }));
    Global.Instance.emit('roleEquipUpdate', '20');
    await t.settle();
    t.game.step(150);
    expect(t.game.findAllByName('suitRow')).toHaveLength(0);
  });

  it('opens a worn piece in full as the own role’s, and a set by its code; an empty slot opens nothing', async () => {
    const sword = worn(10, '青岚剑');
    t.server.onApi('queryRoleEquipDetail', () => ok(null));
    t.server.onApi('querySuitProperty', () => ok(null));
    const page = await openWorn([sword], [{ suitName: '青岚套装', suitCode: 'SU1' }]);
    t.game.step(150);
    // Settles, flushes and settles again, so that both the opening of the tapped page and the
    // request it sends on starting are done before the checks.
    const started = async (): Promise<void> => {
      await t.settle();
      t.game.flush();
      await t.settle();
    };
    // The empty slot is tapped first. The one request found afterwards belongs to the sword, which
    // proves the first tap asked for nothing.
    t.game.tap(t.game.findByName('toudai')!.getChildByName('articleName')!);
    t.game.tap(t.game.findByName('shouchi')!.getChildByName('articleName')!);
    await started();
    expect(t.server.requests('queryRoleEquipDetail').map((r) => r.data)).toEqual([
      { roleCode: ROLE, queryRoleCode: ROLE, articleDetailCode: sword.articleDetailCode },
    ]);
    const detail = t.game.findByName('role_equip_detail')!;
    expect(detail.parent).toBe(page.node);
    // Closes the detail before the set row is tapped, so the set page is opened from the worn page
    // alone.
    detail.getComponent(role_equip_detail)!.Close();
    t.game.tap(t.game.findAllByName('suitRow')[0].getChildByName('suitName')!);
    await started();
    expect(t.server.requests('querySuitProperty').map((r) => r.pathArgument)).toEqual(['SU1']);
    expect(t.game.findByName('suit_equip')?.parent).toBe(page.node);
  });

  it('opens the picker from a slot, and from a seat with its piece or with nothing', async () => {
    const jade = worn(60, '玉佩');
    t.server.onApi('queryRoleEquip', () => ok({ list: [], total: 0 }));
    const page = await openWorn([jade]);
    // Opens the picker from a slot, copies the arguments it received and closes it again. Without
    // the close, the next call could find the previous picker among the page's children.
    const pickerArgs = async (slot: string): Promise<unknown> => {
      t.game.tap(t.game.findByName(slot)!.getChildByName('穿戴')!);
      await t.settle();
      const picker = page.node.children.map((n) => n.getComponent(role_equip_list)).find((p) => p)!;
      const args = { equipType: picker.equipType, detailCodeBefore: picker.detailCodeBefore };
      picker.Close();
      return args;
    };
    // The type arrives as text. detailCodeBefore names the piece to be replaced and is null where
    // there is none, as for an empty seat.
    expect(await pickerArgs('toudai')).toEqual({ equipType: '20', detailCodeBefore: null });
    expect(await pickerArgs('peishi1')).toEqual({
      equipType: '60',
      detailCodeBefore: jade.articleDetailCode,
    });
    expect(await pickerArgs('peishi2')).toEqual({ equipType: '60', detailCodeBefore: null });
  });
});

describe('equipment picker', () => {
  // Builds on worn() with type 60; for both flags 10 means yes and 20 means no, so a row without
  // options is free to wear.
  const row = (articleName: string, o: { worn?: boolean; listed?: boolean } = {}): RoleEquip => ({
    ...worn(60, articleName),
    ifApparel: o.worn ? 10 : 20,
    ifIssue: o.listed ? 10 : 20,
  });

  /** The rows the server answers the picker with (replace to change them). */
  let served: RoleEquip[] = [];

  async function openPicker(
    equipType: string,
    detailCodeBefore?: string,
    rows: RoleEquip[] = [],
  ): Promise<role_equip_list> {
    // The answer reads served at request time, so a test can change the rows between two reads.
    // Page 2 of 17 rows is slice(15, 30), which holds two, while total stays 17.
    served = rows;
    t.server.onApi('queryRoleEquip', (data) => {
      const d = data as { pageNo: number };
      return ok({ list: served.slice((d.pageNo - 1) * 15, d.pageNo * 15), total: served.length });
    });
    const page = await t.open(role_equip_list, (p) => p.init({ equipType, detailCodeBefore }));
    await t.settle();
    // Rows appear over time and not with the answer, so the clock is stepped before a test looks
    // at them.
    t.game.step(200);
    return page;
  }

  // Looks the rows up anew on each call, since a re-read may replace the nodes found earlier.
  const rows = (): Node[] => t.game.findAllByName('equipRow');

  it('marks worn and listed pieces separately and offers 穿戴 on free ones only', async () => {
    await openPicker('60', undefined, [
      row('a', { worn: true }),
      row('b', { listed: true }),
      row('c', { worn: true, listed: true }),
      row('d'),
    ]);
    expect(t.game.textOf('title')).toBe('请选择要穿戴的装备：');
    const shown = (r: Node, name: string) => r.getChildByName(name)!.active;
    // The third row is the telling one: worn and listed show both marks, and either of them is
    // enough to take 穿戴 away.
    expect(rows().map((r) => [shown(r, 'wornMark'), shown(r, 'issueMark'), shown(r, '穿戴')])).toEqual([
      [true, false, false],
      [false, true, false],
      [true, true, false],
      [false, false, true],
    ]);
    expect(t.server.requests('queryRoleEquip')[0].data).toEqual({
      pageNo: 1,
      pageSize: 15,
      roleCode: ROLE,
      equipType: '60',
    });
  });

  it('an accessory into an empty seat sends null; the next wear names the piece just worn', async () => {
    const a = row('a');
    const b = row('b');
    t.server.socket.onSocket('apparelEquipByP', () => ({
      funName: 'apparelEquipByP',
      messageCode: 0,
      messageContent: '',
    }));
    let updates = 0;
    Global.Instance.on('roleEquipUpdate', () => updates++);
    // The picker is given the text "null" for an empty seat, and the first message must carry a
    // real JSON null. After that wear the seat holds a, so the second message names a's code as
    // the piece to replace.
    const page = await openPicker('60', 'null', [a, b]);
    t.game.tap(rows()[0].getChildByName('穿戴')!);
    await t.settle();
    t.game.step(200);
    t.game.tap(rows()[1].getChildByName('穿戴')!);
    await t.settle();
    expect(sentContent('apparelEquipByP')).toEqual([
      { roleCode: ROLE, detailCodeAfter: a.articleDetailCode, detailCodeBefore: null },
      { roleCode: ROLE, detailCodeAfter: b.articleDetailCode, detailCodeBefore: a.articleDetailCode },
    ]);
    expect(updates).toBe(2);
    expect(page.node.isValid).toBe(true);
    // One read on opening and one after each of the two wears; the picker stays open throughout.
    expect(t.server.requests('queryRoleEquip')).toHaveLength(3);
  });

  it('a single slot wears with apparelEquip; a refusal leaves the picker as it was', async () => {
    const a = row('a');
    t.server.socket.onSocket('apparelEquip', () => ({
      funName: 'apparelEquip',
      messageCode: 400,
      messageContent: '等级不足，无法穿戴该装备',
    }));
    await openPicker('10', undefined, [a]);
    t.game.tap(rows()[0].getChildByName('穿戴')!);
    await t.settle();
    // The single slot's message names just the new piece, with no detailCodeBefore. The read count
    // of 1 below shows that a refusal, here code 400, brings no re-read.
    expect(sentContent('apparelEquip')).toEqual([{ roleCode: ROLE, articleDetailCode: a.articleDetailCode }]);
    expect(t.server.requests('queryRoleEquip')).toHaveLength(1);
  });

  it('pages, and steps back from a page emptied meanwhile', async () => {
    const all = Array.from({ length: 17 }, (_, i) => row(`p${i + 1}`));
    const page = await openPicker('60', undefined, all);
    expect(t.game.isShown('pagination')).toBe(true);
    Global.Instance.emit('pagination', { type: 'down' });
    await t.settle();
    t.game.step(200);
    // Page 2 holds p16 and p17, yet numbering starts again at 1 on each page.
    expect(rows().map((r) => t.game.textOf(r.getChildByName('index')!))).toEqual(['1.', '2.']);
    // With 15 rows left, page 2 is slice(15, 30) and comes back empty, so the picker has to go to
    // page 1 and read once more. Two reads are involved, hence the longer step.
    served = all.slice(0, 15);
    page.queryRoleEquip();
    await t.settle();
    t.game.step(400);
    expect(page.pageNo).toBe(1);
    expect(rows()).toHaveLength(15);
  });

  it('a refused read toasts the server’s text', async () => {
    t.server.onApi('queryRoleEquip', () => ({ code: 500, msg: '服务器内部错误', data: null }));
    // Opened directly because openPicker would register its own successful answer over the
    // refusal.
    const page = await t.open(role_equip_list, (p) => p.init({ equipType: '10' }));
    await t.settle();
    expect(tipsBelow(page.node)).toEqual(['服务器内部错误']);
  });
});

describe('equipment detail', () => {
  // A piece with zeros and an empty peculiarity on purpose, to exercise how blanks are shown;
  // tests override single fields through over.
  const info = (over: Partial<EquipInfo> = {}): EquipInfo => ({
    articleName: '青岚剑',
    description: '佩剑',
    equipTypeName: '手持',
    heavy: 0,
    articleLevel: 1,
    intensifyLevel: 0,
    awakenLevel: 0,
    attackMin: 8,
    attackMax: 14,
    lucky: 1,
    peculiarity: '',
    nowInlayNum: 1,
    inlayNum: 3,
    inlayGemList: [{ gemName: '红宝石', gemEffect: '攻击+5', gemCode: 'G1' }],
    suitName: '青岚套装',
    suitCode: 'SU1',
    ...over,
  });

  // Takes a function, not a value: it is called for each request, so a test can let the second
  // read differ from the first.
  async function openDetail(
    args: { ifInlay?: number; queryRoleCode?: string },
    d: () => EquipInfo,
  ): Promise<role_equip_detail> {
    t.server.onApi('queryRoleEquipDetail', () => ok(d()));
    const page = await t.open(role_equip_detail, (p) => p.init({ articleDetailCode: 'E1', ...args }));
    await t.settle();
    t.game.step(200);
    return page;
  }

  const value = (row: string): string => t.game.textOf(t.game.findByName(row)!.getChildByName('value')!);

  it('asks about the own role when no owner is named', async () => {
    await openDetail({}, () => info());
    expect(t.server.requests('queryRoleEquipDetail')[0].data).toEqual({
      roleCode: ROLE,
      queryRoleCode: ROLE,
      articleDetailCode: 'E1',
    });
  });

  it('shows the values, hides zero levels, and asks about the named owner', async () => {
    await openDetail({ queryRoleCode: 'R-OTHER' }, () => info());
    expect(t.server.requests('queryRoleEquipDetail')[0].data).toEqual({
      roleCode: ROLE,
      queryRoleCode: 'R-OTHER',
      articleDetailCode: 'E1',
    });
    expect(value('articleName')).toBe('名称: 青岚剑');
    // Zeros are treated differently: a weight of 0 keeps its row with nothing after the colon,
    // while level rows at 0 are hidden. The defense row is hidden too, as info() has no such
    // values, and an empty peculiarity reads 无.
    expect(value('heavy')).toBe('负重: ');
    expect(t.game.isShown('intensifyLevel')).toBe(false);
    expect(t.game.isShown('awaken')).toBe(false);
    expect(value('attack')).toBe('攻击: 8 - 14');
    expect(value('lucky')).toBe('幸运: 1');
    expect(t.game.isShown('defense')).toBe(false);
    expect(value('peculiarity')).toBe('特性: 无');
    // Built from nowInlayNum 1 and inlayNum 3.
    expect(value('inlay')).toBe('镶嵌: (1/3)');
    expect(value('suit')).toBe('青岚套装');
    const gem = t.game.findAllByName('gemRow')[0];
    // Opened without ifInlay, the page is for viewing, so the removal button is hidden; the tests
    // below pass 10 to get it.
    expect(gem.getChildByName('摘除')!.active).toBe(false);
  });

  // Both buttons end in the same request and differ in the question asked and in ifMoveCard: 20
  // for a plain removal, 10 when a card is spent.
  it.each<[string, string, number]>([
    ['摘除', '是否摘除', 20],
    ['卡摘除', '是否使用摘除卡摘除', 10],
  ])('%s asks "%s" and removes with ifMoveCard %i, then reads again', async (button, title, ifMoveCard) => {
    let current = info();
    // Swaps current before answering, as a server would. The page can show 0/3 and no gem row just
    // by reading the detail again.
    t.server.onApi('gemRemove', () => {
      current = info({ nowInlayNum: 0, inlayGemList: [] });
      return ok(null);
    });
    const page = await openDetail({ ifInlay: 10 }, () => current);
    t.game.tap(t.game.findAllByName('gemRow')[0].getChildByName(button)!);
    await t.settle();
    t.game.flush();
    expect(
      t.game.textOf(t.game.findByName('dialog')!.getChildByName('panel')!.getChildByName('title')!),
    ).toBe(title);
    t.game.tap('是');
    await t.settle();
    t.game.step(200);
    expect(t.server.requests('gemRemove')[0].data).toEqual({
      roleCode: ROLE,
      articleDetailCode: 'E1',
      gemCode: 'G1',
      ifMoveCard,
    });
    expect(tipsBelow(page.node)).toContain('宝石摘除成功！');
    expect(t.game.findAllByName('gemRow')).toHaveLength(0);
    expect(value('inlay')).toBe('镶嵌: (0/3)');
  });

  it('a refused removal toasts the server’s text', async () => {
    t.server.onApi('gemRemove', () => ({ code: 400, msg: '没有摘除卡', data: null }));
    const page = await openDetail({ ifInlay: 10 }, () => info());
    t.game.tap(t.game.findAllByName('gemRow')[0].getChildByName('卡摘除')!);
    await t.settle();
    t.game.tap('是');
    await t.settle();
    expect(tipsBelow(page.node)).toEqual(['没有摘除卡']);
    // Still the one read from opening: a refused removal leaves the shown detail alone.
    expect(t.server.requests('queryRoleEquipDetail')).toHaveLength(1);
  });
});

describe('set page', () => {
  it('shows the set with its pieces', async () => {
    t.server.onApi('querySuitProperty', () =>
      ok({
        suitName: '青岚套装',
        suitNum: 3,
        description: '三件',
        equipList: [{ articleName: '青岚剑', articleLevel: 1 }],
      }),
    );
    await t.open(suit_equip, (p) => p.init('SU1'));
    await t.settle();
    // The set code travels as the path argument, not in a request body.
    expect(t.server.requests('querySuitProperty')[0].pathArgument).toBe('SU1');
    expect(t.game.textOf('suitName')).toBe('套装名称: 青岚套装');
    expect(t.game.textOf('suitNum')).toBe('成套件数: 3件');
    expect(t.game.findAllByName('pieceRow').map((r) => t.game.textOf(r.getChildByName('value')!))).toEqual([
      '青岚剑 (1级)',
    ]);
  });

  // Unlike the picker, which toasts a refused read, the set page swallows it: the name label stays
  // empty and no tip appears.
  it('stays blank on a refusal, without a toast', async () => {
    t.server.onApi('querySuitProperty', () => ({ code: 404, msg: '套装不存在', data: null }));
    const page = await t.open(suit_equip, (p) => p.init('SU9'));
    await t.settle();
    expect(t.game.textOf('suitName')).toBe('');
    expect(tipsBelow(page.node)).toEqual([]);
  });
});
