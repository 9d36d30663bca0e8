/**
 * Travel: the city map's sites, the wharf cities by region, the paid transfer, the voyage (opened,
 * struck by lightning, completed once) and fishing and diving at sea. Both moves push the role its
 * new location page and show the move to the roles at both wharves.
 */
import { Answer, role, type Feature, type Services } from '../feature';
import type { RoleRec } from '../state';
import {
  citySites,
  completeVoyage,
  openVoyage,
  strikeShip,
  transfer,
  transferCities,
  workAtSea,
  type Moved,
} from '../travel';

function arrived(s: Services, r: RoleRec, moved: Moved): null {
  s.onMoved(r, moved.from, moved.to);
  s.pushLocation([r]);
  return null;
}

export const travel: Feature = {
  name: 'travel',
  http: {
    queryCityInList: (req, s) => citySites(s.game, role(req), req.data.cityCode),
    queryTransferCityList: (req, s) => transferCities(s.game, role(req), req.data.siteMainland),
    transfer: (req, s) => {
      const r = role(req);
      return arrived(s, r, transfer(s.game, r, req.data.endCode));
    },
    querySailingInfo: (req, s) => openVoyage(s.game, role(req), req.data.endCode),
    sailing: (req, s) => {
      const r = role(req);
      return arrived(s, r, completeVoyage(s.game, r, req.data.endCode));
    },
    damageShip: (req, s) => {
      strikeShip(s.game, role(req));
      return null;
    },
    goFish: (req, s) => new Answer(null, workAtSea(s.game, role(req), 'fishing')),
    scubaDiving: (req, s) => new Answer(null, workAtSea(s.game, role(req), 'diving')),
  },
};
