/*
 * Drives the game page against a simulated socket, HTTP server and clock, and checks what is
 * shown, what is sent and which pages open. `beforeEach` installs answers that read `location` and
 * `summary` when they are asked, so a test assigns these before `enterGame`; later data comes
 * through `push` or a newly set handler. `t.settle` lets answers and page loads finish, and
 * `t.game.step` moves the clock in milliseconds, so delayed rows need both, in that order. Pages
 * of other features are replaced by `Probe` components whose arguments `opened` reads back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, Label, Layout, RichText, comp, resources, type Node } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { Global } from '../core/Global';
import { Tips } from '../core/Tips';
import { encryptWebSocket } from '../core/aes';
import type { ApiResult } from '../core/types';
import { websocket } from '../core/websocket';
import { GameInterface } from './GameInterface';
import type { FlopRecord, LocationPage, SynthesizeInfo } from './locationTypes';

/** Stands in for the pages of other features: records what it was opened with. */
class Probe extends Component {
  /**
   * Null until `init` runs, so a page that was never initialised differs from one opened with no
   * arguments, which holds an empty array.
   */
  args: unknown[] | null = null;
  enemyCode: string | undefined = undefined;

  init(...args: unknown[]): void {
    this.args = args;
    // Only an object with a string `enemyCode` sets the field. First arguments of other kinds,
    // such as 'N1' or 0, and a call without arguments leave it undefined.
    const target = args[0] as { enemyCode?: unknown } | undefined;
    if (target && typeof target.enemyCode === 'string') this.enemyCode = target.enemyCode;
  }
}

/**
 * Pages replaced in every test. The function bar table registers its own pages as well, since it
 * opens some that are not listed here.
 */
const PROBED = [
  'combat',
  'npc',
  'ball_park',
  'transfer',
  'role_list',
  'notice_detail',
  'activity',
  'deal',
  'pet',
  'jdc',
];

const ROLE = 'R-OWN';

/**
 * Each call builds a new page with its own lists, and `over` is spread last so that it wins. The
 * defaults describe a living role (status 10) on an ordinary map (type 10). Level 35 is enough for
 * the gates at 10 and 30 but not for the one at 60.
 */
const basePage = (over: Partial<LocationPage> = {}): LocationPage => ({
  status: 10,
  cityCode: 'C-ATH',
  cityName: '雅典',
  siteName: '中央广场',
  description: '广场上人来人往。',
  mapType: 10,
  teamCode: '',
  roleLevel: 35,
  directionList: [],
  roleInfoList: [],
  monsterList: [],
  npcInfoList: [],
  ...over,
});

const ok = <T>(data: T): ApiResult<T> => ({ code: 0, msg: '', data });

let t: PageTest;
let location: LocationPage;
let summary: SynthesizeInfo;

beforeEach(async () => {
  t = await createPageTest();
  for (const name of PROBED) {
    resources.register(`prefab/${name}`, () => Promise.resolve({ name, components: [comp(Probe, {})] }));
  }
  // A scene without components for 返回游戏首页 to land on, so the leaving test can check that the
  // canvas no longer carries a GameInterface.
  resources.register('scene/start', () => Promise.resolve({ name: 'Canvas' }));
  location = basePage();
  summary = {};
  // The closure reads `location` at the moment of each request, not at registration, so assigning
  // it before `enterGame` is enough. The content is encrypted because the page decrypts socket
  // answers; HTTP replies go through `ok` as plain data.
  t.server.socket.onSocket('queryPageInfoByRoleCode', () => ({
    funName: 'queryPageInfoByRoleCode',
    messageCode: 0,
    messageContent: encryptWebSocket(location),
  }));
  // Reads `summary` late in the same way, so a refresh gets whatever the variable holds by then.
  t.server.onApi('querySynthesize', () => ok(summary));
  // the city map asks for its sites each time it is shown
  t.server.onApi('queryCityInList', () => ok([]));
});
// The result is returned, so if `done` gives a promise vitest waits for it before the next test
// begins.
afterEach(() => t.done());

/** Joins with an open socket, loads the game scene and lets the first answers and rows arrive. */
async function enterGame(): Promise<GameInterface> {
  // The role code and the open socket must be in place before the scene loads, because the page
  // sends its first requests while loading and leaves out the location request when the socket is
  // not open.
  Global.Instance.roleCode = ROLE;
  Global.Instance.websocket = new websocket('ws://game.test:8083/qlwx/ws');
  t.server.socket.open();
  await t.loadScene('game');
  await t.settle();
  // 150 ms is past the 0.1 s after which site rows are built, and long enough for chat lines that
  // come every 10 ms. Tests that count rows straight after entering depend on it.
  t.game.step(150);
  const page = t.game.canvas.getComponent(GameInterface);
  // Fails here with a clear message and narrows the type, so callers get a page that is not null.
  if (!page) throw new Error('the canvas carries no GameInterface');
  return page;
}

/**
 * Settling handles the message but does not move the clock. The title is redrawn on return, while
 * the rows need another 0.1 s, so callers that read rows step the game first.
 */
async function push(page: LocationPage): Promise<void> {
  t.server.socket.pushEncrypted('queryPageInfoByRoleCode', page);
  await t.settle();
}

/** The args each probe page of that name was given by `init`, in order (null: never initialised). */
function opened(name: string): Array<unknown[] | null> {
  // Looks at the direct children of the canvas that are there now. A destroyed page drops out of
  // the result, so after a destroy and a second opening the array holds just the new one.
  return t.game.canvas.children
    .filter((n) => n.name === name)
    .map((n) => n.getComponent(Probe)?.args ?? null);
}

/**
 * Collects the text of each Tips component on the canvas's children. A node may hold several,
 * hence `getComponents` with `flatMap`.
 */
