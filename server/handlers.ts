/**
 * What each implemented HTTP entry does. A handler gets the request's data (already decrypted),
 * the session's member and role, and returns the reply's `data` or throws a Refusal.
 */
import type { ApiName } from '../src/core/apiEntries';
import type { Accounts } from './accounts';
import type { GameContext } from './context';
import { groundItems, locationPage, moveRole, pickUp } from './location';
import { CODE, MSG, Refusal } from './refusal';
import {
  addFriendRequest,
  createRole,
  otherRoleInfo,
  roleByCode,
  roleInfo,
  roleOfMember,
  rolesInArea,
} from './roles';
import type { RoleRec } from './state';

/**
 * Maps entry names to functions over a request and the shared services. The request data is
 * untyped: a handler either narrows a field on the spot or passes it on as it came for the
 * account, role and location functions to judge. The member and role helpers turn an absent
 * session or role into a Refusal. Changes are made by the imported functions, and the handlers
 * that move or create a role then report it through the services callbacks.
 */
export interface ApiRequest {
  data: Record<string, unknown>;
  /** The argument of a path-parameter entry. */
  pathArg?: string;
  /** The session's member; set for every entry outside PUBLIC_ENTRIES. */
  memberCode?: string;
  /** The session's role: the member's role in the area of "X-Request-Id", or the role named in the data when it is the member's. */
  role?: RoleRec;
}

/**
 * What a handler may reach besides its request. The callbacks are called after the state has
 * changed, and a handler that moves or creates a role has to call them itself.
 */
export interface Services {
  game: GameContext;
  accounts: Accounts;
  /** A role left one site for another. */
  onMoved(role: RoleRec, from: string, to: string): void;
  /** A role came into the world. */
  onCreated(role: RoleRec): void;
}

type Handler = (req: ApiRequest, s: Services) => unknown;

/** Entries answered without a session. */
export const PUBLIC_ENTRIES: ReadonlySet<ApiName> = new Set<ApiName>([
  'sendCode',
  'memberNumLogin',
  'memberNumLoginNew',
  'queryIndexSynthesize',
  'queryNoticeList',
  'queryNoticeDetail',
]);

/**
 * Narrows the optional code to a string; without one the request counts as having no valid
 * session.
 */
function member(req: ApiRequest): string {
  if (!req.memberCode) throw new Refusal(CODE.unauthorized, MSG.sessionInvalid);
  return req.memberCode;
}

/**
 * Answers forbidden rather than unauthorized, because a member can be logged in and still have no
 * role in the requested area.
 */
function role(req: ApiRequest): RoleRec {
  if (!req.role) throw new Refusal(CODE.forbidden, MSG.noRole);
  return req.role;
}

function newestNotice(s: Services): unknown {
  // Takes index 0 as the newest, so the world's notices have to be ordered newest first. An empty
  // list gives null.
  return s.game.world.notices[0] ?? null;
}

/** Recent chat lines: the seeded ones and a system line greeting the role. */
function chatLines(s: Services, r: RoleRec): unknown[] {
  // A role standing at a site the world does not know is greeted as if at the start site, so
  // cityOf gets a site that exists.
  const site = s.game.world.site(r.siteCode) ?? s.game.world.startSite;
  const city = s.game.world.cityOf(site.siteCode);
  return [
    ...s.game.world.chat,
    {
      chatType: 50,
      roleCode: '',
      roleName: '',
      content: `欢迎${r.roleName}来到${city.cityName}。`,
      time: '',
    },
  ];
}

/**
 * Partial, so looking up a name can give undefined and the caller has to cope with an entry that
 * has no handler.
 */
