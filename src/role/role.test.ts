/*
 * Opens the role, traits and settings pages in a test harness and checks what the player sees and
 * what the server receives. Before each test a new harness is created and the own role code is
 * set. A test registers its replies with `t.server.onApi`, opens a page, lets pending work finish
 * with `t.settle()`, then compares label texts, toasts, log lines and recorded requests. Replies
 * are registered before opening, because `role` and `role_set` send their first query from
 * `start`. Registering an entry again replaces its reply, which some tests use to turn a success
 * into a refusal halfway.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Button, resources } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import type { ApiReply } from '../../test/serverDouble';
import { Global } from '../core/Global';
import { Tips } from '../core/Tips';
import type { UIBase } from '../core/UIBase';
import { encryptHttp } from '../core/aes';
import { dialogRedeemCode } from '../core/dialogRedeemCode';
import { ok, refused, toastTexts } from '../startup/testSupport';
import { medicine } from '../medicine/medicine';
import { character } from './character';
import { role } from './role';
import { role_set } from './role_set';
import type { RoleInfo } from './types';

/**
 * Both the code in `Global` and the one in the sample records, so a request that carries it is
 * known to come from the own role.
 */
const ME = 'R-me';

/** A plain role: no spouse, pet, faction or buffs. */
const PLAIN: RoleInfo = {
  roleCode: ME,
  roleId: 100234,
  roleName: '青衫客',
  headImage: 'http://127.0.0.1/_img/qlwx/head/male.png',
  signature: '',
  achievement: '初出茅庐',
  status: 10,
  sex: 10,
  roleLevel: 3,
  experience: 40,
  experienceMax: 300,
  physical: 90,
  physicalTotal: 140,
  physicalBackup: 12,
  attackMin: 10,
  attackMax: 17,
  defense: 9,
  agile: 8,
  lucky: 1,
  evil: 5,
  marriageName: '',
  petName: '',
  factionName: '',
  teamBuff: 20,
  medicineBuff10: 20,
  medicineBuff33: 20,
};

/**
 * Adds to PLAIN whatever produces a suffix or a name: a spouse, a pet, a faction, and the three
 * buff fields moved from 20 (off) to 10 (on).
 */
const FULL: RoleInfo = {
  ...PLAIN,
  signature: '仗剑走天涯',
  marriageCode: 'R-wife',
  marriageName: '沧海客',
  petCode: 'PD1',
  petName: '小白',
  factionCode: 'F1',
  factionName: '青岚会',
  teamBuff: 10,
  medicineBuff10: 10,
  medicineBuff33: 10,
};

let t: PageTest;
// The role code must be in `Global` before a page opens, since `start` copies it once and uses
// that copy in its requests.
beforeEach(async () => {
  t = await createPageTest();
  Global.Instance.roleCode = ME;
});
afterEach(() => t.done());

const sent = (name: Parameters<PageTest['server']['requests']>[0]) => t.server.requests(name);
/**
 * Every row has a child named `desc`, so the lookup goes through the row first; a search by `desc`
 * alone could not tell the rows apart.
 */
const desc = (layout: string) => t.game.textOf(t.game.findByName('desc', t.game.findByName(layout)!)!);
const logged = (text: string) => t.platform.log.includes(text);

/**
 * Opens the page with `info` as a successful reply, or with `reply` when one is given, in which
 * case `info` is ignored. The page has been filled, or has given up, by the time this returns.
 */
async function openRole(info: RoleInfo | null, reply?: ApiReply): Promise<role> {
  t.server.onApi('queryRoleInfoByCode', () => reply ?? ok(info));
  const page = await t.open(role, (p) => p.init(0));
  await t.settle();
  return page;
}

