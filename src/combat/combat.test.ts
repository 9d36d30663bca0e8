/*
 * Plays the combat page in a test game against a scripted server and checks what it draws, stores,
 * sends and opens. Before each test a fresh game and a set of default replies are made, and a test
 * replaces the replies it cares about before the request they answer. `open` mounts the page and
 * notes the time, `at` moves the clock to a moment counted from there, and taps go in between. The
 * checks then read label texts, stored switches and the requests the server received.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, Node, comp, resources } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { Global } from '../core/Global';
import { Tips } from '../core/Tips';
import { openByPath } from '../core/openPage';
import type { ApiReply } from '../../test/serverDouble';
import { ok, refused, rowsOf, toastTexts } from '../startup/testSupport';
import { combat } from './combat';
import combatPrefab from './combat.prefab';
import { medicine } from '../medicine/medicine';
import { lose } from './lose';
import type { CombatState, CombatTarget, MedicineSeat } from './types';
import { victory } from './victory';

/**
 * The wolf has both codes because requests differ in which they use: the retreat cost is asked
 * with `enemyDetailCode`, the monster card with `enemyCode`. The rival has no detail code, which
 * lets a test check that the key is left out.
 */
const WOLF: CombatTarget = { enemyCode: 'M1002', enemyDetailCode: 'MD200401', enemyType: 20 };
const RIVAL: CombatTarget = { enemyCode: 'R-rival', enemyType: 10 };

/**
 * A complete fight reply, with the fields of `o` laid over it last. `buffList` and `roleBuffList`
 * hold different names so that a test can tell which of them was drawn. Two of the three blows in
 * `harmRatioListA` have no text, so one line is expected from them.
 */
function state(o: Partial<CombatState> = {}): CombatState {
  return {
    enemyName: '野狼',
    enemyCode: 'M1002',
    harmRatioListA: [{ description: '你攻击了野狼，造成6点伤害' }, { description: '' }, {}],
    harmRatioListP: [{ description: '野狼攻击了你，造成3点伤害' }],
    rolePhysical: 90,
    rolePhysicalTotal: 100,
    roleSubPhysical: 0,
    enemyPhysical: 20,
    enemyPhysicalTotal: 24,
    enemySubPhysical: 0,
    buffList: [{ buffName: '开场状态' }],
    roleBuffList: [{ buffName: '回合状态' }, { buffName: '虚弱' }],
    petBuffListA: [{ skillName: '护主' }],
    collectDesc: '',
    ...o,
  };
}

/**
 * Deliberately out of order. Codes 1 to 3 belong in the first row and 4 to 6 in the second, each
 * row keeping the reply's order, so the rows come out as 3, 1, 2 and 4, 6, 5.
 */
const SEATS: MedicineSeat[] = [
  { seatCode: 3, articleCode: '', articleName: '空', articleNum: 0 },
  { seatCode: 1, articleCode: 'PA300101', articleName: '体力宝', articleNum: 3 },
  { seatCode: 4, articleCode: 'PA300001', articleName: '止血草', articleNum: 5 },
  { seatCode: 2, articleCode: 'PA300102', articleName: '奶瓶', articleNum: 2 },
  { seatCode: 6, articleCode: '', articleName: '空', articleNum: 0 },
  { seatCode: 5, articleCode: '', articleName: '空', articleNum: 0 },
];

let t: PageTest;
let opened: number;
// The default turn leaves the role at 90 of 100 and the enemy at 20, so it neither heals nor ends
// the fight. Tests about those outcomes register their own reply for the same entry.
beforeEach(async () => {
  t = await createPageTest();
  Global.Instance.roleCode = 'R-me';
  t.server.onApi('queryMedicineSeatList', () => ok(SEATS));
  t.server.onApi('intendAttack', () => ok(state()));
  t.server.onApi('queryRetreatMoney', () => ok({ retreatMoney: 50 }));
  t.server.onApi('initiateAttack', () => ok(state({ roleSubPhysical: 3, enemySubPhysical: 6 })));
  t.server.onApi('revertPhysical', () => ok(0));
  t.server.onApi('retreat', () => ok({ ifActCity: 20 }));
});
afterEach(() => t.done());

