/*
 * Drives the role_2 page through its real prefab: a test sets the server's answers, opens the
 * page, taps buttons by node name and checks the texts, the requests sent and the pages opened.
 * The answer to queryRoleInfoByOther is read from the shared variable record at the moment of each
 * request, so record must be set before open, and a handler that replaces it decides what the next
 * reload shows. beforeEach builds a new harness and resets record and the combat probe, which
 * keeps the tests independent of each other. Replies arrive asynchronously, so a check on their
 * effect has to follow t.settle.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Button, Component, Label, Node, comp, resources } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { Global } from '../core/Global';
import { Tips } from '../core/Tips';
import { tipsBelow } from '../startup/testSupport';
import type { ApiResult } from '../core/types';
import type { CombatTarget } from '../core/pageTable';
import { pet_info } from '../pet/pet_info';
import { role_2, sortWorn } from './role_2';
import type { OtherRoleInfo, RoleEquip } from './types';

const ME = 'R-ME';
const OTHER = 'R-OTHER';

/** Stands in for the combat page: records what it was opened with. */
class CombatProbe extends Component {
  /**
   * Static because the component is created from the registered prefab and a test has no instance
   * to ask. It outlives a single test, so beforeEach empties it.
   */
  static opened: CombatTarget[] = [];
  init(target: CombatTarget): void {
    CombatProbe.opened.push(target);
  }
}

let t: PageTest;
/** The record the server answers with (replace to change it). */
let record: OtherRoleInfo | null;

/**
 * Code 0 marks success for the page; refused below uses a non-zero code with no data, so its msg
 * is what the player gets to see.
 */
const ok = <T>(data: T): ApiResult<T> => ({ code: 0, msg: '成功', data });
const refused = (msg: string): ApiResult<null> => ({ code: 409, msg, data: null });

// The harness comes first, since the handlers are registered on its server. roleCode has to be set
// before a page opens, because the page sends it as the viewer. Registering prefab/combat here
// means that an attack opens the probe and not the real combat page.
beforeEach(async () => {
  t = await createPageTest();
  Global.Instance.roleCode = ME;
  CombatProbe.opened = [];
  resources.register('prefab/combat', () =>
    Promise.resolve({ name: 'combat', components: [comp(CombatProbe, {})] }),
  );
  // The default is a successful reply without a record, which is the case tested by the one test
  // that leaves it unset.
  record = null;
  t.server.onApi('queryRoleInfoByOther', () => ok(record));
});
afterEach(() => t.done());

/**
 * Runs on through the whole file, so each piece made by worn gets a code of its own. The number
 * depends on which tests ran before; compare with the piece's articleDetailCode, not with a
 * literal.
 */
let serial = 0;
const worn = (equipType: number, articleName: string): RoleEquip => ({
  equipType,
  articleName,
  articleLevel: 3,
  articleDetailCode: `E${++serial}`,
});

/**
 * A living man with no spouse, pet, medal, faction or gear, who is neither a friend nor blocked
 * and can be attacked. Fields in o win over these because they are spread last.
 */
const bare = (o: Partial<OtherRoleInfo> = {}): OtherRoleInfo => ({
  roleCode: OTHER,
  roleName: '云中鹤',
  status: 10,
  sex: 10,
  roleLevel: 35,
  achievement: '名动一方',
  ifFriend: 20,
  ifShield: 20,
  ifAttack: 10,
  ...o,
});

/**
 * Settling lets the opening query be answered, and the step then moves game time on so that the
 * delayed list rows exist before a test reads them. Without a parent argument the harness chooses
 * where the page goes.
 */
async function open(queryRoleCode = OTHER, parent?: Node): Promise<role_2> {
  const page = await t.open(role_2, (p) => p.init({ queryRoleCode }), parent);
  await t.settle();
  t.game.step(100);
  return page;
}

/** The node of that name, shown or hidden. */
const anyNode = (name: string): Node => t.game.findAllByName(name, undefined, { includeInactive: true })[0];
const textOf = (name: string): string => t.game.textOf(anyNode(name));
/**
 * Goes by position, so it depends on the child order in the prefab: in a gear slot 0 is the title,
 * 1 the picture and 2 the name.
 */
