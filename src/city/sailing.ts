/**
 * The voyage: the route and its length, then taps of 100 to 159 sea miles each. The tap that
 * reaches the destination reports the arrival (`sailing`, closing with `CloseAll` once done); any
 * other tap may meet lightning (11 in 100), whose loss the server reports. Fishing and diving show
 * the server's answer whatever it is. Leaving the page ends the voyage where the role stands.
 */
import type { Label, Node } from '../../engine';
import { platform } from '../../platform/index';
import { Global } from '../core/Global';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { settings } from '../core/settings';
import { text } from '../bag/types';

export const SHIP_PICTURE_PATH = '/_img/qlwx/other/hangxing.png';
export const LIGHTNING_TOAST = '运气不济，一道雷劈了下来，货物损失8%';
/** Sea miles a tap: from MILES_MIN, below MILES_MIN + MILES_SPREAD. */
export const MILES_MIN = 100;
export const MILES_SPREAD = 60;
/** A lightning draw (0 to 99) of this or less strikes. */
export const LIGHTNING_AT_MOST = 10;

/** The route (`querySailingInfo`). */
export interface SailingInfo {
  startName?: string;
  endName?: string;
  distance?: number;
}

/** What one tap does, from the distance still to go and two uniform draws in [0, 1). */
export function sailStep(
  nowDistance: number,
  draw: () => number,
): { arrived: boolean; left: number; lightning: boolean } {
  const left = nowDistance - (MILES_MIN + Math.floor(MILES_SPREAD * draw()));
  if (left <= 0) return { arrived: true, left: nowDistance, lightning: false };
  return { arrived: false, left, lightning: Math.floor(100 * draw()) <= LIGHTNING_AT_MOST };
}

export class sailing extends UIBase {
  static override prefab_url = 'prefab/sailing';

  picture: Node | null = null;
  routeLabel: Label | null = null;
  totalLabel: Label | null = null;
  progressLabel: Label | null = null;
  startButton: Node | null = null;
  sailButton: Node | null = null;

  cityCode = '';
  roleCode: string | undefined = undefined;
  /** The route as answered; the voyage waits for it. */
  info: SailingInfo | null = null;
  nowDistance = 0;
  started = false;

  init(options: { cityCode: string }): void {
    this.cityCode = options.cityCode;
  }

  override start(): void {
    this.roleCode = Global.Instance.roleCode;
    this.nowDistance = 0;
    this.started = false;
    this.querySailingInfo();
  }

  messageToggle(_kind: string, message: string): void {
    showToast(message, this.node);
  }

  querySailingInfo(): void {
    callApi<SailingInfo>('querySailingInfo', { roleCode: this.roleCode, endCode: this.cityCode })
      .then((res) => {
        if (!this.node.isValid) return;
        if (res.code !== 0) {
          this.messageToggle('info', res.msg);
          return;
        }
        const info: SailingInfo = typeof res.data === 'object' && res.data !== null ? res.data : {};
        this.info = info;
        this.nowDistance = typeof info.distance === 'number' ? info.distance : Number(info.distance) || 0;
        if (this.picture)
          Global.Instance.loadLogoImage(settings().imageOrigin + SHIP_PICTURE_PATH, this.picture);
        if (this.routeLabel)
          this.routeLabel.string = `行程: 【${text(info.startName)}】 至 【${text(info.endName)}】`;
        if (this.totalLabel) this.totalLabel.string = `总距离: ${text(info.distance)} 海里`;
        if (this.progressLabel) this.progressLabel.node.active = false;
        if (this.startButton) this.startButton.active = true;
        if (this.sailButton) this.sailButton.active = false;
      })
      .catch(logRequestFail('querySailingInfo'));
  }

  /** 开始航行 and 航行: one stretch of the voyage, once the route is known. */
  sailing(): void {
    const info = this.info;
    if (!info) return;
    this.started = true;
    const step = sailStep(this.nowDistance, platform().random);
    if (step.arrived) this.arrive();
    else {
      this.nowDistance = step.left;
      if (step.lightning) this.lightning();
    }
    if (this.startButton) this.startButton.active = false;
    if (this.sailButton) this.sailButton.active = true;
    if (this.progressLabel) {
      this.progressLabel.node.active = true;
      this.progressLabel.string = `正在航行中: 距离 【${text(info.endName)}】 还剩 ${this.nowDistance} 海里。`;
    }
  }

  private arrive(): void {
    callApi('sailing', { roleCode: this.roleCode, endCode: this.cityCode })
      .then((res) => {
        if (!this.node.isValid) return;
        if (res.code === 0) this.CloseAll();
        else this.messageToggle('info', res.msg);
      })
      .catch(logRequestFail('sailing'));
  }

  /** The strike is told once the server has taken the loss. */
  private lightning(): void {
    callApi('damageShip', { roleCode: this.roleCode })
      .then((res) => {
        if (!this.node.isValid) return;
        this.messageToggle('info', res.code === 0 ? LIGHTNING_TOAST : res.msg);
      })
      .catch(logRequestFail('damageShip'));
  }

  /** 钓鱼. */
  fishing(): void {
    this.atSea('goFish');
  }

  /** 潜水. */
  submarine(): void {
    this.atSea('scubaDiving');
  }

  private atSea(entry: 'goFish' | 'scubaDiving'): void {
    callApi(entry, { roleCode: this.roleCode, articleCode: '' })
      .then((res) => {
        if (this.node.isValid) this.messageToggle('info', res.msg);
      })
      .catch(logRequestFail(entry));
  }

  /** 返回游戏 and 返回★码头: the voyage ends where the role stands. */
  onButtonBack(): void {
    this.CloseAll();
  }
}
