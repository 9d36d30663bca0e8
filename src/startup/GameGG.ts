/**
 * The digest strip built on its own node (first child: the row template with `id` and `title`):
 * the notice row without a number and at most two activity rows; pages open under the root canvas.
 */
import { Component, director, instantiate, type ClickEvent, type Node } from '../../engine';
import { callApi, logRequestFail } from '../core/api';
import { openByPath, openPageLogged } from '../core/openPage';
import { DIGEST_DEVICE_ID } from './MainLayer';
import { clearRows, findBelow, labelOf } from '../core/nodes';
import { notice_detail } from './notice_detail';
import type { IndexSynthesize } from './types';

const ACTIVITY_ROWS = 2;

export class GameGG extends Component {
  private noticeCode: string | undefined = undefined;

  override start(): void {
    const template = this.node.children[0];
    if (template) template.active = false;
    callApi<IndexSynthesize | null>('queryIndexSynthesize', { deviceId: DIGEST_DEVICE_ID })
      .then((r) => {
        if (r.code !== 0 || !this.node.isValid) return;
        this.show(r.data ?? {});
      })
      .catch(logRequestFail('queryIndexSynthesize'));
  }

  private show(digest: IndexSynthesize): void {
    clearRows(this.node);
    if (digest.notice) {
      this.noticeCode = digest.notice.noticeCode;
      this.addRow('', `[公告] ${digest.notice.noticeTitle ?? ''}`, 'notice');
    }
    const activities = Array.isArray(digest.activityList) ? digest.activityList : [];
    activities
      .slice(0, ACTIVITY_ROWS)
      .forEach((a, i) => this.addRow(`${i + 1}.`, `[活动] ${a.activityName ?? ''}`, 'activity'));
  }

  private addRow(number: string, text: string, kind: string): void {
    const template = this.node.children[0];
    if (!template) return;
    const row: Node = instantiate(template);
    row.active = true;
    const id = labelOf(findBelow(row, 'id'));
    if (id) id.string = number;
    const title = findBelow(row, 'title');
    const label = labelOf(title);
    if (label) label.string = text;
    if (title) title.data = kind;
    this.node.addChild(row);
  }

  onButtonCB(event: ClickEvent): void {
    const canvas = director.find('Canvas');
    if (!canvas) return;
    if (event.target.data === 'notice') {
      const code = this.noticeCode ?? '';
      openPageLogged(notice_detail, canvas, (p) => p.init(code));
    } else if (event.target.data === 'activity') {
      openByPath('prefab/activity', canvas);
    }
  }
}
