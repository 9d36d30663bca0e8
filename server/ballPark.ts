/**
 * The ball park: two kinds of ball (bag items), each shot spending one, drawing a prize from the
 * kind's table by the world's seeded draw and earning green-dot points; the points buy goods in the
 * points shop; the recent wins of every role. Content is server/world/ballPark.json, checked against
 * the catalogue when this module loads. A shot or a redemption checks everything, then moves the
 * items and the points in one step, so a refusal changes nothing and a repeat moves value once.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { seededRandom } from './combat';
import type { GameContext } from './context';
import { CATALOGUE, addArticle, articleCount, articleImage, removeArticle, type ArticleDef } from './items';
import { CODE, Refusal } from './refusal';
import type { RoleRec } from './state';
import { DEFAULT_WORLD_DIR } from './world';

declare module './state' {
  interface RoleRec {
    /** Green-dot points (server/ballPark.ts). */
    ballScore?: number;
    /** Shots taken at the ball park; seeds the next draw. */
    ballShots?: number;
  }
  interface StateData {
    /** The ball park's recent wins, newest first. */
    ballRecords?: BallWin[];
  }
}

export interface BallWin {
  roleName: string;
  articleCode: string;
  articleNum: number;
}

interface BallDef {
  ballType: number;
  articleCode: string;
  score: number;
}

interface PrizeDef {
  ballType: number;
  articleCode: string;
  articleNum: number;
  probability: number;
}

interface GoodsDef {
  goodsCode: string;
  score: number;
  articleCode: string;
  articleNum: number;
}

interface BallParkFile {
  balls: BallDef[];
  prizes: PrizeDef[];
  goods: GoodsDef[];
  records: BallWin[];
  recordsKept: number;
  devRole: { ballType10: number; ballType20: number; score: number };
}

/** The only kind of points. */
export const SCORE_TYPE = 10;

export const MSG_BALL = {
  badType: '点球道具不存在',
  noBall10: '拥有三色球不足',
  noBall20: '拥有飞火流星不足',
  badScoreType: '积分类型不存在',
  noGoods: '兑换物品不存在',
  scoreShort: '积分不足',
} as const;

function check(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(`ball park data: ${message}`);
}

const isCount = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n > 0;

function known(code: string): ArticleDef {
  const def = CATALOGUE.article(code);
  check(def, `unknown article ${code}`);
  return def;
}

export interface BallPark {
  balls: ReadonlyMap<number, BallDef>;
  prizes: ReadonlyMap<number, readonly PrizeDef[]>;
  goods: ReadonlyMap<string, GoodsDef>;
  goodsList: readonly GoodsDef[];
  records: readonly BallWin[];
  recordsKept: number;
  devRole: BallParkFile['devRole'];
}

/** Checks the content: known kinds, whole counts, each kind's chances summing to 100, unique goods. */
export function buildBallPark(file: BallParkFile): BallPark {
  const balls = new Map<number, BallDef>();
  for (const b of file.balls) {
    check(!balls.has(b.ballType), `ball type ${b.ballType} twice`);
    known(b.articleCode);
    check(isCount(b.score), `ball ${b.ballType}: score`);
    balls.set(b.ballType, b);
  }
  const prizes = new Map<number, PrizeDef[]>();
  for (const p of file.prizes) {
    check(balls.has(p.ballType), `prize for unknown ball ${p.ballType}`);
    known(p.articleCode);
    check(isCount(p.articleNum) && isCount(p.probability), `prize ${p.articleCode}: count or chance`);
    prizes.set(p.ballType, [...(prizes.get(p.ballType) ?? []), p]);
  }
  for (const type of balls.keys()) {
    const sum = (prizes.get(type) ?? []).reduce((n, p) => n + p.probability, 0);
    check(sum === 100, `ball ${type}: chances sum to ${sum}`);
  }
  const goods = new Map<string, GoodsDef>();
  for (const g of file.goods) {
    check(!goods.has(g.goodsCode), `goods ${g.goodsCode} twice`);
    known(g.articleCode);
    check(isCount(g.score) && isCount(g.articleNum), `goods ${g.goodsCode}: price or count`);
    goods.set(g.goodsCode, g);
  }
  for (const r of file.records) known(r.articleCode);
  check(isCount(file.recordsKept), 'recordsKept');
  return {
    balls,
    prizes,
    goods,
    goodsList: file.goods,
    records: file.records,
    recordsKept: file.recordsKept,
    devRole: file.devRole,
  };
}

