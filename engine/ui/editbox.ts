/**
 * A text input. Setting `string` from code fires nothing; what the player types goes through
 * `applyUserInput` (text-changed handlers get (text, editBox, customEventData)) and the end of
 * editing through `finishEditing` (handlers get (editBox, customEventData)).
 */
import { DIRTY_CONTENT } from '../backend';
import { Component } from '../component';
import { emitHandlers, type Handler } from './events';
import type { TapRole } from './tap';

export type InputFlag = 'default' | 'password';
export type InputMode = 'any' | 'number' | 'phone';

export class EditBox extends Component {
  textChangedEvents: Handler<[string, EditBox]>[] = [];
  editingDidEnded: Handler<[EditBox]>[] = [];

  private _string = '';
  private _placeholder = '';
  private _maxLength = -1;
  private _inputFlag: InputFlag = 'default';
  private _inputMode: InputMode = 'any';
  private _fontSize = 24;
  private _fontColor = '#000000';

  /** @internal a tap on the box focuses it and goes no further */
  override _tapRole(): TapRole {
    return 'stop';
  }

  get string(): string {
    return this._string;
  }
  set string(value: string) {
    const v = this.limit(value === null || value === undefined ? '' : String(value));
    if (v === this._string) return;
    this._string = v;
    this.changed();
  }
  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(value: string) {
    this._placeholder = value === null || value === undefined ? '' : String(value);
    this.changed();
  }
  /** Most characters the box takes; -1 for no limit. */
  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(value: number) {
    this._maxLength = Number.isInteger(value) && value >= 0 ? value : -1;
    this._string = this.limit(this._string);
    this.changed();
  }
  get inputFlag(): InputFlag {
    return this._inputFlag;
  }
  set inputFlag(value: InputFlag) {
    this._inputFlag = value;
    this.changed();
  }
  get inputMode(): InputMode {
    return this._inputMode;
  }
  set inputMode(value: InputMode) {
    this._inputMode = value;
    this.changed();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(value: number) {
    this._fontSize = value;
    this.changed();
  }
  get fontColor(): string {
    return this._fontColor;
  }
  set fontColor(value: string) {
    this._fontColor = value;
    this.changed();
  }

  get editable(): boolean {
    return this.enabledInHierarchy;
  }

  /** Text typed by the player: stored (cut to maxLength), then the text-changed handlers run. */
  applyUserInput(text: string): void {
    if (!this.editable) return;
    const v = this.limit(String(text));
    const changed = v !== this._string;
    this._string = v;
    this.changed();
    if (changed) emitHandlers(this.textChangedEvents, v, this);
  }

  /** The player left the box (Enter or focus lost). */
  finishEditing(): void {
    if (!this.editable) return;
    emitHandlers(this.editingDidEnded, this);
  }

  private limit(text: string): string {
    if (this._maxLength < 0) return text;
    const chars = Array.from(text);
    return chars.length > this._maxLength ? chars.slice(0, this._maxLength).join('') : text;
  }

  private changed(): void {
    this.node?._invalidate(DIRTY_CONTENT);
  }
}