/**
 * A null removes the key, which keeps "nothing stored" apart from a stored "false".
 */
const store = (key: string, value: string | null) =>
  value === null ? t.platform.storage.removeItem(key) : t.platform.storage.setItem(key, value);
const stored = (key: string) => t.platform.storage.getItem(key);
const sent = (name: Parameters<PageTest['server']['requests']>[0]) => t.server.requests(name);

function child(parent: Node, name: string): Node {
  const node = new Node(name);
  parent.addChild(node);
  return node;
}

/** The holder stands in for the main page: the combat page and the pages it opens hang under it. */
function holder(): Node {
  // Reuses the node if it exists, so repeated calls within a test give the same parent and
  // `toBe(holder())` can compare identity.
  return t.game.canvas.getChildByName('holder') ?? child(t.game.canvas, 'holder');
}

async function open(target: CombatTarget = WOLF): Promise<combat> {
  const page = await t.open(combat, (p) => p.init(target), holder());
  // Noted before the replies are let through, so that the times in the tests count from the
  // opening itself.
  opened = t.game.now();
  await t.settle();
  return page;
}

/** Moves the clock to `ms` after the page opened, 50 ms at a time, letting requests and replies through. */
async function at(ms: number): Promise<void> {
  // The target is absolute: `at(1200)` followed by `at(3100)` moves 1900 ms, and a moment already
  // past moves nothing. The last step is cut short so the clock stops exactly on the target.
  while (t.game.now() < opened + ms) {
    t.game.step(Math.min(50, opened + ms - t.game.now()));
    await t.settle();
  }
}

const texts = (layout: string) => rowsOf(t.game.findByName(layout)).map((r) => t.game.textOf(r));
/**
 * Finds a node by its name, which stays the same while its text changes: `label('自动攻击')` may well
 * read 关闭自动攻击.
 */
const label = (name: string) => t.game.textOf(name);
/**
 * Closed pages are filtered out, so the length is the number of combat pages still alive.
 */
const combatPages = () => t.game.canvas.getComponentsInChildren(combat).filter((c) => c.isValid);

describe('opening', () => {
  it('shows fresh switches, stores the description switch, sends no attack and draws the opening state', async () => {
    await open();
    expect([label('自动攻击'), label('自动遇怪'), label('描述')]).toEqual([
      '开启自动攻击',
      '开启自动遇怪',
      '收起描述',
    ]);
    // Opening writes the description switch alone. The other two stay absent until they are
    // tapped.
    expect([stored('ifShow'), stored('ifAck'), stored('ifSeeMonster')]).toEqual(['true', null, null]);
    // Long enough for the automatic attacks due at 1.5 s and 3 s, so an empty list shows that
    // auto-attack is off when nothing is stored.
    await at(3000);
    expect(sent('initiateAttack')).toEqual([]);
    expect(sent('intendAttack')[0].data).toEqual({ roleCode: 'R-me', ...WOLF });
    expect([label('self'), label('enemy')]).toEqual(['你向野狼发起攻击: ', '野狼向你发起攻击: ']);
    expect(texts('selfLayout')).toEqual(['你攻击了野狼，造成6点伤害']);
    expect(label('rolePhysical')).toBe('你体力：( 90 / 100 ) ');
    expect(label('enemyPhysical')).toBe('野狼体力：( 20 / 24 ) ');
    // The opening state takes the role's states from `buffList`; a turn takes them from
    // `roleBuffList`.
    expect(texts('roleBuffLayout')).toEqual(['开场状态']);
    expect(texts('petBuffLayout')).toEqual(['护主']);
    expect(label('撤退')).toBe('撤退(50铜币)');
    expect(sent('queryRetreatMoney')[0].data).toEqual({ enemyCode: 'MD200401', enemyType: 20 });
  });

  it('against a role asks no retreat cost and leaves enemyDetailCode out of every request', async () => {
    await open(RIVAL);
    t.game.tap('攻击');
    await t.settle();
    t.game.tap('撤退');
    await t.settle();
    expect(sent('queryRetreatMoney')).toEqual([]);
    // Compares key names because `toEqual` treats a key holding undefined like a missing one and
    // would let `enemyDetailCode: undefined` pass.
    for (const name of ['intendAttack', 'initiateAttack', 'retreat'] as const)
      expect(Object.keys(sent(name)[0].data as object)).not.toContain('enemyDetailCode');
    expect(sent('retreat')[0].data).toEqual({ roleCode: 'R-me', enemyCode: 'R-rival', enemyType: 10 });
  });

  // The columns are the stored attack, description and encounter switches, then the three button
  // texts, then the description switch as stored afterwards. Just the exact texts "true" and
  // "false" count. Anything else falls back to the default, which is on for the description and
  // off for the other two.
  it.each([
    ['nothing', null, null, null, '开启自动攻击', '收起描述', '开启自动遇怪', 'true'],
    ['all on', 'true', 'true', 'true', '关闭自动攻击', '收起描述', '关闭自动遇怪', 'true'],
    ['all off', 'false', 'false', 'false', '开启自动攻击', '展开描述', '开启自动遇怪', 'false'],
    ['corrupt values', '1', 'yes', '"true"', '开启自动攻击', '收起描述', '开启自动遇怪', 'true'],
  ])('reads stored switches (%s)', async (_what, ack, show, see, ackText, showText, seeText, showAfter) => {
    store('ifAck', ack);
    store('ifShow', show);
    store('ifSeeMonster', see);
    await open();
    expect([label('自动攻击'), label('描述'), label('自动遇怪')]).toEqual([ackText, showText, seeText]);
    // a corrupt description switch counts as nothing stored and is written as on
    expect(stored('ifShow')).toBe(showAfter);
    expect(sent('intendAttack')).toHaveLength(1);
    await at(1600);
    expect(sent('initiateAttack')).toHaveLength(ack === 'true' ? 1 : 0);
  });

  it('never ends the fight on the opening state, even at strength 0', async () => {
    // In an attack's reply these strengths would mean defeat. Here they arrive with the opening
    // state, which must leave the page open.
    t.server.onApi('intendAttack', () => ok(state({ rolePhysical: 0, enemyPhysical: 0 })));
    await open();
    await at(500);
    expect(combatPages()).toHaveLength(1);
    expect(t.game.canvas.getComponentsInChildren(lose)).toEqual([]);
  });
});

