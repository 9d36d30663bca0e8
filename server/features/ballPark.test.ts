/*
 * Exercises the ball park's reads, shots and points shop over both HTTP and the socket. Balls and
 * points are set through the server's test controls, and the bag is read straight from the game
 * state in the same process. A prize depends only on the role code, the shot number and the ball
 * kind, so tests call drawPrize themselves first and then compare what the shot really gave.
 */
import { describe, expect, it } from 'vitest';
import { BALL_PARK, MSG_BALL, drawPrize } from '../ballPark';
import { CATALOGUE, articleCount } from '../items';
import { roleByCode } from '../roles';
import { playersOnOneServer, type Player } from './itemsTestkit';

const newPlayer = playersOnOneServer();

interface Counts {
  score: number;
  ballType10: number;
  ballType20: number;
}

const counts = async (p: Player): Promise<Counts> => (await p.call<Counts>('queryScoreAndBall')).data;
/**
 * Counts an article in the live game state, so a wrong prize shows up even when the reply looks
 * right. The role must already exist.
 */
const bag = (p: Player, code: string): number =>
  articleCount(roleByCode(p.server.server.game, p.roleCode)!, code);

/**
 * Checks the control's answer at once, so a failed setup stops the test here and not at a later,
 * misleading count.
 */
async function withBalls(o: { ballType10?: number; ballType20?: number; score?: number }): Promise<Player> {
  const p = await newPlayer();
  expect(p.server.server.controls.setBallPark(p.roleCode, o)).toBe(true);
  return p;
}

describe('ball park reads', () => {
  it('answers the counts, each kind’s prize table (number or text), the record and the points shop', async () => {
    const p = await withBalls({ ballType10: 3, ballType20: 0, score: 200 });
    expect(await counts(p)).toEqual({ score: 200, ballType10: 3, ballType20: 0 });
    // One kind is sent as a number and the other as text, and both must be accepted. The chances
    // of a table have to add up to 100.
    for (const ballType of [10, '20']) {
      const r = await p.call<{ probability: number; articleName: string }[]>('queryBallArticleNew', {
        ballType,
      });
      expect(r.code).toBe(0);
      expect(r.data.reduce((n, x) => n + x.probability, 0)).toBe(100);
    }
    expect((await p.call('queryBallArticleNew', { ballType: 30 })).msg).toBe(MSG_BALL.badType);
    const rec = await p.call<{ roleName: string }[]>('queryBallRecordNew');
    // This player has not shot yet, so the record must hold rows without any win of theirs.
    expect(rec.data.length).toBeGreaterThan(0);
    const goods = await p.call<{ goodsCode: string; score: number; articleType: number }[]>(
      'queryScoreArticleNew',
      {
        scoreType: 10,
      },
    );
    expect(goods.data.map((g) => g.goodsCode)).toEqual(BALL_PARK.goodsList.map((g) => g.goodsCode));
    expect((await p.call('queryScoreArticleNew', { scoreType: 20 })).msg).toBe(MSG_BALL.badScoreType);
  });
});

