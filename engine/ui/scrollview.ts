/**
 * A clipped viewport scrolling `content` vertically. The DOM backend scrolls natively; the
 * headless backend does not scroll.
 */
import { DIRTY_CONTENT } from '../backend';
import { Component } from '../component';
import type { Node } from '../node';
import type { TapRole } from './tap';

export class ScrollView extends Component {
  private _content: Node | null = null;

  /** @internal the view takes the pointer (to scroll); its ancestors decide what a tap does */
  override _tapRole(): TapRole {
    return 'catch';
  }

  get content(): Node | null {
    return this._content;
  }
  set content(value: Node | null) {
    this._content = value ?? null;
    this.node?._invalidate(DIRTY_CONTENT);
  }
}
