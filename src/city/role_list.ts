/**
 * The roles present at the site: one row per role, one every 10 ms, each name opening that
 * player's page under the root canvas, unless the own role is dead.
 */
import { director, type ClickEvent, type Node } from '../../engine';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { logError } from '../core/log';
import { setLabel } from '../core/nodes';
import { openByPath } from '../core/openPage';
import { text } from '../bag/types';

export const DEAD_TOAST = '你已死亡,请先到教堂-神父,进行治疗/复活。';
const DEAD = 20;
const ROW_STEP_S = 0.01;

/** A role of the location page's list. */
export interface PresentRole {
  roleCode: string;
  roleName?: string;
}

function isPresentRole(v: unknown): v is PresentRole {
  return typeof v === 'object' && v !== null && typeof (v as PresentRole).roleCode === 'string';
}

/** The roles of the list text; a text that does not parse gives none. */
export function parseRoles(json: unknown): unknown[] {
  if (typeof json !== 'string') return [];
  try {
    const list: unknown = JSON.parse(json);
    if (Array.isArray(list)) return list;
  } catch {
    // logged below
  }
  logError('role_list: 角色列表无法解析');
  return [];
}

export class role_list extends UIBase {
  static override prefab_url = 'prefab/role_list';

  roleLayout: Node | null = null;

  roles: unknown[] = [];
  /** The own role's status from the location page. */
  status: number | undefined = undefined;
  private list: ListView<PresentRole> | null = null;

  init(options: { roleInfoList: string; status: number | undefined }): void {
    this.roles = parseRoles(options.roleInfoList);
    this.status = options.status;
  }

  override start(): void {
    this.list = new ListView<PresentRole>({
      owner: this,
      layout: this.roleLayout,
      delay: ROW_STEP_S,
      step: ROW_STEP_S,
      accept: isPresentRole,
      fill: (row, role, i) => {
        setLabel(row, 'index', `${i + 1}.`);
        setLabel(row, 'roleName', text(role.roleName));
        const name = row.getChildByName('roleName');
        if (name) name.data = role.roleCode;
      },
    });
    this.list.show(this.roles);
  }

  messageToggle(_kind: string, message: string): void {
    showToast(message, this.node);
  }

  /** A role's name: that player's page, unless the own role is dead. */
  onButtonClick(event: ClickEvent): void {
    const roleCode = event.target.data;
    if (typeof roleCode !== 'string') return;
    if (this.status === DEAD) {
      this.messageToggle('info', DEAD_TOAST);
      return;
    }
    const canvas = director.find('Canvas') ?? this.node.parent;
    if (canvas) openByPath('prefab/role_2', canvas, { queryRoleCode: roleCode });
  }

  /** 返回游戏. */
  onButtonBack(): void {
    this.Close();
  }
}
