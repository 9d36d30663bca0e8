/**
 * The role picker that stands inside another page's prefab (the chat page). `init(list, callback)`
 * clears the rows and, 0.01 s later, builds one row per role from the hidden `templateNode` into
 * `templateLayout`, numbered from 1. Tapping a row's `answer` button gives the callback the role's
 * code and name and hides the picker (it is shown again by its page, never destroyed here).
 */
import { Button, Label, instantiate, type Node } from '../../engine';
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

  private list: SelectRole[] = [];
  private callback: SelectCallback | undefined = undefined;
  /** Counts `init`s, so that only the rows of the latest list are built. */
  private generation = 0;

  init(list: readonly SelectRole[] | null | undefined, callback?: SelectCallback | null): void {
    this.callback = callback ?? undefined;
    this.list = list ? [...list] : [];
    this.templateLayout?.destroyAllChildren();
    const generation = ++this.generation;
    this.scheduleOnce(() => {
      if (generation === this.generation) this.buildRows();
    }, ROW_DELAY_S);
  }

  private buildRows(): void {
    const template = this.templateNode;
    const layout = this.templateLayout;
    if (!template || !layout || this.list.length === 0) return;
    this.list.forEach((role, i) => layout.addChild(this.buildRow(template, role, i + 1)));
  }

  private buildRow(template: Node, role: SelectRole, n: number): Node {
    const row = instantiate(template);
    row.name = `row${n}`;
    row.active = true;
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
    return row;
  }

  private choose(role: SelectRowData): void {
    try {
      this.callback?.(role.roleCode, role.roleName);
    } finally {
      this.node.active = false;
    }
  }
}

function setLabel(row: Node, name: string, text: string): void {
  const label = findBelow(row, name)?.getComponent(Label);
  if (label) label.string = text;
}
