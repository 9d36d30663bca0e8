/** Role creation, first page: the story of the lost treasure hunter, 勇敢前进 and 返回游戏. */
import type { Node } from '../../engine';
import { openPageLogged } from '../core/openPage';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { register2 } from './register2';
import { RolePicture } from './rolePicture';

export class register1 extends UIBase {
  static override prefab_url = 'prefab/register1';

  haidao: Node | null = null;
  private picture: RolePicture | null = null;

  messageToggle(_kind: string, text: string): void {
    showToast(text, this.node);
  }

  override start(): void {
    this.picture = new RolePicture(this.haidao);
    this.picture.begin(this);
  }

  override update(): void {
    this.picture?.update();
  }

  /** 勇敢前进: the second page over this one, under the same parent. */
  jumpRegiest2(): void {
    const parent = this.node.parent;
    if (parent) openPageLogged(register2, parent);
  }

  /** 返回游戏: back to the area list. */
  onButtonBack(): void {
    this.Close();
  }
}
