/** What the pet service pages share: a confirmation and a value step that toasts its refusal. */
import type { Node } from '../../engine';
import { Global } from '../core/Global';
import type { ListView } from '../core/ListView';
import type { ApiName } from '../core/apiEntries';
import { setLabel } from '../core/nodes';
import type { RolePet } from '../pet/types';
import { showToast } from '../core/Tips';
import type { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { openByPath } from '../core/openPage';
import { text } from './types';

/** Asks `title` (是 / 否) in the confirmation dialog under the page; 是 runs `yes`. */
export function confirm(page: UIBase, title: string, yes: () => void): void {
  openByPath('prefab/dialog', page.node, title, '是', '否', yes);
}

/**
 * Sends a value step: `code` 0 runs `ok`, another code shows `msg` under the page. Nothing runs
 * once the page is closed.
 */
export function step(page: UIBase, entry: ApiName, data: object, ok: (res: { data: unknown }) => void): void {
  callApi(entry, data)
    .then((res) => {
      if (!page.node.isValid) return;
      if (res.code === 0) ok(res);
      else showToast(text(res.msg), page.node);
    })
    .catch(logRequestFail(entry));
}

/** Reads the role's pets into a list (a failed read leaves its rows). */
export function queryRolePet(roleCode: string, list: ListView<RolePet> | null): void {
  if (!list) return;
  const ticket = list.request();
  callApi<RolePet[] | null>('queryRolePet', { roleCode })
    .then((res) => {
      if (res.code !== 0 || !list.isLatest(ticket)) return;
      list.show(res.data, ticket);
    })
    .catch(logRequestFail('queryRolePet'));
}

/** A pet row's number from 1, picture and name. */
export function fillPetRow(row: Node, p: RolePet, index: number): void {
  setLabel(row, 'index', `${index + 1}.`);
  const picture = row.getChildByName('petImg');
  if (picture) Global.Instance.loadLogoImage(p.petImg, picture);
  setLabel(row, 'rolePetName', text(p.rolePetName));
}
