/**
 * Activities: the list, one activity, a role's tiers and claims, the redeem shops (rules:
 * server/activities.ts). Reads answer without a joined role (nothing reached, no tokens); claims
 * and redemptions need the role.
 */
import { DEV_ACCOUNT } from '../accounts';
import {
  activityDetail,
  activityList,
  claimTier,
  redeem,
  redeemShop,
  roleActivityDetail,
  seedDevRole,
} from '../activities';
import { role, type Feature } from '../feature';

export const activity: Feature = {
  name: 'activity',
  http: {
    queryActivity: (req, s) => {
      const list = activityList(s.game, req.data.status);
      return { list, total: list.length };
    },
    queryActivityDetail: (req, s) => activityDetail(s.game, req.pathArg),
    queryRoleActivityDetail: (req, s) => roleActivityDetail(s.game, req.data.activityCode, req.role),
    getActivityAward: (req, s) => {
      claimTier(s.game, role(req), req.data.activityCode, req.data.grade);
      return null;
    },
    queryActivityRedeemNew: (req, s) => redeemShop(s.game, req.data.redeemDetailType, req.role),
    activityRedeem: (req, s) => {
      redeem(s.game, role(req), req.data.goodsCode);
      return null;
    },
  },
  onRoleCreated: (game, r) => {
    if (game.store.data.members[r.memberCode]?.accountNum === DEV_ACCOUNT) seedDevRole(game, r);
  },
};
