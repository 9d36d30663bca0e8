/**
 * The market list: every listing on sale in the area, by category (and, for equipment, by part),
 * asked for over the socket fifteen to a page; the day's listings left and the gold on top; the
 * picker, the own stall and the rules page one tap away. A row opens the listing to buy it.
 */
import type { ClickEvent, Label, Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { decryptWebSocket } from '../core/aes';
import { callApi, logRequestFail } from '../core/api';
import { logError } from '../core/log';
import { openByPath } from '../core/openPage';
import type { pagination } from '../core/pagination';
import type { PageList, PagerEvent, SocketMessage } from '../core/types';
import { ChosenMark, fillListingRow, listingDetailReq, pageCount, socketReady, stepPage } from './dealRow';
import {
  DEAL_TYPE,
  DONE_TOAST,
  EQUIP,
  OFFLINE_TOAST,
  ON_SALE,
  PAGE_SIZE,
  isDealListing,
  isEquip,
  text,
  type DealCount,
  type DealListing,
} from './types';

export const MARKET_TITLE = '交易列表';
/** The part the page first lists (hand-held). */
export const FIRST_PART = 10;

export class deal extends UIBase {
  static override prefab_url = 'prefab/deal';

  titleLabel: Label | null = null;
  dealCountLabel: Label | null = null;
  moneyGoldLabel: Label | null = null;
  /** "装备部位:" and the part buttons; shown on the equipment category only. */
  partRow: Node | null = null;
  /** The tab chosen when the page opens (装备). */
  firstTab: Node | null = null;
  dealLayout: Node | null = null;
  pager: pagination | null = null;

  roleCode = '';
  pageNo = 1;
  /** The category: the number 20 at first, then the tapped tab's text. */
  articleType: number | string = EQUIP;
  /** The part filter while one is set. */
  equipType: number | string | undefined = FIRST_PART;
  /** Whether the socket counted as open when the page loaded. */
  socketOpen = false;

  private list: ListView<DealListing> | null = null;
  private readonly marks = new ChosenMark();
  private ticket = 0;
  private headerTicket = 0;

  override onLoad(): void {
    this.socketOpen = Global.Instance.websocketOpen;
  }

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    if (this.titleLabel) this.titleLabel.string = MARKET_TITLE;
    this.list = new ListView<DealListing>({
      owner: this,
      layout: this.dealLayout,
      accept: isDealListing,
      fill: (row, item, i) => fillListingRow(row, item, i, !isEquip(this.articleType)),
    });
    this.subs.on('queryReleaseDealNew', (m) => this.onList(m));
    this.subs.on('dealUpdate', () => {
      this.queryHeader();
      this.messageToggle('info', DONE_TOAST);
    });
    this.subs.on('pagination', (e) => this.onPager(e));
    this.queryHeader();
    this.ask(EQUIP, this.firstTab);
  }

  messageToggle(_kind: string, message: string): void {
    showToast(message, this.node);
  }

  // ---- header ------------------------------------------------------------------------------

  queryHeader(): void {
    const ticket = ++this.headerTicket;
    callApi<DealCount | null>('queryRoleDealCountNew', { roleCode: this.roleCode })
      .then((res) => {
        if (ticket !== this.headerTicket || !this.isValid) return;
        const data = res.data;
        if (res.code !== 0 || !data || typeof data !== 'object') return;
        if (this.dealCountLabel) this.dealCountLabel.string = text(data.dealCount);
        if (this.moneyGoldLabel) this.moneyGoldLabel.string = text(data.moneyGold);
      })
      .catch(logRequestFail('queryRoleDealCountNew'));
  }

  // ---- tabs, parts and the list ------------------------------------------------------------

  /** A category tab: its code is its custom data. */
  queryReleaseDealNew(event: ClickEvent, code: string): void {
    this.ask(code, event.target);
  }

  /** A part button: its code is its custom data. */
  qieHuan(event: ClickEvent, code: string): void {
    if (String(code) !== String(this.equipType)) this.pageNo = 1;
    this.equipType = code;
    this.ask(this.articleType, event.target);
  }

  /** Asks one page of a category; a tapped button takes the chosen mark. */
  ask(category: number | string, button?: Node | null): void {
    if (String(category) !== String(this.articleType)) this.pageNo = 1;
    this.articleType = category;
    if (button) this.marks.mark(button);
    const list = this.list;
    if (!list) return;
    list.clear();
    this.ticket = list.request();
    const equip = isEquip(category);
    if (this.partRow) this.partRow.active = equip;
    if (!equip) this.equipType = undefined;
    const content: Record<string, unknown> = {
      roleCode: this.roleCode,
      articleType: category,
      areaCode: Global.Instance.areaCode,
      dealStatus: ON_SALE,
      articleName: '',
      pageSize: PAGE_SIZE,
      pageNo: this.pageNo,
    };
    if (equip && this.equipType !== undefined) content.equipType = this.equipType;
    const ws = Global.Instance.websocket;
    if (!this.socketOpen || !ws || !socketReady()) {
      this.messageToggle('info', OFFLINE_TOAST);
      return;
    }
    ws.send({ type: 'deal', funName: 'queryReleaseDealNew', content: JSON.stringify(content) });
  }

  /** The list's answer, whoever asked it. */
  private onList(m: SocketMessage): void {
    if (m.messageCode !== 0 || !this.list) return;
    let page: PageList<unknown> | null = null;
    try {
      const value = decryptWebSocket(m.messageContent);
      if (typeof value === 'object' && value !== null) page = value as PageList<unknown>;
    } catch {
      page = null;
    }
    if (!page) {
      logError('queryReleaseDealNew: 无法解密的列表，已丢弃');
      return;
    }
    if (!this.list.isLatest(this.ticket)) return;
    if (Array.isArray(page.list) && page.list.length > 0) this.list.show(page.list, this.ticket);
    this.pager?.init({ total: pageCount(page.total, PAGE_SIZE), current: this.pageNo });
  }

  private onPager(e: PagerEvent): void {
    this.pageNo = stepPage(this.pageNo, e);
    this.ask(this.articleType);
  }

  // ---- rows and the other pages ------------------------------------------------------------

  /** A row's title: the listing, to buy (the own ones too). */
  jumpDetailPage(event: ClickEvent): void {
    const row: unknown = event.target.data;
    if (!isDealListing(row)) return;
    openByPath('prefab/deal_detail', this.node, listingDetailReq(this.roleCode, row, DEAL_TYPE.buy));
  }

  /** 上架物品. */
  jumpReleaseDealPage(): void {
    openByPath('prefab/deal_release', this.node);
  }

  /** 我的摊位. */
  jumpRoleDealPage(): void {
    openByPath('prefab/deal_role', this.node, { queryRoleCode: this.roleCode });
  }

  /** 交易说明. */
  jumpDealDescPage(): void {
    openByPath('prefab/deal_desc', this.node);
  }
}
