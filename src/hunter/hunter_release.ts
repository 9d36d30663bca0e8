/**
 * Posting a bounty: the enemy chosen in the picker, the currency (silver first) and the amount
 * (up to 9 digits; silver goes as copper, ×100). Nothing is sent without a target. A post the
 * server takes tells the lists ("releaseHunter"), toasts "发布成功!" under the page's parent and
 * closes; a refusal keeps target, currency and amount.
 */
import type { EditBox, Label } from '../../engine';
import { Global } from '../core/Global';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { openByPath } from '../core/openPage';
import { text } from '../combat/combatView';
import { HUNTER_TYPE, MSG, UPDATED, amountOf, type RoleRelation } from './types';

export class hunter_release extends UIBase {
  static override prefab_url = 'prefab/hunter_release';

  targetLabel: Label | null = null;
  amountBox: EditBox | null = null;

  hunterType: number = HUNTER_TYPE.silver;
  target: RoleRelation | null = null;
  private roleCode = '';
  private sending = false;

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    this.hunterType = HUNTER_TYPE.silver;
    this.subs.on('selectEnemy', (row: RoleRelation) => {
      this.target = row;
      if (this.targetLabel) this.targetLabel.string = text(row.roleName);
    });
  }

  /** 选择: the enemy picker, over this page. */
  onSelect(): void {
    openByPath('prefab/hunter_select_enemy', this.node);
  }

  /** The currency toggles: 银币 (10) and 金元 (20), by their custom data. */
  onCurrency(_event: unknown, type: string): void {
    this.hunterType = type === String(HUNTER_TYPE.gold) ? HUNTER_TYPE.gold : HUNTER_TYPE.silver;
  }

  /** 确定发布. */
  onRelease(): void {
    const target = this.target;
    if (!target || this.sending) return;
    const hunterMoney = amountOf(this.amountBox?.string ?? '', this.hunterType);
    if (hunterMoney === null) return showToast(MSG.badAmount, this.node);
    this.sending = true;
    callApi('releaseHunter', {
      roleCode: this.roleCode,
      hunterRoleCode: target.roleCode,
      hunterType: this.hunterType,
      hunterMoney,
    })
      .then((res) => {
        this.sending = false;
        if (!this.isValid) return;
        if (res.code !== 0) return showToast(res.msg, this.node);
        Global.Instance.emit('releaseHunter', UPDATED);
        const parent = this.node.parent;
        if (parent) showToast(MSG.posted, parent);
        this.Close();
      })
      .catch((e: unknown) => {
        this.sending = false;
        logRequestFail('releaseHunter')(e);
      });
  }

  /** 返回游戏. */
  onBack(): void {
    this.Close();
  }
}
