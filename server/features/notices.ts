/** Notices: the list, one notice, and the newest one that the summaries carry. */
import type { Feature, Services } from '../feature';
import { CODE, Refusal } from '../refusal';
import type { NoticeInfo } from '../world';

/** The notices, newest first: a test fixture's before the world's own. */
export function allNotices(s: Services): NoticeInfo[] {
  return [...(s.game.fixtures?.notices ?? []), ...s.game.world.notices];
}

export function newestNotice(s: Services): NoticeInfo | null {
  return allNotices(s)[0] ?? null;
}

/** The digests' `audit`: "true" only while the test fixture is on. */
export function auditFlag(s: Services): string {
  return s.game.fixtures?.audit ? 'true' : 'false';
}

export const notices: Feature = {
  name: 'notices',
  publicEntries: ['queryNoticeList', 'queryNoticeDetail'],
  http: {
    queryNoticeList: (_req, s) => allNotices(s),
    queryNoticeDetail: (req, s) => {
      const n = allNotices(s).find((x) => x.noticeCode === req.pathArg);
      if (!n) throw new Refusal(CODE.notFound, '公告不存在');
      return n;
    },
  },
};