export const BALL_PARK: BallPark = buildBallPark(
  JSON.parse(readFileSync(join(DEFAULT_WORLD_DIR, 'ballPark.json'), 'utf8')) as BallParkFile,
);

/** A kind sent as the number or as its text ("10"); anything else is refused. */
function ballOf(park: BallPark, ballType: unknown): BallDef {
  const n = typeof ballType === 'string' && ballType.trim() !== '' ? Number(ballType) : ballType;
  const ball = typeof n === 'number' ? park.balls.get(n) : undefined;
  if (!ball) throw new Refusal(CODE.badRequest, MSG_BALL.badType);
  return ball;
}

export function scoreInfo(role: RoleRec, park: BallPark = BALL_PARK): Record<string, number> {
  const held = (type: number): number => {
    const ball = park.balls.get(type);
    return ball ? articleCount(role, ball.articleCode) : 0;
  };
  return { score: role.ballScore ?? 0, ballType10: held(10), ballType20: held(20) };
}

export function prizeTable(game: GameContext, ballType: unknown, park: BallPark = BALL_PARK): unknown[] {
  const ball = ballOf(park, ballType);
  return (park.prizes.get(ball.ballType) ?? []).map((p) => {
    const def = known(p.articleCode);
    return {
      articleImage: articleImage(game, def),
      articleName: def.articleName,
      articleNum: p.articleNum,
      probability: p.probability,
    };
  });
}

function recordsOf(game: GameContext, park: BallPark): BallWin[] {
  return game.store.data.ballRecords ?? [...park.records];
}

export function ballRecords(game: GameContext, park: BallPark = BALL_PARK): unknown[] {
  return recordsOf(game, park).map((r) => {
    const def = known(r.articleCode);
    return {
      roleName: r.roleName,
      articleName: def.articleName,
      articleNum: r.articleNum,
      articleImage: articleImage(game, def),
    };
  });
}

/** The prize of a role's shot number `shot` with a kind: the same role, shot and kind draw the same prize. */
export function drawPrize(
  roleCode: string,
  shot: number,
  ballType: number,
  park: BallPark = BALL_PARK,
): PrizeDef {
  const table = park.prizes.get(ballType) ?? [];
  let pick = Math.floor(seededRandom(`${roleCode}/ball/${shot}/${ballType}`)() * 100);
  for (const p of table) {
    if (pick < p.probability) return p;
    pick -= p.probability;
  }
  const last = table[table.length - 1];
  check(last, `ball ${ballType}: no prizes`);
  return last;
}

/** One shot: a ball out of the bag, the drawn prize in, the points up, a record row; or nothing. */
export function useBall(
  game: GameContext,
  role: RoleRec,
  ballType: unknown,
  park: BallPark = BALL_PARK,
): { articleName: string; articleNum: number } {
  const ball = ballOf(park, ballType);
  if (articleCount(role, ball.articleCode) < 1)
    throw new Refusal(CODE.badRequest, ball.ballType === 10 ? MSG_BALL.noBall10 : MSG_BALL.noBall20);
  const shot = role.ballShots ?? 0;
  const prize = drawPrize(role.roleCode, shot, ball.ballType, park);
  removeArticle(game, role, ball.articleCode, 1);
  addArticle(game, role, prize.articleCode, prize.articleNum);
  role.ballShots = shot + 1;
  role.ballScore = (role.ballScore ?? 0) + ball.score;
  const win: BallWin = {
    roleName: role.roleName,
    articleCode: prize.articleCode,
    articleNum: prize.articleNum,
  };
  game.store.data.ballRecords = [win, ...recordsOf(game, park)].slice(0, park.recordsKept);
  game.store.changed();
  return { articleName: known(prize.articleCode).articleName, articleNum: prize.articleNum };
}

