/**
 * The city map panel of the main page: a node of the game scene, never opened with `Open`. The
 * main page shows it; "【 返 回 游 戏 】" and the main page's moves hide it. Its list of the
 * city's sites is not built yet: the panel shows its title and the way back.
 */
import { UIBase } from '../core/UIBase';

export class cityMap extends UIBase {
  onButtonClose(): void {
    this.node.active = false;
  }
}
