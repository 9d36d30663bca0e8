/** Role creation, first page: the story of the lost treasure hunter, 勇敢前进 and 返回游戏. */
import { openPageLogged } from '../core/openPage';
import { showToast } from '../core/Tips';
import { register2 } from './register2';
import { RolePicturePage } from './rolePicture';

export class register1 extends RolePicturePage {
  static override prefab_url = 'prefab/register1';

  messageToggle(_kind: string, text: string): void {
    showToast(text, this.node);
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
