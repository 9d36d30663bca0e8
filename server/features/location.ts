/** The main page's world: the location page (HTTP move and socket query), the summary, ground items, dungeons. */
import { role, type Feature, type Services } from '../feature';
import { groundItems, locationPage, moveRole, pickUp } from '../location';
import { CODE, Refusal } from '../refusal';
import { recordCollect } from '../tasks';
import type { RoleRec } from '../state';
import { unreadMailCount } from '../mail';
import { stripLines, unreadCount } from '../chat';
import { auditFlag, newestNotice } from './notices';
import { teamOf } from '../teams';

/** Recent chat lines: the newest the role may see and a system line greeting the role. */
function chatLines(s: Services, r: RoleRec): unknown[] {
  // A role whose site code is unknown is treated as standing at the start site, so the greeting
  // still has a city to name.
  const site = s.game.world.site(r.siteCode) ?? s.game.world.startSite;
  const city = s.game.world.cityOf(site.siteCode);
  // A line without `to` is for everyone, one with it only for that role. The field is dropped
  // before sending.
  const extra = (s.game.fixtures?.chat ?? [])
    .filter((line) => line.to === undefined || line.to === r.roleCode)
    .map(({ to: _to, ...line }) => line);
  // The greeting comes last and is always added, so the list is never empty.
  return [
    ...stripLines(s.game, r),
    ...extra,
    {
      chatType: 50,
      roleCode: '',
      roleName: '',
      content: `欢迎${r.roleName}来到${city.cityName}。`,
      time: '',
    },
  ];
}

export const location: Feature = {
  name: 'location',
  http: {
    rolePageMoveByMap: (req, s) => {
      const r = role(req);
      const { from, to } = moveRole(s.game, r, req.data.horizontal, req.data.vertical);
      // Other players' views are told only when the site really changed. The page is built after
      // the move, so it shows where the role now stands.
      if (from !== to) s.onMoved(r, from, to);
      return locationPage(s.game, r);
    },
    querySynthesize: (req, s) => {
      const r = role(req);
      return {
        chatList: chatLines(s, r),
        mailNum: unreadMailCount(s.game, r.roleCode),
        chatNum: unreadCount(s.game, r),
        activityList: s.game.world.activities,
        notice: newestNotice(s),
        flopRecordList: groundItems(s.game, r),
        audit: auditFlag(s),
        ifDevil: 20,
        devilNow: 0,
        devilTotal: 0,
      };
    },
    // The same list `querySynthesize` sends as `flopRecordList`, without the rest of the summary.
    queryFlopRecord: (req, s) => groundItems(s.game, role(req)),
    collectArticle: (req, s) => {
      const r = role(req);
      // Task progress is counted from the item `pickUp` returns, not from the request, so the
      // pick-up must come first.
      const item = pickUp(s.game, r, {
        articleCode: req.data.articleCode,
        articleDetailCode: req.data.articleDetailCode,
      });
      // a task's material answers that task's progress
      return recordCollect(s.game, r, item.articleCode, item.articleNum) ?? null;
    },
    queryDuplicateByTeam: (req, s) => {
      const code = req.data.duplicateCode;
      // The map type must match as well, so an ordinary city's code is answered as not found.
      const city = s.game.world.cities.find((c) => c.cityCode === code && c.mapType === 20);
      if (!city) throw new Refusal(CODE.notFound, '副本不存在');
      // the team asked about is the role's own ("" without one), as its location page names it
      const teamCode = teamOf(s.game, role(req).roleCode)?.teamCode ?? '';
      // Strict comparison: a request that omits `teamCode` is refused even for a role without a
      // team.
      if (req.data.teamCode !== teamCode) throw new Refusal(CODE.forbidden, '不是你的队伍');
      // Sites without monsters count as 0, so sites holding 2, none and 3 give a `monsterTotal` of
      // 5.
      return {
        duplicateCode: city.cityCode,
        duplicateName: city.cityName,
        teamCode,
        status: 10,
        monsterTotal: city.sites.reduce((n, site) => n + (site.monsters?.length ?? 0), 0),
        monsterKilled: 0,
      };
    },
  },
  socket: {
    // Builds the same page as the HTTP move, but passes it through `encryptSocket` before it is
    // sent.
    queryPageInfoByRoleCode: ({ role: r }, s) => s.encryptSocket(locationPage(s.game, r)),
  },
};
