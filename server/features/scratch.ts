/**
 * Scratch cards (rules: server/scratch.ts): the role's card, scratching a cell, the next card, and
 * the three prize lists of the role's current layer.
 */
import { DEV_ACCOUNT } from '../accounts';
import { role, type Feature } from '../feature';
import {
  bigPrizes,
  nextCard,
  poolPrizes,
  prizesLeft,
  roleScratch,
  scratchCell,
  seedDevScratch,
} from '../scratch';

export const scratch: Feature = {
  name: 'scratch',
  http: {
    queryRoleActivityScratch: (req, s) => roleScratch(s.game, role(req), req.data.activityCode),
    activityScratch: (req, s) => scratchCell(s.game, role(req), req.data.activityCode, req.data.gradeFront),
    activityScratchDown: (req, s) => {
      nextCard(s.game, role(req), req.data.activityCode);
      return null;
    },
    queryActivityScratchAward: (req, s) => poolPrizes(s.game, role(req), req.data.activityCode),
    queryScratchHaveAward: (req, s) => prizesLeft(s.game, role(req), req.data.activityCode),
    queryScratchBigAward: (req, s) => bigPrizes(s.game, role(req), req.data.activityCode),
  },
  onRoleCreated: (game, r) => {
    if (game.store.data.members[r.memberCode]?.accountNum === DEV_ACCOUNT) seedDevScratch(game, r);
  },
};
