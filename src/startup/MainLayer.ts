/**
 * The area-list layer of the start scene: the member's areas under 【最近登录】 and 【全部大区】,
 * the strip 【公告动态】 (newest notice, maintenance, up to three activities), and the join: open
 * the socket for the tapped area, wait until it is open, then load the game scene (role there) or
 * lead through role creation.
 */
import { Component, Label, director, type ClickEvent, type Node } from '../../engine';
import { platform } from '../../platform/index';
import { callApi, logRequestFail } from '../core/api';
import { Global } from '../core/Global';
import { HttpTest } from '../core/HttpTest';
import { ListView } from '../core/ListView';
import { logError, logFailure } from '../core/log';
import { openByPath, openPageLogged } from '../core/openPage';
import { settings } from '../core/settings';
import { showToast } from '../core/Tips';
import { socketAddress, websocket } from '../core/websocket';
import { notice_detail } from './notice_detail';
import { findBelow, labelOf } from '../core/nodes';
import { register1 } from './register1';
import { hasRole, type GameArea, type IndexSynthesize } from './types';

/** The join's wait for the open socket: a check every 100 ms, at most 50 checks. */
export const JOIN_POLL_SECONDS = 0.1;
export const JOIN_POLL_CHECKS = 50;
/** Wait between the open socket and loading the game scene, in seconds. */
export const GAME_SCENE_DELAY = 0.5;
/** The digest's fixed device number. */
export const DIGEST_DEVICE_ID = 12313;
/** Activities shown in the strip. */
const STRIP_ACTIVITIES = 3;
export const NOTICE_ROW_ID = '1';
export const MAINTENANCE_ROW_ID = 'maintain';

/** Area rows are built this long after the reply. */
const AREA_ROW_DELAY_S = 0.1;
const MAINTENANCE_COLOR = '#ed0008';

const BUSY_TEXT = '正在加入中,请稍等...';
const JOIN_FAILED_TEXT = '加入失败，请重试';

/** What an area row's tappable name carries. */
export interface AreaRowData {
  areaCode: string;
  roleCode: string | null;
}

interface AreaListReply {
  list?: GameArea[] | null;
}

/** One row of the strip 【公告动态】. */
interface StripRow {
  number: string;
  text: string;
  rowId: string;
  color?: string;
}

export class MainLayer extends Component {
  lastServerNodeList: Node | null = null;
  serverNodeList: Node | null = null;
  textNodeList: Node | null = null;

  /** A join is under way. */
  private busy = false;
  /** The join under way: its poll and its new socket client, or the wait before the game scene. */
  private pendingJoin: { poll: () => void; client: websocket } | null = null;
  private pendingEnter: (() => void) | null = null;
  private audit: string | undefined = undefined;
  private noticeCode: string | undefined = undefined;
  private recentList: ListView<GameArea> | null = null;
  private allList: ListView<GameArea> | null = null;
  private stripList: ListView<StripRow> | null = null;

  messageToggle(_kind: string, text: string): void {
    showToast(text, this.node);
  }

  override onLoad(): void {
    const areaList = (layout: Node | null, withRole: boolean): ListView<GameArea> =>
      new ListView<GameArea>({
        owner: this,
        layout,
        delay: AREA_ROW_DELAY_S,
        fill: (row, area, i) => fillAreaRow(row, area, i, withRole),
      });
    this.recentList = areaList(this.lastServerNodeList, false);
    this.allList = areaList(this.serverNodeList, true);
    this.stripList = new ListView<StripRow>({ owner: this, layout: this.textNodeList, fill: fillStripRow });
  }

  override onEnable(): void {
    this.busy = false;
    const memberCode = platform().protectedStorage.getItem('memberCode');
    if (memberCode !== null && memberCode !== '') this.queryArea(memberCode);
    this.queryDigest();
  }

  override onDisable(): void {
    // (the lists' own guard has already dropped their pending builds and outstanding replies)
    for (const list of [this.recentList, this.allList, this.stripList]) list?.clear();
    this.stopJoin();
  }

