/**
 * What the prompt dialogs share. Each keeps the texts its `init` is given and writes them on its
 * labels when it starts: `TitledDialog` the title and the confirm button's label, `InputDialog`
 * also the placeholder of the edit box, and the two typing kinds on top of it, `NumberDialog`
 * (digits only, confirm passes a number above 0 and closes) and `TextInputDialog` (the text as
 * typed, with a cancel label and a callback given as a function or a field name).
 */
import type { EditBox, Label } from '../../engine';
import { DigitEntry, passNumber, type NumberCallback } from './digits';
import { UIBase } from './UIBase';

/** Writes a text the opener gave onto a label; an absent text leaves it empty. */
export function putText(label: Label | null, text: string | number | null | undefined): void {
  if (label) label.string = text === null || text === undefined ? '' : String(text);
}

/** What the text dialogs call with the typed text. */
export type TextCallback = (text: string) => void;

/**
 * A callback given as a method name: the function the opener put in the dialog's own field of that
 * name (methods of the dialog class itself are never picked, so a name cannot re-enter the dialog).
 */
export function namedCallback(owner: object, name: string): TextCallback | undefined {
  if (!Object.hasOwn(owner, name)) return undefined;
  const fn: unknown = (owner as Record<string, unknown>)[name];
  return typeof fn === 'function' ? (fn as TextCallback) : undefined;
}

/** A dialog with a title and a confirm button whose texts the opener gives. */
export abstract class TitledDialog extends UIBase {
  title: Label | null = null;
  confirmText: Label | null = null;

  private titleStr = '';
  private confirmStr = '';

  protected keepTitles(title: string, confirmText: string): void {
    this.titleStr = title;
    this.confirmStr = confirmText;
  }

  override start(): void {
    putText(this.title, this.titleStr);
    putText(this.confirmText, this.confirmStr);
  }
}

/** A titled dialog with the edit box `editbox`, whose placeholder the opener gives. */
export abstract class InputDialog extends TitledDialog {
  editbox: EditBox | null = null;

  private placeholderStr = '';

  protected keepInputTexts(title: string, placeholder: string, confirmText: string): void {
    this.keepTitles(title, confirmText);
    this.placeholderStr = placeholder;
  }

  override start(): void {
    super.start();
    if (this.editbox) this.editbox.placeholder = this.placeholderStr ?? '';
  }
}

/**
 * The number input: each text change keeps the ASCII digits of the text as the number text; an
 * emptied box is ignored, so the last number typed stays. Confirm passes the number to the callback
 * only when it is above 0, and closes in every case.
 */
export abstract class NumberDialog extends InputDialog {
  private callback: NumberCallback | undefined = undefined;
  private readonly entry = new DigitEntry();

  protected keepNumberInput(
    title: string,
    placeholder: string,
    confirmText: string,
    callback: NumberCallback | null | undefined,
  ): void {
    this.keepInputTexts(title, placeholder, confirmText);
    this.callback = callback ?? undefined;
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

/** The text input: the text as last typed, a cancel label, and the callback it is for. */
export abstract class TextInputDialog extends InputDialog {
  cancelText: Label | null = null;

  private cancelStr = '';
  protected callback: TextCallback | string | undefined = undefined;
  protected text = '';

  protected keepTextInput(
    title: string,
    placeholder: string,
    confirmText: string,
    cancelText: string,
    callback: TextCallback | string | null | undefined,
  ): void {
    this.keepInputTexts(title, placeholder, confirmText);
    this.cancelStr = cancelText;
    this.callback = callback ?? undefined;
  }

  override start(): void {
    super.start();
    putText(this.cancelText, this.cancelStr);
  }

  onText(text: string): void {
    this.text = text;
  }
}
