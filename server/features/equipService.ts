/**
 * The smith's and the jeweller's services: the enhancement view and attempt (over the socket, and
 * the HTTP twin of the same entry), the socket lists, setting and compounding gems, and the
 * divination with its teleport, which pushes the role its new location page.
 */
import {
  compound,
  compoundPage,
  divine,
  inlayPage,
  intensify,
  intensifyText,
  intensifyView,
  setGem,
  teleport,
} from '../equipService';
import { Answer, role, type Feature } from '../feature';
import { CODE, Refusal } from '../refusal';

export const equipService: Feature = {
  name: 'equipService',
  http: {
    queryEquipIntensify: (req, s) => intensifyView(s.game, role(req), req.data.articleDetailCode),
    intensifyEquip: (req, s) => {
      const outcome = intensify(s.game, role(req), req.data.articleDetailCode, req.data.useType);
      return new Answer(null, intensifyText(outcome));
    },
    queryRoleEquipInlay: (req, s) =>
      inlayPage(s.game, role(req), req.data.type, req.data.pageNo, req.data.pageSize),
    gemInlay: (req, s) => {
      setGem(s.game, role(req), req.data.articleCode, req.data.articleDetailCode);
      return null;
    },
    queryRoleCompoundGem: (req, s) => compoundPage(s.game, role(req), req.data.pageNo, req.data.pageSize),
    gemCompound: (req, s) => {
      compound(s.game, role(req), req.data.articleCode);
      return null;
    },
    queryEquipFlop: (req, s) => divine(s.game, role(req), req.data.articleName),
    transferSite: (req, s) => {
      const r = role(req);
      const moved = teleport(s.game, r, req.data.cityName, req.data.siteName);
      s.onMoved(r, moved.from, moved.to);
      s.pushLocation([r]);
      return null;
    },
  },
  socket: {
    intensifyEquip: (call, s) => {
      if (call.type !== 'equip') throw new Refusal(CODE.badRequest, '消息类型错误');
      const { articleDetailCode, useType } = call.content;
      return intensifyText(intensify(s.game, call.role, articleDetailCode, useType));
    },
  },
};
