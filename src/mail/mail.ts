/**
 * The mail list: every mail of the role with its subject (and the gift picture when it carries
 * attachments), sender and time; 查看邮件 opens the detail, 删除邮件 deletes (asking first when the
 * attachments still wait) and reads the list again. Not paged.
 */
import type { ClickEvent, Label, Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { setLabel } from '../core/nodes';
import { openByPath } from '../core/openPage';
import { settings } from '../core/settings';
import type { PageList } from '../core/types';
import {
  GIFT_PICTURE_PATH,
  WITH_GIFT,
  giftWaiting,
  isRoleMail,
  mailCodes,
  text,
  type RoleMail,
} from './types';

export const MAIL_TITLE = '【 邮件列表 】';
export const NO_MAIL = '暂无邮件';
export const DELETE_QUESTION = '附件尚未领取，是否删除？';

export class mail extends UIBase {
  static override prefab_url = 'prefab/mail';

  titleLabel: Label | null = null;
  /** The line "暂无邮件". */
  emptyLine: Node | null = null;
  /** The rows; its first child is the hidden row template. */
  mailLayout: Node | null = null;

  roleCode = '';
  /** The last list read. */
  mails: RoleMail[] = [];

  private list: ListView<RoleMail> | null = null;
  /** Mails whose deletion was sent since the rows were last drawn: a second tap would only be refused. */
  private readonly deleting = new Set<string>();

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    if (this.titleLabel) this.titleLabel.string = MAIL_TITLE;
    if (this.emptyLine) this.emptyLine.active = false;
    this.list = new ListView<RoleMail>({
      owner: this,
      layout: this.mailLayout,
      delay: 0.01,
      accept: isRoleMail,
      fill: (row, m) => this.fillRow(row, m),
    });
    this.queryRoleMailByPage();
  }

  queryRoleMailByPage(): void {
    const list = this.list;
    if (!list) return;
    const ticket = list.request();
    callApi<PageList<RoleMail> | null>('queryRoleMailByPage', { roleCode: this.roleCode })
      .then((res) => {
        if (res.code !== 0 || !list.isLatest(ticket)) return;
        const rows: unknown = res.data?.list;
        // not a list at all: the list helper logs it and the page stays as it was
        if (rows !== undefined && rows !== null && !Array.isArray(rows)) {
          list.show(rows, ticket);
          return;
        }
        const items: unknown[] = rows ?? [];
        this.mails = items.filter(isRoleMail);
        if (this.emptyLine) this.emptyLine.active = items.length === 0;
        list.show(items, ticket);
        this.deleting.clear();
      })
      .catch(logRequestFail('queryRoleMailByPage'));
  }

  private fillRow(row: Node, m: RoleMail): void {
    setLabel(row, 'mailTitle', `【主题】:${text(m.mailTitle)}`);
    setLabel(row, 'createOp', `【发件人】:${text(m.createOp)}`);
    setLabel(row, 'sendTime', `【发件时间】:${text(m.sendTime)}`);
    const pic = row.getChildByName('giftImage');
    if (pic) {
      pic.active = m.ifGift === WITH_GIFT;
      if (pic.active) Global.Instance.loadLogoImage(settings().imageOrigin + GIFT_PICTURE_PATH, pic);
    }
    for (const name of ['查看邮件', '删除邮件']) {
      const button = row.getChildByName(name);
      if (button) button.data = m;
    }
  }

  /** 查看邮件: the detail, hung under the list. */
  jumpMailDetail(event: ClickEvent): void {
    const m: unknown = event.target.data;
    if (!isRoleMail(m)) return;
    openByPath('prefab/mail_detail', this.node, mailCodes(m));
  }

  /** 删除邮件: at once, or after 是 when the attachments still wait. */
  deleteRoleMail(event: ClickEvent): void {
    const m: unknown = event.target.data;
    if (!isRoleMail(m)) return;
    if (giftWaiting(m))
      openByPath('prefab/dialog', this.node, DELETE_QUESTION, '是', '否', () => this.remove(m));
    else this.remove(m);
  }

  private remove(m: RoleMail): void {
    if (!this.node.isValid || this.deleting.has(m.mailCode)) return;
    this.deleting.add(m.mailCode);
    callApi('deleteRoleMail', { roleCode: this.roleCode, ...mailCodes(m) })
      .then((res) => {
        if (res.code !== 0) this.deleting.delete(m.mailCode);
        if (!this.node.isValid) return;
        if (res.code !== 0) showToast(res.msg, this.node);
        else this.queryRoleMailByPage();
      })
      .catch((e: unknown) => {
        this.deleting.delete(m.mailCode);
        logRequestFail('deleteRoleMail')(e);
      });
  }
}
