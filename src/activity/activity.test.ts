/*
 * Drives the activity pages through the page harness: a test registers server replies, opens a
 * page, lets replies and game time pass, then checks texts, visibility, opened pages and recorded
 * request bodies. The pages ask the server in start, so a reply has to be registered before the
 * page is opened or the button that opens it is tapped. Rows of the threshold page and the redeem
 * shop appear only after 0.1 s of game time, which is why the helpers step the clock by chosen
 * amounts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { article_base } from '../bag/article_base';
import { Global } from '../core/Global';
import { ok, refused, toastTexts } from '../startup/testSupport';
import { activity } from './activity';
import { activity_detail } from './activity_detail';
import { activity_join_1 } from './activity_join_1';
import { activity_redeem } from './activity_redeem';
import { activity_scratch } from '../scratch/activity_scratch';
import { WORLD_EVENTS, type ActivityInfo, type RedeemGroup, type Tier } from './types';

const ROLE = 'R-ACT';

let t: PageTest;
beforeEach(async () => {
  t = await createPageTest();
  // Set before any page opens, because activity_join_1 copies the role code in its start and does
  // not look at Global again for its requests.
  Global.Instance.roleCode = ROLE;
});
afterEach(() => t.done());

/**
 * Builds an activity whose times come from local date parts, with months counted from 0, so (2025,
 * 2, 1) is 1 March. 00:30 and 23:59 sit at the edges of the day: formatting them in UTC would give
 * another date in zones an hour or more away. The overrides are spread last and win over the
 * defaults.
 */
const act = (code: string, type: number, o: Partial<ActivityInfo> = {}): ActivityInfo => ({
  activityCode: code,
  activityName: `活动${code}`,
  activityType: type,
  content: `<b>说明${code}</b>`,
  effectTime: new Date(2025, 2, 1, 0, 30).getTime(),
  expireTime: new Date(2025, 2, 20, 23, 59).getTime(),
  createTime: new Date(2025, 2, 5, 8, 0).getTime(),
  ...o,
});

/**
 * Lets pending replies land before the clock moves, so that a row delay begun by a reply is
 * covered by ms. The second settle and flush pick up what the step itself set off.
 */
async function flushed(ms = 0): Promise<void> {
  await t.settle();
  t.game.step(ms);
  t.game.flush();
  await t.settle();
  t.game.flush();
}

/**
 * Searches inactive nodes too, so a hidden node is found and reported as false; a name with no
 * node also gives false. It reads activeInHierarchy, so a node under a hidden parent counts as
 * hidden.
 */
const shown = (name: string, root?: Node): boolean => {
  const n = t.game.findAllByName(name, root, { includeInactive: true })[0];
  return n?.activeInHierarchy ?? false;
};
const canvas = () => t.game.canvas;
/**
 * Searches the whole tree under the canvas, so it finds pages hung under another page as well as
 * those directly under the root.
 */
const pages = <P>(Page: abstract new () => P): P[] => canvas().getComponentsInChildren(Page as never) as P[];