const toasts = (): string[] =>
  t.game.canvas.children.flatMap((n) => n.getComponents(Tips)).map((tip) => tip.str);
const rows = (name: string): Node[] => t.game.findAllByName(name);
/**
 * An absent node yields a visible marker, so a failed comparison shows which part is gone instead
 * of throwing on null.
 */
const text = (n: Node | null): string => (n ? t.game.textOf(n) : '(missing)');
const logged = (part: string): boolean => t.platform.log.lines().some((l) => l.text.includes(part));

describe('start', () => {
  it('asks the socket for the location page with the own role code and the summary over HTTP', async () => {
    await enterGame();
    // Comparing the whole array also proves that loading sends the request once. The role code
    // travels as a JSON string inside `content`, not as a nested object.
    expect(t.server.socket.sent('queryPageInfoByRoleCode')).toEqual([
      { type: 'role', funName: 'queryPageInfoByRoleCode', content: JSON.stringify({ roleCode: ROLE }) },
    ]);
    expect(t.server.requests('querySynthesize').map((r) => r.data)).toEqual([{ roleCode: ROLE }]);
    expect(Global.Instance.CurrentLocationCode).toBe('C-ATH');
  });

  it('sends no location request when the socket was not open as the page loaded', async () => {
    Global.Instance.roleCode = ROLE;
    // No websocket is assigned in this test, so the page has nothing to send through. The summary
    // goes over HTTP and must be asked for all the same.
    await t.loadScene('game');
    await t.settle();
    expect(t.server.socket.sent()).toEqual([]);
    expect(t.server.requests('querySynthesize')).toHaveLength(1);
  });
});

describe('title and wharf', () => {
  it('shows city·site and hides 传送/出航, then at the wharf drops the dot and shows both', async () => {
    await enterGame();
    expect(t.game.textOf('cityName')).toBe('雅典·中央广场');
    expect(t.game.isShown('传送')).toBe(false);
    expect(t.game.isShown('出航')).toBe(false);

    // The star in the site name takes the place of the dot: 雅典 and ★码头 join directly, where 雅典 and
    // 中央广场 get a dot between them.
    await push(basePage({ siteName: '★码头' }));
    expect(t.game.textOf('cityName')).toBe('雅典★码头');
    expect(t.game.isShown('传送')).toBe(true);
    expect(t.game.isShown('出航')).toBe(true);

    // Both taps come before `settle`, so the second is turned down although the first page has had
    // no chance to finish loading.
    t.game.tap('传送');
    t.game.tap('出航');
    await t.settle();
    // one transfer page at a time: the second tap does nothing while the first is open
    expect(opened('transfer')).toEqual([[{ transferType: '10', cityName: '雅典★码头' }]]);
    // Removing the open page frees the way for the next one. The type then shows which button was
    // used: '10' for 传送, '20' for 出航.
    t.game.canvas.getChildByName('transfer')!.destroy();
    t.game.tap('出航');
    await t.settle();
    expect(opened('transfer')).toEqual([[{ transferType: '20', cityName: '雅典★码头' }]]);
  });
});

describe('roles present', () => {
  const named = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ roleName: `侠客${i + 1}`, roleCode: `R${i + 1}` }));

  it('names five of seven roles and hints at the rest; exactly five get nothing after them', async () => {
    // Seven roles give five names, one more separator and the dots. The push of exactly five below
    // is the boundary, where neither the separator nor the dots may follow.
    location = basePage({ roleInfoList: named(7) });
    await enterGame();
    expect(t.game.textOf('roleInfoListStr')).toBe('你看到:侠客1，侠客2，侠客3，侠客4，侠客5，.....');
    await push(basePage({ roleInfoList: named(5) }));
    expect(t.game.textOf('roleInfoListStr')).toBe('你看到:侠客1，侠客2，侠客3，侠客4，侠客5');
  });

  it('shows a name with markup as typed, and a tap opens the roles page with the whole list', async () => {
    const list = [{ roleName: '<b>x</b>', roleCode: 'RX' }, ...named(6)];
    location = basePage({ roleInfoList: list, status: 10 });
    await enterGame();
    const rich = t.game.findByName('roleInfoListStr')!.getComponent(RichText)!;
    // The first name is the second segment, after the leading 你看到: text. The tags must stay inside
    // `text`; if they were parsed as markup, the name would lose them and take on a style.
    expect(rich.segments[1]).toEqual({ text: '<b>x</b>', color: '#0700DB', underline: true });
    t.game.tap('roleInfoListStr');
    await t.settle();
    // The page receives all seven roles as a JSON string, not just the five that were named in the
    // line.
    expect(opened('role_list')).toEqual([[{ roleInfoList: JSON.stringify(list), status: 10 }]]);
  });
});

