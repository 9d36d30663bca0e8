/**
 * Lays out the active children of its node in child order: 'vertical' from the top down,
 * 'horizontal' from the left, 'grid' in rows from the top left. Reflows before drawing whenever a
 * child is added, removed, resized or (de)activated, or a setting changes; 'container' resize
 * makes the node as tall ('vertical', 'grid') or as wide ('horizontal') as its content.
 */
import { Component } from '../component';
import type { ComponentView } from '../dom/views';
import { addFramePass, addLifecycleReset } from '../lifecycle';
import type { Node } from '../node';

export type LayoutType = 'vertical' | 'horizontal' | 'grid';
export type ResizeMode = 'none' | 'container';

/**
 * Layouts waiting for a reflow, shared by all instances. As a set it holds a layout once, so many
 * changes before a pass cost one reflow.
 */
const dirty = new Set<Layout>();

/** Reflows every layout marked since the last pass, until nested layouts settle. */
export function flushLayouts(): void {
  // The cap stops layouts that keep marking each other from looping forever; what is still marked
  // after 32 rounds waits for the next pass.
  for (let round = 0; round < 32 && dirty.size > 0; round++) {
    const list = [...dirty];
    // Cleared before the loop, so marks made while these layouts run are kept for the next round.
    dirty.clear();
    for (const layout of list) layout.updateLayout();
  }
}

addFramePass(flushLayouts);
// Drops the marks on reset, so that layouts of the old tree do not run in the next pass.
addLifecycleReset(() => dirty.clear());

export class Layout extends Component {
  static domView: ComponentView<Layout> = () => ' layout';

  private _type: LayoutType = 'vertical';
  private _spacingX = 0;
  private _spacingY = 0;
  private _paddingTop = 0;
  private _paddingBottom = 0;
  private _paddingLeft = 0;
  private _paddingRight = 0;
  private _resizeMode: ResizeMode = 'none';
  /**
   * True while updateLayout runs, so the layout's own resize of its node in 'container' mode does
   * not mark it again.
   */
  private _applying = false;

  get type(): LayoutType {
    return this._type;
  }
  set type(v: LayoutType) {
    this._type = v;
    this.markDirty();
  }
  get spacingX(): number {
    return this._spacingX;
  }
  set spacingX(v: number) {
    this._spacingX = v;
    this.markDirty();
  }
  get spacingY(): number {
    return this._spacingY;
  }
  set spacingY(v: number) {
    this._spacingY = v;
    this.markDirty();
  }
  get paddingTop(): number {
    return this._paddingTop;
  }
  set paddingTop(v: number) {
    this._paddingTop = v;
    this.markDirty();
  }
  get paddingBottom(): number {
    return this._paddingBottom;
  }
  set paddingBottom(v: number) {
    this._paddingBottom = v;
    this.markDirty();
  }
  get paddingLeft(): number {
    return this._paddingLeft;
  }
  set paddingLeft(v: number) {
    this._paddingLeft = v;
    this.markDirty();
  }
  get paddingRight(): number {
    return this._paddingRight;
  }
  set paddingRight(v: number) {
    this._paddingRight = v;
    this.markDirty();
  }
  get resizeMode(): ResizeMode {
    return this._resizeMode;
  }
  set resizeMode(v: ResizeMode) {
    this._resizeMode = v;
    this.markDirty();
  }

  /**
   * A disabled layout loses its mark in updateLayout without reflowing, so it has to be marked
   * again here.
   */
  override onEnable(): void {
    this.markDirty();
  }

  /**
   * Marks are ignored while a build assigns the fields; this one stands in for all of them.
   */
  override _afterBuild(): void {
    this.markDirty();
  }

  /**
   * Not guarded by _applying: a child that changes during this layout's own pass marks it for
   * another round.
   */
  override _onChildrenChanged(): void {
    this.markDirty();
  }

  override _onNodeResized(): void {
    if (!this._applying) this.markDirty();
  }

