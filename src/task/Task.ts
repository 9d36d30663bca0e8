/**
 * The task menu ("prefab/taskLayer"): the task kinds with the number of the role's open tasks of
 * each kind. 主线任务 and 支线任务 open the task list of their kind, 悬赏任务 the own bounties;
 * 每日任务 is not open yet.
 */
import type { ClickEvent, Label } from '../../engine';
import { callApi, logRequestFail } from '../core/api';
import { Global } from '../core/Global';
import { log } from '../core/log';
import { openByPath, openPageLogged } from '../core/openPage';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { role_task } from './role_task';
import { countCaption, listOf } from './taskView';
import { TASK_MENU_URL, type TaskCount } from './types';

const KIND_CAPTIONS: ReadonlyMap<unknown, { name: string; label: 'mainLabel' | 'sideLabel' }> = new Map([
  [10, { name: '主线任务', label: 'mainLabel' }],
  [30, { name: '支线任务', label: 'sideLabel' }],
]);

export class Task extends UIBase {
  static override prefab_url = TASK_MENU_URL;

  /** The captions of the 主线任务 and 支线任务 rows. */
  mainLabel: Label | null = null;
  sideLabel: Label | null = null;

  init(_text: string): void {
    log('taskLayer init');
  }

  override onLoad(): void {
    callApi<TaskCount[]>('queryRoleTaskNum', { roleCode: Global.Instance.roleCode })
      .then((res) => {
        if (!this.isValid || res.code !== 0) return;
        for (const entry of listOf(res.data)) {
          const kind =
            typeof entry === 'object' && entry !== null ? KIND_CAPTIONS.get(entry.taskType) : undefined;
          const label = kind && this[kind.label];
          if (kind && label) label.string = countCaption(kind.name, entry.taskNum);
        }
      })
      .catch(logRequestFail('queryRoleTaskNum'));
  }

  messageToggle(_kind: string, message: string): void {
    showToast(message, this.node);
  }

  /** 主线任务 ("10") and 支线任务 ("30"): the list of that kind over the menu. */
  jumpRoleTaskPage(_event: ClickEvent, kind: string): void {
    openPageLogged(role_task, this.node, (p) => p.init(kind));
  }

  /** 悬赏任务: the own bounties. */
  jumpMyHunter(): void {
    openByPath('prefab/my_hunter', this.node);
  }

  /** 返回游戏. */
  onButtonBack(): void {
    this.CloseAll();
  }
}
