/**
 * The listing detail: the one page through which a listing is bought (mode 10), an own item put up
 * for sale (20) or an own listing withdrawn (30). It shows the item (with the equipment or gem
 * block), the listing's terms once the server gives them, and the controls of its mode. A success
 * is announced on the bus ("dealTip" after a listing, "dealUpdate" after a purchase or a
 * withdrawal) before the page closes itself.
 *
 * The safe-deal password is read from its box only when it is sent, inside the encrypted socket
 * message; it is never logged, kept or shown.
 */
import type { ClickEvent, EditBox, Label, Node, Toggle } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { findBelow, setLabel } from '../core/nodes';
import { openByPath } from '../core/openPage';
import type { SocketMessage } from '../core/types';
import { socketReady } from './dealRow';
import {
  BUY_TITLE,
  DEAL_TYPE,
  NOT_SAFE,
  OFFLINE_TOAST,
  ONE_PIECE_TOAST,
  SAFE,
  isEquip,
  text,
  type DealDetailReq,
  type DealInfo,
} from './types';

export const DETAIL_TITLE = '交易物品详细';
/**
 * Article category that has its own detail query; it is compared as text, so 50 and "50" both
 * match.
 */
const GEM = 50;
/** Gem rows are built on the frame after the equipment reply. */
const NEXT_FRAME_S = 0.001;

/**
 * Fields are `unknown` because the reply is checked only for being an object; values pass through
 * `text` before they are shown.
 */
interface ArticleDetail {
  articleImage?: string;
  articleName?: unknown;
  articleLevel?: unknown;
  description?: unknown;
  articleNum?: unknown;
  heavy?: unknown;
}

interface InlayGem {
  gemName?: unknown;
  gemEffect?: unknown;
}

/**
 * Shape expected from the equipment query. As with the item, nothing checks the single fields, so
 * the code showing them must cope with missing or odd values.
 */
interface EquipInfo {
  equipTypeName?: unknown;
  intensifyLevel?: unknown;
  awakenName?: unknown;
  awakenLevel?: unknown;
  attackMin?: unknown;
  attackMax?: unknown;
  physical?: unknown;
  defense?: unknown;
  agile?: unknown;
  morale?: unknown;
  lucky?: unknown;
  durable?: unknown;
  peculiarity?: unknown;
  suitName?: unknown;
  suitCode?: unknown;
  nowInlayNum?: unknown;
  inlayNum?: unknown;
  inlayGemList?: unknown;
}

/** The equipment lines shown only when their value is above 0: node name, caption, field. */
const VALUE_LINES: ReadonlyArray<[string, string, keyof EquipInfo]> = [
  ['physicalLine', '体力:', 'physical'],
  ['defenseLine', '防御:', 'defense'],
  ['agileLine', '敏捷:', 'agile'],
  ['moraleLine', '士气:', 'morale'],
  ['luckyLine', '幸运:', 'lucky'],
  ['durableLine', '耐久:', 'durable'],
];

/**
 * Arrays are ruled out because `typeof` reports them as objects, and reading named fields from one
 * would give blanks.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Accepts numbers and numeric text: 2 and "2" are above 0, while 0, "0", "", "abc" and null are
 * not.
 */
function above0(v: unknown): boolean {
  return typeof v === 'number' ? v > 0 : typeof v === 'string' && v.trim() !== '' && Number(v) > 0;
}

/** "是" for 10, "否" for 20, any other value as it came. */
export function safeText(v: unknown): string {
  // Compared as text, so the number 10 and the string "10" give the same answer.
  if (String(v) === String(SAFE)) return '是';
  if (String(v) === String(NOT_SAFE)) return '否';
  return text(v);
}

export class deal_detail extends UIBase {
  static override prefab_url = 'prefab/deal_detail';

  /**
   * The node and component fields are filled from the prefab by name. They stay nullable, so the
   * methods test them before use.
   */
  titleLabel: Label | null = null;
  itemImage: Node | null = null;
  itemBlock: Node | null = null;
  equipBlock: Node | null = null;
  gemLayout: Node | null = null;
  gemBlock: Node | null = null;
  dealLayout10: Node | null = null;
  dealLayout20: Node | null = null;
  dealLayout30: Node | null = null;
  buyPassword: EditBox | null = null;
  releaseNum: EditBox | null = null;
  releaseMoney: EditBox | null = null;
  releasePassword: EditBox | null = null;
  toggle10: Toggle | null = null;
  toggle20: Toggle | null = null;