describe('exits', () => {
  // The order here (north, east, south, west) differs from the order shown, so the next test
  // proves real sorting. Direction 70 is the unknown one. The move test uses entry 3, the west
  // exit, as its reply, so keep the positions.
  const exits = [
    { direction: 10, siteName: '北街', horizontal: 5, vertical: 6 },
    { direction: 40, siteName: '东市集', horizontal: 6, vertical: 5 },
    { direction: 20, siteName: '南门', horizontal: 5, vertical: 4 },
    { direction: 30, siteName: '西城墙下', horizontal: 4, vertical: 5 },
    { direction: 70, siteName: '云端', horizontal: 9, vertical: 9 },
  ];

  it('shows east and west before north and south, pads short names and hides unknown directions', async () => {
    location = basePage({ directionList: exits });
    await enterGame();
    const shown = rows('dirNode').map(
      (r) => text(r.getChildByName('dir')) + text(r.getChildByName('siteName')),
    );
    // Two-character names gain two trailing blanks, as in '北街  ', while names of three or four
    // characters stay as they are. Five exits go in and four rows come out, since direction 70 is
    // left out.
    expect(shown).toEqual(['东: 东市集', '西: 西城墙下', '北: 北街  ', '南: 南门  ']);
  });

  it('moves by the tapped exit, hides the city map, reads the ground again and redraws from the reply', async () => {
    location = basePage({ directionList: exits });
    const page = await enterGame();
    // The reply carries a single exit, to the west, so a redraw shows as a change from four rows
    // to one. Both handlers are set after entering because neither route is needed until the tap.
    t.server.onApi('rolePageMoveByMap', () =>
      ok(basePage({ siteName: '东市集', directionList: [exits[3]] })),
    );
    t.server.onApi('queryFlopRecord', () =>
      ok([{ articleName: '铁剑', articleNum: 2, articleCode: 'A1', articleType: 20 }]),
    );
    const east = rows('dirNode')[0].getChildByName('siteName')!;
    t.game.tap(east);
    await t.settle();
    // The tap sends the exit's coordinates, 6 and 5 for 东市集, and not its direction code 40.
    expect(t.server.requests('rolePageMoveByMap').map((r) => r.data)).toEqual([
      { roleCode: ROLE, horizontal: 6, vertical: 5 },
    ]);
    expect(t.server.requests('queryFlopRecord').map((r) => r.data)).toEqual([{ roleCode: ROLE }]);
    expect(t.game.textOf('cityName')).toBe('雅典·东市集');
    // The title above is already new after `settle`, but the exit and ground rows are read only
    // after 120 ms, past their 0.1 s delay.
    t.game.step(120);
    expect(rows('dirNode').map((r) => text(r))).toEqual(['西: ']);
    expect(rows('articleName').map(text)).toEqual(['铁剑']);

    // a move from the city map (which covers the exits) hides the map
    page.onButtonClickCityMap();
    expect(t.game.isShown('cityMap')).toBe(true);
    page.rolePageMoveByMap(1, 2);
    // Checked before `settle`, so the map has to vanish as the move is sent and not when its reply
    // arrives.
    expect(t.game.isShown('cityMap')).toBe(false);
    // Lets the replies of this last move arrive before the harness is taken down.
    await t.settle();
  });

  it('keeps the page as it was and toasts the message when the move is refused', async () => {
    location = basePage({ directionList: exits });
    await enterGame();
    // A code other than 0 means a refusal. The title and the four rows must outlive it, and
    // stepping 120 ms first gives a wrongly scheduled rebuild the time to show itself.
    t.server.onApi('rolePageMoveByMap', () => ({ code: 500, msg: '前方道路不通', data: null }));
    t.game.tap(rows('dirNode')[0].getChildByName('siteName')!);
    await t.settle();
    t.game.step(120);
    expect(toasts()).toEqual(['前方道路不通']);
    expect(t.game.textOf('cityName')).toBe('雅典·中央广场');
    expect(rows('dirNode')).toHaveLength(4);
  });
});

describe('NPCs and monsters', () => {
  it('prefixes NPC rows by task status', async () => {
    // One NPC per case: 20 gives '!', 10 and 30 both give '?', and a missing status gives no
    // prefix at all.
    location = basePage({
      npcInfoList: [
        { npcName: '神父', npcCode: 'N1', ifExistTask: 20 },
        { npcName: '铁匠', npcCode: 'N2', ifExistTask: 10 },
        { npcName: '商人', npcCode: 'N3', ifExistTask: 30 },
        { npcName: '卫兵', npcCode: 'N4' },
      ],
    });
    await enterGame();
    expect(rows('npcInfoNode').map(text)).toEqual(['! 神父', '? 铁匠', '? 商人', '卫兵']);
  });

  it('opens the ball park for its NPC and the NPC page with the code for any other', async () => {
    location = basePage({
      npcInfoList: [
        { npcName: '球场管理员', npcCode: 'NHXXWBq5' },
        { npcName: '神父', npcCode: 'N1' },
      ],
    });
    await enterGame();
    const [ballPark, priest] = rows('npcInfoNode');
    t.game.tap(ballPark);
    t.game.tap(priest);
    await t.settle();
    // The ball park is opened without arguments, hence an empty inner array, while the NPC page
    // gets the code. Both stay open together, unlike two transfer pages.
    expect(opened('ball_park')).toEqual([[]]);
    expect(opened('npc')).toEqual([['N1']]);
  });

  it('shows the monster heading only with monsters, and a tap starts the fight unless the role is dead', async () => {
    const wolf = { monsterCode: 'M-WOLF', monsterDetailCode: 'D-7', monsterName: '野狼' };
    await enterGame();
    expect(t.game.isShown('monsterText')).toBe(false);

    // Status 20 is the dead role: the monster is still listed, but a tap gives a toast in place of
    // a fight. The same wolf is pushed again below with status 10, so the status alone makes the
    // difference.
    await push(basePage({ monsterList: [wolf], status: 20 }));
    t.game.step(120);
    expect(t.game.isShown('monsterText')).toBe(true);
    t.game.tap(rows('monsterNode')[0]);
    await t.settle();
    expect(toasts()).toEqual(['你已死亡,请先到教堂-神父,进行治疗。']);
    expect(opened('combat')).toEqual([]);

    await push(basePage({ monsterList: [wolf], status: 10 }));
    t.game.step(120);
    t.game.tap(rows('monsterNode')[0]);
    await t.settle();
    // A tapped monster is passed with type 20 and its detail code. The fights opened by status 40
    // further down use type 10 and carry no detail code.
    expect(opened('combat')).toEqual([[{ enemyCode: 'M-WOLF', enemyDetailCode: 'D-7', enemyType: 20 }]]);
  });
});

