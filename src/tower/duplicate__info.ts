/** The dungeon list: one block of five lines per dungeon, four a page; an empty page keeps the blocks drawn. */
import type { Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { setLabel } from '../core/nodes';
import type { pagination } from '../core/pagination';
import type { PagerEvent } from '../core/types';
import { askPage } from '../arena/pagedList';
import { DUPLICATE_PAGE_SIZE, duplicateLines, type DuplicateInfo } from './types';

/**
 * The order matters: fill pairs these names by index with the strings from duplicateLines, so both
 * must be reordered or extended together.
 */
export const BLOCK_LINES = ['title', 'duration', 'limitNum', 'openTime', 'site'] as const;

export class duplicate__info extends UIBase {
  static override prefab_url = 'prefab/duplicate__info';

  duplicateLayout: Node | null = null;
  pager: pagination | null = null;

  /**
   * Counted from 1; sent with the query and shown as the pager's current page.
   */
  pageNo = 1;
  private roleCode = '';
  private list: ListView<DuplicateInfo> | null = null;

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    this.list = new ListView<DuplicateInfo>({
      owner: this,
      layout: this.duplicateLayout,
      delay: 0.01,
      // A function rather than a value, because pageNo changes after the list has been built.
      page: () => this.pageNo,
      fill: (row, d) => duplicateLines(d).forEach((line, i) => setLabel(row, BLOCK_LINES[i], line)),
    });
    // The number moves before the query, so the request already names the new page: 'down' on page
    // 1 asks for page 2, and other types step back by one.
    this.subs.on('pagination', (e: PagerEvent) => {
      this.pageNo += e.type === 'down' ? 1 : -1;
      this.queryDuplicateInfoPage();
    });
    this.queryDuplicateInfoPage();
  }

  queryDuplicateInfoPage(): void {
    const list = this.list;
    // The list is made in start; a call before that does nothing.
    if (!list) return;
    askPage<DuplicateInfo>({
      name: 'queryDuplicateInfoPage',
      list,
      pageNo: this.pageNo,
      size: DUPLICATE_PAGE_SIZE,
      payload: { roleCode: this.roleCode },
      keepWhenEmpty: true,
      refused: (msg) => showToast(msg, this.node),
      // The page number is stored before asking again, so that the request and the pager agree on
      // it.
      again: (pageNo) => {
        this.pageNo = pageNo;
        this.queryDuplicateInfoPage();
      },
      // The pager is set from a reply with data and otherwise left alone, matching the blocks that
      // keepWhenEmpty retains. It receives pages, not records: 9 dungeons at four a page give 3.
      drawn: (_rows, pages, withData) => {
        if (withData) this.pager?.init({ total: pages, current: this.pageNo });
      },
    });
  }

  /** 返回游戏. */
  onBack(): void {
    this.CloseAll();
  }
}
