/** The loading scene's message box: a text and the buttons 是 (ok) and 否 (close). */
import { Component, type Label, type Node } from '../../engine';

export type DialogCallback = () => void;

/**
 * Both show calls replace the text and all three callbacks, so a message does not inherit the
 * handlers of the one before. Neither changes the active state of the box's own node; answering a
 * message is what hides it. The callbacks stay stored after an answer.
 */
export class DialogLayer extends Component {
  okBtn: Node | null = null;
  cancelBtn: Node | null = null;
  closeBtn: Node | null = null;
  tipsLabel: Label | null = null;

  private okCallback: DialogCallback | null = null;
  private cancelCallback: DialogCallback | null = null;
  private closeCallback: DialogCallback | null = null;

  showTipsWithOkBtn(
    text: string,
    ok: DialogCallback | null,
    cancel: DialogCallback | null,
    close?: DialogCallback | null,
  ): void {
    if (this.okBtn) this.okBtn.active = true;
    this.setText(text);
    // An omitted close becomes null, so a close handler kept from an earlier message cannot run
    // for this one.
    this.keep(ok, cancel, close ?? null);
  }

  showTipsWithOkCancelBtn(
    text: string,
    ok: DialogCallback | null,
    cancel: DialogCallback | null,
    close: DialogCallback | null,
  ): void {
    if (this.okBtn) this.okBtn.active = true;
    this.setText(text);
    this.keep(ok, cancel, close);
  }

  /**
   * Called without an argument, this hides the close button.
   */
  setCloseBtnVisible(visible = false): void {
    if (this.closeBtn) this.closeBtn.active = visible;
  }

  onClickBtnOk(): void {
    this.answer(this.okCallback);
  }

  onClickBtnCancel(): void {
    this.answer(this.cancelCallback);
  }

  onClickBtnClose(): void {
    this.answer(this.closeCallback);
  }

  // The box is hidden before the callback runs, so a callback that shows it again keeps it shown.
  private answer(callback: DialogCallback | null): void {
    this.node.active = false;
    // A null callback is allowed: the press then just hides the box.
    callback?.();
  }

  private setText(text: string): void {
    if (this.tipsLabel) this.tipsLabel.string = text;
  }

  private keep(ok: DialogCallback | null, cancel: DialogCallback | null, close: DialogCallback | null): void {
    this.okCallback = ok;
    this.cancelCallback = cancel;
    this.closeCallback = close;
  }
}