describe('attack timing', () => {
  // Taps and ticks share one limit of 0.5 s, and a tap does not move the 1.5 s rhythm. After a tap
  // at 1200 the tick at 1500 comes 300 ms later and is dropped, so the next attack is at 3000. A
  // tap at 600 is dropped 400 ms after the one at 200, yet the tick at 1500 still attacks.
  it.each([
    ['auto-attack stored on', [] as number[], [1500, 3000]],
    ['a tap at 1.2 s swallowing the tick at 1.5 s', [1200], [1200, 3000]],
    ['a second tap within 0.5 s of the first', [200, 600], [200, 1500, 3000]],
  ])('%s', async (_what, taps, expected) => {
    store('ifAck', 'true');
    const times: number[] = [];
    // Times are taken where the request arrives, so a tap or tick that the page swallows leaves no
    // entry.
    t.server.onApi('initiateAttack', () => {
      times.push(t.game.now() - opened);
      return ok(state());
    });
    await open();
    for (const tap of taps) {
      await at(tap);
      t.game.tap('攻击');
      await t.settle();
    }
    await at(3100);
    // a request reaches the server within the 50 ms step in which its timer fired
    expect(times.map((ms) => Math.floor(ms / 100) * 100)).toEqual(expected);
  });

  it('switching auto-attack on stores it and attacks 1.5 s later; off stores "false" and stops', async () => {
    await open();
    // Switching on at 1 s puts the first attack at 2.5 s, hence the checks at 2.4 s and 2.6 s. A
    // rhythm counted from the opening would already have attacked at 1.5 s.
    await at(1000);
    t.game.tap('自动攻击');
    expect([label('自动攻击'), stored('ifAck')]).toEqual(['关闭自动攻击', 'true']);
    await at(2400);
    expect(sent('initiateAttack')).toHaveLength(0);
    await at(2600);
    expect(sent('initiateAttack')).toHaveLength(1);
    t.game.tap('自动攻击');
    expect([label('自动攻击'), stored('ifAck')]).toEqual(['开启自动攻击', 'false']);
    // With auto-attack still on, further attacks would have come at 4 s and 5.5 s.
    await at(6000);
    expect(sent('initiateAttack')).toHaveLength(1);
  });

  it('draws a turn from roleBuffList with loss suffixes above 0 only, and sends ifDesc by the switch', async () => {
    t.server.onApi('initiateAttack', () =>
      ok(state({ roleSubPhysical: 12, enemySubPhysical: 0, rolePhysical: 78 })),
    );
    await open();
    t.game.tap('攻击');
    await t.settle();
    // The strength text itself ends in a blank and the suffix begins with one, which gives two
    // blanks before the minus. The enemy lost 0, so its line has no suffix.
    expect(label('rolePhysical')).toBe('你体力：( 78 / 100 )  - 12');
    expect(label('enemyPhysical')).toBe('野狼体力：( 20 / 24 ) ');
    expect(texts('roleBuffLayout')).toEqual(['回合状态', '虚弱']);
    // `ifDesc` is 10 while the description is shown and 20 while it is hidden.
    expect((sent('initiateAttack')[0].data as { ifDesc: number }).ifDesc).toBe(10);

    // 描述 off: the lines go at once, nothing is asked, the next attack says 20
    const before = t.server.requests().length;
    t.game.tap('描述');
    expect([label('描述'), stored('ifShow')]).toEqual(['展开描述', 'false']);
    expect([texts('selfLayout'), texts('enemyLayout')]).toEqual([[], []]);
    expect(label('self')).toBe('你向野狼发起攻击: ');
    expect(t.server.requests()).toHaveLength(before);
    // The first attack was tapped right after the opening, so waiting until 600 ms clears the 0.5
    // s limit. Without the wait the second tap would be swallowed and there would be no second
    // request to read.
    await at(600);
    t.game.tap('攻击');
    await t.settle();
    expect((sent('initiateAttack')[1].data as { ifDesc: number }).ifDesc).toBe(20);
    expect(texts('selfLayout')).toEqual([]);
    // on again: the last turn's lines come back without a request
    t.game.tap('描述');
    expect(texts('enemyLayout')).toEqual(['野狼攻击了你，造成3点伤害']);
    expect(label('描述')).toBe('收起描述');
  });
});

