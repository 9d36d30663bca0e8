/*
 * Drives the pet service pages the way a player would and checks what they draw, which requests
 * they send and which messages they show. A test first registers the server's replies, then opens
 * a page, taps nodes found by name and compares the result. The replies come first because the
 * pages read their data as they open, and a reply replaced later serves the next read. All helpers
 * work on the shared `t`, which is made anew before each test and closed after it. Rows appear
 * with a delay, so list checks wait through `settleRows`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { Global } from '../core/Global';
import { Tips } from '../core/Tips';
import { pagination } from '../core/pagination';
import type { ApiResult } from '../core/types';
import { article_detail } from '../item/article_detail';
import { pet_article } from '../pet/pet_article';
import type { PetArticle, RolePet, RolePetSkill } from '../pet/types';
import { hatch } from './hatch';
import { pet_certify } from './pet_certify';
import { pet_list } from './pet_list';
import { pet_mixture } from './pet_mixture';
import { pet_return_property } from './pet_return_property';
import { PAGE_SIZE, pageCount, skill } from './skill';
import { skill_study } from './skill_study';
import { SKILL_PAGER, type PetHatch, type PetSkillInfo } from './types';

/**
 * Set as the signed-in role before each test, so it is also the `roleCode` expected in the
 * requests.
 */
const ME = 'R-PS';

let t: PageTest;
beforeEach(async () => {
  t = await createPageTest();
  Global.Instance.roleCode = ME;
});
afterEach(() => t.done());

const ok = <T>(data: T): ApiResult<T> => ({ code: 0, msg: '成功', data });
const refused = (msg: string): ApiResult<null> => ({ code: 400, msg, data: null });

/**
 * Finds hidden nodes too, including row templates; `rows` below leaves them out. Use this one to
 * check that something is hidden, and `rows` to count what is drawn.
 */
const all = (name: string, root?: Node): Node[] =>
  t.game.findAllByName(name, root, { includeInactive: true });
/**
 * The first match, or undefined at run time when there is none, whatever the type says. Templates
 * share their child names with the drawn rows, so pass a row as `root` to reach that row's own
 * node.
 */
const one = (name: string, root?: Node): Node => all(name, root)[0];
/** The visible copies of a template (the template itself stays hidden). */
const rows = (name: string): Node[] => t.game.findAllByName(name);
const text = (name: string, root?: Node): string => t.game.textOf(one(name, root));
/**
 * Walks the whole subtree, so comparing the result with a one-item array also proves that no
 * second message was shown.
 */
const tipsBelow = (n: Node): string[] => [
  ...n.getComponents(Tips).map((x) => x.str),
  ...n.children.flatMap(tipsBelow),
];
/**
 * `i` picks among the requests sent to one entry, 0 being the first. A request that was not sent
 * gives undefined, so the comparison fails instead of throwing here.
 */
const data = (entry: Parameters<PageTest['server']['requests']>[0], i = 0): unknown =>
  t.server.requests(entry)[i]?.data;

/**
 * The first settle lets the reply in, the steps run the delayed drawing of rows, and the second
 * settle with the flush finishes what those steps started. Checking rows after a plain `settle`
 * could find a list that is not yet drawn.
 */
async function settleRows(): Promise<void> {
  await t.settle();
  t.game.step(20);
  await t.settle();
  t.game.flush();
}

/**
 * Takes the last dialog in the tree and checks its title before tapping 是, so a test can't confirm
 * a different question by mistake. It returns after the confirmed action's request has had time to
 * be answered.
 */
async function confirmDialog(title: string): Promise<void> {
  await t.settle();
  t.game.flush();
  const dialogs = all('dialog');
  const dialog = dialogs[dialogs.length - 1];
  expect(text('title', dialog)).toBe(title);
  t.game.tap(one('是', dialog));
  await t.settle();
}

/**
 * `o` is spread last, so a key given as undefined also replaces its default; the certification
 * case without a name depends on this. `petName` (种…) and `rolePetName` (名…) differ on purpose in
 * the data, which shows which of the two a page draws.
 */
const aPet = (code: string, o: Partial<RolePet> = {}): RolePet => ({
  petDetailCode: code,
  petName: `种${code}`,
  rolePetName: `名${code}`,
  petImg: '',
  petLevel: 40,
  petMaxLevel: 45,
  certificationName: '普通',
  attack: 31,
  defense: 22,
  agile: 17,
  ...o,
});

