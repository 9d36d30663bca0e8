/**
 * The day's enhancement blueprint: the role's equipment of one kind (手持 … 配饰) fifteen to a page,
 * and 领取图纸 on each piece. A claim reads the purse and the page again and says so; the chosen
 * tab and the page stay.
 */
import type { ClickEvent, Node } from '../../engine';
import { Global } from '../core/Global';
import { callApi, logRequestFail } from '../core/api';
import { setLabel } from '../core/nodes';
import { isRoleArticle, text, type RoleArticle } from '../bag/types';
import { KindListPage, PAGE_SIZE } from './shared';

export const BLUEPRINT_TITLE = '【 领取装备图纸 】';
export const BLUEPRINT_PROMPT = '请选择装备：';
export const BLUEPRINT_RULES = [
  '1.强化3级及以上需领取强化图纸。',
  '2.每天每件装备可领取一次强化图纸，图纸第二天失效。需重新领取。',
  '3.领取后丢弃，需第二天重新领取。',
] as const;
export const CLAIMED_TOAST = '领取成功!';
/** 手持, the kind shown when the page opens. */
const HAND_HELD = 10;

export class blueprint extends KindListPage<RoleArticle> {
  static override prefab_url = 'prefab/blueprint';

  protected readonly firstKind = HAND_HELD;
  protected readonly rowDelay = 0.1;

  protected accept(v: unknown): v is RoleArticle {
    return isRoleArticle(v);
  }

  listPage(): void {
    this.readPage('queryRoleEquipBlueprint', {
      roleCode: this.roleCode,
      pageSize: PAGE_SIZE,
      equipType: this.kind,
      pageNo: this.pageNo,
    });
  }

  protected fillRow(row: Node, item: RoleArticle, index: number): void {
    const pic = row.getChildByName('articleImage');
    if (pic) Global.Instance.loadLogoImage(item.articleImage, pic);
    setLabel(row, 'index', `${index + 1}.`);
    setLabel(row, 'articleName', text(item.articleName));
    setLabel(row, 'articleLevel', `(${text(item.articleLevel)}级)`);
    const claim = row.getChildByName('领取图纸');
    if (claim) claim.data = { ...item };
  }

  /** A row's 领取图纸. */
  acquireBlueprint(event: ClickEvent): void {
    const item: unknown = event.target.data;
    if (!isRoleArticle(item)) return;
    callApi('acquireBlueprint', {
      roleCode: this.roleCode,
      articleCode: item.articleCode,
      articleDetailCode: item.articleDetailCode ?? '',
    })
      .then((res) => {
        if (this.changed(res)) this.messageToggle('info', CLAIMED_TOAST);
      })
      .catch(logRequestFail('acquireBlueprint'));
  }
}
