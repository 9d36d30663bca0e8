/** The area list with the member's roles, the start summary, and role creation. */
import { member, type Feature } from '../feature';
import { createRole, roleOfMember } from '../roles';
import { auditFlag, newestNotice } from './notices';

export const areas: Feature = {
  name: 'areas',
  publicEntries: ['queryIndexSynthesize'],
  http: {
    // Every area of the world appears, with roleCode null where the member has no role; the
    // grouping below relies on that null.
    queryArea: (req, s) => {
      const m = member(req);
      const list = s.game.world.areas.map((a) => {
        const r = roleOfMember(s.game, m, a.areaCode);
        return r
          ? {
              areaCode: a.areaCode,
              areaName: a.areaName,
              roleCode: r.roleCode,
              roleName: r.roleName,
              roleLevel: r.roleLevel,
            }
          : { areaCode: a.areaCode, areaName: a.areaName, roleCode: null };
      });
      // Areas holding a role first, each group in the world's order.
      return { list: [...list.filter((a) => a.roleCode), ...list.filter((a) => !a.roleCode)] };
    },
    // A public entry, answered without a session, so it must not call member(); it reads nothing
    // from the request.
    queryIndexSynthesize: (_req, s) => ({
      audit: auditFlag(s),
      notice: newestNotice(s),
      maintainOne: s.game.fixtures?.maintenance ?? null,
      activityList: s.game.world.activities,
    }),
    createRoleInfo: (req, s) => {
      const r = createRole(s.game, member(req), {
        roleName: req.data.roleName,
        areaCode: req.data.areaCode,
        sex: req.data.sex,
      });
      // Runs after createRole has returned, so a refused creation starts no onRoleCreated hook,
      // and the hooks get the record createRole made.
      s.onCreated(r);
      return { roleCode: r.roleCode };
    },
  },
};
