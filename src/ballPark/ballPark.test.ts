/*
 * Runs the park, its record and the points shop inside a test game with a scripted server, and
 * checks them by what a player would see or send. A test registers its API answers first, opens
 * the page, lets time pass with `flushed`, and then taps nodes or pushes socket answers. The
 * results are read back as label texts, row names, toasts and the messages sent on the socket. The
 * page test and the picture-loading state are module variables that are rebuilt before each test,
 * so nothing carries over. Answers must be registered before a page opens, because the pages read
 * from the server as they start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Toggle, type Node } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { Global } from '../core/Global';
import { websocket } from '../core/websocket';
import { ok, refused, toastTexts } from '../startup/testSupport';
import { ball_park } from './ball_park';
import { ball_record } from './ball_record';
import { score_redeem } from './score_redeem';
import {
  BANNER_PATH,
  NO_BALL_10,
  NO_BALL_20,
  type BallPrize,
  type ScoreGoods,
  type ScoreInfo,
} from './types';

/**
 * The role code the pages are expected to send; shots and redemptions are compared against it.
 */
const ROLE = 'R-BALL';

let t: PageTest;
/** Pictures asked for, and how each answers (at once by default; `hold` keeps the banner back). */
let images: string[];
/**
 * Releases the banner being held back; null until a banner is requested while `hold` is true.
 */
let holdBanner: (() => void) | null;
let hold: boolean;
// The role code and the socket have to be in place before a page opens: the park copies the role
// code in `start`, and a shot without a socket would be dropped silently by the optional call.
beforeEach(async () => {
  images = [];
  hold = false;
  holdBanner = null;
  t = await createPageTest({
    platform: {
      // Records each address and answers with a 300 by 100 picture. Only the banner can be held
      // back, so row pictures still answer at once while `hold` is true.
      loadImage: (url) => {
        images.push(url);
        const asset = { url, width: 300, height: 100 };
        if (hold && url.endsWith(BANNER_PATH))
          return new Promise((resolve) => {
            holdBanner = () => resolve(asset);
          });
        return Promise.resolve(asset);
      },
    },
  });
  Global.Instance.roleCode = ROLE;
  Global.Instance.websocket = new websocket('ws://game.test:8083/qlwx/ws');
  t.server.socket.open();
});
afterEach(() => t.done());

/**
 * The n-th prize carries numbers that can be traced: `prize(2)` is shown as " * 2" with a chance
 * of 20%.
 */
const prize = (n: number): BallPrize => ({
  articleImage: `http://img/${n}.png`,
  articleName: `奖品${n}`,
  articleNum: n,
  probability: 10 * n,
});

/**
 * Registers the counts and the prize tables. The kind is turned into text for the lookup, so the
 * number 10 and the text "10" find the same table, and a kind without a table answers an empty
 * list.
 */
function serve(
  counts: ScoreInfo,
  prizes: Record<string, BallPrize[]> = { 10: [prize(1), prize(2)], 20: [prize(3)] },
) {
  // The answer reads `state.counts` at the time of each request, so a test can assign new counts
  // to the returned object and the next read will see them.
  const state = { counts };
  t.server.onApi('queryScoreAndBall', () => ok(state.counts));
  t.server.onApi('queryBallArticleNew', (data) =>
    ok(prizes[String((data as { ballType: unknown }).ballType)] ?? []),
  );
  return state;
}

/**
 * Lets replies arrive, moves the game clock on, then settles again for work started by that step.
 * The default 300 ms is longer than the 0.1 s delay of the lists and the 0.2 s one given to the
 * record's banner.
 */
async function flushed(ms = 300): Promise<void> {
  await t.settle();
  t.game.step(ms);
  await t.settle();
  t.game.flush();
}

/**
 * Pushes two successful answers of `funName`; each makes the page read the counts, the n-th read
 * (from 1) answering `counts(n)`. The newer read is answered first, the older one after it.
 */