describe('healing rule', () => {
  // Healing needs a strength strictly below half, and the half is not rounded: of 99 it is 49.5,
  // so 49 heals and 49.5 does not. A list that is missing, an empty text or without the one
  // blocking skill code does not prevent it. Strength 0 heals as well.
  it.each([
    [49, 100, undefined, true],
    [50, 100, undefined, false],
    [49, 99, undefined, true],
    [49.5, 99, undefined, false],
    [10, 100, '', true],
    [10, 100, [], true],
    [10, 100, [{ skillCode: 'OTHER' }], true],
    [10, 100, [{ skillCode: 'OTHER' }, { skillCode: 'P4378EQt' }], false],
    [0, 100, undefined, true],
  ])('at %s of %s with petBuffListP %j sends revertPhysical: %s', async (now, total, pets, heals) => {
    const s = state({ rolePhysical: now, rolePhysicalTotal: total });
    // Set only when the case gives a value, so the undefined cases send a reply without the field.
    if (pets !== undefined) s.petBuffListP = pets;
    t.server.onApi('initiateAttack', () => ok(s));
    await open();
    t.game.tap('攻击');
    await t.settle();
    expect(sent('revertPhysical')).toHaveLength(heals ? 1 : 0);
  });

  it.each([
    ['a restore of 30', ok(30), ['使用体力宝自动补充体力+30']],
    ['a restore of 0', ok(0), []],
    ['a refusal', refused('没有体力宝了'), ['没有体力宝了']],
  ])('answers %s with its toast under the root canvas', async (_what, reply, toasts) => {
    // 20 of 100 is below half, so the one tap below brings on the restore whose answer is tested.
    t.server.onApi('initiateAttack', () => ok(state({ rolePhysical: 20 })));
    t.server.onApi('revertPhysical', () => reply);
    await open();
    t.game.tap('攻击');
    await t.settle();
    expect(toastTexts()).toEqual(toasts);
    // Being children of the canvas, the toasts do not go away with the combat page.
    for (const tip of t.game.canvas.getComponentsInChildren(Tips))
      expect(tip.node.parent).toBe(t.game.canvas);
    // the strength line waits for the next turn
    expect(label('rolePhysical')).toBe('你体力：( 20 / 100 ) ');
  });
});

