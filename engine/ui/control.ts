/** Base of the tappable controls (Button, Toggle): whether they take taps now, and what a tap does. */
import { DIRTY_CONTENT } from '../backend';
import { Component } from '../component';
import type { TapRole } from './tap';

export abstract class Control extends Component {
  private _interactable = true;

  /** False greys the control out and makes taps do nothing. */
  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(value: boolean) {
    if (!!value === this._interactable) return;
    this._interactable = !!value;
    this.node?._invalidate(DIRTY_CONTENT);
  }

  /** Whether a tap would do anything now. */
  get tappable(): boolean {
    return this._interactable && this.enabledInHierarchy;
  }

  /** What a tap does; false when it did nothing. */
  abstract click(): boolean;

  /** @internal a greyed-out or disabled control still swallows the tap */
  override _tapRole(): TapRole {
    return this.tappable ? 'tap' : 'stop';
  }
}
