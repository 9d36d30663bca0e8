/**
 * The gold amount to exchange, shown with the day's rate ("今日兑换价: 1 金 =" <rate> "银币").
 * Typing and confirming work as in the number input; the second button keeps its own text 否.
 */
import type { EditBox, Label } from '../../engine';
import { putText } from './dialog';
import { DigitEntry, passNumber, type NumberCallback } from './dialogNum';
import { UIBase } from './UIBase';

export class dialogNumMoney extends UIBase {
  static override prefab_url = 'prefab/dialogNumMoney';

  title: Label | null = null;
  confirmText: Label | null = null;
  /** The day's rate: silver coins for one gold. */
  rateText: Label | null = null;
  editbox: EditBox | null = null;

  private titleStr = '';
  private placeholderStr = '';
  private confirmStr = '';
  private rateStr: string | number = '';
  private callback: NumberCallback | undefined = undefined;
  private readonly entry = new DigitEntry();

  init(
    title: string,
    placeholder: string,
    confirmText: string,
    rateText: string | number,
    callback?: NumberCallback | null,
  ): void {
    this.titleStr = title;
    this.placeholderStr = placeholder;
    this.confirmStr = confirmText;
    this.rateStr = rateText;
    this.callback = callback ?? undefined;
  }

  override start(): void {
    putText(this.title, this.titleStr);
    putText(this.confirmText, this.confirmStr);
    putText(this.rateText, this.rateStr);
    if (this.editbox) this.editbox.placeholder = this.placeholderStr ?? '';
  }

  onText(text: string): void {
    this.entry.onText(text);
  }

  onButtonConfirm(): void {
    try {
      passNumber(this.entry, this.callback);
    } finally {
      this.Close();
    }
  }
}