const child = (parent: string, i: number): Node => anyNode(parent).children[i];
/**
 * Searches without includeInactive, so the hidden template row is not counted among the results.
 */
const rows = (name: string): string[] => t.game.findAllByName(name).map((r) => t.game.textOf(r));

describe('filling', () => {
  it('sorts worn pieces: the later of a kind wins, accessories keep their order, odd rows are skipped', () => {
    // Type 10 appears twice, and the second piece, b, must win. The two pieces of type 60 are both
    // kept in the order given, the string is passed over, and z of type 70 must not turn up among
    // the accessories.
    const sorted = sortWorn([
      worn(10, 'a'),
      worn(60, 'x'),
      'junk',
      worn(10, 'b'),
      worn(60, 'y'),
      worn(70, 'z'),
    ]);
    expect(sorted.slots.get(10)?.articleName).toBe('b');
    expect(sorted.accessories.map((a) => a.articleName)).toEqual(['x', 'y']);
    expect(sortWorn(undefined).accessories).toEqual([]);
  });

  // Columns are the title, the fields that differ from bare, and the expected text by node name.
  // An unknown status must leave the bare prefix 状态： rather than a wrong word.
  it.each<[string, Partial<OtherRoleInfo>, Record<string, string>]>([
    [
      'a bare role',
      {},
      {
        roleName: '昵称：云中鹤',
        signature: '个性签名：这个人很懒，什么都没留下~',
        status: '状态：在线',
        marriage: '婚姻：单身',
        pet: '宠物：无',
        medal: '勋章：暂无',
        factionName: '无',
        shide: '师德：0',
      },
    ],
    [
      'an unknown status and sex, a spouse, a medal, a faction',
      {
        status: 50,
        sex: 30,
        signature: '一蓑烟雨',
        marriageCode: 'R9',
        marriageName: '小桃红',
        medalName: '青岚勇士',
        factionCode: 'F1',
        factionName: '青岚会',
        petCode: 'P1',
        petName: '青鸾',
      },
      {
        status: '状态：',
        signature: '个性签名：一蓑烟雨',
        marriage: '婚姻：小桃红',
        medal: '勋章：青岚勇士',
        factionName: '青岚会',
        pet: '宠物：青鸾',
      },
    ],
    ['a role that died', { status: 20 }, { status: '状态：死亡' }],
  ])('%s', async (_what, o, labels) => {
    record = bare(o);
    await open();
    for (const [name, text] of Object.entries(labels)) expect(textOf(name), name).toBe(text);
    expect(t.game.textOf(child('roleLevel', 0))).toBe('等级：35');
    // Any sex other than 10 is shown as female, so the row with sex 30 expects （女性）; rows that
    // leave sex out get 10 from bare.
    expect(t.game.textOf(child('roleLevel', 1))).toBe(Number(o.sex ?? 10) === 10 ? '（男性）' : '（女性）');
    const faction = t.game.findByName('factionName')!;
    const plain = o.factionCode === undefined;
    // Without a faction code the name is plain text: not tappable, black and without underline.
    // The pet line is tappable on the same terms, by petCode.
    expect(faction.getComponent(Button)!.interactable).toBe(!plain);
    expect(t.game.findByName('pet')!.getComponent(Button)!.interactable).toBe(o.petCode !== undefined);
    if (plain) {
      expect(faction.getComponent(Label)!.color).toBe('#000000');
      expect(faction.getComponent(Label)!.underline).toBe(false);
    }
  });

  it('draws a faction that a reload brings as a link again', async () => {
    record = bare();
    // The new record is stored before the reply goes out, so the reload that follows the block
    // already finds the faction.
    t.server.onApi('addRoleShield', () => {
      record = bare({ ifShield: 10, factionCode: 'F1', factionName: '青岚会' });
      return ok(null);
    });
    await open();
    // The same Label is held across the reload, so the later checks prove that the existing node
    // is restyled, and the checks before the tap prove that it began as plain text.
    const faction = anyNode('factionName').getComponent(Label)!;
    expect(faction.color).toBe('#000000');
    t.game.tap('roleShieldBtn');
    await t.settle();
    expect(faction.string).toBe('青岚会');
    expect(faction.color).not.toBe('#000000');
    expect(faction.underline).toBe(true);
    expect(anyNode('factionName').getComponent(Button)!.interactable).toBe(true);
  });

  it('shows 无 in every slot of a role without equipment, and no set block', async () => {
    record = bare();
    await open();
    // Node names are paired with the titles the page should show, and the title must end in 无
    // while the picture and the name stay hidden.
    for (const [slot, title] of [
      ['shouchi', '手持'],
      ['toudai', '头戴'],
      ['shenchuan', '身穿'],
      ['yaodai', '腰带'],
      ['jiaochuan', '脚穿'],
    ]) {
      expect(t.game.textOf(child(slot, 0))).toBe(`${title}：无`);
      expect(child(slot, 1).active).toBe(false);
      expect(child(slot, 2).active).toBe(false);
    }
    expect(t.game.textOf(child('peishi', 0))).toBe('配饰：无');
    expect(anyNode('roleEquipInfo').active).toBe(false);
  });

  it('keeps three accessories three after a block reloads, and empties a slot that a refill no longer holds', async () => {
    const sword = worn(10, '青岚剑');
    const gear = [sword, worn(60, '玉佩'), worn(60, '银戒'), worn(60, '铜戒')];
    record = bare({
      roleEquipInfo: { roleEquipList: gear, suitEquipList: [{ suitName: '青岚套装', suitCode: 'SU1' }] },
    });
    t.server.onApi('addRoleShield', () => {
      // slice(1) drops the sword and keeps the three accessories. One reload therefore tests both
      // risks: rows added a second time, and a slot that keeps its old piece. The empty set list
      // must also hide the block shown before.
      record = bare({ ifShield: 10, roleEquipInfo: { roleEquipList: gear.slice(1), suitEquipList: [] } });
      return ok(null);
    });
    await open();
    expect(t.game.textOf(child('shouchi', 0))).toBe('手持：');
    expect(t.game.textOf(child('shouchi', 2))).toBe('青岚剑 (3级)');
    // The name node carries the piece's detail code as its data, which is what a tap uses to open
    // the right piece.
    expect(child('shouchi', 2).data).toBe(sword.articleDetailCode);
    expect(rows('accessoryRow')).toEqual(['玉佩 (3级);', '银戒 (3级);', '铜戒 (3级);']);
    expect(rows('suitRow')).toEqual(['青岚套装']);

    t.game.tap('roleShieldBtn');
    await t.settle();
    // Rows are filled with a delay, so time has to pass after the reload as well before they are
    // counted.
    t.game.step(100);
    expect(textOf('roleShieldBtn')).toBe('解除拉黑');
    expect(rows('accessoryRow')).toEqual(['玉佩 (3级);', '银戒 (3级);', '铜戒 (3级);']);
    expect(t.game.textOf(child('shouchi', 0))).toBe('手持：无');
    expect(child('shouchi', 1).active).toBe(false);
    expect(child('shouchi', 2).active).toBe(false);
    expect(anyNode('roleEquipInfo').active).toBe(false);
  });

  it('leaves the prefab as it is without a record, and then acts on nothing', async () => {
    await open();
    expect(textOf('roleName')).toBe('昵称：');
    // None of these taps may send a request or fail while there is no record; the opening query
    // stays the only one.
    for (const b of ['ifFriendBtn', 'roleShieldBtn', 'attack', '私聊', '加队伍', '摊位']) t.game.tap(b);
    await t.settle();
    expect(t.server.requests().map((r) => r.name)).toEqual(['queryRoleInfoByOther']);
  });
});

