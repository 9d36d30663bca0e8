/**
 * The traits page: sixteen special-effect percentages of the own role, one label each under the
 * content node "properties", each named like its field.
 */
import type { Node } from '../../engine';
import { Global } from '../core/Global';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { logError } from '../core/log';
import { labelOf } from '../core/nodes';
import { TRAITS, traitText, type RoleInfo } from './types';

export const CHARACTER_TITLE = '【角色特性】';
export const NO_PROPERTIES = '未找到properties节点';

export class character extends UIBase {
  static override prefab_url = 'prefab/character';

  /** The content node holding the trait labels. */
  properties: Node | null = null;

  override start(): void {
    callApi<RoleInfo>('queryRoleInfoByCode', { roleCode: Global.Instance.roleCode })
      .then((res) => {
        if (res.code !== 0 || !this.node.isValid) return;
        this.fill(typeof res.data === 'object' && res.data !== null ? res.data : {});
      })
      .catch(logRequestFail('queryRoleInfoByCode'));
  }

  private fill(info: RoleInfo): void {
    const content = this.properties;
    if (!content || !content.isValid) {
      logError(NO_PROPERTIES);
      return;
    }
    for (const [field, caption] of TRAITS) {
      const node = content.getChildByName(field);
      const lbl = node ? labelOf(node) : null;
      if (lbl) lbl.string = traitText(caption, info[field]);
    }
  }

  onButtonBack(): void {
    this.Close();
  }
}