  /**
   * Set by `init`; while it is null, `start` sends no query and the three operations do nothing.
   */
  req: DealDetailReq | null = null;
  /** The seller's safe-deal choice: none until a toggle is tapped. */
  ifSafe: number | undefined = undefined;
  info: DealInfo | null = null;

  private gems: ListView<InlayGem> | null = null;
  /** Operations sent and not answered yet (a repeat would only be refused after the success). */
  private readonly pending = new Set<string>();

  /**
   * Must run before `start`, which reads the request to choose its queries. The copy keeps later
   * changes to the caller's object from altering what this page sends.
   */
  init(req: DealDetailReq): void {
    this.req = { ...req };
    const mode = req.dealType;
    if (this.dealLayout10) this.dealLayout10.active = mode === DEAL_TYPE.buy;
    if (this.dealLayout20) this.dealLayout20.active = mode === DEAL_TYPE.release;
    if (this.dealLayout30) this.dealLayout30.active = mode === DEAL_TYPE.own;
  }

  override start(): void {
    if (this.titleLabel) this.titleLabel.string = DETAIL_TITLE;
    // Created before the queries, since queryEquip takes a ticket from it right away.
    this.gems = new ListView<InlayGem>({
      owner: this,
      layout: this.gemLayout,
      delay: NEXT_FRAME_S,
      fill: (row, gem) => {
        setLabel(row, 'gemName', text(gem.gemName));
        setLabel(row, 'gemEffect', text(gem.gemEffect));
      },
    });
    // A listing has its own event; a purchase and a withdrawal share the other one. Here the page
    // does nothing more on a refusal than release the operation.
    this.subs.on('releaseDeal', (m) => this.onAnswer(m, 'dealTip'));
    this.subs.on('successDeal', (m) => this.onAnswer(m, 'dealUpdate'));
    this.subs.on('revocationDeal', (m) => {
      this.onAnswer(m, 'dealUpdate');
      // Only a refused withdrawal gets a toast from this page; after a success the page has
      // already closed in onAnswer.
      if (m.messageCode !== 0) this.messageToggle('info', text(m.messageContent));
    });
    const req = this.req;
    if (!req) return;
    // An item being put up has no listing yet, so there are no terms to ask for.
    if (req.dealType !== DEAL_TYPE.release) this.queryTerms(req);
    this.queryArticle(req);
    if (isEquip(req.articleType)) this.queryEquip(req);
    else if (String(req.articleType) === String(GEM)) this.queryGem(req);
  }

  messageToggle(_kind: string, message: string): void {
    showToast(message, this.node);
  }

  // ---- what the page shows -----------------------------------------------------------------

  private queryTerms(req: DealDetailReq): void {
    callApi<DealInfo | null>('queryDealDetailNew', req)
      .then((res) => {
        // The page may have been closed while the request was under way, and its nodes must not be
        // touched then.
        if (!this.isValid) return;
        if (res.code !== 0) {
          this.messageToggle('info', text(res.msg));
          return;
        }
        // A successful reply without an object still goes on with empty terms, so the labels are
        // written and the withdraw button is turned on.
        const info: DealInfo = isRecord(res.data) ? res.data : {};
        this.info = info;
        // Release mode never gets here, so a mode other than buy means an own listing.
        const layout = req.dealType === DEAL_TYPE.buy ? this.dealLayout10 : this.dealLayout30;
        if (!layout) return;
        const safe = safeText(info.ifSafeDeal);
        setLabel(layout, 'articleNum', `交易数量：${text(info.articleNum)}`);
        setLabel(layout, 'dealMoney', `交易总金额：${text(info.dealMoney)}`);
        setLabel(layout, 'ifSafeDeal', `是否安全交易：${safe}`);
        if (req.dealType === DEAL_TYPE.buy) {
          const box = findBelow(layout, 'buyPassword');
          const none = findBelow(layout, 'noPassword');
          // Only a clear 否 hides the password box. With an unexpected value the box stays, so the
          // buyer can still enter a password.
          if (box) box.active = safe !== '否';
          if (none) none.active = safe === '否';
        } else {
          const revoke = findBelow(layout, '撤销交易');
          // Withdrawing becomes possible only after the server has confirmed the listing with code
          // 0.
          if (revoke) revoke.active = true;
        }
      })
      .catch(logRequestFail('queryDealDetailNew'));
  }

