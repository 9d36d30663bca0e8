/**
 * The victory page: what the fight brought (experience, copper, what the treasure chest picked up),
 * the items lying at the site to pick up, the kill tasks the kill counts for and a picked-up
 * material's task, each ready one with a quick hand-in by guide bee; and, in a monster fight with
 * auto-encounter stored on, the next fight one frame after the server names a monster here.
 */
import { type ClickEvent, type Label, type Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { setLabel } from '../core/nodes';
import { openByPath } from '../core/openPage';
import { beeLabel, listOf, taskRowTexts, text } from './combatView';
import { SWITCH, readSwitch } from './switches';
import {
  ARTICLE_MATERIAL,
  ENEMY_TYPE,
  type CollectTaskProgress,
  type FlopRecord,
  type KillSynthesizeInfo,
  type MonsterSeat,
  type TaskProgress,
  type VictoryArgs,
} from './types';
import { DEATH_TOAST, PICK_UP_TOAST } from '../world/GameInterface';

/** Rows are built this long after their reply; pick-ups are at most one a second. */
const ROW_DELAY_S = 0.1;
const PICK_UP_WINDOW_S = 1;
/**
 * Compared with the status of the seat reply; it is tested before the monster fields, so a dead
 * role gets the death toast even when a monster is waiting.
 */
const STATUS_DEAD = 20;

/**
 * Null and arrays also have typeof 'object', so both are excluded by hand. Reply data passes
 * through here before its fields are read.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Call init before start, because start reads the arguments once to fill the labels and send the
 * first requests. Replies may come in any order and after the page has closed, so each handler
 * checks isValid first, and the list replies also carry a ticket that tells whether a newer
 * request has replaced them.
 */
export class victory extends UIBase {
  static override prefab_url = 'prefab/victory';

  enemyName: Label | null = null;
  collectDesc: Label | null = null;
  rolePhysical: Label | null = null;
  experience: Label | null = null;
  money: Label | null = null;
  /** The caption "你看见了：" and the item rows. */
  flopText: Node | null = null;
  flopLayout: Node | null = null;
  /** The caption "【相关任务】：" and the kill task rows. */
  taskText: Node | null = null;
  taskLayout: Node | null = null;
  /** The picked-up material's task line. */
  materialBlock: Node | null = null;

  /**
   * Used as they stand if init was not called: a monster fight with an empty enemy code.
   */
  private args: VictoryArgs = {
    enemyName: '',
    rolePhysical: 0,
    rolePhysicalTotal: 0,
    enemyType: ENEMY_TYPE.monster,
    enemyCode: '',
  };
  private roleCode: string | undefined = undefined;
  /**
   * Kept as received in the summary reply. Rows built after a later task query still show this
   * count, since those queries do not update it.
   */
  private beeNum: unknown = 0;
  private pickUpOpen = true;
  private flops: ListView<FlopRecord> | null = null;
  private tasks: ListView<TaskProgress> | null = null;

  /**
   * Keeps a shallow copy, so the caller may change its own object afterwards without affecting the
   * page.
   */
  init(args: VictoryArgs): void {
    this.args = { ...args };
  }

  override start(): void {
    this.pickUpOpen = true;
    this.roleCode = Global.Instance.roleCode;
    // Both lists must exist before killSynthesize runs below, because it takes a ticket from each
    // of them before sending.
    this.flops = new ListView<FlopRecord>({
      owner: this,
      layout: this.flopLayout,
      delay: ROW_DELAY_S,
      // The item is attached to the name node, not to the row, because collectArticle reads it
      // from the node that was tapped. It is a copy, so the tap does not depend on the list's own
      // record.
      fill: (row, flop) => {
        const name = row.getChildByName('articleName');
        if (name) name.data = { ...flop };
        setLabel(row, 'articleName', text(flop.articleName));
        setLabel(row, 'articleNum', `* ${text(flop.articleNum)}`);
      },
    });
    this.tasks = new ListView<TaskProgress>({
      owner: this,
      layout: this.taskLayout,
      delay: ROW_DELAY_S,
      // The list counts rows from 0, the titles from 1: the first task reads "1.【主线】…".
      fill: (row, task, i) => this.fillTask(row, task, i + 1),
    });
    // The captions and blocks start hidden and are switched on only by a reply that has something
    // to show, so a refused or failed request leaves no empty heading behind.
    if (this.flopText) this.flopText.active = false;
    if (this.taskText) this.taskText.active = false;
    if (this.taskLayout) this.taskLayout.active = false;
    if (this.materialBlock) this.materialBlock.active = false;

    const a = this.args;
    this.setText(this.enemyName, `击败了${text(a.enemyName)}!`);
    this.setText(this.collectDesc, text(a.collectDesc));
    this.setText(this.rolePhysical, `你体力 (${text(a.rolePhysical)} / ${text(a.rolePhysicalTotal)})`);
    this.killSynthesize();
    // The strict comparison matters: anything but a clear true, such as a missing or unreadable
    // setting, leaves auto-encounter off.
    if (a.enemyType === ENEMY_TYPE.monster && readSwitch(SWITCH.autoEncounter) === true)
      this.queryMonsterSeatByRole();
  }

  messageToggle(_kind: string, message: string): void {
    showToast(message, this.node);
  }

  private toast(message: unknown): void {
    this.messageToggle('info', text(message));
  }

  private setText(label: Label | null, value: string): void {
    if (label) label.string = value;
  }

  // ---- the summary ---------------------------------------------------------------------------

  private killSynthesize(): void {
    // Tickets are drawn before the request goes out, so their order is that of asking, not of
    // answering. If a pick-up asks for the items again while this reply is still on its way, the
    // older reply no longer replaces the newer rows.
    const flops = this.flops?.request();
    const tasks = this.tasks?.request();
    callApi<KillSynthesizeInfo>('killSynthesize', { roleCode: this.roleCode, enemyCode: this.args.enemyCode })
      .then((res) => {
        if (!this.isValid) return;
        if (res.code !== 0) {
          this.toast(res.msg);
          return;
        }
        const info: KillSynthesizeInfo = isRecord(res.data) ? res.data : {};
        // Must be set before the tasks are shown, because each row's button reads it when the row
        // is filled.
        this.beeNum = info.beeNum;
        this.setText(this.experience, `经验 + ${text(info.experience)}`);
        this.setText(this.money, `铜币 + ${text(info.money)}`);
        this.showFlops(info.flopList, flops);
        const list = listOf(info.taskList);
        // An empty list is skipped, so the task caption and layout stay hidden.
        if (list.length > 0) this.showTasks(list, tasks);
      })
      .catch(logRequestFail('killSynthesize'));
  }

  private showFlops(list: unknown, ticket: number | undefined): void {
    // The ticket is checked before the caption is touched; otherwise an outdated reply could
    // switch the caption on or off while the rows stay as they are.
    if (!this.flops || (ticket !== undefined && !this.flops.isLatest(ticket))) return;
    if (this.flopText) this.flopText.active = Array.isArray(list) && list.length > 0;
    this.flops.show(list ?? [], ticket);
  }

  /**
   * Only ever switches the block on, so callers pass a list with at least one task.
   */
  private showTasks(list: TaskProgress[], ticket: number | undefined): void {
    if (!this.tasks || (ticket !== undefined && !this.tasks.isLatest(ticket))) return;
    if (this.taskText) this.taskText.active = true;
    if (this.taskLayout) this.taskLayout.active = true;
    this.tasks.show(list, ticket);
  }

  private fillTask(row: Node, task: TaskProgress, n: number): void {
    const t = taskRowTexts(task, n);
    setLabel(row, 'taskName', t.title);
    setLabel(row, 'taskRequire', t.require);
    setLabel(row, 'taskNum', t.count);
    this.readyButton(row, t.ready, task.taskCode);
  }

  /** Shows or hides a task line's 快速交任务, carrying the task and the bees held. */
  private readyButton(row: Node, ready: boolean, taskCode: unknown): void {
    const button = row.getChildByName('快速交任务');
    if (!button) return;
    button.active = ready;
    // Turned into text because onQuickHandIn accepts only a non-empty string.
    button.data = text(taskCode);
    setLabel(button, 'viz', beeLabel(this.beeNum));
  }

  // ---- picking up ----------------------------------------------------------------------------

  /** A tap on an item's name picks it up (at most once a second). */
  collectArticle(event: ClickEvent): void {
    const flop = event.target.data as FlopRecord | null;
    if (!isRecord(flop)) return;
    if (!this.pickUpOpen) {
      this.toast(PICK_UP_TOAST);
      return;
    }
    // Closed before the request is sent and reopened by the timer, not by the reply. A tap at 0 s
    // is sent, one at 0.4 s only toasts, and from 1 s on the next is accepted, even if the first
    // was refused.
    this.pickUpOpen = false;
    this.scheduleOnce(this.reopenPickUp, PICK_UP_WINDOW_S);
    callApi<CollectTaskProgress | null>('collectArticle', {
      articleCode: flop.articleCode,
      roleCode: this.roleCode,
      articleDetailCode: flop.articleDetailCode,
      articleType: flop.articleType,
      articleNum: flop.articleNum,
    })
      .then((res) => {
        if (!this.isValid) return;
        if (res.code !== 0) {
          this.toast(res.msg);
          return;
        }
        // Only a material whose reply names a task touches the task blocks. Equipment, or a null
        // reply, goes straight on to the item refresh below.
        if (flop.articleType === ARTICLE_MATERIAL && isRecord(res.data) && res.data.taskName !== undefined) {
          this.showMaterial(res.data);
          this.queryRoleTaskByMonster();
        }
        this.queryFlopRecord();
        this.toast(`你拾取了${text(flop.articleName)}`);
      })
      .catch(logRequestFail('collectArticle'));
  }

  /**
   * An arrow property, so that `this` is still the page when the timer calls it.
   */
  private readonly reopenPickUp = (): void => {
    this.pickUpOpen = true;
  };

  private showMaterial(p: CollectTaskProgress): void {
    const block = this.materialBlock;
    if (!block) return;
    block.active = true;
    setLabel(block, 'taskName', `${text(p.taskName)}(${text(p.taskLevel)}级)`);
    setLabel(block, 'taskRequire', `任务要求：${text(p.taskRequire)}`);
    setLabel(block, 'taskNum', `数量：(${text(p.nowNum)} / ${text(p.articleNum)})`);
    // Both counts must be real numbers: 1 of 2 hides the button, 2 of 2 shows it, and a count sent
    // as text never does.
    const met = typeof p.nowNum === 'number' && typeof p.articleNum === 'number' && p.nowNum >= p.articleNum;
    this.readyButton(block, met, p.taskCode);
  }

  private queryRoleTaskByMonster(): void {
    const ticket = this.tasks?.request();
    callApi<TaskProgress[]>('queryRoleTaskByMonster', {
      roleCode: this.roleCode,
      monsterCode: this.args.enemyCode,
    })
      .then((res) => {
        // A refusal here is silent and the earlier task rows stay; the pick-up itself has already
        // succeeded.
        if (!this.isValid || res.code !== 0) return;
        const list = listOf(res.data);
        // An empty answer also keeps the rows already shown, unlike the item list, which is
        // cleared when nothing is left.
        if (list.length > 0) this.showTasks(list, ticket);
      })
      .catch(logRequestFail('queryRoleTaskByMonster'));
  }

  private queryFlopRecord(): void {
    const ticket = this.flops?.request();
    callApi<FlopRecord[]>('queryFlopRecord', { roleCode: this.roleCode })
      .then((res) => {
        if (!this.isValid || res.code !== 0) return;
        this.showFlops(res.data, ticket);
      })
      .catch(logRequestFail('queryFlopRecord'));
  }

  // ---- the next fight ------------------------------------------------------------------------

  private queryMonsterSeatByRole(): void {
    callApi<MonsterSeat>('queryMonsterSeatByRole', { roleCode: this.roleCode })
      .then((res) => {
        if (!this.isValid) return;
        if (res.code !== 0) {
          this.toast(res.msg);
          return;
        }
        const seat: MonsterSeat = isRecord(res.data) ? res.data : {};
        if (seat.status === STATUS_DEAD) {
          this.toast(DEATH_TOAST);
          return;
        }
        const { monsterCode, monsterDetailCode } = seat;
        // Both codes are needed because the fight is opened with the pair; an empty string counts
        // as missing.
        if (seat.ifSeeMonster !== 1 || !monsterCode || !monsterDetailCode) return;
        // one frame later, and only if this page still stands (timers die with it)
        this.scheduleOnce(() => this.nextFight(monsterCode, monsterDetailCode), 0);
      })
      .catch(logRequestFail('queryMonsterSeatByRole'));
  }

  private nextFight(enemyCode: string, enemyDetailCode: string): void {
    // Read first, since the new page goes beside this one, not inside it, and has to outlive it.
    // Without a parent nothing opens and this page stays.
    const parent = this.node.parent;
    if (!parent) return;
    openByPath('prefab/combat', parent, { enemyCode, enemyDetailCode, enemyType: ENEMY_TYPE.monster });
    // Closes this page alone; CloseAll is kept for going back to the game.
    this.Close();
  }

  // ---- leaving -------------------------------------------------------------------------------

  /** 快速交任务 of a task line: spends a guide bee on the task. */
  onQuickHandIn(event: ClickEvent): void {
    const taskCode = event.target.data;
    if (typeof taskCode !== 'string' || taskCode === '') return;
    callApi('useArticleByYlf', { roleCode: this.roleCode, taskCode })
      .then((res) => {
        if (!this.isValid) return;
        // Only code 0 leaves the page. After a refusal the button keeps its task code, so the
        // player can tap again.
        if (res.code === 0) this.CloseAll();
        else this.toast(res.msg);
      })
      .catch(logRequestFail('useArticleByYlf'));
  }

  /** 返回游戏 and 继续游戏. */
  onBack(): void {
    this.CloseAll();
  }
}
