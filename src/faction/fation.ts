/**
 * The older ball-park draw: the points and balls held, the chosen kind's prizes, and the shot over
 * the HTTP entry `useBall`. It ships no layout, so `Open` rejects; nothing opens it. Its toasts hang
 * under its parent. Nothing is shot before the counts have been read.
 */
import type { ClickEvent, Toggle } from '../../engine';
import { callApi, logRequestFail } from '../core/api';
import { BallDrawPage } from '../ballPark/ballDraw';
import { isRecord, text, type Prize } from '../ballPark/types';

export class fation extends BallDrawPage {
  static override prefab_url = 'prefab/fation';

  /** The current-holdings labels show the bare counts. */
  protected countText(_label: string, value: string): string {
    return value;
  }

  /** A ball-kind button: the kind from its data, and the prizes read again. */
  changeBall(_event: ClickEvent, ballType: string): void {
    this.ballType = ballType;
    this.queryBallArticleNew();
  }

  /** The second set of toggles: the kind only. */
  changeToggle(_toggle: Toggle, ballType: string): void {
    this.ballType = ballType;
  }

  useBall(): void {
    if (!this.mayShoot()) return;
    callApi<Prize | null>('useBall', { roleCode: this.roleCode, ballType: this.ballType })
      .then((res) => {
        if (!this.node.isValid) return;
        if (res.code !== 0) return this.toast(res.msg);
        this.queryScoreAndBall();
        const prize: Prize = isRecord(res.data) ? res.data : {};
        this.toast(`恭喜你获得 ${text(prize.articleName)} * ${text(prize.articleNum)}`);
      })
      .catch(logRequestFail('useBall'));
  }
}
