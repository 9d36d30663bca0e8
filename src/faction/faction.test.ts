/*
 * Drives the faction hall, the faction detail and the older ball draw against a fake server, then
 * checks the requests sent, the texts drawn and the toasts. A fresh harness is built before every
 * test and torn down after it. A test registers its API handlers first, opens a page, and waits
 * with `flushed` after each action before it looks at the result. The row helpers turn drawn rows
 * into plain strings, so one comparison covers several labels. The older draw has no layout in the
 * game, so its test mounts one defined here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPageTest, type PageTest } from '../../test/harness';
import { Global } from '../core/Global';
import { Label, comp, instantiate, ref, refComp, type PrefabData } from '../../engine';
import { label, list, page as pageData } from '../assets/kit';
import { bannerArea, lineRow } from '../ballPark/pieces';
import { ok, refused, toastTexts } from '../startup/testSupport';
import { faction_detail } from './faction_detail';
import { faction_info } from './faction_info';
import { fation } from './fation';
import type { Faction, FactionDetail } from './types';

let t: PageTest;
let images: string[];
beforeEach(async () => {
  images = [];
  t = await createPageTest({
    platform: {
      // Records the requested address and answers with a small picture at once, so a test can
      // check which image a page asked for without any network.
      loadImage: (url) => {
        images.push(url);
        return Promise.resolve({ url, width: 10, height: 10 });
      },
    },
  });
  // These codes turn up in the expected requests: the area in the hall's reads, and both of them
  // when a faction is created.
  Global.Instance.roleCode = 'R-F';
  Global.Instance.areaCode = 'A1001';
});
afterEach(() => t.done());

/**
 * Settles both before and after the game step, because a reply can fill rows or open a page that
 * then has work of its own. Reading the screen without this wait could show the state from before
 * the reply.
 */
async function flushed(): Promise<void> {
  await t.settle();
  t.game.step(20);
  await t.settle();
  t.game.flush();
}

/**
 * Levels run from 9 down to 1 and then start again. The sixteenth faction has i = 15, and 15 % 9 =
 * 6, so its level is 9 - 6 = 3.
 */
const factions = (n: number): Faction[] =>
  Array.from({ length: n }, (_, i) => ({
    factionCode: `F${i + 1}`,
    factionName: `帮${i + 1}`,
    factionLevel: 9 - (i % 9),
  }));

/**
 * Cuts the pages the way a server would, with the page size fixed at 15. For 16 factions page 2 is
 * slice(15, 30), a single row, while `total` stays 16 so that the pager still offers two pages.
 */
function serveHall(all: Faction[]): void {
  t.server.onApi('queryFactionByPage', (data) => {
    const { pageNo } = data as { pageNo: number };
    return ok({ list: all.slice((pageNo - 1) * 15, pageNo * 15), total: all.length });
  });
}

/**
 * Joins the three labels of a row in screen order, for example "1." + "帮1" + "(9级)".
 */
const hallRows = () =>
  t.game
    .findAllByName('factionRow')
    .map((r) =>
      ['index', 'factionName', 'factionLevel'].map((n) => t.game.textOf(r.getChildByName(n)!)).join(''),
    );

