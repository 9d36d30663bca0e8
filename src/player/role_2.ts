/**
 * Another player's page: the role's public record, its worn equipment and sets, its pet, medal and
 * faction, and what one player can do towards another (friendship, blocking, attacking, one-to-one
 * chat, its team, its stall). On the viewer's own role the actions that make no sense do nothing.
 *
 * The friend and block buttons act by the text they show, so a tap acts on what the page last drew.
 * Nothing acts before a record has loaded.
 */
import { Button, Label, director, type ClickEvent, type Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { findBelow, labelOf, setLabel } from '../core/nodes';
import { openByPath } from '../core/openPage';
import { YES, text } from '../bag/types';
import { ENEMY_TYPE } from '../combat/types';
import {
  ACCESSORY,
  SLOTS,
  STATUS_TEXT,
  TEXT,
  type OtherRoleInfo,
  type RoleEquip,
  type SuitEquip,
} from './types';

/**
 * The refusing value of `ifShield`. A record whose `ifShield` is neither this nor `YES` leaves the
 * text of the block button as it was.
 */
const NO = 20;
/** The roles-present page, found under the root canvas after an attack. */
const ROLE_LIST_NODE = 'role_list';
const BLACK = '#000000';

/**
 * Besides testing for a non-empty string it narrows the type, so a checked value can go straight
 * into a label or a page's options. A number fails the test, even a non-zero one.
 */
function filled(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/** The root canvas, where the combat page and the pet view hang. */
function rootCanvas(fallback: Node): Node {
  return director.find('Canvas') ?? fallback;
}

/** The worn pieces by kind: one each for the five slots (the later one wins), all accessories in order. */
export function sortWorn(list: unknown): { slots: Map<number, RoleEquip>; accessories: RoleEquip[] } {
  // Keyed by `equipType`, so a second piece of the same kind replaces the first: kinds 10, 60, 10,
  // 60 give one slot entry, the later 10, and two accessories. A list that is not an array gives
  // both results empty.
  const slots = new Map<number, RoleEquip>();
  const accessories: RoleEquip[] = [];
  for (const e of Array.isArray(list) ? (list as unknown[]) : []) {
    if (typeof e !== 'object' || e === null) continue;
    const piece = e as RoleEquip;
    // The conversion lets a kind sent as text, such as "10", match the numeric slot table. A kind
    // that is neither a slot nor `ACCESSORY`, such as 70, is left out of both results.
    const kind = Number(piece.equipType);
    if (kind === ACCESSORY) accessories.push(piece);
    else if (SLOTS.some(([, t]) => t === kind)) slots.set(kind, piece);
  }
  return { slots, accessories };
}

const pieceName = (p: RoleEquip): string => `${text(p.articleName)} (${text(p.articleLevel)}级)`;

export class role_2 extends UIBase {
  static override prefab_url = 'prefab/role_2';

  /** The role shown. */
  queryRoleCode = '';
  /** The viewer. */
  roleCode = '';
  /**
   * Null until the first record arrives, which is what most button handlers test before acting. A
   * failed or empty reload does not reset it, so the last good record stays in use.
   */
  info: OtherRoleInfo | null = null;

  /** What the friend button carries: the viewed role's code and name (nothing on the own page). */
  private friendCode = '';
  private friendName = '';
  private accessoryList: ListView<RoleEquip> | null = null;
  private suitList: ListView<SuitEquip> | null = null;
  /**
   * Number of the newest read of the record. A reply carrying a lower number is dropped, so a slow
   * first read cannot overwrite a later one.
   */
  private ticket = 0;
  /** The faction name's link look, put back when a reload brings a faction. */
  private factionLook: { color: string; underline: boolean } | null = null;
  /** A place test of 攻击 is on its way: a second tap waits for it (else sin is added twice). */
  private attacking = false;

  /**
   * Has to run before `start`, because `start` sends the read with this code at once.
   */
  init(options: { queryRoleCode: string }): void {
    this.queryRoleCode = text(options.queryRoleCode);
  }

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    // Shared by both lists: it writes the row's text and leaves the code in `row.data`. The
    // equipment and suit handlers take their code from the `data` of the node that was tapped.
    const tapRow = (row: Node, label: string, code: unknown) => {
      const l = labelOf(row);
      if (l) l.string = label;
      row.data = text(code);
    };
    this.accessoryList = new ListView<RoleEquip>({
      owner: this,
      layout: findBelow(findBelow(this.node, 'peishi'), 'list'),
      step: 0.01,
      fill: (row, p) => tapRow(row, `${pieceName(p)};`, p.articleDetailCode),
    });
    this.suitList = new ListView<SuitEquip>({
      owner: this,
      layout: findBelow(findBelow(this.node, 'roleEquipInfo'), 'list'),
      step: 0.01,
      fill: (row, s) => tapRow(row, text(s.suitName), s.suitCode),
    });
    // Stays after the assignment of `roleCode`, since the request sends the viewer's code and
    // `own` compares against it when the reply is drawn.
    this.queryRoleInfo();
  }

  messageToggle(_kind: string, message: unknown): void {
    showToast(message, this.node);
  }

  private get own(): boolean {
    return this.queryRoleCode === this.roleCode;
  }

  queryRoleInfo(): void {
    const ticket = ++this.ticket;
    callApi<OtherRoleInfo | null>('queryRoleInfoByOther', {
      queryRoleCode: this.queryRoleCode,
      roleCode: this.roleCode,
    })
      .then((res) => {
        // The page can be closed, or a newer read started, while this one is under way. With reads
        // 1 and 2 pending, reply 1 finds `ticket` at 2 and stops here, whichever arrives first.
        if (ticket !== this.ticket || !this.node.isValid) return;
        const d = res.data;
        if (!d || typeof d !== 'object') return;
        this.info = d;
        this.fill(d);
      })
      .catch(logRequestFail('queryRoleInfoByOther'));
  }

  private node_(name: string): Node | null {
    return findBelow(this.node, name);
  }

  private label(name: string, value: string): void {
    setLabel(this.node, name, value);
  }

  private setButton(node: Node | null, enabled: boolean): void {
    const b = node?.getComponent(Button);
    if (b) b.interactable = enabled;
  }

  private fill(d: OtherRoleInfo): void {
    // friend and block buttons
    const friendBtn = this.node_('ifFriendBtn');
    // On the own page the friend button keeps its text and `friendCode` stays empty, so
    // `onButtonFriend` stops at its `filled` test.
    if (!this.own) {
      const isFriend = Number(d.ifFriend) === YES;
      setLabel(this.node, 'ifFriendBtn', isFriend ? TEXT.deleteFriend : TEXT.addFriend);
      this.friendCode = text(d.roleCode);
      // The name is needed only by `addFriend`, so it is emptied when the button offers deletion.
      this.friendName = isFriend ? '' : text(d.roleName);
    }
    if (friendBtn) friendBtn.data = this.friendCode;
    const shield = Number(d.ifShield);
    // The own page does not get the block text. A value of `YES` is drawn whoever is shown, but
    // `onButtonRoleShield` still returns early on the own page.
    if (!this.own && shield === NO) setLabel(this.node, 'roleShieldBtn', TEXT.shield);
    else if (shield === YES) setLabel(this.node, 'roleShieldBtn', TEXT.unshield);

    const head = this.node_('headImage');
    if (head) Global.Instance.loadLogoImage(d.headImage, head);
    this.label('roleName', `昵称：${text(d.roleName)}`);
    this.label('signature', `个性签名：${filled(d.signature) ? d.signature : TEXT.noSignature}`);
    this.label('status', `状态：${STATUS_TEXT.get(Number(d.status)) ?? ''}`);
    this.label('achievement', `成就：${text(d.achievement)}`);
    this.label('marriage', `婚姻：${filled(d.marriageCode) ? text(d.marriageName) : '单身'}`);

    // pet
    const pet = this.node_('pet');
    const hasPet = filled(d.petCode);
    this.label('pet', `宠物：${hasPet ? text(d.petName) : '无'}`);
    // Carries the owner's code with the pet's, because the pet view needs both. Null without a pet
    // makes `jumpPetInfo` return, in addition to the button being disabled.
    if (pet) pet.data = hasPet ? { petCode: d.petCode, roleCode: text(d.roleCode) } : null;
    this.setButton(pet, hasPet);

    const level = this.node_('roleLevel');
    if (level) {
      // The two labels are taken by position, level first and sex second, so the order of the
      // children in the prefab matters.
      const [first, second] = level.children;
      const l1 = labelOf(first);
      const l2 = labelOf(second);
      if (l1) l1.string = `等级：${text(d.roleLevel)}`;
      if (l2) l2.string = Number(d.sex) === 10 ? '（男性）' : '（女性）';
    }

    this.fillEquipment(d);

    this.label('medal', `勋章：${filled(d.medalName) ? d.medalName : '暂无'}`);
    this.fillFaction(d);

    const attack = this.node_('attack');
    if (attack) {
      attack.active = !this.own;
      attack.data = this.own ? null : text(d.roleCode);
    }
  }

  /**
   * Runs on each loaded record and writes the empty state as fully as the worn one. A piece taken
   * off since the last read therefore loses its picture, name and code.
   */
  private fillEquipment(d: OtherRoleInfo): void {
    const equip = d.roleEquipInfo && typeof d.roleEquipInfo === 'object' ? d.roleEquipInfo : null;
    const { slots, accessories } = sortWorn(equip?.roleEquipList);
    for (const [name, kind, title] of SLOTS) {
      const slot = this.node_(name);
      if (!slot) continue;
      // Caption, picture and piece name are found by their order under the slot node, not by name.
      // Reordering them in the prefab would put texts and images on the wrong nodes.
      const [caption, picture, piece] = slot.children;
      const worn = slots.get(kind);
      const l = labelOf(caption);
      if (l) l.string = worn ? `${title}：` : `${title}：无`;
      if (picture) {
        picture.active = worn !== undefined;
        if (worn) Global.Instance.loadLogoImage(worn.articleImage, picture);
      }
      if (piece) {
        piece.active = worn !== undefined;
        const name_ = labelOf(piece);
        if (name_) name_.string = worn ? pieceName(worn) : '';
        // The code that `jumpRoleEquipPage` opens. Null for an empty slot, which that handler
        // ignores.
        piece.data = worn ? text(worn.articleDetailCode) : null;
      }
    }

    const peishi = this.node_('peishi');
    if (peishi) {
      const [caption, listNode] = peishi.children;
      const l = labelOf(caption);
      if (l) l.string = accessories.length > 0 ? '配饰：' : '配饰：无';
      if (listNode) listNode.active = accessories.length > 0;
    }
    this.accessoryList?.show(accessories);

    const suits = Array.isArray(equip?.suitEquipList) ? equip.suitEquipList : [];
    const block = this.node_('roleEquipInfo');
    // The whole block is hidden without suits, unlike the accessories, whose caption stays and
    // reads 配饰：无.
    if (block) block.active = suits.length > 0;
    if (suits.length > 0) this.suitList?.show(suits);
    else this.suitList?.clear();
  }

  private fillFaction(d: OtherRoleInfo): void {
    const faction = this.node_('faction');
    if (!faction) return;
    const [caption, nameNode] = faction.children;
    const c = labelOf(caption);
    if (c) c.string = '帮会：';
    if (!nameNode) return;
    const l = nameNode.getComponent(Label) ?? labelOf(nameNode);
    // Only a missing or null code means no faction. An empty string counts as having one, which
    // differs from the pet and marriage tests made with `filled`.
    const has = d.factionCode !== undefined && d.factionCode !== null;
    if (l) {
      // Captured once, before the first change of colour below. If it were read again after a
      // record without a faction, black without underline would be taken for the link look and a
      // later faction would be drawn like plain text.
      this.factionLook ??= { color: l.color, underline: l.underline };
      l.string = has ? text(d.factionName) : '无';
      l.color = has ? this.factionLook.color : BLACK;
      l.underline = has ? this.factionLook.underline : false;
    }
    nameNode.data = has ? text(d.factionCode) : null;
    this.setButton(nameNode, has);
  }

  // ------------------------------------------------------------------ buttons

  /** 加好友 / 删好友, by the text the button shows; the toast follows the reply. */
  onButtonFriend(event: ClickEvent): void {
    const code = event.target.data;
    // Three cases end here: no record yet, a button without a code, and the viewer's own code.
    if (!this.info || !filled(code) || code === this.roleCode) return;
    const shown = labelOf(event.target)?.string ?? '';
    if (shown === TEXT.deleteFriend) {
      callApi('deleteFriend', { roleCode: this.roleCode, friendCode: code })
        .then((res) => {
          if (!this.node.isValid) return;
          this.messageToggle('info', res.code === 0 ? TEXT.friendDeleted : text(res.msg));
          // Reloads after a refusal too, so the button's text again follows the server's record.
          // The toast is already up and does not wait for the read.
          this.queryRoleInfo();
        })
        .catch(logRequestFail('deleteFriend'));
    } else if (shown === TEXT.addFriend) {
      // No reload follows: a success only means the request was sent, and the button goes on
      // offering 加好友 until a later record says otherwise.
      callApi('addFriend', { roleCode: this.roleCode, friendCode: code, friendName: this.friendName })
        .then((res) => {
          if (!this.node.isValid) return;
          this.messageToggle('info', res.code === 0 ? TEXT.friendAsked : text(res.msg));
        })
        .catch(logRequestFail('addFriend'));
    }
  }

  /** 拉黑 / 解除拉黑, by the text the button shows. */
  onButtonRoleShield(event: ClickEvent): void {
    if (!this.info || this.own) return;
    const shown = labelOf(event.target)?.string ?? '';
    // The text picks the call, and any other text gives null and sends nothing. After a success
    // the reload redraws the button, which then offers the opposite action.
    const entry =
      shown === TEXT.unshield ? 'deleteRoleShield' : shown === TEXT.shield ? 'addRoleShield' : null;
    if (!entry) return;
    callApi(entry, { roleCode: this.roleCode, shieldCode: this.queryRoleCode })
      .then((res) => {
        if (!this.node.isValid) return;
        if (res.code === 0) this.queryRoleInfo();
        else this.messageToggle('info', text(res.msg));
      })
      .catch(logRequestFail(entry));
  }

  attack(): void {
    const info = this.info;
    if (!info || this.own) return;
    // A first test on the loaded record, which spares a request. It can be out of date, so
    // `querySiteIfPkNew` asks the server again at the moment of the tap.
    if (Number(info.ifAttack) !== YES) {
      this.messageToggle('info', TEXT.elsewhere);
      return;
    }
    if (this.attacking) return;
    this.attacking = true;
    // Fixed before the request, so the fight opens against the role shown at the tap even if the
    // record is reloaded meanwhile. The code given at opening stands in when the record has none.
    const enemyCode = text(info.roleCode) || this.queryRoleCode;
    // `finally` comes first in the chain, so the flag is released after a success, a refusal or a
    // failed request, and before the reply is handled. A failed test can thus be tried again.
    callApi<unknown>('querySiteIfPkNew', { roleCode: this.roleCode, enemyCode: this.queryRoleCode })
      .finally(() => {
        this.attacking = false;
      })
      .then((res) => {
        if (!this.node.isValid) return;
        // Both are needed: the call succeeded and its answer is 1. A refusal with another cause
        // shows the same 非PK区域 toast.
        if (res.code !== 0 || Number(res.data) !== 1) {
          this.messageToggle('info', TEXT.notPk);
          return;
        }
        // Later toasts hang on the canvas because this page may be closed below before the reply
        // to `addRoleEvil` arrives.
        const canvas = rootCanvas(this.node.parent ?? this.node);
        // Not waited for: the combat page opens at once, and a refusal here only shows a toast
        // without stopping the fight.
        callApi('addRoleEvil', { roleCode: this.roleCode })
          .then((evil) => {
            if (evil.code !== 0) showToast(text(evil.msg), canvas);
          })
          .catch(logRequestFail('addRoleEvil'));
        openByPath('prefab/combat', canvas, { enemyCode, enemyType: ENEMY_TYPE.role });
        const list = canvas.getChildByName(ROLE_LIST_NODE);
        // When the roles-present page is found, it alone is removed here and `Close` is not
        // called. Without it, this page closes itself instead.
        if (list && list !== this.node) {
          list.removeFromParent();
          list.destroy();
        } else this.Close();
      })
      .catch(logRequestFail('querySiteIfPkNew'));
  }

  jumpChat(): void {
    const info = this.info;
    if (!info) return;
    openByPath('prefab/privacy', this.node, {
      privacyCode: text(info.roleCode),
      roleName: text(info.roleName),
    });
  }

  jumpTeamDetailPage(): void {
    const info = this.info;
    if (!info) return;
    callApi<{ teamCode?: unknown } | null>('queryRoleTeam', {
      roleCode: this.roleCode,
      queryRoleCode: text(info.roleCode),
    })
      .then((res) => {
        if (!this.node.isValid) return;
        if (res.code !== 0) {
          this.messageToggle('info', text(res.msg));
          return;
        }
        const teamCode = res.data?.teamCode;
        // A successful reply without a team code opens nothing and shows no message.
        if (filled(teamCode)) openByPath('prefab/team_detail', this.node, { teamCode });
      })
      .catch(logRequestFail('queryRoleTeam'));
  }

  jumpDealPage(): void {
    if (!this.info) return;
    openByPath('prefab/deal_role', this.node, { queryRoleCode: this.queryRoleCode });
  }

  /** The pet's name: the pet view under the root canvas. */
  jumpPetInfo(event: ClickEvent): void {
    // What `fill` put on the pet node: an object with two codes, or null without a pet. The
    // viewer's code is added from the page when the view opens.
    const carried = event.target.data as { petCode?: unknown; roleCode?: unknown } | null;
    if (!this.info || !carried || !filled(carried.petCode)) return;
    openByPath('prefab/pet_info', rootCanvas(this.node), {
      petDetailCode: carried.petCode,
      roleCode: this.roleCode,
      queryRoleCode: text(carried.roleCode),
    });
  }

  jumpRoleEquipPage(event: ClickEvent): void {
    const code = event.target.data;
    if (!filled(code)) return;
    openByPath('prefab/role_equip_detail', this.node, {
      articleDetailCode: code,
      queryRoleCode: this.queryRoleCode,
    });
  }

  jumpSuitEquipPage(event: ClickEvent): void {
    const code = event.target.data;
    // This page takes the bare code as its option, while the equipment detail page takes an
    // object.
    if (filled(code)) openByPath('prefab/suit_equip', this.node, code);
  }

  /** 爱情宣言, 加帮会, 图鉴, 拜师 and the faction's name. */
  notOpen(): void {
    this.messageToggle('info', TEXT.notOpen);
  }

  onButtonLoveTest(): void {
    this.notOpen();
  }

  joinFaction(): void {
    this.notOpen();
  }

  jumpCard(): void {
    this.notOpen();
  }

  jumpFactionDetail(): void {
    this.notOpen();
  }
}
