/**
 * A shop held by the scripted server double for page tests: the purse, goods by tab (answered
 * fifteen to a page like the stand-in), the day's rate, the activity line, the gift lists and the
 * ship; socket answers are set per test.
 */
import type { PageTest } from '../../test/harness';
import { Global } from '../core/Global';
import type { ApiResult } from '../core/types';
import { websocket } from '../core/websocket';
import { ok } from '../startup/testSupport';
import type { AccountInfo, Goods, LimitGift, ShipInfo } from './types';

export const ROLE = 'R-SHOP';

export { ok, refused } from '../startup/testSupport';

export function goods(name: string, o: Partial<Goods> = {}): Goods {
  return {
    articleCode: `G-${name}`,
    articleName: name,
    articleNum: 1,
    articleImage: `http://img.test/${name}.png`,
    articleType: 10,
    articleLevel: 1,
    description: `${name}的描述`,
    sellPrice: 5,
    priceType: 20,
    ifNew: 20,
    ...o,
  };
}

export function pack(name: string, o: Partial<LimitGift> = {}): LimitGift {
  return {
    articleCode: `P-${name}`,
    articleType: 40,
    articleImage: '',
    giftName: name,
    articleNum: 3,
    articleMoney: 10,
    discountMoney: 6,
    nowNum: 0,
    ...o,
  };
}

export interface TestShop {
  account: AccountInfo;
  goods: Map<number, Goods[]>;
  rate: ApiResult<unknown>;
  gifts: Map<number, ApiResult<LimitGift[] | null>>;
  ship: ApiResult<ShipInfo | null>;
}

/** Answers the shop's entries from the returned record; joins with an open socket. */
export function serveShop(t: PageTest, byTab: Record<number, Goods[]> = {}): TestShop {
  const shop: TestShop = {
    account: { moneyGold: 12, moneyCopper: 1234 },
    goods: new Map(Object.entries(byTab).map(([k, v]) => [Number(k), v])),
    rate: ok(110),
    gifts: new Map([
      [10, ok([pack('甲'), pack('乙')])],
      [20, ok([])],
    ]),
    ship: ok({
      articleImage: '',
      articleName: '大帆船',
      shipHeavy: 50,
      description: '远洋大船',
      buyPrice: 88,
    }),
  };
  t.server.onApi('queryRoleAccountNew', () => ok({ ...shop.account }));
  t.server.onApi('queryMallByClient', (data) => {
    const d = data as { articleType: number; pageNo: number; pageSize: number };
    const list = shop.goods.get(Number(d.articleType)) ?? [];
    const from = (d.pageNo - 1) * d.pageSize;
    return ok({ list: list.slice(from, from + d.pageSize), total: list.length });
  });
  t.server.onApi('queryActivityOne', () => ok({ activityName: '春季狂欢' }));
  t.server.onApi('queryConversionMoney', () => shop.rate);
  t.server.onApi('queryLimitGiftByRole', (data) => {
    const type = Number((data as { limitType: number }).limitType);
    return shop.gifts.get(type) ?? ok([]);
  });
  t.server.onApi('queryShipOne', () => shop.ship);
  Global.Instance.roleCode = ROLE;
  Global.Instance.websocket = new websocket('ws://game.test:8083/qlwx/ws');
  t.server.socket.open();
  return shop;
}
