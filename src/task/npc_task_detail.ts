/**
 * The NPC task detail, opened from an NPC's task row (and by the completion page for the next task
 * of a chain): the task with what can be done at this NPC — accept, abandon, hand in here, or spend
 * a guide bee. An accept re-reads the task, which redraws the buttons.
 */
import type { SocketMessage } from '../core/types';
import { dialog } from '../core/dialog';
import { openPageLogged } from '../core/openPage';
import { UIBase } from '../core/UIBase';
import { sendAction } from './socket';
import { TaskDetailPage, rootCanvas } from './taskDetailPage';
import { task_success } from './task_success';
import type { NpcTaskArgs, TaskDetail } from './types';

/** The NPC page's node under the root canvas, closed after a quick hand-in. */
export const NPC_PAGE_NODE = 'npc';

export class npc_task_detail extends TaskDetailPage {
  static override prefab_url = 'prefab/npc_task_detail';

  protected readonly awardDelay = 0.1;
  protected readonly killProgress = true;
  private npcCode = '';

  init(args: NpcTaskArgs): void {
    this.npcCode = args.npcCode;
    this.taskCode = args.taskCode;
  }

  override start(): void {
    this.subs.on('receiveTask', (m) => this.receiveTaskResp(m));
    this.subs.on('abandonTask', (m) => this.abandonTaskResp(m));
    super.start();
  }

  protected atNpc(d: TaskDetail): { delivery: boolean } {
    return { delivery: d.deliveryNpcCode === this.npcCode };
  }

  private payload(): { roleCode: string | undefined; taskCode: string } {
    return { roleCode: this.roleCode, taskCode: this.taskCode };
  }

  /** 领取任务. */
  receiveTask(): void {
    sendAction('task', 'receiveTask', this.payload());
  }

  private receiveTaskResp(m: SocketMessage): void {
    if (m.messageCode !== 0) return;
    this.readDetail();
    this.readBees();
  }

  /** 放弃任务: asks first. */
  dialogToggle(): void {
    openPageLogged(dialog, this.node, (d) =>
      d.init('确定放弃?', '是', '否', () => sendAction('task', 'abandonTask', this.payload())),
    );
  }

  private abandonTaskResp(m: SocketMessage): void {
    if (m.messageCode === 0) this.Close();
  }

  /** 完成任务: the completion page hands the task in. */
  jumpTaskSuccess(): void {
    const canvas = rootCanvas();
    const args: NpcTaskArgs = { npcCode: this.npcCode, taskCode: this.taskCode };
    if (canvas) openPageLogged(task_success, canvas, (p) => p.init(args));
    this.Close();
  }

  /** After a quick hand-in this page and the NPC page close (the NPC page through `CloseAll`). */
  protected beeSpent(): void {
    this.Close();
    const npcNode = rootCanvas()?.getChildByName(NPC_PAGE_NODE);
    const npcPage = npcNode?.components.find((c): c is UIBase => c instanceof UIBase);
    npcPage?.CloseAll();
  }
}
