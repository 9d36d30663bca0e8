/**
 * The yes/no confirmation: a title and two buttons. 是 (or the opener's text) calls the callback
 * with no argument and closes; the second button only closes. `init` stores the texts, which go on
 * the labels when the dialog starts.
 */
import type { Label } from '../../engine';
import { UIBase } from './UIBase';

export type ConfirmCallback = () => void;

/** Writes a text the opener gave onto a label; an absent text leaves it empty. */
export function putText(label: Label | null, text: string | number | null | undefined): void {
  if (label) label.string = text === null || text === undefined ? '' : String(text);
}

export class dialog extends UIBase {
  static override prefab_url = 'prefab/dialog';

  title: Label | null = null;
  confirmText: Label | null = null;
  cancelText: Label | null = null;

  private titleStr = '';
  private confirmStr = '';
  private cancelStr = '';
  private callback: ConfirmCallback | undefined = undefined;

  init(title: string, confirmText: string, cancelText: string, callback?: ConfirmCallback | null): void {
    this.titleStr = title;
    this.confirmStr = confirmText;
    this.cancelStr = cancelText;
    this.callback = callback ?? undefined;
  }

  override start(): void {
    putText(this.title, this.titleStr);
    putText(this.confirmText, this.confirmStr);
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
