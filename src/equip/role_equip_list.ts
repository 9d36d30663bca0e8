/**
 * The equipment picker: the role's pieces of one slot kind, fifteen to a page, with 穿戴 on every
 * piece neither worn nor listed. It stays open after a wear and reads its page again.
 */
import type { Label, Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { setLabel } from '../core/nodes';
import type { pagination } from '../core/pagination';
import type { PageList, PagerEvent, SocketMessage } from '../core/types';
import { YES, text } from '../bag/types';
import { EQUIP_TYPE, type EquipListArgs, type RoleEquip } from './types';

export const PICKER_TITLE = '请选择要穿戴的装备：';
/**
 * Used for the request and for working out the last page, which must agree: 31 pieces give ceil(31
 * / 15) = 3 pages.
 */
export const PAGE_SIZE = 15;

/** The seat's piece as the wear sends it: JSON null for an empty seat (also the text "null"). */
export function seatPiece(code: string | null | undefined): string | null {
  return code === undefined || code === null || code === '' || code === 'null' ? null : code;
}

/**
 * Queries go out as API calls, but a wear is sent over the websocket and its answer comes back as
 * an event. `init` must come before `start`, which subscribes to the pager and both wear answers
 * and then asks for page 1. Every later change, whether paging or wearing, ends in
 * `queryRoleEquip`.
 */
export class role_equip_list extends UIBase {
  static override prefab_url = 'prefab/role_equip_list';

  titleLabel: Label | null = null;
  equipLayout: Node | null = null;
  pager: pagination | null = null;

  /**
   * Sent as received; only `isAccessory` converts it to a number.
   */
  equipType: string | number = '';
  /** The accessory seat's piece: what a wear replaces (null: an empty seat). */
  detailCodeBefore: string | null = null;
  roleCode = '';
  /**
   * Counted from 1; paging up stops there.
   */
  pageNo = 1;

  private list: ListView<RoleEquip> | null = null;
  /** The accessory sent last, which the seat holds once its wear is answered. */
  private wearing: string | null = null;

  init(args: EquipListArgs): void {
    this.equipType = args.equipType;
    this.detailCodeBefore = seatPiece(args.detailCodeBefore);
  }

  override start(): void {
    if (this.titleLabel) this.titleLabel.string = PICKER_TITLE;
    this.roleCode = Global.Instance.roleCode ?? '';
    this.list = new ListView<RoleEquip>({
      owner: this,
      layout: this.equipLayout,
      delay: 0.01,
      step: 0.01,
      // Passed as a function so that the list view can ask for the current page and not the one at
      // creation.
      page: () => this.pageNo,
      fill: (row, piece, i) => this.fillRow(row, piece, i),
    });
    this.subs.on('pagination', (e) => this.onPager(e));
    // Both answers share one handler; the flag tells whether an accessory seat was involved, as
    // only then is there a piece to remember for the next wear.
    this.subs.on('apparelEquip', (m) => this.onWorn(m, false));
    this.subs.on('apparelEquipByP', (m) => this.onWorn(m, true));
    this.pageNo = 1;
    this.queryRoleEquip();
  }

  messageToggle(_kind: string, message: string): void {
    showToast(message, this.node);
  }

  /**
   * The type may arrive as a string, as it does from the slot buttons, so it is converted before
   * the strict comparison.
   */
  private get isAccessory(): boolean {
    return Number(this.equipType) === EQUIP_TYPE.accessory;
  }

  queryRoleEquip(): void {
    const list = this.list;
    if (!list) return;
    // The list view issues the ticket; the reply is used only while it is still the latest one.
    const ticket = list.request();
    // Copied because paging can change the field while the request is pending; the check on an
    // empty page below must use the page that was asked for.
    const pageNo = this.pageNo;
    callApi<PageList<RoleEquip> | null>('queryRoleEquip', {
      pageNo,
      pageSize: PAGE_SIZE,
      roleCode: this.roleCode,
      equipType: this.equipType,
    })
      .then((res) => {
        // Comes before the error check, so an overtaken request shows no message either.
        if (!list.isLatest(ticket)) return;
        if (res.code !== 0) {
          this.messageToggle('info', text(res.msg));
          return;
        }
        const data = res.data && typeof res.data === 'object' ? res.data : null;
        const rows = data && Array.isArray(data.list) ? data.list : [];
        const total = data && typeof data.total === 'number' ? data.total : 0;
        const lastPage = Math.ceil(total / PAGE_SIZE);
        // The asked page can lie past the end, for example when pieces have gone. With page 3
        // asked and a total of 30, the last page is 2, so page 2 is fetched instead. `total > 0`
        // keeps the last page at 1 or more, and since it must be below the asked page, each retry
        // goes to a lower page and the repetition ends.
        if (rows.length === 0 && pageNo > 1 && total > 0 && lastPage < pageNo) {
          this.pageNo = lastPage;
          this.queryRoleEquip();
          return;
        }
        list.show(rows, ticket);
        // `total` here is the number of pages, not of pieces.
        this.pager?.init({ total: lastPage, current: this.pageNo });
      })
      .catch(logRequestFail('queryRoleEquip'));
  }

  private fillRow(row: Node, piece: RoleEquip, index: number): void {
    setLabel(row, 'index', `${index + 1}.`);
    const pic = row.getChildByName('articleImage');
    if (pic) Global.Instance.loadLogoImage(piece.articleImage, pic);
    setLabel(row, 'articleName', text(piece.articleName));
    setLabel(row, 'articleLevel', `(${text(piece.articleLevel)}级)`);
    const worn = piece.ifApparel === YES;
    const listed = piece.ifIssue === YES;
    const wornMark = row.getChildByName('wornMark');
    if (wornMark) wornMark.active = worn;
    const issueMark = row.getChildByName('issueMark');
    if (issueMark) issueMark.active = listed;
    const wear = row.getChildByName('穿戴');
    if (wear) {
      // A piece already worn or listed cannot be worn from here; its code is stored on the button
      // all the same.
      wear.active = !worn && !listed;
      wear.data = text(piece.articleDetailCode);
    }
  }

  /** A row's 穿戴. */
  onButtonWear(event: { target: Node }): void {
    const code = event.target.data;
    if (typeof code !== 'string' || code === '') return;
    const socket = Global.Instance.websocket;
    if (this.isAccessory) {
      // Remembered before sending, because the answer handler takes the seat's new piece from this
      // field and not from the message.
      this.wearing = code;
      socket?.sendNew('equip', 'apparelEquipByP', {
        roleCode: this.roleCode,
        detailCodeAfter: code,
        detailCodeBefore: this.detailCodeBefore,
      });
    } else socket?.sendNew('equip', 'apparelEquip', { roleCode: this.roleCode, articleDetailCode: code });
  }

  private onWorn(m: SocketMessage, bySeat: boolean): void {
    // After a refused wear the seat's remembered piece stays the same and nothing is read again.
    if (m.messageCode !== 0 || !this.node.isValid) return;
    // The seat now holds the accessory just worn: the next wear from here replaces that one.
    if (bySeat && this.wearing) this.detailCodeBefore = this.wearing;
    // The worn-equipment page listens for this event and reads its slots again; its listener
    // ignores the argument.
    Global.Instance.emit('roleEquipUpdate', '20');
    // Refreshes the marks and buttons, since the piece just worn must lose its button and the one
    // it replaced may regain it.
    this.queryRoleEquip();
  }

  /**
   * Paging down has no upper limit here: a step past the end is brought back by the last-page
   * check in `queryRoleEquip`. Any other event type reads the same page again.
   */
  private onPager(e: PagerEvent): void {
    if (e.type === 'down') this.pageNo += 1;
    else if (e.type === 'up') this.pageNo = Math.max(1, this.pageNo - 1);
    this.queryRoleEquip();
  }

  /** 返回角色 and 返回游戏. */
  onButtonBack(): void {
    this.Close();
  }
}