describe('hatching', () => {
  // By default a slot at stage 0 whose `ifHatch` of 20 keeps the 孵化 button hidden; 10 shows it.
  const slot = (code: string, o: Partial<PetHatch>): PetHatch => ({
    petDetailCode: code,
    articleName: '灵兽蛋',
    articleImage: '',
    hatchNum: 0,
    hatchTime: 0,
    ifHatch: 20,
    ...o,
  });
  const egg = (code: string, num: number): PetArticle => ({
    articleCode: code,
    articleName: `蛋${code}`,
    articleNum: num,
    articleImage: '',
  });

  // Both replies are registered before opening because `start` reads slots and eggs at once. They
  // are typed unknown so that a test may pass any shape of reply.
  async function openHatch(slots: unknown, eggs: unknown, parent?: Node): Promise<hatch> {
    t.server.onApi('queryPetHatch', () => ok(slots));
    t.server.onApi('queryRolePetArticle', () => ok(eggs));
    const page = await t.open(hatch, undefined, parent);
    await settleRows();
    return page;
  }

  it('draws each slot by its stage: minutes and 孵化 only when allowed, or 孵化完成 and 破壳', async () => {
    // H1 and H2 are at stage 2, below the three needed, and differ in `ifHatch`; H3 has reached 3
    // and so counts as finished even though its `ifHatch` is 20.
    await openHatch(
      [
        slot('H1', { hatchNum: 2, hatchTime: 70, ifHatch: 20 }),
        slot('H2', { hatchNum: 2, hatchTime: 95, ifHatch: 10 }),
        slot('H3', { hatchNum: 3, hatchTime: 120, ifHatch: 20 }),
      ],
      { list: [] },
    );
    const drawn = rows('item').map((row) => ({
      stage: text('hatchNum', row),
      running: one('result', row).active,
      status: text('status', row),
      hatchButton: one('孵化', one('result', row)).active,
      finished: one('result3', row).active,
    }));
    // In the finished row the status is blank and the 孵化 button still active because `fillSlot`
    // returns before touching either. The player sees neither, since their parent `result` is
    // inactive.
    expect(drawn).toEqual([
      { stage: '(2)', running: true, status: '已孵化70分钟', hatchButton: false, finished: false },
      { stage: '(2)', running: true, status: '已孵化95分钟', hatchButton: true, finished: false },
      { stage: '(3)', running: false, status: '', hatchButton: true, finished: true },
    ]);
    expect(t.server.requests('queryRolePetArticle')[0].data).toEqual({ roleCode: ME, articleType: 20 });
  });

  // `ok(null)` has no list, so the page returns before `show` and both rows stay. `{ list: [] }`
  // does pass the array check and is drawn as zero rows.
  it('keeps the egg rows when a reply has no list, empties them on an empty list', async () => {
    const page = await openHatch([], { list: [egg('E1', 2), egg('E2', 1)] });
    expect(rows('item2').map((r) => text('articleName', r))).toEqual(['蛋E1 (2)', '蛋E2 (1)']);
    t.server.onApi('queryRolePetArticle', () => ok(null));
    page.queryRolePetArticle();
    await settleRows();
    expect(rows('item2')).toHaveLength(2);
    t.server.onApi('queryRolePetArticle', () => ok({ list: [] }));
    page.queryRolePetArticle();
    await settleRows();
    expect(rows('item2')).toHaveLength(0);
  });

  it('hatches an egg and reads both lists again; a refusal shows its message and reads nothing', async () => {
    t.server.onApi('hatchPet', () => refused('孵化栏已满'));
    const page = await openHatch([], { list: [egg('E1', 1)] });
    t.game.tap(one('tap', rows('item2')[0]));
    await t.settle();
    expect(data('hatchPet')).toEqual({ roleCode: ME, petCode: 'E1' });
    expect(tipsBelow(page.node)).toEqual(['孵化栏已满']);
    // The one request is the read made on opening: a refused hatch must not start another.
    expect(t.server.requests('queryPetHatch')).toHaveLength(1);

    // The replies are changed before the second tap, so the two reads that follow a successful
    // hatch find the egg gone and a new slot in its place.
    t.server.onApi('hatchPet', () => ok(null));
    t.server.onApi('queryRolePetArticle', () => ok({ list: [] }));
    t.server.onApi('queryPetHatch', () => ok([slot('H9', {})]));
    t.game.tap(one('tap', rows('item2')[0]));
    await settleRows();
    expect(t.server.requests('queryPetHatch')).toHaveLength(2);
    expect(rows('item2')).toHaveLength(0);
    expect(rows('item')).toHaveLength(1);
  });

  it('advances a slot with its code and reads the slots again', async () => {
    t.server.onApi('continueHatchPet', () => ok(null));
    await openHatch([slot('H2', { hatchNum: 1, ifHatch: 10 })], { list: [] });
    t.game.tap(one('孵化', rows('item')[0]));
    await t.settle();
    expect(data('continueHatchPet')).toEqual({ roleCode: ME, petDetailCode: 'H2' });
    expect(t.server.requests('queryPetHatch')).toHaveLength(2);
    // Advancing a stage uses no egg, so only the slots are read again and the egg request count
    // stays at the one from opening.
    expect(t.server.requests('queryRolePetArticle')).toHaveLength(1);
  });

  it('breaks a finished slot: "updatePet" and the page closes; a refusal keeps it open', async () => {
    let births = 0;
    const listener = (): void => {
      births++;
    };
    Global.Instance.on('updatePet', listener);
    t.server.onApi('breakHullPet', () => refused('宠物数量已达上限'));
    const page = await openHatch([slot('H3', { hatchNum: 3 })], { list: [] });
    t.game.tap(one('破壳', rows('item')[0]));
    await t.settle();
    // A refusal must leave all three as they are: no birth announced, the page still open, and the
    // server's message shown on it.
    expect([births, page.node.isValid, tipsBelow(page.node)]).toEqual([0, true, ['宠物数量已达上限']]);
    t.server.onApi('breakHullPet', () => ok(null));
    t.game.tap(one('破壳', rows('item')[0]));
    await t.settle();
    // Index 1 is the second attempt; index 0 was the refused one. The same button works twice
    // because a refusal leaves the row and its stored code in place.
    expect(data('breakHullPet', 1)).toEqual({ roleCode: ME, petDetailCode: 'H3' });
    expect([births, page.node.isValid]).toEqual([1, false]);
    Global.Instance.off('updatePet', listener);
  });

  it('opens an egg’s item detail with category 60 under the page', async () => {
    const page = await openHatch([], { list: [egg('E1', 1)] });
    t.game.tap(one('articleName', rows('item2')[0]));
    await t.settle();
    // The detail page is opened with the hatching page's node as parent, so it is looked for among
    // that node's children, skipping those without the component.
    const detail = page.node.children.map((n) => n.getComponent(article_detail)).find((p) => p);
    expect([detail?.articleCode, detail?.articleType]).toEqual(['E1', 60]);
  });
});

