/**
 * The number input. Each text change keeps the ASCII digits of the text as the number text; an
 * emptied box is ignored, so the last number typed stays. Confirm passes the number to the callback
 * only when it is above 0, and closes in every case. The second button only closes.
 */
import type { EditBox, Label } from '../../engine';
import { putText } from './dialog';
import { UIBase } from './UIBase';

export type NumberCallback = (value: number) => void;

/** The digits 0-9 of a typed text, kept between edits; an empty text leaves the last digits. */
export class DigitEntry {
  private digits = '';

  onText(text: string): void {
    if (text === '') return;
    this.digits = text.replace(/[^0-9]/g, '');
  }

  /** The digits read as a decimal number; no digits read as 0. */
  get value(): number {
    return this.digits === '' ? 0 : Number(this.digits);
  }
}

/** Calls the callback with the number when it is above 0. */
export function passNumber(entry: DigitEntry, callback: NumberCallback | undefined): void {
  const n = entry.value;
  if (n > 0 && callback) callback(n);
}

export class dialogNum extends UIBase {
  static override prefab_url = 'prefab/dialogNum';

  title: Label | null = null;
  confirmText: Label | null = null;
  cancelText: Label | null = null;
  editbox: EditBox | null = null;

  private titleStr = '';
  private placeholderStr = '';
  private confirmStr = '';
  private cancelStr = '';
  private callback: NumberCallback | undefined = undefined;
  private readonly entry = new DigitEntry();

  init(
    title: string,
    placeholder: string,
    confirmText: string,
    cancelText: string,
    callback?: NumberCallback | null,
  ): void {
    this.titleStr = title;
    this.placeholderStr = placeholder;
    this.confirmStr = confirmText;
    this.cancelStr = cancelText;
    this.callback = callback ?? undefined;
  }

  override start(): void {
    putText(this.title, this.titleStr);
    putText(this.confirmText, this.confirmStr);
    putText(this.cancelText, this.cancelStr);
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
