/**
 * A check box: a tap flips `isChecked` and emits the check handlers with (toggle, customEventData).
 * Under a ToggleContainer one toggle is checked at a time, and tapping the checked one keeps it.
 */
import { DIRTY_CONTENT } from '../backend';
import { Component } from '../component';
import type { Node } from '../node';
import { Control } from './control';
import { emitHandlers, type Handler } from './events';

export class Toggle extends Control {
  checkEvents: Handler<[Toggle]>[] = [];
  private _isChecked = false;
  private _checkMark: Node | null = null;

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(value: boolean) {
    value = !!value;
    if (value === this._isChecked) return;
    this._isChecked = value;
    this.showMark();
    if (value) this.container()?._checked(this);
    this.node?._invalidate(DIRTY_CONTENT);
  }

  /** Shown while checked. */
  get checkMark(): Node | null {
    return this._checkMark;
  }
  set checkMark(value: Node | null) {
    this._checkMark = value ?? null;
    this.showMark();
  }

  /** What a tap does; false when it did nothing. */
  click(): boolean {
    if (!this.tappable) return false;
    if (this._isChecked && this.container()) return true;
    this.isChecked = !this._isChecked;
    emitHandlers(this.checkEvents, this);
    return true;
  }

  private showMark(): void {
    if (this._checkMark) this._checkMark.active = this._isChecked;
  }

  private container(): ToggleContainer | null {
    const c = this.node?.parent?.getComponent(ToggleContainer);
    return c && c.enabled ? c : null;
  }
}

/** Keeps one of its child toggles checked at a time. */
export class ToggleContainer extends Component {
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const child of this.node.children) {
      const t = child.getComponent(Toggle);
      if (t) out.push(t);
    }
    return out;
  }

  /** @internal */
  _checked(toggle: Toggle): void {
    for (const t of this.toggleItems) if (t !== toggle) t.isChecked = false;
  }
}
