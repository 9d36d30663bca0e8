/**
 * The area-list layer of the start scene: the member's areas under 【最近登录】 and 【全部大区】,
 * the strip 【公告动态】 (newest notice, maintenance, up to three activities), and the join: open
 * the socket for the tapped area, wait until it is open, then load the game scene (role there) or
 * lead through role creation.
 */
import { Component, Label, director, instantiate, type ClickEvent, type Node } from '../../engine';
import { platform } from '../../platform/index';
import { callApi, logRequestFail } from '../core/api';
import { Global } from '../core/Global';
import { HttpTest } from '../core/HttpTest';
import { logError, logFailure } from '../core/log';
import { openByPath, openPageLogged } from '../core/openPage';
import { settings } from '../core/settings';
import { showToast } from '../core/Tips';
import { socketAddress, websocket } from '../core/websocket';
import { notice_detail } from './notice_detail';
import { clearRows, findBelow, labelOf } from '../core/nodes';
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
  private areas: GameArea[] = [];

  messageToggle(_kind: string, text: string): void {
    showToast(text, this.node);
  }

  override start(): void {
    for (const list of this.lists()) {
      const template = list.children[0];
      if (template) template.active = false;
    }
  }

  override onEnable(): void {
    this.busy = false;
    const memberCode = platform().protectedStorage.getItem('memberCode');
    if (memberCode !== null && memberCode !== '') this.queryArea(memberCode);
    this.queryDigest();
  }

  override onDisable(): void {
    for (const list of this.lists()) clearRows(list);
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
      if (!join.client.ifWebsocketOpen) abandon(join.client);
    }
    if (this.pendingEnter) this.unschedule(this.pendingEnter);
    this.pendingEnter = null;
  }

  // ---- area lists ---------------------------------------------------------------------------

  private queryArea(memberCode: string): void {
    callApi<AreaListReply | null>('queryArea', { memberCode })
      .then((r) => {
        if (!this.node.isValid) return;
        const list = r.data?.list;
        this.areas = Array.isArray(list) ? list : [];
        clearRows(this.lastServerNodeList);
        clearRows(this.serverNodeList);
        const recent: GameArea[] = [];
        for (const area of this.areas) {
          if (!hasRole(area)) break;
          recent.push({ ...area });
        }
        const all = this.areas.map((a) => ({ ...a }));
        this.scheduleOnce(() => this.buildAreaRows(this.lastServerNodeList, recent, false), 0.1);
        this.scheduleOnce(() => this.buildAreaRows(this.serverNodeList, all, true), 0.1);
      })
      .catch(logRequestFail('queryArea'));
  }

  private buildAreaRows(list: Node | null, areas: readonly GameArea[], withRole: boolean): void {
    const template = list?.children[0];
    if (!list || !template) return;
    areas.forEach((area, i) => {
      const row = instantiate(template);
      row.active = true;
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
        const shown =
          withRole && area.roleName !== undefined && area.roleName !== null && area.roleName !== '';
        role.active = shown;
        if (shown) setText(role, `(${area.roleName}.${area.roleLevel ?? ''}级)`);
      }
      list.addChild(row);
    });
  }

  // ---- digest strip -------------------------------------------------------------------------

  private queryDigest(): void {
    callApi<IndexSynthesize | null>('queryIndexSynthesize', { deviceId: DIGEST_DEVICE_ID })
      .then((r) => {
        if (r.code !== 0 || !this.node.isValid) return;
        this.showDigest(r.data ?? {});
      })
      .catch(logRequestFail('queryIndexSynthesize'));
  }

  private showDigest(digest: IndexSynthesize): void {
    this.audit = digest.audit;
    clearRows(this.textNodeList);
    const notice = digest.notice;
    if (notice) {
      this.noticeCode = notice.noticeCode;
      this.addStripRow('1.', `[公告] ${notice.noticeTitle ?? ''}`, NOTICE_ROW_ID);
    }
    const maintenance = digest.maintainOne;
    if (maintenance && maintenance.maintainCode) this.showMaintenance();
    const activities = Array.isArray(digest.activityList) ? digest.activityList : [];
    activities.slice(0, STRIP_ACTIVITIES).forEach((a, i) => {
      const id = String(i + 2);
      this.addStripRow(`${id}.`, `[活动] ${a.activityName ?? ''}`, id);
    });
  }

  /** Maintenance: a strip row of its own; joining stays possible. */
  private showMaintenance(): void {
    const row = this.addStripRow('', '[维护] 服务器维护中', MAINTENANCE_ROW_ID);
    const title = labelOf(findBelow(row, 'title'));
    if (title) title.color = '#ed0008';
  }

  private addStripRow(number: string, text: string, rowId: string): Node | null {
    const list = this.textNodeList;
    const template = list?.children[0];
    if (!list || !template) return null;
    const row = instantiate(template);
    row.active = true;
    setText(findBelow(row, 'id'), number);
    const title = findBelow(row, 'title');
    setText(title, text);
    if (title) title.data = rowId;
    list.addChild(row);
    return row;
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
        abandon(client);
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

  private lists(): Node[] {
    return [this.lastServerNodeList, this.serverNodeList, this.textNodeList].filter(
      (n): n is Node => n !== null,
    );
  }
}

function setText(node: Node | null, text: string): void {
  const label = node ? (node.getComponent(Label) ?? labelOf(node)) : null;
  if (label) label.string = text;
}

/**
 * Gives up a client whose connection never opened: its connection is closed and unhooked (so a
 * late open cannot make it live) and it stops being the client's socket of record.
 */
function abandon(client: websocket): void {
  const connection = client.socket;
  client.socket = null;
  client.ifWebsocketOpen = false;
  if (connection) {
    connection.onopen = null;
    connection.onmessage = null;
    try {
      connection.close(1000, '加入超时');
    } catch {
      // a connection that cannot be closed is dropped all the same
    }
  }
  const g = Global.Instance;
  if (g.websocket === client) g.websocket = null;
}