describe('fusion', () => {
  // The page is opened under a holder of its own because the partner list opens beside it, not
  // below it; tests search the holder's children for that list.
  async function openMixture(holder: Node): Promise<pet_mixture> {
    t.server.onApi('queryRolePetOneNew', () => ok(aPet('M1', { rolePetName: '主宠', petLevel: 42 })));
    const page = await t.open(pet_mixture, (p) => p.init({ petDetailCode: 'M1' }), holder);
    await t.settle();
    return page;
  }

  it('shows the master, picks a partner from a list that offers the master too, and fuses them', async () => {
    const holder = new Node('holder');
    t.game.canvas.addChild(holder);
    const page = await openMixture(holder);
    expect([text('rolePetName', one('master')), text('petLevel', one('master'))]).toEqual([
      '宠物名称: 主宠',
      '宠物等级: 42 / 45 ',
    ]);
    t.server.onApi('queryRolePet', () => ok([aPet('M1'), aPet('S1')]));
    t.game.tap('选择');
    await settleRows();
    const list = holder.children.map((n) => n.getComponent(pet_list)).find((p) => p)!;
    expect(rows('item').map((r) => [text('index', r), text('rolePetName', r), text('petLevel', r)])).toEqual([
      ['1.', '名M1', '(40)'],
      ['2.', '名S1', '(40)'],
    ]);
    // Row 1 is S1, the partner; row 0 is the master itself, which the list does not filter out.
    t.game.tap(one('tap', rows('item')[1]));
    await t.settle();
    expect(list.node.isValid).toBe(false);
    // The fusion page names the partner by `petName` (种S1), while the list row showed
    // `rolePetName` (名S1).
    expect(text('slaveName')).toBe('种S1');

    // On success the text to show comes in `data`, not in `msg`, and the page displays it
    // unchanged.
    t.server.onApi('petMixture', () => ok('融合成功，获得天赋书·疾风'));
    t.game.tap('点击融合');
    await confirmDialog('是否进行融合?');
    expect(data('petMixture')).toEqual({ roleCode: ME, masterCode: 'M1', slaveCode: 'S1' });
    await t.settle();
    expect(tipsBelow(page.node)).toEqual(['融合成功，获得天赋书·疾风']);
    expect(text('slaveName')).toBe('');
    // One read on opening and one after the fusion, since the master may have changed.
    expect(t.server.requests('queryRolePetOneNew')).toHaveLength(2);

    // the partner is forgotten: the next fusion sends none and shows the refusal
    t.server.onApi('petMixture', () => refused('请选择次宠'));
    t.game.tap('点击融合');
    await confirmDialog('是否进行融合?');
    expect((data('petMixture', 1) as { slaveCode: string }).slaveCode).toBe('');
    // `toContain` is used because the message of the first fusion may still be on the page.
    expect(tipsBelow(page.node)).toContain('请选择次宠');
  });

  it('hears partners only while shown', async () => {
    const holder = new Node('holder');
    t.game.canvas.addChild(holder);
    const page = await openMixture(holder);
    // While the node is inactive the event for S2 is missed, and it is not delivered later when
    // the page is shown again; only S3, sent afterwards, is taken.
    page.node.active = false;
    Global.Instance.emit('mixture', aPet('S2'));
    page.node.active = true;
    expect(page.slaveCode).toBe('');
    Global.Instance.emit('mixture', aPet('S3'));
    expect(page.slaveCode).toBe('S3');
  });
});

