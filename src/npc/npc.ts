/**
 * The NPC page: the NPC's name and words, the tasks it gives out or takes back (marked "! " when
 * one can be accepted, "? " when under way or ready), and its services. A task row opens the
 * completion page (a ready task handed in here) or the NPC task detail; a service row acts by its
 * function code (see functions.ts). The page reads the NPC once: accepting or handing in a task
 * does not redraw it.
 */
import { director, type ClickEvent, type Label, type Node } from '../../engine';
import { callApi, logRequestFail } from '../core/api';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { log } from '../core/log';
import { setLabel } from '../core/nodes';
import { openPageLogged } from '../core/openPage';
import { showToast } from '../core/Tips';
import type { SocketMessage } from '../core/types';
import { UIBase } from '../core/UIBase';
import { sendAction } from '../task/socket';
import { npc_task_detail } from '../task/npc_task_detail';
import { task_success } from '../task/task_success';
import { isRecord, levelText, listOf, text } from '../task/taskView';
import { TASK_STATUS, type NpcTaskArgs } from '../task/types';
import {
  SOCKET_SUCCESS_TOASTS,
  functionAction,
  type ApiAction,
  type FunctionContext,
  type PageAction,
  type SocketAction,
} from './functions';
import type { NpcFunction, NpcPage, NpcTask } from './types';

const TASK_ROW_DELAY_S = 0.1;

/** The mark before a task's kind: "! " to accept, "? " under way or ready, nothing otherwise. */
export function taskMark(status: unknown): string {
  if (status === TASK_STATUS.offered) return '! ';
  if (status === TASK_STATUS.underWay || status === TASK_STATUS.ready) return '? ';
  return '';
}

export class npc extends UIBase {
  static override prefab_url = 'prefab/npc';

  /** "<npcName>：<description>". */
  npcInfo: Label | null = null;
  /** Task rows (template: labels `id`, `kind`, `taskName` (tappable), `level`). */
  taskLayout: Node | null = null;
  /** Function rows (template: labels `id`, `functionName` (tappable)). */
  functionLayout: Node | null = null;

  npcCode = '';
  roleCode: string | undefined = undefined;
  /** The NPC page read last; an empty text until it arrives. */
  pageInfo: NpcPage | '' = '';
  private tasks: ListView<NpcTask> | null = null;
  private functions: ListView<NpcFunction> | null = null;

  init(npcCode: string): void {
    this.npcCode = npcCode;
  }

  override start(): void {
    this.subs.on('penitence', (m) => this.penitenceResp(m));
    this.subs.on('cure', (m) => this.cureResp(m));
    this.roleCode = Global.Instance.roleCode;
    this.tasks = new ListView<NpcTask>({
      owner: this,
      layout: this.taskLayout,
      delay: TASK_ROW_DELAY_S,
      fill: (row, task, i) => this.createTaskNode(row, task, i + 1),
    });
    this.functions = new ListView<NpcFunction>({
      owner: this,
      layout: this.functionLayout,
      fill: (row, f, i) => this.createFuncNode(row, f, i + 1),
    });
    this.queryNpcInfo();
  }

  messageToggle(_kind: string, message: string): void {
    showToast(message, this.node);
  }

  private queryNpcInfo(): void {
    const tasks = this.tasks?.request();
    const functions = this.functions?.request();
    callApi<NpcPage>('queryNpcInfo', { roleCode: this.roleCode, npcCode: this.npcCode })
      .then((res) => {
        if (!this.isValid || res.code !== 0 || !isRecord(res.data)) return;
        const info = res.data as NpcPage;
        this.pageInfo = info;
        if (this.npcInfo) this.npcInfo.string = `${text(info.npcName)}：${text(info.description)}`;
        const taskList = listOf(info.taskList);
        if (taskList.length > 0) this.tasks?.show(taskList, tasks);
        const functionList = listOf(info.functionList);
        // Function rows come in the next frame.
        if (functionList.length > 0)
          this.scheduleOnce(() => this.functions?.show(functionList, functions), 0);
      })
      .catch(logRequestFail('queryNpcInfo'));
  }

  createTaskNode(row: Node, task: NpcTask, n: number): void {
    setLabel(row, 'id', `${n}.`);
    setLabel(row, 'kind', `${taskMark(task.taskStatus)}[${text(task.typeName)}]`);
    setLabel(row, 'taskName', text(task.taskName));
    setLabel(row, 'level', levelText(task.taskLevel));
    const name = row.getChildByName('taskName');
    if (name) name.data = { ...task };
  }

  createFuncNode(row: Node, f: NpcFunction, n: number): void {
    setLabel(row, 'id', `${n}.`);
    setLabel(row, 'functionName', text(f.functionName));
    const name = row.getChildByName('functionName');
    if (name) name.data = { functionCode: f.functionCode, functionName: f.functionName };
  }

  /** A task row: hand a ready task in here, or open the task's detail at this NPC. */
  jumpNpcTaskDetail(event: ClickEvent): void {
    const task = event.target.data as NpcTask | null;
    if (!isRecord(task) || typeof task.taskCode !== 'string') return;
    const args: NpcTaskArgs = { npcCode: this.npcCode, taskCode: task.taskCode };
    if (task.taskStatus === TASK_STATUS.ready && task.deliveryNpcCode === this.npcCode) {
      const parent = this.node.parent;
      if (parent) openPageLogged(task_success, parent, (p) => p.init(args));
      return;
    }
    const canvas = director.find('Canvas');
    if (canvas) openPageLogged(npc_task_detail, canvas, (p) => p.init(args));
  }

  /** A function row: two log lines, then what the function table says. */
  jumpFunctionPage(event: ClickEvent): void {
    const f = event.target.data as NpcFunction | null;
    if (!isRecord(f)) return;
    log('当前功能code是  ', f.functionCode);
    log('当前功能名称是  ', f.functionName);
    const action = functionAction(f.functionCode);
    const context: FunctionContext = {
      roleCode: this.roleCode,
      npcCode: this.npcCode,
      duplicateCode: this.pageInfo === '' ? undefined : this.pageInfo.duplicateCode,
    };
    switch (action.kind) {
      case 'page':
        this.openService(action, context);
        break;
      case 'socket':
        this.sendService(action);
        break;
      case 'api':
        this.callService(action, context);
        break;
      case 'toast':
        this.messageToggle('info', action.text);
        break;
      case 'none':
        break;
    }
  }

  private openService(action: PageAction, context: FunctionContext): void {
    const parent = action.hang === 'inside' ? this.node : this.node.parent;
    if (parent) action.open(parent, context);
  }

  /** `penitence` and `cure`: sent only when there is a socket; the answer comes on the bus. */
  private sendService(action: SocketAction): void {
    sendAction(action.type, action.funName, { roleCode: this.roleCode });
  }

  private callService(action: ApiAction, context: FunctionContext): void {
    callApi(action.entry, action.data(context))
      .then((res) => {
        if (!this.isValid) return;
        if (res.code !== 0) this.messageToggle('info', text(res.msg));
        else if (action.success === 'data') this.messageToggle('info', text(res.data));
        else if (action.success) this.messageToggle('info', action.success.toast);
      })
      .catch(logRequestFail(action.entry));
  }

  penitenceResp(m: SocketMessage): void {
    if (m.messageCode === 0) this.messageToggle('info', SOCKET_SUCCESS_TOASTS.penitence);
  }

  cureResp(m: SocketMessage): void {
    if (m.messageCode === 0) this.messageToggle('info', SOCKET_SUCCESS_TOASTS.cure);
  }

  /** 返回游戏. */
  onButtonBack(): void {
    this.CloseAll();
  }
}
