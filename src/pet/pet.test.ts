/*
 * Drives the pet page, the pet item page and the pet view through a page harness with scripted
 * server answers. A test registers its answers, opens a page, settles so the answers are handled,
 * and steps the game clock so delayed rows appear. It then reads nodes by name and compares the
 * request bodies the server recorded. Every helper works on the shared `t`, which is rebuilt
 * before each test, so the helpers can only be called from inside a test or hook.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { Global } from '../core/Global';
import { tipsBelow } from '../startup/testSupport';
import type { ApiResult } from '../core/types';
import { pet } from './pet';
import { pet_article } from './pet_article';
import { pet_info } from './pet_info';
import { hatch } from '../petService/hatch';
import type { PetArticle, RolePet, RolePetSkill } from './types';

/**
 * The request bodies below are compared with this code, which shows that the pages send the role
 * from `Global` and not one of their own.
 */
const ME = 'R-PET';

let t: PageTest;
// The role code has to be in place before a test opens a page: `pet` copies it in `onLoad` and
// `pet_article` in `start`, so a later change would not reach their requests.
beforeEach(async () => {
  t = await createPageTest();
  Global.Instance.roleCode = ME;
});
afterEach(() => t.done());

/**
 * Code 0 is the one value the pages take as success.
 */
const ok = <T>(data: T): ApiResult<T> => ({ code: 0, msg: '成功', data });
/**
 * Any code other than 0 counts as a refusal. The pet page then shows `msg` for loads and actions
 * alike, while the item page shows it only for a use and drops a refused load silently.
 */
const refused = (msg: string): ApiResult<null> => ({ code: 400, msg, data: null });

/**
 * The defaults describe a talent still in training on both pages. The two pages judge a full
 * talent differently: the pet page looks at `duplicateCode`, the item page at `skillLevel`
 * reaching 10. Tests therefore override these two fields separately. The overrides are spread
 * last, so they win.
 */
const skill = (skillCode: string, o: Partial<RolePetSkill> = {}): RolePetSkill => ({
  skillCode,
  skillName: `天赋${skillCode}`,
  skillLevel: 3,
  sp: 12,
  spMax: 60,
  duplicateCode: '',
  ...o,
});

/**
 * The code runs through the names, so a failed check tells which pet was drawn: P1 gives 种P1, the
 * text on its tab, and 名P1, the name in its details. Status 10 is the value the 休息 button carries,
 * so a default pet is resting.
 */
const aPet = (code: string, o: Partial<RolePet> = {}): RolePet => ({
  petDetailCode: code,
  petName: `种${code}`,
  rolePetName: `名${code}`,
  randomAna: '眼神灵动',
  petImg: '',
  petLevel: 42,
  petMaxLevel: 60,
  certificationName: '优秀',
  growth: 60,
  growthMax: 100,
  attack: 30,
  defense: 22,
  agile: 18,
  clean: 70,
  cleanMax: 100,
  hunger: 50,
  hungerMax: 100,
  mood: 80,
  moodMax: 100,
  status: 10,
  lockSkillName: '',
  mixture: 3,
  rolePetSkillList: [],
  ...o,
});

/**
 * Inactive nodes are included because many checks are about hidden nodes. Names such as `tap`,
 * `desc` and `title` occur in several places, so pass `root` to narrow the search; without it the
 * first match on the whole page is taken. With no match the result is undefined, although the type
 * says `Node`.
 */
const anyNode = (name: string, root?: Node): Node =>
  t.game.findAllByName(name, root, { includeInactive: true })[0];
/**
 * Goes through the row first, since each detail row has a `desc` of its own.
 */
const desc = (row: string): string => t.game.textOf(anyNode('desc', anyNode(row)));
const tabs = (): Node[] => t.game.findAllByName('patItem');
/** Which tabs show the chosen look (their first child hidden). */
const chosenTabs = (): boolean[] => tabs().map((tab) => !tab.children[0].active);

