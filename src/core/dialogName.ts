/**
 * The text input, by the form of its callback:
 * - a method name: the function the opener put in the dialog's field of that name gets the text,
 *   then the dialog closes (the team page sets `addTeam`);
 * - a function: it gets the text and the dialog stays open;
 * - none: the role search for adding a friend. The result area shows the role found (then
 *   加好友 asks the server to add exactly that role) or a message; the dialog stays open.
 */
import { director, type Label, type Node } from '../../engine';
import { callApi, logRequestFail } from './api';
import { TextInputDialog, namedCallback, putText, type TextCallback } from './dialogBase';
import { Global } from './Global';
import { showToast } from './Tips';

export const FRIEND_REQUESTED = '已申请添加好友。等待对方通过。';
export const NAME_EMPTY = '角色昵称不能为空';
export const NO_SUCH_ROLE = '无此角色';

/** A role the search found and shows. */
export interface FoundRole {
  roleCode: string;
  roleName: string;
  roleLevel: number | string;
}

/** The role of a `queryRoleInfoByOther` reply's data, or null when it names none. */
export function foundRole(data: unknown): FoundRole | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as { roleCode?: unknown; roleName?: unknown; roleLevel?: unknown };
  let code: string;
  if (typeof d.roleCode === 'string' && d.roleCode !== '') code = d.roleCode;
  else if (typeof d.roleCode === 'number' && Number.isFinite(d.roleCode)) code = String(d.roleCode);
  else return null;
  const name =
    typeof d.roleName === 'string' ? d.roleName : typeof d.roleName === 'number' ? String(d.roleName) : '';
  const level = typeof d.roleLevel === 'number' || typeof d.roleLevel === 'string' ? d.roleLevel : '';
  return { roleCode: code, roleName: name, roleLevel: level };
}

export class dialogName extends TextInputDialog {
  static override prefab_url = 'prefab/dialogName';

  /** The search result area, hidden until the first search. */
  ssjg: Node | null = null;
  /** The first label of the result area ("搜索结果:"). */
  resultTitle: Label | null = null;
  have: Node | null = null;
  roleName: Label | null = null;
  nohave: Node | null = null;
  queryMsg: Label | null = null;

  /** Set by the team page; `addTeam` is the one the dialog calls when named as the callback. */
  addTeam: TextCallback | undefined = undefined;
  queryTeam: unknown = undefined;
  jumpTeamDetailPage: unknown = undefined;
  duplicateCode: unknown = undefined;

  private resultTitleStr: string | undefined = undefined;
  /** The own role, read when the dialog starts. */
  private ownRoleCode: string | undefined = undefined;
  /** The role the result area shows; 加好友 asks for exactly this one. */
  private shown: FoundRole | null = null;
  private searchSeq = 0;

  init(
    title: string,
    placeholder: string,
    confirmText: string,
    cancelText: string,
    callback?: TextCallback | string | null,
    resultTitle?: string | null,
  ): void {
    this.keepTextInput(title, placeholder, confirmText, cancelText, callback);
    this.resultTitleStr = resultTitle ?? undefined;
  }

  override start(): void {
    this.ownRoleCode = Global.Instance.roleCode;
    super.start();
    if (this.resultTitleStr) putText(this.resultTitle, this.resultTitleStr);
    if (this.ssjg) this.ssjg.active = false;
  }

  onButtonConfirm(): void {
    const callback = this.callback;
    if (typeof callback === 'string') {
      try {
        namedCallback(this, callback)?.(this.text);
      } finally {
        this.Close();
      }
      return;
    }
    if (callback) {
      callback(this.text);
      return;
    }
    this.search(this.text);
  }

  /** 加好友: closes, and asks the server to add the role shown (never the own role). */
  addFriend(): void {
    const role = this.shown;
    const own = this.ownRoleCode;
    this.Close();
    if (!role || role.roleCode === own) return;
    callApi('addFriend', { roleCode: own, friendCode: role.roleCode, friendName: role.roleName })
      .then((result) => {
        // the dialog is gone by now: the toast hangs under the root canvas
        const canvas = director.find('Canvas');
        if (canvas) showToast(result.code === 0 ? FRIEND_REQUESTED : result.msg, canvas);
      })
      .catch(logRequestFail('addFriend'));
  }

  private search(name: string): void {
    // every search, an empty one too, makes the replies of earlier ones stale
    const seq = ++this.searchSeq;
    if (name === '') {
      this.showMessage(NAME_EMPTY);
      return;
    }
    callApi('queryRoleInfoByOther', { roleCode: this.ownRoleCode, queryRoleName: name })
      .then((result) => {
        // a closed dialog, or a later search, has no use for this reply
        if (!this.isValid || seq !== this.searchSeq) return;
        const role = foundRole(result.data);
        if (role) this.showRole(role);
        else this.showMessage(NO_SUCH_ROLE);
      })
      .catch(logRequestFail('queryRoleInfoByOther'));
  }

  private showRole(role: FoundRole): void {
    this.shown = role;
    if (this.ssjg) this.ssjg.active = true;
    if (this.have) this.have.active = true;
    if (this.nohave) this.nohave.active = false;
    putText(this.roleName, `${role.roleName} (${role.roleLevel}级)`);
  }

  private showMessage(text: string): void {
    this.shown = null;
    if (this.ssjg) this.ssjg.active = true;
    if (this.have) this.have.active = false;
    if (this.nohave) this.nohave.active = true;
    putText(this.queryMsg, text);
  }
}
