/**
 * One mail: subject, sender, time and text. Opening it marks it (20 while its attachments wait, 40
 * without any); a mail taken (10) draws the take label black and sends nothing, a read mail without
 * attachments hides the take button. 领取物品 takes the attachments over the socket, one take at a
 * time; the answer reads the mail again and toasts. The list below is not read again.
 */
import type { Label, Node } from '../../engine';
import { Global } from '../core/Global';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import type { SocketMessage } from '../core/types';
import { MAIL_STATUS, isRoleMail, statusStep, text, type RoleMail } from './types';

export const DETAIL_TITLE = '【 邮件详情 】';
export const TAKEN_TOAST = '领取成功';
/** The take label once the attachments are taken. */
export const TAKEN_COLOR = '#000000';

export class mail_detail extends UIBase {
  static override prefab_url = 'prefab/mail_detail';

  titleLabel: Label | null = null;
  mailTitle: Label | null = null;
  createOp: Label | null = null;
  sendTime: Label | null = null;
  content: Label | null = null;
  /** The row holding 领取物品. */
  buttonRow: Node | null = null;
  /** The label of 领取物品. */
  takeLabel: Label | null = null;

  mailCode = '';
  mailDetailCode = '';
  roleCode = '';
  /** The mail as last read. */
  mail: RoleMail | null = null;

  /** A take was sent and its answer has not come. */
  private taking = false;
  private ticket = 0;

  init(o: { mailCode: string; mailDetailCode: string }): void {
    this.mailCode = o.mailCode;
    this.mailDetailCode = o.mailDetailCode;
  }

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    if (this.titleLabel) this.titleLabel.string = DETAIL_TITLE;
    this.subs.on('getRoleMailArticle', (m) => this.onTaken(m));
    this.queryMailDetail();
  }

  queryMailDetail(): void {
    const ticket = ++this.ticket;
    callApi<RoleMail | null>('queryMailDetail', {
      mailCode: this.mailCode,
      roleCode: this.roleCode,
      mailDetailCode: this.mailDetailCode,
    })
      .then((res) => {
        if (ticket !== this.ticket || !this.node.isValid || res.code !== 0) return;
        if (!isRoleMail(res.data)) return;
        this.show(res.data);
      })
      .catch(logRequestFail('queryMailDetail'));
  }

  private show(m: RoleMail): void {
    this.mail = m;
    if (this.mailTitle) this.mailTitle.string = `【主题】:${text(m.mailTitle)}`;
    if (this.createOp) this.createOp.string = `【发件人】:${text(m.createOp)}`;
    if (this.sendTime) this.sendTime.string = `【发件时间】:${text(m.sendTime)}`;
    if (this.content) this.content.string = `【邮件内容】:${text(m.content)}`;
    const step = statusStep(m);
    if (step === 'taken') {
      if (this.takeLabel) this.takeLabel.color = TAKEN_COLOR;
    } else if (step === 'none') {
      if (this.buttonRow) this.buttonRow.active = false;
    } else {
      this.send('modifyRoleMailStatus', { ...this.codes(), status: step });
    }
  }

  /** 领取物品: nothing before the mail is read, once taken, or while a take is unanswered. */
  getRoleMailArticle(): void {
    const m = this.mail;
    if (!m || m.status === MAIL_STATUS.taken || this.taking) return;
    // a take dropped by a closed socket gets no answer: it must not hold the next tap
    this.taking = Global.Instance.websocket?.ifWebsocketOpen === true;
    this.send('getRoleMailArticle', this.codes());
  }

  private onTaken(m: SocketMessage): void {
    if (m.messageCode !== 0) {
      this.taking = false;
      return;
    }
    // taken: the guard stays up, as the mail read again may come after a further tap
    this.queryMailDetail();
    showToast(TAKEN_TOAST, this.node);
  }

  private codes(): { roleCode: string; mailCode: string; mailDetailCode: string } {
    return { roleCode: this.roleCode, mailCode: this.mailCode, mailDetailCode: this.mailDetailCode };
  }

  private send(funName: string, content: Record<string, unknown>): void {
    Global.Instance.websocket?.sendNew('mail', funName, content);
  }
}