describe('the end of the fight', () => {
  // Defeat is decided first, so a turn that brings both sides to 0 is lost. Strengths below 0
  // count like 0.
  it.each([
    ['both at 0: defeat', { rolePhysical: 0, enemyPhysical: 0 }, 'lose'],
    ['the role below 0: defeat', { rolePhysical: -3, enemyPhysical: 5 }, 'lose'],
    ['the opponent at 0: victory', { rolePhysical: 40, enemyPhysical: 0 }, 'victory'],
  ])('%s, under the page parent, after the heal in the dying turn', async (_what, change, page) => {
    // The reply's enemy code differs from the one the page was opened with, which shows further
    // down that the victory page reports the code from the last turn.
    t.server.onApi('initiateAttack', () => ok(state({ ...change, enemyCode: 'M1002-server' })));
    t.server.onApi('killSynthesize', () => ok({}));
    const c = await open();
    t.game.tap('攻击');
    await t.settle();
    expect(c.isValid).toBe(false);
    const end =
      page === 'lose'
        ? t.game.canvas.getComponentsInChildren(lose)
        : t.game.canvas.getComponentsInChildren(victory);
    expect(end).toHaveLength(1);
    expect(end[0].node.parent).toBe(holder());
    t.game.flush();
    await t.settle();
    if (page === 'lose') expect(label('enemyName')).toBe('你被野狼击败了!');
    else {
      expect(label('enemyName')).toBe('击败了野狼!');
      expect(sent('killSynthesize')[0].data).toEqual({ roleCode: 'R-me', enemyCode: 'M1002-server' });
      expect(label('rolePhysical')).toBe('你体力 (40 / 100)');
    }
    // A role at 0 or less is below half, so the turn that ends the fight still asks for the
    // restore.
    if (change.rolePhysical <= 0) expect(sent('revertPhysical')).toHaveLength(1);
  });

  it('opens one end page for two ending replies in flight, and sends nothing after the first', async () => {
    store('ifAck', 'true');
    // Collects the resolvers instead of answering, so the test decides when each reply lands.
    const pending: Array<(r: ApiReply) => void> = [];
    t.server.onApi('initiateAttack', () => new Promise<ApiReply>((resolve) => pending.push(resolve)));
    t.server.onApi('killSynthesize', () => ok({}));
    const c = await open();
    t.game.tap('攻击');
    // The tap attacks at once and the automatic attack follows at 1.5 s, which leaves two requests
    // waiting together.
    await at(1500);
    expect(pending).toHaveLength(2);
    pending[0](ok(state({ enemyPhysical: 0 })));
    await t.settle();
    // This reply reaches a page that has already closed and must not open a second victory page.
    pending[1](ok(state({ enemyPhysical: 0 })));
    await t.settle();
    // Covers the ticks that would have come at 3 s, 4.5 s and 6 s if the timer had outlived the
    // page.
    await at(6000);
    expect(c.isValid).toBe(false);
    expect(t.game.canvas.getComponentsInChildren(victory)).toHaveLength(1);
    expect(sent('initiateAttack')).toHaveLength(2);
    // the switch stays as it was: the next fight starts attacking by itself
    expect(stored('ifAck')).toBe('true');
  });
});

