/**
 * The gift packs: the daily and the weekly list with their time left (from the local clock, once,
 * when the page loads), each pack's price and the role's purchases against its limit. 购买 asks
 * first; 是 buys the pack whose 购买 opened that dialog.
 */
import type { ClickEvent, Label, Node } from '../../engine';
import { scheduler } from '../../engine/time';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { LatestCall } from '../core/latestCall';
import { setLabel } from '../core/nodes';
import { openByPath } from '../core/openPage';
import type { SocketMessage } from '../core/types';
import { LIMIT_TYPE, giftClockLines, isLimitGift, text, type AccountInfo, type LimitGift } from './types';

export const GIFT_TITLE = '【 限时礼包 】';
export const BUY_QUESTION = '是否购买';
export const BOUGHT_TOAST = '购买成功';

/**
 * A purchase is a round trip: `dialogToggle` asks, `buy` sends over the socket, and the answer
 * arrives separately in `onBought`, which reads everything again. The counters are not changed
 * locally in between.
 */
export class limit_gift extends UIBase {
  static override prefab_url = 'prefab/limit_gift';

  titleLabel: Label | null = null;
  dailyLine: Label | null = null;
  weeklyLine: Label | null = null;
  goldLabel: Label | null = null;
  /** The lists; the first child of each is the hidden row template. */
  dailyLayout: Node | null = null;
  weeklyLayout: Node | null = null;

  roleCode = '';

  /**
   * Keyed by limit type and filled in `start`; `queryGifts` does nothing for a type without an
   * entry.
   */
  private lists = new Map<number, ListView<LimitGift>>();
  private readonly purse = new LatestCall(() => this.node.isValid);

  override onLoad(): void {
    // The time comes from the engine's scheduler, so a replaced clock drives these lines too.
    // Wednesday 07:04 gives 16 时 56 分 for the day and 4 天 more for the week.
    const lines = giftClockLines(new Date(scheduler().now()));
    if (this.dailyLine) this.dailyLine.string = lines.daily;
    if (this.weeklyLine) this.weeklyLine.string = lines.weekly;
  }

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    if (this.titleLabel) this.titleLabel.string = GIFT_TITLE;
    // `as const` keeps the entries as pairs; otherwise `type` and `layout` would both be typed as
    // number, node or null.
    for (const [type, layout] of [
      [LIMIT_TYPE.daily, this.dailyLayout],
      [LIMIT_TYPE.weekly, this.weeklyLayout],
    ] as const) {
      this.lists.set(
        type,
        new ListView<LimitGift>({
          owner: this,
          layout,
          accept: isLimitGift,
          fill: (row, gift) => this.fillRow(row, gift),
        }),
      );
    }
    this.subs.on('buyLimitGift', (m) => this.onBought(m));
    // Comes last: the lists must be in the map and the socket listener set before the first read.
    this.readAll();
  }

  private readAll(): void {
    this.queryGifts(LIMIT_TYPE.daily);
    this.queryGifts(LIMIT_TYPE.weekly);
    this.queryPurse();
  }

  /**
   * Reads one list under a new ticket. When a read after a purchase overtakes an earlier one, the
   * earlier reply no longer holds the latest ticket and is dropped.
   */
  queryGifts(limitType: number): void {
    const list = this.lists.get(limitType);
    if (!list) return;
    const ticket = list.request();
    callApi<LimitGift[] | null>('queryLimitGiftByRole', { limitType, roleCode: this.roleCode })
      .then((res) => {
        // Tested before the code, so an outdated refusal cannot clear newer rows.
        if (!list.isLatest(ticket)) return;
        // a failed reply leaves the list empty
        if (res.code !== 0) list.clear();
        else list.show(res.data, ticket);
      })
      .catch(logRequestFail('queryLimitGiftByRole'));
  }

  private fillRow(row: Node, gift: LimitGift): void {
    const pic = row.getChildByName('articleImage');
    if (pic) Global.Instance.loadLogoImage(gift.articleImage, pic);
    setLabel(row, 'giftName', text(gift.giftName));
    const name = row.getChildByName('giftName');
    // The name carries the whole record, as `jumpDetailPage` needs code and type; 购买 below carries
    // just the code string that `dialogToggle` checks for.
    if (name) name.data = gift;
    setLabel(row, 'articleNum', `* ${text(gift.articleNum)}`);
    setLabel(row, 'articleMoney', `原价:${text(gift.articleMoney)}`);
    setLabel(row, 'discountMoney', `现价: ${text(gift.discountMoney)}金元`);
    setLabel(row, 'count', `( ${text(gift.nowNum)} / ${text(gift.articleNum)} )`);
    const buy = row.getChildByName('购买');
    if (buy) buy.data = gift.articleCode;
  }

  /**
   * A refused or empty reply leaves the last gold text standing.
   */
  queryPurse(): void {
    this.purse.call<AccountInfo | null>('queryRoleAccountNew', { roleCode: this.roleCode }, (res) => {
      const data = res.data;
      if (res.code !== 0 || !data || typeof data !== 'object' || !this.goldLabel) return;
      this.goldLabel.string = `金元: ${text(data.moneyGold)}`;
    });
  }

  /** A pack's name: the item info popup. */
  jumpDetailPage(event: ClickEvent): void {
    const gift: unknown = event.target.data;
    if (!isLimitGift(gift)) return;
    openByPath('prefab/article_base', this.node, gift.articleCode, gift.articleType ?? '');
  }

  /** 购买: asks first; the dialog's 是 buys this row's pack, whatever was tapped since. */
  dialogToggle(event: ClickEvent): void {
    const code: unknown = event.target.data;
    if (typeof code !== 'string') return;
    openByPath('prefab/dialog', this.node, BUY_QUESTION, '是', '否', () => this.buy(code));
  }

  private buy(articleCode: string): void {
    // The dialog's callback may run after this page has closed; nothing is sent then.
    if (!this.node.isValid) return;
    Global.Instance.websocket?.sendNew('gift', 'buyLimitGift', { articleCode, roleCode: this.roleCode });
  }

  /**
   * A non-zero code ends here, without a new read or a toast.
   */
  private onBought(m: SocketMessage): void {
    if (m.messageCode !== 0) return;
    this.readAll();
    showToast(BOUGHT_TOAST, this.node);
  }
}
