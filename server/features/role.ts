/**
 * The own role: its record, its settings, gift codes, refreshing the site's ordinary monsters and
 * leaving the devil city (rules in server/roleSettings.ts).
 */
import { role, type Feature } from '../feature';
import {
  clearRoleCache,
  createMonsterByRole,
  ownRoleInfo,
  roleSet,
  setSuccour,
  useRedeemCode,
} from '../roleSettings';

export const roleFeature: Feature = {
  name: 'role',
  http: {
    queryRoleInfoByCode: (req, s) => ownRoleInfo(s.game, role(req)),
    queryRoleSet: (req) => roleSet(role(req)),
    setSuccour: (req, s) => {
      setSuccour(s.game, role(req), req.data.ifSuccour);
      return null;
    },
    useRedeemCode: (req, s) => {
      useRedeemCode(s.game, role(req), req.data.redeemCode);
      return null;
    },
    createMonsterByRole: (req, s) => {
      const r = role(req);
      createMonsterByRole(s.game, r);
      s.pushLocation([r]);
      return null;
    },
    clearRoleCache: (req, s) => {
      const r = role(req);
      const from = clearRoleCache(s.game, r);
      if (from !== undefined && from !== r.siteCode) s.onMoved(r, from, r.siteCode);
      return null;
    },
  },
};
