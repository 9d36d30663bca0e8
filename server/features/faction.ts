/** Factions (rules: server/faction.ts): the area's hall, one faction, a request to join, founding one. */
import { createFaction, factionDetail, factionPage, joinFaction } from '../faction';
import { role, type Feature } from '../feature';

export const faction: Feature = {
  name: 'faction',
  http: {
    queryFactionByPage: (req, s) =>
      factionPage(s.game, role(req).areaCode, req.data.pageNo, req.data.pageSize),
    queryFactionDetail: (req, s) => factionDetail(s.game, req.pathArg),
    joinFaction: (req, s) => {
      joinFaction(s.game, role(req), req.data.factionCode);
      return null;
    },
    createFaction: (req, s) => ({ factionCode: createFaction(s.game, role(req), req.data.factionName) }),
  },
};
