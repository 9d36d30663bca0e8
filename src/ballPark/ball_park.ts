/**
 * The ball park: the points and balls held, the chosen kind's prize table with its chances, and
 * the shot. The record, the rules and the points shop open beside the park (under its parent), and
 * its toasts hang there too. A shot goes over the socket; its answer toasts the prize and reads the
 * counts again. Nothing is shot before the counts have been read.
 */
import type { Toggle } from '../../engine';
import { Global } from '../core/Global';
import { logError } from '../core/log';
import { openByPath } from '../core/openPage';
import type { SocketMessage } from '../core/types';
import { BallDrawPage } from './ballDraw';
import { isRecord, text, type Prize } from './types';

export const PARK_TITLE = '【 绿点球场 】';
const COUNT_LABELS = { score: '绿点积分:', ballType10: '三色球:', ballType20: '飞火流星:' } as const;

export class ball_park extends BallDrawPage {
  static override prefab_url = 'prefab/ball_park';

  override start(): void {
    this.subs.on('useBall', (m) => this.useBallResp(m));
    super.start();
  }

  protected countText(label: keyof typeof COUNT_LABELS, value: string): string {
    return `${COUNT_LABELS[label]}${value}`;
  }

  /** A kind toggle: its custom data becomes the kind, and the prize table is read again. */
  change(_toggle: Toggle, ballType: string): void {
    this.ballType = ballType;
    this.queryBallArticleNew();
  }

  /** 射门!: nothing before the counts are read; a kind not held toasts; else the shot. */
  useBall(): void {
    if (!this.mayShoot()) return;
    Global.Instance.websocket?.sendNew('ball', 'useBall', {
      roleCode: this.roleCode,
      ballType: this.ballType,
    });
  }

  /** A shot's answer: the prize toasted, the counts read again. A prize that does not parse is logged. */
  useBallResp(m: SocketMessage): void {
    if (m.messageCode !== 0 || !this.node.isValid) return;
    let prize: Prize | null = null;
    try {
      const parsed: unknown = JSON.parse(String(m.messageContent));
      if (isRecord(parsed)) prize = parsed;
    } catch {
      prize = null;
    }
    if (prize) this.toast(`恭喜你获得【${text(prize.articleName)}】 * ${text(prize.articleNum)}`);
    else logError('useBall: 奖励内容无法解析');
    this.queryScoreAndBall();
  }

  private openBeside(path: 'prefab/score_redeem' | 'prefab/ball_record' | 'prefab/ball_rule'): void {
    const parent = this.node.parent;
    if (parent) openByPath(path, parent);
  }

  /** 积分兑换. */
  jumpExchange(): void {
    this.openBeside('prefab/score_redeem');
  }

  /** 点球记录. */
  jumpBallRecord(): void {
    this.openBeside('prefab/ball_record');
  }

  /** 绿点球场说明. */
  jumpBallRule(): void {
    this.openBeside('prefab/ball_rule');
  }
}