describe('attribute reroll', () => {
  // The two attribute lines come from different reads: 50, 40 and 30 from `queryReturnProperty`,
  // and 31, 22 and 17 from the pet itself. A page that mixed up the sources would fail here.
  it('shows the best roll and the current attributes, and reads them again after 洗点 and 回退', async () => {
    t.server.onApi('queryReturnProperty', () =>
      ok({ rolePetName: '小白', petLevel: 42, oldAttack: 50, oldDefense: 40, oldAgile: 30 }),
    );
    t.server.onApi('queryRolePetOneNew', () => ok(aPet('P1')));
    t.server.onApi('usePetArticle', () => ok(null));
    t.server.onApi('returnProperty', () => refused('暂无可回退的属性'));
    const page = await t.open(pet_return_property, (p) => p.init({ petDetailCode: 'P1' }));
    await t.settle();
    expect([text('rolePetName'), text('petLevel'), text('oldProperty'), text('nowProperty')]).toEqual([
      '宠物名称: 小白',
      '宠物等级: 42',
      '攻: 50 防: 40  敏: 30',
      '攻: 31 防: 22  敏: 17',
    ]);
    t.game.tap('洗点');
    await confirmDialog('是否消耗属性丹重置属性点?');
    expect(data('usePetArticle')).toEqual({
      roleCode: ME,
      petDetailCode: 'P1',
      articleCode: 'P5qgduzu',
      useNum: 1,
    });
    expect(t.server.requests('queryReturnProperty')).toHaveLength(2);
    t.game.tap('回退');
    await confirmDialog('是否回退最高属性?');
    expect(data('returnProperty')).toEqual({ roleCode: ME, petDetailCode: 'P1' });
    expect(tipsBelow(page.node)).toEqual(['暂无可回退的属性']);
    // Still 2, one from opening and one after 洗点: the refused 回退 reads nothing.
    expect(t.server.requests('queryReturnProperty')).toHaveLength(2);
  });
});

