/**
 * The main page of the game scene: a component of the scene's canvas (every page it opens hangs
 * under the canvas). It shows the site the role stands at (title, roles present, description,
 * exits, NPCs, monsters), the ground items, the notice and activity feed, the latest chat lines and
 * the function bar that opens every other feature.
 *
 * The site comes over the socket: every "queryPageInfoByRoleCode" message on the bus redraws it,
 * asked for or pushed. A move goes over HTTP and redraws from its reply. "refresh" (sent by pages
 * closing with `CloseAll`) reads the site again (at most once a second) and the summary.
 */
import { Component, director, type ClickEvent, type Label, type Node, type RichText } from '../../engine';
import { Global, Subscriptions } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { decryptWebSocket } from '../core/aes';
import { callApi, logRequestFail } from '../core/api';
import { logError, logFailure } from '../core/log';
import { findBelow, labelOf } from '../core/nodes';
import { openByPath } from '../core/openPage';
import type { SocketMessage } from '../core/types';
import {
  ENEMY_TYPE,
  MAP_TYPE_DUNGEON,
  ROLE_STATUS,
  type ChatLineRecord,
  type DirectionEntry,
  type FeedActivity,
  type FeedNotice,
  type FlopRecord,
  type LocationPage,
  type MonsterBrief,
  type NpcInfo,
  type SynthesizeInfo,
} from './locationTypes';
import {
  LEVEL_GATES,
  chatLineStyle,
  exitDirText,
  exitSiteText,
  feedRows,
  type FeedRow,
  gateToast,
  groundCountText,
  isWharf,
  locationTitle,
  mailCountText,
  npcLabel,
  rolesSegments,
  splitExits,
} from './locationView';

/** The NPC whose row opens the ball park instead of the NPC page. */
export const BALL_PARK_NPC = 'NHXXWBq5';
export const DEATH_TOAST = '你已死亡,请先到教堂-神父,进行治疗。';
export const PICK_UP_TOAST = '请勿频繁操作！';
export const NOT_OPEN_TOAST = '暂未开放';

/** Rows are built this long after the data arrives; chat lines one per CHAT_STEP_S. */
const ROW_DELAY_S = 0.1;
const CHAT_STEP_S = 0.01;
/** Window of the refresh's location query, and of the pick-up guard. */
const REFRESH_WINDOW_S = 1;
const PICK_UP_WINDOW_S = 1;

/** Named areas of `content` the page fills by name. */
const FEED_LAYOUT = '公告动态Layout';
const FEED_ROW = 'activity_item';
const GROUND_LAYOUT = 'collectArticleLayout';
const GROUND_ROW = 'collectArticleItem';

/** What a feed row stands for. */
type FeedRowData = { kind: 'notice'; noticeCode: string } | { kind: 'activity' };

interface Coordinates {
  horizontal: number;
  vertical: number;
}

function listOf<T>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? [...(value as T[])] : [];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list that is read as a whole (not through a ListView); the others are logged and left out. */
function recordsOf<T>(value: readonly T[] | null | undefined, what: string): T[] {
  const all = listOf(value);
  const records = all.filter((r) => isRecord(r));
  if (records.length < all.length) logError(`${what}: 跳过格式不正确的 ${all.length - records.length} 行`);
  return records;
}

function setText(node: Node | null, text: string): void {
  const label = labelOf(node);
  if (label) label.string = text;
}

function coordinatesOf(node: Node | null): Coordinates | null {
  for (let n = node; n; n = n.parent) {
    const d = n.data as Partial<Coordinates> | null;
    if (isRecord(d) && d.horizontal !== undefined && d.vertical !== undefined) {
      return { horizontal: d.horizontal, vertical: d.vertical };
    }
  }
  return null;
}

export class GameInterface extends Component {
  /** The page body: holds the feed, the ground items and the 传送 / 出航 buttons by name. */
  content: Node | null = null;
  cityName: Label | null = null;
  roleInfoListStr: RichText | null = null;
  cityDescription: Label | null = null;
  dirLayout: Node | null = null;
  dirNode: Node | null = null;
  npcInfoLayout: Node | null = null;
  npcInfoNode: Node | null = null;
  monsterText: Node | null = null;
  monsterListLayout: Node | null = null;
  monsterNode: Node | null = null;
  chatInfoLayout: Node | null = null;
  chatInfoNode: Node | null = null;
  mailStr: Label | null = null;
  cityMap: Node | null = null;

