/**
 * The church healing: the day's heal count out of 5 and 治疗, which sends "cure" whatever the count
 * (the server decides). Once a count of 5 or more was read, the count is not asked again and the
 * page says the day's heals are spent instead.
 */
import type { Label, Node } from '../../engine';
import { Global } from '../core/Global';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import type { SocketMessage } from '../core/types';

export const CURES_PER_DAY = 5;
export const PRIEST_TEXT = '神父：使用奶瓶或者体力宝，战斗时体力低于50%可以自动恢复体力。';
export const HEALED_NOTICE = '你的体力已恢复满！';
export const CURES_SPENT = '当天治疗次数已满';

export function cureCountText(n: unknown): string {
  return `当天治疗次数 (${typeof n === 'number' ? n : Number(n) || 0} / ${CURES_PER_DAY})`;
}

export class function_cure extends UIBase {
  static override prefab_url = 'prefab/function_cure';

  countLabel: Label | null = null;
  /** "你的体力已恢复满！", shown after a heal. */
  notice: Node | null = null;

  roleCode: string | undefined = undefined;
  /** The heal count read last. */
  cureNum = 0;
  private ticket = 0;

  override start(): void {
    this.roleCode = Global.Instance.roleCode;
    this.subs.on('cure', (m) => this.cureResp(m));
    if (this.notice) this.notice.active = false;
    this.queryCureNum();
  }

  messageToggle(_kind: string, message: string): void {
    showToast(message, this.node);
  }

  queryCureNum(): void {
    if (this.cureNum >= CURES_PER_DAY) {
      this.messageToggle('info', CURES_SPENT);
      return;
    }
    const ticket = ++this.ticket;
    callApi<number>('queryCureNum', { roleCode: this.roleCode })
      .then((res) => {
        if (ticket !== this.ticket || !this.node.isValid) return;
        if (res.code !== 0) {
          this.messageToggle('info', res.msg);
          return;
        }
        this.cureNum = typeof res.data === 'number' ? res.data : Number(res.data) || 0;
        if (this.countLabel) this.countLabel.string = cureCountText(this.cureNum);
      })
      .catch(logRequestFail('queryCureNum'));
  }

  /** 治疗: always sent; nothing goes without a socket. */
  cure(): void {
    Global.Instance.websocket?.sendNew('property', 'cure', { roleCode: this.roleCode });
  }

  cureResp(m: SocketMessage): void {
    if (m.messageCode !== 0) return;
    this.queryCureNum();
    if (this.notice) this.notice.active = true;
  }

  /** 返回教堂: back to the NPC page. */
  onButtonBack(): void {
    this.Close();
  }
}