describe('role', () => {
  it('fills every row of a plain role, asking once with the own code', async () => {
    await openRole(PLAIN);
    // Comparing the whole list also proves that the page asked once and sent no field besides the
    // role code.
    expect(sent('queryRoleInfoByCode').map((r) => r.data)).toEqual([{ roleCode: ME }]);
    const rows = [
      'roleNameLayout',
      'roleIdLayout',
      'signatureLayout',
      'achievementLayout',
      'statusLayout',
      'marriageLayout',
      'petLayout',
      'roleLevelLayout',
      'experienceLayout',
      'physicalLayout',
      'attackLayout',
      'defenseLayout',
      'agileLayout',
      'sqLayout',
      'evilLayout',
      'luckyLayout',
      'sdLayout',
      'factionLayout',
    ];
    // PLAIN contains no 100 and no 0, so the texts of `sqLayout` and `sdLayout` show what
    // `roleRows` writes when the record has nothing for them. The empty signature, spouse, pet and
    // faction likewise show their substitute texts.
    expect(Object.fromEntries(rows.map((r) => [r, desc(r)]))).toEqual({
      roleNameLayout: '青衫客',
      roleIdLayout: '100234',
      signatureLayout: '这个人很懒，什么都没留下~',
      achievementLayout: '初出茅庐',
      statusLayout: '在线',
      marriageLayout: '单身',
      petLayout: '无',
      roleLevelLayout: '等级：3级（男性）',
      experienceLayout: '40 / 300',
      physicalLayout: '体力：90 / 140 (12)',
      attackLayout: '10 - 17',
      defenseLayout: '9',
      agileLayout: '8',
      sqLayout: '100',
      evilLayout: '5',
      luckyLayout: '1',
      sdLayout: '0',
      factionLayout: '无',
    });
    expect(t.game.textOf('title')).toBe('角色信息');
  });

  // Each case names just the rows it cares about; the others are not compared. The suffixes follow
  // a fixed order: team, faction, medicine, marriage. A team buff of 10 gives the team suffix,
  // while a faction code or a spouse code is enough for theirs.
  it.each<[string, RoleInfo, Record<string, string>]>([
    [
      'all four buffs, in order and without blanks',
      FULL,
      {
        attackLayout: '10 - 17(队:↑)(帮:↑)(药:↑)(婚:↑)',
        defenseLayout: '9(队:↑)(帮:↑)(药:↑)(婚:↑)',
        experienceLayout: '40 / 300(药:↑)',
        physicalLayout: '体力：90 / 140 (12)(药:↑)',
        marriageLayout: '沧海客',
        petLayout: '小白',
        factionLayout: '青岚会',
        signatureLayout: '仗剑走天涯',
      },
    ],
    [
      'the attribute medicine alone marks stamina, attack and defence, not experience',
      { ...PLAIN, medicineBuff10: 10 },
      {
        attackLayout: '10 - 17(药:↑)',
        defenseLayout: '9(药:↑)',
        experienceLayout: '40 / 300',
        physicalLayout: '体力：90 / 140 (12)(药:↑)',
      },
    ],
    [
      'the experience medicine marks experience only',
      { ...PLAIN, medicineBuff33: 10 },
      { attackLayout: '10 - 17', experienceLayout: '40 / 300(药:↑)', physicalLayout: '体力：90 / 140 (12)' },
    ],
    [
      'a faction without a team: only its own suffix',
      { ...PLAIN, factionCode: 'F1', factionName: '青岚会' },
      { attackLayout: '10 - 17(帮:↑)', factionLayout: '青岚会' },
    ],
    ['a female role', { ...PLAIN, sex: 20 }, { roleLevelLayout: '等级：3级（女性）' }],
    ['sex 30: no suffix', { ...PLAIN, sex: 30 }, { roleLevelLayout: '等级：3级' }],
    ['status 50', { ...PLAIN, status: 50 }, { statusLayout: '未知状态' }],
    ['in combat', { ...PLAIN, status: 40 }, { statusLayout: '战斗中' }],
    [
      'an absent signature',
      { ...PLAIN, signature: undefined },
      { signatureLayout: '这个人很懒，什么都没留下~' },
    ],
    ['an empty pet code counts as none', { ...PLAIN, petCode: '', petName: '' }, { petLayout: '无' }],
  ])('%s', async (_case, info, rows) => {
    await openRole(info);
    // The layout name is part of the compared pair, so a failure tells which row was wrong.
    for (const [layout, text] of Object.entries(rows)) expect([layout, desc(layout)]).toEqual([layout, text]);
  });

  // `role.start` switches the button off and `fill` switches it on again when the record has a pet
  // code, so both states are checked with two openings.
  it('makes the pet name a button only with a pet, which opens the pet page under this page', async () => {
    // A bare node stands in for the pet page, as this test needs to know just where the page is
    // attached.
    resources.register('prefab/pet', () => Promise.resolve({ name: 'petProbe' }));
    await openRole(PLAIN);
    const petName = () => t.game.findByName('desc', t.game.findByName('petLayout')!)!;
    expect(petName().getComponent(Button)!.interactable).toBe(false);
    expect(() => t.game.tap(petName())).toThrow();
    // Closes the first page, so that `petName()` finds the row of the page opened next.
    t.game.tap('返回游戏');

    const page = await openRole(FULL);
    expect(petName().getComponent(Button)!.interactable).toBe(true);
    t.game.tap(petName());
    await t.settle();
    expect(page.node.getChildByName('petProbe')).not.toBeNull();
  });

  // The two cases reach the log by different ways: a reply whose data is not a record is logged
  // inside `then`, a failed request through `catch`. Both lines contain the same text.
  it.each<[string, ApiReply]>([
    ['a reply without data', refused('服务器繁忙')],
    ['a failed request', { status: 500, body: '' }],
  ])('%s is logged and leaves the prefab texts', async (_case, reply) => {
    await openRole(null, reply);
    expect(logged('queryRoleInfoByCode request fail')).toBe(true);
    // `fill` never ran. The `sqLayout` row matters here, because filling even a nearly empty
    // record would have put a value in it.
    expect([desc('roleNameLayout'), desc('sqLayout')]).toEqual(['', '']);
    expect(toastTexts()).toEqual([]);
  });

  it('keeps its flag; 设置, 特性 and 装备 open their pages under it; 返回游戏 emits "refresh" and closes them all', async () => {
    t.server.onApi('queryRoleSet', () => ok({ ifSuccour: 10 }));
    t.server.onApi('queryRoleEquipInfo', () => ok({ roleEquipList: [], suitEquipList: [] }));
    t.server.onApi('queryRoleInfoByCode', () => ok(PLAIN));
    const page = await t.open(role, (p) => p.init(10));
    // The flag is stored by `init` and does not change what the page shows.
    expect(page.ifCombat).toBe(10);
    for (const [button, opened] of [
      ['设置', 'role_set'],
      ['特性', 'character'],
      ['装备', 'role_equip'],
    ]) {
      t.game.tap(button);
      await t.settle();
      t.game.flush();
      const child = page.node.getChildByName(opened);
      expect([button, child?.parent]).toEqual([button, page.node]);
      // The opened page is removed before the next round, so the next button is tapped with the
      // role page in front again.
      child!.destroy();
      t.game.flush();
    }
    // The listener has to be in place before the tap, as closing emits the event at once. The
    // count of 1 also rules out a second emission.
    let refreshed = 0;
    Global.Instance.on('refresh', () => refreshed++);
    t.game.tap('返回游戏');
    expect(refreshed).toBe(1);
    expect(page.node.isValid).toBe(false);
  });
});

