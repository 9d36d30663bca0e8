/**
 * The gift-code input. Confirm gives the typed text to the callback (a function, or the name of the
 * dialog's field that holds one) and closes; without a callback it does nothing and stays open.
 * The code is never written to the log.
 */
import { TextInputDialog, namedCallback, type TextCallback } from './dialogBase';

export class dialogRedeemCode extends TextInputDialog {
  static override prefab_url = 'prefab/dialogRedeemCode';

  /** Kept as the opener gave it; the dialog has no use for it. */
  extra: unknown = undefined;

  init(
    title: string,
    placeholder: string,
    confirmText: string,
    cancelText: string,
    callback?: TextCallback | string | null,
    extra?: unknown,
  ): void {
    this.keepTextInput(title, placeholder, confirmText, cancelText, callback);
    this.extra = extra;
  }

  onButtonConfirm(): void {
    const callback = this.callback;
    if (callback === undefined) return;
    try {
      const fn = typeof callback === 'string' ? namedCallback(this, callback) : callback;
      fn?.(this.text);
    } finally {
      this.Close();
    }
  }
}