function scoreTypeOf(scoreType: unknown): void {
  if (Number(scoreType) !== SCORE_TYPE) throw new Refusal(CODE.badRequest, MSG_BALL.badScoreType);
}

export function scoreGoods(game: GameContext, scoreType: unknown, park: BallPark = BALL_PARK): unknown[] {
  scoreTypeOf(scoreType);
  return park.goodsList.map((g) => {
    const def = known(g.articleCode);
    return {
      goodsCode: g.goodsCode,
      score: g.score,
      articleCode: g.articleCode,
      articleType: def.articleType,
      articleImage: articleImage(game, def),
      articleName: def.articleName,
      articleNum: g.articleNum,
    };
  });
}

/** One unit of a good: its price off the points, the goods into the bag; or nothing. */
export function scoreRedeem(
  game: GameContext,
  role: RoleRec,
  scoreType: unknown,
  goodsCode: unknown,
  park: BallPark = BALL_PARK,
): void {
  scoreTypeOf(scoreType);
  const goods = typeof goodsCode === 'string' ? park.goods.get(goodsCode) : undefined;
  if (!goods) throw new Refusal(CODE.notFound, MSG_BALL.noGoods);
  const score = role.ballScore ?? 0;
  if (score < goods.score) throw new Refusal(CODE.badRequest, MSG_BALL.scoreShort);
  addArticle(game, role, goods.articleCode, goods.articleNum);
  role.ballScore = score - goods.score;
  game.store.changed();
}

/** Sets a role's balls and points (fixtures): the bag's ball stacks made exactly these counts. */
export function setBallPark(
  game: GameContext,
  role: RoleRec,
  o: { ballType10?: number; ballType20?: number; score?: number },
  park: BallPark = BALL_PARK,
): void {
  for (const [type, want] of [
    [10, o.ballType10],
    [20, o.ballType20],
  ] as const) {
    const ball = park.balls.get(type);
    if (want === undefined || !ball) continue;
    const have = articleCount(role, ball.articleCode);
    if (have > want) removeArticle(game, role, ball.articleCode, have - want);
    else if (have < want) addArticle(game, role, ball.articleCode, want - have);
  }
  if (o.score !== undefined) role.ballScore = o.score;
  game.store.changed();
}

export function seedDevBallPark(game: GameContext, role: RoleRec, park: BallPark = BALL_PARK): void {
  setBallPark(game, role, park.devRole, park);
}

/** The banner at the top of the park's pages (球场.png under "/_img/qlwx/other/"). */
export function ballParkPictures(font: string): Record<string, string> {
  return {
    'other/球场.png': `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="200" viewBox="0 0 600 200">
<rect width="600" height="200" rx="18" fill="#3f8f4e"/>
<g stroke="#e8f5e4" stroke-width="4" fill="none"><rect x="20" y="20" width="560" height="160"/><line x1="300" y1="20" x2="300" y2="180"/><circle cx="300" cy="100" r="34"/><rect x="20" y="60" width="60" height="80"/><rect x="520" y="60" width="60" height="80"/></g>
<circle cx="420" cy="128" r="16" fill="#ffffff" stroke="#2b2620" stroke-width="3"/>
<text x="300" y="60" text-anchor="middle" font-family="${font}" font-size="34" font-weight="bold" fill="#ffffff" stroke="#1d4e2a" stroke-width="3" paint-order="stroke">绿点球场</text>
</svg>`,
  };
}
