/**
 * NPC services: the shop's goods and buying over the socket, selling a stack or piece to an NPC
 * over HTTP, the day's heal count (the heal itself is the priest's "cure", server/features/npc.ts)
 * and the enhancement blueprints. The development account's new role has four heals used today.
 */
import { DEV_ACCOUNT } from '../accounts';
import type { GameContext } from '../context';
import { role, type Feature } from '../feature';
import { gameDay } from '../mall';
import { blueprintPage, buy, claimBlueprint, curesToday, shopPage } from '../npcService';
import { CODE, Refusal } from '../refusal';
import type { RoleRec } from '../state';
import { sell } from './item';

/** Heals the development role starts its first day with. */
export const DEV_CURES_USED = 4;

function devFixtures(game: GameContext, r: RoleRec): void {
  if (game.store.data.members[r.memberCode]?.accountNum !== DEV_ACCOUNT) return;
  r.cures = { day: gameDay(game.now()), count: DEV_CURES_USED };
  game.store.changed();
}

export const npcService: Feature = {
  name: 'npcService',
  http: {
    queryNpcShop: (req, s) =>
      shopPage(s.game, role(req), req.data.npcCode, req.data.pageNo, req.data.pageSize),
    saleRoleArticle: (req, s) => {
      const { articleCode, articleDetailCode, articleNum } = req.data;
      return { copper: sell(s.game, role(req), { articleCode, articleDetailCode, articleNum }) };
    },
    queryCureNum: (req, s) => curesToday(s.game, role(req)),
    queryRoleEquipBlueprint: (req, s) =>
      blueprintPage(s.game, role(req), req.data.equipType, req.data.pageNo, req.data.pageSize),
    acquireBlueprint: (req, s) => {
      const { articleCode, articleDetailCode } = req.data;
      claimBlueprint(s.game, role(req), { articleCode, articleDetailCode });
      return null;
    },
  },
  socket: {
    buyArticle: (call, s) => {
      if (call.type !== 'article') throw new Refusal(CODE.badRequest, '消息类型错误');
      const { npcCode, articleCode, articleNum } = call.content;
      buy(s.game, call.role, { npcCode, articleCode, articleNum });
      return '购买成功';
    },
  },
  onRoleCreated: devFixtures,
};
