/** Records of the ball park's pages, their guards, and the banner picture at the top of them. */
import { Sprite, type Component, type Node } from '../../engine';
import { Global } from '../core/Global';
import { settings } from '../core/settings';
import { setLabel } from '../core/nodes';

/** The banner (球场.png) under the server's picture path. */
export const BANNER_PATH = '/_img/qlwx/other/%E7%90%83%E5%9C%BA.png';

/** `ballType`: 10 三色球, 20 飞火流星. */
export const BALL = { three: 10, meteor: 20 } as const;
/** `scoreType`: green-dot points, the only kind. */
export const SCORE_TYPE = 10;

export const NO_BALL_10 = '拥有三色球不足';
export const NO_BALL_20 = '拥有飞火流星不足';

/** The `data` of `queryScoreAndBall`. */
export interface ScoreInfo {
  score?: number;
  ballType10?: number;
  ballType20?: number;
}

export interface BallPrize {
  articleImage?: string;
  articleName?: string;
  articleNum?: number;
  probability?: number;
}

export interface BallRecord {
  roleName?: string;
  articleName?: string;
  articleNum?: number;
  articleImage?: string;
}

export interface ScoreGoods {
  goodsCode: string;
  score?: number;
  articleCode?: string;
  articleType?: number;
  articleImage?: string;
  articleName?: string;
  articleNum?: number;
}

/** What a shot won. */
export interface Prize {
  articleName?: unknown;
  articleNum?: unknown;
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function isScoreGoods(v: unknown): v is ScoreGoods {
  return isRecord(v) && typeof v.goodsCode === 'string' && v.goodsCode !== '';
}

/** A value as shown: text and numbers as they are, anything else empty. */
export function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/** The guard before a shot: the refusal toast for the chosen kind, or null when a ball is held. */
export function shortOfBalls(ballType: number | string, counts: ScoreInfo): string | null {
  const kind = Number(ballType);
  if (kind === BALL.three && !(Number(counts.ballType10) > 0)) return NO_BALL_10;
  if (kind === BALL.meteor && !(Number(counts.ballType20) > 0)) return NO_BALL_20;
  return null;
}

/**
 * Loads the banner into `node`; `seconds` later, when the picture has come, sizes it to its
 * parent's width less 60 at the picture's proportions. A picture that comes later keeps the
 * design's size.
 */
export function loadBanner(owner: Component, node: Node | null, seconds: number): void {
  if (!node) return;
  Global.Instance.loadLogoImage(settings().imageOrigin + BANNER_PATH, node);
  owner.scheduleOnce(() => {
    const frame = node.getComponent(Sprite)?.spriteFrame;
    const parent = node.parent;
    if (!node.isValid || !frame || !parent || !(frame.width > 0)) return;
    const width = parent.width - 60;
    node.setSize(width, (width * frame.height) / frame.width);
  }, seconds);
}

/** One line of a prize table: "<n>.", the name, " * <num>", "概率：<p>%", the picture. */
export function fillPrizeRow(row: Node, prize: BallPrize, index: number): void {
  setLabel(row, 'index', `${index + 1}.`);
  setLabel(row, 'articleName', text(prize.articleName));
  setLabel(row, 'articleNum', ` * ${text(prize.articleNum)}`);
  setLabel(row, 'probability', `概率：${text(prize.probability)}%`);
  const pic = row.getChildByName('articleImage');
  if (pic) Global.Instance.loadLogoImage(prize.articleImage, pic);
}