  /** Reflows now (the frame's layout pass does this by itself before drawing). */
  updateLayout(): void {
    // Removed before the work starts, so a direct call replaces the pending reflow while a mark
    // made during the work survives.
    dirty.delete(this);
    if (!this.node || !this.enabledInHierarchy) return;
    this._applying = true;
    try {
      const kids = this.node.children.filter((c) => c.active);
      if (this._type === 'vertical') this.vertical(kids);
      else if (this._type === 'horizontal') this.horizontal(kids);
      else this.grid(kids);
    } finally {
      this._applying = false;
    }
  }

  private markDirty(): void {
    if (!this._destroyed && this.node && !this._building) dirty.add(this);
  }

  /**
   * Sets only y and leaves x alone. With height 500, anchor 0.5, top padding 5 and spacing 10, top
   * starts at 245; a centred child 40 high gets y 225 and the next one starts at 195.
   */
  private vertical(kids: Node[]): void {
    const node = this.node;
    if (this._resizeMode === 'container') {
      const content = kids.reduce((sum, c) => sum + boxHeight(c), 0) + gaps(kids.length, this._spacingY);
      // Must come before top is computed, which reads the new height. The bottom padding matters
      // only here.
      node.height = this._paddingTop + content + this._paddingBottom;
    }
    let top = node.height * (1 - node.anchorY) - this._paddingTop;
    for (const c of kids) {
      const h = boxHeight(c);
      c.y = top - (1 - c.anchorY) * h;
      top -= h + this._spacingY;
    }
  }

  private horizontal(kids: Node[]): void {
    const node = this.node;
    if (this._resizeMode === 'container') {
      const content = kids.reduce((sum, c) => sum + boxWidth(c), 0) + gaps(kids.length, this._spacingX);
      node.width = this._paddingLeft + content + this._paddingRight;
    }
    // Local x of the left edge plus padding: width 400, anchor 0.5 and padding 6 give -194, so a
    // centred child 50 wide lands at -169.
    let left = -node.width * node.anchorX + this._paddingLeft;
    for (const c of kids) {
      const w = boxWidth(c);
      c.x = left + c.anchorX * w;
      left += w + this._spacingX;
    }
  }

  private grid(kids: Node[]): void {
    const node = this.node;
    const room = node.width - this._paddingLeft - this._paddingRight;
    const rows: Node[][] = [];
    let row: Node[] = [];
    let used = 0;
    for (const c of kids) {
      const w = boxWidth(c);
      // A child wider than the room still gets a row of its own, because an empty row never
      // breaks. The 0.001 keeps rounding errors from wrapping a row that fits exactly.
      if (row.length > 0 && used + this._spacingX + w > room + 0.001) {
        rows.push(row);
        row = [];
        used = 0;
      }
      used += (row.length > 0 ? this._spacingX : 0) + w;
      row.push(c);
    }
    if (row.length > 0) rows.push(row);
    // Each row is as high as its tallest child. Rows are never empty, so Math.max always has a
    // value.
    const heights = rows.map((r) => Math.max(...r.map(boxHeight)));
    if (this._resizeMode === 'container') {
      const content = heights.reduce((a, h) => a + h, 0) + gaps(rows.length, this._spacingY);
      node.height = this._paddingTop + content + this._paddingBottom;
    }
    let top = node.height * (1 - node.anchorY) - this._paddingTop;
    const leftEdge = -node.width * node.anchorX + this._paddingLeft;
    rows.forEach((r, i) => {
      let left = leftEdge;
      for (const c of r) {
        const w = boxWidth(c);
        c.x = left + c.anchorX * w;
        // Children are aligned to the top of their row, so shorter ones leave space below.
        c.y = top - (1 - c.anchorY) * boxHeight(c);
        left += w + this._spacingX;
      }
      top -= heights[i] + this._spacingY;
    });
  }
}

/**
 * The absolute scale lets a mirrored child, with scale -1, take the same room as an unmirrored
 * one.
 */
function boxWidth(n: Node): number {
  return n.width * Math.abs(n.scaleX);
}

function boxHeight(n: Node): number {
  return n.height * Math.abs(n.scaleY);
}

/**
 * Three children have two gaps; none or one has none. Without the check, zero children would give
 * a negative gap.
 */
function gaps(count: number, spacing: number): number {
  return count > 1 ? (count - 1) * spacing : 0;
}
