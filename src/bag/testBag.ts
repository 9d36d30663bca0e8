/**
 * A bag held by the scripted server double for page tests: rows by kind, answered fifteen to a
 * page like the stand-in, the purses, and the sales the bag and the item detail send.
 */
import type { PageTest } from '../../test/harness';
import { Global } from '../core/Global';
import type { ApiResult } from '../core/types';
import { websocket } from '../core/websocket';
import type { AccountInfo, RoleArticle } from './types';

export const ROLE = 'R-BAG';

export const ok = <T>(data: T): ApiResult<T> => ({ code: 0, msg: '成功', data });

let serial = 0;

/** A piece of equipment; `worn` and `listed` set its flags. */
export function piece(name: string, o: { worn?: boolean; listed?: boolean } = {}): RoleArticle {
  serial++;
  return {
    articleCode: `PA2${serial}`,
    articleDetailCode: `E${serial}`,
    articleType: 20,
    articleName: name,
    articleImage: '',
    articleLevel: 1,
    articleNum: 1,
    ifApparel: o.worn ? 10 : 20,
    ifIssue: o.listed ? 10 : 20,
  };
}

export function stack(name: string, articleType: number, articleNum: number): RoleArticle {
  serial++;
  return {
    articleCode: `PA${articleType}${serial}`,
    articleDetailCode: '',
    articleType,
    articleName: name,
    articleImage: '',
    articleLevel: 1,
    articleNum,
    ifApparel: 20,
    ifIssue: 20,
  };
}

export interface TestBag {
  rows: Map<number, RoleArticle[]>;
  account: AccountInfo;
  /** Removes pieces by detail code, as a sale would. */
  take(codes: readonly string[]): void;
}

/** Answers the bag's entries from `rows` and `account`; joins with an open socket. */
export function serveBag(t: PageTest, rows: Record<number, RoleArticle[]> = {}): TestBag {
  const bag: TestBag = {
    rows: new Map(Object.entries(rows).map(([k, v]) => [Number(k), v])),
    account: { moneyCopper: 345, moneyGold: 7, heavy: 12, heavyTotal: 300 },
    take(codes) {
      for (const [k, list] of bag.rows)
        bag.rows.set(
          k,
          list.filter((r) => !codes.includes(r.articleDetailCode ?? '')),
        );
    },
  };
  t.server.onApi('queryRoleAccountAndHeavy', () => ok({ ...bag.account }));
  t.server.onApi('queryRoleArticle', (data) => {
    const d = data as { articleType: number; pageNo: number; pageSize: number };
    const list = bag.rows.get(Number(d.articleType)) ?? [];
    const from = (d.pageNo - 1) * d.pageSize;
    return ok({ list: list.slice(from, from + d.pageSize), total: list.length });
  });
  Global.Instance.roleCode = ROLE;
  Global.Instance.websocket = new websocket('ws://game.test:8083/qlwx/ws');
  t.server.socket.open();
  return bag;
}

/** `n` free pieces named 件1, 件2, … */
export function pieces(n: number, prefix = '件'): RoleArticle[] {
  return Array.from({ length: n }, (_, i) => piece(`${prefix}${i + 1}`));
}
