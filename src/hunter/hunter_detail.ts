/**
 * One bounty: the wanted role, the reward, who posted it and when, who took it and when; 接取悬赏
 * while it is open and 完成悬赏 while it is ready, both over the socket. A take or a claim that
 * the server accepts reads the detail again; a claim also tells the list beneath ("hunterUpdate").
 */
import type { Node } from '../../engine';
import { Global } from '../core/Global';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { setLabel } from '../core/nodes';
import type { SocketMessage } from '../core/types';
import { isRecord } from '../arena/types';
import { HUNTER_STATUS, MSG, UPDATED, detailLines, type HunterDetail } from './types';

export const DETAIL_FIELDS = [
  'hunterRoleName',
  'hunterLevel',
  'hunterMoney',
  'roleName',
  'createTime',
  'successName',
  'successTime',
] as const;

export class hunter_detail extends UIBase {
  static override prefab_url = 'prefab/hunter_detail';

  /** The value labels, by field. */
  fields: Node | null = null;
  acceptButton: Node | null = null;
  successButton: Node | null = null;

  hunterCode = '';
  detail: HunterDetail | null = null;
  private roleCode = '';
  private ticket = 0;

  init(options: { hunterCode: string }): void {
    this.hunterCode = options.hunterCode;
  }

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    this.showButtons(undefined);
    this.subs.on('acceptHunter', (m: SocketMessage) => this.answered(m, MSG.taken, false));
    this.subs.on('successHunter', (m: SocketMessage) => this.answered(m, MSG.claimed, true));
    this.queryHunterDetail();
  }

  queryHunterDetail(): void {
    const ticket = ++this.ticket;
    callApi<HunterDetail | null>('queryHunterDetail', {
      roleCode: this.roleCode,
      hunterCode: this.hunterCode,
    })
      .then((res) => {
        if (!this.isValid || ticket !== this.ticket) return;
        if (res.code !== 0) return showToast(res.msg, this.node);
        if (!isRecord(res.data)) return;
        this.detail = res.data;
        const lines = detailLines(res.data);
        const fields = this.fields;
        if (fields) for (const f of DETAIL_FIELDS) setLabel(fields, f, lines[f]);
        this.showButtons(typeof res.data.hunterStatus === 'number' ? res.data.hunterStatus : undefined);
      })
      .catch(logRequestFail('queryHunterDetail'));
  }

  private showButtons(status: number | undefined): void {
    if (this.acceptButton) this.acceptButton.active = status === HUNTER_STATUS.open;
    if (this.successButton) this.successButton.active = status === HUNTER_STATUS.ready;
  }

  private answered(m: SocketMessage, toast: string, claimed: boolean): void {
    if (m.messageCode !== 0) return;
    showToast(toast, this.node);
    this.queryHunterDetail();
    if (claimed) Global.Instance.emit('hunterUpdate', UPDATED);
  }

  private send(funName: 'acceptHunter' | 'successHunter'): void {
    Global.Instance.websocket?.sendNew('hunter', funName, {
      roleCode: this.roleCode,
      hunterCode: this.hunterCode,
    });
  }

  /** 接取悬赏. */
  onAccept(): void {
    this.send('acceptHunter');
  }

  /** 完成悬赏. */
  onSuccess(): void {
    this.send('successHunter');
  }

  /** 返回悬赏. */
  onBack(): void {
    this.Close();
  }
}