describe('the faction hall', () => {
  it('numbers the rows of every page from 1 and pages on its own pager event', async () => {
    serveHall(factions(16));
    await t.open(faction_info);
    await flushed();
    expect(t.game.textOf('title')).toBe('【 帮会大厅 】');
    expect(t.server.requests('queryFactionByPage')[0].data).toEqual({
      pageNo: 1,
      pageSize: 15,
      areaCode: 'A1001',
    });
    expect(hallRows()).toHaveLength(15);
    expect(hallRows()[0]).toBe('1.帮1(9级)');
    expect(images.some((u) => u.endsWith('/_img/qlwx/faction/%E5%B8%AE%E4%BC%9A.png'))).toBe(true);
    // The shared event name must not move this page: the request count stays at one. The tap on
    // the pager below then goes through the hall's own event and does load page 2.
    Global.Instance.emit('pagination', { type: 'down' });
    await flushed();
    expect(t.server.requests('queryFactionByPage')).toHaveLength(1);
    t.game.tap('down');
    await flushed();
    expect(hallRows()).toEqual(['1.帮16(3级)']);
  });

  it('logs an empty area and toasts a refusal', async () => {
    serveHall([]);
    await t.open(faction_info);
    await flushed();
    expect(hallRows()).toEqual([]);
    expect(t.platform.log.lines().some((l) => l.text.includes('暂无帮会数据'))).toBe(true);
    t.server.onApi('queryFactionByPage', () => refused('大区不存在'));
    // Calls the read directly on the open page, so that the handler just replaced answers it.
    t.game.canvas.getComponentsInChildren(faction_info)[0].queryFactionByPage();
    await flushed();
    expect(toastTexts()).toEqual(['大区不存在']);
  });

  it('creates through the name dialog: empty sends nothing, a refusal toasts, success closes it', async () => {
    serveHall(factions(1));
    // The replies are used up in order, one per request. The tap with an empty name must therefore
    // send nothing, or it would take the refusal meant for the next step.
    const replies = [refused('帮会名称已存在'), ok({ factionCode: 'F99' })];
    t.server.onApi('createFaction', () => replies.shift()!);
    await t.open(faction_info);
    await flushed();
    t.game.tap('创建帮会');
    await flushed();
    expect(t.game.isShown('dialogNumFaction')).toBe(true);
    t.game.tap('确认创建');
    await flushed();
    expect(t.server.requests('createFaction')).toEqual([]);
    // The blanks around the name are deliberate: both requests below must carry it trimmed.
    t.game.typeInto('EditBoxZH', '  沧浪阁 ');
    t.game.tap('确认创建');
    await flushed();
    expect(toastTexts()).toEqual(['帮会名称已存在']);
    expect(t.game.isShown('dialogNumFaction')).toBe(true);
    // Nothing is typed again here. The dialog keeps its text and its click handler after a
    // refusal, so the second request equals the first.
    t.game.tap('确认创建');
    await flushed();
    expect(t.server.requests('createFaction').map((r) => r.data)).toEqual([
      { roleCode: 'R-F', factionName: '沧浪阁', areaCode: 'A1001' },
      { roleCode: 'R-F', factionName: '沧浪阁', areaCode: 'A1001' },
    ]);
    expect(t.game.findAllByName('dialogNumFaction')).toEqual([]);
    expect(t.game.isShown('faction_info')).toBe(true);
  });
});

/**
 * The overrides are spread last, so a test names just the fields it changes.
 */
const detail = (o: Partial<FactionDetail> = {}): FactionDetail => ({
  factionName: '青岚会',
  factionCode: 'F1001',
  stipulate: '团结',
  factionLevel: 8,
  factionFund: 1200,
  factionFundMax: 20000,
  roleCodeZ: 'RS1',
  roleCodeZName: '云中鹤',
  roleInfoVOList: [{ roleName: '沧海客' }, { roleName: '小桃红' }],
  nowMember: 10,
  memberLimit: 30,
  ...o,
});

/**
 * The handler has to be registered before the page opens, because `init` sends the request itself.
 */
async function openDetail(d: FactionDetail): Promise<void> {
  t.server.onApi('queryFactionDetail', () => ok(d));
  await t.open(faction_detail, (p) => p.init('F1001'));
  await flushed();
}

/**
 * Reads whichever value field is active, since a row shows either the wide or the short one.
 */
const detailRows = () =>
  t.game.findAllByName('detailRow').map((r) => {
    const wide = r.getChildByName('wideValue')!;
    const value = wide.active ? wide : r.getChildByName('value')!;
    return `${t.game.textOf(r.getChildByName('label')!)}${t.game.textOf(value)}`;
  });

