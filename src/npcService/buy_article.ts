/**
 * The NPC's shop: the goods fifteen to a page, each with its bundle and price; the item popup on a
 * name; 购买 asks the amount and buys over the socket. A bought answer reads the purse again and
 * says so; a refusal is the scene's "error" toast.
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
import type { PageList, PagerEvent, SocketMessage } from '../core/types';
import { text } from '../bag/types';
import { PAGE_SIZE, PurseLine, pageCount, steppedPage } from './shared';

export const BUY_TITLE = '【 购买物品 】';
export const BOUGHT_TOAST = '购买成功!';
const ROW_DELAY_S = 0.1;

/** A row of the NPC's goods. */
export interface NpcShopArticle {
  articleCode: string;
  articleType?: number;
  articleName?: string;
  articleImage?: string;
  articleLevel?: number;
  articleNum?: number;
  /** The price in copper. */
  money?: number;
  npcName?: string;
}

function isShopArticle(v: unknown): v is NpcShopArticle {
  return typeof v === 'object' && v !== null && typeof (v as NpcShopArticle).articleCode === 'string';
}

/** "(<silver>银币)" from 1000 copper on (the exact quotient), else "(<copper>铜币)". */
export function priceText(money: unknown): string {
  const n = typeof money === 'number' ? money : Number(money);
  if (!Number.isFinite(n)) return '';
  return n >= 1000 ? `(${n / 100}银币)` : `(${n}铜币)`;
}

export class buy_article extends UIBase {
  static override prefab_url = 'prefab/buy_article';

  header: Label | null = null;
  purseLabel: Label | null = null;
  /** The list's content; its first child is the hidden row template. */
  articleLayout: Node | null = null;
  pager: pagination | null = null;

  npcCode = '';
  roleCode: string | undefined = undefined;
  pageNo = 1;
  /** The rows of the page answered last. */
  rows: NpcShopArticle[] = [];

  private list: ListView<NpcShopArticle> | null = null;
  private readonly purse = new PurseLine(
    () => this.purseLabel,
    () => this.node.isValid,
  );

  init(npcCode: string): void {
    this.npcCode = npcCode;
  }

  override start(): void {
    this.roleCode = Global.Instance.roleCode;
    this.list = new ListView<NpcShopArticle>({
      owner: this,
      layout: this.articleLayout,
      delay: ROW_DELAY_S,
      accept: isShopArticle,
      fill: (row, item, i) => this.fillRow(row, item, i),
    });
    this.subs.on('buyArticle', (m) => this.buyArticleResp(m));
    this.subs.on('pagination', (e) => this.onPager(e));
    this.pageNo = 1;
    this.queryNpcShop();
    this.purse.read(this.roleCode);
  }

  messageToggle(_kind: string, message: string): void {
    showToast(message, this.node);
  }

  queryNpcShop(): void {
    const list = this.list;
    if (!list) return;
    const ticket = list.request();
    const pageNo = this.pageNo;
    callApi<PageList<NpcShopArticle> | null>('queryNpcShop', {
      npcCode: this.npcCode,
      pageSize: PAGE_SIZE,
      pageNo,
    })
      .then((res) => {
        if (!list.isLatest(ticket)) return;
        if (res.code !== 0) {
          this.messageToggle('info', res.msg);
          return;
        }
        const data = typeof res.data === 'object' && res.data !== null ? res.data : null;
        const rows = data && Array.isArray(data.list) ? data.list : [];
        this.rows = rows.filter(isShopArticle);
        if (data) this.pager?.init({ total: pageCount(data.total), current: pageNo });
        list.show(rows, ticket);
        const first = this.rows[0];
        if (first && this.header) this.header.string = `${text(first.npcName)}: 瞧一瞧，看一看咯~`;
      })
      .catch(logRequestFail('queryNpcShop'));
  }

  private fillRow(row: Node, item: NpcShopArticle, index: number): void {
    setLabel(row, 'index', `${index + 1}.`);
    const pic = row.getChildByName('articleImage');
    if (pic) Global.Instance.loadLogoImage(item.articleImage, pic);
    setLabel(row, 'articleName', text(item.articleName));
    setLabel(row, 'articleLevel', `(${text(item.articleLevel)}级) * ${text(item.articleNum)}`);
    setLabel(row, 'price', priceText(item.money));
    const name = row.getChildByName('articleName');
    if (name) name.data = { ...item };
    const buy = row.getChildByName('购买');
    if (buy) buy.data = { ...item };
  }

  private onPager(e: PagerEvent): void {
    this.pageNo = steppedPage(this.pageNo, e);
    this.queryNpcShop();
  }

  /** A row's name: the item popup, over the shop. */
  jumpDetailPage(event: ClickEvent): void {
    const item: unknown = event.target.data;
    if (!isShopArticle(item)) return;
    openByPath('prefab/article_base', this.node, item.articleCode, item.articleType ?? '');
  }

  /** A row's 购买: the amount, then the purchase. */
  toggle(event: ClickEvent): void {
    const item: unknown = event.target.data;
    if (!isShopArticle(item)) return;
    openByPath('prefab/dialogNum', this.node, '【 批量购买物品 】', '请输入购买数量', '购买物品', '', (n) =>
      this.buyArticle(item, n),
    );
  }

  private buyArticle(item: NpcShopArticle, articleNum: number): void {
    if (!this.node.isValid) return;
    Global.Instance.websocket?.sendNew('article', 'buyArticle', {
      npcCode: this.npcCode,
      roleCode: this.roleCode,
      articleCode: item.articleCode,
      articleNum,
      articleType: item.articleType,
    });
  }

  /** Only a bought answer changes the page; a refusal is the scene's "error" toast. */
  buyArticleResp(m: SocketMessage): void {
    if (m.messageCode !== 0) return;
    this.purse.read(this.roleCode);
    this.messageToggle('info', BOUGHT_TOAST);
  }

  /** 返回游戏. */
  onButtonBack(): void {
    this.CloseAll();
  }
}
