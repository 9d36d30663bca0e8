/** One notice: title, body and publication time, asked for by its code. */
import type { Label } from '../../engine';
import { callApi, logRequestFail } from '../core/api';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import type { NoticeInfo } from './types';

/**
 * Unlike the list page, it sends its request from init, so it stays empty until the opener passes
 * a code.
 */
export class notice_detail extends UIBase {
  static override prefab_url = 'prefab/notice_detail';

  /**
   * The prefab binds these labels through readingRefs; one left null is skipped when the reply is
   * written.
   */
  title: Label | null = null;
  content: Label | null = null;
  time: Label | null = null;

  messageToggle(_kind: string, text: string): void {
    showToast(text, this.node);
  }

  init(noticeCode: string): void {
    callApi<NoticeInfo | null>('queryNoticeDetail', noticeCode)
      .then((r) => {
        // The page may be closed before the reply arrives, so the node is checked before its
        // labels are touched. A refusal leaves the page as it is, without a toast.
        if (r.code !== 0 || !r.data || !this.node.isValid) return;
        if (this.title) this.title.string = String(r.data.noticeTitle ?? '');
        if (this.content) this.content.string = String(r.data.content ?? '');
        if (this.time) this.time.string = '发布时间: ' + String(r.data.createTime ?? '');
      })
      .catch(logRequestFail('queryNoticeDetail'));
  }

  /** 返回公告列表. */
  onButtonBack(): void {
    this.Close();
  }
}
