/**
 * A text label. With overflow 'none' the node takes the size of the text on one line (explicit
 * line breaks still break); 'resize' keeps the width and makes the height follow the wrapped text;
 * 'clamp' keeps the box and cuts what does not fit.
 */
import { backend, DIRTY_CONTENT, type RenderBackend } from '../backend';
import { measureLines, wrapText, type FontSpec } from '../text';
import { FittedComponent } from './fitted';

export type HorizontalAlign = 'left' | 'center' | 'right';
export type VerticalAlign = 'top' | 'center' | 'bottom';
export type Overflow = 'none' | 'resize' | 'clamp';

export class Label extends FittedComponent {
  private _string = '';
  private _color = '#000000';
  private _fontSize = 24;
  private _lineHeight = 30;
  private _horizontalAlign: HorizontalAlign = 'left';
  private _verticalAlign: VerticalAlign = 'center';
  private _overflow: Overflow = 'none';
  private _bold = false;
  private _underline = false;
  private _wrap = true;
  /** The node's size from before this label first sized it, restored when it stops sizing it. */
  private _box: [number, number] | null = null;
  private _fitting = false;
  /** The last wrapped lines, by text, width and font (and the backend that measured them). */
  private _wrapped: { key: string; backend: RenderBackend; lines: readonly string[] } | null = null;

  get string(): string {
    return this._string;
  }
  set string(value: string) {
    const v = value === null || value === undefined ? '' : String(value);
    if (v === this._string) return;
    this._string = v;
    this.changed();
  }
  /** "#rrggbb". */
  get color(): string {
    return this._color;
  }
  set color(value: string) {
    if (value === this._color) return;
    this._color = value;
    this.changed();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(value: number) {
    if (value === this._fontSize) return;
    this._fontSize = value;
    this.changed();
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(value: number) {
    if (value === this._lineHeight) return;
    this._lineHeight = value;
    this.changed();
  }
  get horizontalAlign(): HorizontalAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(value: HorizontalAlign) {
    if (value === this._horizontalAlign) return;
    this._horizontalAlign = value;
    this.changed();
  }
  get verticalAlign(): VerticalAlign {
    return this._verticalAlign;
  }
  set verticalAlign(value: VerticalAlign) {
    if (value === this._verticalAlign) return;
    this._verticalAlign = value;
    this.changed();
  }
  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(value: Overflow) {
    if (value === this._overflow) return;
    this._overflow = value;
    const box = this._box;
    if (box && value !== 'none' && this.node && !this._building) {
      this.resizeNode(box[0], value === 'clamp' ? box[1] : this.node.height);
      if (value === 'clamp') this._box = null;
    }
    this.changed();
  }
  get underline(): boolean {
    return this._underline;
  }
  set underline(value: boolean) {
    if (!!value === this._underline) return;
    this._underline = !!value;
    this.node?._invalidate(DIRTY_CONTENT);
  }
  get bold(): boolean {
    return this._bold;
  }
  set bold(value: boolean) {
    if (!!value === this._bold) return;
    this._bold = !!value;
    this.changed();
  }
  /** Whether a 'clamp' box wraps its text ('resize' always wraps, 'none' never). */
  get wrap(): boolean {
    return this._wrap;
  }
  set wrap(value: boolean) {
    if (!!value === this._wrap) return;
    this._wrap = !!value;
    this.changed();
  }

  get font(): FontSpec {
    return { size: this._fontSize, bold: this._bold };
  }

  /** The lines as drawn: wrapped to the node's width in 'resize' mode and in a wrapping 'clamp' box. */
  get lines(): string[] {
    const wraps = this._overflow === 'resize' || (this._overflow === 'clamp' && this._wrap);
    if (!wraps || !this.node) return this._string.split('\n');
    const b = backend();
    const width = this.node.width;
    const key = `${width}|${this._fontSize}|${this._bold ? 1 : 0}|${this._string}`;
    const cached = this._wrapped;
    if (cached && cached.key === key && cached.backend === b) return [...cached.lines];
    const lines = wrapText(this._string, width, this.font, (t, f) => b.measureText(t, f));
    this._wrapped = { key, backend: b, lines };
    return [...lines];
  }

  override _onNodeResized(): void {
    if (this._fitting || this._building) return;
    this._box = null; // sized from outside: that size is the box now
    if (this._overflow === 'resize') this.fitSize();
  }

  protected override fitSize(): void {
    const node = this.node;
    if (!node) return;
    if (this._overflow === 'none') {
      const b = backend();
      const width = measureLines(this._string, this.font, (t, f) => b.measureText(t, f));
      this.resizeNode(Math.ceil(width), this._string.split('\n').length * this._lineHeight);
    } else if (this._overflow === 'resize') {
      this.resizeNode(node.width, this.lines.length * this._lineHeight);
    }
    node._invalidate(DIRTY_CONTENT);
  }

  private resizeNode(width: number, height: number): void {
    const node = this.node;
    if (width === node.width && height === node.height) return;
    this._box ??= [node.width, node.height];
    this._fitting = true;
    try {
      node.setSize(width, height);
    } finally {
      this._fitting = false;
    }
  }
}
