/**
 * The two socket lists: the pieces with sockets to fill (type 10) and the pieces holding gems
 * (type 20). A piece's name opens its equipment detail with gem removal, over the list.
 */
import type { ClickEvent, Node } from '../../engine';
import { Global } from '../core/Global';
import { setLabel } from '../core/nodes';
import { openByPath } from '../core/openPage';
import { text } from '../bag/types';
import { GemListPage } from './gemPage';
import { isEquipInlay, type EquipInlay } from './types';

/** The equipment detail's flag for gem removal. */
const IF_INLAY = 10;

export abstract class InlayListPage extends GemListPage<EquipInlay> {
  protected readonly entry = 'queryRoleEquipInlay' as const;
  protected abstract readonly type: 10 | 20;

  protected query(): Record<string, unknown> {
    return { type: this.type };
  }

  protected accept(v: unknown): v is EquipInlay {
    return isEquipInlay(v);
  }

  protected fillRow(row: Node, item: EquipInlay, index: number): void {
    setLabel(row, 'index', `${index + 1}.`);
    const pic = row.getChildByName('articleImage');
    if (pic) Global.Instance.loadLogoImage(item.articleImage, pic);
    setLabel(row, 'articleName', text(item.articleName));
    const name = row.getChildByName('articleName');
    if (name) name.data = item.articleDetailCode;
    setLabel(
      row,
      'articleLevel',
      `(${text(item.articleLevel)}级) (${text(item.inlayNum)}/${text(item.inlayTotal)})`,
    );
  }

  /** A piece's name: its detail, where a gem can be taken out. */
  jumpRoleEquip(event: ClickEvent): void {
    const articleDetailCode: unknown = event.target.data;
    if (typeof articleDetailCode !== 'string' || articleDetailCode === '') return;
    openByPath('prefab/role_equip_detail', this.node, { articleDetailCode, ifInlay: IF_INLAY });
  }
}
