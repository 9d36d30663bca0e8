/**
 * The ball park (rules: server/ballPark.ts): the points and balls, a kind's prize table, the recent
 * wins, the points shop; a shot over the socket ("useBall") or over HTTP (the same counts), and a
 * redemption over the socket ("scoreRedeem").
 */
import { DEV_ACCOUNT } from '../accounts';
import {
  ballRecords,
  prizeTable,
  scoreGoods,
  scoreInfo,
  scoreRedeem,
  seedDevBallPark,
  useBall,
  SCORE_TYPE,
} from '../ballPark';
import { role, type Feature } from '../feature';

export const ballPark: Feature = {
  name: 'ballPark',
  http: {
    queryScoreAndBall: (req) => scoreInfo(role(req)),
    queryBallArticleNew: (req, s) => prizeTable(s.game, req.data.ballType),
    queryBallRecordNew: (_req, s) => ballRecords(s.game),
    queryScoreArticleNew: (req, s) => scoreGoods(s.game, req.data.scoreType ?? SCORE_TYPE),
    useBall: (req, s) => useBall(s.game, role(req), req.data.ballType),
  },
  socket: {
    useBall: (call, s) => JSON.stringify(useBall(s.game, call.role, call.content.ballType)),
    scoreRedeem: (call, s) => {
      scoreRedeem(s.game, call.role, call.content.scoreType, call.content.goodsCode);
      return '兑换成功';
    },
  },
  onRoleCreated: (game, r) => {
    if (game.store.data.members[r.memberCode]?.accountNum === DEV_ACCOUNT) seedDevBallPark(game, r);
  },
};
