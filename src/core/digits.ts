/** Number typing for the number dialogs: only the ASCII digits of a typed text count. */

export type NumberCallback = (value: number) => void;

/** How many digits a number dialog keeps (counted after everything else is dropped). */
export const MAX_DIGITS = 9;

/** The digits 0-9 of a typed text, kept between edits; an empty text leaves the last digits. */
export class DigitEntry {
  private digits = '';

  onText(text: string): void {
    if (text === '') return;
    this.digits = text.replace(/[^0-9]/g, '').slice(0, MAX_DIGITS);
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