async function twoAnswersReadInReverse(
  funName: 'useBall' | 'scoreRedeem',
  messageContent: string,
  counts: (n: number) => ScoreInfo,
): Promise<void> {
  // One release function per read, in the order the reads were made.
  const held: (() => void)[] = [];
  t.server.onApi('queryScoreAndBall', () => {
    // The reply is built when the request arrives, before its release is stored, so the first read
    // sees `held.length` 0 and gets `counts(1)`. Building it on release would lose the link
    // between a read and its number.
    const reply = ok(counts(held.length + 1));
    return new Promise((resolve) => held.push(() => resolve(reply)));
  });
  // Settling after each push lets its read go out before the next push, which keeps the numbering
  // in order.
  for (let i = 0; i < 2; i++) {
    t.server.socket.push({ funName, messageCode: 0, messageContent });
    await t.settle();
  }
  // Both reads must be open at once, otherwise there would be no race to test.
  expect(held).toHaveLength(2);
  // The newer read is drawn first; the older reply that follows must then change nothing.
  held[1]();
  await flushed();
  held[0]();
  await flushed();
}

/** Opens the park under a holder node of its own, so that its siblings can be seen. */
async function openPark(): Promise<{ page: ball_park; holder: Node }> {
  // The holder is the game canvas, against which tests compare the parents of pages and toasts.
  const holder = t.game.canvas;
  const page = await t.open(ball_park);
  await flushed();
  return { page, holder };
}

/**
 * The content of a socket message is JSON text, so it is parsed to compare whole objects,
 * including whether the kind is a number or text.
 */
const sentShots = () => t.server.socket.sent('useBall').map((r) => JSON.parse(r.content) as unknown);
/**
 * Names in row order, so the order of the prize table is checked too.
 */
const prizeNames = () =>
  t.game.findAllByName('prizeRow').map((r) => t.game.textOf(r.getChildByName('articleName')!));

