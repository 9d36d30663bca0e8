/** Mail: the list, one mail, deleting; marking and taking attachments over the socket (rules: server/mail.ts). */
import { DEV_ACCOUNT } from '../accounts';
import { role, type Feature } from '../feature';
import {
  deleteMail,
  giveWelcomeMail,
  mailList,
  markMail,
  ownMail,
  roleMail,
  takeMailArticles,
} from '../mail';

export const mail: Feature = {
  name: 'mail',
  http: {
    queryRoleMailByPage: (req, s) => {
      const list = mailList(s.game, role(req));
      // The whole list goes out in one answer, so its length is the total.
      return { list, total: list.length };
    },
    queryMailDetail: (req, s) =>
      roleMail(ownMail(s.game, role(req), req.data.mailCode, req.data.mailDetailCode), true),
    deleteRoleMail: (req, s) => {
      const r = role(req);
      // `ownMail` looks the mail up for this role first, and `deleteMail` works on the record it
      // returns, not on the request's codes.
      deleteMail(s.game, r, ownMail(s.game, r, req.data.mailCode, req.data.mailDetailCode));
      return null;
    },
  },
  socket: {
    modifyRoleMailStatus: (call, s) => {
      const m = ownMail(s.game, call.role, call.content.mailCode, call.content.mailDetailCode);
      markMail(s.game, m, call.content.status);
      return '';
    },
    getRoleMailArticle: (call, s) => {
      const m = ownMail(s.game, call.role, call.content.mailCode, call.content.mailDetailCode);
      takeMailArticles(s.game, call.role, m);
      return '领取成功';
    },
  },
  // Runs when a role is created. The last argument is true only for a member whose account number
  // is `DEV_ACCOUNT`; a missing member record does not throw here.
  onRoleCreated: (game, r) =>
    giveWelcomeMail(game, r, game.store.data.members[r.memberCode]?.accountNum === DEV_ACCOUNT),
};