describe('in combat (status 40)', () => {
  it('opens the fight against the enemy from a socket answer without redrawing, one fight at a time', async () => {
    await enterGame();
    // The other site name is there to be ignored: if the page were drawn before the status was
    // looked at, the title would change to it.
    await push(basePage({ status: 40, enemyCode: 'R-FOE', siteName: '别处' }));
    t.game.step(120);
    expect(t.game.textOf('cityName')).toBe('雅典·中央广场');
    // `toEqual` treats a property that is undefined like one that is absent, so this does not tell
    // whether the page passes an undefined `enemyDetailCode`.
    expect(opened('combat')).toEqual([[{ enemyCode: 'R-FOE', enemyType: 10 }]]);

    // While a fight is open, neither a repeat of the same enemy nor a different one may open a
    // second. Once the combat node is destroyed, the next answer with status 40 opens a fight
    // again.
    await push(basePage({ status: 40, enemyCode: 'R-FOE' }));
    await push(basePage({ status: 40, enemyCode: 'R-OTHER' }));
    expect(opened('combat')).toHaveLength(1);
    t.game.canvas.getChildByName('combat')!.destroy();
    await push(basePage({ status: 40, enemyCode: 'R-OTHER' }));
    expect(opened('combat')).toEqual([[{ enemyCode: 'R-OTHER', enemyType: 10 }]]);
  });

  it('opens the fight from a move reply without redrawing or reading the ground', async () => {
    location = basePage({
      directionList: [{ direction: 40, siteName: '东市集', horizontal: 1, vertical: 2 }],
    });
    await enterGame();
    // The move succeeds and its reply names the new site, yet the title must stay: status 40 has
    // to be handled before any drawing for move replies as well as for socket answers.
    t.server.onApi('rolePageMoveByMap', () =>
      ok(basePage({ status: 40, enemyCode: 'R-FOE', siteName: '东市集' })),
    );
    t.game.tap(rows('dirNode')[0].getChildByName('siteName')!);
    await t.settle();
    t.game.step(120);
    expect(t.game.textOf('cityName')).toBe('雅典·中央广场');
    expect(opened('combat')).toEqual([[{ enemyCode: 'R-FOE', enemyType: 10 }]]);
  });
});

describe('redrawing', () => {
  it('redraws on a pushed location page nobody asked for', async () => {
    await enterGame();
    await push(
      basePage({ cityName: '开罗', siteName: '集市', cityCode: 'C-CAI', description: '骆驼成群。' }),
    );
    expect(t.game.textOf('cityName')).toBe('开罗·集市');
    expect(t.game.textOf('cityDescription')).toBe('骆驼成群。');
    // The stored location code follows the page drawn last, so a pushed page updates it as well as
    // the one that was asked for.
    expect(Global.Instance.CurrentLocationCode).toBe('C-CAI');
  });

  it('ends two redraws within 0.1 s with the later rows, each once', async () => {
    await enterGame();
    await push(
      basePage({
        npcInfoList: [{ npcName: '甲', npcCode: 'A' }],
        directionList: [{ direction: 40, siteName: '甲地', horizontal: 1, vertical: 1 }],
      }),
    );
    // The second page arrives 50 ms after the first, while the rows of the first are still due at
    // 100 ms. Stepping 200 ms afterwards passes both due times, so a leftover first build would
    // show 甲 or a doubled row.
    t.game.step(50);
    await push(
      basePage({
        npcInfoList: [{ npcName: '乙', npcCode: 'B' }],
        directionList: [{ direction: 30, siteName: '乙地', horizontal: 2, vertical: 2 }],
      }),
    );
    t.game.step(200);
    expect(rows('npcInfoNode').map(text)).toEqual(['乙']);
    expect(rows('dirNode').map((r) => text(r.getChildByName('siteName')))).toEqual(['乙地  ']);
  });

  it('builds the site rows 0.1 s after the answer, not before', async () => {
    await enterGame();
    await push(basePage({ npcInfoList: [{ npcName: '神父', npcCode: 'N1' }] }));
    // The two steps enclose the 0.1 s delay: at 80 ms there is no row yet, and at 80 + 30 = 110 ms
    // there is one.
    t.game.step(80);
    expect(rows('npcInfoNode')).toHaveLength(0);
    t.game.step(30);
    expect(rows('npcInfoNode')).toHaveLength(1);
  });

  it('drops an answer that does not decrypt, and one with a failure code, changing nothing', async () => {
    location = basePage({ npcInfoList: [{ npcName: '神父', npcCode: 'N1' }] });
    await enterGame();
    // Three bad answers in a row: a string that cannot be decrypted, content that is not a string,
    // and a well encrypted page that carries failure code 500.
    t.server.socket.push({
      funName: 'queryPageInfoByRoleCode',
      messageCode: 0,
      messageContent: 'bm90IGEgcGF5bG9hZA==',
    });
    t.server.socket.push({ funName: 'queryPageInfoByRoleCode', messageCode: 0, messageContent: 42 });
    t.server.socket.pushEncrypted('queryPageInfoByRoleCode', basePage({ siteName: '别处' }), 500);
    await t.settle();
    // Waits past the row delay before checking, so that a rebuild started by one of the dropped
    // answers could not go unnoticed.
    t.game.step(150);
    expect(t.game.textOf('cityName')).toBe('雅典·中央广场');
    expect(rows('npcInfoNode').map(text)).toEqual(['神父']);
    expect(logged('位置信息无法解密')).toBe(true);
  });

  it('asks for the dungeon state of the team on a dungeon map', async () => {
    // Set before entering, because the dungeon request follows from the first location answer. The
    // map's `cityCode` is sent as `duplicateCode`.
    t.server.onApi('queryDuplicateByTeam', () => ok({ stage: 2 }));
    location = basePage({ mapType: 20, teamCode: 'T-9', cityCode: 'DUP-1' });
    const page = await enterGame();
    expect(t.server.requests('queryDuplicateByTeam').map((r) => r.data)).toEqual([
      { teamCode: 'T-9', duplicateCode: 'DUP-1' },
    ]);
    expect(page.dungeonState).toEqual({ stage: 2 });
  });
});