describe('friendship and blocking', () => {
  // Columns are the title, ifFriend, the server's reply, the expected toast and whether the page
  // reads the record again. ifFriend 20 leads to a request for friendship and 10 to ending one.
  it.each<[string, number, ApiResult<null>, string, boolean]>([
    ['asks for friendship and toasts on success', 20, ok(null), '已申请添加好友。等待对方通过。', false],
    [
      'shows a refused request’s message',
      20,
      refused('已向对方发送过好友申请，请等待对方通过'),
      '已向对方发送过好友申请，请等待对方通过',
      false,
    ],
    ['ends a friendship and reloads', 10, ok(null), '删除好友成功。这样的朋友不要也罢。', true],
    ['shows a refused ending and reloads anyway', 10, refused('对方不是你的好友'), '对方不是你的好友', true],
  ])('%s', async (_what, ifFriend, reply, toast, reloads) => {
    record = bare({ ifFriend });
    t.server.onApi('addFriend', () => reply);
    t.server.onApi('deleteFriend', () => reply);
    const page = await open();
    t.game.tap('ifFriendBtn');
    // Checked before settling: the toast must wait for the server's answer and not appear on the
    // tap itself.
    expect(tipsBelow(page.node)).toEqual([]);
    await t.settle();
    expect(tipsBelow(page.node)).toEqual([toast]);
    const entry = ifFriend === 10 ? 'deleteFriend' : 'addFriend';
    // Asking for friendship also sends the other player's name; ending one sends the two codes
    // alone.
    expect(t.server.requests(entry)[0].data).toEqual(
      ifFriend === 10
        ? { roleCode: ME, friendCode: OTHER }
        : { roleCode: ME, friendCode: OTHER, friendName: '云中鹤' },
    );
    // The opening query counts as one, so 2 means a single reload.
    expect(t.server.requests('queryRoleInfoByOther')).toHaveLength(reloads ? 2 : 1);
  });

  it('unblocks by the button’s text; a refused block shows its message and keeps the page', async () => {
    record = bare({ ifShield: 10 });
    t.server.onApi('deleteRoleShield', () => {
      record = bare({ ifShield: 20 });
      return ok(null);
    });
    const page = await open();
    t.game.tap('roleShieldBtn');
    await t.settle();
    expect(t.server.requests('deleteRoleShield')[0].data).toEqual({ roleCode: ME, shieldCode: OTHER });
    expect(textOf('roleShieldBtn')).toBe('拉黑');
    // After the unblock the button reads 拉黑 again, so the second tap goes to addRoleShield, which
    // is refused here.
    t.server.onApi('addRoleShield', () => refused('对方已在你的黑名单中'));
    t.game.tap('roleShieldBtn');
    await t.settle();
    expect(tipsBelow(page.node)).toEqual(['对方已在你的黑名单中']);
    // One query from opening and one from the successful unblock; the refused block must not add a
    // third.
    expect(t.server.requests('queryRoleInfoByOther')).toHaveLength(2);
  });

  it('on the own page hides 攻击, and the friend and block buttons do nothing', async () => {
    // ifFriend is 10 on purpose: on the viewer's own page the button must keep its prefab caption
    // and not offer to end a friendship.
    record = bare({ roleCode: ME, ifFriend: 10, ifShield: 20 });
    await open(ME);
    expect(anyNode('attack').active).toBe(false);
    expect(textOf('ifFriendBtn')).toBe('加好友');
    t.game.tap('ifFriendBtn');
    t.game.tap('roleShieldBtn');
    await t.settle();
    expect(t.server.requests().map((r) => r.name)).toEqual(['queryRoleInfoByOther']);
  });
});

