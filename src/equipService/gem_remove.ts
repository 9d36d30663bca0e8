/** The pieces holding gems; a name opens the detail where a gem is taken out. Not re-read after. */
import { InlayListPage } from './inlayList';

export const GEM_REMOVE_TITLE = '【 可摘除宝石的装备 】';
export const GEM_REMOVE_TIP = '暂无可摘除装备';
export const REMOVE_RULES = [
  '1.没有摘除卡时，摘除的宝石将被销毁。',
  '2.使用摘除卡摘除时，宝石将保留。',
  '3.摘除卡可在商城、活动和帮派商店获得。',
] as const;

export class gem_remove extends InlayListPage {
  static override prefab_url = 'prefab/gem_remove';

  protected readonly type = 20;
}