describe('the activity list', () => {
  beforeEach(() => {
    // The third entry has no activityCode and has to be dropped by the list's accept check,
    // leaving three rows although total says 4.
    t.server.onApi('queryActivity', () =>
      ok({ list: [act('H1', 20), act('1', 10), { activityName: '无码' }, act('2', 30)], total: 4 }),
    );
  });

  it('asks with the fixed body and draws numbered rows with the local date; a malformed row is skipped', async () => {
    await t.open(activity);
    await flushed();
    // Comparing the whole array also proves that opening the page asks exactly once.
    expect(t.server.requests('queryActivity').map((r) => r.data)).toEqual([{ status: [40, 50] }]);
    expect(t.game.textOf('title')).toBe('【活动列表】');
    const rows = t.game.findAllByName('activityRow');
    // Numbers follow the accepted rows, not the positions in the reply: activity "2" is fourth in
    // the reply but is drawn as "3.".
    expect(rows.map((r) => t.game.textOf(r.getChildByName('index')!))).toEqual(['1.', '2.', '3.']);
    expect(rows.map((r) => t.game.textOf(r.getChildByName('activityName')!))).toEqual([
      '活动H1',
      '活动1',
      '活动2',
    ]);
    expect(t.game.textOf(rows[0].getChildByName('createTime')!)).toBe('2025-03-05');
  });

  it('opens the detail from a name under the list, except for the codes "1" and "2"', async () => {
    const list = await t.open(activity);
    await flushed();
    t.server.onApi('queryActivityDetail', () => ok(act('H1', 20)));
    const names = t.game.findAllByName('activityName');
    // Rows 1 and 2 carry the inert codes "1" and "2"; row 0 carries H1, the one that opens. The
    // inert names are tapped first, so the empty result cannot be confused with a page opened by
    // H1.
    t.game.tap(names[1]);
    t.game.tap(names[2]);
    await flushed();
    expect(pages(activity_detail)).toEqual([]);
    t.game.tap(names[0]);
    await flushed();
    const [d] = pages(activity_detail);
    expect(d.activityCode).toBe('H1');
    expect(d.node.parent).toBe(list.node);
    // The code travels at the end of the URL path, not in a request body.
    expect(t.server.requests('queryActivityDetail').map((r) => r.url)).toEqual([
      expect.stringMatching(/queryActivityDetail\/query\/H1$/),
    ]);
  });

  it('shows and hides the world events, opens the two redeem shops by kind, and leaves a refused list empty', async () => {
    // Takes the place of the reply from beforeEach, which works because the page has not been
    // opened yet.
    t.server.onApi('queryActivity', () => refused('忙'));
    t.server.onApi('queryActivityRedeemNew', () => ok([]));
    await t.open(activity);
    await flushed();
    expect(t.game.findAllByName('activityRow')).toEqual([]);
    expect(shown('otherLayer')).toBe(false);
    t.game.tap('其余活动');
    expect(shown('otherLayer')).toBe(true);
    // The labels count from 1 and WORLD_EVENTS from 0, so event5 shows entry 4. In an entry,
    // position 0 is the name and position 1 the time.
    expect(t.game.textOf('event5')).toBe(WORLD_EVENTS[4][0]);
    expect(t.game.textOf('eventTime2')).toBe(WORLD_EVENTS[1][1]);
    // Looked up inside otherLayer, so that a node of the same name elsewhere cannot be the one
    // tapped.
    t.game.tap(t.game.findByName('返回活动列表', t.game.findByName('otherLayer')!)!);
    expect(shown('otherLayer')).toBe(false);

    // The buttons hand their kind over as a string; jumpRedeem turns it into a number and opens
    // nothing unless it is one of the two known kinds.
    for (const [button, kind] of [
      ['活动兑换', 10],
      ['藏品碎片兑换', 20],
    ] as const) {
      t.game.tap(button);
      await flushed();
      // The last match is taken as the shop just opened, and it is closed before the next round
      // taps the list again.
      expect(pages(activity_redeem).at(-1)!.redeemDetailType).toBe(kind);
      pages(activity_redeem).at(-1)!.Close();
    }
    expect(t.server.requests('queryActivityRedeemNew').map((r) => r.data)).toEqual([
      { roleCode: ROLE, redeemDetailType: 10 },
      { roleCode: ROLE, redeemDetailType: 20 },
    ]);
  });
});

