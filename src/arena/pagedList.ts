/**
 * One page of a paged list, asked and drawn through the page's `ListView`: the latest reply wins,
 * and a page left empty while rows remain before it (a claim or a quick pager tap took its last
 * row) steps back to the last page that has rows. Shared by the arena, tower and bounty lists.
 */
import type { ListView } from '../core/ListView';
import { callApi, logRequestFail } from '../core/api';
import type { ApiName } from '../core/apiEntries';
import type { PageList } from '../core/types';
import { isRecord, pageCount } from './types';

export interface PageAsk<T> {
  name: ApiName;
  list: ListView<T>;
  pageNo: number;
  size: number;
  payload: Record<string, unknown>;
  /** When given, a reply with another code is shown through it and changes nothing else. */
  refused?: (msg: string) => void;
  /** Asks the page again at this number (the list stepped back). */
  again: (pageNo: number) => void;
  /** After the rows are handed to the list: the rows, the page count and whether `data` came. */
  drawn?: (rows: readonly unknown[], pages: number, withData: boolean) => void;
  /** An empty page leaves the rows drawn before. */
  keepWhenEmpty?: boolean;
  /** Whether the reply may still touch the page (checked besides the list's ticket). */
  live?: () => boolean;
}

export function askPage<T>(o: PageAsk<T>): void {
  const ticket = o.list.request();
  callApi<PageList<T> | null>(o.name, { ...o.payload, pageSize: o.size, pageNo: o.pageNo })
    .then((res) => {
      if (!o.list.isLatest(ticket) || (o.live && !o.live())) return;
      if (o.refused && res.code !== 0) return o.refused(res.msg);
      const data = isRecord(res.data) ? res.data : null;
      const raw: unknown = data?.list;
      const rows: unknown[] = Array.isArray(raw) ? raw : [];
      const pages = pageCount(data?.total, o.size);
      if (data && rows.length === 0 && o.pageNo > 1 && pages > 0 && pages < o.pageNo) return o.again(pages);
      if (raw !== undefined && raw !== null && !Array.isArray(raw)) {
        // not a list: the list helper logs it and keeps its rows
        o.list.show(raw, ticket);
        return;
      }
      if (!(o.keepWhenEmpty && rows.length === 0)) o.list.show(rows, ticket);
      o.drawn?.(rows, pages, data !== null);
    })
    .catch(logRequestFail(o.name));
}
