/**
 * Base of every feature page. A page is opened with its class's `Open` (the prefab is loaded and
 * instantiated, not yet in the scene), given its arguments with `init`, then hung under a node;
 * the engine then runs its load and start steps. `Close` removes and destroys it; `CloseAll` also
 * tells the main page to read its location again ("refresh").
 *
 * Bus listeners go through `this.subs`, which releases exactly what this page added when it is
 * destroyed, so closing one page never strips the listeners of the page beneath it.
 */
import { Component, instantiate, resources, type Node } from '../../engine';
import { Global, Subscriptions } from './Global';
import { logError } from './log';

export abstract class UIBase extends Component {
  /** Path of the page's prefab in the resources bundle. */
  static prefab_url = '';
  /** Opened anew on every call, even while one is open under the same parent (see openPage). */
  static repeatable = false;

  /** The page's own bus subscriptions, released when it is destroyed. */
  protected readonly _subs = new Subscriptions();

  protected get subs(): Subscriptions {
    return this._subs;
  }

  /** Loads the prefab and resolves with a new instance of it, not yet in the scene. */
  static async Open(this: { prefab_url: string }): Promise<Node> {
    try {
      return instantiate(await resources.load(this.prefab_url));
    } catch (e) {
      logError('加载页面失败:', this.prefab_url, e instanceof Error ? e.message : e);
      throw e;
    }
  }

  Close(): void {
    const node = this.node;
    if (!node || !node.isValid) return;
    node.removeFromParent();
    node.destroy();
  }

  /** Emits "refresh", then closes; the page closes even when a "refresh" listener throws. */
  CloseAll(): void {
    try {
      Global.Instance.emit('refresh');
    } finally {
      this.Close();
    }
  }

  override onDestroy(): void {
    this._subs.release();
  }
}
