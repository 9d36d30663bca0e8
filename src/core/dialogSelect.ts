/**
 * The role picker that stands inside another page's prefab (the chat page). `init(list, callback)`
 * clears the rows and, 0.01 s later, builds one row per role from the hidden `templateNode` into
 * `templateLayout`, numbered from 1. Tapping a row's `answer` button gives the callback the role's
 * code and name and hides the picker (it is shown again by its page, never destroyed here).
 */
import { Button, Label, type Node } from '../../engine';
import { ListView } from './ListView';
import { findBelow } from './nodes';
import { UIBase } from './UIBase';

/** One role of the pick list (a friend row). */
export interface SelectRole {
  roleCode: string;
  roleName: string;
  roleLevel: number | string;
}

/** What a row and its `answer` button carry in `node.data`. */
export interface SelectRowData {
  roleCode: string;
  roleName: string;
}

export type SelectCallback = (roleCode: string, roleName: string) => void;

/** Rows are built this long after `init`. */
export const ROW_DELAY_S = 0.01;

export class dialogSelect extends UIBase {
  /** The hidden row template: labels `id`, `roleName`, `roleLevel` and the button `answer`. */
  templateNode: Node | null = null;
  /** Where the rows go. */
  templateLayout: Node | null = null;

  private callback: SelectCallback | undefined = undefined;
  /** The rows; made on the first `init` (the picker may be hidden, and not loaded, until then). */
  private rows: ListView<SelectRole> | null = null;

  init(list: readonly SelectRole[] | null | undefined, callback?: SelectCallback | null): void {
    this.callback = callback ?? undefined;
    this.rows ??= new ListView<SelectRole>({
      owner: this,
      layout: this.templateLayout,
      template: this.templateNode,
      delay: ROW_DELAY_S,
      // a row without a role code would pick no one: it is logged and skipped
      accept: isSelectRole,
      fill: (row, role, i) => this.fillRow(row, role, i + 1),
    });
    // only the latest list's rows are built
    this.rows.show(list ?? []);
  }

  private fillRow(row: Node, role: SelectRole, n: number): void {
    row.name = `row${n}`;
    const data: SelectRowData = { roleCode: role.roleCode, roleName: role.roleName };
    row.data = data;
    setLabel(row, 'id', `${n}.`);
    setLabel(row, 'roleName', role.roleName);
    setLabel(row, 'roleLevel', `(${role.roleLevel}级)`);
    const answer = findBelow(row, 'answer');
    if (answer) {
      answer.data = { ...data };
      answer.getComponent(Button)?.addClickHandler(() => this.choose(data));
    }
  }

  private choose(role: SelectRowData): void {
    try {
      this.callback?.(role.roleCode, role.roleName);
    } finally {
      this.node.active = false;
    }
  }
}

function isSelectRole(item: unknown): item is SelectRole {
  const code = (item as { roleCode?: unknown } | null)?.roleCode;
  return typeof code === 'string' && code !== '';
}

function setLabel(row: Node, name: string, text: string): void {
  const label = findBelow(row, name)?.getComponent(Label);
  if (label) label.string = text;
}
