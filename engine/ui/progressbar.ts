/** A horizontal bar: `bar` is `totalLength * progress` wide (the node's width when no length is set). */
import { Component } from '../component';
import type { ComponentView } from '../dom/views';
import type { Node } from '../node';

export class ProgressBar extends Component {
  static domView: ComponentView<ProgressBar> = () => ' progressbar';

  private _progress = 0;
  private _bar: Node | null = null;
  private _totalLength = 0;

  /** 0 to 1. */
  get progress(): number {
    return this._progress;
  }
  set progress(value: number) {
    // Clamped, so 1.5 becomes 1 and -2 becomes 0; NaN and both infinities become 0.
    this._progress = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
    this.apply();
  }
  get bar(): Node | null {
    return this._bar;
  }
  set bar(value: Node | null) {
    this._bar = value ?? null;
    this.apply();
  }
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(value: number) {
    this._totalLength = Math.max(0, value);
    this.apply();
  }

  /**
   * Setters do nothing to the bar during a build, so the finished fields are applied once here,
   * whatever order they were assigned in.
   */
  override _afterBuild(): void {
    this.apply();
  }

  private apply(): void {
    if (!this._bar || this._building) return;
    // With no total length, a node 200 wide at progress 0.25 gives a bar 50 wide. Without a node
    // the length is 0.
    const length = this._totalLength > 0 ? this._totalLength : (this.node?.width ?? 0);
    this._bar.width = length * this._progress;
  }
}
