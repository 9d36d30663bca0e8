/** The bag's gems that compound (three of a grade into one of the next); 合成 then reads again. */
import type { ClickEvent, Node } from '../../engine';
import { callApi, logRequestFail } from '../core/api';
import { isRoleArticle, text, type RoleArticle } from '../bag/types';
import { GemListPage, fillGemRow } from './gemPage';

export const GEM_COMPOUND_TITLE = '【 背包中可合成宝石列表 】';
export const COMPOUNDED_TOAST = '合成成功！';
export const COMPOUND_RULES = [
  '三颗小宝石可合成一颗中宝石，三颗中宝石可合成一颗大宝石，三颗大宝石可合成一颗完美宝石。',
] as const;

export class gem_compound extends GemListPage<RoleArticle> {
  static override prefab_url = 'prefab/gem_compound';

  protected readonly entry = 'queryRoleCompoundGem' as const;
  /** A compounding waits for its answer; a tap meanwhile would use three more gems or be refused after the success. */
  private compounding = false;

  protected query(): Record<string, unknown> {
    return {};
  }

  protected accept(v: unknown): v is RoleArticle {
    return isRoleArticle(v);
  }

  protected fillRow(row: Node, item: RoleArticle, index: number): void {
    fillGemRow(row, item, index, (n) => `* ${n}`, '合成');
  }

  /** A row's 合成; ignored while one waits for its answer. */
  gemCompound(event: ClickEvent): void {
    const articleCode: unknown = event.target.data;
    if (typeof articleCode !== 'string' || this.compounding) return;
    this.compounding = true;
    callApi('gemCompound', { roleCode: this.roleCode, articleCode })
      .finally(() => (this.compounding = false))
      .then((res) => {
        if (!this.node.isValid) return;
        if (res.code !== 0) {
          this.messageToggle('info', text(res.msg));
          return;
        }
        this.messageToggle('info', COMPOUNDED_TOAST);
        this.read();
      })
      .catch(logRequestFail('gemCompound'));
  }
}