describe('character', () => {
  // Collects the six trait labels by node name, so a test can compare them in one go.
  const traits = () =>
    Object.fromEntries(
      ['deadly', 'curse', 'unCurse', 'immune', 'continuous', 'ultimately'].map((n) => [n, t.game.textOf(n)]),
    );

  // The reply mixes a number, an empty string, a fraction, a numeric text and two missing fields
  // (`unCurse` and `immune`). Nothing is rounded: 2.5 stays 2.5, and "12" is written as it came.
  it('writes the values as sent: absent or empty as 0, 2.5 kept', async () => {
    t.server.onApi('queryRoleInfoByCode', () =>
      ok({ deadly: 3, curse: '', continuous: 2.5, ultimately: '12' }),
    );
    await t.open(character);
    await t.settle();
    expect(traits()).toEqual({
      deadly: '致命: + 3%',
      curse: '诅咒: + 0%',
      unCurse: '抗诅咒: + 0%',
      immune: '免伤: + 0%',
      continuous: '连击: + 2.5%',
      ultimately: '伤害: + 12%',
    });
    expect(t.game.textOf('title')).toBe('【角色特性】');
  });

  it('leaves the labels on a refusal, without a toast', async () => {
    // The refusal carries data on purpose. Were the code ignored, the label would read 9% instead
    // of the 0% from the prefab.
    t.server.onApi('queryRoleInfoByCode', () => ({ code: 500, msg: '繁忙', data: { deadly: 9 } }));
    await t.open(character);
    await t.settle();
    expect(t.game.textOf('deadly')).toBe('致命: + 0%');
    expect(toastTexts()).toEqual([]);
  });

  it('skips a missing label, and logs a missing content node', async () => {
    t.server.onApi('queryRoleInfoByCode', () => ok({ deadly: 4, curse: 5 }));
    // With `deadly` gone, `curse` must still be written: one missing label may not stop the ones
    // after it.
    await t.open(character, (p) => p.properties!.getChildByName('deadly')!.destroy());
    await t.settle();
    expect(t.game.textOf('curse')).toBe('诅咒: + 5%');
    t.game.tap('返回');

    // Without the content node no label can be reached, so `curse` keeps its prefab text although
    // the reply says 5.
    await t.open(character, (p) => (p.properties = null));
    await t.settle();
    expect(logged('未找到properties节点')).toBe(true);
    expect(t.game.textOf('curse')).toBe('诅咒: + 0%');
  });
});