describe('refusals', () => {
  // After the entry and code come the toasts, the stored auto-attack switch, whether a retreat is
  // sent and whether the page stays. A 429 leaves the fight and the switch alone; it is toasted
  // for an attack and passed over in silence for the opening. Other refusals switch auto-attack
  // off and close the page, and the attack's refusal also sends a retreat.
  it.each([
    [
      'an attack refused with 429 goes on fighting',
      'initiateAttack',
      429,
      ['操作太频繁'],
      'true',
      false,
      true,
    ],
    [
      'an attack refused otherwise retreats and closes',
      'initiateAttack',
      500,
      ['战斗已结束'],
      'false',
      true,
      false,
    ],
    ['an opening refused with 429 changes nothing', 'intendAttack', 429, [], 'true', false, true],
    [
      'an opening refused otherwise closes without a retreat',
      'intendAttack',
      500,
      ['怪物已经离开了'],
      'false',
      false,
      false,
    ],
  ])('%s', async (_what, entry, code, toasts, ack, retreats, stays) => {
    store('ifAck', 'true');
    // The silent case still gets a message from the server, so an empty toast list shows that the
    // page chose not to show it.
    const msg = toasts[0] ?? '操作太频繁';
    t.server.onApi(entry as 'intendAttack', () => refused(msg, code));
    let refreshes = 0;
    Global.Instance.on('refresh', () => refreshes++);
    const c = await open();
    // An opening refusal has already been handled inside `open`, whereas the attack to be refused
    // is first sent at 1.5 s.
    if (entry === 'initiateAttack') await at(1500);
    expect(toastTexts()).toEqual(toasts);
    expect(stored('ifAck')).toBe(ack);
    expect(sent('retreat')).toHaveLength(retreats ? 1 : 0);
    expect(c.isValid).toBe(stays);
    // Closing after a refusal emits `refresh` once; a page that stays emits none.
    expect(refreshes).toBe(stays ? 0 : 1);
    if (stays) {
      await at(3100);
      // After a refused attack a second one must follow, so more than 1 is needed. After a refused
      // opening, a single attack proves that the fight goes on.
      expect(sent('initiateAttack').length).toBeGreaterThan(entry === 'initiateAttack' ? 1 : 0);
    }
  });

  it('撤退 retreats without a confirmation and closes through CloseAll even when refused; the switch stays', async () => {
    store('ifAck', 'true');
    t.server.onApi('retreat', () => refused('铜币不足', 400));
    let refreshes = 0;
    Global.Instance.on('refresh', () => refreshes++);
    const c = await open();
    t.game.tap('撤退');
    await t.settle();
    // The retreat names the wolf by `enemyCode`, unlike the question about its cost, which uses
    // the detail code.
    expect(sent('retreat')[0].data).toEqual({ roleCode: 'R-me', enemyCode: 'M1002', enemyType: 20 });
    expect([c.isValid, refreshes, stored('ifAck')]).toEqual([false, 1, 'true']);
    expect(toastTexts()).toEqual(['铜币不足']);
    // Passes the ticks at 1.5 s and 3 s: the switch is still stored as on, but the closed page
    // must not attack.
    await at(4000);
    expect(sent('initiateAttack')).toEqual([]);
  });

  it('返回游戏 closes with no request and no refresh; later replies touch nothing', async () => {
    let release: ((r: ApiReply) => void) | undefined;
    t.server.onApi('initiateAttack', () => new Promise<ApiReply>((resolve) => (release = resolve)));
    let refreshes = 0;
    Global.Instance.on('refresh', () => refreshes++);
    const c = await open();
    t.game.tap('攻击');
    await t.settle();
    // Counted after the attack went out, so any request caused by closing or by the late reply
    // would raise the number.
    const before = t.server.requests().length;
    t.game.tap('返回游戏');
    // This reply would mean victory on an open page. Arriving after the close, it must open
    // nothing.
    release!(ok(state({ enemyPhysical: 0 })));
    await t.settle();
    expect([c.isValid, refreshes, t.server.requests().length]).toEqual([false, 0, before]);
    expect(t.game.canvas.getComponentsInChildren(victory)).toEqual([]);
  });
});

