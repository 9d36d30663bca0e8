/**
 * One faction: eight rows read at `init` (the leader's name opens that player's page under the root
 * canvas), a fixed explanation, and 加入帮会, which asks to join.
 */
import { director, type ClickEvent, type Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { setLabel } from '../core/nodes';
import { openByPath } from '../core/openPage';
import { settings } from '../core/settings';
import { FACTION_PICTURE_PATH, detailRows, type DetailRow, type FactionDetail } from './types';

export const DETAIL_TITLE = '帮会信息';
export const JOIN_ASKED = '已申请加入帮会,请等待通过。';
export const EXPLANATION = [
  '1.加入帮会可以提升角色的攻击和防御。',
  '2.为帮会做出贡献可以换取资源，帮会等级越高，可换取的资源越多。',
  '3.占领城市可以获得稀有资源。',
] as const;

export class faction_detail extends UIBase {
  static override prefab_url = 'prefab/faction_detail';

  picture: Node | null = null;
  detailLayout: Node | null = null;

  factionCode = '';
  detail: FactionDetail | null = null;

  /**
   * Stays null until `start`, which is how the reply handler knows whether it can draw yet.
   */
  private list: ListView<DetailRow> | null = null;
  /** Rows whose reply came before the page started. */
  private early: DetailRow[] | null = null;

  /**
   * Must be called by the opener with the faction's code; nothing else here starts the read.
   */
  init(factionCode: string): void {
    this.factionCode = factionCode;
    this.queryFactionDetail();
  }

  override start(): void {
    this.list = new ListView<DetailRow>({
      owner: this,
      layout: this.detailLayout,
      fill: (row, r) => this.fillRow(row, r),
    });
    if (this.picture)
      Global.Instance.loadLogoImage(settings().imageOrigin + FACTION_PICTURE_PATH, this.picture);
    if (this.early) this.list.show(this.early);
    this.early = null;
  }

  queryFactionDetail(): void {
    callApi<FactionDetail | null>('queryFactionDetail', this.factionCode)
      .then((res) => {
        // The page may have been closed while the request was under way, and a closed page must
        // not be drawn on or toasted under.
        if (!this.node?.isValid) return;
        if (res.code !== 0) return showToast(res.msg, this.node);
        // A successful reply without a record leaves the page as it is, with no toast.
        if (typeof res.data !== 'object' || res.data === null) return;
        this.detail = res.data;
        const rows = detailRows(res.data);
        // `init` can get its reply before `start` has built the list; the rows then wait in
        // `early`, and `start` shows them.
        if (this.list) this.list.show(rows);
        else this.early = rows;
      })
      .catch(logRequestFail('queryFactionDetail'));
  }

  private fillRow(row: Node, r: DetailRow): void {
    setLabel(row, 'label', r.label);
    const short = row.getChildByName('value');
    const wide = row.getChildByName('wideValue');
    // The two value fields start at the same x, so exactly one is made active and the text below
    // goes to that one.
    if (short) short.active = !r.wide;
    if (wide) {
      wide.active = r.wide;
      // The leader's row keeps the role code here for `jumpRole`. Null on other rows clears any
      // earlier code, so a tap on them does nothing.
      wide.data = r.leader ?? null;
    }
    setLabel(row, r.wide ? 'wideValue' : 'value', r.value);
  }

  /** The leader's name: that player's page, under the root canvas; the other values do nothing. */
  jumpRole(event: ClickEvent): void {
    // Node data is untyped, so anything but a non-empty string ends the tap here.
    const code: unknown = event.target.data;
    const canvas = director.find('Canvas');
    if (typeof code !== 'string' || code === '' || !canvas) return;
    openByPath('prefab/role_2', canvas, { queryRoleCode: code });
  }

  /** 加入帮会. */
  joinFaction(): void {
    const roleCode = Global.Instance.roleCode;
    // The player's own code fills both role fields. The reply's data is ignored; its code alone
    // picks the toast.
    callApi('joinFaction', { factionCode: this.factionCode, roleCode, queryRoleCode: roleCode })
      .then((res) => {
        if (!this.node.isValid) return;
        showToast(res.code !== 0 ? res.msg : JOIN_ASKED, this.node);
      })
      .catch(logRequestFail('joinFaction'));
  }
}