describe('the activity detail', () => {
  // Passing null makes the server refuse. The page keeps the code given to init, not the one in
  // the reply, so a test that cares about the code has to pass it here as well as to act.
  async function openDetail(a: ActivityInfo | null, code = 'H1'): Promise<activity_detail> {
    t.server.onApi('queryActivityDetail', () => (a ? ok(a) : refused('活动不存在', 404)));
    const page = await t.open(activity_detail, (p) => p.init({ activityCode: code }));
    await flushed();
    return page;
  }

  // Kinds 32 and 52 are the ranking ones, 99 stands for an unknown kind with neither button, and
  // no kind shows both.
  it.each<[number, boolean, boolean]>([
    [10, true, false],
    [11, true, false],
    [20, true, false],
    [30, true, false],
    [31, true, false],
    [32, false, true],
    [50, true, false],
    [51, true, false],
    [52, false, true],
    [99, false, false],
  ])('kind %d: 参与活动 %s, 查看榜单 %s', async (kind, join, rank) => {
    await openDetail(act('H1', kind));
    expect([shown('参与活动'), shown('查看榜单')]).toEqual([join, rank]);
  });

  it('writes the name, the local dates and the description as plain text', async () => {
    await openDetail(act('H1', 20));
    expect(t.game.textOf('title')).toBe('【活动H1】');
    expect(t.game.textOf('time')).toBe('活动时间：2025-03-01 ~ 2025-03-20');
    // The tags must come out literally: the description is written to a plain label and not
    // parsed.
    expect(t.game.textOf('desc')).toBe('<b>说明H1</b>');
  });

  it('keeps its layout texts and no button on a refusal; logs a transport failure', async () => {
    // A refusal resolves with a code other than 0, so the handler returns before writing and the
    // title from the prefab stays.
    await openDetail(null);
    expect(t.game.textOf('title')).toBe('【活动详情】');
    expect([shown('参与活动'), shown('查看榜单')]).toEqual([false, false]);
    // Unlike a refusal, a 500 rejects the call, so it ends in the catch that logs. The query is
    // then run by hand, since the page itself asks only in start.
    t.server.onApi('queryActivityDetail', () => ({ status: 500, body: '' }));
    pages(activity_detail)[0].queryActivityDetail();
    await flushed();
    expect(t.platform.log.includes('queryActivityDetail request fail')).toBe(true);
  });

  // Kinds 10 and 30 do show 参与活动, yet tapping it must not bring up the threshold page. Only null
  // or not null matters in the second column.
  it.each<[number, string | null]>([
    [20, 'threshold'],
    [31, 'threshold'],
    [50, 'threshold'],
    [51, 'threshold'],
    [10, null],
    [30, null],
  ])('参与活动 of kind %d opens %s', async (kind, opens) => {
    // Registered before the tap, because the page opened by it asks at once. An empty detailList
    // is enough, as no rows are checked.
    t.server.onApi('queryRoleActivityDetail', () => ok({ ...act('H1', kind), detailList: [] }));
    await openDetail(act('H1', kind));
    t.game.tap('参与活动');
    await flushed();
    const joined = pages(activity_join_1);
    expect(joined.length).toBe(opens ? 1 : 0);
    // above every page: under the root canvas
    if (opens) expect(joined[0].node.parent).toBe(canvas());
  });

  it('参与活动 of the scratch kind opens the scratch page under the root canvas with the activity', async () => {
    // A refused reply suffices: the test looks only at where the page hangs and which code it was
    // given.
    t.server.onApi('queryRoleActivityScratch', () => refused('活动不存在', 404));
    await openDetail(act('H3', 11), 'H3');
    t.game.tap('参与活动');
    await flushed();
    const [scratch] = pages(activity_scratch);
    expect([scratch.node.parent, scratch.activityCode]).toEqual([canvas(), 'H3']);
  });
});

