/**
 * The gem picker over the inlay list: the bag's gems, paged on an event of its own so that the list
 * beneath keeps its page. 镶嵌 sets the gem into the piece the picker was opened for; on success the
 * toast hangs under the root canvas (the picker closes at once), the inlay list reads again.
 */
import { director, type ClickEvent, type Node } from '../../engine';
import { Global } from '../core/Global';
import { showToast } from '../core/Tips';
import { callApi, logRequestFail } from '../core/api';
import { ARTICLE_TYPE, isRoleArticle, text, type RoleArticle } from '../bag/types';
import { GemListPage, fillGemRow } from './gemPage';
import { GEM_PAGER_EVENT } from './types';

export const GEM_INLAY_TITLE = '【 背包中可镶嵌宝石列表 】';
export const GEM_INLAY_TIP = '背包暂无可镶嵌宝石';
export const INLAID_TOAST = '镶嵌成功！';

export class gem_inlay extends GemListPage<RoleArticle> {
  static override prefab_url = 'prefab/gem_inlay';

  protected readonly entry = 'queryRoleArticle' as const;
  protected override readonly pagerEvent = GEM_PAGER_EVENT;
  /** The piece the gem goes into. */
  articleDetailCode = '';

  init(args: { articleDetailCode: string }): void {
    this.articleDetailCode = text(args?.articleDetailCode);
  }

  protected query(): Record<string, unknown> {
    return { articleType: ARTICLE_TYPE.gem };
  }

  protected accept(v: unknown): v is RoleArticle {
    return isRoleArticle(v);
  }

  protected fillRow(row: Node, item: RoleArticle, index: number): void {
    fillGemRow(row, item, index, (n) => `*${n}`, '镶嵌');
  }

  /** A row's 镶嵌. */
  gemInlay(event: ClickEvent): void {
    const articleCode: unknown = event.target.data;
    if (typeof articleCode !== 'string') return;
    callApi('gemInlay', {
      roleCode: this.roleCode,
      articleCode,
      articleDetailCode: this.articleDetailCode,
    })
      .then((res) => {
        if (!this.node.isValid) return;
        if (res.code !== 0) {
          this.messageToggle('info', text(res.msg));
          return;
        }
        showToast(INLAID_TOAST, director.find('Canvas') ?? this.node);
        Global.Instance.emit('gem_inlay_success');
        this.Close();
      })
      .catch(logRequestFail('gemInlay'));
  }
}
