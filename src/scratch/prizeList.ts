/**
 * The scratch prize lists, one family: each page reads its entry once when it opens and draws the
 * prizes in the server's order, numbered from 1; a prize's name opens its item info under the list.
 * The pages differ only in their entry, title and number column.
 */
import type { ClickEvent, Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import type { ApiName } from '../core/apiEntries';
import { setLabel } from '../core/nodes';
import { openByPath } from '../core/openPage';
import { isPrize, text, type ScratchPrize } from './types';

export abstract class ScratchPrizeList extends UIBase {
  /** The rows; its first child is the hidden row template. */
  prizeLayout: Node | null = null;

  activityCode = '';

  private list: ListView<ScratchPrize> | null = null;

  /** The entry the page reads. */
  protected abstract readonly entry: ApiName;

  /** The number column of the row at `index` (from 0). */
  protected numberText(_prize: ScratchPrize, index: number): string {
    return `${index + 1}.`;
  }

  /** Keeps the activity; the role is the one in play. */
  init(o: { activityCode: string; roleCode: string }): void {
    this.activityCode = o.activityCode;
  }

  override start(): void {
    this.list = new ListView<ScratchPrize>({
      owner: this,
      layout: this.prizeLayout,
      delay: 0.1,
      accept: isPrize,
      fill: (row, prize, i) => {
        setLabel(row, 'index', this.numberText(prize, i));
        const pic = row.getChildByName('articleImage');
        if (pic) Global.Instance.loadLogoImage(prize.articleImage, pic);
        setLabel(row, 'articleName', text(prize.articleName));
        setLabel(row, 'articleNum', ` * ${text(prize.articleNum)}`);
        const name = row.getChildByName('articleName');
        if (name) name.data = prize;
      },
    });
    this.queryPrizes();
  }

  queryPrizes(): void {
    const list = this.list;
    if (!list) return;
    const ticket = list.request();
    const entry = this.entry;
    callApi<unknown>(entry, { activityCode: this.activityCode, roleCode: Global.Instance.roleCode })
      .then((res) => {
        if (res.code !== 0 || !Array.isArray(res.data) || res.data.length === 0) return;
        list.show(res.data, ticket);
      })
      .catch(logRequestFail(entry));
  }

  /** A prize's name: the item info popup, under this list. */
  jumpArticle(event: ClickEvent): void {
    const prize: unknown = event.target.data;
    if (!isPrize(prize)) return;
    openByPath('prefab/article_base', this.node, prize.articleCode, prize.articleType ?? '');
  }
}
