/**
 * The yes/no confirmation: a title and two buttons. 是 (or the opener's text) calls the callback
 * with no argument and closes; the second button only closes. `init` stores the texts, which go on
 * the labels when the dialog starts.
 */
import type { Label } from '../../engine';
import { TitledDialog, putText } from './dialogBase';

export { namedCallback, putText, type TextCallback } from './dialogBase';

export type ConfirmCallback = () => void;

export class dialog extends TitledDialog {
  static override prefab_url = 'prefab/dialog';

  cancelText: Label | null = null;

  private cancelStr = '';
  private callback: ConfirmCallback | undefined = undefined;

  init(title: string, confirmText: string, cancelText: string, callback?: ConfirmCallback | null): void {
    this.keepTitles(title, confirmText);
    this.cancelStr = cancelText;
    this.callback = callback ?? undefined;
  }

  override start(): void {
    super.start();
    putText(this.cancelText, this.cancelStr);
  }

  onButtonConfirm(): void {
    try {
      this.callback?.();
    } finally {
      this.Close();
    }
  }
}