  /** The own role, and whether the socket counted as open, both as they were when the page loaded. */
  private roleCode: string | undefined = undefined;
  private websocketOpen = false;
  /** The location page drawn last, with its exits in the two groups shown. */
  private lastPage: LocationPage | null = null;
  private westEast: DirectionEntry[] = [];
  private northSouth: DirectionEntry[] = [];
  /** The summary and the dungeon state of the team, held but not shown. */
  private summary: SynthesizeInfo | null = null;
  private duplicateState: unknown = null;
  private refreshClosed = false;
  private pickUpClosed = false;
  private subs: Subscriptions | null = null;

  /** The page's lists (made in onLoad, once the prefab has set the nodes). */
  private monsters!: ListView<MonsterBrief>;
  private npcs!: ListView<NpcInfo>;
  private exits!: ListView<DirectionEntry>;
  private chat!: ListView<ChatLineRecord>;
  private feed!: ListView<FeedRow>;
  private ground!: ListView<FlopRecord>;
  private transferButtons: Node[] = [];

  override onLoad(): void {
    const g = Global.Instance;
    this.roleCode = g.roleCode;
    this.websocketOpen = g.websocketOpen;
    const list = <T>(
      layout: Node | null,
      template: Node | null,
      fill: (row: Node, item: T) => void,
      delay = ROW_DELAY_S,
      step?: number,
    ): ListView<T> => new ListView<T>({ owner: this, layout, template, delay, step, fill });
    this.monsters = list(this.monsterListLayout, this.monsterNode, (row, m) =>
      this.createMonsterNode(row, m),
    );
    this.npcs = list(this.npcInfoLayout, this.npcInfoNode, (row, npc) => this.createNpcNode(row, npc));
    this.exits = list(this.dirLayout, this.dirNode, (row, exit) => this.createDirNode(row, exit));
    this.chat = list(
      this.chatInfoLayout,
      this.chatInfoNode,
      (row, line) => this.createChatRow(row, line),
      CHAT_STEP_S,
      CHAT_STEP_S,
    );
    const feedLayout = findBelow(this.content, FEED_LAYOUT);
    this.feed = list(feedLayout, findBelow(feedLayout, FEED_ROW), (row, r) => this.createFeedRow(row, r));
    const groundLayout = findBelow(this.content, GROUND_LAYOUT);
    this.ground = list(groundLayout, findBelow(groundLayout, GROUND_ROW), (row, r) =>
      this.createGroundRow(row, r),
    );
    this.transferButtons = ['传送', '出航']
      .map((n) => findBelow(this.content, n))
      .filter((n): n is Node => n !== null);
  }

  override start(): void {
    this.clearLists();
    this.queryPageInfoByRoleCode();
    this.querySynthesize();
    // Own listeners only: other listeners of these names stay when the scene goes.
    const subs = new Subscriptions();
    subs.on('queryPageInfoByRoleCode', (message) => this.queryPageInfoByRoleCodeResp(message));
    subs.on('refresh', () => this.refresh());
    this.subs = subs;
  }

  override onDestroy(): void {
    this.subs?.release();
    this.subs = null;
  }

  messageToggle(_kind: string, text: string): void {
    showToast(text, this.node);
  }

  private toast(text: string): void {
    this.messageToggle('info', text);
  }

  private clearLists(): void {
    for (const l of [this.monsters, this.npcs, this.exits, this.chat, this.feed, this.ground]) l.clear();
    if (this.monsterText) this.monsterText.active = false;
    for (const b of this.transferButtons) b.active = false;
  }

  // ---- the location page --------------------------------------------------------------------

  /** Asks the socket for the location page; the answer arrives on the bus. */
  queryPageInfoByRoleCode(): void {
    if (!this.websocketOpen) return;
    Global.Instance.websocket?.send({
      type: 'role',
      funName: 'queryPageInfoByRoleCode',
      content: JSON.stringify({ roleCode: this.roleCode }),
    });
  }

  /** Every location message, asked for or pushed. Refused ones are reported as "error" elsewhere. */
  queryPageInfoByRoleCodeResp(message: SocketMessage): void {
    if (message.messageCode !== 0) return;
    let page: unknown;
    try {
      page = decryptWebSocket(message.messageContent);
    } catch (e) {
      // An answer that does not decrypt is dropped: the page keeps what it shows.
      logError('位置信息无法解密，已丢弃', e instanceof Error ? e.message : 'unknown');
      return;
    }
    if (!isRecord(page)) {
      logError('位置信息格式不正确，已丢弃');
      return;
    }
    this.showLocation(page);
  }

  private showLocation(page: LocationPage): void {
    if (page.status === ROLE_STATUS.inCombat) this.jumpCombat2Page(page);
    else this.redraw(page);
  }

