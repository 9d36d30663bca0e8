/**
 * What the four gem pages share: the role's list, fifteen to a page, read at start and on the
 * pager's event; each read removes the old rows and builds the new ones 0.01 s later, numbered from
 * 1 on every page; the pager follows `total` when the reply has data; the empty-list tip (where the
 * page has one) shows for an empty or missing list. A page left empty steps back to the last page
 * that has rows.
 */
import type { Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import type { ApiName } from '../core/apiEntries';
import type { pagination } from '../core/pagination';
import { setLabel } from '../core/nodes';
import type { PageList, PagerEvent } from '../core/types';
import { text, type RoleArticle } from '../bag/types';
import { PAGE_SIZE, pageCount, steppedPage } from '../npcService/shared';
import { GEM_PAGER_EVENT } from './types';

export { PAGE_SIZE };

/** For a page that came back empty while the list has rows on fewer pages: the last such page. */
export function pageToStepBackTo(rows: number, pageNo: number, pages: number): number | null {
  return rows === 0 && pageNo > 1 && pages > 0 && pages < pageNo ? pages : null;
}

export abstract class GemListPage<T> extends UIBase {
  /** The list's content; its first child is the hidden row template. */
  listLayout: Node | null = null;
  pager: pagination | null = null;
  /** The empty-list tip, on pages that have one. */
  tipNode: Node | null = null;

  roleCode: string | undefined = undefined;
  pageNo = 1;

  protected list: ListView<T> | null = null;
  /** The pager's event: "pagination", or the picker's own over the inlay list. */
  protected readonly pagerEvent: 'pagination' | typeof GEM_PAGER_EVENT = 'pagination';
  protected abstract readonly entry: ApiName;
  /** The request beyond the role and the page. */
  protected abstract query(): Record<string, unknown>;
  protected abstract accept(v: unknown): v is T;
  protected abstract fillRow(row: Node, item: T, index: number): void;

  override start(): void {
    this.roleCode = Global.Instance.roleCode;
    this.pageNo = 1;
    this.list = new ListView<T>({
      owner: this,
      layout: this.listLayout,
      delay: 0.01,
      page: () => this.pageNo,
      accept: (v): v is T => this.accept(v),
      fill: (row, item, i) => this.fillRow(row, item, i),
    });
    const onPager = (e: PagerEvent): void => {
      this.pageNo = steppedPage(this.pageNo, e);
      this.read();
    };
    if (this.pagerEvent === GEM_PAGER_EVENT) this.subs.on(GEM_PAGER_EVENT, onPager);
    else this.subs.on('pagination', onPager);
    this.subscribe();
    this.read();
  }

  /** Further bus events the page listens to. */
  protected subscribe(): void {}

  messageToggle(_kind: string, message: string): void {
    showToast(message, this.node);
  }

  read(): void {
    const list = this.list;
    if (!list) return;
    const ticket = list.request();
    const pageNo = this.pageNo;
    const entry = this.entry;
    callApi<PageList<unknown> | null>(entry, {
      roleCode: this.roleCode,
      ...this.query(),
      pageSize: PAGE_SIZE,
      pageNo,
    })
      .then((res) => {
        if (!list.isLatest(ticket)) return;
        const data = typeof res.data === 'object' && res.data !== null ? res.data : null;
        const rows = data && Array.isArray(data.list) ? data.list : [];
        const pages = pageCount(data?.total);
        const back = pageToStepBackTo(rows.length, pageNo, pages);
        if (back !== null) {
          this.pageNo = back;
          this.read();
          return;
        }
        list.show(rows, ticket);
        if (this.tipNode) this.tipNode.active = rows.length === 0;
        if (data) this.pager?.init({ total: pages, current: pageNo, eventType: this.pagerEvent });
      })
      .catch(logRequestFail(entry));
  }

  /** 返回任务 and 返回游戏. */
  onButtonBack(): void {
    this.Close();
  }
}

/** A bag gem's row: "<n>.", the picture, the name, and "(<level>级)" with the count as `count` writes it; the button keeps the gem's code. */
export function fillGemRow(
  row: Node,
  item: RoleArticle,
  index: number,
  count: (n: string) => string,
  button: string,
): void {
  setLabel(row, 'index', `${index + 1}.`);
  const pic = row.getChildByName('articleImage');
  if (pic) Global.Instance.loadLogoImage(item.articleImage, pic);
  setLabel(row, 'articleName', text(item.articleName));
  setLabel(row, 'articleLevel', `(${text(item.articleLevel)}级) ${count(text(item.articleNum))}`);
  const tap = row.getChildByName(button);
  if (tap) tap.data = item.articleCode;
}
