/**
 * The drawing side of the engine. The node tree tells the backend what changed; once per frame the
 * director asks it to bring the screen up to date. The director installs the headless backend (which
 * draws nothing) when it loads; the DOM start-up and the test kit install theirs.
 */
import type { Node } from './node';
import type { FontSpec } from './text';

/** Position, size, anchor or scale changed. */
export const DIRTY_TRANSFORM = 1;
/** Opacity, z order or own activeness changed. */
export const DIRTY_STYLE = 2;
/** A component's drawn content changed (text, colour, picture, state). */
export const DIRTY_CONTENT = 4;
/** Children were added, removed or reordered, or the node itself moved to another parent. */
export const DIRTY_TREE = 8;

export interface RenderBackend {
  /** Width in design pixels of one line of text. */
  measureText(text: string, font: FontSpec): number;
  /** Records that `node` changed; called often, so it must be cheap. */
  invalidate(node: Node, flags: number): void;
  /** Brings the screen up to date with the scene rooted at `scene`; called once per frame. */
  flush(scene: Node | null): void;
}

let current: RenderBackend | null = null;

export function backend(): RenderBackend {
  if (!current) throw new Error('no render backend installed: load the director first');
  return current;
}

export function hasBackend(): boolean {
  return current !== null;
}

export function installBackend(next: RenderBackend): void {
  current = next;
}