  /** The role is in a fight: the combat page opens against the opponent named by the page. */
  jumpCombat2Page(page: LocationPage): void {
    const enemyCode = page.enemyCode ?? '';
    // The server repeats the fight state with every location answer; the opener keeps one combat page.
    openByPath('prefab/combat', this.node, { enemyCode, enemyType: ENEMY_TYPE.role });
  }

  /** Moves the role to the site at these coordinates (exit rows and the city map's site rows). */
  rolePageMoveByMap(horizontal: number, vertical: number): void {
    if (this.cityMap) this.cityMap.active = false;
    callApi<LocationPage>('rolePageMoveByMap', { roleCode: this.roleCode, horizontal, vertical })
      .then((res) => {
        if (!this.isValid) return;
        if (res.code !== 0) {
          this.toast(res.msg);
          return;
        }
        if (!isRecord(res.data)) {
          logError('rolePageMoveByMap: 位置信息格式不正确');
          return;
        }
        const page = res.data;
        if (page.status === ROLE_STATUS.inCombat) {
          this.jumpCombat2Page(page);
          return;
        }
        this.queryFlopRecord();
        this.redraw(page);
      })
      .catch(logRequestFail('rolePageMoveByMap'));
  }

  /** An exit row's site name (or any row carrying `horizontal` and `vertical` in its data). */
  onButtonClickRolePageMoveByMap(event: ClickEvent, _data?: string): void {
    const target = coordinatesOf(event.target);
    if (!target) return;
    this.rolePageMoveByMap(target.horizontal, target.vertical);
  }

  private redraw(page: LocationPage): void {
    this.lastPage = page;
    const exits = splitExits(recordsOf(page.directionList, '出口列表'));
    this.westEast = exits.westEast;
    this.northSouth = exits.northSouth;

    if (this.cityName) this.cityName.string = locationTitle(page.cityName, page.siteName);
    const wharf = isWharf(page.siteName);
    for (const b of this.transferButtons) b.active = wharf;
    if (this.roleInfoListStr)
      this.roleInfoListStr.segments = rolesSegments(recordsOf(page.roleInfoList, '角色列表'));
    if (this.cityDescription) this.cityDescription.string = page.description ?? '';
    Global.Instance.CurrentLocationCode = page.cityCode;

    if (this.monsterText) this.monsterText.active = listOf(page.monsterList).length > 0;

    // The site rows, 0.1 s later: monsters, NPCs, then the two exit groups. A redraw within the
    // delay replaces the pending build, so only the latest page's rows appear.
    this.monsters.show(listOf(page.monsterList));
    this.npcs.show(listOf(page.npcInfoList));
    this.exits.show([...this.westEast, ...this.northSouth]);

    if (page.mapType === MAP_TYPE_DUNGEON) this.queryDuplicateByTeam(page);
  }

  createMonsterNode(row: Node, monster: MonsterBrief): void {
    setText(row, monster.monsterName ?? '');
    row.data = { ...monster };
  }

  createNpcNode(row: Node, npc: NpcInfo): void {
    setText(row, npcLabel(npc));
    row.data = npc.npcCode;
  }

  createDirNode(row: Node, exit: DirectionEntry): void {
    const coords: Coordinates = { horizontal: exit.horizontal, vertical: exit.vertical };
    setText(row.getChildByName('dir'), exitDirText(exit.direction));
    const site = row.getChildByName('siteName');
    setText(site, exitSiteText(exit.siteName));
    row.data = coords;
    if (site) site.data = { ...coords };
  }

  private queryDuplicateByTeam(page: LocationPage): void {
    callApi('queryDuplicateByTeam', { teamCode: page.teamCode, duplicateCode: page.cityCode })
      .then((res) => {
        if (res.code === 0) this.duplicateState = res.data;
      })
      .catch(logRequestFail('queryDuplicateByTeam'));
  }

  /** The dungeon state of the team, as last answered (nothing shows it). */
  get dungeonState(): unknown {
    return this.duplicateState;
  }

  // ---- the summary --------------------------------------------------------------------------

  querySynthesize(): void {
    const tickets = { chat: this.chat.request(), feed: this.feed.request(), ground: this.ground.request() };
    callApi<SynthesizeInfo>('querySynthesize', { roleCode: this.roleCode })
      .then((res) => {
        // a summary asked for earlier than another one (or before the page went) is dropped
        if (!this.isValid || res.code !== 0 || !this.chat.isLatest(tickets.chat)) return;
        const info: SynthesizeInfo = isRecord(res.data) ? res.data : {};
        this.summary = info;
        this.setChatInfo(listOf(info.chatList), tickets.chat);
        if (this.mailStr) this.mailStr.string = mailCountText(info.mailNum);
        this.createNode_activityInfo(info.notice ?? null, listOf(info.activityList), tickets.feed);
        this.createNode_articleInfo(listOf(info.flopRecordList), tickets.ground);
      })
      .catch(logRequestFail('querySynthesize'));
  }

