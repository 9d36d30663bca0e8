/**
 * The number input. Each text change keeps the ASCII digits of the text as the number text; an
 * emptied box is ignored, so the last number typed stays. Confirm passes the number to the callback
 * only when it is above 0, and closes in every case. The second button only closes.
 */
import type { Label } from '../../engine';
import { NumberDialog, putText } from './dialogBase';
import type { NumberCallback } from './digits';

export { DigitEntry, passNumber, type NumberCallback } from './digits';

export class dialogNum extends NumberDialog {
  static override prefab_url = 'prefab/dialogNum';

  cancelText: Label | null = null;

  private cancelStr = '';

  init(
    title: string,
    placeholder: string,
    confirmText: string,
    cancelText: string,
    callback?: NumberCallback | null,
  ): void {
    this.keepNumberInput(title, placeholder, confirmText, callback);
    this.cancelStr = cancelText;
  }

  override start(): void {
    super.start();
    putText(this.cancelText, this.cancelStr);
  }
}
