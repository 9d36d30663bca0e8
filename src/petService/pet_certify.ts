/** The certification page an NPC opens: the role's pets, each not yet certified with 选择 (5 gold after a confirmation). */
import type { ClickEvent } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { findBelow, setLabel } from '../core/nodes';
import { filled, type RolePet } from '../pet/types';
import { confirm, fillPetRow, queryRolePet, step } from './pieces';
import { isCertified, text } from './types';

/**
 * Lists the role's pets and requests certification of the one tapped. Filling a row stores the
 * pet's code in its button's data, and dialogToggle takes it back from the click event. Once a
 * confirmed request returns code 0, the pets are read again, so the new mark comes from the
 * server's reply and not from a local change.
 */
export const CERTIFY_TEXT = {
  ask: '是否鉴定',
  done: '鉴定成功！请前往宠物页面查看',
  certified: '(已鉴定)',
  uncertified: '(未鉴定)',
} as const;

export class pet_certify extends UIBase {
  static override prefab_url = 'prefab/pet_certify';

  roleCode = '';
  private list: ListView<RolePet> | null = null;

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    this.list = new ListView<RolePet>({
      owner: this,
      layout: findBelow(this.node, 'petLayout'),
      delay: 0.01,
      fill: (row, p, i) => {
        fillPetRow(row, p, i);
        setLabel(row, 'petLevel', `(${text(p.petLevel)}级)`);
        const done = isCertified(p.certificationName);
        setLabel(row, 'mark', done ? CERTIFY_TEXT.certified : CERTIFY_TEXT.uncertified);
        const tap = row.getChildByName('tap');
        if (tap) {
          // Set in both cases, so a row filled again for an uncertified pet gets its button back.
          tap.active = !done;
          tap.data = text(p.petDetailCode);
        }
      },
    });
    // Must come after the list is created: the shared reader returns at once when given null.
    this.queryRolePet();
  }

  queryRolePet(): void {
    queryRolePet(this.roleCode, this.list);
  }

  /** 选择: confirm, then certify that pet. */
  dialogToggle(event: ClickEvent): void {
    const petDetailCode = event.target.data;
    if (!filled(petDetailCode)) return;
    // The code was read before the dialog opens, so a later refill of the row can't change which
    // pet is certified.
    confirm(this, CERTIFY_TEXT.ask, () =>
      step(this, 'petCertify', { roleCode: this.roleCode, petDetailCode }, () => {
        showToast(CERTIFY_TEXT.done, this.node);
        this.queryRolePet();
      }),
    );
  }
}
