/**
 * A clipped viewport scrolling `content` vertically. The content is anchored at its top: offset 0
 * shows its first row at the top of the view. The DOM backend scrolls natively and reports the
 * player's scrolling back; the headless backend only keeps the offset set from code.
 */
import { DIRTY_CONTENT } from '../backend';
import { Component } from '../component';
import type { Node } from '../node';
import type { TapRole } from './tap';

/** A span of the content in design pixels, measured down from the content's top. */
export interface ScrollRange {
  top: number;
  bottom: number;
}

export class ScrollView extends Component {
  private _content: Node | null = null;
  private _offset = 0;
  /** An offset set from code and not yet applied by the backend. */
  private _request: number | null = null;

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

  /** How far the content is scrolled up, in design pixels (0 at the top). */
  get scrollOffset(): number {
    return Math.min(this._offset, this.maxScrollOffset);
  }
  set scrollOffset(value: number) {
    this.scrollTo(value);
  }

  /** The largest offset: the content's height beyond the view's (0 when it fits). */
  get maxScrollOffset(): number {
    const content = this._content;
    if (!content || !this.node) return 0;
    return Math.max(0, content.height - this.node.height);
  }

  /** The part of the content in view. */
  get visibleRange(): ScrollRange {
    const top = this.scrollOffset;
    const height = this.node ? this.node.height : 0;
    const contentHeight = this._content ? this._content.height : 0;
    return { top, bottom: Math.min(contentHeight, top + height) };
  }

  /**
   * Scrolls so that `offset` pixels of the content lie above the view (clamped once the content's
   * size is known, at the next draw).
   */
  scrollTo(offset: number): void {
    const v = Number.isFinite(offset) ? Math.max(0, offset) : 0;
    this._offset = v;
    this._request = v;
    this.node?._invalidate(DIRTY_CONTENT);
  }

  /** Back to the first row (a new page of results starts here). */
  scrollToTop(): void {
    this.scrollTo(0);
  }

  /** @internal the offset set from code since the last draw, handed to the backend once. */
  _takeScrollRequest(): number | null {
    const r = this._request;
    this._request = null;
    return r === null ? null : Math.min(r, this.maxScrollOffset);
  }

  /** @internal whether an offset set from code waits for the backend. */
  get _hasScrollRequest(): boolean {
    return this._request !== null;
  }

  /** @internal the player scrolled (DOM backend). */
  _scrolled(offset: number): void {
    if (this._request === null && Number.isFinite(offset)) this._offset = Math.max(0, offset);
  }
}
