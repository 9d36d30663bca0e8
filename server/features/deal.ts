/**
 * The player market: the list by category (over the socket, encrypted), a role's stall, the header
 * figures, a listing's terms, and putting up, buying and withdrawing over the socket. The rules are
 * in server/deal.ts; no answer carries a safe-deal password or its hash.
 */
import { DEV_ACCOUNT } from '../accounts';
import { role, type Feature, type SocketCall } from '../feature';
import type { GameContext } from '../context';
import {
  buyDeal,
  dealTerms,
  listDeals,
  listingsLeft,
  onRoleCreated,
  openMarket,
  releaseDeal,
  revokeDeal,
} from '../deal';
import { ownerOf } from '../items';
import type { RoleRec } from '../state';

/** The market list's query, from the socket or HTTP. */
function marketList(game: GameContext, r: RoleRec, q: Record<string, unknown>) {
  return listDeals(game, r, {
    articleType: q.articleType,
    equipType: q.equipType,
    articleName: q.articleName,
    dealStatus: q.dealStatus,
    pageNo: q.pageNo,
    pageSize: q.pageSize,
  });
}

function releaseRequest(call: SocketCall) {
  const c = call.content;
  return {
    articleCode: c.articleCode,
    articleDetailCode: c.articleDetailCode,
    articleNum: c.articleNum,
    dealMoney: c.dealMoney,
    ifSafe: c.ifSafe,
    safePassword: c.safePassword,
  };
}

export const deal: Feature = {
  name: 'deal',
  http: {
    queryRoleDealCountNew: (req, s) => {
      const r = role(req);
      openMarket(s.game);
      return { dealCount: listingsLeft(s.game, r), moneyGold: r.moneyGold ?? 0 };
    },
    queryRoleAccountByCode: (req, s) => {
      const owner = ownerOf(s.game, role(req), req.data.queryRoleCode);
      return { roleCode: owner.roleCode, roleName: owner.roleName };
    },
    queryReleaseDeal: (req, s) => {
      const r = role(req);
      const owner = ownerOf(s.game, r, req.data.queryRoleCode);
      return listDeals(s.game, r, {
        sellerCode: owner.roleCode,
        dealStatus: req.data.dealStatus,
        pageNo: req.data.pageNo,
        pageSize: req.data.pageSize,
      });
    },
    queryReleaseDealNew: (req, s) => marketList(s.game, role(req), req.data),
    queryDealDetailNew: (req, s) => dealTerms(s.game, role(req), req.data.dealCode),
  },
  socket: {
    queryReleaseDealNew: (call, s) => s.encryptSocket(marketList(s.game, call.role, call.content)),
    releaseDeal: (call, s) => {
      releaseDeal(s.game, call.role, releaseRequest(call));
      return '上架成功';
    },
    successDeal: async (call, s) => {
      await buyDeal(s.game, call.role, call.content.dealCode, call.content.safePassword);
      return '购买成功';
    },
    revocationDeal: (call, s) => {
      revokeDeal(s.game, call.role, call.content.dealCode);
      return '撤销成功';
    },
  },
  onRoleCreated: (game, r) =>
    onRoleCreated(game, r, game.store.data.members[r.memberCode]?.accountNum === DEV_ACCOUNT),
};