  private queryArticle(req: DealDetailReq): void {
    callApi<ArticleDetail | null>('queryRoleArticleDetail', {
      roleCode: req.roleCode,
      queryRoleCode: req.queryRoleCode,
      articleType: req.articleType,
      articleCode: req.articleCode,
      articleDetailCode: req.articleDetailCode,
    })
      .then((res) => {
        // The reply code is not examined: a reply without an object simply leaves the captions
        // from the prefab.
        if (!this.isValid || !isRecord(res.data) || !this.itemBlock) return;
        const d: ArticleDetail = res.data;
        if (this.itemImage) Global.Instance.loadLogoImage(d.articleImage, this.itemImage);
        const block = this.itemBlock;
        setLabel(block, 'articleName', `名称：${text(d.articleName)}`);
        setLabel(block, 'articleLevel', `等级：${text(d.articleLevel)}`);
        setLabel(block, 'description', `描述：${text(d.description)}`);
        setLabel(block, 'articleNum', `数量：${text(d.articleNum)}`);
        setLabel(block, 'heavy', `负重：${text(d.heavy)}`);
      })
      .catch(logRequestFail('queryRoleArticleDetail'));
  }

  private queryEquip(req: DealDetailReq): void {
    // Taken before the request leaves and handed back with the rows, which ties the rows to this
    // request in the ListView.
    const ticket = this.gems?.request();
    callApi<EquipInfo | null>('queryRoleEquipDetail', {
      roleCode: req.roleCode,
      queryRoleCode: req.queryRoleCode,
      articleDetailCode: req.articleDetailCode,
    })
      .then((res) => {
        if (!this.isValid || !isRecord(res.data) || !this.equipBlock) return;
        this.showEquip(this.equipBlock, res.data, ticket);
      })
      .catch(logRequestFail('queryRoleEquipDetail'));
  }

  /**
   * Fills the block from top to bottom and shows it. Single lines go through the local `line`
   * helper; the set line and the gem rows need their own handling because they are not plain
   * labels.
   */
  private showEquip(block: Node, e: EquipInfo, ticket: number | undefined): void {
    block.active = true;
    // A hidden line keeps its old text, since the label is written only when it is shown. Lines
    // called without the third argument always appear.
    const line = (name: string, value: string, shown = true): void => {
      const node = findBelow(block, name);
      if (node) node.active = shown;
      if (shown) setLabel(block, name, value);
    };
    line('typeLine', `类型:${text(e.equipTypeName)}`);
    line('intensifyLine', `强化等级:${text(e.intensifyLevel)}`);
    line('awakenLine', `觉醒:${text(e.awakenName)}(${text(e.awakenLevel)}级)`);
    // The minimum alone decides: 8 and 14 give "攻击:8 - 14", while a minimum of 0 hides the line
    // whatever the maximum is.
    line('attackLine', `攻击:${text(e.attackMin)} - ${text(e.attackMax)}`, above0(e.attackMin));
    for (const [name, caption, field] of VALUE_LINES)
      line(name, `${caption}${text(e[field])}`, above0(e[field]));
    const peculiarity = text(e.peculiarity);
    line('peculiarityLine', `特性:${peculiarity === '' ? '无' : peculiarity}`);
    const suitName = text(e.suitName);
    const suitLine = findBelow(block, 'suitLine');
    // The whole group is switched, so the caption disappears together with the name when the item
    // belongs to no set.
    if (suitLine) suitLine.active = suitName !== '';
    const suit = findBelow(block, 'suitName');
    if (suit && suitName !== '') {
      setLabel(block, 'suitName', suitName);
      // The code travels on the node itself; jumpSuit reads it back from the tapped target.
      suit.data = text(e.suitCode);
    }
    line('inlayLine', `镶嵌:( ${text(e.nowInlayNum)} / ${text(e.inlayNum)} )`);
    // A missing or malformed gem list becomes an empty one, so `show` always receives an array.
    this.gems?.show(Array.isArray(e.inlayGemList) ? e.inlayGemList : [], ticket);
  }

  private queryGem(req: DealDetailReq): void {
    callApi<Record<string, unknown> | null>('queryGemOne', req.articleCode)
      .then((res) => {
        if (!this.isValid) return;
        if (res.code !== 0) {
          this.messageToggle('info', text(res.msg));
          return;
        }
        // Without data the block stays hidden, so its bare captions are not shown.
        if (!isRecord(res.data) || !this.gemBlock) return;
        this.gemBlock.active = true;
        setLabel(this.gemBlock, 'inlayPartName', `镶嵌部位:${text(res.data.inlayPartName)}`);
        setLabel(this.gemBlock, 'gemEffectName', `镶嵌效果:${text(res.data.gemEffectName)}`);
      })
      .catch(logRequestFail('queryGemOne'));
  }

