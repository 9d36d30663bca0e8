/**
 * Chat: reading a channel (the one-to-one page adds the other party), posting a line, the unread
 * private lines and marking them read; also the friend list the chat page's picker shows. The rules
 * are in server/chat.ts.
 */
import { role, type Feature } from '../feature';
import { markRead, postLine, readChannel, unreadCount } from '../chat';
import { listPage } from '../items';
import { roleByCode } from '../roles';
import type { RoleRec } from '../state';

/** The picture of a role in relation lists. */
function headImage(origin: string, sex: number): string {
  return `${origin}/_img/qlwx/head/${sex === 20 ? 'female' : 'male'}.png`;
}

export const chat: Feature = {
  name: 'chat',
  http: {
    queryChatByPage: (req, s) =>
      readChannel(s.game, role(req), {
        chatType: req.data.chatType,
        pageNo: req.data.pageNo,
        pageSize: req.data.pageSize,
        chatCode: req.data.chatCode,
      }),
    insertChatRecord: (req, s) =>
      postLine(s.game, role(req), {
        chatType: req.data.chatType,
        content: req.data.content,
        chatCode: req.data.chatCode,
      }),
    modifyChatStatus: (req, s) => {
      markRead(s.game, role(req));
      return null;
    },
    queryChatNum: (req, s) => unreadCount(s.game, role(req)),
    queryFriendByClient: (req, s) => {
      const r = role(req);
      const rows = r.friends
        .map((code) => roleByCode(s.game, code))
        .filter((f): f is RoleRec => f !== undefined && f.areaCode === r.areaCode)
        .map((f) => ({
          roleCode: f.roleCode,
          roleName: f.roleName,
          roleLevel: f.roleLevel,
          status: f.status,
          articleImage: headImage(s.game.imageOrigin(), f.sex),
        }));
      return listPage(rows, 1, req.data.pageSize);
    },
  },
};