describe('the park', () => {
  // The type of the kind matters here: `start` asks with the number 10, while a toggle hands over
  // its custom data as text. The requests are therefore 10, "20", "10", and the shot after the
  // last toggle carries "10".
  it('fills the counts and the kind-10 prize table, asking with the number 10 first and the toggle text after', async () => {
    serve({ score: 35, ballType10: 3, ballType20: 1 });
    await openPark();
    expect(t.game.textOf('title')).toBe('【 绿点球场 】');
    expect(t.game.textOf('score')).toBe('绿点积分:35');
    expect(t.game.textOf('ball10')).toBe('三色球:3');
    expect(t.game.textOf('ball20')).toBe('飞火流星:1');
    expect(prizeNames()).toEqual(['奖品1', '奖品2']);
    const second = t.game.findAllByName('prizeRow')[1];
    expect(
      ['index', 'articleNum', 'probability'].map((n) => t.game.textOf(second.getChildByName(n)!)),
    ).toEqual(['2.', ' * 2', '概率：20%']);
    t.game.tap('飞火流星');
    await flushed();
    expect(prizeNames()).toEqual(['奖品3']);
    t.game.tap('三色球');
    await flushed();
    expect(
      t.server.requests('queryBallArticleNew').map((r) => (r.data as { ballType: unknown }).ballType),
    ).toEqual([10, '20', '10']);
    t.game.tap('射门!');
    expect(sentShots()).toEqual([{ roleCode: ROLE, ballType: '10' }]);
    // An angle is chosen in the page, yet the shot compared above holds only the role and the
    // kind.
    expect(t.game.findByName('中')!.getComponent(Toggle)!.isChecked).toBe(true);
  });

  // Only the chosen kind counts. In the first case four 飞火流星 do not help, as the kind is still 10;
  // in the second the toggle picks 20, so the two 三色球 do not help.
  it.each([
    ['no 三色球 with meteors held', { score: 0, ballType10: 0, ballType20: 4 }, null, NO_BALL_10],
    ['no 飞火流星', { score: 0, ballType10: 2, ballType20: 0 }, '飞火流星', NO_BALL_20],
  ])('with %s the shot toasts and sends nothing', async (_what, counts, tab, toast) => {
    serve(counts);
    await openPark();
    if (tab) {
      t.game.tap(tab);
      await flushed();
    }
    t.game.tap('射门!');
    await flushed(50);
    expect(sentShots()).toEqual([]);
    expect(toastTexts()).toEqual([toast]);
  });

  it('does nothing on 射门! before the counts have come', async () => {
    // A promise that never settles keeps `scoreInfo` null, so `mayShoot` returns false before it
    // can toast.
    t.server.onApi('queryScoreAndBall', () => new Promise(() => undefined));
    t.server.onApi('queryBallArticleNew', () => ok([]));
    await t.open(ball_park);
    t.game.tap('射门!');
    expect(sentShots()).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  it('toasts a won prize and shows the new counts; an unparsable prize is logged and the counts still read', async () => {
    const state = serve({ score: 0, ballType10: 2, ballType20: 0 });
    await openPark();
    t.game.tap('射门!');
    // No toggle was tapped, so the kind is still the number 10 rather than text.
    expect(sentShots()).toEqual([{ roleCode: ROLE, ballType: 10 }]);
    // Changed before the push, because the answer makes the page read the counts again.
    state.counts = { score: 10, ballType10: 1, ballType20: 0 };
    t.server.socket.push({
      funName: 'useBall',
      messageCode: 0,
      messageContent: '{"articleName":"止血草","articleNum":5}',
    });
    await flushed();
    expect(toastTexts()).toEqual(['恭喜你获得【止血草】 * 5']);
    expect(t.game.textOf('score')).toBe('绿点积分:10');
    expect(t.game.textOf('ball10')).toBe('三色球:1');

    state.counts = { score: 20, ballType10: 0, ballType20: 0 };
    // `JSON.parse` throws on this text. The page catches it, logs instead of toasting, and still
    // goes on to read the counts, hence the 0 below.
    t.server.socket.push({ funName: 'useBall', messageCode: 0, messageContent: 'not json' });
    await flushed();
    expect(t.platform.log.lines().some((l) => l.text.includes('奖励内容无法解析'))).toBe(true);
    expect(t.game.textOf('ball10')).toBe('三色球:0');
    expect(toastTexts()).toEqual(['恭喜你获得【止血草】 * 5']);
  });

  it('after two quick shots shows the counts of the later read, whichever reply comes last', async () => {
    serve({ score: 0, ballType10: 2, ballType20: 0 });
    await openPark();
    // The first read answers 10 points and 1 ball, the second 20 points and 0 balls; the second
    // must stay.
    await twoAnswersReadInReverse('useBall', '{"articleName":"止血草","articleNum":1}', (n) => ({
      score: 10 * n,
      ballType10: 2 - n,
      ballType20: 0,
    }));
    expect([t.game.textOf('score'), t.game.textOf('ball10')]).toEqual(['绿点积分:20', '三色球:0']);
    // The guard must use the later counts as well: had the older reply replaced them, one ball
    // would seem to be held and the shot would go out.
    t.game.tap('射门!');
    await flushed(50);
    expect(sentShots()).toEqual([]);
    expect(toastTexts()).toContain(NO_BALL_10);
  });

  it('keeps the counts on a refused shot and toasts a refused read', async () => {
    serve({ score: 5, ballType10: 1, ballType20: 0 });
    await openPark();
    // A non-zero code returns before the counts are read, so the single read made at the start
    // remains the only one.
    t.server.socket.push({ funName: 'useBall', messageCode: 500, messageContent: '拥有三色球不足' });
    await flushed();
    expect(t.server.requests('queryScoreAndBall')).toHaveLength(1);
    t.server.onApi('queryBallArticleNew', () => refused('奖励未配置'));
    t.game.tap('飞火流星');
    await flushed();
    expect(toastTexts()).toContain('奖励未配置');
    // A refused read returns before the list is shown, so the rows of the previous kind stay.
    expect(prizeNames()).toEqual(['奖品1', '奖品2']);
  });

  it('sizes a banner that came in time to its parent less 60; one that comes late keeps the design size', async () => {
    serve({ score: 0, ballType10: 0, ballType20: 0 });
    await openPark();
    const banner = t.game.findByName('banner')!;
    expect(images).toContain(`${t.settings.imageOrigin}${BANNER_PATH}`);
    // The parent is 720 wide, so the width becomes 660, and a 300 by 100 picture scaled to it is
    // 660 * 100 / 300 = 220 high.
    expect([banner.width, banner.height]).toEqual([660, 220]);

    t.game.reset();
    // Set before the page opens, since the banner is requested while it loads its prizes.
    hold = true;
    serve({ score: 0, ballType10: 0, ballType20: 0 });
    await t.open(ball_park);
    await flushed();
    const late = t.game.findByName('banner')!;
    // Released only after 300 ms, past the park's 0.1 s banner delay, so the box keeps the 660 by
    // 200 of the prefab.
    holdBanner?.();
    await flushed();
    expect([late.width, late.height]).toEqual([660, 200]);
  });

  it('opens the shop, record and rules beside itself and hangs its toasts there', async () => {
    serve({ score: 0, ballType10: 0, ballType20: 0 });
    t.server.onApi('queryScoreArticleNew', () => ok([]));
    t.server.onApi('queryBallRecordNew', () => ok([]));
    const { holder } = await openPark();
    for (const [button, name] of [
      ['积分兑换', 'score_redeem'],
      ['点球记录', 'ball_record'],
      ['绿点球场说明', 'ball_rule'],
    ]) {
      // The button is looked up inside the park, so that a node elsewhere with the same name is
      // not tapped.
      t.game.tap(t.game.findByName(button, t.game.findByName('ball_park')!)!);
      await flushed();
      expect(t.game.findByName(name)?.parent).toBe(holder);
      // Removed before the next round, so the opened pages do not pile up beside the park.
      t.game.findByName(name)!.destroy();
      t.game.flush();
    }
    // No ball is held, so this tap gives a toast whose parent can be checked.
    t.game.tap('射门!');
    await flushed(50);
    expect(t.game.findByName('tips')?.parent).toBe(holder);
  });
});

describe('the record and the points shop', () => {
  it('lists the wins of all roles; an empty record shows no rows, a refusal toasts beside it', async () => {
    // One reply per read, taken in order: a win, an empty record, a refusal.
    const replies = [
      ok([{ roleName: '云中鹤', articleName: '蓝宝石', articleNum: 1, articleImage: 'http://img/b.png' }]),
      ok([]),
      refused('记录暂不可用'),
    ];
    t.server.onApi('queryBallRecordNew', () => replies.shift()!);
    await t.open(ball_record);
    await flushed();
    const row = t.game.findAllByName('recordRow');
    expect(
      row.map((r) =>
        ['index', 'roleName', 'won', 'articleName', 'articleNum'].map((n) =>
          t.game.textOf(r.getChildByName(n)!),
        ),
      ),
    ).toEqual([['1.', '云中鹤', '点球获得', '蓝宝石', ' * 1']]);
    const page = t.game.canvas.getComponentsInChildren(ball_record)[0];
    // Asks again on the same page; the empty answer has to clear the row drawn before.
    page.queryBallRecordNew();
    await flushed();
    expect(t.game.findAllByName('recordRow')).toEqual([]);
    page.queryBallRecordNew();
    await flushed();
    expect(toastTexts()).toEqual(['记录暂不可用']);
    expect(t.game.findByName('tips')?.parent).toBe(t.game.canvas);
  });

  // Prices are 200 per step, so `goods(1)` costs 200 and `goods(2)` 400, each giving 3 items.
  const goods = (n: number): ScoreGoods => ({
    goodsCode: `G${n}`,
    score: 200 * n,
    articleCode: `PA${n}`,
    articleType: 30,
    articleImage: '',
    articleName: `货${n}`,
    articleNum: 3,
  });

  it('shows " * 3  积分:200", redeems one unit per tap, and reads the points again on success only', async () => {
    let score = 450;
    t.server.onApi('queryScoreAndBall', () => ok({ score, ballType10: 0, ballType20: 0 }));
    t.server.onApi('queryScoreArticleNew', () => ok([goods(1), goods(2)]));
    await t.open(score_redeem);
    await flushed();
    expect(t.game.textOf('score')).toBe('当前积分：450');
    const rows = t.game.findAllByName('goodsRow');
    expect(t.game.textOf(rows[0].getChildByName('price')!)).toBe(' * 3  积分:200');
    // Two taps without an answer between them must send two separate requests.
    t.game.tap(rows[0].getChildByName('兑换')!);
    t.game.tap(rows[0].getChildByName('兑换')!);
    expect(t.server.socket.sent('scoreRedeem').map((r) => JSON.parse(r.content) as unknown)).toEqual([
      { roleCode: ROLE, scoreType: 10, goodsCode: 'G1' },
      { roleCode: ROLE, scoreType: 10, goodsCode: 'G1' },
    ]);
    score = 250;
    // Only the success reads the points again: one read at the start plus one here makes the two
    // expected below.
    t.server.socket.push({ funName: 'scoreRedeem', messageCode: 0, messageContent: '兑换成功' });
    t.server.socket.push({ funName: 'scoreRedeem', messageCode: 500, messageContent: '积分不足' });
    await flushed();
    expect(t.game.textOf('score')).toBe('当前积分：250');
    expect(toastTexts().filter((x) => x === '兑换成功!')).toHaveLength(1);
    expect(t.server.requests('queryScoreAndBall')).toHaveLength(2);
  });

  it('after two quick redemptions shows the points of the later read, whichever reply comes last', async () => {
    t.server.onApi('queryScoreAndBall', () => ok({ score: 450, ballType10: 0, ballType20: 0 }));
    t.server.onApi('queryScoreArticleNew', () => ok([goods(1)]));
    await t.open(score_redeem);
    await flushed();
    // The reads answer 250 and then 50 points; 50 must stay although 250 arrives last.
    await twoAnswersReadInReverse('scoreRedeem', '兑换成功', (n) => ({
      score: 450 - 200 * n,
      ballType10: 0,
      ballType20: 0,
    }));
    expect(t.game.textOf('score')).toBe('当前积分：50');
  });

  it('keeps the points on a reply without data and opens the item popup from a name', async () => {
    let reply: unknown = ok({ score: 9 });
    t.server.onApi('queryScoreAndBall', () => reply as ReturnType<typeof ok>);
    t.server.onApi('queryScoreArticleNew', () => ok([goods(1)]));
    t.server.onApi('queryArticleBaseInfo', () => ok(null));
    await t.open(score_redeem);
    await flushed();
    // The redemption succeeds but the read after it is refused, so the 9 points already drawn must
    // remain.
    reply = refused('忙');
    t.server.socket.push({ funName: 'scoreRedeem', messageCode: 0, messageContent: '' });
    await flushed();
    expect(t.game.textOf('score')).toBe('当前积分：9');
    t.game.tap(t.game.findAllByName('goodsRow')[0].getChildByName('articleName')!);
    await flushed();
    // The item popup hangs under the shop page itself, unlike the park's pages, which open beside
    // it.
    expect(t.game.findByName('article_base')?.parent?.name).toBe('score_redeem');
  });
});
