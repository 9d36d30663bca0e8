/** The public-chat rules: a static text; 返回游戏 closes it, back to the chat page. */
import { UIBase } from '../core/UIBase';

export class chat_standard extends UIBase {
  static override prefab_url = 'prefab/chat_standard';

  onButtonBack(): void {
    this.Close();
  }
}
