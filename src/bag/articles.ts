/**
 * The bag: the purses and the load on top, nine kind tabs, the role's items of one kind fifteen to a
 * page, and two sale actions of its own (a sale mode that marks the equipment that may be sold, and
 * the sale of the page's free equipment). A row's name opens the item detail.
 */
import { type ClickEvent, type Label, type Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { LatestCall } from '../core/latestCall';
import { setLabel } from '../core/nodes';
import { openByPath } from '../core/openPage';
import type { pagination } from '../core/pagination';
import type { PageList, PagerEvent, SocketMessage } from '../core/types';
import {
  ARTICLE_TYPE,
  YES,
  copperOf,
  isRoleArticle,
  sameKind,
  silverOf,
  text,
  type AccountInfo,
  type RoleArticle,
} from './types';

export const PAGE_SIZE = 15;
export const BAG_TITLE = '背包物品';
export const SOLD_TOAST = '出售成功!';
export const NOTHING_TO_SELL = '暂无装备出售';
export const BATCH_SALE_TITLE = '是否出售当前页装备';

/** The mark after an equipment row's name. */
export function equipMark(row: RoleArticle, saleMode: boolean): string {
  if (row.ifIssue === YES) return '( 已发布 )';
  if (row.ifApparel === YES) return '( 穿 )';
  return saleMode ? '出售' : '';
}

/** The mark after a row's name: the count for stacks, the state for equipment. */
export function rowMark(row: RoleArticle, saleMode: boolean): string {
  return sameKind(row.articleType, ARTICLE_TYPE.equip)
    ? equipMark(row, saleMode)
    : ` * ${text(row.articleNum)}`;
}

export class articles extends UIBase {
  static override prefab_url = 'prefab/articles';

  titleLabel: Label | null = null;
  goldLabel: Label | null = null;
  silverLabel: Label | null = null;
  copperLabel: Label | null = null;
  heavyLabel: Label | null = null;
  /** "出售当前页装备", shown only on the equipment tab. */
  saleAllButton: Node | null = null;
  /** The tab that starts highlighted (装备). */
  firstTab: Node | null = null;
  /** The list's content; its first child is the hidden row template. */
  articleLayout: Node | null = null;
  pager: pagination | null = null;

  /** How the bag was opened (10 from a fight); kept, changes nothing. */
  ifCombat: unknown = 0;
  roleCode = '';
  /** The kind listed: the number 20 at start, then the tapped tab's text ("20" is 20). */
  articleType: number | string = ARTICLE_TYPE.equip;
  pageNo = 1;
  total = 0;
  saleMode = false;
  /** The rows of the page as last listed. */
  rows: RoleArticle[] = [];

  private list: ListView<RoleArticle> | null = null;
  private highlighted: Node | null = null;
  private readonly header = new LatestCall(() => this.node.isValid);

  init(ifCombat: number): void {
    this.ifCombat = ifCombat;
  }

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    if (this.titleLabel) this.titleLabel.string = BAG_TITLE;
    this.list = new ListView<RoleArticle>({
      owner: this,
      layout: this.articleLayout,
      accept: isRoleArticle,
      page: () => `${this.articleType}/${this.pageNo}`,
      fill: (row, item, i) => this.fillRow(row, item, i),
    });
    this.subs.on('articleUpdate', () => {
      this.listPage();
      this.queryHeader();
    });
    this.subs.on('batchSaleEquip', (m) => this.onSold(m));
    this.subs.on('saleRoleArticle', (m) => this.onSold(m));
    this.subs.on('pagination', (e) => this.onPager(e));
    this.highlight(this.firstTab);
    this.listKind(ARTICLE_TYPE.equip);
    this.queryHeader();
  }

  messageToggle(_kind: string, message: string): void {
    showToast(message, this.node);
  }

  // ---- header ------------------------------------------------------------------------------

  queryHeader(): void {
    this.header.call<AccountInfo | null>('queryRoleAccountAndHeavy', { roleCode: this.roleCode }, (res) => {
      const data = res.data;
      if (!data || typeof data !== 'object') return;
      if (this.goldLabel) this.goldLabel.string = text(data.moneyGold);
      if (this.silverLabel) this.silverLabel.string = String(silverOf(data.moneyCopper));
      if (this.copperLabel) this.copperLabel.string = String(copperOf(data.moneyCopper));
      if (this.heavyLabel) this.heavyLabel.string = `( ${text(data.heavy)} / ${text(data.heavyTotal)} )`;
    });
  }

  // ---- tabs and listing --------------------------------------------------------------------

  /** A tab: its kind is its custom data. */
  queryRoleArticle(event: ClickEvent, kind: string): void {
    if (!Number.isFinite(Number(kind))) return;
    this.highlight(event.target);
    this.listKind(kind);
  }

  private highlight(tab: Node | null): void {
    if (!tab) return;
    const before = this.highlighted?.children[0];
    if (before && this.highlighted?.isValid) before.active = true;
    const mark = tab.children[0];
    if (mark) mark.active = false;
    this.highlighted = tab;
  }

  /** Lists a kind: another kind starts again at page 1 with the sale mode off. */
  listKind(type: number | string): void {
    if (Number(type) !== Number(this.articleType)) {
      this.pageNo = 1;
      this.saleMode = false;
    }
    this.articleType = type;
    if (this.saleAllButton) this.saleAllButton.active = sameKind(type, ARTICLE_TYPE.equip);
    this.listPage();
  }

  /** Lists the current kind and page again. */
  listPage(): void {
    const list = this.list;
    if (!list) return;
    const ticket = list.request();
    list.clear();
    this.rows = [];
    const pageNo = this.pageNo;
    callApi<PageList<RoleArticle> | null>('queryRoleArticle', {
      roleCode: this.roleCode,
      articleType: this.articleType,
      pageSize: PAGE_SIZE,
      pageNo,
    })
      .then((res) => {
        if (!list.isLatest(ticket)) return;
        const data = res.data && typeof res.data === 'object' ? res.data : null;
        const rows = data && Array.isArray(data.list) ? data.list : [];
        const total = data && typeof data.total === 'number' ? data.total : 0;
        const lastPage = Math.ceil(total / PAGE_SIZE);
        // A page emptied by a sale: step back to the last page that still has rows.
        if (data && rows.length === 0 && pageNo > 1 && total > 0 && lastPage < pageNo) {
          this.pageNo = lastPage;
          this.listPage();
          return;
        }
        list.show(rows, ticket);
        if (!data) return;
        this.total = total;
        this.pager?.init({ total: lastPage, current: this.pageNo });
      })
      .catch(logRequestFail('queryRoleArticle'));
  }

  private fillRow(row: Node, item: RoleArticle, index: number): void {
    this.rows.push(item);
    const pic = row.getChildByName('articleImage');
    if (pic) Global.Instance.loadLogoImage(item.articleImage, pic);
    setLabel(row, 'index', `${index + 1}.`);
    setLabel(row, 'articleName', text(item.articleName));
    const name = row.getChildByName('articleName');
    if (name) name.data = item;
    setLabel(row, 'articleLevel', `(${text(item.articleLevel)}级)`);
    setLabel(row, 'mark', rowMark(item, this.saleMode));
  }

  private onPager(e: PagerEvent): void {
    if (e.type === 'down') this.pageNo += 1;
    else if (e.type === 'up') this.pageNo = Math.max(1, this.pageNo - 1);
    this.listPage();
  }

  // ---- rows --------------------------------------------------------------------------------

  /** A row's name: the item detail, over the bag. */
  jumpDetailPage(event: ClickEvent): void {
    const item: unknown = event.target.data;
    if (!isRoleArticle(item)) return;
    openByPath('prefab/article_detail', this.node, {
      roleCode: this.roleCode,
      articleCode: item.articleCode,
      articleDetailCode: item.articleDetailCode ?? '',
      articleType: item.articleType ?? '',
    });
  }

  // ---- selling -----------------------------------------------------------------------------

  /** 出售物品: flips the sale mode; the marks follow at the next listing. */
  fetch(): void {
    this.saleMode = !this.saleMode;
  }

  /** 出售当前页装备: asks, then sells the page's pieces that are neither worn nor listed. */
  dialogToggle(): void {
    openByPath('prefab/dialog', this.node, BATCH_SALE_TITLE, '是', '否', () => this.saleCurrentPage());
  }

  private saleCurrentPage(): void {
    // The tabs stay usable under the confirm: only the equipment list it was asked on is sold.
    if (!this.node.isValid || !sameKind(this.articleType, ARTICLE_TYPE.equip)) return;
    const codes = this.rows
      .filter((r) => r.ifApparel !== YES && r.ifIssue !== YES && r.articleDetailCode)
      .map((r) => r.articleDetailCode!);
    if (codes.length === 0) {
      this.messageToggle('info', NOTHING_TO_SELL);
      return;
    }
    Global.Instance.websocket?.sendNew('equip', 'batchSaleEquip', {
      roleCode: this.roleCode,
      articleDetailCodes: codes,
    });
  }

  private onSold(m: SocketMessage): void {
    if (m.messageCode !== 0) return;
    this.listPage();
    this.queryHeader();
    this.messageToggle('info', SOLD_TOAST);
  }

  /** 返回游戏. */
  onButtonBack(): void {
    this.CloseAll();
  }
}
