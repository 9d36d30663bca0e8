/**
 * A role's stall: the owner's name on top and its listings fifteen to a page. A row opens the
 * listing: to withdraw it on the own stall, to buy it on another role's. Pages under a pager event
 * of its own, so the market list beneath keeps its page.
 */
import type { ClickEvent, Label, Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { openByPath } from '../core/openPage';
import type { pagination } from '../core/pagination';
import type { PageList, PagerEvent } from '../core/types';
import { fillListingRow, listingDetailReq, pageCount, showsCount, stepPage } from './dealRow';
import { DEAL_TYPE, ON_SALE, PAGE_SIZE, STALL_PAGER, isDealListing, text, type DealListing } from './types';

export const STALL_TITLE = '玩家摊位';

export class deal_role extends UIBase {
  static override prefab_url = 'prefab/deal_role';

  titleLabel: Label | null = null;
  ownerLabel: Label | null = null;
  dealLayout: Node | null = null;
  pager: pagination | null = null;

  roleCode = '';
  queryRoleCode = '';
  pageNo = 1;

  private list: ListView<DealListing> | null = null;

  /**
   * Must run before start(), which sends queryRoleCode in both of its requests; otherwise they go
   * out with the empty default.
   */
  init(options: { queryRoleCode: string }): void {
    this.queryRoleCode = options.queryRoleCode;
  }

  /**
   * Builds the list before listPage needs it. The owner's name and the listings are read
   * independently, so a failure of one does not hold back the other.
   */
  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    if (this.titleLabel) this.titleLabel.string = STALL_TITLE;
    this.list = new ListView<DealListing>({
      owner: this,
      layout: this.dealLayout,
      accept: isDealListing,
      // A stall is queried without a category, so one page can mix them. Whether a count is shown
      // is therefore decided from the row's own articleType.
      fill: (row, item, i) => fillListingRow(row, item, i, showsCount(item.articleType)),
    });
    this.subs.on(STALL_PAGER, (e) => this.onPager(e));
    this.pageNo = 1;
    this.queryOwner();
    this.listPage();
  }

  private queryOwner(): void {
    callApi<{ roleName?: unknown } | null>('queryRoleAccountByCode', {
      roleCode: this.roleCode,
      queryRoleCode: this.queryRoleCode,
    })
      .then((res) => {
        // The page may have been closed while the request was under way, so isValid is checked
        // before the label is touched. A refusal leaves the label as it was.
        if (!this.isValid || res.code !== 0 || !res.data || typeof res.data !== 'object') return;
        if (this.ownerLabel) this.ownerLabel.string = `【${text(res.data.roleName)}】的摊位`;
      })
      .catch(logRequestFail('queryRoleAccountByCode'));
  }

  /**
   * Empties the list before asking, so a refused or failed read leaves no rows of the previous
   * page behind. The ticket lets a later call, such as a second pager tap, supersede this one.
   */
  listPage(): void {
    const list = this.list;
    if (!list) return;
    list.clear();
    const ticket = list.request();
    callApi<PageList<unknown> | null>('queryReleaseDeal', {
      roleCode: this.roleCode,
      queryRoleCode: this.queryRoleCode,
      areaCode: Global.Instance.areaCode,
      dealStatus: ON_SALE,
      pageSize: PAGE_SIZE,
      pageNo: this.pageNo,
    })
      .then((res) => {
        // A nonzero code counts as a refusal: neither rows nor pager are updated.
        if (res.code !== 0 || !list.isLatest(ticket) || !res.data || typeof res.data !== 'object') return;
        list.show(res.data.list, ticket);
        this.pager?.init({
          total: pageCount(res.data.total, PAGE_SIZE),
          current: this.pageNo,
          eventType: STALL_PAGER,
        });
      })
      .catch(logRequestFail('queryReleaseDeal'));
  }

  private onPager(e: PagerEvent): void {
    // The new page number is stored first, because listPage sends this.pageNo and later hands it
    // to the pager as the current page.
    this.pageNo = stepPage(this.pageNo, e);
    this.listPage();
  }

  /** A row's title: withdraw on the own stall, buy on another's. */
  jumpDealDetail(event: ClickEvent): void {
    const row: unknown = event.target.data;
    if (!isDealListing(row)) return;
    // Ownership is judged by whose stall is open, not by the row's optional roleCode. With both
    // codes "R1" the detail opens in mode 30 (own), otherwise in mode 10 (buy).
    const own = this.queryRoleCode === this.roleCode;
    openByPath(
      'prefab/deal_detail',
      this.node,
      listingDetailReq(this.roleCode, row, own ? DEAL_TYPE.own : DEAL_TYPE.buy),
    );
  }
}
