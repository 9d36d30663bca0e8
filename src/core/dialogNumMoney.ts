/**
 * The gold amount to exchange, shown with the day's rate ("今日兑换价: 1 金 =" <rate> "银币").
 * Typing and confirming work as in the number input; the second button keeps its own text 否.
 */
import type { Label } from '../../engine';
import { NumberDialog, putText } from './dialogBase';
import type { NumberCallback } from './digits';

export class dialogNumMoney extends NumberDialog {
  static override prefab_url = 'prefab/dialogNumMoney';

  /** The day's rate: silver coins for one gold. */
  rateText: Label | null = null;

  private rateStr: string | number = '';

  init(
    title: string,
    placeholder: string,
    confirmText: string,
    rateText: string | number,
    callback?: NumberCallback | null,
  ): void {
    this.keepNumberInput(title, placeholder, confirmText, callback);
    this.rateStr = rateText;
  }

  override start(): void {
    super.start();
    putText(this.rateText, this.rateStr);
  }
}
