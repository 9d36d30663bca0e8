/**
 * The gift-code input. Confirm gives the typed text to the callback (a function, or the name of the
 * dialog's field that holds one) and closes; without a callback it does nothing and stays open.
 * The code is never written to the log.
 */
import type { EditBox, Label } from '../../engine';
import { namedCallback, putText, type TextCallback } from './dialog';
import { UIBase } from './UIBase';

export class dialogRedeemCode extends UIBase {
  static override prefab_url = 'prefab/dialogRedeemCode';

  title: Label | null = null;
  confirmText: Label | null = null;
  cancelText: Label | null = null;
  editbox: EditBox | null = null;

  private titleStr = '';
  private placeholderStr = '';
  private confirmStr = '';
  private cancelStr = '';
  private callback: TextCallback | string | undefined = undefined;
  /** Kept as the opener gave it; the dialog has no use for it. */
  extra: unknown = undefined;
  private text = '';

  init(
    title: string,
    placeholder: string,
    confirmText: string,
    cancelText: string,
    callback?: TextCallback | string | null,
    extra?: unknown,
  ): void {
    this.titleStr = title;
    this.placeholderStr = placeholder;
    this.confirmStr = confirmText;
    this.cancelStr = cancelText;
    this.callback = callback ?? undefined;
    this.extra = extra;
  }

  override start(): void {
    putText(this.title, this.titleStr);
    putText(this.confirmText, this.confirmStr);
    putText(this.cancelText, this.cancelStr);
    if (this.editbox) this.editbox.placeholder = this.placeholderStr ?? '';
  }

  onText(text: string): void {
    this.text = text;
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