describe('refresh', () => {
  it('sends one location request for two refreshes 300 ms apart but two summaries; a later one asks again', async () => {
    await enterGame();
    const sent = () => t.server.socket.sent('queryPageInfoByRoleCode').length;
    const summaries = () => t.server.requests('querySynthesize').length;
    // Entering has already sent one request of each kind, so the test compares against these
    // counts and not against zero.
    const before = { sent: sent(), summaries: summaries() };
    Global.Instance.emit('refresh');
    // The second refresh comes 300 ms after the first and sends no location request, but the
    // summary is not held back. The step of 800 ms below brings the third to 300 + 800 = 1100 ms
    // after the first, where the location is asked for again.
    t.game.step(300);
    t.game.tap('刷新');
    await t.settle();
    expect(sent() - before.sent).toBe(1);
    expect(summaries() - before.summaries).toBe(2);

    t.game.step(800);
    Global.Instance.emit('refresh');
    await t.settle();
    expect(sent() - before.sent).toBe(2);
  });

  it('also asks for the dungeon state when the page drawn last is a dungeon map', async () => {
    t.server.onApi('queryDuplicateByTeam', () => ok(null));
    location = basePage({ mapType: 20, teamCode: 'T-1', cityCode: 'DUP-2' });
    await enterGame();
    Global.Instance.emit('refresh');
    await t.settle();
    // One request comes from the page drawn on entering, one from the refresh itself, and one from
    // the location answer that the refresh brings in and draws.
    expect(t.server.requests('queryDuplicateByTeam')).toHaveLength(3);
  });
});

describe('ground items', () => {
  const sword: FlopRecord = {
    articleName: '铁剑',
    articleNum: 2,
    articleCode: 'A-SW',
    articleDetailCode: 'E-1',
    articleType: 20,
  };
  // The herb has no `articleDetailCode`, so the two records cover an item with that code and one
  // without it.
  const herb: FlopRecord = { articleName: '草药', articleNum: 5, articleCode: 'A-HB', articleType: 30 };

  it('lists names and "* n" counts from the summary', async () => {
    summary = { flopRecordList: [sword, herb] };
    await enterGame();
    expect(
      rows('collectArticleItem').map(
        (r) => text(r.getChildByName('articleName')) + ' ' + text(r.getChildByName('articleNum')),
      ),
    ).toEqual(['铁剑 * 2', '草药 * 5']);
  });

  it('picks the whole stack up, reads the ground again and refuses a second pick-up within 1 s', async () => {
    summary = { flopRecordList: [sword, herb] };
    await enterGame();
    t.server.onApi('collectArticle', () => ok(null));
    t.server.onApi('queryFlopRecord', () => ok([herb]));
    const [swordName, herbName] = rows('articleName');
    // No time passes between the two taps, so the second falls within the 1 s limit and must be
    // answered with a toast, without a request.
    t.game.tap(swordName);
    t.game.tap(herbName);
    await t.settle();
    // The count sent is the record's full `articleNum`, here 2, so one tap takes the whole stack.
    expect(t.server.requests('collectArticle').map((r) => r.data)).toEqual([
      { articleCode: 'A-SW', roleCode: ROLE, articleDetailCode: 'E-1', articleType: 20, articleNum: 2 },
    ]);
    // Both sides are sorted because the order of the two toasts does not matter: one belongs to
    // the refused tap, the other to the server's answer.
    expect(toasts().sort()).toEqual(['你拾取了铁剑', '请勿频繁操作！'].sort());
    t.game.step(120);
    expect(rows('articleName').map(text)).toEqual(['草药']);

    // Together with the 120 ms above this makes 1020 ms since the first tap, just past the limit,
    // so the herb can be picked up and the total becomes 2.
    t.game.step(900);
    t.game.tap(rows('articleName')[0]);
    await t.settle();
    expect(t.server.requests('collectArticle')).toHaveLength(2);
  });

  it('toasts the message of a refused pick-up and keeps the rows', async () => {
    summary = { flopRecordList: [sword] };
    await enterGame();
    // Any code other than 0 is a refusal whose message is shown. The item has to stay in the list,
    // since it is still on the ground.
    t.server.onApi('collectArticle', () => ({ code: 1, msg: '背包已满', data: null }));
    t.game.tap(rows('articleName')[0]);
    await t.settle();
    t.game.step(120);
    expect(toasts()).toEqual(['背包已满']);
    expect(rows('articleName').map(text)).toEqual(['铁剑']);
  });
});

