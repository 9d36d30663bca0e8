/**
 * What the park and the older draw share: the counts of points and balls, the chosen kind's prize
 * table with the banner, the guard before a shot, and toasts hung under the page's parent.
 */
import type { Label, Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { LatestCall } from '../core/latestCall';
import { logError } from '../core/log';
import {
  BALL,
  fillPrizeRow,
  isRecord,
  loadBanner,
  shortOfBalls,
  type BallPrize,
  type ScoreInfo,
} from './types';

const ROW_DELAY_S = 0.1;

export abstract class BallDrawPage extends UIBase {
  scoreLabel: Label | null = null;
  ball10Label: Label | null = null;
  ball20Label: Label | null = null;
  banner: Node | null = null;
  /** The prize rows; its first child is the hidden template. */
  prizeLayout: Node | null = null;

  roleCode: string | undefined = undefined;
  /** The chosen kind: the number 10 at first, then a control's custom data as text. */
  ballType: number | string = BALL.three;
  /** The counts read last; null until the first read. */
  scoreInfo: ScoreInfo | null = null;

  private list: ListView<BallPrize> | null = null;
  /** Only the latest read of the counts is drawn (two shots answered quickly read twice). */
  private readonly counts = new LatestCall(() => this.node.isValid);

  /** The text of a count label. */
  protected abstract countText(label: 'score' | 'ballType10' | 'ballType20', value: string): string;

  override start(): void {
    this.roleCode = Global.Instance.roleCode;
    this.list = new ListView<BallPrize>({
      owner: this,
      layout: this.prizeLayout,
      delay: ROW_DELAY_S,
      accept: isRecord,
      fill: fillPrizeRow,
    });
    this.ballType = BALL.three;
    this.queryScoreAndBall();
    this.queryBallArticleNew();
  }

  protected toast(message: unknown): void {
    const parent = this.node.parent;
    if (parent) showToast(message, parent);
  }

  queryScoreAndBall(): void {
    this.counts.call<ScoreInfo | null>('queryScoreAndBall', { roleCode: this.roleCode }, (res) => {
      if (res.code !== 0) return this.toast(res.msg);
      if (!isRecord(res.data)) return logError('queryScoreAndBall: 数据格式不正确');
      const info: ScoreInfo = res.data;
      this.scoreInfo = info;
      const put = (l: Label | null, key: 'score' | 'ballType10' | 'ballType20'): void => {
        const v = info[key];
        if (l)
          l.string = this.countText(key, typeof v === 'number' || typeof v === 'string' ? String(v) : '');
      };
      put(this.scoreLabel, 'score');
      put(this.ball10Label, 'ballType10');
      put(this.ball20Label, 'ballType20');
    });
  }

  queryBallArticleNew(): void {
    const list = this.list;
    if (!list) return;
    const ticket = list.request();
    callApi<BallPrize[] | null>('queryBallArticleNew', { ballType: this.ballType, roleCode: this.roleCode })
      .then((res) => {
        if (!list.isLatest(ticket)) return;
        if (res.code !== 0) return this.toast(res.msg);
        loadBanner(this, this.banner, ROW_DELAY_S);
        list.show(res.data, ticket);
      })
      .catch(logRequestFail('queryBallArticleNew'));
  }

  /** Whether a shot may go: not before the counts are read; a kind not held toasts. */
  protected mayShoot(): boolean {
    const counts = this.scoreInfo;
    if (!counts) return false;
    const short = shortOfBalls(this.ballType, counts);
    if (short !== null) this.toast(short);
    return short === null;
  }
}
