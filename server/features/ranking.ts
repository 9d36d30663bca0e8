/** The ranking boards (rules: server/ranking.ts), read in the session's area. */
import { role, type Feature } from '../feature';
import { queryRanking } from '../ranking';

export const ranking: Feature = {
  name: 'ranking',
  http: {
    queryRanking: (req, s) =>
      queryRanking(s.game, role(req).areaCode, req.data.rankingType, req.data.pageNo, req.data.pageSize),
  },
};
