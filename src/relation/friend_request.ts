/**
 * The friend requests addressed to the role, ten to a page on a pager of its own: the date, who
 * asked, and 通过 / 拒绝 for a waiting one, else its outcome. After each answer page 1 is read again
 * and "friendUpdate" tells the relations page below to read its friends.
 */
import type { ClickEvent, Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { formatDateByDay } from '../core/dates';
import { setLabel } from '../core/nodes';
import type { pagination } from '../core/pagination';
import type { PageList, PagerEvent } from '../core/types';
import { ASK, REQUEST_PAGER, isFriendRequest, pagesOf, text, type FriendRequest } from './types';

export const PAGE_SIZE = 10;
export const NO_REQUEST = '暂无申请添加你为好友的记录';

/** The row's date "(YYYY-MM-DD)" in local time; empty for a time that cannot be read. */
export function requestDate(time: unknown): string {
  const day = typeof time === 'number' || typeof time === 'string' ? formatDateByDay(time) : '';
  return day === '' ? '' : `(${day})`;
}

export class friend_request extends UIBase {
  static override prefab_url = 'prefab/friend_request';

  /** The line shown when there is no request. */
  emptyLine: Node | null = null;
  requestLayout: Node | null = null;
  pager: pagination | null = null;

  roleCode = '';
  pageNo = 1;

  private list: ListView<FriendRequest> | null = null;
  /** Askers answered since the rows were last drawn: a second tap would only be refused. */
  private readonly answered = new Set<string>();

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    if (this.emptyLine) this.emptyLine.active = false;
    this.list = new ListView<FriendRequest>({
      owner: this,
      layout: this.requestLayout,
      delay: 0.1,
      accept: isFriendRequest,
      page: () => this.pageNo,
      fill: (row, q, i) => this.fillRow(row, q, i),
    });
    this.subs.on(REQUEST_PAGER, (e: PagerEvent) => {
      if (e.type === 'down') this.pageNo += 1;
      else if (e.type === 'up') this.pageNo -= 1;
      this.queryFriendRequest();
    });
    this.queryFriendRequest();
  }

  queryFriendRequest(): void {
    const list = this.list;
    if (!list) return;
    const ticket = list.request();
    callApi<PageList<FriendRequest> | null>('queryFriendRequest', {
      roleCode: this.roleCode,
      pageSize: PAGE_SIZE,
      pageNo: this.pageNo,
    })
      .then((res) => {
        const data = res.data && typeof res.data === 'object' ? res.data : null;
        if (!data || !list.isLatest(ticket)) return;
        if (!list.show(data.list, ticket)) return;
        this.answered.clear();
        const total = typeof data.total === 'number' ? data.total : 0;
        if (this.emptyLine) this.emptyLine.active = total === 0;
        this.pager?.init({
          total: pagesOf(total, PAGE_SIZE),
          current: this.pageNo,
          eventType: REQUEST_PAGER,
        });
      })
      .catch(logRequestFail('queryFriendRequest'));
  }

  private fillRow(row: Node, q: FriendRequest, index: number): void {
    setLabel(row, 'updateTime', requestDate(q.updateTime));
    setLabel(row, 'index', `${index + 1}.`);
    setLabel(row, 'friendName', `【${text(q.friendName)}】请求添加好友.`);
    const waiting = q.ifAgree === ASK.waiting;
    for (const name of ['通过', '拒绝']) {
      const button = row.getChildByName(name);
      if (!button) continue;
      button.active = waiting;
      button.data = q.friendCode;
    }
    setLabel(
      row,
      'mark',
      q.ifAgree === ASK.approved ? '[已通过]' : q.ifAgree === ASK.rejected ? '[已拒绝]' : '',
    );
  }

  /** 通过 ("20") and 拒绝 ("30"): the answer goes as text; page 1 and the friends list follow. */
  auditFriendRequest(event: ClickEvent, ifAgree: string): void {
    const friendCode: unknown = event.target.data;
    if (typeof friendCode !== 'string' || this.answered.has(friendCode)) return;
    this.answered.add(friendCode);
    callApi('auditFriendRequest', { roleCode: this.roleCode, friendCode, ifAgree })
      .then((res) => {
        // closed before the answer came, the page below still reads its friends
        if (this.node.isValid) {
          if (res.code !== 0 && res.msg) showToast(res.msg, this.node);
          this.pageNo = 1;
          this.queryFriendRequest();
        }
        Global.Instance.emit('friendUpdate');
      })
      .catch((e: unknown) => {
        this.answered.delete(friendCode);
        logRequestFail('auditFriendRequest')(e);
      });
  }

  onButtonBack(): void {
    this.Close();
  }
}
