/**
 * The shop: the two purses, the goods of one tab fifteen to a page, gold turned into silver at the
 * day's rate, the activity line, and the links to the gift packs and the ship. A goods row opens the
 * goods page with the record, its currency written as text.
 */
import type { ClickEvent, Label, Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { markTab } from '../bag/tabs';
import { callApi, logRequestFail } from '../core/api';
import { LatestCall } from '../core/latestCall';
import { setLabel } from '../core/nodes';
import { openByPath } from '../core/openPage';
import type { pagination } from '../core/pagination';
import { settings } from '../core/settings';
import type { PageList, PagerEvent, SocketMessage } from '../core/types';
import {
  GIFT_PICTURE_PATH,
  SHIP_PICTURE_PATH,
  currencyText,
  isGoods,
  silverText,
  text,
  type AccountInfo,
  type Goods,
} from './types';

export const PAGE_SIZE = 15;
export const FIRST_TAB = 10;
export const CONVERTED_TOAST = '兑换成功！';
export const CONVERSION_TITLE = '【 金元兑换银币 】';

export class mall extends UIBase {
  static override prefab_url = 'prefab/mall';

  goldLabel: Label | null = null;
  silverLabel: Label | null = null;
  activityLabel: Label | null = null;
  /** The pictures of the two links. */
  giftPicture: Node | null = null;
  shipPicture: Node | null = null;
  /** The tab marked at start (其他). */
  firstTab: Node | null = null;
  /** The goods list; its first child is the hidden row template. */
  goodsLayout: Node | null = null;
  pager: pagination | null = null;

  /** The location's city code; nothing on the page depends on it. */
  cityCode = '';
  roleCode = '';
  articleType: number = FIRST_TAB;
  pageNo = 1;
  /** The day's rate as last read (0 before any). */
  rate: unknown = 0;

  private list: ListView<Goods> | null = null;
  private marked: Node | null = null;
  private readonly purse = new LatestCall(() => this.node.isValid);

  init(cityCode: string): void {
    this.cityCode = cityCode;
  }

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    this.pageNo = 1;
    this.list = new ListView<Goods>({
      owner: this,
      layout: this.goodsLayout,
      accept: isGoods,
      fill: (row, goods, i) => this.fillRow(row, goods, i),
    });
    this.subs.on('mallUpdate', () => this.queryPurse());
    this.subs.on('conversionMoney', (m) => this.onConverted(m));
    this.subs.on('pagination', (e) => this.onPager(e));
    this.queryPurse();
    this.mark(this.firstTab);
    this.listGoods(FIRST_TAB);
    this.queryActivity();
  }

  messageToggle(_kind: string, message: string): void {
    showToast(message, this.node);
  }

  // ---- purse -------------------------------------------------------------------------------

  queryPurse(): void {
    this.purse.call<AccountInfo | null>('queryRoleAccountNew', { roleCode: this.roleCode }, (res) => {
      const data = res.data;
      if (res.code !== 0 || !data || typeof data !== 'object') return;
      if (this.goldLabel) this.goldLabel.string = `金元: ${text(data.moneyGold)}`;
      if (this.silverLabel) this.silverLabel.string = `银元: ${silverText(data.moneyCopper)}`;
      const origin = settings().imageOrigin;
      if (this.giftPicture) Global.Instance.loadLogoImage(origin + GIFT_PICTURE_PATH, this.giftPicture);
      if (this.shipPicture) Global.Instance.loadLogoImage(origin + SHIP_PICTURE_PATH, this.shipPicture);
    });
  }

  // ---- goods -------------------------------------------------------------------------------

  /** A tab: its category is its custom data. */
  queryMallByClient(event: ClickEvent, category: string): void {
    const type = Number(category);
    if (!Number.isFinite(type)) return;
    this.mark(event.target);
    this.listGoods(type);
  }

  private mark(tab: Node | null): void {
    if (tab) this.marked = markTab(this.marked, tab);
  }

  /** Lists a category: another category starts again at page 1. */
  listGoods(type: number): void {
    if (type !== this.articleType) this.pageNo = 1;
    this.articleType = type;
    this.listPage();
  }

  listPage(): void {
    const list = this.list;
    if (!list) return;
    const ticket = list.request();
    list.clear();
    callApi<PageList<Goods> | null>('queryMallByClient', {
      articleType: this.articleType,
      pageSize: PAGE_SIZE,
      pageNo: this.pageNo,
    })
      .then((res) => {
        if (res.code !== 0 || !list.isLatest(ticket)) return;
        const data = res.data && typeof res.data === 'object' ? res.data : null;
        if (!data) return;
        list.show(data.list, ticket);
        const total = typeof data.total === 'number' ? data.total : 0;
        this.pager?.init({ total: Math.ceil(total / PAGE_SIZE), current: this.pageNo });
      })
      .catch(logRequestFail('queryMallByClient'));
  }

  private fillRow(row: Node, goods: Goods, index: number): void {
    row.data = goods;
    const pic = row.getChildByName('articleImage');
    if (pic) Global.Instance.loadLogoImage(goods.articleImage, pic);
    setLabel(row, 'index', `${index + 1}.`);
    setLabel(row, 'articleName', `${text(goods.articleName)} * ${text(goods.articleNum)}`);
    // the row writes 金 whatever the currency; the goods page names it
    setLabel(row, 'price', `(${text(goods.sellPrice)}金)`);
  }

  private onPager(e: PagerEvent): void {
    if (e.type === 'down') this.pageNo += 1;
    else this.pageNo = Math.max(1, this.pageNo - 1);
    this.listPage();
  }

  /** A goods row: the goods page with the record, its currency as text. */
  onButtonClick(event: ClickEvent): void {
    const goods: unknown = event.target.data;
    if (!isGoods(goods)) return;
    openByPath('prefab/mall_articles', this.node, { ...goods, priceType: currencyText(goods.priceType) });
  }

  // ---- activity line -----------------------------------------------------------------------

  queryActivity(): void {
    callApi<{ activityName?: string } | null>('queryActivityOne', {})
      .then((res) => {
        if (res.code !== 0 || !this.node.isValid || !this.activityLabel) return;
        this.activityLabel.string = ` [活动] ${text(res.data?.activityName)}`;
      })
      .catch(logRequestFail('queryActivityOne'));
  }

  jumpActivity(): void {
    openByPath('prefab/activity', this.node);
  }

  // ---- conversion --------------------------------------------------------------------------

  /** 兑换银币: reads the day's rate, then asks how much gold to convert. */
  toggle(): void {
    callApi<unknown>('queryConversionMoney', { roleCode: this.roleCode })
      .then((res) => {
        if (!this.node.isValid) return;
        if (res.code !== 0) this.messageToggle('info', res.msg);
        else this.rate = res.data;
        openByPath(
          'prefab/dialogNumMoney',
          this.node,
          CONVERSION_TITLE,
          '请输入金元数量',
          '兑换',
          text(this.rate),
          (money) => this.convert(money),
        );
      })
      .catch(logRequestFail('queryConversionMoney'));
  }

  private convert(money: number): void {
    Global.Instance.websocket?.sendNew('account', 'conversionMoney', { roleCode: this.roleCode, money });
  }

  private onConverted(m: SocketMessage): void {
    if (m.messageCode !== 0) return;
    this.queryPurse();
    this.messageToggle('info', CONVERTED_TOAST);
  }

  // ---- links -------------------------------------------------------------------------------

  jumpLimitGift(): void {
    openByPath('prefab/limit_gift', this.node);
  }

  jumpMailShip(): void {
    openByPath('prefab/mail_ship', this.node);
  }
}
