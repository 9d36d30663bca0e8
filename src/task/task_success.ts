/**
 * The completion page: opening it hands the task in ("getTaskAward") while the task's catalogue
 * view and the next task of its chain are read; the three answers come in any order. The
 * completion line, experience, copper and award rows appear only once the hand-in succeeded, so a
 * refused hand-in never reads as success (the scene's "error" toast says why); a level-up shows its
 * block. 继续 opens the next task when it is given at this NPC.
 */
import type { Label, Node } from '../../engine';
import { callApi, logRequestFail } from '../core/api';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { setLabel } from '../core/nodes';
import { openPageLogged } from '../core/openPage';
import { settings } from '../core/settings';
import { showToast } from '../core/Tips';
import type { SocketMessage } from '../core/types';
import { UIBase } from '../core/UIBase';
import { npc_task_detail } from './npc_task_detail';
import { sendAction } from './socket';
import { rootCanvas } from './taskDetailPage';
import { GAINS, isRecord, levelUpView, listOf, text } from './taskView';
import type { AwardArticle, NpcTaskArgs, TaskDetail, TaskDownInfo } from './types';

/** The fixed picture beside the completion line. */
export const DONE_PICTURE_PATH = '/_img/qlwx/other/true.png';
const AWARD_STEP_S = 0.01;

export class task_success extends UIBase {
  static override prefab_url = 'prefab/task_success';

  /** What shows once the hand-in succeeded: the task line, experience, copper and the award rows. */
  result: Node | null = null;
  taskNameLabel: Label | null = null;
  donePicture: Node | null = null;
  experienceLabel: Label | null = null;
  moneyLabel: Label | null = null;
  awardLayout: Node | null = null;
  /** The level-up block: labels `level`, `physical`, `attack`, `defense`, `agile`. */
  upLevel: Node | null = null;

  private npcCode = '';
  private taskCode = '';
  private roleCode: string | undefined = undefined;
  private detail: TaskDetail | null = null;
  private handedIn = false;
  private shown = false;
  private downInfo: TaskDownInfo | null = null;
  private awards: ListView<AwardArticle> | null = null;

  init(args: NpcTaskArgs): void {
    this.npcCode = args.npcCode;
    this.taskCode = args.taskCode;
  }

  override start(): void {
    this.roleCode = Global.Instance.roleCode;
    this.awards = new ListView<AwardArticle>({
      owner: this,
      layout: this.awardLayout,
      delay: AWARD_STEP_S,
      step: AWARD_STEP_S,
      fill: (row, a) => {
        const picture = row.getChildByName('articleImage');
        if (picture && typeof a.articleImage === 'string')
          Global.Instance.loadLogoImage(a.articleImage, picture);
        setLabel(row, 'articleName', text(a.articleName));
        setLabel(row, 'articleNum', ` * ${text(a.articleNum)};`);
      },
    });
    if (this.result) this.result.active = false;
    if (this.upLevel) this.upLevel.active = false;
    this.subs.on('getTaskAward', (m) => this.getTaskAwardResp(m));

    callApi<TaskDetail>('queryTaskDetailByCode', this.taskCode)
      .then((res) => {
        if (!this.isValid || res.code !== 0 || !isRecord(res.data)) return;
        this.detail = res.data;
        this.showResult();
      })
      .catch(logRequestFail('queryTaskDetailByCode'));
    sendAction('task', 'getTaskAward', { roleCode: this.roleCode, taskCode: this.taskCode });
    callApi<TaskDownInfo | null>('queryTaskDownInfo', this.taskCode)
      .then((res) => {
        if (!this.isValid || res.code !== 0) return;
        this.downInfo = isRecord(res.data) ? res.data : null;
      })
      .catch(logRequestFail('queryTaskDownInfo'));
  }

  messageToggle(_kind: string, message: string): void {
    showToast(message, this.node);
  }

  private getTaskAwardResp(m: SocketMessage): void {
    if (m.messageCode !== 0) return;
    this.handedIn = true;
    // The answer is the object itself; a text is not parsed.
    const view = isRecord(m.messageContent) ? levelUpView(m.messageContent) : null;
    if (view && this.upLevel) {
      this.upLevel.active = true;
      setLabel(this.upLevel, 'level', view.level);
      for (const gain of GAINS) {
        const line = this.upLevel.getChildByName(gain);
        const value = view.gains[gain];
        if (line) line.active = value !== null;
        if (value !== null) setLabel(this.upLevel, gain, value);
      }
    }
    this.showResult();
  }

  private showResult(): void {
    const d = this.detail;
    if (!d || !this.handedIn || this.shown) return;
    this.shown = true;
    if (this.result) this.result.active = true;
    if (this.taskNameLabel) this.taskNameLabel.string = `任务:【${text(d.taskName)}】 完成！`;
    if (this.donePicture)
      Global.Instance.loadLogoImage(settings().imageOrigin + DONE_PICTURE_PATH, this.donePicture);
    if (this.experienceLabel) this.experienceLabel.string = `经验：+ ${text(d.experience)}`;
    if (this.moneyLabel) this.moneyLabel.string = `铜币：+ ${text(d.money)}`;
    this.awards?.show(listOf(d.awardList));
  }

  /** 继续: the next task of the chain when this NPC gives it; this page closes either way. */
  jumpNpcTaskDetail(): void {
    const next = this.downInfo;
    const canvas = rootCanvas();
    if (
      this.handedIn &&
      next &&
      next.npcCode === this.npcCode &&
      typeof next.taskCode === 'string' &&
      canvas
    ) {
      const args: NpcTaskArgs = { npcCode: this.npcCode, taskCode: next.taskCode };
      openPageLogged(npc_task_detail, canvas, (p) => p.init(args));
    }
    this.CloseAll();
  }

  /** 返回任务 and 返回游戏. */
  onButtonBack(): void {
    this.CloseAll();
  }
}