describe('the pet page', () => {
  /** The pets the server answers with (replace to change them). */
  let pets: RolePet[];

  // The answer reads `pets` when a request comes in, not when it is registered, so a test that
  // reassigns `pets` changes what the next load returns.
  async function openPets(parent?: Node): Promise<pet> {
    t.server.onApi('queryRolePet', () => ok(pets));
    const page = await t.open(pet, undefined, parent);
    await t.settle();
    // 20 ms is past the tabs' delay of 0.01 s but short of the talents' 0.1 s. Tests count on this
    // state: tabs drawn, talent rows still to come.
    t.game.step(20);
    return page;
  }

  beforeEach(() => {
    // Each pet covers a different case: P1 follows (status 20) and has a level 10 talent without a
    // `duplicateCode`, P2 has a talent that does carry one, and P3 has no talents but a lock
    // skill.
    pets = [
      aPet('P1', {
        status: 20,
        rolePetSkillList: [skill('S1', { skillLevel: 10, sp: 0, spMax: 200 }), skill('S2')],
      }),
      aPet('P2', { rolePetSkillList: [skill('S3', { skillLevel: 10, duplicateCode: 'D1' })] }),
      aPet('P3', { hunger: 0, lockSkillName: '封印' }),
    ];
  });

  it('draws the first pet: labels, the chosen status and the talents 0.1 s later', async () => {
    await openPets();
    expect(t.game.textOf('title')).toBe('【 宠物信息 】');
    expect(tabs().map((tab) => t.game.textOf(tab))).toEqual(['种P1', '种P2', '种P3']);
    // `markChosen` hides the first child of the chosen tab, so true means that child is inactive.
    // Right after a load only index 0 is chosen.
    expect(chosenTabs()).toEqual([true, false, false]);
    expect(desc('rolePetName')).toBe('名P1');
    expect(desc('randomAna')).toBe('名P1：眼神灵动');
    expect(desc('petLevel')).toBe('42 / 60');
    // The two spaces before 敏 come from the template in `showPet`; the pet view puts a single
    // space there.
    expect(desc('属性')).toBe('攻: 30 防: 22  敏: 18');
    expect(desc('hunger')).toBe('50 / 100');
    expect(desc('lockSkillName')).toBe('暂无');
    expect(desc('mixture')).toBe('3次');
    // The row's own text stays empty when there are talents, because the list rows below carry
    // them; only a pet without talents gets a text here.
    expect(desc('rolePetSkillList')).toBe('');
    // Status 20 equals the value of 跟随, so its not-chosen child is hidden, while 休息 (10) keeps its
    // child visible.
    expect(anyNode('跟随').children[0].active).toBe(false);
    expect(anyNode('休息').children[0].active).toBe(true);
    expect(t.game.findAllByName('item')).toHaveLength(0);
    // Together with the 20 ms from `openPets` this makes 120 ms, past the talents' delay of 100
    // ms.
    t.game.step(100);
    const rows = t.game.findAllByName('item');
    // level 10 but no duplicateCode: still trained from here
    expect(rows.map((r) => t.game.textOf(anyNode('sp', r)))).toEqual(['( 0 / 200 )', '( 12 / 60 )']);
    expect(rows.map((r) => t.game.textOf(anyNode('skillName', r)))).toEqual([
      '天赋S1 (10级)',
      '天赋S2 (3级)',
    ]);
    expect(rows.map((r) => anyNode('tap', r).active)).toEqual([true, true]);
    // Joins each number to its own line, so `help3` has to begin with "3. ".
    expect([1, 2, 3, 4, 5].map((i) => t.game.textOf(anyNode(`help${i}`)).startsWith(`${i}. `))).toEqual(
      Array(5).fill(true),
    );
  });

  it('shows a full talent without 修炼, and 暂未领悟 for a pet without talents', async () => {
    await openPets();
    t.game.tap(tabs()[1]);
    // Switching tabs sends no request, but it starts the 0.1 s talent delay afresh, so the clock
    // has to move on before the rows can be read.
    t.game.step(150);
    const [row] = t.game.findAllByName('item');
    // P2's talent is full because its `duplicateCode` is filled; its `sp` of 12 and `spMax` of 60
    // are not shown.
    expect(t.game.textOf(anyNode('sp', row))).toBe('( 满 / 满 )');
    expect(anyNode('tap', row).active).toBe(false);
    t.game.tap(tabs()[2]);
    t.game.step(150);
    expect(desc('rolePetSkillList')).toBe('暂未领悟');
    expect(desc('lockSkillName')).toBe('封印');
    expect(t.game.findAllByName('item')).toHaveLength(0);
  });

  it('a tab tapped before the talent rows came shows only the new pet’s rows, whose 修炼 trains that pet', async () => {
    const page = await openPets(anyNode('Canvas'));
    // Only 20 ms have passed, so P1's two rows are still pending when P2 is chosen.
    t.game.tap(tabs()[1]);
    t.game.step(150);
    const rows = t.game.findAllByName('item');
    expect(rows.map((r) => t.game.textOf(anyNode('skillName', r)))).toEqual(['天赋S3 (10级)']);
    t.game.tap(tabs()[0]);
    // 50 ms is less than the 100 ms delay, so P1's rows are pending once more when P2 is tapped
    // again. The 150 ms that follow would be enough for them to appear too, had the second `show`
    // not replaced them.
    t.game.step(50);
    t.game.tap(tabs()[1]);
    t.game.step(150);
    expect(t.game.findAllByName('item').map((r) => t.game.textOf(anyNode('skillName', r)))).toEqual([
      '天赋S3 (10级)',
    ]);
    expect(chosenTabs()).toEqual([false, true, false]);
    expect(page.shown?.petDetailCode).toBe('P2');
  });

  it('after a status change on the second tab reloads and shows the first pet on the first tab', async () => {
    // The handler changes `pets` before it answers, so the reload that follows a success already
    // finds P2 at status 20 and the others at 10.
    t.server.onApi('modifyRolePetStatus', () => {
      pets = pets.map((p) => ({ ...p, status: p.petDetailCode === 'P2' ? 20 : 10 }));
      return ok(null);
    });
    const page = await openPets();
    t.game.tap(tabs()[1]);
    // `showPet` rewrites the data of both status buttons for every pet shown, which is why the
    // request names P2 here and not the first pet.
    t.game.tap('跟随');
    await t.settle();
    t.game.step(20);
    expect(t.server.requests('modifyRolePetStatus')[0].data).toEqual({
      roleCode: ME,
      petDetailCode: 'P2',
      status: 20,
    });
    // Every successful load sets `chosen` back to 0 and shows `pets[0]`, whichever tab was open
    // before.
    expect(page.shown?.petDetailCode).toBe('P1');
    expect(chosenTabs()).toEqual([true, false, false]);
    // P1 now has status 10, so 休息 carries the chosen look.
    expect(anyNode('休息').children[0].active).toBe(false);
  });

  // The last column tells whether a request is expected. Both sides are compared as numbers: the
  // text "10" becomes 10, equals the value of 休息 and sends nothing, while 跟随 carries 20 and sends
  // one request.
  it.each<[string, unknown, string, boolean]>([
    ['a resting pet (status 10) and 休息', 10, '休息', false],
    ['a status given as the text "10" and 休息', '10', '休息', false],
    ['a status given as the text "10" and 跟随', '10', '跟随', true],
  ])('%s', async (_what, status, button, sends) => {
    // The cast lets a text through where the type asks for a number, to stand for an answer that
    // carries the status as text.
    pets = [aPet('P1', { status: status as number })];
    t.server.onApi('modifyRolePetStatus', () => ok(null));
    await openPets();
    t.game.tap(button);
    await t.settle();
    expect(t.server.requests('modifyRolePetStatus')).toHaveLength(sends ? 1 : 0);
  });

  it('discards the pet shown when 丢弃 was tapped, after a tab switch; a refusal shows its message', async () => {
    t.server.onApi('petDiscard', () => refused('宠物不存在'));
    const page = await openPets();
    t.game.tap(tabs()[2]);
    // The button holds the code `showPet` gave it for P3. The dialog's callback keeps that code,
    // so the confirmed request does not depend on what is shown later.
    t.game.tap(anyNode('tap', anyNode('status')));
    await t.settle();
    t.game.flush();
    expect(t.game.textOf(anyNode('title', anyNode('dialog')))).toBe('是否丢弃宠物');
    t.game.tap(anyNode('是', anyNode('dialog')));
    await t.settle();
    expect(t.server.requests('petDiscard')[0].data).toEqual({ roleCode: ME, petDetailCode: 'P3' });
    expect(tipsBelow(page.node)).toEqual(['宠物不存在']);
    // The one request is the load on opening: `send` reloads only on code 0, and a refusal just
    // shows its message.
    expect(t.server.requests('queryRolePet')).toHaveLength(1);
  });

  // The columns are the button's name (used in the test title only), the row whose `tap` opens the
  // dialog, the dialog's title and the item code sent.
  it.each<[string, string, string, string]>([
    ['洗髓', 'certificationName', '是否消耗洗髓丹改变资质?', 'Psuy1289'],
    ['感悟', 'lockSkillName', '是否封锁石改变封锁技?', 'Psuy2000'],
  ])(
    '%s confirms, uses one fixed item without a talent and reloads',
    async (_button, row, title, articleCode) => {
      t.server.onApi('usePetArticle', () => ok(null));
      await openPets();
      t.game.tap(anyNode('tap', anyNode(row)));
      await t.settle();
      t.game.flush();
      expect(t.game.textOf(anyNode('title', anyNode('dialog')))).toBe(title);
      t.game.tap(anyNode('是', anyNode('dialog')));
      await t.settle();
      // The body has no `skillCode`, unlike a use from the item page, which sends that field even
      // when it names no talent.
      expect(t.server.requests('usePetArticle')[0].data).toEqual({
        roleCode: ME,
        articleCode,
        petDetailCode: 'P1',
        useNum: 1,
      });
      // One load on opening and one after the successful use.
      expect(t.server.requests('queryRolePet')).toHaveLength(2);
    },
  );

  it('opens the pet item page of a category under the pet page’s parent, a talent’s with its code', async () => {
    t.server.onApi('queryRolePetArticle', () => ok({ list: [] }));
    t.server.onApi('queryRolePetOneNew', () => ok(pets[0]));
    // The pet page opens other pages under its own parent. A separate holder makes that parent
    // known, so the item page can be looked for among the holder's children.
    const holder = new Node('holder');
    t.game.canvas.addChild(holder);
    await openPets(holder);
    const opened = async (): Promise<unknown> => {
      await t.settle();
      const page = holder.children.map((n) => n.getComponent(pet_article)).find((p) => p)!;
      const args = [page.articleType, page.petDetailCode, page.skillCode];
      // Closed after reading, so that the next call finds the newly opened page and not this one.
      page.Close();
      return args;
    };
    t.game.tap(anyNode('tap', anyNode('hunger')));
    // 50 is the category the 饱食 row's button carries; the talent code is empty because
    // `articleArgs` defaults it.
    expect(await opened()).toEqual([50, 'P1', '']);
    t.game.tap(anyNode('tap', anyNode('growth')));
    expect(await opened()).toEqual([40, 'P1', '']);
    // The talent rows have to be drawn before their buttons can be tapped; the second row belongs
    // to S2.
    t.game.step(150);
    t.game.tap(anyNode('tap', t.game.findAllByName('item')[1]));
    expect(await opened()).toEqual([30, 'P1', 'S2']);
    await t.settle();
  });

  it('shows the hint for a list answered as absent, as for an empty one; a list that is no list changes nothing', async () => {
    t.server.onApi('queryRolePet', () => ok(null));
    // Opened directly, since `openPets` would register its own answer over the null one.
    const page = await t.open(pet);
    await t.settle();
    t.game.step(20);
    // Null data is read as an empty list, so the hint replaces the details and no pet is shown.
    expect([anyNode('hasPageInfo').active, anyNode('noPageInfo').active]).toEqual([false, true]);
    expect(page.shown).toBeNull();

    pets = [aPet('P1')];
    t.server.onApi('queryRolePet', () => ok(pets));
    Global.Instance.emit('updatePet');
    await t.settle();
    t.game.step(20);
    // A text is neither absent nor an array, so the load logs an error and returns before it
    // touches the pets, the tabs or the hint. The single pet of the previous load stays on the
    // page.
    t.server.onApi('queryRolePet', () => ok('P1'));
    Global.Instance.emit('updatePet');
    await t.settle();
    t.game.step(20);
    expect([anyNode('hasPageInfo').active, anyNode('noPageInfo').active]).toEqual([true, false]);
    expect(tabs()).toHaveLength(1);
    expect(t.platform.log.includes('queryRolePet: 宠物列表格式不正确')).toBe(true);
  });

  it('without pets shows the hint; 孵化栏 still opens the hatching page beside it', async () => {
    pets = [];
    t.server.onApi('queryPetHatch', () => ok([]));
    t.server.onApi('queryRolePetArticle', () => ok({ list: [] }));
    const page = await openPets();
    expect(anyNode('hasPageInfo').active).toBe(false);
    expect(t.game.textOf('noPageInfo')).toBe('暂无宠物，请前往孵化栏孵化。');
    t.game.tap('孵化栏');
    await t.settle();
    // The hatching page becomes a sibling of the pet page and needs no pet code, so an empty list
    // does not block it.
    expect(page.node.parent?.children.some((n) => n.getComponent(hatch))).toBe(true);
  });

  it('reloads on "updatePet" while enabled, and leaves others’ listeners when disabled', async () => {
    const page = await openPets();
    let others = 0;
    // A foreign listener on the same event. It would stop counting if `onDisable` removed every
    // listener of "updatePet" instead of passing its own function to `off`.
    Global.Instance.on('updatePet', () => others++);
    Global.Instance.emit('updatePet');
    await t.settle();
    // One load from opening and one from the event.
    expect(t.server.requests('queryRolePet')).toHaveLength(2);
    page.node.active = false;
    Global.Instance.emit('updatePet');
    await t.settle();
    // The disabled page has stopped listening, so the count stays at 2, while the foreign listener
    // has now heard both events.
    expect(t.server.requests('queryRolePet')).toHaveLength(2);
    expect(others).toBe(2);
    page.node.active = true;
    await t.settle();
    // Enabling loads by itself through `onEnable`, without an event.
    expect(t.server.requests('queryRolePet')).toHaveLength(3);
    page.Close();
    Global.Instance.emit('updatePet');
    await t.settle();
    expect(t.server.requests('queryRolePet')).toHaveLength(3);
    expect(others).toBe(3);
  });

  it('shows a refused load’s message and keeps the page', async () => {
    t.server.onApi('queryRolePet', () => refused('请稍后再试'));
    const page = await t.open(pet);
    await t.settle();
    expect(tipsBelow(page.node)).toEqual(['请稍后再试']);
  });
});

