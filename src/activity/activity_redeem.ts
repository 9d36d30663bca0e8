/**
 * The redeem shop of one kind (activity tokens or collection fragments): each token group with
 * what the role owns, then its goods with the cost and the role's count against the cap; 兑换
 * redeems one. Groups are drawn 0.1 s apart.
 */
import { instantiate, type ClickEvent, type Label, type Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { logError } from '../core/log';
import { setLabel } from '../core/nodes';
import { isGoods, isGroup, text, type RedeemGoods, type RedeemGroup } from './types';

export const REDEEM_TITLE = '【 活动兑换 】';
export const REDEEMED_TOAST = '兑换成功';

/**
 * Control runs in a loop: start builds the list and reads the shop, a tap on a goods line redeems,
 * and a successful redeem reads the shop again, so counts on screen come from the server and are
 * not computed here.
 */
export class activity_redeem extends UIBase {
  static override prefab_url = 'prefab/activity_redeem';

  titleLabel: Label | null = null;
  /** The groups; its first child is the hidden group template (a header and a goods list). */
  groupLayout: Node | null = null;

  redeemDetailType = 0;
  roleCode = '';

  private list: ListView<RedeemGroup> | null = null;

  /**
   * Has to run before start, whose first read already sends redeemDetailType; otherwise 0 goes out
   * as the kind.
   */
  init(o: { redeemDetailType: number }): void {
    this.redeemDetailType = o.redeemDetailType;
  }

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    if (this.titleLabel) this.titleLabel.string = REDEEM_TITLE;
    this.list = new ListView<RedeemGroup>({
      owner: this,
      layout: this.groupLayout,
      delay: 0.1,
      step: 0.1,
      accept: isGroup,
      fill: (row, group) => this.fillGroup(row, group),
    });
    this.queryActivityRedeemNew();
  }

  queryActivityRedeemNew(): void {
    const list = this.list;
    if (!list) return;
    // The ticket is taken before the call, so when two reads overlap, the reply to the older one
    // fails isLatest and cannot overwrite the newer rows.
    const ticket = list.request();
    callApi<unknown>('queryActivityRedeemNew', {
      roleCode: this.roleCode,
      redeemDetailType: this.redeemDetailType,
    })
      .then((res) => {
        if (res.code !== 0 || !list.isLatest(ticket)) return;
        // no group at all changes nothing
        if (!Array.isArray(res.data) || res.data.length === 0) return;
        list.show(res.data, ticket);
      })
      .catch(logRequestFail('queryActivityRedeemNew'));
  }

  /**
   * Fills one group row, then copies the first child of its goodsLayout once per goods entry. The
   * template stays hidden and only the copies are switched on. A row without a layout or template
   * still gets its header.
   */
  private fillGroup(row: Node, group: RedeemGroup): void {
    const pic = row.getChildByName('header')?.getChildByName('articleImage');
    if (pic) Global.Instance.loadLogoImage(group.articleImage, pic);
    setLabel(row, 'owned', `${text(group.articleName)}：${text(group.articleNum)}`);
    const layout = row.getChildByName('goodsLayout');
    const template = layout?.children[0];
    if (!layout || !template) return;
    template.active = false;
    // A missing or malformed shopList counts as empty, and a single bad entry is logged and
    // skipped so that the rest of the group still shows.
    for (const goods of Array.isArray(group.shopList) ? group.shopList : []) {
      if (!isGoods(goods)) {
        logError('活动兑换: 跳过格式不正确的一行');
        continue;
      }
      const line = instantiate(template);
      line.active = true;
      layout.addChild(line);
      this.fillGoods(line, goods);
    }
  }

  private fillGoods(line: Node, goods: RedeemGoods): void {
    const pic = line.getChildByName('articleImage');
    if (pic) Global.Instance.loadLogoImage(goods.articleImage, pic);
    setLabel(line, 'redeemName', text(goods.redeemName));
    setLabel(line, 'redeemNum', `* ${text(goods.redeemNum)}`);
    setLabel(line, 'cost', `需要: ${text(goods.articleNum)}`);
    // With nowNum 1 and redeemMaxNum 3 this reads "(1/3)".
    setLabel(line, 'count', `(${text(goods.nowNum)}/${text(goods.redeemMaxNum)})`);
    const button = line.getChildByName('兑换');
    // The code travels on the button node itself; activityRedeem reads it back from the event
    // target.
    if (button) button.data = goods.goodsCode;
  }

  /** 兑换: redeems one of the row's goods. */
  activityRedeem(event: ClickEvent): void {
    const goodsCode: unknown = event.target.data;
    if (typeof goodsCode !== 'string') return;
    callApi('activityRedeem', { goodsCode, roleCode: this.roleCode })
      .then((res) => {
        // The page may have been closed while the request was under way, and both the toast and
        // the new read need its node.
        if (!this.node.isValid) return;
        if (res.code !== 0) {
          showToast(res.msg, this.node);
          return;
        }
        this.queryActivityRedeemNew();
        showToast(REDEEMED_TOAST, this.node);
      })
      .catch(logRequestFail('activityRedeem'));
  }
}