describe('summary', () => {
  it.each([
    [0, ''],
    [undefined, ''],
    [4, '(4)'],
  ])('mail count %s shows %j', async (mailNum, shown) => {
    // The undefined case uses an object without the field, as a reply that leaves it out would
    // look. Zero and a missing count must both show nothing, not '(0)'.
    summary = mailNum === undefined ? {} : { mailNum };
    await enterGame();
    expect(t.game.textOf('mailStr')).toBe(shown);
  });

  it('adds chat lines one every 10 ms, styled by type: a system line in red with no sender', async () => {
    summary = {
      chatList: [
        { chatType: 10, roleName: '张三', roleCode: 'R-Z', content: '大家好' },
        { chatType: 50, roleName: '系统', content: '服务器将于今晚维护' },
        { chatType: 99, roleName: '无名', content: '奇怪的消息' },
      ],
    };
    // Repeats the first steps of `enterGame` instead of calling it, because its 150 ms step would
    // add all the lines before they could be counted one by one.
    Global.Instance.roleCode = ROLE;
    Global.Instance.websocket = new websocket('ws://game.test:8083/qlwx/ws');
    t.server.socket.open();
    await t.loadScene('game');
    await t.settle();
    const lines = () => rows('chatInfoNode');
    expect(lines()).toHaveLength(0);
    t.game.step(10);
    expect(lines()).toHaveLength(1);
    t.game.step(10);
    expect(lines()).toHaveLength(2);
    // Two lines are up after 20 ms and the third is due at 30 ms, so this step to 40 ms completes
    // the list.
    t.game.step(20);
    const view = lines().map((r) => {
      const part = (name: string) => r.getChildByName(name)!;
      return {
        tag: text(part('chatType')),
        name: text(part('roleName')),
        content: text(part('content')),
        color: part('content').getComponent(Label)!.color,
        tagColor: part('chatType').getComponent(Label)!.color,
        width: part('content').width,
      };
    });
    // The system row drops its sender although the record names one, turns red and is 550 wide
    // instead of 450. The unknown type 99 is still drawn, in black, without tag or sender.
    expect(view).toEqual([
      { tag: '[公共]', name: '张三', content: '大家好', color: '#000000', tagColor: '#000000', width: 450 },
      {
        tag: '[系统]',
        name: '',
        content: '服务器将于今晚维护',
        color: '#ed0008',
        tagColor: '#ed0008',
        width: 550,
      },
      { tag: '', name: '', content: '奇怪的消息', color: '#000000', tagColor: '#000000', width: 450 },
    ]);
  });

  it('leads the feed with the notice, opening its detail, and opens the activities from an activity row', async () => {
    summary = {
      notice: { noticeTitle: '停机维护', noticeCode: 'NT-1' },
      activityList: [{ activityName: '双倍经验' }],
    };
    await enterGame();
    const feed = rows('activity_item');
    // The notice comes before the activities, and each row starts with a blank and its own tag.
    // The order matters to the taps below, which pick the rows by position.
    expect(feed.map(text)).toEqual([' [公告] 停机维护', ' [活动] 双倍经验']);
    t.game.tap(feed[0]);
    t.game.tap(feed[1]);
    await t.settle();
    expect(opened('notice_detail')).toEqual([['NT-1']]);
    expect(opened('activity')).toEqual([[]]);
  });

  it('skips and logs malformed rows of every list and draws the rest', async () => {
    // The casts let broken rows through the type checker. Each list mixes them with good rows, and
    // chat has its bad one in the middle, so stopping at the first bad row would lose the line 二.
    summary = {
      chatList: [
        { chatType: 10, roleName: '甲', content: '一' },
        null,
        { chatType: 10, roleName: '乙', content: '二' },
      ] as SynthesizeInfo['chatList'],
      activityList: [null, { activityName: '双倍经验' }] as SynthesizeInfo['activityList'],
      flopRecordList: ['x', { articleName: '铁剑', articleNum: 1 }] as SynthesizeInfo['flopRecordList'],
    };
    location = basePage({
      roleInfoList: [null, { roleName: '路人' }] as LocationPage['roleInfoList'],
      npcInfoList: [null, { npcName: '神父', npcCode: 'N1' }] as LocationPage['npcInfoList'],
      monsterList: [7, { monsterName: '野狼', monsterCode: 'M' }] as LocationPage['monsterList'],
      directionList: [
        null,
        { direction: 40, siteName: '东市集', horizontal: 1, vertical: 2 },
      ] as LocationPage['directionList'],
    });
    await enterGame();
    t.game.step(100);
    expect(rows('chatInfoNode').map((r) => text(r.getChildByName('content')))).toEqual(['一', '二']);
    expect(rows('activity_item').map(text)).toEqual([' [活动] 双倍经验']);
    expect(rows('articleName').map(text)).toEqual(['铁剑']);
    expect(rows('npcInfoNode').map(text)).toEqual(['神父']);
    expect(rows('monsterNode').map(text)).toEqual(['野狼']);
    expect(rows('dirNode')).toHaveLength(1);
    expect(t.game.textOf('roleInfoListStr')).toBe('你看到:路人');
    // Seven lists hold one broken row each. The check is a lower bound on error lines, so it does
    // not fix how many are written for each row.
    expect(t.platform.log.lines().filter((l) => l.level === 'error').length).toBeGreaterThanOrEqual(5);
  });

  it('draws the summary asked for last when an earlier reply arrives after it', async () => {
    await enterGame();
    const replies: Array<(r: ApiResult<unknown>) => void> = [];
    // Holds each reply open by keeping its `resolve`, so the test itself decides in which order
    // the two summaries are answered.
    t.server.onApi('querySynthesize', () => new Promise((resolve) => replies.push(resolve)));
    // Steps of 1100 ms keep the two refreshes clear of the interval that holds back repeated
    // location requests.
    t.game.step(1100);
    Global.Instance.emit('refresh');
    t.game.step(1100);
    Global.Instance.emit('refresh');
    await t.settle();
    expect(replies).toHaveLength(2);
    // The second request is answered first and the first one last. The late reply, with mail count
    // 9 and the item 旧, must not overwrite the newer data.
    replies[1](ok({ mailNum: 2, flopRecordList: [{ articleName: '新', articleNum: 1 }] }));
    await t.settle();
    replies[0](ok({ mailNum: 9, flopRecordList: [{ articleName: '旧', articleNum: 1 }] }));
    await t.settle();
    t.game.step(150);
    expect(t.game.textOf('mailStr')).toBe('(2)');
    expect(rows('articleName').map(text)).toEqual(['新']);
  });

  it('changes nothing on a refused summary', async () => {
    summary = {
      mailNum: 2,
      flopRecordList: [{ articleName: '铁剑', articleNum: 1, articleCode: 'A', articleType: 20 }],
    };
    await enterGame();
    // Replaces the handler once the first summary is drawn, so there is something on screen to
    // lose. Unlike a refused move or pick-up, this refusal shows no toast.
    t.server.onApi('querySynthesize', () => ({ code: 500, msg: '忙', data: null }));
    Global.Instance.emit('refresh');
    await t.settle();
    t.game.step(150);
    expect(t.game.textOf('mailStr')).toBe('(2)');
    expect(rows('articleName').map(text)).toEqual(['铁剑']);
    expect(toasts()).toEqual([]);
  });
});

