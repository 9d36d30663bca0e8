/**
 * The goods page: one item of the shop with an amount to buy. 购买 sends the purchase at once and
 * the page stays open for more; leaving it tells the shop to read its purse again.
 */
import type { Label, Node } from '../../engine';
import { Global } from '../core/Global';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import type { SocketMessage } from '../core/types';
import { amountOf, text, type Goods } from './types';

export const BOUGHT_TOAST = '购买成功!';

export class mall_articles extends UIBase {
  static override prefab_url = 'prefab/mall_articles';

  picture: Node | null = null;
  nameLabel: Label | null = null;
  typeLabel: Label | null = null;
  levelLabel: Label | null = null;
  descLabel: Label | null = null;
  numLabel: Label | null = null;
  priceLabel: Label | null = null;

  goods: Goods | null = null;
  /** The amount to buy: the typed number when above 0, else 1. */
  amount = 1;

  init(goods: Goods): void {
    this.goods = goods;
  }

  override start(): void {
    this.amount = 1;
    this.subs.on('buyMallArticleByClient', (m) => this.onBought(m));
    const g = this.goods;
    if (!g) return;
    if (this.picture) Global.Instance.loadLogoImage(g.articleImage, this.picture);
    this.put(this.nameLabel, `名称: ${text(g.articleName)}`);
    this.put(this.typeLabel, `类型: ${text(g.articleType)}`);
    this.put(this.levelLabel, `等级: ${text(g.articleLevel)}`);
    this.put(this.descLabel, `描述: ${text(g.description)}`);
    this.put(this.numLabel, `数量: ${text(g.articleNum)}`);
    this.put(this.priceLabel, `价格: ${text(g.sellPrice)} (${text(g.priceType)})`);
  }

  private put(label: Label | null, value: string): void {
    if (label) label.string = value;
  }

  /** The amount box changed. */
  ontextChanged(value: string): void {
    this.amount = amountOf(value);
  }

  /** 购买: no confirmation; each tap is a purchase. */
  onButtonClick(): void {
    const g = this.goods;
    if (!g) return;
    Global.Instance.websocket?.sendNew('mall', 'buyMallArticleByClient', {
      roleCode: Global.Instance.roleCode ?? '',
      articleCode: g.articleCode,
      articleNum: this.amount,
    });
  }

  private onBought(m: SocketMessage): void {
    if (m.messageCode === 0) showToast(BOUGHT_TOAST, this.node);
  }

  /** 返回商城 and 返回游戏. */
  retutnMainPage(): void {
    Global.Instance.emit('mallUpdate', this.goods?.articleType);
    this.CloseAll();
  }
}
