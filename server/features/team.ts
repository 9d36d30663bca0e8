/** Teams: the area's list, creating, joining, a role's team or one by code, leaving, kicks (rules: server/teams.ts). */
import { DEV_ACCOUNT } from '../accounts';
import { Answer, role, type Feature } from '../feature';
import {
  MSG_TEAM,
  createTeam,
  exitTeam,
  giveDevTeam,
  joinTeam,
  kickFromTeam,
  lookUpTeam,
  teamPage,
} from '../teams';

/**
 * Each handler finds the acting role with role(req) and passes the request's fields on unchecked,
 * so their validation belongs to the rule functions. A success message is built after the rule
 * function returns, so a throw there prevents it.
 */
export const team: Feature = {
  name: 'team',
  http: {
    queryTeam: (req, s) =>
      teamPage(s.game, role(req), {
        duplicateCode: req.data.duplicateCode,
        pageNo: req.data.pageNo,
        pageSize: req.data.pageSize,
      }),
    addTeam: (req, s) => {
      const t = createTeam(s.game, role(req), {
        teamName: req.data.teamName,
        duplicateCode: req.data.duplicateCode,
      });
      return new Answer({ teamCode: t.teamCode }, MSG_TEAM.created);
    },
    joinTeam: (req, s) => {
      joinTeam(s.game, role(req), req.data.teamCode);
      return new Answer(null, MSG_TEAM.joined);
    },
    queryRoleTeam: (req, s) =>
      lookUpTeam(s.game, s, role(req), {
        teamCode: req.data.teamCode,
        queryRoleCode: req.data.queryRoleCode,
      }),
    exitTeam: (req, s) => {
      exitTeam(s.game, role(req), req.data.teamCode);
      return new Answer(null, MSG_TEAM.left);
    },
    // The acting role comes from the request's own identity; byRoleCode names the role to be put
    // out, despite its wording.
    kickOutTeam: (req, s) => {
      kickFromTeam(s.game, role(req), req.data.teamCode, req.data.byRoleCode);
      return new Answer(null, MSG_TEAM.kicked);
    },
  },
  // The optional chaining lets a role whose member has no record pass through without a team
  // instead of throwing.
  onRoleCreated: (game, r) => {
    if (game.store.data.members[r.memberCode]?.accountNum === DEV_ACCOUNT) giveDevTeam(game, r);
  },
};