  /** The summary answered last (held; only its lists and mail count are shown). */
  get lastSummary(): SynthesizeInfo | null {
    return this.summary;
  }

  /** The chat strip: the old rows go, the lines come in list order, one every 10 ms. */
  setChatInfo(lines: readonly ChatLineRecord[], ticket?: number): void {
    this.chat.show(lines, ticket);
  }

  private createChatRow(row: Node, line: ChatLineRecord): void {
    const style = chatLineStyle(line.chatType);
    const tag = labelOf(row.getChildByName('chatType'));
    const name = labelOf(row.getChildByName('roleName'));
    const content = labelOf(row.getChildByName('content'));
    if (tag) {
      tag.string = style.tag;
      tag.color = style.color;
    }
    if (name && style.name === 'sender') name.string = line.roleName ?? '';
    if (name && style.name === 'empty') name.string = '';
    if (content) {
      content.node.width = style.contentWidth;
      content.string = line.content ?? '';
      content.color = style.color;
    }
    row.data = { roleCode: line.roleCode };
    // the row is as tall as its tallest part (a long line wraps)
    row.height = Math.max(...row.children.map((c) => c.height));
  }

  /** The feed: the old rows go; 0.1 s later the notice row, then one row per activity. */
  createNode_activityInfo(notice: FeedNotice | null, activities: FeedActivity[], ticket?: number): void {
    this.feed.show(feedRows(isRecord(notice) ? notice : null, recordsOf(activities, '活动列表')), ticket);
  }

  private createFeedRow(row: Node, r: FeedRow): void {
    setText(row.getChildByName('desc'), r.text);
    const data: FeedRowData =
      r.noticeCode !== undefined ? { kind: 'notice', noticeCode: r.noticeCode } : { kind: 'activity' };
    row.data = data;
  }

  // ---- the ground items ---------------------------------------------------------------------

  queryFlopRecord(): void {
    const ticket = this.ground.request();
    callApi<FlopRecord[]>('queryFlopRecord', { roleCode: this.roleCode })
      .then((res) => {
        if (!this.isValid || res.code !== 0) return;
        this.createNode_articleInfo(listOf(res.data), ticket);
      })
      .catch(logRequestFail('queryFlopRecord'));
  }

  /** The ground items: the old rows go; 0.1 s later one row per record. */
  createNode_articleInfo(records: readonly FlopRecord[], ticket?: number): void {
    this.ground.show(records, ticket);
  }

  private createGroundRow(row: Node, record: FlopRecord): void {
    const name = row.getChildByName('articleName');
    setText(name, record.articleName ?? '');
    if (name) name.data = { ...record };
    setText(row.getChildByName('articleNum'), groundCountText(record.articleNum));
  }

  /** A tap on a ground item's name picks the whole stack up (at most one pick-up a second). */
  collectArticle(event: ClickEvent, _data?: string): void {
    const record = event.target.data as FlopRecord | null;
    if (!isRecord(record)) return;
    if (this.pickUpClosed) {
      this.toast(PICK_UP_TOAST);
      return;
    }
    this.pickUpClosed = true;
    this.scheduleOnce(this.reopenPickUp, PICK_UP_WINDOW_S);
    callApi('collectArticle', {
      articleCode: record.articleCode,
      roleCode: this.roleCode,
      articleDetailCode: record.articleDetailCode,
      articleType: record.articleType,
      articleNum: record.articleNum,
    })
      .then((res) => {
        if (!this.isValid) return;
        if (res.code !== 0) {
          this.toast(res.msg);
          return;
        }
        this.queryFlopRecord();
        this.toast('你拾取了' + (record.articleName ?? ''));
      })
      .catch(logRequestFail('collectArticle'));
  }

  private readonly reopenPickUp = (): void => {
    this.pickUpClosed = false;
  };

  // ---- refresh ------------------------------------------------------------------------------

  /** Bus "refresh" and the 刷新 button: the site (throttled), the summary, and the dungeon state. */
  refresh(): void {
    this.throttledClick();
    this.querySynthesize();
    const page = this.lastPage;
    if (page && page.mapType === MAP_TYPE_DUNGEON) this.queryDuplicateByTeam(page);
  }

