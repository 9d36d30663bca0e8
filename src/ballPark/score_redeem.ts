/**
 * The points shop: the points held and the goods, one list without paging. A goods name opens the
 * item popup; 兑换 redeems one unit at once over the socket, and its answer reads the points again.
 */
import type { ClickEvent, Label, Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { LatestCall } from '../core/latestCall';
import { setLabel } from '../core/nodes';
import { openByPath } from '../core/openPage';
import type { SocketMessage } from '../core/types';
import { SCORE_TYPE, isRecord, isScoreGoods, text, type ScoreGoods, type ScoreInfo } from './types';

export const REDEEM_TITLE = '【 积分兑换 】';
export const REDEEMED = '兑换成功!';

export class score_redeem extends UIBase {
  static override prefab_url = 'prefab/score_redeem';

  scoreLabel: Label | null = null;
  goodsLayout: Node | null = null;

  roleCode: string | undefined = undefined;
  private list: ListView<ScoreGoods> | null = null;
  /** Only the latest read of the points is drawn (two redemptions answered quickly read twice). */
  private readonly points = new LatestCall(() => this.node.isValid);

  override start(): void {
    this.roleCode = Global.Instance.roleCode;
    this.list = new ListView<ScoreGoods>({
      owner: this,
      layout: this.goodsLayout,
      delay: 0.1,
      accept: isScoreGoods,
      fill: (row, g, i) => this.fillRow(row, g, i),
    });
    this.subs.on('scoreRedeem', (m) => this.scoreRedeemResp(m));
    this.queryScore();
    this.queryScoreArticleNew();
  }

  /** The points, from `data` whatever the code; a reply without data changes nothing. */
  queryScore(): void {
    this.points.call<ScoreInfo | null>('queryScoreAndBall', { roleCode: this.roleCode }, (res) => {
      if (!isRecord(res.data)) return;
      const info: ScoreInfo = res.data;
      if (this.scoreLabel) this.scoreLabel.string = `当前积分：${text(info.score)}`;
    });
  }

  queryScoreArticleNew(): void {
    const list = this.list;
    if (!list) return;
    const ticket = list.request();
    callApi<ScoreGoods[] | null>('queryScoreArticleNew', { roleCode: this.roleCode, scoreType: SCORE_TYPE })
      .then((res) => {
        if (!list.isLatest(ticket)) return;
        if (res.code !== 0) return showToast(res.msg, this.node);
        list.show(res.data, ticket);
      })
      .catch(logRequestFail('queryScoreArticleNew'));
  }

  private fillRow(row: Node, g: ScoreGoods, index: number): void {
    setLabel(row, 'index', `${index + 1}.`);
    const pic = row.getChildByName('articleImage');
    if (pic) Global.Instance.loadLogoImage(g.articleImage, pic);
    setLabel(row, 'articleName', text(g.articleName));
    setLabel(row, 'price', ` * ${text(g.articleNum)}  积分:${text(g.score)}`);
    const name = row.getChildByName('articleName');
    if (name) name.data = { ...g };
    const redeem = row.getChildByName('兑换');
    if (redeem) redeem.data = g.goodsCode;
  }

  /** A goods name: the item popup, over the shop. */
  jumpDetailPage(event: ClickEvent): void {
    const g: unknown = event.target.data;
    if (!isScoreGoods(g) || typeof g.articleCode !== 'string') return;
    openByPath('prefab/article_base', this.node, g.articleCode, g.articleType ?? '');
  }

  /** 兑换: one unit, at once. */
  scoreRedeem(event: ClickEvent): void {
    const goodsCode: unknown = event.target.data;
    if (typeof goodsCode !== 'string' || goodsCode === '') return;
    Global.Instance.websocket?.sendNew('ball', 'scoreRedeem', {
      roleCode: this.roleCode,
      scoreType: SCORE_TYPE,
      goodsCode,
    });
  }

  /** A redemption's answer: the points again and the toast; a refusal is the scene's "error" toast. */
  scoreRedeemResp(m: SocketMessage): void {
    if (m.messageCode !== 0 || !this.node.isValid) return;
    this.queryScore();
    showToast(REDEEMED, this.node);
  }
}
