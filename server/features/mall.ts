/**
 * The shop: the purse, the goods by tab, the day's rate and the conversion, the gift packs, the
 * ship, and the shop's activity line. The rules are in server/mall.ts.
 */
import { role, type Feature } from '../feature';
import { purse } from '../items';
import { MALL, buyGoods, buyPack, buyShip, convertGold, goodsPage, packList, rateOf } from '../mall';

export const mall: Feature = {
  name: 'mall',
  http: {
    queryRoleAccountNew: (req) => purse(role(req)),
    queryMallByClient: (req, s) =>
      goodsPage(s.game, MALL, {
        articleType: req.data.articleType,
        pageNo: req.data.pageNo,
        pageSize: req.data.pageSize,
      }),
    queryConversionMoney: (req, s) => {
      role(req);
      return rateOf(MALL, s.game.now());
    },
    queryLimitGiftByRole: (req, s) => packList(s.game, MALL, role(req), req.data.limitType),
    buyShip: (req, s) => {
      buyShip(s.game, MALL, role(req), req.data.articleCode);
      return null;
    },
    /** The newest activity, for the shop's activity line. */
    queryActivityOne: (req, s) => {
      role(req);
      return s.game.world.activities[0] ?? null;
    },
  },
  socket: {
    conversionMoney: (call, s) => {
      const copper = convertGold(s.game, MALL, call.role, call.content.money);
      return `兑换成功，获得${copper / 100}银币`;
    },
    // The goods page sends its purchase under this name, not the entry's.
    buyMallArticleByClient: (call, s) => {
      buyGoods(s.game, MALL, call.role, call.content.articleCode, call.content.articleNum);
      return '购买成功';
    },
    buyLimitGift: (call, s) => {
      buyPack(s.game, MALL, call.role, call.content.articleCode);
      return '购买成功';
    },
  },
};
