/**
 * The task detail, opened from the task list: the task without its NPC. A spent guide bee closes
 * the task menu with the list and this page on it.
 */
import { TaskDetailPage } from './taskDetailPage';
import { TASK_MENU_URL } from './types';

export class task_detail extends TaskDetailPage {
  static override prefab_url = 'prefab/task_detail';

  protected readonly awardDelay = 0;
  protected readonly killProgress = false;

  init(taskCode: string): void {
    this.taskCode = taskCode;
  }

  protected atNpc(): null {
    return null;
  }

  protected beeSpent(): void {
    for (let n = this.node.parent; n; n = n.parent) {
      const menu = n.components.find(
        (c) => (c.constructor as { prefab_url?: unknown }).prefab_url === TASK_MENU_URL,
      );
      if (menu) {
        n.removeFromParent();
        n.destroy();
        return;
      }
    }
    this.Close();
  }
}