describe('role_set', () => {
  // Opens the settings with `data` as the reading. `setSuccour` gets a success as well, so a test
  // can tap row 2 without registering anything; one that needs a refusal registers it after this
  // call.
  async function openSet(data: unknown = { ifSuccour: 10, ifDeal: 10 }): Promise<role_set> {
    t.server.onApi('queryRoleSet', () => ok(data));
    t.server.onApi('setSuccour', () => ok(null));
    const page = await t.open(role_set);
    await t.settle();
    return page;
  }
  // Reads yes, then no. It calls `page`, declared on the next line, which works because neither
  // arrow function runs before a test does.
  const checked = () => [page().succourYes!.isChecked, page().succourNo!.isChecked];
  const page = () => t.game.canvas.getComponentInChildren(role_set)!;

  // The setting may arrive as a number or as text, and a missing one counts as 10. For example
  // "20" becomes 20 in `codeOf` and checks 否, while null and {} both end at 是.
  it.each<[string, unknown, boolean[]]>([
    ['20', { ifSuccour: 20 }, [false, true]],
    ['"20"', { ifSuccour: '20' }, [false, true]],
    ['10', { ifSuccour: 10 }, [true, false]],
    ['"10"', { ifSuccour: '10' }, [true, false]],
    ['no data', null, [true, false]],
    ['empty data', {}, [true, false]],
  ])(
    'opening with %s checks the matching toggle and sends only queryRoleSet',
    async (_case, data, expected) => {
      await openSet(data);
      expect(checked()).toEqual(expected);
      expect(sent('queryRoleSet').map((r) => r.data)).toEqual([{ roleCode: ME }]);
      // Checking a toggle from code must not run its tap handler; otherwise opening the page would
      // write the setting straight back.
      expect(sent('setSuccour')).toEqual([]);
      expect(t.game.textOf('heading')).toBe('【设置功能】');
    },
  );

  it('shows a refused reading and checks nothing', async () => {
    t.server.onApi('queryRoleSet', () => refused('读取失败'));
    const p = await t.open(role_set);
    await t.settle();
    expect(toastTexts()).toEqual(['读取失败']);
    // Both toggles start unchecked, and a refused reading returns before either is set, so the
    // page shows no state it does not know.
    expect([p.succourYes!.isChecked, p.succourNo!.isChecked]).toEqual([false, false]);
  });

  it('否 then 是 send "20" and "10" as text, each toasted; a refusal shows its msg', async () => {
    await openSet();
    t.game.tap('succourNo');
    await t.settle();
    // Replaces the success from `openSet`, so the first tap is accepted and the second refused.
    t.server.onApi('setSuccour', () => refused('设置参数错误'));
    t.game.tap('succourYes');
    await t.settle();
    expect(sent('setSuccour').map((r) => r.data)).toEqual([
      { roleCode: ME, ifSuccour: '20' },
      { roleCode: ME, ifSuccour: '10' },
    ]);
    expect(toastTexts()).toEqual(['设置成功!', '设置参数错误']);
    // `ifSuccour` changes in the success callback alone: the accepted "20" made it 20, and the
    // refused "10" left it there.
    expect(page().ifSuccour).toBe(20);
    // the toasts hang under the page
    for (const tip of t.game.canvas.getComponentsInChildren(Tips)) expect(tip.node.parent).toBe(page().node);
  });

  it('a reading that arrives after a tap on row 2 leaves the tapped choice checked', async () => {
    let answer: (r: ApiReply) => void = () => undefined;
    // The reading stays open until the test calls `answer`, which puts the tap and its
    // `setSuccour` reply ahead of it.
    t.server.onApi('queryRoleSet', () => new Promise<ApiReply>((resolve) => (answer = resolve)));
    t.server.onApi('setSuccour', () => ok(null));
    const p = await t.open(role_set);
    await t.settle();
    t.game.tap('succourNo');
    await t.settle();
    answer(ok({ ifSuccour: 10 }));
    await t.settle();
    // The late 10 would have checked 是 again; `succourTapped` makes `start` drop it.
    expect([p.succourYes!.isChecked, p.succourNo!.isChecked]).toEqual([false, true]);
    expect(p.ifSuccour).toBe(20);
    expect(sent('setSuccour').map((r) => r.data)).toEqual([{ roleCode: ME, ifSuccour: '20' }]);
  });

  it('row 1 changes nothing on the server', async () => {
    await openSet();
    // The toggles of row 1 are built without a handler, so the request list still holds nothing
    // but the opening query.
    t.game.tap('pickNo');
    await t.settle();
    expect(t.server.requests().map((r) => r.name)).toEqual(['queryRoleSet']);
  });

  it('设置药品栏 opens the seat list under the page with ifCombat 0', async () => {
    t.server.onApi('queryMedicineSeatList', () => ok([]));
    await openSet();
    t.game.tap('设置药品栏');
    await t.settle();
    t.game.flush();
    await t.settle();
    const seats = t.game.findByName('medicine')!;
    expect(seats.parent).toBe(page().node);
    // The 0 comes from the properties `jumpMedicine` passes to `openByPath`.
    expect(seats.getComponent(medicine)!.ifCombat).toBe(0);
    expect(sent('queryMedicineSeatList')).toHaveLength(1);
  });

  describe('gift codes', () => {
    async function openDialog(): Promise<void> {
      await openSet();
      t.game.tap('使用兑换码');
      await t.settle();
      t.game.flush();
    }

    it('opens the dialog with its texts; confirming nothing toasts and sends nothing', async () => {
      await openDialog();
      const d = t.game.findByName('dialogRedeemCode')!;
      const texts = ['title', 'confirmText', 'cancelText'].map((n) =>
        t.game.textOf(t.game.findByName(n, d)!),
      );
      expect(texts).toEqual(['【 福利兑换 】', '兑换', '']);
      expect(d.getComponent(dialogRedeemCode)!.editbox!.placeholder).toBe('请输入兑换码');
      // The confirm button's node is named 出售 although its caption reads 兑换; taps go by the node
      // name.
      t.game.tap('出售');
      await t.settle();
      expect(sent('useRedeemCode')).toEqual([]);
      expect(toastTexts()).toEqual(['请输入兑换码']);
    });

    // The blanks around AB12 must arrive unchanged, because `redeem` does not trim. Both outcomes
    // give exactly one toast.
    it.each<[string, ApiReply, string]>([
      ['a success', ok(null), '兑换成功!'],
      ['a refusal', refused('该兑换码已使用'), '该兑换码已使用'],
    ])('sends the code exactly as typed, never into the log; %s is toasted', async (_case, reply, toast) => {
      t.server.onApi('useRedeemCode', () => reply);
      await openDialog();
      t.game.typeInto('EditBoxZH', ' AB12 ');
      t.game.tap('出售');
      await t.settle();
      expect(sent('useRedeemCode').map((r) => r.data)).toEqual([{ roleCode: ME, redeemCode: ' AB12 ' }]);
      expect(toastTexts()).toEqual([toast]);
      // neither the code nor its cipher text reaches the log
      expect(logged('AB12')).toBe(false);
      expect(logged(encryptHttp({ roleCode: ME, redeemCode: ' AB12 ' }))).toBe(false);
    });
  });

  it.each<[string, string, 'createMonsterByRole' | 'clearRoleCache', string]>([
    ['刷新普通怪物', '是否刷新普通怪物', 'createMonsterByRole', '刷新成功!'],
    ['魔城卡死脱离', '是否脱离魔城卡死', 'clearRoleCache', '脱离卡死成功!'],
  ])(
    '%s asks "%s": 否 sends nothing, 是 sends and toasts, a refusal shows its msg',
    async (row, question, entry, done) => {
      // The handler reads this variable on each request, so assigning it later changes the answer
      // without registering again.
      let reply: ApiReply = ok(null);
      t.server.onApi(entry, () => reply);
      await openSet();
      // Taps the row and waits for the question. It is called three times, as answering closes the
      // dialog.
      const ask = async (): Promise<void> => {
        t.game.tap(row);
        await t.settle();
        t.game.flush();
        const d = t.game.findByName('dialog')!;
        expect(t.game.textOf(t.game.findByName('title', d)!)).toBe(question);
      };
      await ask();
      t.game.tap('否');
      await t.settle();
      expect(sent(entry)).toEqual([]);
      await ask();
      t.game.tap('是');
      await t.settle();
      reply = refused('此处没有怪物');
      await ask();
      t.game.tap('是');
      await t.settle();
      // Three questions were asked but two requests went out: 否 sent none, and the refused 是 was
      // still sent.
      expect(sent(entry).map((r) => r.data)).toEqual([{ roleCode: ME }, { roleCode: ME }]);
      expect(toastTexts()).toEqual([done, '此处没有怪物']);
    },
  );

  // Each reply is one that would leave a trace on an open page: the refusal would be toasted, and
  // the records would be written into labels. The pages check that their node is still valid
  // before using a reply.
  it.each<[string, () => Promise<UIBase>, ApiReply]>([
    ['the settings', () => t.open(role_set), refused('来晚了')],
    ['the character page', () => t.open(role, (p) => p.init(0)), ok(FULL)],
    ['the traits', () => t.open(character), ok(FULL)],
  ])('%s: a reply that comes after the page closed shows and logs nothing', async (_case, open, reply) => {
    // Holds the resolvers of unanswered requests, so the replies can be released after `Close`.
    const late: Array<(r: ApiReply) => void> = [];
    for (const name of ['queryRoleSet', 'queryRoleInfoByCode'] as const)
      t.server.onApi(name, () => new Promise<ApiReply>((resolve) => late.push(resolve)));
    const p = await open();
    await t.settle();
    p.Close();
    for (const answer of late) answer(reply);
    await t.settle();
    // Exactly one request was waiting. Without this check the test would also pass if the page had
    // sent nothing at all.
    expect(late).toHaveLength(1);
    expect(toastTexts()).toEqual([]);
    expect([logged('request fail'), logged('未找到properties节点')]).toEqual([false, false]);
  });

  it('返回游戏 closes the page', async () => {
    const p = await openSet();
    t.game.tap('返回游戏');
    expect(p.node.isValid).toBe(false);
  });
});