describe('the threshold page', () => {
  // ifGet 20 means claimable, 10 claimed and 0 unmet. The count is twice the grade, so grade 3
  // must show " * 6" and a mix-up of the two fields would be seen.
  const tier = (grade: number, inStart: number, ifGet: number, o: Partial<Tier> = {}): Tier => ({
    grade,
    inStart,
    ifGet,
    awardCode: `PA${grade}`,
    awardName: `奖${grade}`,
    awardNum: grade * 2,
    articleImage: '',
    ...o,
  });

  // Steps 100 ms, the list's delay, so one tier is already drawn on return. The tiers are
  // unknown[] so that malformed entries can be passed too.
  async function openJoin(kind: number, tiers: unknown[], price = 42): Promise<activity_join_1> {
    const state = { tiers };
    t.server.onApi('queryRoleActivityDetail', () =>
      ok({ ...act('H1', kind), price, detailList: state.tiers }),
    );
    const page = await t.open(activity_join_1, (p) => p.init({ activityCode: 'H1' }));
    await flushed(100);
    return page;
  }

  const rows = () => t.game.findAllByName('tierRow');
  const page = () => pages(activity_join_1)[0];
  const cell = (row: Node, name: string) => t.game.textOf(row.getChildByName(name)!);

  // The progress line shows price (42) and the condition shows the tier's inStart (30). Kind 50 is
  // about a single payment, so it has no running progress and its label stays hidden.
  it.each<[number, string | null, string]>([
    [20, '当前角色等级：42级', '角色等级达到30级'],
    [31, '当前累计消费金元：42', '累计消费金元达到30金元'],
    [50, null, '单笔充值金元达到30金元'],
    [51, '当前累计充值金元：42', '累计充值金元达到30金元'],
  ])('kind %d: progress %j, tiers worded %j', async (kind, progress, wording) => {
    await openJoin(kind, [tier(1, 30, 0)]);
    expect(shown('progress')).toBe(progress !== null);
    if (progress) expect(t.game.textOf('progress')).toBe(progress);
    expect(cell(rows()[0], 'condition')).toBe(wording);
  });

  it('asks with the role, draws the tiers 0.1 s later in their three states', async () => {
    // The string 'x' is no tier and must be dropped without disturbing the other three rows.
    t.server.onApi('queryRoleActivityDetail', () =>
      ok({ ...act('H1', 20), price: 5, detailList: [tier(1, 1, 20), tier(2, 5, 10), tier(3, 10, 0), 'x'] }),
    );
    await t.open(activity_join_1, (p) => p.init({ activityCode: 'H1' }));
    // 50 ms is short of the 0.1 s delay, so nothing may be drawn; the next 60 ms bring the total
    // to 110 and pass it.
    await flushed(50);
    expect(rows()).toEqual([]);
    await flushed(60);
    expect(t.server.requests('queryRoleActivityDetail').map((r) => r.data)).toEqual([
      { activityCode: 'H1', roleCode: ROLE },
    ]);
    expect(t.game.textOf('title')).toBe('【活动H1】');
    expect(t.game.textOf('time')).toBe('2025-03-01 ~ 2025-03-20');
    expect(rows().map((r) => [cell(r, 'index'), cell(r, 'awardName'), cell(r, 'awardNum')])).toEqual([
      ['1.', '奖1', ' * 2'],
      ['2.', '奖2', ' * 4'],
      ['3.', '奖3', ' * 6'],
    ]);
    // Lists the active state nodes of each row, so it fails both when two are shown at once and
    // when none is.
    expect(
      rows().map((r) => ['unmet', 'claimed', '领取'].filter((n) => r.getChildByName(n)!.active)),
    ).toEqual([['领取'], ['claimed'], ['unmet']]);
    expect(cell(rows()[1], 'claimed')).toBe('已领取');
    expect(cell(rows()[2], 'unmet')).toBe('不满足');
  });

  it('claims a tier once: the page reads again and shows 已领取, with one toast', async () => {
    await openJoin(20, [tier(1, 1, 20)]);
    t.server.onApi('getActivityAward', () => ok(null));
    // Replaced with the real resolver when the second read arrives. Holding that read open keeps
    // the page between the answered claim and the redrawn rows, the stretch in which a further tap
    // must be ignored.
    let release = (): void => undefined;
    t.server.onApi(
      'queryRoleActivityDetail',
      () =>
        new Promise((resolve) => {
          release = () => resolve(ok({ ...act('H1', 20), price: 1, detailList: [tier(1, 1, 10)] }));
        }),
    );
    // The same node is tapped three times. The first tap sends the claim, the second is stopped
    // because the claim is under way, and the third because the tier is already in the claimed
    // set.
    const claimButton = rows()[0].getChildByName('领取')!;
    t.game.tap(claimButton);
    t.game.tap(claimButton);
    await t.settle();
    // answered, the page not read back yet: the tier is not sent again
    t.game.tap(claimButton);
    expect(t.server.requests('getActivityAward').map((r) => r.data)).toEqual([
      { activityCode: 'H1', roleCode: ROLE, grade: 1 },
    ]);
    // The read now returns the tier with ifGet 10, and 110 ms pass the list's delay, so the row is
    // redrawn as claimed.
    release();
    await flushed(110);
    expect(toastTexts()).toEqual(['领取成功']);
    expect(rows()[0].getChildByName('claimed')!.active).toBe(true);
    expect(rows()[0].getChildByName('领取')!.active).toBe(false);
  });

  it('claims two reached tiers tapped one after the other, each once', async () => {
    // Claims are tracked by grade, so the tap on tier 2 goes out while tier 1 is still waiting;
    // only the repeated tap on tier 2 is dropped.
    await openJoin(20, [tier(1, 1, 20), tier(2, 5, 20)]);
    t.server.onApi('getActivityAward', () => ok(null));
    const [first, second] = rows().map((r) => r.getChildByName('领取')!);
    t.game.tap(first);
    t.game.tap(second);
    t.game.tap(second);
    await flushed(110);
    expect(t.server.requests('getActivityAward').map((r) => (r.data as { grade: number }).grade)).toEqual([
      1, 2,
    ]);
    expect(toastTexts()).toEqual(['领取成功', '领取成功']);
  });

  it('toasts a refused claim and lets the player try again; the page is not read again', async () => {
    await openJoin(20, [tier(1, 1, 20)]);
    t.server.onApi('getActivityAward', () => refused('未达到领取条件', 400));
    t.game.tap(rows()[0].getChildByName('领取')!);
    await flushed();
    expect(toastTexts()).toEqual(['未达到领取条件']);
    // The one read is that of the opening; only a successful claim triggers another.
    expect(t.server.requests('queryRoleActivityDetail')).toHaveLength(1);
    t.game.tap(rows()[0].getChildByName('领取')!);
    await t.settle();
    // A refusal takes the grade out of the pending set and never marks it claimed, so the second
    // tap is sent.
    expect(t.server.requests('getActivityAward')).toHaveLength(2);
  });

  it('before a role is chosen (from the area list) sends no role and toasts the refused claim', async () => {
    // Must come before the page opens: start turns the missing role into an empty string and keeps
    // it.
    Global.Instance.roleCode = undefined;
    await openJoin(20, [tier(1, 1, 0)]);
    expect(t.server.requests('queryRoleActivityDetail')[0].data).toEqual({
      activityCode: 'H1',
      roleCode: '',
    });
    t.server.onApi('getActivityAward', () => refused('请先进入大区并创建角色', 403));
    // The handler is called directly with a made-up event, because the drawn tier is unmet and its
    // 领取 button is hidden.
    page().getActivityAward({ target: { data: tier(1, 1, 20) } } as never);
    await flushed();
    expect(toastTexts()).toEqual(['请先进入大区并创建角色']);
  });

  it('opens the reward info with its code and type 10 under the page', async () => {
    t.server.onApi('queryArticleBaseInfo', () => ok(null));
    const page = await openJoin(20, [tier(1, 1, 0)]);
    t.game.tap(rows()[0].getChildByName('awardName')!);
    await flushed();
    const [popup] = pages(article_base);
    expect(popup.node.parent).toBe(page.node);
    // PA1 is the award code of the tier with grade 1; the type is the page's fixed constant and
    // does not come from the tier.
    expect([popup.articleCode, popup.articleType]).toEqual(['PA1', 10]);
  });
});