export const HANDLERS: Partial<Record<ApiName, Handler>> = {
  sendCode: ({ data }, s) => {
    s.accounts.sendCode(data.memberNum);
    return null;
  },
  memberNumLogin: ({ data }, s) => s.accounts.loginByPhone(data.phoneNum, data.smsCode),
  memberNumLoginNew: ({ data }, s) => s.accounts.loginByPassword(data.accountNum, data.password),

  queryArea: (req, s) => {
    const m = member(req);
    // A null roleCode marks an area without a role, and the grouping below tests for it. With
    // areas A, B and C and a role only in C, the reply runs C, A, B.
    const list = s.game.world.areas.map((a) => {
      const r = roleOfMember(s.game, m, a.areaCode);
      return r
        ? {
            areaCode: a.areaCode,
            areaName: a.areaName,
            roleCode: r.roleCode,
            roleName: r.roleName,
            roleLevel: r.roleLevel,
          }
        : { areaCode: a.areaCode, areaName: a.areaName, roleCode: null };
    });
    // Areas holding a role first, each group in the world's order.
    return { list: [...list.filter((a) => a.roleCode), ...list.filter((a) => !a.roleCode)] };
  },
  queryIndexSynthesize: (_req, s) => ({
    audit: 'false',
    notice: newestNotice(s),
    maintainOne: null,
    activityList: s.game.world.activities,
  }),
  createRoleInfo: (req, s) => {
    // The member comes from the session, but the area comes from the data, since a new player has
    // no role there yet that could supply it.
    const r = createRole(s.game, member(req), {
      roleName: req.data.roleName,
      areaCode: req.data.areaCode,
      sex: req.data.sex,
    });
    // Reached only when createRole did not throw, so a refused creation is not announced.
    s.onCreated(r);
    return { roleCode: r.roleCode };
  },

  queryNoticeList: (_req, s) => s.game.world.notices,
  queryNoticeDetail: (req, s) => {
    const n = s.game.world.notices.find((x) => x.noticeCode === req.pathArg);
    if (!n) throw new Refusal(CODE.notFound, '公告不存在');
    return n;
  },

  rolePageMoveByMap: (req, s) => {
    const r = role(req);
    const { from, to } = moveRole(s.game, r, req.data.horizontal, req.data.vertical);
    // When the step leaves the role at the same site nobody is notified, but the page is still
    // returned.
    if (from !== to) s.onMoved(r, from, to);
    return locationPage(s.game, r);
  },
  querySynthesize: (req, s) => {
    const r = role(req);
    // The mail, chat and devil numbers are constants, not read from the state; the chat lines,
    // activities, notice and ground items are looked up per request.
    return {
      chatList: chatLines(s, r),
      mailNum: 2,
      chatNum: 0,
      activityList: s.game.world.activities,
      notice: newestNotice(s),
      flopRecordList: groundItems(s.game, r),
      audit: 'false',
      ifDevil: 20,
      devilNow: 0,
      devilTotal: 0,
    };
  },
  queryFlopRecord: (req, s) => groundItems(s.game, role(req)),
  collectArticle: (req, s) => {
    pickUp(s.game, role(req), {
      articleCode: req.data.articleCode,
      articleDetailCode: req.data.articleDetailCode,
    });
    return null;
  },
  queryDuplicateByTeam: (req, s) => {
    const code = req.data.duplicateCode;
    // Only a city with mapType 20 counts, so the code of another kind of city gets the same
    // refusal as an unknown code.
    const city = s.game.world.cities.find((c) => c.cityCode === code && c.mapType === 20);
    if (!city) throw new Refusal(CODE.notFound, '副本不存在');
    // monsterTotal sums over the sites and counts one without a monster list as 0: lists of 3 and
    // 2 beside such a site give 5. status and monsterKilled are constants.
    return {
      duplicateCode: city.cityCode,
      duplicateName: city.cityName,
      teamCode: typeof req.data.teamCode === 'string' ? req.data.teamCode : '',
      status: 10,
      monsterTotal: city.sites.reduce((n, site) => n + (site.monsters?.length ?? 0), 0),
      monsterKilled: 0,
    };
  },

  queryRoleInfoByOther: (req, s) => {
    const viewer = role(req);
    // A string code takes precedence, and the name is then ignored.
    if (typeof req.data.queryRoleCode === 'string') {
      const target = roleByCode(s.game, req.data.queryRoleCode);
      // A role in another area is refused exactly like an unknown one, so the reply does not
      // reveal that the code exists elsewhere.
      if (!target || target.areaCode !== viewer.areaCode) throw new Refusal(CODE.notFound, '该角色不存在');
      return otherRoleInfo(s.game, viewer, target);
    }
    const name = typeof req.data.queryRoleName === 'string' ? req.data.queryRoleName.trim() : '';
    const found = rolesInArea(s.game, viewer.areaCode).find((r) => r.roleName === name);
    // Unlike the lookup by code, a name without a match answers null instead of a refusal. The
    // name is trimmed and then has to match exactly.
    return found ? roleInfo(s.game, found) : null;
  },
  addFriend: (req, s) => {
    addFriendRequest(s.game, role(req), req.data.friendCode);
    return null;
  },
};
