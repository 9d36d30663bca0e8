/** Pet services: hatching slots, fusion, attribute reroll, certification, talents and their catalogue. */
import { DEV_ACCOUNT } from '../accounts';
import { role, type Feature } from '../feature';
import { petOf } from '../pets';
import {
  breakHull,
  certifyPet,
  continueHatch,
  giveDevServiceItems,
  hatchPet,
  hatchRows,
  mixPets,
  petServiceWorld,
  petSkillInfo,
  registerPetServiceUses,
  returnProperty,
  returnPropertyInfo,
  skillCatalogue,
  studySkill,
} from '../petService';

// a broken world file stops the start; the pills used by their code answer through `usePetArticle`
petServiceWorld();
// Runs at load, before the first request can reach usePetArticle with one of these pills.
registerPetServiceUses();

export const petService: Feature = {
  name: 'petService',
  http: {
    queryPetHatch: (req, s) => hatchRows(s.game, role(req)),
    hatchPet: (req, s) => {
      hatchPet(s.game, role(req), req.data.petCode);
      return null;
    },
    continueHatchPet: (req, s) => {
      continueHatch(s.game, role(req), req.data.petDetailCode);
      return null;
    },
    breakHullPet: (req, s) => {
      // breakHull returns the new pet, but the client gets null and finds the pet through its pet
      // list.
      breakHull(s.game, role(req), req.data.petDetailCode);
      return null;
    },
    petMixture: (req, s) => {
      // bookName already carries its own 天赋书· prefix, so the message adds only the success text.
      const { bookName } = mixPets(s.game, role(req), req.data.masterCode, req.data.slaveCode);
      return `融合成功，获得${bookName}`;
    },
    // The pet is looked up under the caller's own role, so these figures cannot be asked for
    // another role's pet.
    queryReturnProperty: (req, s) => returnPropertyInfo(petOf(s.game, role(req), req.data.petDetailCode)),
    returnProperty: (req, s) => {
      returnProperty(s.game, role(req), req.data.petDetailCode);
      return null;
    },
    petCertify: (req, s) => {
      certifyPet(s.game, role(req), req.data.petDetailCode);
      return null;
    },
    queryPetSkillInfo: (req, s) => petSkillInfo(s.game, petOf(s.game, role(req), req.data.petDetailCode)),
    petStudySkill: (req, s) => {
      // The talent learned is not sent back; the client reads it through queryPetSkillInfo.
      studySkill(s.game, role(req), req.data.petDetailCode);
      return null;
    },
    // Needs neither role nor game state, as the catalogue is the same for everyone.
    queryPetSkillList: (req) => skillCatalogue(req.data.pageNo, req.data.pageSize),
  },
  onRoleCreated: (game, r) => {
    // Same rule as for the gift pets: without a member record nothing is given.
    if (game.store.data.members[r.memberCode]?.accountNum === DEV_ACCOUNT) giveDevServiceItems(game, r);
  },
};