describe('function bar', () => {
  // Each gate is tried one level below and exactly at its limit: 29 and 30, 9 and 10, 59 and 60.
  // In a row either the toast or the page is null, never both.
  it.each([
    ['交易', 29, '30级开放', null],
    ['交易', 30, null, 'deal'],
    ['宠物', 9, '10级开放', null],
    ['宠物', 10, null, 'pet'],
    ['角斗场', 59, '60级开放', null],
    ['角斗场', 60, null, 'jdc'],
  ])('%s at level %i', async (button, roleLevel, toast, page) => {
    location = basePage({ roleLevel });
    await enterGame();
    t.game.tap(button);
    await t.settle();
    expect(toasts()).toEqual(toast === null ? [] : [toast]);
    if (page) expect(opened(page)).toHaveLength(1);
  });

  // The third column is the complete argument list given to `init`. An empty array means the page
  // is opened with none, and 商城 receives the `cityCode` from `basePage`.
  it.each<[string, string, unknown[]]>([
    ['商城', 'mall', ['C-ATH']],
    ['排行', 'ranking', []],
    ['任务', 'taskLayer', ['']],
    ['公告', 'notice', []],
    ['状态', 'role', [0]],
    ['物品', 'articles', [0]],
    ['好友', 'relation', []],
    ['邮件', 'mail', []],
    ['队伍', 'team', [{ duplicateCode: '' }]],
    ['聊天', 'chat', []],
    ['妖塔', 'tower', []],
    ['活动', 'activity', []],
    ['副本', 'duplicate__info', []],
  ])('%s opens %s under the canvas with %j', async (button, name, args) => {
    // Registered before entering, so the page can be loaded when its button is tapped.
    resources.register(`prefab/${name}`, () => Promise.resolve({ name, components: [comp(Probe, {})] }));
    await enterGame();
    t.game.tap(button);
    await t.settle();
    // One inner array means that one tap opened exactly one page of that name under the canvas.
    expect(opened(name)).toEqual([args]);
  });

  it.each(['帮会', '图鉴'])('%s answers "暂未开放"', async (button) => {
    await enterGame();
    t.game.tap(button);
    await t.settle();
    expect(toasts()).toEqual(['暂未开放']);
  });

  it('asks for pages by path, and a page that cannot be loaded only reaches the log', async () => {
    // Rejects the load for these two paths. The page has to catch the failure itself, since vitest
    // reports an unhandled rejection as an error of the run.
    for (const path of ['prefab/mall', 'prefab/taskLayer']) {
      resources.register(path, () => Promise.reject(new Error(`${path} is not in the bundle`)));
    }
    await enterGame();
    t.game.tap('商城');
    t.game.tap('任务');
    await t.settle();
    expect(logged('打开页面失败 prefab/mall')).toBe(true);
    expect(logged('打开页面失败 prefab/taskLayer')).toBe(true);
  });

  it('shows and hides the city map panel', async () => {
    const page = await enterGame();
    t.game.tap('城内地图');
    expect(t.game.isShown('cityMap')).toBe(true);
    // The move is refused here, yet the panel closes, because hiding it does not wait for the
    // reply.
    t.server.onApi('rolePageMoveByMap', () => ({ code: 1, msg: '不通', data: null }));
    page.rolePageMoveByMap(3, 4);
    expect(t.game.isShown('cityMap')).toBe(false);
    await t.settle();

    // the panel's own way back, so that the player is never left behind it
    t.game.tap('城内地图');
    expect(t.game.textOf('title')).toBe('【 城 内 地 图 】');
    t.game.tap('返回游戏');
    expect(t.game.isShown('cityMap')).toBe(false);
    // The button that opens the map must be visible again after closing, or the player could not
    // return to the map.
    expect(t.game.isShown('城内地图')).toBe(true);
  });
});

describe('leaving', () => {
  it('返回游戏首页 closes the socket and loads the start scene; other "refresh" listeners stay', async () => {
    await enterGame();
    // A foreign listener on the same event. Leaving must take off the page's own handler and not
    // clear the event for everybody.
    const other = vi.fn();
    Global.Instance.on('refresh', other);
    t.game.tap('返回游戏首页');
    // Checked before `settle`: the socket is closed and the global reference cleared during the
    // tap itself, ahead of the scene change.
    expect(t.server.socket.closedByClient).toEqual([{ code: 1000, reason: '客户端主动断开' }]);
    expect(Global.Instance.websocket).toBeNull();
    await t.settle();
    expect(t.game.canvas.getComponent(GameInterface)).toBeNull();

    // Counted after the start scene is up, so the comparison shows whether the emit below still
    // reaches the page that was left.
    const summaries = t.server.requests('querySynthesize').length;
    Global.Instance.emit('refresh');
    await t.settle();
    expect(other).toHaveBeenCalledTimes(1);
    expect(t.server.requests('querySynthesize')).toHaveLength(summaries);
    // Accepts a missing entry as well as an empty list, since either means that no handler for the
    // location answer is left.
    expect(Global.Instance.eventMap.get('queryPageInfoByRoleCode') ?? []).toHaveLength(0);
  });
});