describe('attacking', () => {
  /** A roles-present page under the canvas, and this page beside it, as the roles line opens them. */
  function rolesPresent(): Node {
    const list = new Node('role_list');
    t.game.canvas.addChild(list);
    return list;
  }

  it('sends sin, opens one combat page under the canvas and closes the roles present, even on a double tap', async () => {
    record = bare();
    t.server.onApi('querySiteIfPkNew', () => ok(1));
    t.server.onApi('addRoleEvil', () => ok(null));
    const list = rolesPresent();
    const page = await open();
    t.game.tap('attack');
    // The second tap comes before the first has been answered, so a missing guard would show up as
    // two place tests, two sins or two combat pages.
    t.game.tap('attack');
    await t.settle();
    // Flushing completes the pending removal of nodes, which the isValid checks below depend on.
    t.game.flush();
    expect(t.server.requests('querySiteIfPkNew').map((r) => r.data)).toEqual([
      { roleCode: ME, enemyCode: OTHER },
    ]);
    expect(t.server.requests('addRoleEvil').map((r) => r.data)).toEqual([{ roleCode: ME }]);
    expect(CombatProbe.opened).toEqual([{ enemyCode: OTHER, enemyType: 10 }]);
    expect(t.game.canvas.getChildByName('combat')).not.toBeNull();
    expect(list.isValid).toBe(false);
    // With a role_list to close, the attack closes that one and leaves this page open.
    expect(page.node.isValid).toBe(true);
  });

  it('attacks again once the fight it opened is over, and then closes itself', async () => {
    record = bare();
    t.server.onApi('querySiteIfPkNew', () => ok(1));
    t.server.onApi('addRoleEvil', () => ok(null));
    rolesPresent();
    const page = await open();
    t.game.tap('attack');
    await t.settle();
    t.game.flush();
    // Removing the combat node is how the test ends the fight, after which the button has to work
    // again.
    t.game.canvas.getChildByName('combat')!.destroy();
    t.game.flush();
    t.game.tap('attack');
    await t.settle();
    t.game.flush();
    expect(t.server.requests('addRoleEvil')).toHaveLength(2);
    expect(CombatProbe.opened).toHaveLength(2);
    expect(t.game.canvas.getChildByName('combat')).not.toBeNull();
    // The first attack already closed role_list, so the second finds none and the page closes
    // itself.
    expect(page.node.isValid).toBe(false);
  });

  it('after a place test that found no fight, 攻击 asks again', async () => {
    record = bare();
    // The handler reads allowed at each request, so raising it to 1 later changes the answer
    // without registering again.
    let allowed = 0;
    t.server.onApi('querySiteIfPkNew', () => ok(allowed));
    t.server.onApi('addRoleEvil', () => ok(null));
    const page = await open();
    t.game.tap('attack');
    await t.settle();
    expect(tipsBelow(page.node)).toEqual(['非PK区域']);
    allowed = 1;
    t.game.tap('attack');
    await t.settle();
    t.game.flush();
    expect(t.server.requests('querySiteIfPkNew')).toHaveLength(2);
    expect(CombatProbe.opened).toHaveLength(1);
  });

  it('closes itself when no roles-present page is open, and toasts a refused sin under the canvas', async () => {
    record = bare();
    t.server.onApi('querySiteIfPkNew', () => ok(1));
    t.server.onApi('addRoleEvil', () => refused('罪恶值已满'));
    const holder = new Node('ranking');
    t.game.canvas.addChild(holder);
    const page = await open(OTHER, holder);
    t.game.tap('attack');
    await t.settle();
    t.game.flush();
    expect(page.node.isValid).toBe(false);
    // A refused sin does not hold back the fight: combat still opens once.
    expect(CombatProbe.opened).toHaveLength(1);
    // The page is gone by now, so its toast has to be looked for from the canvas down.
    expect(t.game.canvas.getComponentsInChildren(Tips).map((x) => x.str)).toEqual(['罪恶值已满']);
  });

  // A null reply means that no place test may be sent, so no handler is registered for it. The
  // last two rows show that a refusal and a successful 0 end in the same toast.
  it.each<[string, Partial<OtherRoleInfo>, ApiResult<unknown> | null, string]>([
    ['a role elsewhere sends nothing', { ifAttack: 20 }, null, '对方跟你不在同一地点。'],
    ['a refused place test', {}, refused('不在PK区域'), '非PK区域'],
    ['a place without fights', {}, ok(0), '非PK区域'],
  ])('%s', async (_what, o, reply, toast) => {
    record = bare(o);
    if (reply) t.server.onApi('querySiteIfPkNew', () => reply);
    const page = await open();
    t.game.tap('attack');
    await t.settle();
    expect(tipsBelow(page.node)).toEqual([toast]);
    expect(t.server.requests('querySiteIfPkNew')).toHaveLength(reply ? 1 : 0);
    expect(CombatProbe.opened).toEqual([]);
  });
});

