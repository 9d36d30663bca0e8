/** The defeat page: who beat the role; 返回游戏 and 继续游戏 both go back to the main page. */
import type { Label } from '../../engine';
import { UIBase } from '../core/UIBase';
import { text } from './combatView';

export class lose extends UIBase {
  static override prefab_url = 'prefab/lose';

  enemyName: Label | null = null;
  private name = '';

  init(args: { enemyName: string }): void {
    this.name = text(args.enemyName);
  }

  override start(): void {
    if (this.enemyName) this.enemyName.string = `你被${this.name}击败了!`;
  }

  /** 返回游戏 and 继续游戏. */
  onBack(): void {
    this.CloseAll();
  }
}