describe('certification', () => {
  // The mark depends on the length of the name: four characters or no name count as not certified,
  // five as certified. The last case holds four characters that take two UTF-16 units each, so
  // `length` would give 8; the page has to count whole characters to pass.
  it.each([
    ['four characters', '四字资质', '(未鉴定)', true],
    ['five characters', '天资·优秀', '(已鉴定)', false],
    ['no name', undefined, '(未鉴定)', true],
    ['four astral characters', '𝒜𝒮𝒯𝑅', '(未鉴定)', true],
  ])('a pet with %s shows %s', async (_case, certificationName, mark, button) => {
    t.server.onApi('queryRolePet', () => ok([aPet('P1', { certificationName, petLevel: 12 })]));
    await t.open(pet_certify);
    await settleRows();
    const [row] = rows('item');
    expect([text('index', row), text('petLevel', row), text('mark', row), one('tap', row).active]).toEqual([
      '1.',
      '(12级)',
      mark,
      button,
    ]);
  });

  it('certifies after 是否鉴定 and reads the list again; a refusal shows its message', async () => {
    t.server.onApi('queryRolePet', () => ok([aPet('P1')]));
    t.server.onApi('petCertify', () => ok(null));
    const page = await t.open(pet_certify);
    await settleRows();
    t.game.tap(one('tap', rows('item')[0]));
    await confirmDialog('是否鉴定');
    expect(data('petCertify')).toEqual({ roleCode: ME, petDetailCode: 'P1' });
    expect(tipsBelow(page.node)).toEqual(['鉴定成功！请前往宠物页面查看']);
    expect(t.server.requests('queryRolePet')).toHaveLength(2);
    t.server.onApi('petCertify', () => refused('金元不足'));
    // The successful certification read the list again, so the new rows must be drawn before one
    // of them is tapped.
    await settleRows();
    t.game.tap(one('tap', rows('item')[0]));
    await confirmDialog('是否鉴定');
    expect(tipsBelow(page.node)).toContain('金元不足');
    // One read on opening and one after the success; the refusal adds none.
    expect(t.server.requests('queryRolePet')).toHaveLength(2);
  });

  it('返回游戏 sends "refresh" and closes', async () => {
    t.server.onApi('queryRolePet', () => ok([]));
    let refreshed = 0;
    const listener = (): void => {
      refreshed++;
    };
    Global.Instance.on('refresh', listener);
    const page = await t.open(pet_certify);
    t.game.tap('返回游戏');
    // Checked without waiting after the tap, so the event and the closing must both happen inside
    // the tap handler.
    expect([refreshed, page.node.isValid]).toEqual([1, false]);
    Global.Instance.off('refresh', listener);
  });
});

