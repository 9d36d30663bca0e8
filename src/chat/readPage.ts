/** Reading one page of chat lines for a conversation page's list. */
import { callApi, logRequestFail } from '../core/api';
import type { ListView } from '../core/ListView';
import type { PageList } from '../core/types';
import type { ChatRecord } from './types';

/** A page of lines as the server sent it: its rows (an array, else none) and its total. */
export interface ChatPage {
  rows: unknown[];
  total: unknown;
}

/**
 * Asks `queryChatByPage` with `params` and hands the page to `show` with the list's ticket, only while
 * it is the list's latest request; a refusal or a reply without data leaves the page as it was.
 */
export function readChatPage(
  list: ListView<ChatRecord>,
  params: Record<string, unknown>,
  show: (page: ChatPage, ticket: number) => void,
): void {
  const ticket = list.request();
  callApi<PageList<ChatRecord> | null>('queryChatByPage', params)
    .then((res) => {
      if (!list.isLatest(ticket)) return;
      const data = res.data && typeof res.data === 'object' ? res.data : null;
      if (res.code !== 0 || !data) return;
      show({ rows: Array.isArray(data.list) ? data.list : [], total: data.total }, ticket);
    })
    .catch(logRequestFail('queryChatByPage'));
}
