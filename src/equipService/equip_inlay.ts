/** The pieces with sockets: 选择 (while a socket is free) opens the gem picker over the list. */
import type { ClickEvent, Node } from '../../engine';
import { openPageLogged } from '../core/openPage';
import { gem_inlay } from './gem_inlay';
import { InlayListPage } from './inlayList';
import type { EquipInlay } from './types';

export const EQUIP_INLAY_TITLE = '【 可镶嵌宝石的装备 】';
export const EQUIP_INLAY_TIP = '暂无可镶嵌装备';
export const INLAY_RULES = [
  '1.装备需有镶嵌孔才能镶嵌宝石。',
  '2.镶嵌宝石的数量不能超过装备的镶嵌孔数。',
  '3.每种宝石只能镶嵌在特定部位，例如有的宝石只能镶嵌在手持和腰带上。',
  '4.宝石可在商城、活动、帮派商店和珠宝商处获得。',
] as const;

/**
 * A missing, non-numeric, NaN or infinite value counts as 0, and so does a number sent as a
 * string; a piece without a usable inlayTotal therefore never offers 选择.
 */
function count(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export class equip_inlay extends InlayListPage {
  static override prefab_url = 'prefab/equip_inlay';

  protected readonly type = 10;

  protected override subscribe(): void {
    // Reads the page that is showing, so the socket counts and 选择 follow the gem just set.
    this.subs.on('gem_inlay_success', () => this.read());
  }

  protected override fillRow(row: Node, item: EquipInlay, index: number): void {
    super.fillRow(row, item, index);
    const choose = row.getChildByName('选择');
    if (choose) {
      // Written for both outcomes: 1 of 3 sockets filled shows the button, 3 of 3 hides it.
      choose.active = count(item.inlayNum) < count(item.inlayTotal);
      choose.data = item.articleDetailCode;
    }
  }

  /** 选择: the gem picker for that piece, over this list. */
  jumpGemInlay(event: ClickEvent): void {
    const articleDetailCode: unknown = event.target.data;
    // The picker goes under this page's parent, beside the list and not inside it.
    const parent = this.node.parent;
    if (typeof articleDetailCode !== 'string' || !parent) return;
    openPageLogged(gem_inlay, parent, (p) => p.init({ articleDetailCode }));
  }
}
