/** Friends and enemies listed with presence, and the friend requests a role received (rules: server/relations.ts). */
import { DEV_ACCOUNT } from '../accounts';
import { role, type Feature } from '../feature';
import { auditRequest, giveDevRelations, relationPage, requestPage, waitingCount } from '../relations';

export const relation: Feature = {
  name: 'relation',
  http: {
    // Type and paging go on exactly as received, so the rules must cope with text, missing or odd
    // values.
    queryRoleRelation: (req, s) =>
      relationPage(s.game, s, role(req), {
        relationType: req.data.relationType,
        pageNo: req.data.pageNo,
        pageSize: req.data.pageSize,
      }),
    queryFriendRequestNum: (req) => waitingCount(role(req)),
    queryFriendRequest: (req) => requestPage(role(req), req.data.pageNo, req.data.pageSize),
    // The caller is the one answering; friendCode names the asker. The reply carries no data.
    auditFriendRequest: (req, s) => {
      auditRequest(s.game, role(req), req.data.friendCode, req.data.ifAgree);
      return null;
    },
  },
  onRoleCreated: (game, r) => {
    // A role whose member record is absent fails the comparison and starts without these
    // relations.
    if (game.store.data.members[r.memberCode]?.accountNum === DEV_ACCOUNT) giveDevRelations(game, r);
  },
};