describe('the pet item page', () => {
  let items: PetArticle[];
  let shownPet: RolePet;

  const item = (code: string, articleNum: number): PetArticle => ({
    articleCode: code,
    articleName: `物${code}`,
    articleLevel: 1,
    articleNum,
    articleImage: '',
  });

  // The answers read `items` and `shownPet` at request time, so a test can replace them
  // beforehand. `init` has to run before the page's `start`, because `start` sends the first
  // requests with the category and pet that `init` stored.
  async function openItems(articleType: number, skillCode = ''): Promise<pet_article> {
    t.server.onApi('queryRolePetArticle', () => ok({ list: items, total: items.length }));
    t.server.onApi('queryRolePetOneNew', () => ok(shownPet));
    const page = await t.open(pet_article, (p) => p.init({ articleType, petDetailCode: 'P1', skillCode }));
    await t.settle();
    t.game.step(20);
    return page;
  }

  beforeEach(() => {
    // Counts of 4 and 5 lie on either side of the threshold for 使用5个.
    items = [item('A4', 4), item('A5', 5)];
    shownPet = aPet('P1', { rolePetSkillList: [skill('S1', { skillLevel: 10 }), skill('S2')] });
  });

  it('offers 使用5个 from five held, sends the talent code (and "" without), and reads both again after a use', async () => {
    t.server.onApi('usePetArticle', () => ok(null));
    await openItems(50);
    expect(t.server.requests('queryRolePetArticle')[0].data).toEqual({ roleCode: ME, articleType: 50 });
    expect(t.server.requests('queryRolePetOneNew')[0].data).toEqual({ roleCode: ME, petDetailCode: 'P1' });
    const rows = t.game.findAllByName('articleRow');
    // Two labels are joined here: "1." from `index` and " * 4" from `articleNum` give "1. * 4".
    expect(
      rows.map((r) => t.game.textOf(anyNode('index', r)) + t.game.textOf(anyNode('articleNum', r))),
    ).toEqual(['1. * 4', '2. * 5']);
    expect(rows.map((r) => anyNode('tap5', r).active)).toEqual([false, true]);
    expect(t.game.textOf('rolePetName')).toBe('名称: 名P1');
    // Without a talent code no talent is looked up, so the training block stays hidden even though
    // the pet has talents.
    expect(anyNode('skill').active).toBe(false);
    t.game.tap(anyNode('tap5', rows[1]));
    await t.settle();
    expect(t.server.requests('usePetArticle')[0].data).toEqual({
      roleCode: ME,
      articleCode: 'A5',
      useNum: 5,
      petDetailCode: 'P1',
      skillCode: '',
    });
    expect(t.server.requests('queryRolePetArticle')).toHaveLength(2);
    // A successful use changes both the item count and the pet's values, so both requests go out a
    // second time.
    expect(t.server.requests('queryRolePetOneNew')).toHaveLength(2);
  });

  it.each<[string, string, string]>([
    ['below level 10', 'S2', ' ( 12 / 60 )'],
    ['at level 10 (even without duplicateCode)', 'S1', ' ( 满 / 满 )'],
  ])('shows the talent trained %s', async (_what, skillCode, sp) => {
    // The refusal serves two checks: the use request still carries the talent code, and the item
    // list is not read again.
    t.server.onApi('usePetArticle', () => refused('该天赋已修炼至满级'));
    const page = await openItems(30, skillCode);
    expect(anyNode('skill').active).toBe(true);
    expect(t.game.textOf(anyNode('sp', anyNode('skill')))).toBe(sp);
    t.game.tap(anyNode('tap', t.game.findAllByName('articleRow')[0]));
    await t.settle();
    expect((t.server.requests('usePetArticle')[0].data as { skillCode: string }).skillCode).toBe(skillCode);
    expect(tipsBelow(page.node)).toEqual(['该天赋已修炼至满级']);
    expect(t.server.requests('queryRolePetArticle')).toHaveLength(1);
  });

  it('shows the hint for an empty category', async () => {
    items = [];
    await openItems(10);
    expect(anyNode('noPageInfo').active).toBe(true);
    expect(anyNode('hasPageInfo').active).toBe(false);
  });
});

