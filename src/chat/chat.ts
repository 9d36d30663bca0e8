/**
 * The chat page: one page of lines of one of five channels, sending into the current channel, the
 * addressee of private lines (picked from the friend list or by answering a line), and the link to
 * the public-chat rules. Chat is not pushed: the page reads on opening, on a tab, on refresh, on
 * the pager and after each send.
 */
import type { ClickEvent, EditBox, Label, Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { markTab } from '../bag/tabs';
import { callApi, logRequestFail } from '../core/api';
import type { SelectRole, dialogSelect } from '../core/dialogSelect';
import { findBelow, labelOf } from '../core/nodes';
import { openByPath } from '../core/openPage';
import type { pagination } from '../core/pagination';
import type { ApiResult, PagerEvent } from '../core/types';
import { readChatPage, type ChatPage } from './readPage';
import {
  CHAT_TYPE,
  CURRENT_CHANNEL,
  PAGE_SIZE,
  ROW_DELAY_S,
  channelTag,
  isChannel,
  isChatRecord,
  lineText,
  pageCount,
  type ChatRecord,
} from './types';

export const NO_LINES = '暂无信息记录';
export const PICK_A_FRIEND = '请选择好友';
/** Narrowest a line's text gets, and the lowest a row gets. */
const TEXT_MIN_W = 100;
const ROW_MIN_H = 60;

/** What a 回复 button carries. */
interface Sender {
  roleCode: string;
  roleName: string;
}

export class chat extends UIBase {
  static override prefab_url = 'prefab/chat';

  /** The tab marked at opening (公共). */
  firstTab: Node | null = null;
  /** The list; its first child is the hidden row template. */
  chatLayout: Node | null = null;
  emptyLabel: Node | null = null;
  rulesLink: Node | null = null;
  /** "聊天对象:", the addressee's name, 选择. */
  addresseeBar: Node | null = null;
  addresseeName: Label | null = null;
  editBox: EditBox | null = null;
  pager: pagination | null = null;
  /** The role picker, a hidden part of this page. */
  picker: dialogSelect | null = null;

  roleCode = '';
  /** The current channel as it was chosen: the number 10 at opening, a tab's text after. */
  chatType: number | string = CHAT_TYPE.public;
  pageNo = 1;
  /** The private addressee; empty until one is picked or answered. */
  addressee: Sender | null = null;
  friends: SelectRole[] = [];

  private list: ListView<ChatRecord> | null = null;
  private marked: Node | null = null;

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    this.list = new ListView<ChatRecord>({
      owner: this,
      layout: this.chatLayout,
      delay: ROW_DELAY_S,
      accept: isChatRecord,
      fill: (row, line) => this.fillRow(row, line),
    });
    this.subs.on('pagination', (e) => this.onPager(e));
    this.mark(this.firstTab);
    this.read(CHAT_TYPE.public);
    this.queryFriends();
    this.queryChatNum();
  }

  messageToggle(_kind: string, message: string): void {
    showToast(message, this.node);
  }

  // ---- reading -----------------------------------------------------------------------------

  /** A channel tab or the refresh button (value 100): its channel code is its custom data. */
  queryChatByPage(event: ClickEvent, code: string): void {
    if (!isChannel(code, CURRENT_CHANNEL)) this.mark(event.target);
    this.read(code);
  }

  private mark(tab: Node | null): void {
    if (tab) this.marked = markTab(this.marked, tab);
  }

  /** Reads a channel (100: the current one) at the current page; another channel starts at page 1. */
  read(code: number | string): void {
    if (isChannel(this.chatType, CHAT_TYPE.private)) this.markPrivateRead();
    if (!isChannel(code, CURRENT_CHANNEL)) {
      if (Number(code) !== Number(this.chatType)) this.pageNo = 1;
      this.chatType = code;
    }
    const list = this.list;
    if (!list) return;
    const chatType = this.chatType;
    const params = {
      roleCode: isChannel(chatType, CHAT_TYPE.system) ? '' : this.roleCode,
      chatType,
      pageSize: PAGE_SIZE,
      pageNo: this.pageNo,
      areaCode: Global.Instance.areaCode ?? '',
    };
    readChatPage(list, params, (page, ticket) => this.showPage(list, ticket, chatType, page));
  }

  private showPage(
    list: ListView<ChatRecord>,
    ticket: number,
    chatType: number | string,
    page: ChatPage,
  ): void {
    const rows = page.rows;
    // the chosen addressee stays; only its name is blanked
    if (this.addresseeName) this.addresseeName.string = '';
    if (this.rulesLink) this.rulesLink.active = !isChannel(chatType, CHAT_TYPE.system);
    if (this.addresseeBar) this.addresseeBar.active = isChannel(chatType, CHAT_TYPE.private);
    if (this.emptyLabel) this.emptyLabel.active = false;
    list.show(rows, ticket);
    if (rows.length === 0) {
      this.scheduleOnce(() => {
        if (list.isLatest(ticket) && this.emptyLabel) this.emptyLabel.active = true;
      }, ROW_DELAY_S);
    }
    this.pager?.init({ total: pageCount(page.total), current: this.pageNo });
  }

  private fillRow(row: Node, line: ChatRecord): void {
    const own = line.roleCode === this.roleCode;
    const privateLine = isChannel(line.chatType, CHAT_TYPE.private);
    let speaker = '';
    if (own) speaker = privateLine ? `我对${line.chatName ?? ''}` : '我';
    else if (!isChannel(line.chatType, CHAT_TYPE.system)) speaker = line.roleName ?? '';
    const speakerLabel = labelOf(findBelow(row, 'speaker'));
    const textLabel = labelOf(findBelow(row, 'content'));
    if (speakerLabel) speakerLabel.string = channelTag(line.chatType) + speaker;
    if (textLabel) textLabel.string = lineText(line);
    const answer = findBelow(row, '回复');
    if (answer) {
      answer.active = privateLine && !own;
      const sender: Sender = { roleCode: line.roleCode ?? '', roleName: line.roleName ?? '' };
      answer.data = sender;
    }
    // a frame after the row is placed the text takes its width, a frame later the row its height
    this.scheduleOnce(() => this.fitText(row), 0);
  }

  private fitText(row: Node): void {
    const layout = this.chatLayout;
    const speaker = findBelow(row, 'speaker');
    const text = findBelow(row, 'content');
    if (!row.isValid || !layout || !speaker || !text) return;
    const label = labelOf(text);
    if (label) label.overflow = 'resize';
    text.x = speaker.x + speaker.width;
    text.width = Math.max(TEXT_MIN_W, layout.width - 20 - speaker.width);
    this.scheduleOnce(() => {
      if (row.isValid) row.height = Math.max(ROW_MIN_H, text.height);
    }, 0);
  }

  private onPager(e: PagerEvent): void {
    if (e.type === 'down') this.pageNo += 1;
    else this.pageNo -= 1;
    this.read(CURRENT_CHANNEL);
  }

  private markPrivateRead(): void {
    callApi('modifyChatStatus', { roleCode: this.roleCode })
      .then((res) => this.toastRefusal(res))
      .catch(logRequestFail('modifyChatStatus'));
  }

  private toastRefusal(res: ApiResult): void {
    if (res.code !== 0 && this.node.isValid) this.messageToggle('info', res.msg);
  }

  private queryFriends(): void {
    callApi<{ list?: SelectRole[] } | null>('queryFriendByClient', { roleCode: this.roleCode, pageSize: 15 })
      .then((res) => {
        if (res.code !== 0) return;
        const rows = res.data && Array.isArray(res.data.list) ? res.data.list : [];
        this.friends = rows;
      })
      .catch(logRequestFail('queryFriendByClient'));
  }

  private queryChatNum(): void {
    callApi('queryChatNum', { roleCode: this.roleCode })
      .then((res) => this.toastRefusal(res))
      .catch(logRequestFail('queryChatNum'));
  }

  // ---- the addressee -----------------------------------------------------------------------

  private choose(roleCode: string, roleName: string): void {
    this.addressee = { roleCode, roleName };
    if (this.addresseeName) this.addresseeName.string = roleName;
  }

  /** 回复 on another role's private line: its sender becomes the addressee. */
  answer(event: ClickEvent): void {
    const sender = event.target.data as Sender | undefined;
    if (!sender || typeof sender.roleCode !== 'string' || sender.roleCode === '') return;
    this.choose(sender.roleCode, sender.roleName);
  }

  /** 选择: the friend picker; a picked row is the one choice, handed over through its callback. */
  openSelect(): void {
    const picker = this.picker;
    if (!picker) return;
    picker.node.active = true;
    picker.init(this.friends, (code, name) => this.choose(code, name));
  }

  /** The picker's close button: hidden, nothing chosen. */
  closeSelect(): void {
    if (this.picker) this.picker.node.active = false;
  }

  // ---- sending -----------------------------------------------------------------------------

  /** 发送: the box's text into the current channel; the server decides what it takes. */
  insertChatRecord(): void {
    const content = this.editBox?.string ?? '';
    if (content === '') return;
    if (isChannel(this.chatType, CHAT_TYPE.private) && !this.addressee) {
      this.messageToggle('info', PICK_A_FRIEND);
      return;
    }
    const data: Record<string, unknown> = { roleCode: this.roleCode, chatType: this.chatType, content };
    if (this.addressee) data.chatCode = this.addressee.roleCode;
    // the box empties as the line goes out, so a second tap before the reply sends nothing; a
    // line that never reached the server is given back to the box
    if (this.editBox) this.editBox.string = '';
    callApi('insertChatRecord', data)
      .then((res) => {
        if (!this.node.isValid) return;
        this.toastRefusal(res);
        if (this.editBox) this.editBox.string = '';
        this.read(CURRENT_CHANNEL);
      })
      .catch((reason: unknown) => {
        logRequestFail('insertChatRecord')(reason);
        if (this.node.isValid && this.editBox && this.editBox.string === '') this.editBox.string = content;
      });
  }

  jumpChatStandard(): void {
    openByPath('prefab/chat_standard', this.node);
  }
}
