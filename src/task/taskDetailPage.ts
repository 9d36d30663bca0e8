/**
 * What the two task detail pages share: reading the task (`queryTaskDetail`) and the guide bee count
 * (`queryRoleArticleNum`), drawing the labels, the award rows and the buttons of the status, the
 * collect rule, and spending a guide bee (`useArticleByYlf`). `task_detail` and `npc_task_detail`
 * differ in what the subclass says: kill progress, when the award rows come, the button matrix and
 * what a spent bee closes.
 */
import { director, type Label, type Node } from '../../engine';
import { callApi, logRequestFail } from '../core/api';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { setLabel } from '../core/nodes';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { sendAction } from './socket';
import {
  DETAIL_BUTTONS,
  beeLabel,
  collectMet,
  detailKind,
  detailTitle,
  isRecord,
  listOf,
  requireLine,
  shownButtons,
  text,
} from './taskView';
import { GUIDE_BEE, type AwardArticle, type TaskDetail } from './types';

export abstract class TaskDetailPage extends UIBase {
  kindLabel: Label | null = null;
  titleLabel: Label | null = null;
  npcNameLabel: Label | null = null;
  contentLabel: Label | null = null;
  requireLabel: Label | null = null;
  experienceLabel: Label | null = null;
  moneyLabel: Label | null = null;
  /** The award rows (template: picture `articleImage`, labels `articleName` and `articleNum`). */
  awardLayout: Node | null = null;
  /** Holds the five action buttons by name; the bee buttons carry the label `viz`. */
  buttons: Node | null = null;

  protected roleCode: string | undefined = undefined;
  protected taskCode = '';
  private awards: ListView<AwardArticle> | null = null;
  private detailRead = 0;

  /** Seconds from the reply to the award rows. */
  protected abstract readonly awardDelay: number;
  /** Whether the requirement line carries the kill counts. */
  protected abstract readonly killProgress: boolean;
  /** The NPC this page stands at (the NPC task detail), or null. */
  protected abstract atNpc(d: TaskDetail): { delivery: boolean } | null;
  /** A guide bee was spent. */
  protected abstract beeSpent(): void;

  override start(): void {
    this.roleCode = Global.Instance.roleCode;
    this.awards = new ListView<AwardArticle>({
      owner: this,
      layout: this.awardLayout,
      delay: this.awardDelay,
      fill: (row, a) => {
        const picture = row.getChildByName('articleImage');
        if (picture && typeof a.articleImage === 'string')
          Global.Instance.loadLogoImage(a.articleImage, picture);
        setLabel(row, 'articleName', text(a.articleName));
        setLabel(row, 'articleNum', `* ${text(a.articleNum)}`);
      },
    });
    for (const name of DETAIL_BUTTONS) this.showButton(name, false);
    this.readDetail();
    this.readBees();
  }

  messageToggle(_kind: string, message: string): void {
    showToast(message, this.node);
  }

  private showButton(name: string, shown: boolean): void {
    const button = this.buttons?.getChildByName(name);
    if (button) button.active = shown;
  }

  protected readDetail(): void {
    const read = ++this.detailRead;
    const ticket = this.awards?.request();
    callApi<TaskDetail>('queryTaskDetail', { taskCode: this.taskCode, roleCode: this.roleCode })
      .then((res) => {
        if (!this.isValid || read !== this.detailRead || res.code !== 0 || !isRecord(res.data)) return;
        this.draw(res.data, ticket);
      })
      .catch(logRequestFail('queryTaskDetail'));
  }

  protected readBees(): void {
    callApi<{ articleNum?: number }>('queryRoleArticleNum', {
      roleCode: this.roleCode,
      articleCode: GUIDE_BEE,
    })
      .then((res) => {
        if (!this.isValid || res.code !== 0 || !isRecord(res.data)) return;
        for (const name of ['使用viz', '快速交任务']) {
          const button = this.buttons?.getChildByName(name);
          if (button) setLabel(button, 'viz', beeLabel(res.data.articleNum));
        }
      })
      .catch(logRequestFail('queryRoleArticleNum'));
  }

  private draw(d: TaskDetail, ticket: number | undefined): void {
    const put = (label: Label | null, value: string): void => {
      if (label) label.string = value;
    };
    put(this.kindLabel, detailKind(d.taskType));
    put(this.titleLabel, detailTitle(d));
    put(this.npcNameLabel, `任务NPC: ${text(d.npcName)}`);
    put(this.contentLabel, `任务内容: ${text(d.taskContent)}`);
    put(this.requireLabel, requireLine(d, this.killProgress));
    put(this.experienceLabel, `经验: + ${text(d.experience)}`);
    put(this.moneyLabel, `铜币: + ${text(d.money)}`);
    this.awards?.show(listOf(d.awardList), ticket);
    const shown = shownButtons(d.status, this.atNpc(d));
    for (const name of DETAIL_BUTTONS) this.showButton(name, shown.has(name));
    if (collectMet(d))
      sendAction('task', 'modifyRoleTaskStatus', { roleCode: this.roleCode, taskCode: this.taskCode });
  }

  /** 使用viz and 快速交任务: the server decides what the bee does to the task. */
  useArticleByYlf(): void {
    callApi('useArticleByYlf', { roleCode: this.roleCode, taskCode: this.taskCode })
      .then((res) => {
        if (!this.isValid) return;
        if (res.code !== 0) {
          this.messageToggle('info', text(res.msg));
          return;
        }
        Global.Instance.emit('refresh');
        this.beeSpent();
      })
      .catch(logRequestFail('useArticleByYlf'));
  }

  /** 返回任务. */
  onButtonBack(): void {
    this.Close();
  }
}

/** The root canvas, where the main page hangs its pages. */
export function rootCanvas(): Node | null {
  return director.find('Canvas');
}