  /** The set name: the set page, over this one. */
  jumpSuit(event: ClickEvent): void {
    // The value comes from the node, so it is checked again: a set without a code opens nothing.
    const code: unknown = event.target.data;
    if (typeof code !== 'string' || code === '') return;
    openByPath('prefab/suit_equip', this.node, code);
  }

  // ---- the operations ----------------------------------------------------------------------

  clickRadioDeal10(): void {
    this.chooseSafe(SAFE);
  }

  clickRadioDeal20(): void {
    this.chooseSafe(NOT_SAFE);
  }

  /**
   * Stores the choice and writes both toggles, so exactly one ends up checked. For example, 20
   * after 10 unchecks 是 and checks 否.
   */
  private chooseSafe(flag: number): void {
    this.ifSafe = flag;
    if (this.toggle10) this.toggle10.isChecked = flag === SAFE;
    if (this.toggle20) this.toggle20.isChecked = flag === NOT_SAFE;
  }

  /** "上架物品": the equipment count rule, then the listing as typed. */
  releaseDeal(): void {
    const req = this.req;
    if (!req || req.dealType !== DEAL_TYPE.release) return;
    const count = this.releaseNum?.string ?? '';
    // Equipment is listed one piece at a time. Only a number above 1 is stopped here; empty or
    // non-numeric text passes this test and is sent as typed.
    if (isEquip(req.articleType) && Number(count) > 1) {
      this.messageToggle('info', ONE_PIECE_TOAST);
      return;
    }
    // Count and money stay strings exactly as typed; nothing is converted or trimmed on this side.
    const content: Record<string, unknown> = {
      roleCode: req.roleCode,
      articleCode: req.articleCode,
      articleDetailCode: req.articleDetailCode,
      articleNum: count,
      articleType: req.articleType,
      dealMoney: this.releaseMoney?.string ?? '',
    };
    // Left out entirely while no toggle was tapped, so the message does not claim a choice the
    // seller never made. It is added here to stand before the password.
    if (this.ifSafe !== undefined) content.ifSafe = this.ifSafe;
    content.safePassword = this.releasePassword?.string ?? '';
    this.send('releaseDeal', content);
  }

  /** "购买物品": asks first; 是 buys with the password box's text. */
  successDeal(): void {
    const req = this.req;
    // Each operation checks the mode again, so calling its handler in another mode sends nothing.
    if (!req || req.dealType !== DEAL_TYPE.buy) return;
    openByPath('prefab/dialog', this.node, BUY_TITLE, '是', '否', () => {
      // The answer to the dialog comes later, and the page may be gone by then. The password is
      // read only now, so it is the text in the box at the moment of confirming.
      if (!this.isValid) return;
      this.send('successDeal', {
        dealCode: req.dealCode,
        roleCode: req.roleCode,
        safePassword: this.buyPassword?.string ?? '',
      });
    });
  }

  /** "撤销交易": at once. */
  revocationDeal(): void {
    const req = this.req;
    if (!req || req.dealType !== DEAL_TYPE.own) return;
    this.send('revocationDeal', { dealCode: req.dealCode, roleCode: req.roleCode });
  }

  /**
   * Common way out for the three operations. It drops a repeat while the same operation is
   * unanswered, then reports a closed socket with a toast, and only then sends.
   */
  private send(funName: 'releaseDeal' | 'successDeal' | 'revocationDeal', content: unknown): void {
    if (this.pending.has(funName)) return;
    const ws = Global.Instance.websocket;
    if (!ws || !socketReady()) {
      this.messageToggle('info', OFFLINE_TOAST);
      return;
    }
    // Marked after the socket check, so a failed attempt while offline does not block the next
    // tap.
    this.pending.add(funName);
    ws.sendNew('deal', funName, content);
  }

  /**
   * Common answer handling. The pending mark is removed first, for a refusal as well, because
   * otherwise the user could not try again after a wrong password, for example.
   */
  private onAnswer(m: SocketMessage, event: 'dealTip' | 'dealUpdate'): void {
    this.pending.delete(m.funName);
    if (m.messageCode !== 0 || !this.isValid) return;
    // Listeners receive the category of the item concerned, such as 20 for equipment.
    Global.Instance.emit(event, this.req?.articleType);
    this.Close();
  }
}
