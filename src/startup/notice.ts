/** The notice list: one row per notice, in the order received; a title opens its detail. */
import { director, type ClickEvent, type Label, type Node } from '../../engine';
import { callApi, logRequestFail } from '../core/api';
import { ListView } from '../core/ListView';
import { openPageLogged } from '../core/openPage';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { findBelow, labelOf } from '../core/nodes';
import { notice_detail } from './notice_detail';
import type { NoticeInfo } from './types';

export const NOTICE_LIST_TITLE = '【 公告列表 】';

export class notice extends UIBase {
  static override prefab_url = 'prefab/notice';

  /** The row template (labels `id`, `desc`, `time`). */
  noticeNode: Node | null = null;
  /** Where the rows stand. */
  noticeLayout: Node | null = null;
  titleLabel: Label | null = null;

  messageToggle(_kind: string, text: string): void {
    showToast(text, this.node);
  }

  override start(): void {
    const rows = new ListView<NoticeInfo>({
      owner: this,
      layout: this.noticeLayout,
      template: this.noticeNode,
      fill: fillNoticeRow,
    });
    if (this.titleLabel) this.titleLabel.string = NOTICE_LIST_TITLE;
    const ticket = rows.request();
    callApi<NoticeInfo[] | null>('queryNoticeList')
      .then((r) => {
        if (r.code !== 0 || !rows.isLatest(ticket)) return;
        rows.show(r.data, ticket);
      })
      .catch(logRequestFail('queryNoticeList'));
  }

  /** A row's title: its notice's detail, over everything under the root canvas. */
  jumpNoticeDetail(event: ClickEvent): void {
    const code = typeof event.target.data === 'string' ? event.target.data : '';
    const canvas = director.find('Canvas');
    if (canvas) openPageLogged(notice_detail, canvas, (p) => p.init(code));
  }

  /** 返回游戏: closes the list and tells the main page to refresh. */
  onButtonBack(): void {
    this.CloseAll();
  }
}

/** One notice row: "<n>.", the title (which opens the detail) and "(<date>)". */
function fillNoticeRow(row: Node, n: NoticeInfo, i: number): void {
  row.data = n;
  const id = labelOf(findBelow(row, 'id'));
  if (id) id.string = `${i + 1}.`;
  const descNode = findBelow(row, 'desc');
  const desc = labelOf(descNode);
  if (desc) desc.string = String(n.noticeTitle ?? '');
  if (descNode) descNode.data = n.noticeCode;
  const time = labelOf(findBelow(row, 'time'));
  if (time) time.string = `(${n.createTime ?? ''})`;
}
