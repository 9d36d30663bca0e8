/**
 * Selling to the NPC: the bag's unworn items of one kind (装备, 宝石, 其他) fifteen to a page, each
 * sold whole by 全部出售. A sale reads the purse and the page again; a page emptied by the sale of
 * its last row steps back to the last page that still has rows.
 */
import type { ClickEvent, Node } from '../../engine';
import { Global } from '../core/Global';
import { callApi, logRequestFail } from '../core/api';
import { setLabel } from '../core/nodes';
import { ARTICLE_TYPE, isRoleArticle, sameKind, text, type RoleArticle } from '../bag/types';
import { KindListPage, PAGE_SIZE } from './shared';

export const SALE_TITLE = '【 出售物品 】';
/** Only items not worn. */
const NOT_WORN = 20;

export class sale_article extends KindListPage<RoleArticle> {
  static override prefab_url = 'prefab/sale_article';

  protected readonly firstKind = ARTICLE_TYPE.equip;
  protected readonly rowDelay = 0.01;

  protected accept(v: unknown): v is RoleArticle {
    return isRoleArticle(v);
  }

  listPage(): void {
    const params = {
      roleCode: this.roleCode,
      articleType: this.kind,
      pageSize: PAGE_SIZE,
      pageNo: this.pageNo,
      ifApparel: NOT_WORN,
    };
    this.readPage('queryRoleArticle', params, (page) => {
      const { rows, pages, pageNo } = page;
      if (rows.length === 0 && pageNo > 1 && pages > 0 && pages < pageNo) {
        this.pageNo = pages;
        this.listPage();
        return;
      }
      this.showPage(page);
    });
  }

  protected fillRow(row: Node, item: RoleArticle, index: number): void {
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
      .then((res) => this.changed(res))
      .catch(logRequestFail('saleRoleArticle'));
  }
}
