/** The ship page: the one ship the shop sells, bought at once with 购买 (no confirmation). */
import type { Label, Node } from '../../engine';
import { Global } from '../core/Global';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { SHIP_CODE, text, type ShipInfo } from './types';

export const SHIP_BOUGHT_TOAST = '购买成功。';

export class mail_ship extends UIBase {
  static override prefab_url = 'prefab/mail_ship';

  picture: Node | null = null;
  nameLabel: Label | null = null;
  heavyLabel: Label | null = null;
  descLabel: Label | null = null;
  priceLabel: Label | null = null;

  ship: ShipInfo | null = null;

  /**
   * The query takes the bare ship code instead of an object. On a refusal the lines stay as the
   * prefab left them, blank, and the server's message is toasted.
   */
  override start(): void {
    callApi<ShipInfo | null>('queryShipOne', SHIP_CODE)
      .then((res) => {
        if (!this.node.isValid) return;
        if (res.code !== 0) {
          showToast(res.msg, this.node);
          return;
        }
        // A reply without a record becomes an empty object, so the lines are still written, with
        // `text` given undefined values.
        const d = res.data && typeof res.data === 'object' ? res.data : {};
        this.ship = d;
        if (this.picture) Global.Instance.loadLogoImage(d.articleImage, this.picture);
        this.put(this.nameLabel, `名称：${text(d.articleName)}`);
        this.put(this.heavyLabel, `载重：${text(d.shipHeavy)}`);
        this.put(this.descLabel, `描述：${text(d.description)}`);
        this.put(this.priceLabel, `价格：${text(d.buyPrice)} 金元`);
      })
      .catch(logRequestFail('queryShipOne'));
  }

  private put(label: Label | null, value: string): void {
    if (label) label.string = value;
  }

  /**
   * Sends the fixed ship code, not one taken from the record shown. The result comes as the reply
   * to this call, not over the socket as with the gift packs.
   */
  buyShip(): void {
    callApi('buyShip', { roleCode: Global.Instance.roleCode ?? '', articleCode: SHIP_CODE })
      .then((res) => {
        // If the page closed meanwhile only the toast is skipped; the purchase was already sent.
        if (this.node.isValid) showToast(res.code === 0 ? SHIP_BOUGHT_TOAST : res.msg, this.node);
      })
      .catch(logRequestFail('buyShip'));
  }
}