  /** Asks for the site unless the refresh did within the last second; calls inside it are dropped. */
  throttledClick(): void {
    if (this.refreshClosed) return;
    this.refreshClosed = true;
    this.scheduleOnce(this.reopenRefresh, REFRESH_WINDOW_S);
    this.queryPageInfoByRoleCode();
  }

  private readonly reopenRefresh = (): void => {
    this.refreshClosed = false;
  };

  // ---- the site's rows ----------------------------------------------------------------------

  /** The roles line: the roles-present page with the whole list. */
  jumpRoleInfoList(): void {
    const page = this.lastPage;
    openByPath('prefab/role_list', this.node, {
      roleInfoList: JSON.stringify(listOf(page?.roleInfoList)),
      status: page?.status,
    });
  }

  onButtonClickNPC(event: ClickEvent, _data?: string): void {
    const npcCode = event.target.data;
    if (typeof npcCode !== 'string') return;
    if (npcCode === BALL_PARK_NPC) openByPath('prefab/ball_park', this.node);
    else openByPath('prefab/npc', this.node, npcCode);
  }

  /** A monster row: the fight, unless the role is dead. */
  jumpCombatPage(event: ClickEvent, _data?: string): void {
    if (this.lastPage?.status === ROLE_STATUS.dead) {
      this.toast(DEATH_TOAST);
      return;
    }
    const monster = event.target.data as MonsterBrief | null;
    if (!isRecord(monster)) return;
    openByPath('prefab/combat', this.node, {
      enemyCode: monster.monsterCode,
      enemyDetailCode: monster.monsterDetailCode,
      enemyType: ENEMY_TYPE.monster,
    });
  }

  // ---- the function bar ---------------------------------------------------------------------

  /** Opens a gated page, or toasts the level it opens at. */
  private gated(needed: number, open: () => void): void {
    const refusal = gateToast(this.lastPage?.roleLevel, needed);
    if (refusal !== null) this.toast(refusal);
    else open();
  }

  jumpMallPage(): void {
    openByPath('prefab/mall', this.node, this.lastPage?.cityCode ?? '');
  }

  jumpFaction(): void {
    this.toast(NOT_OPEN_TOAST);
  }

  jumoRanking(): void {
    openByPath('prefab/ranking', this.node);
  }

  jumpRoleTask(): void {
    openByPath('prefab/taskLayer', this.node, '');
  }

  jumpNotice(): void {
    openByPath('prefab/notice', this.node);
  }

  jumpJDC(): void {
    this.gated(LEVEL_GATES.arena, () => openByPath('prefab/jdc', this.node));
  }

  jumpRolePage(): void {
    openByPath('prefab/role', this.node, 0);
  }

  jumpArticlePage(): void {
    openByPath('prefab/articles', this.node, 0);
  }

  jumpRelationPage(): void {
    openByPath('prefab/relation', this.node);
  }

  jumpMail(): void {
    openByPath('prefab/mail', this.node);
  }

  jumpTeamPage(): void {
    openByPath('prefab/team', this.node, { duplicateCode: '' });
  }

  jumpChat(): void {
    openByPath('prefab/chat', this.node);
  }

  jumpDeal(): void {
    this.gated(LEVEL_GATES.deal, () => openByPath('prefab/deal', this.node));
  }

  jumpPetPage(): void {
    this.gated(LEVEL_GATES.pet, () => openByPath('prefab/pet', this.node));
  }

  jumpTower(): void {
    openByPath('prefab/tower', this.node);
  }

  /** The 活动 button and the feed rows: the notice row opens its notice, the others the activities. */
  jumpActivity(event?: ClickEvent, _data?: string): void {
    const row = event?.target.data as FeedRowData | null | undefined;
    if (isRecord(row) && row.kind === 'notice') openByPath('prefab/notice_detail', this.node, row.noticeCode);
    else openByPath('prefab/activity', this.node);
  }

  jumpDuplicate(): void {
    openByPath('prefab/duplicate__info', this.node);
  }

  jumpCardBinder(): void {
    this.toast(NOT_OPEN_TOAST);
  }

  onButtonClickCityMap(): void {
    if (this.cityMap) this.cityMap.active = true;
  }

  /** 传送 ("10") and 出航 ("20") at the wharf. */
  jumpTransferPage(_event: ClickEvent, transferType: string): void {
    const page = this.lastPage;
    openByPath('prefab/transfer', this.node, {
      transferType,
      cityName: (page?.cityName ?? '') + (page?.siteName ?? ''),
    });
  }

  /** 返回游戏首页: closes the socket and goes back to the start scene (its area list). */
  onButtonBack(): void {
    Global.Instance.websocket?.close();
    director.loadScene('start').catch(logFailure('返回游戏首页'));
  }
}