describe('the faction detail', () => {
  it('reads at init and shows eight rows, the vice leaders joined by two blanks', async () => {
    await openDetail(detail());
    expect(t.server.requests('queryFactionDetail').map((r) => r.data)).toEqual(['F1001']);
    expect(detailRows()).toEqual([
      '[ 帮会名称 ]:青岚会',
      '[ 帮会编号 ]:F1001',
      '[ 帮规 ]:团结',
      '[ 帮会等级 ]:8',
      '[ 帮会资金 ]:1200 / 20000',
      '[ 帮主 ]:云中鹤',
      '[ 副帮主 ]:沧海客  小桃红',
      '[ 帮会成员 ]:10 / 30',
    ]);
  });

  it('shows no vice leaders as an empty value; only the leader opens a player page', async () => {
    t.server.onApi('queryRoleInfoByOther', () => refused('不在线'));
    await openDetail(detail({ roleInfoVOList: [] }));
    const rows = t.game.findAllByName('detailRow');
    expect(detailRows()[6]).toBe('[ 副帮主 ]:');
    // The vice leaders' row also uses the wide, tappable field but carries no role code, so the
    // tap opens nothing. The leader's row carries 'RS1' and does open a page.
    t.game.tap(rows[6].getChildByName('wideValue')!);
    await flushed();
    expect(t.game.findAllByName('role_2')).toEqual([]);
    t.game.tap(rows[5].getChildByName('wideValue')!);
    await flushed();
    expect(t.game.findByName('role_2')?.parent).toBe(t.game.canvas);
    expect(t.server.requests('queryRoleInfoByOther')[0].data).toMatchObject({ queryRoleCode: 'RS1' });
  });

  it('asks to join with the own code twice over; a refusal toasts its msg', async () => {
    // The first reply has code 0 and no data, which gives the page's fixed text; the second shows
    // the server's own message.
    const replies = [ok(null), refused('已申请加入该帮会，请等待通过')];
    t.server.onApi('joinFaction', () => replies.shift()!);
    await openDetail(detail());
    t.game.tap('加入帮会');
    await flushed();
    t.game.tap('加入帮会');
    await flushed();
    expect(t.server.requests('joinFaction')[0].data).toEqual({
      factionCode: 'F1001',
      roleCode: 'R-F',
      queryRoleCode: 'R-F',
    });
    expect(toastTexts()).toEqual(['已申请加入帮会,请等待通过。', '已申请加入该帮会，请等待通过']);
  });
});

/** A layout of the test's own for the older draw (the game ships none). */
const OLD_DRAW_LAYOUT: PrefabData = pageData(
  'fation',
  {
    page: comp(fation, {
      scoreLabel: refComp('frame/score', Label),
      ball10Label: refComp('frame/ball10', Label),
      ball20Label: refComp('frame/ball20', Label),
      banner: ref('frame/bannerArea/banner'),
      prizeLayout: ref('frame/prizes'),
    }),
  },
  [
    bannerArea(0),
    label('score', '', { y: 240, w: 200 }),
    label('ball10', '', { x: 220, y: 240, w: 200 }),
    label('ball20', '', { x: 440, y: 240, w: 200 }),
    list('prizes', { y: 300, w: 640 }, [
      lineRow('prizeRow', [
        { name: 'articleName', w: 200 },
        { name: 'articleNum', w: 90 },
        { name: 'probability', w: 180 },
      ]),
    ]),
  ],
);

describe('the older ball draw', () => {
  it('cannot be opened: it ships no layout', async () => {
    await expect(fation.Open()).rejects.toThrow();
  });

  it('mounted on a layout of its own, shoots over HTTP after the counts and toasts the prize', async () => {
    // The handler reads this variable at each request, so assigning new counts later changes the
    // next answer.
    let counts = { score: 0, ballType10: 1, ballType20: 0 };
    t.server.onApi('queryScoreAndBall', () => ok(counts));
    t.server.onApi('queryBallArticleNew', () => ok([{ articleName: '奖', articleNum: 1, probability: 100 }]));
    t.server.onApi('useBall', () => ok({ articleName: '止血草', articleNum: 5 }));
    const node = instantiate(OLD_DRAW_LAYOUT);
    const page = node.getComponent(fation)!;
    // Called before the node is on the canvas and before any counts were read, so no shot may be
    // sent.
    page.useBall();
    t.game.canvas.addChild(node);
    await flushed();
    expect(t.server.requests('useBall')).toEqual([]);
    expect(t.game.textOf('ball10')).toBe('1');
    // Switches to the kind with a count of 0 without reading its prizes; the shot is stopped by a
    // toast.
    page.changeToggle(null as never, '20');
    page.useBall();
    await flushed();
    expect(toastTexts()).toEqual(['拥有飞火流星不足']);
    page.changeBall(null as never, '10');
    // Set before the shot, because the page reads the counts again after a successful one and must
    // then show 10 points.
    counts = { score: 10, ballType10: 0, ballType20: 0 };
    page.useBall();
    await flushed();
    expect(t.server.requests('useBall').map((r) => r.data)).toEqual([{ roleCode: 'R-F', ballType: '10' }]);
    expect(toastTexts()).toContain('恭喜你获得 止血草 * 5');
    expect(t.game.textOf('score')).toBe('10');
    // The number is the kind the page starts with and the string is what `changeBall` was given.
    // No entry for '20' appears, since `changeToggle` reads no prizes.
    expect(
      t.server.requests('queryBallArticleNew').map((r) => (r.data as { ballType: unknown }).ballType),
    ).toEqual([10, '10']);
  });
});