describe('the redeem shop', () => {
  // The middle entry has no goodsCode and is dropped, so each group gives two goods rows; the last
  // one has no picture and is still drawn. articleNum is the amount owned on the group but the
  // price on an entry.
  const group = (name: string, n: number): RedeemGroup => ({
    articleImage: '',
    articleName: name,
    articleNum: n,
    shopList: [
      {
        goodsCode: `${name}-A`,
        redeemName: '回春丹',
        redeemNum: 1,
        articleNum: 30,
        nowNum: 2,
        redeemMaxNum: 5,
        articleImage: '',
      },
      { redeemName: '无码' },
      {
        goodsCode: `${name}-B`,
        redeemName: '红宝石',
        redeemNum: 3,
        articleNum: 5,
        nowNum: 0,
        redeemMaxNum: 1,
      },
    ],
  });

  // Returns with the reply in but no game time passed, so no group is drawn yet. Each group then
  // needs 100 ms more.
  async function openShop(groups: unknown): Promise<activity_redeem> {
    t.server.onApi('queryActivityRedeemNew', () => ok(groups));
    const page = await t.open(activity_redeem, (p) => p.init({ redeemDetailType: 10 }));
    await flushed();
    return page;
  }

  const goodsRows = () => t.game.findAllByName('goodsRow');
  const text = (row: Node, name: string) => t.game.textOf(row.getChildByName(name)!);

  it('draws the groups 0.1 s apart, each with its header and its goods at once', async () => {
    await openShop([group('令牌', 40), group('碎片', 7)]);
    expect(t.game.textOf('title')).toBe('【 活动兑换 】');
    expect(t.game.findAllByName('redeemGroup')).toEqual([]);
    await flushed(100);
    expect(t.game.findAllByName('owned').map((n) => t.game.textOf(n))).toEqual(['令牌：40']);
    // Both goods come with their group in the same step; only the groups are spaced out in time.
    expect(goodsRows()).toHaveLength(2);
    await flushed(100);
    expect(t.game.findAllByName('owned').map((n) => t.game.textOf(n))).toEqual(['令牌：40', '碎片：7']);
    const first = goodsRows()[0];
    // The cost is the entry's articleNum (30), not the 40 tokens owned, and the count is nowNum
    // over redeemMaxNum, 2 of 5.
    expect([
      text(first, 'redeemName'),
      text(first, 'redeemNum'),
      text(first, 'cost'),
      text(first, 'count'),
    ]).toEqual(['回春丹', '* 1', '需要: 30', '(2/5)']);
    expect(goodsRows()).toHaveLength(4);
  });

  it('keeps what is drawn when the reply has no group', async () => {
    const page = await openShop([group('令牌', 40)]);
    await flushed(100);
    // An empty list, a null body and a refusal must all leave the two rows alone, even after 200
    // ms in which new groups could have been drawn.
    for (const reply of [ok([]), ok(null), refused('忙')]) {
      t.server.onApi('queryActivityRedeemNew', () => reply);
      page.queryActivityRedeemNew();
      await flushed(200);
      expect(goodsRows()).toHaveLength(2);
    }
  });

  // The last column counts reads of the shop: 1 is the opening alone, 2 adds the read after a
  // success.
  it.each<[string, ReturnType<typeof ok> | ReturnType<typeof refused>, string, number]>([
    ['a redemption', ok(null), '兑换成功', 2],
    ['a refusal', refused('活动令牌不足', 400), '活动令牌不足', 1],
  ])('%s shows its toast; only a success reads the shop again', async (_, reply, toast, reads) => {
    await openShop([group('令牌', 40)]);
    await flushed(100);
    t.server.onApi('activityRedeem', () => reply);
    // Row 1 is 令牌-B because the entry without a code takes no row, so this also checks that a
    // button carries its own row's code.
    t.game.tap(goodsRows()[1].getChildByName('兑换')!);
    await flushed();
    expect(t.server.requests('activityRedeem').map((r) => r.data)).toEqual([
      { goodsCode: '令牌-B', roleCode: ROLE },
    ]);
    expect(toastTexts()).toEqual([toast]);
    expect(t.server.requests('queryActivityRedeemNew')).toHaveLength(reads);
  });
});