describe('layout at 720 x 1560', () => {
  interface Rect {
    name: string;
    left: number;
    right: number;
    top: number;
    bottom: number;
  }

  // Adds up the offsets of the parents below the canvas, so nodes at different depths share one
  // coordinate system with its origin at the canvas centre and y pointing up. Scale and rotation
  // are not taken into account. A node at x 0 with anchor 0.5 and width 720 runs from -360 to 360.
  function rectOf(node: Node): Rect {
    let x = node.x;
    let y = node.y;
    for (let p = node.parent; p && p.name !== 'Canvas'; p = p.parent) {
      x += p.x;
      y += p.y;
    }
    const left = x - node.anchorX * node.width;
    const top = y + (1 - node.anchorY) * node.height;
    return { name: node.name, left, right: left + node.width, top, bottom: top - node.height };
  }

  // Rectangles must share more than 0.5 on both axes to count, so touching edges and rounding
  // pass. With a right edge at 100 and a left edge at 99.8 the shared width is 0.2, which is no
  // overlap.
  const overlap = (a: Rect, b: Rect) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
    Math.min(a.top, b.top) - Math.max(a.bottom, b.bottom) > 0.5;

  function overlapsAmong(nodes: readonly Node[]): string[] {
    // Hidden nodes and those without an area are left out, as they cannot cover anything on
    // screen.
    const rects = nodes.filter((n) => n.activeInHierarchy && n.width > 0 && n.height > 0).map(rectOf);
    const out: string[] = [];
    // `slice(i + 1)` compares each pair once and never a node with itself. The result holds names,
    // so a failure tells which two nodes collide.
    rects.forEach((a, i) =>
      rects.slice(i + 1).forEach((b) => overlap(a, b) && out.push(`${a.name} / ${b.name}`)),
    );
    return out;
  }

  it('keeps regions, sections and rows apart with 10 exits, 6 NPCs, 5 monsters, 8 ground items and 5 chat lines', async () => {
    // Long names, the wharf with its two extra buttons and more than five roles fill the page, so
    // the sections have to make room for wrapped and repeated content.
    location = basePage({
      siteName: '★码头',
      cityName: '亚历山大港',
      description: '海风吹拂着码头，商船来来往往，水手们忙着装卸货物，远处的灯塔在夕阳下闪着光。',
      roleInfoList: Array.from({ length: 7 }, (_, i) => ({ roleName: `远方的旅人${i}`, roleCode: `R${i}` })),
      directionList: Array.from({ length: 10 }, (_, i) => ({
        direction: [10, 20, 30, 40][i % 4],
        siteName: `城外林荫道${i}`,
        horizontal: i,
        vertical: i,
      })),
      npcInfoList: Array.from({ length: 6 }, (_, i) => ({
        npcName: `杂货商人${i}`,
        npcCode: `N${i}`,
        ifExistTask: 20,
      })),
      monsterList: Array.from({ length: 5 }, (_, i) => ({
        monsterName: `凶猛的野狼${i}`,
        monsterCode: 'M',
        monsterDetailCode: `D${i}`,
      })),
    });
    summary = {
      mailNum: 12,
      chatList: Array.from({ length: 5 }, (_, i) => ({
        chatType: [10, 50, 30, 40, 10][i],
        roleName: '路人甲乙',
        content: `第${i}条消息，大家好`,
      })),
      notice: { noticeTitle: '停机维护公告', noticeCode: 'N' },
      activityList: [{ activityName: '双倍经验周' }, { activityName: '夺宝奇兵' }],
      flopRecordList: Array.from({ length: 8 }, (_, i) => ({
        articleName: `精铁长剑${i}`,
        articleNum: i + 10,
        articleCode: 'A',
        articleType: 20,
      })),
    };
    await enterGame();
    t.game.step(100);

    const body = t.game.findByName('body')!;
    expect(overlapsAmong(body.children)).toEqual([]);
    expect(overlapsAmong(t.game.findByName('titleBar')!.children)).toEqual([]);
    expect(overlapsAmong(t.game.findByName('mainScroll')!.getChildByName('content')!.children)).toEqual([]);
    // Gathers the nodes under the body that carry a Layout. Overlap is then checked among the
    // children of one parent, because a child lies inside its parent by design and would count as
    // a collision.
    const laidOut: Node[] = [];
    const walk = (n: Node) => {
      if (n.getComponent(Layout)) laidOut.push(n);
      n.children.forEach(walk);
    };
    walk(body);
    for (const n of laidOut) expect(overlapsAmong(n.children), n.name).toEqual([]);
    // Half of the 720 width is 360, so these limits are the left and right edges of the screen.
    // The node name is passed along to identify the one that sticks out.
    for (const n of [...body.children, ...laidOut]) {
      const r = rectOf(n);
      expect(r.left, n.name).toBeGreaterThanOrEqual(-360);
      expect(r.right, n.name).toBeLessThanOrEqual(360);
    }
    // Half of 1560 is 780. The vertical limits are checked for these four regions and not for
    // single rows, since the content of a scroll area may be taller than the screen.
    for (const name of ['titleBar', 'mainScroll', 'chatPanel', 'functionBar']) {
      const r = rectOf(t.game.findByName(name)!);
      expect(r.top, name).toBeLessThanOrEqual(780);
      expect(r.bottom, name).toBeGreaterThanOrEqual(-780);
    }
    // Makes sure the rows were really built; with empty lists the overlap checks above would pass
    // without testing anything.
    expect(rows('dirNode')).toHaveLength(10);
    expect(rows('chatInfoNode')).toHaveLength(5);
  });
});
