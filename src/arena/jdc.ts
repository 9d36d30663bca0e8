/**
 * The arena page: the ranking ten to a page with the trophies of the first three, the own rank and
 * the challenges left today; 挑战 on a row either challenges at once (a target code of 14
 * characters) or opens the arena fight under the root canvas and closes; 角斗场说明 opens the
 * rules. Opened with a text (by the fight page at its end), it shows it as a toast.
 */
import type { ClickEvent, Label, Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { setLabel } from '../core/nodes';
import { openByPath } from '../core/openPage';
import type { pagination } from '../core/pagination';
import { settings } from '../core/settings';
import type { PagerEvent } from '../core/types';
import { rootCanvas } from '../task/taskDetailPage';
import { text } from '../combat/combatView';
import { askPage } from './pagedList';
import {
  ARENA_PICTURE,
  MSG,
  PAGE_SIZE,
  challengeStep,
  isRecord,
  rankTexts,
  trophyPath,
  type JdcRank,
  type JdcStanding,
} from './types';

export const INTRO = '这里是玩家对战的舞台，竞技激烈，高手云集，每场胜利都彰显荣耀与实力！';

export class jdc extends UIBase {
  static override prefab_url = 'prefab/jdc';

  picture: Node | null = null;
  gradeLabel: Label | null = null;
  countLabel: Label | null = null;
  rankLayout: Node | null = null;
  pager: pagination | null = null;

  roleCode = '';
  pageNo = 1;
  ranks: JdcRank[] = [];
  standing: JdcStanding | null = null;

  /**
   * Held from `init` until `start`, the one place that reads it, so a text given after `start` has
   * run is stored but not shown.
   */
  private greeting: string | null = null;
  private list: ListView<JdcRank> | null = null;
  /**
   * Number of the newest standing request. A reply carrying an older number is dropped, so a slow
   * early answer cannot overwrite the one asked for after a challenge.
   */
  private standingTicket = 0;

  /** A text given by the fight page: shown once the page stands. */
  init(message?: string): void {
    this.greeting = typeof message === 'string' ? message : null;
  }

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    this.list = new ListView<JdcRank>({
      owner: this,
      layout: this.rankLayout,
      delay: 0.1,
      // A function, so the list reads the page number current at the call and not the 1 the page
      // starts with.
      page: () => this.pageNo,
      fill: (row, r) => this.fillRow(row, r),
    });
    this.subs.on('pagination', (e: PagerEvent) => {
      // Any type other than 'down' counts as a step back. A step past the end is put right by
      // `askPage`, which calls `again` with the last page that has rows.
      this.pageNo += e.type === 'down' ? 1 : -1;
      this.queryJdcByPage();
    });
    if (this.picture) Global.Instance.loadLogoImage(settings().imageOrigin + ARENA_PICTURE, this.picture);
    if (this.greeting !== null) this.messageToggle('info', this.greeting);
    this.queryJdcByPage();
    this.queryJdcByRoleCode();
  }

  messageToggle(_kind: string, message: string): void {
    showToast(message, this.node);
  }

  queryJdcByPage(): void {
    const list = this.list;
    // The list is created in `start`; until then a query does nothing.
    if (!list) return;
    askPage<JdcRank>({
      name: 'queryJdcByPage',
      list,
      pageNo: this.pageNo,
      size: PAGE_SIZE,
      payload: { roleCode: this.roleCode },
      // Giving `refused` makes `askPage` stop at a non-zero code, so the rows and the pager stay
      // as they were.
      refused: (msg) => this.messageToggle('error', msg),
      again: (pageNo) => {
        // Stored before asking, because the query reads `pageNo` from the page. With 20 rows left
        // and page 3 asked, `pageCount` gives 2 and page 2 is asked instead.
        this.pageNo = pageNo;
        this.queryJdcByPage();
      },
      drawn: (rows, pages, withData) => {
        this.ranks = rows.filter(isRecord);
        // A reply without data gives a page count of 0, so the pager keeps its earlier total then.
        if (withData) this.pager?.init({ total: pages, current: this.pageNo });
      },
    });
  }

  queryJdcByRoleCode(): void {
    const ticket = ++this.standingTicket;
    callApi<JdcStanding | null>('queryJdcByRoleCode', { roleCode: this.roleCode })
      .then((res) => {
        // The page may have been closed while the request ran, and its labels must not be touched
        // after that.
        if (!this.isValid || ticket !== this.standingTicket) return;
        if (res.code !== 0) return this.messageToggle('error', res.msg);
        // Without a record the earlier standing stays; if there was none, 挑战 stays inert.
        if (!isRecord(res.data)) return;
        this.standing = res.data;
        if (this.gradeLabel) this.gradeLabel.string = text(res.data.grade);
        if (this.countLabel) this.countLabel.string = text(res.data.count);
      })
      .catch(logRequestFail('queryJdcByRoleCode'));
  }

  private fillRow(row: Node, r: JdcRank): void {
    const t = rankTexts(r);
    setLabel(row, 'grade', t.grade);
    setLabel(row, 'roleName', t.name);
    setLabel(row, 'roleLevel', t.level);
    setLabel(row, 'factionName', t.faction);
    const trophy = row.getChildByName('trophy');
    const path = trophyPath(r.grade);
    if (trophy) {
      // Set both ways, so a row that showed a trophy hides it when filled with a rank past the
      // third.
      trophy.active = path !== null;
      if (path) Global.Instance.loadLogoImage(settings().imageOrigin + path, trophy);
    }
    const button = row.getChildByName('挑战');
    // The row's rank and code travel on the button node, where `onChallenge` reads them back from
    // the event's target.
    if (button) button.data = { roleCode: r.roleCode, grade: r.grade };
  }

  /** 挑战 on a row: inert until the standing has come. */
  onChallenge(event: ClickEvent): void {
    const target: unknown = event.target.data;
    if (!this.standing || !isRecord(target)) return;
    // The count is tested before the rank. At own rank 25 a target at 15 passes and 14 gets the
    // toast; ranks below the own one pass too. An unranked role counts as 101, so it reaches up to
    // 91.
    const step = challengeStep(this.standing, target);
    if ('toast' in step) return this.messageToggle('info', step.toast);
    if ('instant' in step) return this.challenge(step.instant);
    const canvas = rootCanvas();
    // Without a canvas the page stays open, since closing it would leave the player with no fight
    // page.
    if (!canvas) return;
    openByPath('prefab/combat_jdc', canvas, { enemyCode: step.fight, enemyType: 10 });
    this.Close();
  }

  private challenge(challengeCode: string): void {
    callApi('challenge', { roleCode: this.roleCode, challengeCode })
      .then((res) => {
        if (!this.isValid) return;
        if (res.code === 0) {
          // Success may have changed both the ranking and the own standing, so both are asked
          // again. The refusal branch asks for the standing alone, and a failed request is only
          // logged and refreshes nothing.
          this.queryJdcByPage();
          this.queryJdcByRoleCode();
          this.messageToggle('info', MSG.won);
        } else {
          this.messageToggle('error', res.msg);
          // a lost challenge is spent all the same
          this.queryJdcByRoleCode();
        }
      })
      .catch(logRequestFail('challenge'));
  }

  /** 角斗场说明. */
  onRules(): void {
    openByPath('prefab/jdc_detail', this.node);
  }

  /** 返回游戏. */
  onBack(): void {
    this.CloseAll();
  }
}
