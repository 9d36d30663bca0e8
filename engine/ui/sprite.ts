/** A flat colour box (optionally framed, with round corners), or a picture when a frame is given. */
import { FittedComponent } from './fitted';

/** A loaded picture (what the platform's image loader gives). */
export interface SpriteFrame {
  url: string;
  width: number;
  height: number;
}

export type SizeMode = 'custom' | 'raw';

export class Sprite extends FittedComponent {
  private _color = '#ffffff';
  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode: SizeMode = 'custom';
  private _borderColor = '';
  private _borderWidth = 0;
  private _radius = 0;

  /** "#rrggbb"; the fill when there is no picture. */
  get color(): string {
    return this._color;
  }
  set color(value: string) {
    this._color = value;
    this.changed();
  }
  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(value: SpriteFrame | null) {
    this._spriteFrame = value ?? null;
    this.changed();
  }
  /** 'raw' sizes the node to the picture. */
  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(value: SizeMode) {
    this._sizeMode = value;
    this.changed();
  }

  /** "#rrggbb" of a frame drawn inside the node's box; "" for none. */
  get borderColor(): string {
    return this._borderColor;
  }
  set borderColor(value: string) {
    this._borderColor = value;
    this.changed();
  }
  get borderWidth(): number {
    return this._borderWidth;
  }
  set borderWidth(value: number) {
    this._borderWidth = Math.max(0, value);
    this.changed();
  }
  /** Corner radius in design pixels. */
  get radius(): number {
    return this._radius;
  }
  set radius(value: number) {
    this._radius = Math.max(0, value);
    this.changed();
  }

  protected override fitSize(): void {
    const f = this._spriteFrame;
    if (this._sizeMode === 'raw' && f) this.node.setSize(f.width, f.height);
  }
}
