/**
 * The day's enhancement blueprint: the role's equipment of one kind (手持 … 配饰) fifteen to a page,
 * and 领取图纸 on each piece. A claim reads the purse and the page again and says so; the chosen
 * tab and the page stay.
 */
import type { ClickEvent, Label, Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { setLabel } from '../core/nodes';
import type { pagination } from '../core/pagination';
import type { PageList, PagerEvent } from '../core/types';
import { isRoleArticle, text, type RoleArticle } from '../bag/types';
import { PAGE_SIZE, PurseLine, TabMarks, pageCount, sameValue, steppedPage } from './shared';

export const BLUEPRINT_TITLE = '【 领取装备图纸 】';
export const BLUEPRINT_PROMPT = '请选择装备：';
export const BLUEPRINT_RULES = [
  '1.强化3级及以上需领取强化图纸。',
  '2.每天每件装备可领取一次强化图纸，图纸第二天失效。需重新领取。',
  '3.领取后丢弃，需第二天重新领取。',
] as const;
export const CLAIMED_TOAST = '领取成功!';
const ROW_DELAY_S = 0.1;
/** 手持, the kind shown when the page opens. */
const HAND_HELD = 10;

export class blueprint extends UIBase {
  static override prefab_url = 'prefab/blueprint';

  purseLabel: Label | null = null;
  firstTab: Node | null = null;
  articleLayout: Node | null = null;
  pager: pagination | null = null;

  roleCode: string | undefined = undefined;
  /** The kind listed: the number 10 at start, a tab's text after a tap. */
  equipType: number | string = HAND_HELD;
  pageNo = 1;

  private list: ListView<RoleArticle> | null = null;
  private readonly tabs = new TabMarks();
  private readonly purse = new PurseLine(
    () => this.purseLabel,
    () => this.node.isValid,
  );

  override start(): void {
    this.roleCode = Global.Instance.roleCode;
    this.list = new ListView<RoleArticle>({
      owner: this,
      layout: this.articleLayout,
      delay: ROW_DELAY_S,
      accept: isRoleArticle,
      fill: (row, item, i) => this.fillRow(row, item, i),
    });
    this.subs.on('pagination', (e) => this.onPager(e));
    this.tabs.choose(this.firstTab);
    this.queryRoleEquipBlueprint();
    this.purse.read(this.roleCode);
  }

  messageToggle(_kind: string, message: string): void {
    showToast(message, this.node);
  }

  /** A kind tab: another kind starts again at page 1; the chosen one keeps its page. */
  onTab(event: ClickEvent, kind: string): void {
    this.tabs.choose(event.target);
    if (!sameValue(kind, this.equipType)) this.pageNo = 1;
    this.equipType = kind;
    this.queryRoleEquipBlueprint();
  }

  queryRoleEquipBlueprint(): void {
    const list = this.list;
    if (!list) return;
    const ticket = list.request();
    const pageNo = this.pageNo;
    callApi<PageList<RoleArticle> | null>('queryRoleEquipBlueprint', {
      roleCode: this.roleCode,
      pageSize: PAGE_SIZE,
      equipType: this.equipType,
      pageNo,
    })
      .then((res) => {
        if (!list.isLatest(ticket)) return;
        const data = typeof res.data === 'object' && res.data !== null ? res.data : null;
        if (!data) return;
        list.show(Array.isArray(data.list) ? data.list : [], ticket);
        this.pager?.init({ total: pageCount(data.total), current: pageNo });
      })
      .catch(logRequestFail('queryRoleEquipBlueprint'));
  }

  private fillRow(row: Node, item: RoleArticle, index: number): void {
    const pic = row.getChildByName('articleImage');
    if (pic) Global.Instance.loadLogoImage(item.articleImage, pic);
    setLabel(row, 'index', `${index + 1}.`);
    setLabel(row, 'articleName', text(item.articleName));
    setLabel(row, 'articleLevel', `(${text(item.articleLevel)}级)`);
    const claim = row.getChildByName('领取图纸');
    if (claim) claim.data = { ...item };
  }

  private onPager(e: PagerEvent): void {
    this.pageNo = steppedPage(this.pageNo, e);
    this.queryRoleEquipBlueprint();
  }

  /** A row's 领取图纸. */
  acquireBlueprint(event: ClickEvent): void {
    const item: unknown = event.target.data;
    if (!isRoleArticle(item)) return;
    callApi('acquireBlueprint', {
      roleCode: this.roleCode,
      articleCode: item.articleCode,
      articleDetailCode: item.articleDetailCode ?? '',
    })
      .then((res) => {
        if (!this.node.isValid) return;
        if (res.code !== 0) {
          this.messageToggle('info', res.msg);
          return;
        }
        this.purse.read(this.roleCode);
        this.queryRoleEquipBlueprint();
        this.messageToggle('info', CLAIMED_TOAST);
      })
      .catch(logRequestFail('acquireBlueprint'));
  }

  /** 返回游戏: back to the NPC page. */
  onButtonBack(): void {
    this.Close();
  }
}
