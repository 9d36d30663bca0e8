/**
 * The enhancement picker: the role's equipment of one slot kind (手持 … 配饰) fifteen to a page,
 * worn and listed pieces too, each with 选择强化, which opens the enhancement page over it.
 */
import type { ClickEvent, Node } from '../../engine';
import { Global } from '../core/Global';
import { callApi, logRequestFail } from '../core/api';
import { setLabel } from '../core/nodes';
import { openPageLogged } from '../core/openPage';
import { text } from '../bag/types';
import type { RoleEquip } from '../equip/types';
import { KindListPage, PAGE_SIZE, pageCount } from '../npcService/shared';
import { pageToStepBackTo } from './gemPage';
import { intensify_equip } from './intensify_equip';

export const EQUIP_TITLE = '【 选择强化装备 】';
export const EQUIP_PROMPT = '请选择装备：';
/** 手持, the kind shown when the page opens. */
const HAND_HELD = 10;

/**
 * Checks the detail code alone, because 选择强化 cannot open a piece without it; the texts of a row go
 * through `text` when drawn.
 */
function isRoleEquip(v: unknown): v is RoleEquip {
  return typeof v === 'object' && v !== null && typeof (v as RoleEquip).articleDetailCode === 'string';
}

export class equip extends KindListPage<RoleEquip> {
  static override prefab_url = 'prefab/equip';

  /**
   * The first request carries this number, while a tap on a tab carries its code as a string, such
   * as "40".
   */
  protected readonly firstKind = HAND_HELD;
  protected readonly rowDelay = 0.1;

  protected accept(v: unknown): v is RoleEquip {
    return isRoleEquip(v);
  }

  listPage(): void {
    const list = this.list;
    if (!list) return;
    const ticket = list.request();
    // Kept for the callback, since `this.pageNo` can change before the answer is in.
    const pageNo = this.pageNo;
    callApi('queryRoleEquip', { roleCode: this.roleCode, pageSize: PAGE_SIZE, equipType: this.kind, pageNo })
      .then((res) => {
        // An answer overtaken by a newer request is dropped, or it would put the rows of an
        // earlier tab or page under the present one.
        if (!list.isLatest(ticket)) return;
        const data = this.pageData(res.data);
        const rows = data && Array.isArray(data.list) ? data.list : [];
        const pages = pageCount(data?.total);
        const back = pageToStepBackTo(rows.length, pageNo, pages);
        // The page asked for is not drawn when there is one to step back to. The page number is
        // set first because the new call reads it, and that call takes a newer ticket.
        if (back !== null) {
          this.pageNo = back;
          this.listPage();
          return;
        }
        list.show(rows, ticket);
        // Without usable data the list is shown empty and the pager stays as it was.
        if (data) this.pager?.init({ total: pages, current: pageNo });
      })
      .catch(logRequestFail('queryRoleEquip'));
  }

  protected fillRow(row: Node, item: RoleEquip, index: number): void {
    // The index counts within the page, so page 2 starts at "1." again.
    setLabel(row, 'index', `${index + 1}.`);
    const pic = row.getChildByName('articleImage');
    if (pic) Global.Instance.loadLogoImage(item.articleImage, pic);
    setLabel(row, 'articleName', text(item.articleName));
    setLabel(row, 'articleLevel', `(${text(item.articleLevel)}级)`);
    const choose = row.getChildByName('选择强化');
    // The button carries the code to `jumpEquipIntensify`, which has no other link to the row.
    if (choose) choose.data = item.articleDetailCode;
  }

  /** A row's 选择强化: the enhancement page over this one. */
  jumpEquipIntensify(event: ClickEvent): void {
    const articleDetailCode: unknown = event.target.data;
    const parent = this.node.parent;
    // A row without a code, or a page no longer attached to a parent, opens nothing.
    if (typeof articleDetailCode !== 'string' || !parent) return;
    openPageLogged(intensify_equip, parent, (p) => p.init({ articleDetailCode }));
  }
}