describe('medicine seats', () => {
  const seatTexts = (row: string) =>
    rowsOf(t.game.findByName(row)).map((s) => [
      t.game.textOf(t.game.findByName('articleName', s)!),
      t.game.textOf(t.game.findByName('articleNum', s)!),
    ]);

  it('builds both rows 0.1 s after the reply, by seat code in reply order, counts on filled seats only', async () => {
    await t.open(combat, (p) => p.init(WOLF), holder());
    opened = t.game.now();
    await t.settle();
    // The reply is in, but the rows wait another 0.1 s. Tests that tap a seat therefore move the
    // clock to 100 ms first.
    expect(seatTexts('seatLayout1')).toEqual([]);
    await at(100);
    expect(seatTexts('seatLayout1')).toEqual([
      ['空', ''],
      ['体力宝', '(3)'],
      ['奶瓶', '(2)'],
    ]);
    expect(seatTexts('seatLayout2')).toEqual([
      ['止血草', '(5)'],
      ['空', ''],
      ['空', ''],
    ]);
  });

  it('a filled seat uses its medicine, then reads state, seats and cost again; a refusal only toasts', async () => {
    t.server.onApi('useMedicine', (data) =>
      (data as { articleCode: string }).articleCode === 'PA300101' ? ok(null) : refused('药品不足'),
    );
    await open();
    await at(100);
    // Index 1 of the first row is seat 1, 体力宝, since the rows keep the reply's order.
    t.game.tap(rowsOf(t.game.findByName('seatLayout1'))[1]);
    await t.settle();
    expect(sent('useMedicine')[0].data).toEqual({ roleCode: 'R-me', articleCode: 'PA300101' });
    expect(toastTexts()).toEqual(['使用药品成功']);
    // One request of each kind from the opening and one after the medicine was used.
    expect([
      sent('intendAttack').length,
      sent('queryMedicineSeatList').length,
      sent('queryRetreatMoney').length,
    ]).toEqual([2, 2, 2]);
    // The seats were read again and their rows take 0.1 s to be rebuilt, so the next tap has to
    // wait for them.
    t.game.step(100);
    t.game.tap(rowsOf(t.game.findByName('seatLayout1'))[2]);
    await t.settle();
    expect(toastTexts()).toContain('药品不足');
    expect(sent('intendAttack')).toHaveLength(2);
  });

  it('an empty seat opens the seat settings under the parent; closing them reads the seats again', async () => {
    await open();
    await at(100);
    // Index 0 is seat 3, which has no article code and so leads to the settings instead of using a
    // medicine.
    t.game.tap(rowsOf(t.game.findByName('seatLayout1'))[0]);
    await t.settle();
    t.game.flush();
    await t.settle();
    expect(sent('useMedicine')).toEqual([]);
    const settings = holder().getChildByName('medicine')!;
    expect(settings.getComponent(medicine)!.ifCombat).toBe(10);
    // the combat page and the seat list each asked once
    expect(sent('queryMedicineSeatList')).toHaveLength(2);
    // Destroying the settings page is enough to bring the third seat query; no button on it has to
    // be tapped.
    settings.destroy();
    await t.settle();
    expect(sent('queryMedicineSeatList')).toHaveLength(3);
  });

  it('keeps the seats on a refused seat query, and stops listening once closed', async () => {
    await open();
    await at(100);
    t.server.onApi('queryMedicineSeatList', () => refused('busy'));
    // This event makes the open page read its seats again. Here the answer is a refusal, and the
    // rows already drawn must remain.
    Global.Instance.emit('medicine');
    await at(300);
    expect(seatTexts('seatLayout2')).toHaveLength(3);
    t.game.tap('返回游戏');
    Global.Instance.emit('medicine');
    await t.settle();
    // One query from the opening and one from the first event. The event after closing adds none.
    expect(sent('queryMedicineSeatList')).toHaveLength(2);
  });
});

