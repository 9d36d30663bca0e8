/** Pets: the role's pets, one pet of any role, pet items by category, using them, resting and following, letting go. */
import { DEV_ACCOUNT } from '../accounts';
import { role, type Feature } from '../feature';
import { ownerOf } from '../items';
import {
  categoryOf,
  discardPet,
  giveDevPets,
  petArticles,
  petOf,
  petsOf,
  petWorld,
  rolePet,
  setPetStatus,
  usePetArticle,
} from '../pets';

// a broken world file stops the start
petWorld();

export const pet: Feature = {
  name: 'pet',
  http: {
    queryRolePet: (req, s) => {
      const r = role(req);
      // Rows are built from live pets on each request, so a change made by the handlers below
      // shows on the next query.
      return petsOf(s.game, r).map((p) => rolePet(s.game, p));
    },
    queryRolePetOneNew: (req, s) => {
      // The pet is looked up under the owner found here, not under the caller: with queryRoleCode
      // a viewer opens another role's pet, and without it the caller's own.
      const owner = ownerOf(s.game, role(req), req.data.queryRoleCode);
      return rolePet(s.game, petOf(s.game, owner, req.data.petDetailCode));
    },
    queryRolePetArticle: (req, s) => {
      const list = petArticles(s.game, role(req), categoryOf(req.data.articleType));
      // The list is sent whole, so total is simply its length.
      return { list, total: list.length };
    },
    usePetArticle: (req, s) => {
      usePetArticle(s.game, role(req), {
        articleCode: req.data.articleCode,
        petDetailCode: req.data.petDetailCode,
        useNum: req.data.useNum,
        skillCode: req.data.skillCode,
      });
      // A null answer means success without data; the client queries again to see the result.
      return null;
    },
    modifyRolePetStatus: (req, s) => {
      setPetStatus(s.game, role(req), req.data.petDetailCode, req.data.status);
      return null;
    },
    petDiscard: (req, s) => {
      discardPet(s.game, role(req), req.data.petDetailCode);
      return null;
    },
  },
  onRoleCreated: (game, r) => {
    // A role whose member record is missing gets no gift, and its creation goes on.
    if (game.store.data.members[r.memberCode]?.accountNum === DEV_ACCOUNT) giveDevPets(game, r);
  },
};
