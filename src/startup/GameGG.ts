/**
 * The digest strip built on its own node (first child: the row template with `id` and `title`):
 * the notice row without a number and at most two activity rows; pages open under the root canvas.
 */
import { Component, director, type ClickEvent, type Node } from '../../engine';
import { callApi, logRequestFail } from '../core/api';
import { ListView } from '../core/ListView';
import { logError } from '../core/log';
import { openByPath, openPageLogged } from '../core/openPage';
import { DIGEST_DEVICE_ID } from './MainLayer';
import { findBelow, labelOf } from '../core/nodes';
import { notice_detail } from './notice_detail';
import type { IndexSynthesize } from './types';

const ACTIVITY_ROWS = 2;

interface DigestRow {
  number: string;
  text: string;
  kind: 'notice' | 'activity';
}

export class GameGG extends Component {
  /**
   * Set while the rows are built and read when the notice is pressed; it stays undefined when the
   * digest has no notice.
   */
  private noticeCode: string | undefined = undefined;

  override start(): void {
    const rows = new ListView<DigestRow>({ owner: this, layout: this.node, fill: fillRow });
    // The ticket is taken before the call goes out, so that the reply can be checked against it
    // and dropped when it is no longer the latest.
    const ticket = rows.request();
    callApi<IndexSynthesize | null>('queryIndexSynthesize', { deviceId: DIGEST_DEVICE_ID })
      .then((r) => {
        if (r.code !== 0 || !rows.isLatest(ticket)) return;
        const digest = r.data;
        // A digest that is null or not an object becomes {}, which gives an empty row list instead
        // of an exception.
        rows.show(this.rowsOf(typeof digest === 'object' && digest !== null ? digest : {}), ticket);
      })
      .catch(logRequestFail('queryIndexSynthesize'));
  }

  private rowsOf(digest: IndexSynthesize): DigestRow[] {
    const rows: DigestRow[] = [];
    if (digest.notice) {
      this.noticeCode = digest.notice.noticeCode;
      rows.push({ number: '', text: `[公告] ${digest.notice.noticeTitle ?? ''}`, kind: 'notice' });
    }
    const listed = Array.isArray(digest.activityList) ? digest.activityList : [];
    // Malformed entries go before the cut to two, so they use up neither a place nor a number:
    // [null, 甲, 乙] gives "1." 甲 and "2." 乙.
    const activities = listed.filter((a) => typeof a === 'object' && a !== null);
    if (activities.length < listed.length) logError('活动列表: 跳过格式不正确的行');
    activities
      .slice(0, ACTIVITY_ROWS)
      .forEach((a, i) =>
        rows.push({ number: `${i + 1}.`, text: `[活动] ${a.activityName ?? ''}`, kind: 'activity' }),
      );
    return rows;
  }

  onButtonCB(event: ClickEvent): void {
    const canvas = director.find('Canvas');
    if (!canvas) return;
    // The pressed node carries the row's kind, put there by fillRow; other values open nothing.
    if (event.target.data === 'notice') {
      const code = this.noticeCode ?? '';
      openPageLogged(notice_detail, canvas, (p) => p.init(code));
    } else if (event.target.data === 'activity') {
      openByPath('prefab/activity', canvas);
    }
  }
}

function fillRow(row: Node, r: DigestRow): void {
  const id = labelOf(findBelow(row, 'id'));
  if (id) id.string = r.number;
  const title = findBelow(row, 'title');
  const label = labelOf(title);
  if (label) label.string = r.text;
  // The kind goes on the title node because onButtonCB reads it from the click target. Without it
  // a press would do nothing.
  if (title) title.data = r.kind;
}
