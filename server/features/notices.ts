/** Notices: the list, one notice, and the newest one that the summaries carry. */
import type { Feature, Services } from '../feature';
import { CODE, Refusal } from '../refusal';

export function newestNotice(s: Services): unknown {
  return s.game.world.notices[0] ?? null;
}

export const notices: Feature = {
  name: 'notices',
  publicEntries: ['queryNoticeList', 'queryNoticeDetail'],
  http: {
    queryNoticeList: (_req, s) => s.game.world.notices,
    queryNoticeDetail: (req, s) => {
      const n = s.game.world.notices.find((x) => x.noticeCode === req.pathArg);
      if (!n) throw new Refusal(CODE.notFound, '公告不存在');
      return n;
    },
  },
};
