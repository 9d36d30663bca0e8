/**
 * One piece of equipment of any role with all its values and gems; opened for gem removal, each gem
 * row offers taking the gem out (destroying it) or taking it out with a removal card (keeping it).
 */
import type { ClickEvent, Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { findBelow, setLabel } from '../core/nodes';
import { openByPath } from '../core/openPage';
import { YES, text } from '../bag/types';
import { ATTRIBUTE_ROWS, positive, type EquipDetailArgs, type EquipInfo, type InlayGem } from './types';

/**
 * Shown only after the server has answered a removal with code 0.
 */
export const GEM_REMOVED = '宝石摘除成功！';
/** `ifMoveCard`: 10 with a removal card (the gem survives), 20 without (it is destroyed). */
export const MOVE_CARD = { with: 10, without: 20 } as const;

/** A value after its label: absent, empty or zero shows nothing. */
function shown(v: unknown): string {
  // Only the number 0 is blanked; the string '0' passes this test and goes on to `text`.
  return v === undefined || v === null || v === '' || v === 0 ? '' : text(v);
}

/**
 * `init` takes the arguments, `start` prepares the gem list and sends the first query, and each
 * accepted reply is kept in `info` and written to the rows. A successful gem removal ends in the
 * same query, so the page is redrawn from server data and not patched locally.
 */
export class role_equip_detail extends UIBase {
  static override prefab_url = 'prefab/role_equip_detail';

  picture: Node | null = null;
  /** The body holding the rows by name. */
  body: Node | null = null;
  gemLayout: Node | null = null;

  articleDetailCode = '';
  /**
   * The role whose piece is shown; empty means the player's own, see `owner`.
   */
  queryRoleCode = '';
  /**
   * Kept as received, since callers may leave it out; `start` turns it into a yes or no.
   */
  ifInlay: unknown = undefined;
  roleCode = '';
  /**
   * The last accepted reply, null until one arrives; the set link takes its code from here.
   */
  info: EquipInfo | null = null;

  private gems: ListView<InlayGem> | null = null;
  /**
   * Number of the latest query, used to drop replies that were overtaken.
   */
  private ticket = 0;

  /**
   * Has to run before `start`, which reads the flag and queries with both codes.
   */
  init(args: EquipDetailArgs): void {
    this.articleDetailCode = text(args.articleDetailCode);
    this.queryRoleCode = text(args.queryRoleCode);
    this.ifInlay = args.ifInlay;
  }

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    // `Number(undefined)` is NaN and never equals `YES`, so a page opened without the flag, as the
    // worn-equipment page does, hides both removal buttons.
    const removable = Number(this.ifInlay) === YES;
    this.gems = new ListView<InlayGem>({
      owner: this,
      layout: this.gemLayout,
      delay: 0.1,
      step: 0.01,
      fill: (row, gem) => {
        setLabel(row, 'gemName', text(gem.gemName));
        setLabel(row, 'gemEffect', text(gem.gemEffect));
        for (const name of ['摘除', '卡摘除']) {
          const button = row.getChildByName(name);
          if (!button) continue;
          button.active = removable;
          // Both buttons carry the same gem code; the handler that is tapped decides how the gem
          // is removed.
          button.data = text(gem.gemCode);
        }
      },
    });
    this.queryRoleEquipDetail();
  }

  messageToggle(_kind: string, message: string): void {
    showToast(message, this.node);
  }

  private get owner(): string {
    return this.queryRoleCode !== '' ? this.queryRoleCode : this.roleCode;
  }

  queryRoleEquipDetail(): void {
    // If queries 1 and 2 are both pending and reply 1 comes last, 1 no longer equals the field's 2
    // and that reply is ignored.
    const ticket = ++this.ticket;
    callApi<EquipInfo | null>('queryRoleEquipDetail', {
      roleCode: this.roleCode,
      queryRoleCode: this.owner,
      articleDetailCode: this.articleDetailCode,
    })
      .then((res) => {
        // The page can be closed while the request is pending, so the node is checked before
        // anything is drawn.
        if (ticket !== this.ticket || !this.node.isValid) return;
        const d = res.data;
        // A reply without a data object leaves the rows and `info` as they were.
        if (!d || typeof d !== 'object') return;
        this.info = d;
        this.show(d);
      })
      .catch(logRequestFail('queryRoleEquipDetail'));
  }

  /**
   * A name with no node is skipped silently. The text is written even when the row is hidden, and
   * each call sets the visibility anew, so a row hidden by one reply can return with the next.
   */
  private row(name: string, value: string, visible = true): void {
    const node = findBelow(this.body, name);
    if (!node) return;
    node.active = visible;
    setLabel(node, 'value', value);
  }

  private show(d: EquipInfo): void {
    if (this.picture) Global.Instance.loadLogoImage(d.articleImage, this.picture);
    this.row('articleName', `名称: ${shown(d.articleName)}`);
    this.row('description', `描述: ${shown(d.description)}`);
    this.row('equipTypeName', `类型: ${shown(d.equipTypeName)}`);
    this.row('heavy', `负重: ${shown(d.heavy)}`);
    this.row('articleLevel', `装备等级: ${shown(d.articleLevel)}`);
    // From here to the attributes, the third argument hides a row whose value is not positive,
    // where the rows above stay visible with only their caption.
    this.row('intensifyLevel', `强化等级: ${text(d.intensifyLevel)}`, positive(d.intensifyLevel));
    this.row('awaken', `${text(d.awakenName)}(${text(d.awakenLevel)}级)`, positive(d.awakenLevel));
    this.row('attack', `攻击: ${text(d.attackMin)} - ${text(d.attackMax)}`, positive(d.attackMin));
    // The field is both the row's name and the key read from the reply.
    for (const [field, caption] of ATTRIBUTE_ROWS)
      this.row(field, `${caption} ${text(d[field])}`, positive(d[field]));
    this.row('peculiarity', `特性: ${d.peculiarity ? text(d.peculiarity) : '无'}`);
    // Missing counts are taken as 0, so a piece with neither count reads (0/0).
    this.row('inlay', `镶嵌: (${text(d.nowInlayNum ?? 0)}/${text(d.inlayNum ?? 0)})`);
    // Anything but an array counts as no gems.
    this.gems?.show(Array.isArray(d.inlayGemList) ? d.inlayGemList : []);
    this.row('suit', text(d.suitName), Boolean(d.suitName));
  }

  /** The set's name: the set page. */
  jumpSuitEquipPage(): void {
    const code = this.info?.suitCode;
    if (code) openByPath('prefab/suit_equip', this.node, code);
  }

  /** 摘除: the gem is destroyed. */
  onButtonRemove(event: ClickEvent): void {
    this.confirmRemoval(event, '是否摘除', MOVE_CARD.without);
  }

  /** 卡摘除: a removal card keeps the gem. */
  onButtonRemoveWithCard(event: ClickEvent): void {
    this.confirmRemoval(event, '是否使用摘除卡摘除', MOVE_CARD.with);
  }

  private confirmRemoval(event: ClickEvent, title: string, ifMoveCard: number): void {
    const gemCode = event.target.data;
    // A button without a stored code opens no dialog.
    if (typeof gemCode !== 'string' || gemCode === '') return;
    // The code is read before the dialog opens and held by the callback, so the answer applies to
    // the gem that was tapped even if the rows are refilled meanwhile. Nothing is sent until the
    // dialog calls back.
    openByPath('prefab/dialog', this.node, title, '是', '否', () => this.gemRemove(gemCode, ifMoveCard));
  }

  /**
   * Sent for `roleCode`, the player's own role, not for `owner`, which only the query uses.
   */
  private gemRemove(gemCode: string, ifMoveCard: number): void {
    callApi('gemRemove', {
      roleCode: this.roleCode,
      articleDetailCode: this.articleDetailCode,
      gemCode,
      ifMoveCard,
    })
      .then((res) => {
        if (!this.node.isValid) return;
        // On refusal the server's own message is shown and the page is not read again.
        if (res.code !== 0) {
          this.messageToggle('info', text(res.msg));
          return;
        }
        this.messageToggle('info', GEM_REMOVED);
        // Reads the piece again, so the gem rows, the inlay count and the values all come from one
        // reply.
        this.queryRoleEquipDetail();
      })
      .catch(logRequestFail('gemRemove'));
  }

  /** 返回上一层 and 返回游戏. */
  onButtonBack(): void {
    this.Close();
  }
}
