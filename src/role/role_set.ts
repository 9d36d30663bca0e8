/**
 * The role settings page: six numbered rows. 1 the treasure box's automatic pick-up (on screen
 * only), 2 the fight's automatic first-aid kit (read with `queryRoleSet`, set with `setSuccour`),
 * 3 the medicine seats, 4 gift codes, 5 refreshing the site's ordinary monsters, 6 leaving the
 * devil city when stuck. Messages are toasts under this page.
 */
import type { Toggle } from '../../engine';
import { Global } from '../core/Global';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import type { ApiName } from '../core/apiEntries';
import { dialog } from '../core/dialog';
import { dialogRedeemCode } from '../core/dialogRedeemCode';
import { openByPath, openPageLogged } from '../core/openPage';
import { NO, YES, text, type RoleSet } from './types';

export const ROLE_SET_HEADER = '角色设置';
export const ROLE_SET_TITLE = '【设置功能】';
export const MSG_SET = {
  succour: '设置成功!',
  noCode: '请输入兑换码',
  redeemed: '兑换成功!',
  refreshed: '刷新成功!',
  freed: '脱离卡死成功!',
} as const;
export const REDEEM_DIALOG = {
  title: '【 福利兑换 】',
  placeholder: '请输入兑换码',
  confirm: '兑换',
  cancel: '',
} as const;
export const CONFIRM_REFRESH = '是否刷新普通怪物';
export const CONFIRM_ESCAPE = '是否脱离魔城卡死';

/** A setting's value as a number (it may come as text); undefined when it is neither. */
function codeOf(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

export class role_set extends UIBase {
  static override prefab_url = 'prefab/role_set';

  succourYes: Toggle | null = null;
  succourNo: Toggle | null = null;

  /** The first-aid kit as last read or set: 10 on, 20 off. */
  ifSuccour = YES;
  /** Row 2 was tapped: the player's choice stands over a reading still on its way. */
  private succourTapped = false;
  private roleCode: string | undefined = undefined;

  override start(): void {
    this.roleCode = Global.Instance.roleCode;
    callApi<RoleSet | null>('queryRoleSet', { roleCode: this.roleCode })
      .then((res) => {
        if (!this.node.isValid) return;
        if (res.code !== 0) {
          this.messageToggle('info', text(res.msg));
          return;
        }
        if (this.succourTapped) return;
        const data = res.data;
        const empty = data === null || typeof data !== 'object' || Object.keys(data).length === 0;
        this.ifSuccour = (empty ? YES : codeOf(data.ifSuccour)) ?? YES;
        // checked from code: a toggle set this way runs no tap handler, so nothing is written back
        const toggle =
          this.ifSuccour === NO ? this.succourNo : this.ifSuccour === YES ? this.succourYes : null;
        if (toggle) toggle.isChecked = true;
      })
      .catch(logRequestFail('queryRoleSet'));
  }

  messageToggle(_kind: string, message: string): void {
    if (this.node.isValid) showToast(message, this.node);
  }

  /** Sends an action and toasts `done` on success, else the server's `msg`. */
  private act(name: ApiName, payload: Record<string, unknown>, done: string, then?: () => void): void {
    callApi(name, payload)
      .then((res) => {
        if (res.code === 0) then?.();
        this.messageToggle('info', res.code === 0 ? done : text(res.msg));
      })
      .catch(logRequestFail(name));
  }

  /** Row 2: 是 ("10") or 否 ("20"). */
  onSuccour(_toggle: Toggle, value: string): void {
    this.succourTapped = true;
    this.act('setSuccour', { roleCode: this.roleCode, ifSuccour: value }, MSG_SET.succour, () => {
      this.ifSuccour = Number(value);
    });
  }

  /** Row 3: the medicine seats. */
  jumpMedicine(): void {
    openByPath('prefab/medicine', this.node, { ifCombat: 0 });
  }

  /** Row 4: the gift code dialog. */
  jumpRedeemCode(): void {
    const d = REDEEM_DIALOG;
    openPageLogged(dialogRedeemCode, this.node, (p) =>
      p.init(d.title, d.placeholder, d.confirm, d.cancel, (code) => this.redeem(code)),
    );
  }

  /** The typed gift code, sent exactly as typed; nothing typed sends nothing. */
  redeem(code: string | null | undefined): void {
    if (code === null || code === undefined || code === '') {
      this.messageToggle('info', MSG_SET.noCode);
      return;
    }
    this.act('useRedeemCode', { roleCode: this.roleCode, redeemCode: code }, MSG_SET.redeemed);
  }

  /** Row 5: asks, then refreshes the site's ordinary monsters. */
  jumpRefreshMonster(): void {
    this.confirm(CONFIRM_REFRESH, () =>
      this.act('createMonsterByRole', { roleCode: this.roleCode }, MSG_SET.refreshed),
    );
  }

  /** Row 6: asks, then frees the role from the devil city. */
  jumpClearCache(): void {
    this.confirm(CONFIRM_ESCAPE, () =>
      this.act('clearRoleCache', { roleCode: this.roleCode }, MSG_SET.freed),
    );
  }

  private confirm(title: string, yes: () => void): void {
    openPageLogged(dialog, this.node, (d) => d.init(title, '是', '否', yes));
  }

  onButtonBack(): void {
    this.Close();
  }
}
