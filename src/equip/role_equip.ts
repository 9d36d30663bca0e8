/**
 * What the role wears: five single slots, three accessory seats and the sets the worn pieces
 * complete. A slot's name opens the piece, its 穿戴 the picker of that slot; re-read whenever the
 * picker wears something ("roleEquipUpdate").
 */
import { Sprite, type ClickEvent, type Label, type Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { logError } from '../core/log';
import { findBelow, setLabel } from '../core/nodes';
import { openByPath } from '../core/openPage';
import { text } from '../bag/types';
import {
  ACCESSORY_SEATS,
  EQUIP_TYPE,
  SLOT_NODES,
  type RoleEquip,
  type RoleEquipInfo,
  type SuitEquip,
} from './types';

export const ROLE_EQUIP_TITLE = '【 角色装备穿戴信息 】';
export const EMPTY_SLOT = '无';

/**
 * Which piece shows in which slot node: single kinds by kind (a later row replaces an earlier one),
 * accessories into the first empty seat, a fourth and later one into the last seat. A row that is not
 * a record is logged and skipped.
 */
export function placeWorn(list: readonly unknown[]): Map<string, RoleEquip> {
  const placed = new Map<string, RoleEquip>();
  for (const row of list) {
    if (typeof row !== 'object' || row === null) {
      logError('roleEquipList: 跳过格式不正确的一行');
      continue;
    }
    const piece = row as RoleEquip;
    const type = Number(piece.equipType);
    const slot = SLOT_NODES.get(type);
    if (slot) placed.set(slot, piece);
    else if (type === EQUIP_TYPE.accessory) {
      const seat = ACCESSORY_SEATS.find((s) => !placed.has(s)) ?? ACCESSORY_SEATS[ACCESSORY_SEATS.length - 1];
      placed.set(seat, piece);
    }
  }
  return placed;
}

export class role_equip extends UIBase {
  static override prefab_url = 'prefab/role_equip';

  titleLabel: Label | null = null;
  /** Holds the slot nodes (shouchi … jiaochuan, peishi1 … peishi3). */
  slots: Node | null = null;
  suitLayout: Node | null = null;

  roleCode = '';
  private suits: ListView<SuitEquip> | null = null;
  private ticket = 0;

  override start(): void {
    if (this.titleLabel) this.titleLabel.string = ROLE_EQUIP_TITLE;
    this.suits = new ListView<SuitEquip>({
      owner: this,
      layout: this.suitLayout,
      delay: 0.1,
      step: 0.01,
      fill: (row, suit) => {
        setLabel(row, 'suitName', text(suit.suitName));
        const name = row.getChildByName('suitName');
        if (name) name.data = text(suit.suitCode);
      },
    });
    this.subs.on('roleEquipUpdate', () => this.queryRoleEquipInfo());
    this.roleCode = Global.Instance.roleCode ?? '';
    this.queryRoleEquipInfo();
  }

  queryRoleEquipInfo(): void {
    const ticket = ++this.ticket;
    callApi<RoleEquipInfo | null>('queryRoleEquipInfo', { roleCode: this.roleCode, ifApparel: 10 })
      .then((res) => {
        if (res.code !== 0 || ticket !== this.ticket || !this.node.isValid) return;
        const data = res.data && typeof res.data === 'object' ? res.data : {};
        const placed = placeWorn(Array.isArray(data.roleEquipList) ? data.roleEquipList : []);
        for (const name of [...SLOT_NODES.values(), ...ACCESSORY_SEATS])
          this.fillSlot(name, placed.get(name));
        this.suits?.show(Array.isArray(data.suitEquipList) ? data.suitEquipList : []);
      })
      .catch(logRequestFail('queryRoleEquipInfo'));
  }

  private fillSlot(name: string, piece: RoleEquip | undefined): void {
    const slot = findBelow(this.slots, name);
    if (!slot) return;
    slot.data = piece?.articleDetailCode ?? '';
    const pic = slot.getChildByName('articleImage');
    if (pic) {
      const sprite = pic.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = null;
      pic.active = piece !== undefined;
      if (piece) Global.Instance.loadLogoImage(piece.articleImage, pic);
    }
    setLabel(slot, 'articleName', piece ? `${text(piece.articleName)} (${text(piece.articleLevel)}级)` : '');
    setLabel(slot, 'empty', piece ? '' : EMPTY_SLOT);
  }

  /** The slot node a tap in it came from. */
  private slotOf(event: ClickEvent): Node | null {
    return event.target.parent;
  }

  /** A slot's name: the worn piece in full. */
  jumpRoleEquipPage(event: ClickEvent): void {
    const code = this.slotOf(event)?.data;
    if (typeof code !== 'string' || code === '') return;
    openByPath('prefab/role_equip_detail', this.node, {
      articleDetailCode: code,
      queryRoleCode: this.roleCode,
    });
  }

  /** A single slot's 穿戴: the picker of its kind. */
  jumpRoleEquip(_event: ClickEvent, equipType: string): void {
    openByPath('prefab/role_equip_list', this.node, { equipType });
  }

  /** An accessory seat's 穿戴: the picker, naming the seat's piece (none for an empty seat). */
  jumpRoleEquipByP(event: ClickEvent, equipType: string): void {
    const code = this.slotOf(event)?.data;
    const before = typeof code === 'string' && code !== '' ? code : undefined;
    openByPath(
      'prefab/role_equip_list',
      this.node,
      before ? { equipType, detailCodeBefore: before } : { equipType },
    );
  }

  /** A set's name: the set page. */
  jumpSuitEquipPage(event: ClickEvent): void {
    const code = event.target.data;
    if (typeof code === 'string' && code !== '') openByPath('prefab/suit_equip', this.node, code);
  }

  /** 返回角色 and 返回游戏. */
  onButtonBack(): void {
    this.Close();
  }
}