describe('talent management', () => {
  const talent = (code: string, level: number): RolePetSkill => ({
    skillCode: code,
    skillName: `天赋${code}`,
    skillLevel: level,
    sp: 12,
    spMax: 60,
  });
  // `skillNow` follows the length of the list, and an absent or null list counts as 0.
  // `skillAllList` is separate from the pet's own talents and is present in each case.
  const view = (skillList: RolePetSkill[] | null | undefined): PetSkillInfo => ({
    rolePetName: '小白',
    rolePetLevel: 40,
    skillNow: skillList?.length ?? 0,
    skillTotal: 8,
    skillList,
    skillAllList: [{ skillName: '破甲' }, { skillName: '嗜血' }],
  });

  async function openStudy(info: PetSkillInfo, holder?: Node): Promise<skill_study> {
    t.server.onApi('queryPetSkillInfo', () => ok(info));
    const page = await t.open(skill_study, (p) => p.init({ petDetailCode: 'P1' }), holder);
    await settleRows();
    return page;
  }

  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('a pet whose talents are %s shows 无', async (_case, list) => {
    await openStudy(view(list));
    expect([one('noPageInfo').active, one('hasPageInfo').active, rows('item')]).toEqual([true, false, []]);
    expect([text('rolePetName'), text('rolePetLevel'), text('skillNum')]).toEqual([
      '宠物名称：小白',
      '宠物等级：40',
      '天赋: 0 / 8',
    ]);
    // With no talent rows drawn, the visible `skillName` nodes are those of `skillAllList`, so
    // these names show even for a pet without talents.
    expect(rows('skillName').map((n) => t.game.textOf(n))).toEqual(['破甲', '嗜血']);
  });

  // S2 has 12 of 60 points like S1, yet it reads 满 / 满 and loses its training button, because
  // level 10 decides and not the points.
  it('draws training below level 10, full at 10, 遗忘 on every row; forgetting the last talent shows 无 again', async () => {
    await openStudy(view([talent('S1', 3), talent('S2', 10)]));
    expect(
      rows('item').map((r) => [
        text('index', r),
        text('skillName', r),
        text('sp', r),
        one('tap1', r).active,
        one('tap2', r).active,
      ]),
    ).toEqual([
      ['1.', '天赋S1 (3级)', ' ( 12 / 60 )', true, true],
      ['2.', '天赋S2 (10级)', ' ( 满 / 满 )', false, true],
    ]);
    t.server.onApi('usePetArticle', () => ok(null));
    // Replaced before the tap, so the read after forgetting returns no talents and the page must
    // go back to 无.
    t.server.onApi('queryPetSkillInfo', () => ok(view([])));
    t.game.tap(one('tap2', rows('item')[1]));
    await confirmDialog('确定遗忘？');
    await settleRows();
    expect(data('usePetArticle')).toEqual({
      roleCode: ME,
      petDetailCode: 'P1',
      articleCode: 'PFYSmhcz',
      useNum: 1,
      skillCode: 'S2',
    });
    expect([one('noPageInfo').active, rows('item')]).toEqual([true, []]);
  });

  it('遗忘 forgets its own row after another was declined; 拓展 sends the last one tapped (empty before)', async () => {
    t.server.onApi('usePetArticle', () => ok(null));
    await openStudy(view([talent('S1', 3), talent('S2', 4)]));
    t.game.tap('拓展');
    await confirmDialog('是否使用魔纹果实?');
    // No 遗忘 has been tapped yet, so 拓展 sends an empty `skillCode`.
    expect(data('usePetArticle')).toMatchObject({ articleCode: 'Pundg34u', skillCode: '' });
    await settleRows();

    const [first, second] = rows('item');
    t.game.tap(one('tap2', first));
    await t.settle();
    t.game.flush();
    // Declining the first row's dialog must send nothing; the request at index 1 below is
    // therefore the second row's.
    t.game.tap(one('否', all('dialog').at(-1)));
    await t.settle();
    t.game.flush();
    t.game.tap(one('tap2', second));
    await confirmDialog('确定遗忘？');
    expect((data('usePetArticle', 1) as { skillCode: string }).skillCode).toBe('S2');
    t.game.tap('拓展');
    await confirmDialog('是否使用魔纹果实?');
    expect(data('usePetArticle', 2)).toMatchObject({ articleCode: 'Pundg34u', skillCode: 'S2' });
  });

  it('two quick 遗忘 taps: the confirmation forgets the row it was asked for, 拓展 sends the last tapped', async () => {
    t.server.onApi('usePetArticle', () => ok(null));
    await openStudy(view([talent('S1', 3), talent('S2', 4)]));
    const [first, second] = rows('item');
    // Both taps come without a settle between them, so the second arrives before the first
    // question is answered. The request must still carry S1, which shows that the code is bound to
    // the question and not read from the last tap.
    t.game.tap(one('tap2', first));
    t.game.tap(one('tap2', second));
    await confirmDialog('确定遗忘？');
    expect((data('usePetArticle') as { skillCode: string }).skillCode).toBe('S1');
    await settleRows();
    // Declines whatever dialogs are still showing, since `confirmDialog` takes the last one in the
    // tree and could otherwise answer a leftover 遗忘 question instead of the one from 拓展.
    while (all('dialog').some((d) => d.activeInHierarchy)) {
      t.game.tap(
        one(
          '否',
          all('dialog')
            .filter((d) => d.activeInHierarchy)
            .at(-1),
        ),
      );
      await t.settle();
      t.game.flush();
    }
    t.game.tap('拓展');
    await confirmDialog('是否使用魔纹果实?');
    expect(t.server.requests('usePetArticle').at(-1)?.data).toMatchObject({
      articleCode: 'Pundg34u',
      skillCode: 'S2',
    });
  });

  it('opens training for a talent under the page’s parent and the catalogue; the replace button is not open', async () => {
    const holder = new Node('holder');
    t.game.canvas.addChild(holder);
    t.server.onApi('queryRolePetArticle', () => ok({ list: [] }));
    t.server.onApi('queryRolePetOneNew', () => ok(aPet('P1')));
    t.server.onApi('queryPetSkillList', () => ok({ list: [], total: 16 }));
    const page = await openStudy(view([talent('S1', 3)]), holder);
    t.game.tap(one('tap1', rows('item')[0]));
    await t.settle();
    const training = holder.children.map((n) => n.getComponent(pet_article)).find((p) => p)!;
    // 30 is `PET_ARTICLE.training`; the talent's code goes along so the item page knows which
    // talent to train.
    expect([training.articleType, training.petDetailCode, training.skillCode]).toEqual([30, 'P1', 'S1']);
    training.Close();
    t.game.tap('天赋详细');
    await t.settle();
    const catalogue = holder.children.map((n) => n.getComponent(skill)).find((p) => p);
    expect(catalogue).toBeDefined();
    catalogue?.Close();
    t.game.tap('替换');
    await t.settle();
    expect(tipsBelow(page.node)).toEqual(['暂未开放']);
  });

  it('a refused 领悟 shows the message and keeps the rows', async () => {
    t.server.onApi('petStudySkill', () => refused('银币不足'));
    const page = await openStudy(view([talent('S1', 3)]));
    t.game.tap('领悟');
    await settleRows();
    expect(data('petStudySkill')).toEqual({ roleCode: ME, petDetailCode: 'P1' });
    expect(tipsBelow(page.node)).toEqual(['银币不足']);
    expect(rows('item')).toHaveLength(1);
    // Only the read from opening: a refused 领悟 does not read the talents again, so the row stays
    // as drawn.
    expect(t.server.requests('queryPetSkillInfo')).toHaveLength(1);
  });
});

