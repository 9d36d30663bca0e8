/** The task list: the first 15 of the role's tasks of one kind (no pager); a name opens its detail. */
import type { ClickEvent, Node } from '../../engine';
import { callApi, logRequestFail } from '../core/api';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { setLabel } from '../core/nodes';
import { openPageLogged } from '../core/openPage';
import { showToast } from '../core/Tips';
import type { PageList } from '../core/types';
import { UIBase } from '../core/UIBase';
import { task_detail } from './task_detail';
import { levelText, listKindTag, text } from './taskView';
import type { RoleTaskRow } from './types';

export const TASK_PAGE_SIZE = 15;

export class role_task extends UIBase {
  static override prefab_url = 'prefab/role_task';

  /** The rows (template: labels `id`, `kind`, `taskName` (tappable), `level`). */
  taskLayout: Node | null = null;

  /**
   * The task type as text, "10" or "30" when opened from the task menu. `init` must set it before
   * `start` runs, because the request and the kind tag both use it.
   */
  private kind = '';
  private rows: ListView<RoleTaskRow> | null = null;

  init(kind: string): void {
    this.kind = kind;
  }

  override start(): void {
    this.rows = new ListView<RoleTaskRow>({
      owner: this,
      layout: this.taskLayout,
      // `i` counts from 0, so the first row reads "1.".
      fill: (row, task, i) => {
        setLabel(row, 'id', `${i + 1}.`);
        // The request asks for a single kind, so the tag comes from the page and not from the
        // task.
        setLabel(row, 'kind', listKindTag(this.kind));
        setLabel(row, 'taskName', text(task.taskName));
        const name = row.getChildByName('taskName');
        // The tap event's target is the name node, so the code is kept there for `jumpTaskDetail`
        // to read.
        if (name) name.data = text(task.taskCode);
        setLabel(row, 'level', levelText(task.taskLevel));
      },
    });
    // Taken before the call and handed to `show` with the reply, which ties the rows to this
    // request.
    const ticket = this.rows.request();
    callApi<PageList<RoleTaskRow>>('queryRoleTask', {
      taskType: this.kind,
      roleCode: Global.Instance.roleCode,
      pageSize: TASK_PAGE_SIZE,
      pageNo: 1,
    })
      .then((res) => {
        // A refused reply leaves the list as it is; only a rejected call reaches the log below.
        if (res.code !== 0) return;
        // The cast admits a null `data` in a successful reply; `show` then gets undefined instead
        // of this line throwing.
        const data = res.data as PageList<RoleTaskRow> | null;
        this.rows?.show(data?.list, ticket);
      })
      .catch(logRequestFail('queryRoleTask'));
  }

  messageToggle(_kind: string, message: string): void {
    showToast(message, this.node);
  }

  /** A task's name: its detail over the list. */
  jumpTaskDetail(event: ClickEvent): void {
    // Node data can hold other types, so anything but a string opens nothing.
    const code = event.target.data;
    if (typeof code === 'string') openPageLogged(task_detail, this.node, (p) => p.init(code));
  }

  /** 返回任务 and 返回游戏. */
  onButtonBack(): void {
    this.Close();
  }
}
