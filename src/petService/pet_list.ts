/** The partner list of the fusion page: every pet of the role (the master too); 选择次宠 tells the fusion page and closes. */
import type { ClickEvent } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { UIBase } from '../core/UIBase';
import { findBelow, setLabel } from '../core/nodes';
import type { RolePet } from '../pet/types';
import { fillPetRow, queryRolePet } from './pieces';
import { text } from './types';

export class pet_list extends UIBase {
  static override prefab_url = 'prefab/pet_list';

  roleCode = '';
  private list: ListView<RolePet> | null = null;

  /** The master's code (the list offers every pet). */
  init(_masterCode: string): void {}

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    this.list = new ListView<RolePet>({
      owner: this,
      layout: findBelow(this.node, 'petLayout'),
      delay: 0.01,
      fill: (row, p, i) => {
        fillPetRow(row, p, i);
        setLabel(row, 'petLevel', `(${text(p.petLevel)})`);
        const tap = row.getChildByName('tap');
        if (tap) tap.data = p;
      },
    });
    this.queryRolePet();
  }

  queryRolePet(): void {
    queryRolePet(this.roleCode, this.list);
  }

  /** 选择次宠. */
  choose(event: ClickEvent): void {
    const p = event.target.data as RolePet | null;
    if (!p || typeof p !== 'object') return;
    Global.Instance.emit('mixture', p);
    this.Close();
  }
}
