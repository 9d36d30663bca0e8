/**
 * The one-to-one chat: the private lines between the own role and one other role, ten to a page,
 * and a box to write to it. Its pager has an event name of its own, so a paged page beneath keeps
 * its page. A refused send is toasted; in every case the page is read again.
 */
import type { EditBox, Label, Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { setLabel } from '../core/nodes';
import type { pagination } from '../core/pagination';
import type { PagerEvent } from '../core/types';
import { readChatPage } from './readPage';
import {
  CHAT_TYPE,
  PAGE_SIZE,
  PRIVACY_PAGER_EVENT,
  ROW_DELAY_S,
  isChatRecord,
  lineText,
  pageCount,
  type ChatRecord,
} from './types';

/** Who the page talks with. */
export interface PrivacyTarget {
  privacyCode: string;
  roleName: string;
}

export class privacy extends UIBase {
  static override prefab_url = 'prefab/privacy';

  nameLabel: Label | null = null;
  placeholder: Node | null = null;
  /** The list area, and inside it the rows (its first child the hidden template). */
  listArea: Node | null = null;
  chatLayout: Node | null = null;
  editBox: EditBox | null = null;
  pager: pagination | null = null;

  roleCode = '';
  privacyCode = '';
  roleName = '';
  pageNo = 1;

  private list: ListView<ChatRecord> | null = null;

  init(target: PrivacyTarget): void {
    this.privacyCode = target.privacyCode;
    this.roleName = target.roleName;
  }

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    this.list = new ListView<ChatRecord>({
      owner: this,
      layout: this.chatLayout,
      delay: ROW_DELAY_S,
      accept: isChatRecord,
      fill: (row, line) => this.fillRow(row, line),
    });
    this.subs.on(PRIVACY_PAGER_EVENT, (e) => this.onPager(e));
    this.pageNo = 1;
    if (this.nameLabel) this.nameLabel.string = this.roleName;
    this.read();
  }

  read(): void {
    const list = this.list;
    if (!list) return;
    const params = {
      roleCode: this.roleCode,
      chatType: CHAT_TYPE.private,
      pageSize: PAGE_SIZE,
      pageNo: this.pageNo,
      chatCode: this.privacyCode,
      areaCode: Global.Instance.areaCode ?? '',
    };
    readChatPage(list, params, ({ rows, total }, ticket) => {
      const some = rows.length > 0;
      if (this.placeholder) this.placeholder.active = !some;
      if (this.listArea) this.listArea.active = some;
      if (some) list.show(rows, ticket);
      else list.clear();
      this.pager?.init({ total: pageCount(total), current: this.pageNo, eventType: PRIVACY_PAGER_EVENT });
    });
  }

  private fillRow(row: Node, line: ChatRecord): void {
    // the other role's lines carry its name in chatName
    setLabel(row, 'speaker', line.roleCode === this.roleCode ? '我' : (line.chatName ?? ''));
    setLabel(row, 'content', lineText(line));
  }

  private onPager(e: PagerEvent): void {
    if (e.type === 'down') this.pageNo += 1;
    else this.pageNo -= 1;
    this.read();
  }

  /** 发送: the box empties at once; a refusal is toasted; the page is read again when the reply comes. */
  insertChatRecord(): void {
    const content = this.editBox?.string ?? '';
    if (content === '') return;
    if (this.editBox) this.editBox.string = '';
    callApi('insertChatRecord', {
      roleCode: this.roleCode,
      chatType: CHAT_TYPE.private,
      content,
      chatCode: this.privacyCode,
    })
      .then((res) => {
        if (!this.node.isValid) return;
        if (res.code !== 0) showToast(res.msg, this.node);
        this.read();
      })
      .catch(logRequestFail('insertChatRecord'));
  }

  /** 刷新信息. */
  refresh(): void {
    this.read();
  }
}