  /**
   * A hidden layer (重新登录) ends the join it started: a connection still opening is dropped and
   * the game scene is not entered, so the player never lands in the game without a socket.
   */
  private stopJoin(): void {
    const join = this.pendingJoin;
    this.pendingJoin = null;
    if (join) {
      this.unschedule(join.poll);
      // a connection still opening is closed by the client itself the moment it opens
      if (!join.client.ifWebsocketOpen) dropClient(join.client);
    }
    if (this.pendingEnter) this.unschedule(this.pendingEnter);
    this.pendingEnter = null;
  }

  // ---- area lists ---------------------------------------------------------------------------

  private queryArea(memberCode: string): void {
    const recent = this.recentList;
    const all = this.allList;
    if (!recent || !all) return;
    const tickets = { recent: recent.request(), all: all.request() };
    callApi<AreaListReply | null>('queryArea', { memberCode })
      .then((r) => {
        // a reply to an earlier request, or one landing after the layer was hidden, draws nothing
        if (!recent.isLatest(tickets.recent) || !all.isLatest(tickets.all)) return;
        const list = r.data?.list;
        const areas = Array.isArray(list) ? list.filter(isArea) : [];
        const leading: GameArea[] = [];
        for (const area of areas) {
          if (!hasRole(area)) break;
          leading.push({ ...area });
        }
        recent.show(leading, tickets.recent);
        all.show(
          areas.map((a) => ({ ...a })),
          tickets.all,
        );
      })
      .catch(logRequestFail('queryArea'));
  }

  // ---- digest strip -------------------------------------------------------------------------

  private queryDigest(): void {
    const strip = this.stripList;
    if (!strip) return;
    const ticket = strip.request();
    callApi<IndexSynthesize | null>('queryIndexSynthesize', { deviceId: DIGEST_DEVICE_ID })
      .then((r) => {
        if (r.code !== 0 || !strip.isLatest(ticket)) return;
        const digest = r.data;
        this.showDigest(typeof digest === 'object' && digest !== null ? digest : {}, ticket);
      })
      .catch(logRequestFail('queryIndexSynthesize'));
  }

  /** The strip: the notice as "1.", maintenance (joining stays possible), then up to three activities. */
  private showDigest(digest: IndexSynthesize, ticket: number): void {
    this.audit = digest.audit;
    const rows: StripRow[] = [];
    const notice = digest.notice;
    if (notice) {
      this.noticeCode = notice.noticeCode;
      rows.push({ number: '1.', text: `[公告] ${notice.noticeTitle ?? ''}`, rowId: NOTICE_ROW_ID });
    }
    const maintenance = digest.maintainOne;
    if (maintenance && maintenance.maintainCode) {
      rows.push({
        number: '',
        text: '[维护] 服务器维护中',
        rowId: MAINTENANCE_ROW_ID,
        color: MAINTENANCE_COLOR,
      });
    }
    const listed = Array.isArray(digest.activityList) ? digest.activityList : [];
    const activities = listed.filter((a) => isRecord(a));
    if (activities.length < listed.length) logError('活动列表: 跳过格式不正确的行');
    activities.slice(0, STRIP_ACTIVITIES).forEach((a, i) => {
      const id = String(i + 2);
      rows.push({ number: `${id}.`, text: `[活动] ${a.activityName ?? ''}`, rowId: id });
    });
    this.stripList?.show(rows, ticket);
  }

  /** A strip row: the notice opens its detail, an activity the activity list. */
  onButtonCB(event: ClickEvent): void {
    const rowId = event.target.data;
    if (rowId === NOTICE_ROW_ID) {
      const code = this.noticeCode ?? '';
      openPageLogged(notice_detail, this.node, (p) => p.init(code));
    } else if (rowId === '2' || rowId === '3' || rowId === '4') {
      openByPath('prefab/activity', this.node);
    }
  }

  // ---- joining an area ----------------------------------------------------------------------