describe('the pet view', () => {
  async function openView(p: RolePet): Promise<pet_info> {
    t.server.onApi('queryRolePetOneNew', () => ok(p));
    // The viewer's role and the queried role are given separately, and both are expected in the
    // request below.
    const page = await t.open(pet_info, (v) =>
      v.init({ petDetailCode: 'P1', roleCode: ME, queryRoleCode: 'R-O' }),
    );
    await t.settle();
    return page;
  }

  it('shows the values with ASCII colons and the talents one by one, each ending in ";"', async () => {
    await openView(aPet('P1', { rolePetSkillList: [skill('S1'), skill('S2', { skillLevel: 10 })] }));
    expect(t.server.requests('queryRolePetOneNew')[0].data).toEqual({
      roleCode: ME,
      petDetailCode: 'P1',
      queryRoleCode: 'R-O',
    });
    expect(t.game.textOf('randomAna')).toBe('名P1: 眼神灵动');
    expect(t.game.textOf('sx')).toBe('属性: 攻: 30 防: 22 敏: 18');
    expect(t.game.textOf('certificationName')).toBe('资质: 优秀');
    // The rows come one at a time: after 105 ms there is one, and 20 ms later the second. On the
    // pet page both talents are there after one delay.
    t.game.step(105);
    expect(t.game.findAllByName('skillRow')).toHaveLength(1);
    t.game.step(20);
    expect(t.game.findAllByName('skillRow').map((r) => t.game.textOf(anyNode('skillName', r)))).toEqual([
      '天赋S1 (3级);',
      '天赋S2 (10级);',
    ]);
    expect(anyNode('noSkill').active).toBe(false);
  });

  it('shows 暂未领悟 for a pet without talents', async () => {
    await openView(aPet('P1'));
    expect(anyNode('hasPageInfo').active).toBe(false);
    expect(anyNode('noSkill').active).toBe(true);
  });
});
