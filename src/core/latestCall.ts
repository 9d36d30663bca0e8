/** One API call a page repeats, of which only the latest reply counts. */
import type { ApiName } from './apiEntries';
import { callApi, logRequestFail } from './api';
import type { ApiResult } from './types';

export class LatestCall {
  private ticket = 0;

  /** `alive` says whether the page still takes replies (e.g. `() => this.node.isValid`). */
  constructor(private readonly alive: () => boolean) {}

  /**
   * Calls `name` with `data`; `take` gets the reply only when no later call was made since and the
   * page is still alive. A failed request is logged.
   */
  call<T>(name: ApiName, data: unknown, take: (res: ApiResult<T>) => void): void {
    const ticket = ++this.ticket;
    callApi<T>(name, data)
      .then((res) => {
        if (ticket === this.ticket && this.alive()) take(res);
      })
      .catch(logRequestFail(name));
  }
}
