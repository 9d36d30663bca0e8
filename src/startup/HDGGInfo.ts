/** One activity's notice: its name, text and period. */
import type { Label } from '../../engine';
import { formatDateByDay } from '../core/dates';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import type { ActivityInfo } from './types';

export class HDGGInfo extends UIBase {
  static override prefab_url = 'prefab/hdggInfo';

  title: Label | null = null;
  content: Label | null = null;
  time: Label | null = null;

  /**
   * Shows the text as a toast on this page's own node; the kind makes no difference.
   */
  messageToggle(_kind: string, text: string): void {
    showToast(text, this.node);
  }

  /**
   * A missing name or content becomes an empty string. A missing time leaves its side of the "~"
   * blank, so with no times at all the line reads "活动时间: ~". A time of 0 counts as given and is
   * formatted.
   */
  init(activity: ActivityInfo): void {
    if (this.title) this.title.string = `【${activity.activityName ?? ''}】`;
    if (this.content) this.content.string = String(activity.content ?? '');
    const from = activity.effectTime === undefined ? '' : formatDateByDay(activity.effectTime);
    const to = activity.expireTime === undefined ? '' : formatDateByDay(activity.expireTime);
    if (this.time) this.time.string = `活动时间: ${from}~${to}`;
  }

  /** 返回活动列表. */
  onButtonBack(): void {
    this.Close();
  }
}
