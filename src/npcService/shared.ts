/**
 * What the NPC service pages share: the purse line ("银币: <s> 铜币: <c>", hidden when the reply
 * has no `data`), the tab marks (the chosen tab's first child hidden, the others' shown), kinds
 * compared by value, the pager's page count and steps, and the base of the pages that list one
 * kind at a time.
 */
import type { ClickEvent, Label, Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import type { ApiName } from '../core/apiEntries';
import type { pagination } from '../core/pagination';
import { copperOf, silverOf, type AccountInfo } from '../bag/types';
import type { ApiResult, PageList, PagerEvent } from '../core/types';

export const PAGE_SIZE = 15;

/** The purse line of a copper count. */
export function purseText(moneyCopper: unknown): string {
  return `银币: ${silverOf(moneyCopper)} 铜币: ${copperOf(moneyCopper)}`;
}

/**
 * Reads the purse into `line` (its node hidden when the reply has no `data`). `alive` tells whether
 * the page is still there when the reply comes; only the latest read counts.
 */
export class PurseLine {
  private ticket = 0;

  constructor(
    private readonly line: () => Label | null,
    private readonly alive: () => boolean,
  ) {}

  read(roleCode: string | undefined): void {
    const ticket = ++this.ticket;
    callApi<AccountInfo | null>('queryRoleAccountNew', { roleCode })
      .then((res) => {
        const line = this.line();
        if (ticket !== this.ticket || !this.alive() || !line) return;
        const data = res.data;
        const shown = typeof data === 'object' && data !== null;
        line.node.active = shown;
        if (shown) line.string = purseText(data.moneyCopper);
      })
      .catch(logRequestFail('queryRoleAccountNew'));
  }
}

/** Marks the chosen tab: its first child hidden; the one chosen before gets its first child back. */
export class TabMarks {
  private chosen: Node | null = null;

  choose(tab: Node | null): void {
    if (!tab) return;
    const before = this.chosen?.children[0];
    if (before && this.chosen?.isValid) before.active = true;
    const mark = tab.children[0];
    if (mark) mark.active = false;
    this.chosen = tab;
  }
}

/** Kinds compare by value: "20" is 20. */
export function sameValue(a: unknown, b: unknown): boolean {
  return Number(a) === Number(b);
}

/** The pager's page count for a total. */
export function pageCount(total: unknown): number {
  return typeof total === 'number' && total > 0 ? Math.ceil(total / PAGE_SIZE) : 0;
}

/** The page a pager event leads to: one on for "down", one back otherwise (never below 1). */
export function steppedPage(pageNo: number, e: PagerEvent): number {
  return e.type === 'down' ? pageNo + 1 : Math.max(1, pageNo - 1);
}

/** A page of a kind list as it came: its rows, the page count, the page asked for and its ticket. */
export interface KindPage {
  rows: unknown[];
  pages: number;
  pageNo: number;
  ticket: number;
}

/**
 * A page listing the role's things of one kind, fifteen to a page, under kind tabs and the purse
 * line (selling and blueprints). At start it lists `firstKind` (a number) on page 1; a tab lists
 * its data (a text), from page 1 unless it is the kind shown; the pager steps the page.
 */
export abstract class KindListPage<T> extends UIBase {
  purseLabel: Label | null = null;
  /** The tab chosen when the page opens. */
  firstTab: Node | null = null;
  /** The list's content; its first child is the hidden row template. */
  articleLayout: Node | null = null;
  pager: pagination | null = null;

  roleCode: string | undefined = undefined;
  /** The kind listed: the number at start, a tab's text after a tap. */
  kind: number | string = 0;
  pageNo = 1;

  protected list: ListView<T> | null = null;
  protected readonly purse = new PurseLine(
    () => this.purseLabel,
    () => this.node.isValid,
  );
  private readonly tabs = new TabMarks();

  protected abstract readonly firstKind: number;
  protected abstract readonly rowDelay: number;
  protected abstract accept(v: unknown): v is T;
  protected abstract fillRow(row: Node, item: T, index: number): void;
  /** Lists the current kind and page. */
  abstract listPage(): void;

  override start(): void {
    this.roleCode = Global.Instance.roleCode;
    this.kind = this.firstKind;
    this.list = new ListView<T>({
      owner: this,
      layout: this.articleLayout,
      delay: this.rowDelay,
      accept: (v): v is T => this.accept(v),
      fill: (row, item, i) => this.fillRow(row, item, i),
    });
    this.subs.on('pagination', (e) => {
      this.pageNo = steppedPage(this.pageNo, e);
      this.listPage();
    });
    this.tabs.choose(this.firstTab);
    this.listPage();
    this.purse.read(this.roleCode);
  }

  messageToggle(_kind: string, message: string): void {
    showToast(message, this.node);
  }

  /** A kind tab: another kind starts again at page 1; the chosen one keeps its page. */
  onTab(event: ClickEvent, kind: string): void {
    this.tabs.choose(event.target);
    if (!sameValue(kind, this.kind)) this.pageNo = 1;
    this.kind = kind;
    this.listPage();
  }

  /**
   * Asks `name` with `params` (the current page among them) for a page of the list; its rows and
   * page count go to `show` (by default drawn with the pager) only while the reply is the latest.
   */
  protected readPage(
    name: ApiName,
    params: Record<string, unknown>,
    show: (page: KindPage) => void = (page) => this.showPage(page),
  ): void {
    const list = this.list;
    if (!list) return;
    const ticket = list.request();
    const pageNo = this.pageNo;
    callApi(name, params)
      .then((res) => {
        const data = this.pageData(res.data);
        if (!list.isLatest(ticket) || !data) return;
        show({
          rows: Array.isArray(data.list) ? data.list : [],
          pages: pageCount(data.total),
          pageNo,
          ticket,
        });
      })
      .catch(logRequestFail(name));
  }

  /** Draws a page's rows and sets the pager to it. */
  protected showPage(page: KindPage): void {
    this.list?.show(page.rows, page.ticket);
    this.pager?.init({ total: page.pages, current: page.pageNo });
  }

  /**
   * A row's action answered: a refusal is toasted and false returned; on success the purse and
   * the list are read again.
   */
  protected changed(res: ApiResult): boolean {
    if (!this.node.isValid) return false;
    if (res.code !== 0) {
      this.messageToggle('info', res.msg);
      return false;
    }
    this.purse.read(this.roleCode);
    this.listPage();
    return true;
  }

  /** The page's data when the reply has any (the code is not tested). */
  protected pageData(data: unknown): PageList<unknown> | null {
    return typeof data === 'object' && data !== null ? (data as PageList<unknown>) : null;
  }

  /** 返回游戏: back to the NPC page. */
  onButtonBack(): void {
    this.Close();
  }
}
