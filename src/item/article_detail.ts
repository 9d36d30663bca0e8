/**
 * The item detail: one item the role holds, with the block of its kind (equipment, gem, blueprint,
 * collection piece) and every action on it. The actions come from the table in actions.ts; each
 * header reply sets which are offered and gives each its tap handler anew.
 */
import { Button, director, type Label, type Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { findBelow, setLabel } from '../core/nodes';
import { openByPath } from '../core/openPage';
import type { ApiName } from '../core/apiEntries';
import type { ApiResult, SocketMessage } from '../core/types';
import { ARTICLE_TYPE, YES, text, type ArticleRef } from '../bag/types';
import { ATTRIBUTE_ROWS, positive, type EquipInfo, type InlayGem } from '../equip/types';
import {
  ACTIONS,
  EFFECT_ENTRY,
  TEXT,
  offeredActions,
  type ActionSpec,
  type Ask,
  type Effect,
} from './actions';

/** `queryRoleArticleDetail`. */
export interface RoleArticleDetail {
  /**
   * All fields are optional, so the page passes the values it shows through text() and checks the
   * type of the number it counts with.
   */
  articleImage?: string;
  articleName?: string;
  articleLevel?: number;
  description?: string;
  articleNum?: number;
  heavy?: number;
  /**
   * May come as a number or a string, so showHeader runs it through Number() before comparing it
   * with ARTICLE_TYPE.
   */
  articleType?: number | string;
  sellPrice?: number;
  museumPieceName?: string;
  museumPieceType?: number;
}

/**
 * The `queryGemOne` reply; both names go straight into labels of the gem block.
 */
export interface GemInfo {
  inlayPartName?: string;
  gemEffectName?: string;
}

/**
 * The `queryRoleBlueprintDetail` reply; `articleList` becomes the material rows of the blueprint
 * block.
 */
export interface BlueprintDetail {
  blueprintTypeName?: string;
  articleList?: { articleImage?: string; articleName?: string; articleNum?: number; articleCode?: string }[];
}

/**
 * The element type of the optional list; NonNullable removes undefined so that the type can be
 * indexed.
 */
type Material = NonNullable<BlueprintDetail['articleList']>[number];

/** The root canvas: where a toast raised as the page closes outlives it. */
function rootCanvas(fallback: Node): Node {
  // Without a Canvas in the scene the toast goes under the node passed in.
  return director.find('Canvas') ?? fallback;
}

/**
 * Reads how many pieces remain from a reply's `data`. Null, a missing field or a number sent as a
 * string all give 0, which the caller takes as nothing left and closes the page: `{ articleNum: 3
 * }` gives 3, `{ articleNum: "3" }` gives 0.
 */
function leftCount(data: unknown): number {
  const n = (data as { articleNum?: unknown } | null)?.articleNum;
  return typeof n === 'number' ? n : 0;
}

/**
 * Two reads fill the page independently: the header (name, count, price, actions) and the block of
 * the kind. Most actions go over HTTP through post() and finish in its callback. Selling, wearing
 * and binding go over the socket, and their answers come back through the subscriptions made in
 * start(). Callbacks check `alive` first, since a reply can arrive after the page has closed.
 */
export class article_detail extends UIBase {
  static override prefab_url = 'prefab/article_detail';

  /**
   * The node and label fields may stay null; the code that fills them skips a missing one instead
   * of failing.
   */
  titleLabel: Label | null = null;
  picture: Node | null = null;
  nameLabel: Label | null = null;
  levelLabel: Label | null = null;
  descLabel: Label | null = null;
  numLabel: Label | null = null;
  heavyLabel: Label | null = null;
  priceRow: Node | null = null;
  /** The kinds' blocks. */
  equipBlock: Node | null = null;
  gemBlock: Node | null = null;
  blueprintBlock: Node | null = null;
  museumBlock: Node | null = null;
  gemLayout: Node | null = null;
  materialLayout: Node | null = null;
  /** The wear and bind buttons of the equipment block (their labels say what a tap does). */
  wearButton: Node | null = null;
  bindButton: Node | null = null;
  /** Where the action nodes stand. */
  actions: Node | null = null;

  /**
   * The role code and the two item codes identify the item in the requests; init() sets them and
   * start() may fill in the role.
   */
  roleCode = '';
  articleCode = '';
  articleDetailCode = '';
  /** The kind the page was opened with (decides the block and the actions). */
  articleType = 0;
  /** The pieces the page knows of. */
  count = 0;
  /**
   * Null until the first header reply; showActions() does nothing before then.
   */
  detail: RoleArticleDetail | null = null;
  /**
   * The last equipment block read. It stays null for other kinds, and the wear and bind buttons
   * choose their message from its flags.
   */
  equip: EquipInfo | null = null;
  /**
   * The number sent with the latest sale. onSaleAnswer() takes no number from the socket answer,
   * so it compares this one with `count`.
   */
  lastSale: number | null = null;

  /**
   * Raised by one for each header read; a reply whose ticket is no longer the latest is dropped.
   */
  private headerTicket = 0;
  /**
   * The same for equipment reads. Gem and blueprint reads do not use it.
   */
  private blockTicket = 0;
  private gems: ListView<InlayGem> | null = null;
  private materials: ListView<Material> | null = null;

  /**
   * Must run before start(), which sends the first reads with these values. Number() matters
   * because queryBlock() compares the kind with ===, so a "3" has to become 3.
   */
  init(ref: ArticleRef): void {
    this.roleCode = text(ref.roleCode);
    this.articleCode = text(ref.articleCode);
    this.articleDetailCode = text(ref.articleDetailCode);
    this.articleType = Number(ref.articleType);
  }

  override start(): void {
    // An opener that gives no role code means the current player's own role.
    if (!this.roleCode) this.roleCode = Global.Instance.roleCode ?? '';
    // The lists are created before the reads go out, because showEquip() and queryBlueprint() skip
    // a list that is still null.
    this.gems = new ListView<InlayGem>({
      owner: this,
      layout: this.gemLayout,
      delay: 0.01,
      fill: (row, gem) => {
        setLabel(row, 'gemName', text(gem.gemName));
        setLabel(row, 'gemEffect', text(gem.gemEffect));
      },
    });
    this.materials = new ListView<Material>({
      owner: this,
      layout: this.materialLayout,
      delay: 0.01,
      fill: (row, m) => {
        const pic = row.getChildByName('articleImage');
        if (pic) Global.Instance.loadLogoImage(m.articleImage, pic);
        setLabel(row, 'articleName', text(m.articleName));
        // A material needed three times reads "* 3".
        setLabel(row, 'articleNum', `* ${text(m.articleNum)}`);
      },
    });
    // Wearing and taking off share one handler, as do binding and unbinding: the new state is read
    // from the server, not worked out from the message name.
    this.subs.on('apparelEquip', (m) => this.onWearAnswer(m));
    this.subs.on('demountEquip', (m) => this.onWearAnswer(m));
    this.subs.on('bindingEquip', (m) => this.onBindAnswer(m));
    this.subs.on('unBindingEquip', (m) => this.onBindAnswer(m));
    this.subs.on('saleRoleArticle', (m) => this.onSaleAnswer(m));
    // The two replies may come in either order, so each of them refreshes the visible actions.
    this.queryHeader();
    this.queryBlock();
  }

  /**
   * The kind is ignored; every message appears as a plain toast under this page.
   */
  messageToggle(_kind: string, message: string): void {
    showToast(message, this.node);
  }

  /** A toast raised as the page closes: under the root canvas, so it stays on screen. */
  private closeWith(message?: string): void {
    // Raised before Close(), while this page's node can still serve as the fallback parent. With
    // no message the page closes silently.
    if (message !== undefined) showToast(message, rootCanvas(this.node));
    this.Close();
  }

  /**
   * False once the page's node is destroyed; callbacks test it before touching labels or raising
   * toasts.
   */
  private get alive(): boolean {
    return this.node?.isValid === true;
  }

  // ---- header ------------------------------------------------------------------------------

  queryHeader(): void {
    // Two reads in a row take tickets 1 and 2. If the reply to 1 arrives last it finds
    // headerTicket at 2 and is dropped, so old counts never overwrite newer ones.
    const ticket = ++this.headerTicket;
    this.read<RoleArticleDetail>(
      'queryRoleArticleDetail',
      {
        roleCode: this.roleCode,
        queryRoleCode: this.roleCode,
        articleType: this.articleType,
        articleCode: this.articleCode,
        articleDetailCode: this.articleDetailCode,
      },
      () => ticket === this.headerTicket,
      (d) => this.showHeader(d),
    );
  }

  /** Reads a record; its `data` is shown while `current()` holds (a later read wins), the code is not tested. */
  private read<T extends object>(
    entry: ApiName,
    data: unknown,
    current: () => boolean,
    show: (d: T) => void,
  ): void {
    callApi<T | null>(entry, data)
      .then((res) => {
        if (!current() || !this.alive) return;
        // Null or non-object data leaves the page as it was.
        const d = res.data;
        if (d && typeof d === 'object') show(d);
      })
      .catch(logRequestFail(entry));
  }

  private showHeader(d: RoleArticleDetail): void {
    this.detail = d;
    // A count that is missing or not a number becomes 0, and checkCount() then refuses every
    // positive number.
    this.count = typeof d.articleNum === 'number' ? d.articleNum : 0;
    if (this.titleLabel) this.titleLabel.string = TEXT.title;
    if (this.picture) Global.Instance.loadLogoImage(d.articleImage, this.picture);
    this.put(this.nameLabel, `名称：${text(d.articleName)}`);
    this.put(this.levelLabel, `等级：${text(d.articleLevel)}`);
    this.put(this.descLabel, `描述：${text(d.description)}`);
    this.put(this.numLabel, `数量：${text(d.articleNum)}`);
    this.put(this.heavyLabel, `负重：${text(d.heavy)}`);
    // Here the reply's own kind decides, not the kind the page was opened with; queryBlock() has
    // no read for collection pieces because their name comes with the header.
    if (Number(d.articleType) === ARTICLE_TYPE.museum && this.museumBlock) {
      setLabel(this.museumBlock, 'museumPieceName', text(d.museumPieceName));
      this.museumBlock.active = true;
    }
    if (this.priceRow) {
      const price = d.sellPrice;
      // A missing price and a price of 0 both hide the row.
      this.priceRow.active = typeof price === 'number' && price !== 0;
      setLabel(this.priceRow, 'price', `${TEXT.pricePrefix}${text(price)}${TEXT.priceSuffix}`);
    }
    // Comes last because showActions() needs `detail`, stored at the top of this method.
    this.bindActions();
  }

  private put(label: Label | null, value: string): void {
    if (label) label.string = value;
  }

  // ---- actions -----------------------------------------------------------------------------

  private actionNode(spec: ActionSpec): Node | null {
    // Without an actions container the whole page is searched for the node name.
    return findBelow(this.actions ?? this.node, spec.node);
  }

  /** Sets each action node's visibility and replaces its tap handler (after each header reply). */
  private bindActions(): void {
    this.showActions();
    for (const spec of ACTIONS) {
      const button = this.actionNode(spec)?.getComponent(Button);
      // Assigned, not appended: the header is read again after a partial sale or discard, and a
      // second handler would run the action twice per tap.
      if (button) button.clickEvents = [() => this.onAction(spec)];
    }
  }

  /** Visibility only: the header's kind and name, and for equipment the latest block's flags. */
  private showActions(): void {
    // The equipment reply can arrive before the header. It is kept in `equip`, and the header
    // reply then shows the actions with its flags.
    if (!this.detail) return;
    // True only for equipment that is neither worn nor issued. It is false while the block has not
    // been read, and stays false for other kinds.
    const free = this.equip !== null && this.equip.ifApparel !== YES && this.equip.ifIssue !== YES;
    const offered = offeredActions(this.articleType, text(this.detail.articleName), free);
    // Goes over the whole table, so an action offered earlier is hidden again once it drops out of
    // the set.
    for (const spec of ACTIONS) {
      const node = this.actionNode(spec);
      if (node) node.active = offered.has(spec.node);
    }
  }

  private onAction(spec: ActionSpec): void {
    // The question is chosen at tap time from the page's kind, and the number it yields goes to
    // run().
    this.ask(spec.ask(this.articleType), (n) => this.run(spec.effect, n));
  }

  /** Asks as the action says, then runs it with the number (the whole count after a confirm). */
  private ask(how: Ask, then: (n: number) => void): void {
    // Three ways to get a number: at once, after a yes, or typed in. The confirm callback reads
    // `count` when the player agrees, not when the dialog opens.
    if (how.kind === 'now') then(this.count);
    else if (how.kind === 'confirm')
      openByPath('prefab/dialog', this.node, how.title, '是', '否', () => then(this.count));
    else
      openByPath('prefab/dialogNum', this.node, how.title, how.placeholder, how.confirm, '', (n) => then(n));
  }

  /** The guards of selling and discarding, in order; true when the number may go. */
  private checkCount(n: number): boolean {
    // With a count of 5, the numbers 1 to 5 pass, 0 gives the too-few message and 6 gives the
    // not-enough one.
    if (n <= 0) {
      this.messageToggle('info', TEXT.tooFewInput);
      return false;
    }
    if (n > this.count) {
      this.messageToggle('info', TEXT.notEnough);
      return false;
    }
    return true;
  }

  private run(effect: Effect, n: number): void {
    // The question may be answered after the page has gone.
    if (!this.alive) return;
    switch (effect) {
      case 'none':
        return;
      case 'petPage':
        openByPath('prefab/pet', this.node);
        return;
      case 'sell':
        // A sale only sends here; its outcome arrives later in onSaleAnswer().
        if (this.checkCount(n)) this.sell(n);
        return;
      case 'discard':
        // The discarded number is passed on to afterDiscard(), which compares it with the count
        // held before the discard.
        if (this.checkCount(n))
          this.post(effect, { ...this.itemData(), articleNum: n }, () => this.afterDiscard(n));
        return;
      case 'use':
        // The reply's data is the message to show and the count is lowered locally. From 3 it goes
        // to 2 and the page stays; from 1 it goes to 0 and the page closes with the toast on the
        // root canvas.
        this.post(effect, this.kindData(), (res) => {
          this.changed();
          this.count -= 1;
          if (this.count <= 0) this.closeWith(text(res.data));
          else this.messageToggle('info', text(res.data));
        });
        return;
      case 'medicine':
      case 'batchMedicine':
      case 'gift': {
        // Only the batch form sends how many to use.
        const data = effect === 'batchMedicine' ? { ...this.kindData(), useNum: n } : this.kindData();
        const done = effect === 'gift' ? TEXT.opened : TEXT.used;
        this.post(effect, data, (res) => {
          this.changed();
          // Unlike 'use', the remaining number comes from the server here. A reply without one
          // counts as 0 and closes the page.
          const left = leftCount(res.data);
          if (left > 0) {
            this.count = left;
            this.messageToggle('info', done);
          } else this.Close();
        });
        return;
      }
      case 'card':
        // Counts down locally like 'use', but the server's `msg` is shown only when the last card
        // is gone; otherwise a fixed text is.
        this.post(effect, this.kindData(), (res) => {
          this.changed();
          this.count -= 1;
          if (this.count > 0) this.messageToggle('info', TEXT.activated);
          else this.closeWith(res.msg);
        });
        return;
      case 'equipCard':
        // Closes after success whatever the count, so the toast goes to the root canvas first.
        this.post(effect, { roleCode: this.roleCode, articleDetailCode: this.articleDetailCode }, () => {
          showToast(TEXT.equipCard, rootCanvas(this.node));
          this.changed();
          this.Close();
        });
        return;
    }
  }

  /**
   * Names the item by its article code alone; used by the use, medicine, gift and card effects.
   */
  private kindData(): { roleCode: string; articleCode: string } {
    return { roleCode: this.roleCode, articleCode: this.articleCode };
  }

  /**
   * Adds the detail code and the kind; selling and discarding send it together with `articleNum`.
   */
  private itemData(): Record<string, unknown> {
    return {
      roleCode: this.roleCode,
      articleCode: this.articleCode,
      articleDetailCode: this.articleDetailCode,
      articleType: this.articleType,
    };
  }

  /** Sends an action's HTTP entry; a refusal toasts its `msg` and changes nothing. */
  private post(effect: Effect, data: unknown, onDone: (res: ApiResult<unknown>) => void): void {
    const entry = EFFECT_ENTRY[effect];
    // An effect without an entry in the table sends nothing.
    if (!entry) return;
    callApi(entry, data)
      .then((res) => {
        if (!this.alive) return;
        // Code 0 is the only success; `onDone` runs for nothing else.
        if (res.code !== 0) this.messageToggle('info', text(res.msg));
        else onDone(res);
      })
      .catch(logRequestFail(entry));
  }

  /** Tells the pages below (the bag) that the item changed. */
  private changed(payload: number | string = this.articleType): void {
    // The payload is the page's numeric kind unless a caller passes another, as the wear answer
    // does with a string.
    Global.Instance.emit('articleUpdate', payload);
  }

  /**
   * `count` still holds the number before the discard. Discarding 2 of 5 reads the header again
   * for the new count; discarding 5 of 5 closes the page.
   */
  private afterDiscard(n: number): void {
    this.changed();
    if (n < this.count) {
      this.queryHeader();
      this.messageToggle('info', TEXT.discarded);
    } else this.Close();
  }

  private sell(n: number): void {
    this.lastSale = n;
    // Without a socket the call is skipped and no message appears.
    Global.Instance.websocket?.sendNew('article', 'saleRoleArticle', { ...this.itemData(), articleNum: n });
  }

  private onSaleAnswer(m: SocketMessage): void {
    // Ignores failed answers, and any answer that arrives before this page has sent a sale.
    if (m.messageCode !== 0 || this.lastSale === null || !this.alive) return;
    this.changed();
    // The same test as in afterDiscard(): selling part reloads the header, selling everything
    // closes the page.
    if (this.lastSale < this.count) {
      this.queryHeader();
      this.messageToggle('info', TEXT.sold);
    } else this.Close();
  }

  // ---- blocks ------------------------------------------------------------------------------

  /** Reads the block of the page's kind (again after a wear or a bind). */
  queryBlock(): void {
    const t = this.articleType;
    // Kinds without a case here have no block to read.
    if (t === ARTICLE_TYPE.equip) this.queryEquip();
    else if (t === ARTICLE_TYPE.gem) this.queryGem();
    else if (t === ARTICLE_TYPE.blueprint) this.queryBlueprint();
  }

  private queryEquip(): void {
    const ticket = ++this.blockTicket;
    this.read<EquipInfo>(
      'queryRoleEquipDetail',
      { roleCode: this.roleCode, queryRoleCode: this.roleCode, articleDetailCode: this.articleDetailCode },
      () => ticket === this.blockTicket,
      (d) => {
        // Stored before showActions() runs, because that method works out from it whether the
        // piece is free.
        this.equip = d;
        this.showEquip(d);
        this.showActions();
      },
    );
  }

  private showEquip(d: EquipInfo): void {
    const block = this.equipBlock;
    // Without the block only the drawing is skipped; the caller has already stored the flags.
    if (!block) return;
    block.active = true;
    // Fills the `value` label of the named row and sets whether the row shows; a row missing from
    // the layout is skipped.
    const row = (name: string, value: string, shown = true): void => {
      const node = findBelow(block, name);
      if (!node) return;
      node.active = shown;
      setLabel(node, 'value', value);
    };
    row('equipTypeName', text(d.equipTypeName));
    row('intensifyLevel', text(d.intensifyLevel ?? 0));
    // A name X at level 2 gives "X(2级)"; a missing level counts as 0.
    row('awaken', `${text(d.awakenName)}(${text(d.awakenLevel ?? 0)}级)`);
    // Only the lower bound decides whether the row shows.
    row('attack', `${text(d.attackMin)} - ${text(d.attackMax)}`, positive(d.attackMin));
    // Each field name serves both as the key in the reply and as the node name of its row;
    // attributes that are not positive are hidden instead of shown as 0.
    for (const [field, _caption] of ATTRIBUTE_ROWS) row(field, text(d[field]), positive(d[field]));
    row('peculiarity', d.peculiarity ? text(d.peculiarity) : '无');
    // One gem set in three sockets reads "( 1 / 3 )".
    row('inlay', `( ${text(d.nowInlayNum ?? 0)} / ${text(d.inlayNum ?? 0)} )`);
    // A reply without a gem list is drawn as an empty one.
    this.gems?.show(Array.isArray(d.inlayGemList) ? d.inlayGemList : []);
    const bound = d.ifBinding === YES;
    row('binding', bound ? '已绑定' : '未绑定');
    // The row states the present state and the button the opposite step, matching what
    // onBindingEquipState() sends.
    if (this.bindButton) setLabel(this.bindButton, 'Label', bound ? '解绑' : '绑定');
    const worn = d.ifApparel === YES;
    row('apparel', worn ? '已穿戴' : '未穿戴');
    if (this.wearButton) setLabel(this.wearButton, 'Label', worn ? '卸下' : '穿戴');
    row('issue', d.ifIssue === YES ? '是' : '否');
    // The set row shows only when the piece names a set.
    row('suit', text(d.suitName), Boolean(d.suitName));
  }

  /** The gem and blueprint blocks: a refusal toasts its `msg`; with `data` the block shows. */
  private readBlock<T extends object>(
    entry: ApiName,
    data: unknown,
    block: Node | null,
    show: (d: T, block: Node) => void,
  ): void {
    callApi<T | null>(entry, data)
      .then((res) => {
        if (!this.alive) return;
        if (res.code !== 0) {
          this.messageToggle('info', text(res.msg));
          return;
        }
        const d = res.data;
        // Without usable data the block keeps the visibility it had.
        if (!d || typeof d !== 'object' || !block) return;
        block.active = true;
        show(d, block);
      })
      .catch(logRequestFail(entry));
  }

  private queryGem(): void {
    // This entry takes the bare article code as its data, not an object.
    this.readBlock<GemInfo>('queryGemOne', this.articleCode, this.gemBlock, (d, block) => {
      setLabel(block, 'inlayPartName', `镶嵌部位:${text(d.inlayPartName)}`);
      setLabel(block, 'gemEffectName', `镶嵌效果:${text(d.gemEffectName)}`);
    });
  }

  private queryBlueprint(): void {
    // The blueprint code sent is the item's detail code, not its article code.
    const data = { roleCode: this.roleCode, blueprintCode: this.articleDetailCode };
    this.readBlock<BlueprintDetail>('queryRoleBlueprintDetail', data, this.blueprintBlock, (d, block) => {
      setLabel(block, 'blueprintTypeName', `图纸类型：${text(d.blueprintTypeName)}`);
      this.materials?.show(Array.isArray(d.articleList) ? d.articleList : []);
    });
  }

  // ---- equipment buttons -------------------------------------------------------------------

  private equipSend(funName: 'apparelEquip' | 'demountEquip' | 'bindingEquip' | 'unBindingEquip'): void {
    // Sends only; the page changes when the matching answer reaches onWearAnswer() or
    // onBindAnswer().
    Global.Instance.websocket?.sendNew('equip', funName, {
      roleCode: this.roleCode,
      articleDetailCode: this.articleDetailCode,
    });
  }

  /** The wear button: 穿戴 or 卸下, as the last block read says. */
  onEquipState(): void {
    // Until a block has been read this sends 'apparelEquip'.
    this.equipSend(this.equip?.ifApparel === YES ? 'demountEquip' : 'apparelEquip');
  }

  /** The bind button: 绑定 or 解绑, as the last block read says. */
  onBindingEquipState(): void {
    this.equipSend(this.equip?.ifBinding === YES ? 'unBindingEquip' : 'bindingEquip');
  }

  private onWearAnswer(m: SocketMessage): void {
    if (m.messageCode !== 0 || !this.alive) return;
    // The bag is told about wearing; binding only rereads the block.
    this.changed(String(ARTICLE_TYPE.equip));
    // The flag is not flipped locally; the fresh read updates the labels, the buttons and the
    // offered actions together.
    this.queryBlock();
  }

  private onBindAnswer(m: SocketMessage): void {
    if (m.messageCode !== 0 || !this.alive) return;
    this.queryBlock();
  }

  /** The set's name: the set page, over this page. */
  jumpSuit(): void {
    // A piece without a set code opens nothing.
    const code = this.equip?.suitCode;
    if (code) openByPath('prefab/suit_equip', this.node, code);
  }

  /** 返回物品列表. */
  onButtonBack(): void {
    this.Close();
  }
}
