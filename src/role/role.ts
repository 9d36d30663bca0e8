/**
 * The own character page: the role's record in fixed rows (filled once, when the page starts),
 * and the ways to the settings, the traits, the worn equipment and the pet.
 */
import type { Button } from '../../engine';
import { type Node } from '../../engine';
import { Global } from '../core/Global';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { logError } from '../core/log';
import { findBelow, setLabel } from '../core/nodes';
import { openByPath } from '../core/openPage';
import { has, roleRows, type RoleInfo } from './types';

export const ROLE_HEADER = '角色信息';
const FAIL = 'queryRoleInfoByCode request fail';

function isRecord(v: unknown): v is RoleInfo {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class role extends UIBase {
  static override prefab_url = 'prefab/role';

  /** Holds the row layouts and the head picture. */
  rows: Node | null = null;
  /** The pet's name, a button while the role has a pet. */
  petButton: Button | null = null;

  /** 10 when a fight opened the page, 0 elsewhere; the page is the same either way. */
  ifCombat = 0;
  private roleCode: string | undefined = undefined;

  init(ifCombat: number): void {
    this.ifCombat = ifCombat;
  }

  override start(): void {
    if (this.petButton) this.petButton.interactable = false;
    this.roleCode = Global.Instance.roleCode;
    callApi<RoleInfo>('queryRoleInfoByCode', { roleCode: this.roleCode })
      .then((res) => {
        if (!this.node.isValid) return;
        if (!isRecord(res.data)) {
          logError(FAIL, 'no data');
          return;
        }
        this.fill(res.data);
      })
      .catch(logRequestFail('queryRoleInfoByCode'));
  }

  private fill(info: RoleInfo): void {
    const rows = this.rows;
    if (!rows) return;
    const head = findBelow(rows, 'headImage');
    if (head) Global.Instance.loadLogoImage(typeof info.headImage === 'string' ? info.headImage : '', head);
    for (const [layout, value] of roleRows(info)) {
      const row = findBelow(rows, layout);
      if (row) setLabel(row, 'desc', value);
    }
    if (this.petButton) this.petButton.interactable = has(info.petCode);
  }

  /** The pet's name: the pet page. */
  jumoPetInfo(): void {
    openByPath('prefab/pet', this.node);
  }

  /** 设置 */
  jumpSetPage(): void {
    openByPath('prefab/role_set', this.node);
  }

  /** 特性 */
  jumpCharacter(): void {
    openByPath('prefab/character', this.node);
  }

  /** 装备 */
  jumpRoleEquip(): void {
    openByPath('prefab/role_equip', this.node);
  }
}
