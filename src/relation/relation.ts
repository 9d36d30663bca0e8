/**
 * The relations page: the role's friends (好友) or enemies (仇人) fifteen to a page, with each role's
 * level and presence and the count online on the page; 师徒 has no list. The request button shows
 * how many friend requests wait (read once) and opens the request page; 查找好友 opens the name
 * search that sends a friend request.
 */
import type { ClickEvent, Label, Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { labelOf, setLabel } from '../core/nodes';
import { openByPath } from '../core/openPage';
import type { pagination } from '../core/pagination';
import type { PageList, PagerEvent } from '../core/types';
import { markTab } from '../bag/tabs';
import {
  RELATION,
  STATUS,
  isRoleRelation,
  pagesOf,
  presenceMark,
  requestCountText,
  text,
  type RoleRelation,
} from './types';

export const PAGE_SIZE = 15;

export class relation extends UIBase {
  static override prefab_url = 'prefab/relation';

  /** The line "在线列表( n / total )". */
  onlineLabel: Label | null = null;
  /** The button "好友申请记录 (n)". */
  requestButton: Node | null = null;
  /** The tab 好友, marked at opening and on "friendUpdate". */
  friendTab: Node | null = null;
  /** The rows; its first child is the hidden template. */
  relationLayout: Node | null = null;
  pager: pagination | null = null;

  roleCode = '';
  /** The kind listed: 10 friends, 30 enemies; a tab passes it as text. */
  relationType: number | string = RELATION.friend;
  pageNo = 1;
  requestNum = 0;

  private list: ListView<RoleRelation> | null = null;
  private marked: Node | null = null;

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    this.list = new ListView<RoleRelation>({
      owner: this,
      layout: this.relationLayout,
      delay: 0.1,
      accept: isRoleRelation,
      page: () => `${this.relationType}/${this.pageNo}`,
      fill: (row, r, i) => this.fillRow(row, r, i),
    });
    this.subs.on('pagination', (e: PagerEvent) => {
      this.pageNo += e.type === 'down' ? 1 : -1;
      this.readKind(null, this.relationType);
    });
    this.subs.on('friendUpdate', () => this.readKind(this.friendTab, RELATION.friend));
    this.readKind(this.friendTab, RELATION.friend);
    this.queryFriendRequestNum();
  }

  /** A tab (好友, 仇人): its kind is the button's text data. */
  queryRoleRelation(event: ClickEvent, kind: string): void {
    this.readKind(event.target, kind);
  }

  /** Reads a kind: another kind than the current one starts at page 1. */
  readKind(tab: Node | null, kind: number | string): void {
    // kinds compare by value: the tab's "10" is the opening's 10
    if (Number(kind) !== Number(this.relationType)) this.pageNo = 1;
    this.relationType = kind;
    if (tab) this.marked = markTab(this.marked, tab);
    const list = this.list;
    if (!list) return;
    const ticket = list.request();
    const pageNo = this.pageNo;
    callApi<PageList<RoleRelation> | null>('queryRoleRelation', {
      roleCode: this.roleCode,
      pageSize: PAGE_SIZE,
      pageNo,
      relationType: kind,
    })
      .then((res) => {
        if (res.code !== 0 || !list.isLatest(ticket)) return;
        const data = res.data && typeof res.data === 'object' ? res.data : null;
        const rows: unknown = data?.list;
        if (!list.show(rows, ticket)) return;
        const online = Array.isArray(rows)
          ? rows.filter((r) => isRoleRelation(r) && r.status === STATUS.online).length
          : 0;
        if (this.onlineLabel) this.onlineLabel.string = `在线列表( ${online} / ${text(data?.total ?? 0)} )`;
        this.pager?.init({ total: pagesOf(data?.total, PAGE_SIZE), current: this.pageNo });
      })
      .catch(logRequestFail('queryRoleRelation'));
  }

  /** 师徒: no list; the rows go and nothing is asked. */
  teacher(event: ClickEvent): void {
    this.marked = markTab(this.marked, event.target);
    const list = this.list;
    if (!list) return;
    list.cancel();
    list.clear();
  }

  private fillRow(row: Node, r: RoleRelation, index: number): void {
    setLabel(row, 'index', `${index + 1}.`);
    setLabel(row, 'roleName', `${text(r.roleName)} (${text(r.roleLevel)}级)`);
    setLabel(row, 'status', presenceMark(r.status));
  }

  queryFriendRequestNum(): void {
    callApi<unknown>('queryFriendRequestNum', { roleCode: this.roleCode })
      .then((res) => {
        if (!this.node.isValid || res.code !== 0) return;
        const n = typeof res.data === 'number' ? res.data : Number(res.data);
        if (!Number.isFinite(n)) return;
        this.requestNum = n;
        const label = labelOf(this.requestButton);
        if (label) label.string = requestCountText(n);
      })
      .catch(logRequestFail('queryFriendRequestNum'));
  }

  /** 好友申请记录: the requests, over this page. */
  jumpFriendRequest(): void {
    openByPath('prefab/friend_request', this.node);
  }

  /** 查找好友: the name search; found, it offers to send a friend request. */
  queryFriend(): void {
    openByPath('prefab/dialogName', this.node, '【查询角色昵称】', '请输入角色昵称', '搜索', '');
  }

  /** 邀请码绑定 and 邀请好友 have no action. */
  noAction(): void {}
}
