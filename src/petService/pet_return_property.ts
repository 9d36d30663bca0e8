/**
 * The attribute reroll page: the pet's best roll and its current attributes, 回退 (restore the best)
 * and 洗点 (one attribute pill), each after a confirmation; the record is read again after each.
 * The best roll comes from `queryReturnProperty`, the current attributes from the pet's record.
 */
import { Global } from '../core/Global';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { setLabel } from '../core/nodes';
import { FIXED_ARTICLE, type RolePet } from '../pet/types';
import { confirm, step } from './pieces';
import { attributes, text, type ReturnPropertyInfo } from './types';

export const RETURN_TEXT = {
  restore: '是否回退最高属性?',
  reroll: '是否消耗属性丹重置属性点?',
} as const;

export class pet_return_property extends UIBase {
  static override prefab_url = 'prefab/pet_return_property';

  roleCode = '';
  petDetailCode = '';
  private ticket = 0;

  init(args: { petDetailCode: string }): void {
    this.petDetailCode = text(args.petDetailCode);
  }

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    this.queryReturnProperty();
  }

  /** The best roll and the current attributes; a failed read leaves the labels as they were. */
  queryReturnProperty(): void {
    const ticket = ++this.ticket;
    const data = { roleCode: this.roleCode, petDetailCode: this.petDetailCode };
    const latest = (): boolean => ticket === this.ticket && this.node.isValid;
    callApi<ReturnPropertyInfo | null>('queryReturnProperty', data)
      .then((res) => {
        const r = res.data;
        if (res.code !== 0 || !latest() || !r || typeof r !== 'object') return;
        setLabel(this.node, 'rolePetName', `宠物名称: ${text(r.rolePetName)}`);
        setLabel(this.node, 'petLevel', `宠物等级: ${text(r.petLevel)}`);
        setLabel(this.node, 'oldProperty', attributes(r.oldAttack, r.oldDefense, r.oldAgile));
      })
      .catch(logRequestFail('queryReturnProperty'));
    callApi<RolePet | null>('queryRolePetOneNew', data)
      .then((res) => {
        const p = res.data;
        if (res.code !== 0 || !latest() || !p || typeof p !== 'object') return;
        setLabel(this.node, 'nowProperty', attributes(p.attack, p.defense, p.agile));
      })
      .catch(logRequestFail('queryRolePetOneNew'));
  }

  private send(entry: 'returnProperty' | 'usePetArticle', extra: object = {}): void {
    step(this, entry, { roleCode: this.roleCode, petDetailCode: this.petDetailCode, ...extra }, () =>
      this.queryReturnProperty(),
    );
  }

  /** 回退. */
  dialogToggle(): void {
    confirm(this, RETURN_TEXT.restore, () => this.send('returnProperty'));
  }

  /** 洗点: one attribute pill. */
  dialogToggleX(): void {
    confirm(this, RETURN_TEXT.reroll, () =>
      this.send('usePetArticle', { articleCode: FIXED_ARTICLE.attribute, useNum: 1 }),
    );
  }
}
