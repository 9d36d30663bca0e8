/** Other players: a role's card by code or name, and friend requests. */
import { role, type Feature } from '../feature';
import { CODE, Refusal } from '../refusal';
import { addFriendRequest, otherRoleInfo, roleByCode, roleInfo, rolesInArea } from '../roles';

export const friends: Feature = {
  name: 'friends',
  http: {
    queryRoleInfoByOther: (req, s) => {
      const viewer = role(req);
      if (typeof req.data.queryRoleCode === 'string') {
        const target = roleByCode(s.game, req.data.queryRoleCode);
        if (!target || target.areaCode !== viewer.areaCode) throw new Refusal(CODE.notFound, '该角色不存在');
        return otherRoleInfo(s.game, viewer, target);
      }
      const name = typeof req.data.queryRoleName === 'string' ? req.data.queryRoleName.trim() : '';
      const found = rolesInArea(s.game, viewer.areaCode).find((r) => r.roleName === name);
      return found ? roleInfo(s.game, found) : null;
    },
    addFriend: (req, s) => {
      addFriendRequest(s.game, role(req), req.data.friendCode);
      return null;
    },
  },
};