describe('talent catalogue', () => {
  // Pages hold 15 talents and a started page counts, so 16 gives 2 and 31 gives 3, while 15 fits
  // on 1. A total of 0 or a missing one falls back to 2.
  it.each([
    [16, 2],
    [31, 3],
    [15, 1],
    [0, 2],
    [undefined, 2],
  ])('a total of %s offers %s pages', (total, pages) => {
    expect(pageCount(total)).toBe(pages);
  });

  it('numbers each page from 1., pages on its own pager event only, and sizes rows no lower than the template', async () => {
    // Sixteen talents put exactly one on page 2, the one with the 150-character description, so
    // that row alone tests the growth in height.
    const talents = Array.from({ length: 16 }, (_, i) => ({
      skillName: `天赋${i + 1}`,
      description: i === 15 ? '很长的描述'.repeat(30) : '速度提高',
    }));
    t.server.onApi('queryPetSkillList', (d) => {
      const { pageNo } = d as { pageNo: number };
      // The total of 31 is independent of the 16 talents held here; it makes the pager show 3
      // pages.
      return ok({ list: talents.slice((pageNo - 1) * PAGE_SIZE, pageNo * PAGE_SIZE), total: 31 });
    });
    const page = await t.open(skill);
    await settleRows();
    expect(data('queryPetSkillList')).toEqual({ pageSize: 15, pageNo: 1 });
    expect(rows('item')).toHaveLength(15);
    const pager = page.node.getComponentInChildren(pagination)!;
    expect([pager.total, pager.current]).toEqual([3, 1]);
    // `all` also finds the hidden template, whose height is the lower limit for the drawn rows.
    const template = all('item')[0].height;
    t.game.step(50);
    expect(rows('item').every((r) => r.height >= template)).toBe(true);

    // A plain `pagination` event belongs to other pagers, so the request count must stay at 1;
    // only `SKILL_PAGER` turns this page.
    Global.Instance.emit('pagination', { type: 'down' });
    await settleRows();
    expect(t.server.requests('queryPetSkillList')).toHaveLength(1);
    Global.Instance.emit(SKILL_PAGER, { type: 'down' });
    await settleRows();
    t.game.step(50);
    const [last] = rows('item');
    // The numbering starts over at "1." on page 2 instead of going on to "16.", and the
    // description is drawn with a colon in front.
    expect([text('index', last), text('skillName', last), text('description', last).slice(0, 3)]).toEqual([
      '1.',
      '天赋16',
      ':很长',
    ]);
    expect(last.height).toBeGreaterThan(template);
  });
});