  /** An area's name in either list. */
  onFWQ(event: ClickEvent): void {
    if (this.busy) {
      this.messageToggle('', BUSY_TEXT);
      return;
    }
    this.busy = true;
    const row = event.target.data as AreaRowData | null;
    if (this.audit === 'true') return;
    try {
      if (!row || typeof row.areaCode !== 'string') throw new Error('区服数据缺失');
      this.join(row);
    } catch (e) {
      this.joinFailed(e);
    }
  }

  private join(row: AreaRowData): void {
    const g = Global.Instance;
    if (g.websocketOpen && g.websocket) g.websocket.close();
    const secure = platform().protectedStorage;
    const url = socketAddress(
      settings().socketBase,
      row.areaCode,
      secure.getItem('memberCode') ?? '',
      secure.getItem('token') ?? '',
    );
    const client = new websocket(url);
    g.websocket = client;
    HttpTest.openWebSocket();

    let checks = 0;
    const poll = (): void => {
      checks++;
      if (client.ifWebsocketOpen) {
        this.unschedule(poll);
        this.pendingJoin = null;
        try {
          this.joined(row);
        } catch (e) {
          this.joinFailed(e);
        }
        return;
      }
      if (checks >= JOIN_POLL_CHECKS) {
        this.unschedule(poll);
        this.pendingJoin = null;
        dropClient(client);
        this.joinFailed(new Error('连接超时'));
      }
    };
    this.pendingJoin = { poll, client };
    this.schedule(poll, JOIN_POLL_SECONDS);
  }

  private joined(row: AreaRowData): void {
    const g = Global.Instance;
    g.areaCode = row.areaCode;
    if (!row.roleCode) {
      openPageLogged(register1, this.node);
      this.busy = false;
      return;
    }
    g.roleCode = row.roleCode;
    const enter = (): void => {
      this.pendingEnter = null;
      director.loadScene('game').catch(logFailure('加载场景失败 game'));
    };
    this.pendingEnter = enter;
    this.scheduleOnce(enter, GAME_SCENE_DELAY);
  }

  private joinFailed(e: unknown): void {
    logError('加入游戏失败:', e instanceof Error ? e.message : 'unknown failure');
    this.busy = false;
    this.messageToggle('', JOIN_FAILED_TEXT);
  }
}

/** Ends a join's client that never opened; Global lets go of it unless a newer one took its place. */
function dropClient(client: websocket): void {
  client.close();
  const g = Global.Instance;
  if (g.websocket === client) g.websocket = null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** An area record is an object; other rows are left out (and logged). */
function isArea(value: unknown): value is GameArea {
  const ok = isRecord(value);
  if (!ok) logError('区服列表: 跳过格式不正确的一行');
  return ok;
}

function fillAreaRow(row: Node, area: GameArea, i: number, withRole: boolean): void {
  row.data = area;
  setText(findBelow(row, 'id'), `${i + 1}.`);
  const name = findBelow(row, 'areaName');
  setText(name, String(area.areaName ?? ''));
  if (name)
    name.data = {
      areaCode: area.areaCode,
      roleCode: hasRole(area) ? String(area.roleCode) : null,
    } satisfies AreaRowData;
  const role = findBelow(row, 'roleName');
  if (role) {
    const shown = withRole && area.roleName !== undefined && area.roleName !== null && area.roleName !== '';
    role.active = shown;
    if (shown) setText(role, `(${area.roleName}.${area.roleLevel ?? ''}级)`);
  }
}

function fillStripRow(row: Node, r: StripRow): void {
  setText(findBelow(row, 'id'), r.number);
  const title = findBelow(row, 'title');
  setText(title, r.text);
  if (title) title.data = r.rowId;
  const label = labelOf(title);
  if (label && r.color) label.color = r.color;
}

function setText(node: Node | null, text: string): void {
  const label = node ? (node.getComponent(Label) ?? labelOf(node)) : null;
  if (label) label.string = text;
}