describe('other pages', () => {
  it('查看 opens the monster card under the parent', async () => {
    t.server.onApi('queryMonsterInfoNew', () => ok({ monsterName: '野狼' }));
    await open();
    t.game.tap('查看');
    await t.settle();
    t.game.flush();
    await t.settle();
    expect(sent('queryMonsterInfoNew')[0].data).toEqual({ monsterCode: 'M1002', roleCode: 'R-me' });
    const card = t.game.findByName('monster')!;
    expect(card.parent).toBe(holder());
    // The combat page has a button of the same name, so the search starts from the card.
    t.game.tap(t.game.findByName('返回游戏', card)!);
    expect(card.isValid).toBe(false);
  });

  it.each([
    ['状态', 'prefab/role'],
    ['物品', 'prefab/articles'],
  ])(
    '%s opens %s under the parent with ifCombat 10, and only logs while it cannot load',
    async (button, path) => {
      const given: unknown[][] = [];
      // Records the arguments of each `init`, so the check below shows both the value 10 and that
      // the failed opening reached no page.
      class Probe extends Component {
        init(...args: unknown[]): void {
          given.push(args);
        }
      }
      resources.register(path, () => Promise.reject(new Error('not in the bundle')));
      await open();
      t.game.tap(button);
      await t.settle();
      expect(t.platform.log.includes(`打开页面失败 ${path}`)).toBe(true);
      // Registering the path again replaces the failing loader, and the second tap shows that one
      // failed load does not block later ones.
      resources.register(path, () => Promise.resolve({ name: 'probe', components: [comp(Probe, {})] }));
      t.game.tap(button);
      await t.settle();
      expect(given).toEqual([[10]]);
      expect(t.game.findByName('probe')!.parent).toBe(holder());
    },
  );

  it('自动遇怪 flips the stored switch and sends nothing', async () => {
    await open();
    const before = t.server.requests().length;
    t.game.tap('自动遇怪');
    expect([label('自动遇怪'), stored('ifSeeMonster')]).toEqual(['关闭自动遇怪', 'true']);
    t.game.tap('自动遇怪');
    expect([label('自动遇怪'), stored('ifSeeMonster')]).toEqual(['开启自动遇怪', 'false']);
    expect(t.server.requests()).toHaveLength(before);
  });
});

describe('one combat page at a time', () => {
  /** Makes the combat prefab load only when `release` is called (or fail with `fail`). */
  function slowPrefab(): { release(): void; fail(): void } {
    // Set when the loader runs, so an opening must have been started and settled first. Until then
    // `release` and `fail` do nothing, without any error.
    let done: ((ok: boolean) => void) | undefined;
    resources.register(
      'prefab/combat',
      () =>
        new Promise((resolve, reject) => {
          done = (success) => (success ? resolve(combatPrefab) : reject(new Error('offline')));
        }),
    );
    return { release: () => done?.(true), fail: () => done?.(false) };
  }

  // Loading a prefab, mounting it and sending its first requests follow one another, and a single
  // round may leave later steps waiting, so the pair runs three times.
  const settleAll = async () => {
    for (let i = 0; i < 3; i++) {
      await t.settle();
      t.game.flush();
    }
  };

  it('two openings under one parent during a slow load open one page', async () => {
    const load = slowPrefab();
    openByPath('prefab/combat', holder(), { enemyCode: 'R-rival', enemyType: 10 });
    await t.settle();
    // Comes while the first load is still held back, so there is no page yet that the second
    // opening could find.
    openByPath('prefab/combat', holder(), { enemyCode: 'R-rival', enemyType: 10 });
    load.release();
    await settleAll();
    expect(combatPages()).toHaveLength(1);
    expect(sent('intendAttack')).toHaveLength(1);
  });

  it('a push under the scene manager and a location page under the main page open one page', async () => {
    const sceneManager = child(t.game.canvas, 'GlobalSceneManager');
    openByPath('prefab/combat', sceneManager, { enemyCode: 'R-rival', enemyType: 10 });
    await settleAll();
    openByPath('prefab/combat', holder(), { enemyCode: 'R-rival', enemyType: 10 });
    await settleAll();
    // The limit holds across different parents, and the page opened first is the one that stays.
    expect(combatPages()).toHaveLength(1);
    expect(combatPages()[0].node.parent).toBe(sceneManager);
    expect(sent('intendAttack')).toHaveLength(1);
    // once that page is gone, the next opening goes through
    t.game.tap('返回游戏');
    openByPath('prefab/combat', holder(), { enemyCode: 'R-rival', enemyType: 10 });
    await settleAll();
    expect(combatPages()).toHaveLength(1);
    expect(sent('intendAttack')).toHaveLength(2);
  });

  it('a failed load lets the next opening through', async () => {
    const load = slowPrefab();
    openByPath('prefab/combat', holder(), WOLF);
    await t.settle();
    // A failed load must also end the wait for that page, or the opening below would be turned
    // away as a duplicate.
    load.fail();
    await settleAll();
    expect(combatPages()).toEqual([]);
    // Puts back a loader that answers at once, because the slow one would keep the next opening
    // waiting for a release.
    resources.register('prefab/combat', () => Promise.resolve(combatPrefab));
    openByPath('prefab/combat', holder(), WOLF);
    await settleAll();
    expect(combatPages()).toHaveLength(1);
  });
});
