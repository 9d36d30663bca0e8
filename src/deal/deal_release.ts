/**
 * The listing picker: the own tradable items not already listed, by category, fifteen to a page;
 * "选择" opens the listing detail to put one up. A listing put up reads the page again.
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
import type { PageList, PagerEvent } from '../core/types';
import { ChosenMark, pageCount, stepPage } from './dealRow';
import {
  DEAL_TYPE,
  DONE_TOAST,
  EQUIP,
  PAGE_SIZE,
  PICKER_PAGER,
  isEquip,
  isPickerArticle,
  text,
  type PickerArticle,
} from './types';

export const PICKER_TITLE = '发布交易';
/**
 * Flag codes of the query: ifDeal 10 together with ifIssue 20 asks for tradable items that are not
 * on sale yet.
 */
const YES = 10;
const NO = 20;

export class deal_release extends UIBase {
  static override prefab_url = 'prefab/deal_release';

  titleLabel: Label | null = null;
  firstTab: Node | null = null;
  articleLayout: Node | null = null;
  pager: pagination | null = null;

  roleCode = '';
  /**
   * Starts as the number 20 and becomes text once a tab is tapped, so comparisons go through
   * String() or isEquip.
   */
  articleType: number | string = EQUIP;
  pageNo = 1;

  private list: ListView<PickerArticle> | null = null;
  private readonly marks = new ChosenMark();

  /**
   * The list has to exist before listKind runs, because listPage returns at once without it. The
   * pager and "dealTip" subscriptions are also in place before the first read.
   */
  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    if (this.titleLabel) this.titleLabel.string = PICKER_TITLE;
    this.list = new ListView<PickerArticle>({
      owner: this,
      layout: this.articleLayout,
      accept: isPickerArticle,
      fill: (row, item, i) => this.fillRow(row, item, i),
    });
    // Neither articleType nor pageNo is touched here, so the re-read stays on the category and
    // page the player was looking at.
    this.subs.on('dealTip', () => {
      this.listPage();
      this.messageToggle('info', DONE_TOAST);
    });
    this.subs.on(PICKER_PAGER, (e) => this.onPager(e));
    this.marks.mark(this.firstTab);
    this.listKind(EQUIP);
  }

  messageToggle(_kind: string, message: string): void {
    showToast(message, this.node);
  }

  /** A category tab: its code is its custom data. */
  queryRoleArticle(event: ClickEvent, code: string): void {
    this.marks.mark(event.target);
    this.listKind(code);
  }

  listKind(category: number | string): void {
    // Compared as text so that 20 and "20" count as one category. Tapping the current tab on page
    // 3 reads page 3 again; another tab goes back to page 1.
    if (String(category) !== String(this.articleType)) this.pageNo = 1;
    this.articleType = category;
    this.listPage();
  }

  /**
   * Clears the rows first, then takes a ticket for this read. When tabs or pages are tapped
   * quickly, an answer whose ticket is no longer the latest is dropped and cannot overwrite the
   * newer rows or pager.
   */
  listPage(): void {
    const list = this.list;
    if (!list) return;
    list.clear();
    const ticket = list.request();
    callApi<PageList<unknown> | null>('queryRoleArticle', {
      roleCode: this.roleCode,
      articleType: this.articleType,
      ifDeal: YES,
      ifIssue: NO,
      pageSize: PAGE_SIZE,
      pageNo: this.pageNo,
    })
      .then((res) => {
        if (!list.isLatest(ticket) || !res.data || typeof res.data !== 'object') return;
        list.show(res.data.list, ticket);
        // The pager gets its own event name back, so its taps return to onPager here and not to
        // another paged list.
        this.pager?.init({
          total: pageCount(res.data.total, PAGE_SIZE),
          current: this.pageNo,
          eventType: PICKER_PAGER,
        });
      })
      .catch(logRequestFail('queryRoleArticle'));
  }

  private fillRow(row: Node, item: PickerArticle, index: number): void {
    const pic = row.getChildByName('articleImage');
    if (pic) Global.Instance.loadLogoImage(item.articleImage, pic);
    setLabel(row, 'index', `${index + 1}.`);
    setLabel(row, 'articleName', text(item.articleName));
    setLabel(row, 'articleLevel', `(${text(item.articleLevel)}级)`);
    // Equipment shows no count. For other categories an articleNum of 3 reads " * 3", and a
    // missing one leaves just the " * ".
    setLabel(row, 'articleNum', isEquip(this.articleType) ? '' : ` * ${text(item.articleNum)}`);
    const choose = row.getChildByName('选择');
    // The button carries a shallow copy of the item, which jumpDetailPage reads from the tapped
    // node.
    if (choose) choose.data = { ...item };
  }

  private onPager(e: PagerEvent): void {
    this.pageNo = stepPage(this.pageNo, e);
    this.listPage();
  }

  /** "选择": the listing detail, to put the item up. */
  jumpDetailPage(event: ClickEvent): void {
    const item: unknown = event.target.data;
    // Node data is untyped, so it is checked again; a button without a valid item opens nothing.
    if (!isPickerArticle(item)) return;
    // The item is the player's own, hence the same code as roleCode and queryRoleCode. An item
    // without a type takes that of the current tab.
    openByPath('prefab/deal_detail', this.node, {
      roleCode: this.roleCode,
      articleCode: item.articleCode,
      queryRoleCode: this.roleCode,
      articleDetailCode: text(item.articleDetailCode),
      articleType: item.articleType ?? this.articleType,
      dealType: DEAL_TYPE.release,
    });
  }
}