describe('other pages', () => {
  it('opens the pet view under the canvas with the owner and the viewer', async () => {
    record = bare({ petCode: 'PD1', petName: '青鸾' });
    t.server.onApi('queryRolePetOneNew', () => ok({ rolePetName: '云雀', rolePetSkillList: [] }));
    // The page is opened inside a holder so that the test can tell the canvas from the page's own
    // parent: pet_info must be a direct child of the canvas.
    const holder = new Node('ranking');
    t.game.canvas.addChild(holder);
    await open(OTHER, holder);
    t.game.tap('pet');
    await t.settle();
    t.game.flush();
    // The first settle loads the pet page, and this one lets the query it sends on opening be
    // answered.
    await t.settle();
    const view = t.game.canvas.getChildByName('pet_info')?.getComponent(pet_info);
    expect(view && [view.petDetailCode, view.roleCode, view.queryRoleCode]).toEqual(['PD1', ME, OTHER]);
    expect(t.server.requests('queryRolePetOneNew')[0].data).toEqual({
      roleCode: ME,
      petDetailCode: 'PD1',
      queryRoleCode: OTHER,
    });
  });

  // Columns are the title, the path expected to open, a function that finds what to tap and the
  // arguments for init. The target is a function because the nodes exist only after the page has
  // opened. The set row passes the bare code SU1, while the others pass an object.
  it.each<[string, string, (page: role_2) => Node, unknown[]]>([
    ['私聊', 'prefab/privacy', () => anyNode('私聊'), [{ privacyCode: OTHER, roleName: '云中鹤' }]],
    ['摊位', 'prefab/deal_role', () => anyNode('摊位'), [{ queryRoleCode: OTHER }]],
    ['加队伍', 'prefab/team_detail', () => anyNode('加队伍'), [{ teamCode: 'T1' }]],
    [
      'a worn piece',
      'prefab/role_equip_detail',
      () => child('shouchi', 2),
      [{ articleDetailCode: 'E-SWORD', queryRoleCode: OTHER }],
    ],
    [
      'an accessory row',
      'prefab/role_equip_detail',
      () => t.game.findAllByName('accessoryRow')[0],
      [{ articleDetailCode: 'E-RING', queryRoleCode: OTHER }],
    ],
    ['a set row', 'prefab/suit_equip', () => t.game.findAllByName('suitRow')[0], ['SU1']],
  ])('%s opens %s over this page with its arguments', async (_what, path, target, args) => {
    const opened: unknown[][] = [];
    // Declared inside the test so that it writes to this run's own list of arguments.
    class Probe extends Component {
      init(...a: unknown[]): void {
        opened.push(a);
      }
    }
    resources.register(path, () => Promise.resolve({ name: 'probe', components: [comp(Probe, {})] }));
    record = bare({
      roleEquipInfo: {
        roleEquipList: [
          { ...worn(10, '青岚剑'), articleDetailCode: 'E-SWORD' },
          { ...worn(60, '玉佩'), articleDetailCode: 'E-RING' },
        ],
        suitEquipList: [{ suitName: '青岚套装', suitCode: 'SU1' }],
      },
    });
    t.server.onApi('queryRoleTeam', () => ok({ teamCode: 'T1' }));
    const page = await open();
    t.game.tap(target(page));
    await t.settle();
    expect(opened).toEqual([args]);
    // These pages are opened as children of this page, unlike the pet view, which goes under the
    // canvas.
    expect(page.node.getChildByName('probe')).not.toBeNull();
  });

  it('asks for the team and shows a refusal; the not-yet-open buttons toast 暂未开放', async () => {
    record = bare();
    t.server.onApi('queryRoleTeam', () => ({ code: 404, msg: '对方还没有队伍', data: null }));
    const page = await open();
    t.game.tap('加队伍');
    await t.settle();
    expect(t.server.requests('queryRoleTeam')[0].data).toEqual({ roleCode: ME, queryRoleCode: OTHER });
    for (const b of ['爱情宣言', '加帮会', '图鉴', '拜师']) t.game.tap(b);
    await t.settle();
    // The refusal comes first because it was settled before the other four buttons were tapped,
    // each of which adds one toast.
    expect(tipsBelow(page.node)).toEqual(['对方还没有队伍', '暂未开放', '暂未开放', '暂未开放', '暂未开放']);
  });

  it('返回游戏 emits "refresh" and closes', async () => {
    record = bare();
    const page = await open();
    let refreshed = 0;
    // Added after opening, so the count covers only what the tap on 返回游戏 emits.
    Global.Instance.on('refresh', () => refreshed++);
    t.game.tap('返回游戏');
    expect(refreshed).toBe(1);
    expect(page.node.isValid).toBe(false);
  });
});
