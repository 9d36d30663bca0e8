/**
 * The toast: slides in from below the screen in 0.5 s (back-out), stays 0.5 s, slides out past the
 * top in 0.5 s (quad-in) and destroys itself. An empty text destroys it at once. Toasts are not
 * queued: each is its own node and a later one is drawn over an earlier one.
 */
import type { Label } from '../../engine';
import { DESIGN_HEIGHT, tween, type Node } from '../../engine';
import { UIBase } from './UIBase';
import { openPage } from './openPage';
import { logFailure } from './log';

export class Tips extends UIBase {
  static override prefab_url = 'prefab/tips';
  static override repeatable = true;

  /** The label that shows the text. */
  tips: Label | null = null;
  /** The text to show. */
  str = '';

  init(text: unknown): void {
    this.str =
      typeof text === 'string' ? text : text === null || text === undefined ? '' : JSON.stringify(text);
  }

  override start(): void {
    const node = this.node;
    if (!this.str) {
      node.destroy();
      return;
    }
    const edge = DESIGN_HEIGHT / 2 + node.height;
    node.y = -edge;
    if (this.tips) this.tips.string = this.str;
    tween(node)
      .to(0.5, { y: 0 }, { easing: 'backOut' })
      .delay(0.5)
      .to(0.5, { y: edge }, { easing: 'quadIn' })
      .call(() => node.destroy())
      .start();
  }
}

/** Opens a toast with `text` under `parent`. */
export function showToast(text: unknown, parent: Node): void {
  openPage(Tips, parent, (t) => t.init(text)).catch(logFailure('toast'));
}