describe('shots', () => {
  it('spends one ball, gives the seeded prize and the kind’s points, and heads the record', async () => {
    const p = await withBalls({ ballType10: 3, ballType20: 1, score: 0 });
    // Shot number 0 is the first shot of a new role. The prize is worked out before shooting so
    // that the bag count before it is known too.
    const expected = drawPrize(p.roleCode, 0, 10);
    const before = bag(p, expected.articleCode);
    const m = await p.op('ball', 'useBall', { ballType: 10 });
    expect(m.messageCode).toBe(0);
    // The socket carries the prize as JSON text, while the HTTP entry returns it as an object.
    const prize = JSON.parse(String(m.messageContent)) as { articleName: string; articleNum: number };
    expect(prize).toEqual({
      articleName: CATALOGUE.article(expected.articleCode)!.articleName,
      articleNum: expected.articleNum,
    });
    expect(bag(p, expected.articleCode)).toBe(before + expected.articleNum);
    expect(await counts(p)).toEqual({ score: 10, ballType10: 2, ballType20: 1 });
    const m20 = await p.op('ball', 'useBall', { ballType: '20' });
    expect(m20.messageCode).toBe(0);
    // A ball of kind 10 pays 10 points and one of kind 20 pays 15, so the score goes 0, 10, 25.
    expect(await counts(p)).toEqual({ score: 25, ballType10: 2, ballType20: 0 });
    const rec = await p.call<{ roleName: string; articleName: string }[]>('queryBallRecordNew');
    const name = roleByCode(p.server.server.game, p.roleCode)!.roleName;
    // The newest win stands first in the record.
    expect(rec.data[0].roleName).toBe(name);
  });

  it('the same role and shot number draw the same prize; the draw covers the table', () => {
    expect(drawPrize('R-A', 4, 10)).toEqual(drawPrize('R-A', 4, 10));
    // The draw is repeatable, so these 400 shots give the same result on every run. The size
    // matches only if each prize of the table has its own article code and comes up at least once.
    const seen = new Set<string>();
    for (let i = 0; i < 400; i++) seen.add(drawPrize('R-A', i, 20).articleCode);
    expect(seen.size).toBe(BALL_PARK.prizes.get(20)!.length);
  });

  // The first two rows hold balls of the other kind, which must not be spent instead. The third
  // holds both kinds, so its refusal can only come from the bad kind.
  it.each([
    [10, { ballType10: 0, ballType20: 2 }, MSG_BALL.noBall10],
    [20, { ballType10: 2, ballType20: 0 }, MSG_BALL.noBall20],
    [15, { ballType10: 2, ballType20: 2 }, MSG_BALL.badType],
  ])('kind %s with %o is refused and changes nothing', async (ballType, held, msg) => {
    const p = await withBalls({ ...held, score: 5 });
    // Copies each row, because the bag is live state and a change made in place would otherwise
    // alter both sides of the comparison.
    const before = roleByCode(p.server.server.game, p.roleCode)!.bag.map((b) => ({ ...b }));
    const m = await p.op('ball', 'useBall', { ballType });
    expect(m.messageCode).not.toBe(0);
    expect(m.messageContent).toBe(msg);
    expect(await counts(p)).toEqual({ score: 5, ...held });
    expect(roleByCode(p.server.server.game, p.roleCode)!.bag).toEqual(before);
  });

  it('two shots on one ball in one tick give one prize', async () => {
    const p = await withBalls({ ballType10: 1, ballType20: 0, score: 0 });
    const prize = drawPrize(p.roleCode, 0, 10);
    const before = bag(p, prize.articleCode);
    // Both shots are sent without waiting for an answer, so the second must still see the ball
    // spent by the first.
    p.socket.send('ball', 'useBall', { roleCode: p.roleCode, ballType: 10 });
    p.socket.send('ball', 'useBall', { roleCode: p.roleCode, ballType: 10 });
    const answers = [await p.socket.next(), await p.socket.next()].filter((m) => m.funName === 'useBall');
    // Sorting puts false before true, so the check does not depend on which answer arrives first.
    expect(answers.map((m) => m.messageCode === 0).sort()).toEqual([false, true]);
    expect(bag(p, prize.articleCode)).toBe(before + prize.articleNum);
    expect(await counts(p)).toEqual({ score: 10, ballType10: 0, ballType20: 0 });
  });

  it('HTTP and socket shots spend the same balls', async () => {
    const p = await withBalls({ ballType10: 2, ballType20: 0, score: 0 });
    const r = await p.call<{ articleName: string; articleNum: number }>('useBall', { ballType: 10 });
    expect(r.code).toBe(0);
    expect(r.data.articleName).toBe(CATALOGUE.article(drawPrize(p.roleCode, 0, 10).articleCode)!.articleName);
    expect((await p.op('ball', 'useBall', { ballType: 10 })).messageCode).toBe(0);
    // One HTTP shot and one socket shot used up the two balls, so a third is refused whichever way
    // it comes. The score stays at 2 × 10.
    expect((await p.call('useBall', { ballType: 10 })).msg).toBe(MSG_BALL.noBall10);
    expect(await counts(p)).toEqual({ score: 20, ballType10: 0, ballType20: 0 });
  });
});

describe('the points shop', () => {
  it('redeems one unit per call while the points last; a refusal changes nothing', async () => {
    const good = BALL_PARK.goodsList[0];
    // One point more than the price leaves exactly 1 after the purchase, too little for a second
    // one.
    const p = await withBalls({ score: good.score + 1 });
    const before = bag(p, good.articleCode);
    const m = await p.op('ball', 'scoreRedeem', { scoreType: 10, goodsCode: good.goodsCode });
    expect(m.messageCode).toBe(0);
    expect(bag(p, good.articleCode)).toBe(before + good.articleNum);
    expect((await counts(p)).score).toBe(1);
    // The refusals run one after another on the same player, so the bag and score checks after the
    // loop cover all three.
    for (const [content, msg] of [
      [{ scoreType: 10, goodsCode: good.goodsCode }, MSG_BALL.scoreShort],
      [{ scoreType: 10, goodsCode: 'nope' }, MSG_BALL.noGoods],
      [{ scoreType: 30, goodsCode: good.goodsCode }, MSG_BALL.badScoreType],
    ] as const) {
      const refused = await p.op('ball', 'scoreRedeem', content);
      expect(refused.messageContent).toBe(msg);
    }
    expect(bag(p, good.articleCode)).toBe(before + good.articleNum);
    expect((await counts(p)).score).toBe(1);
  });
});
