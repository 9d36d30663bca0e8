/**
 * Base of the components that size their node to what they show (Label, RichText, Sprite): they
 * fit once a prefab or a copy has assigned their fields, and again after each change.
 */
import { DIRTY_CONTENT } from '../backend';
import { Component } from '../component';

export abstract class FittedComponent extends Component {
  /** Sizes the node to the content. */
  protected abstract fitSize(): void;

  override _afterBuild(): void {
    this.fitSize();
  }

  /** After a change of a field: refits and redraws (not while a build assigns the fields). */
  protected changed(): void {
    if (!this.node || this._building) return;
    this.fitSize();
    this.node._invalidate(DIRTY_CONTENT);
  }
}
