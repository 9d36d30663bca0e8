/**
 * Selling to the NPC: the bag's unworn items of one kind (装备, 宝石, 其他) fifteen to a page, each
 * sold whole by 全部出售. A sale reads the purse and the page again; a page emptied by the sale of
 * its last row steps back to the last page that still has rows.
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
import { ARTICLE_TYPE, isRoleArticle, sameKind, text, type RoleArticle } from '../bag/types';
import { PAGE_SIZE, PurseLine, TabMarks, pageCount, sameValue, steppedPage } from './shared';

export const SALE_TITLE = '【 出售物品 】';
/** Rows come this long after the list. */
const ROW_DELAY_S = 0.01;
/** Only items not worn. */
const NOT_WORN = 20;

export class sale_article extends UIBase {
  static override prefab_url = 'prefab/sale_article';

  purseLabel: Label | null = null;
  /** The tab chosen when the page opens (装备). */
  firstTab: Node | null = null;
  articleLayout: Node | null = null;
  pager: pagination | null = null;

  roleCode: string | undefined = undefined;
  /** The kind listed: the number 20 at start, a tab's text after a tap. */
  articleType: number | string = ARTICLE_TYPE.equip;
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
    this.queryRoleArticle();
    this.purse.read(this.roleCode);
  }

  messageToggle(_kind: string, message: string): void {
    showToast(message, this.node);
  }

  /** A kind tab: another kind starts again at page 1; the chosen one keeps its page. */
  onTab(event: ClickEvent, kind: string): void {
    this.tabs.choose(event.target);
    if (!sameValue(kind, this.articleType)) this.pageNo = 1;
    this.articleType = kind;
    this.queryRoleArticle();
  }

  /** Lists the current kind and page. */
  queryRoleArticle(): void {
    const list = this.list;
    if (!list) return;
    const ticket = list.request();
    const pageNo = this.pageNo;
    callApi<PageList<RoleArticle> | null>('queryRoleArticle', {
      roleCode: this.roleCode,
      articleType: this.articleType,
      pageSize: PAGE_SIZE,
      pageNo,
      ifApparel: NOT_WORN,
    })
      .then((res) => {
        if (!list.isLatest(ticket)) return;
        const data = typeof res.data === 'object' && res.data !== null ? res.data : null;
        if (!data) return;
        const rows = Array.isArray(data.list) ? data.list : [];
        const pages = pageCount(data.total);
        if (rows.length === 0 && pageNo > 1 && pages > 0 && pages < pageNo) {
          this.pageNo = pages;
          this.queryRoleArticle();
          return;
        }
        list.show(rows, ticket);
        this.pager?.init({ total: pages, current: pageNo });
      })
      .catch(logRequestFail('queryRoleArticle'));
  }

  private fillRow(row: Node, item: RoleArticle, index: number): void {
    setLabel(row, 'index', `${index + 1}.`);
    const pic = row.getChildByName('articleImage');
    if (pic) Global.Instance.loadLogoImage(item.articleImage, pic);
    setLabel(row, 'articleName', text(item.articleName));
    setLabel(row, 'articleLevel', `(${text(item.articleLevel)}级)`);
    setLabel(
      row,
      'count',
      sameKind(item.articleType, ARTICLE_TYPE.equip) ? '' : `* ${text(item.articleNum)}`,
    );
    const sell = row.getChildByName('全部出售');
    if (sell) sell.data = { ...item };
  }

  private onPager(e: PagerEvent): void {
    this.pageNo = steppedPage(this.pageNo, e);
    this.queryRoleArticle();
  }

  /** A row's 全部出售: the whole stack (or the piece). */
  saleRoleArticle(event: ClickEvent): void {
    const item: unknown = event.target.data;
    if (!isRoleArticle(item)) return;
    callApi('saleRoleArticle', {
      roleCode: this.roleCode,
      articleCode: item.articleCode,
      articleDetailCode: item.articleDetailCode ?? '',
      articleNum: item.articleNum,
      articleType: item.articleType,
    })
      .then((res) => {
        if (!this.node.isValid) return;
        if (res.code !== 0) {
          this.messageToggle('info', res.msg);
          return;
        }
        this.purse.read(this.roleCode);
        this.queryRoleArticle();
      })
      .catch(logRequestFail('saleRoleArticle'));
  }

  /** 返回游戏: back to the NPC page. */
  onButtonBack(): void {
    this.Close();
  }
}
