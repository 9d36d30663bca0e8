/**
 * Teams per area: the list (both kinds, or one dungeon's), creating with a checked name, joining
 * up to the ceiling, the team of a role or by code, leaving (a leaving captain passes the lead to
 * the member who joined first; the last one out dissolves the team) and kicks by the captain.
 * A role is in one team at most. Each step checks everything first, so a refusal changes nothing.
 * Team chat and the NPC page's team lookup use `teamOf`.
 */
import type { GameContext } from './context';
import { randomCode } from './ids';
import { listPage } from './items';
import { CODE, Refusal } from './refusal';
import { presenceOf, seedSocialRoles, socialSeeds, type PresenceSource, type SocialSeeds } from './relations';
import { STATUS, roleByCode } from './roles';
import { table, type RoleRec } from './state';

export interface TeamRec {
  teamCode: string;
  teamName: string;
  areaCode: string;
  /** "" for an ordinary team, else the dungeon (a city of map type 20) it was formed for. */
  duplicateCode: string;
  ceiling: number;
  captain: string;
  /** Members in the order they joined. */
  members: string[];
  createdAt: number;
}

declare module './state' {
  interface StateData {
    /** Teams by team code (server/teams.ts). */
    teams?: Record<string, TeamRec>;
    /** The social seeds' teams have been formed. */
    teamsSeeded?: boolean;
  }
}

export const TEAM_CEILING = 5;
export const TEAM_NAME_MAX = 10;
/** `ifCaptain` and `ifOnLine`. */
export const YES = 10;
export const NO = 20;

export const MSG_TEAM = {
  noName: '请输入队伍名称',
  nameTooLong: `队伍名称不能超过${TEAM_NAME_MAX}个字`,
  badName: '队伍名称含有非法字符',
  noDungeon: '副本不存在',
  inTeam: '你已经有队伍了',
  alreadyMember: '你已在该队伍中',
  noSuchTeam: '队伍不存在',
  full: '队伍人数已满',
  notMember: '你不在该队伍中',
  notCaptain: '只有队长才能踢出队员',
  kickSelf: '不能踢出自己',
  notTheirs: '对方不在该队伍中',
  noOwnTeam: '你还没有队伍',
  noTeam: '对方还没有队伍',
  noRole: '该角色不存在',
  created: '创建队伍成功',
  joined: '加入队伍成功',
  left: '已退出队伍',
  kicked: '已踢出队伍',
} as const;

/** A team as `queryRoleTeam` gives it. */
export interface RoleTeamView {
  teamCode: string;
  teamName: string;
  teamTypeName: string;
  roleTeamVO: {
    roleCode: string;
    roleName: string;
    roleLevel: number;
    ifCaptain: number;
    ifOnLine: number;
  }[];
}

function teams(game: GameContext): Record<string, TeamRec> {
  const data = game.store.data;
  data.teams ??= table();
  if (!data.teamsSeeded) {
    data.teamsSeeded = true;
    seedTeams(game, data.teams);
    game.store.changed();
  }
  return data.teams;
}

/** Forms the seeded teams (their roles brought in first), oldest first. */
function seedTeams(game: GameContext, all: Record<string, TeamRec>): void {
  const s = socialSeeds(game);
  seedSocialRoles(game);
  const now = game.now();
  s.teams.forEach((t, i) => {
    if (!all[t.teamCode]) all[t.teamCode] = seededTeam(s, i, now);
  });
}

/** The `i`th seeded team as formed at `now` (an hour before, a second apart, in file order). */
function seededTeam(s: SocialSeeds, i: number, now: number): TeamRec {
  const t = s.teams[i];
  return {
    teamCode: t.teamCode,
    teamName: t.teamName,
    areaCode: s.areaCode,
    duplicateCode: t.duplicateCode,
    ceiling: TEAM_CEILING,
    captain: t.members[0],
    members: [...t.members],
    createdAt: now - 3600_000 + i * 1000,
  };
}

/** The team `roleCode` is in, if any. A pure read: before the seeded teams are formed it reads the seeds. */
export function teamOf(game: GameContext, roleCode: string): TeamRec | undefined {
  const data = game.store.data;
  if (data.teamsSeeded) return Object.values(data.teams ?? {}).find((t) => t.members.includes(roleCode));
  const seeds = socialSeeds(game);
  const i = seeds.teams.findIndex((t) => t.members.includes(roleCode));
  return i < 0 ? undefined : seededTeam(seeds, i, game.now());
}

function teamInArea(game: GameContext, r: RoleRec, teamCode: unknown): TeamRec {
  const all = teams(game);
  const t = typeof teamCode === 'string' && Object.hasOwn(all, teamCode) ? all[teamCode] : undefined;
  if (!t || t.areaCode !== r.areaCode) throw new Refusal(CODE.notFound, MSG_TEAM.noSuchTeam);
  return t;
}

function dungeonName(game: GameContext, code: string): string | undefined {
  return game.world.cities.find((c) => c.cityCode === code && c.mapType === 20)?.cityName;
}

/** One page of the area's teams, newest first; "" lists both kinds, a dungeon code only its teams. */
export function teamPage(
  game: GameContext,
  r: RoleRec,
  o: { duplicateCode: unknown; pageNo: unknown; pageSize: unknown },
): { list: Record<string, unknown>[]; total: number } {
  const code = typeof o.duplicateCode === 'string' ? o.duplicateCode : '';
  const rows = Object.values(teams(game))
    .filter((t) => t.areaCode === r.areaCode && (code === '' || t.duplicateCode === code))
    .sort((a, b) => b.createdAt - a.createdAt)
    .map((t) => ({
      teamCode: t.teamCode,
      teamName: t.teamName,
      duplicateCode: t.duplicateCode,
      nowNum: t.members.length,
      ceiling: t.ceiling,
    }));
  return listPage(rows, o.pageNo, o.pageSize);
}

/** The name as it will be kept, or the refusal naming the rule it breaks. */
export function checkTeamName(name: unknown): string {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  if (trimmed === '') throw new Refusal(CODE.badRequest, MSG_TEAM.noName);
  if ([...trimmed].length > TEAM_NAME_MAX) throw new Refusal(CODE.badRequest, MSG_TEAM.nameTooLong);
  if (/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}<>]/u.test(trimmed)) throw new Refusal(CODE.badRequest, MSG_TEAM.badName);
  return trimmed;
}

/** Forms a team with `r` as its captain. */
export function createTeam(
  game: GameContext,
  r: RoleRec,
  o: { teamName: unknown; duplicateCode: unknown },
): TeamRec {
  const teamName = checkTeamName(o.teamName);
  const duplicateCode = typeof o.duplicateCode === 'string' ? o.duplicateCode : '';
  if (duplicateCode !== '' && !dungeonName(game, duplicateCode))
    throw new Refusal(CODE.notFound, MSG_TEAM.noDungeon);
  if (teamOf(game, r.roleCode)) throw new Refusal(CODE.conflict, MSG_TEAM.inTeam);
  const all = teams(game);
  let teamCode = randomCode('T');
  while (Object.hasOwn(all, teamCode)) teamCode = randomCode('T');
  const t: TeamRec = {
    teamCode,
    teamName,
    areaCode: r.areaCode,
    duplicateCode,
    ceiling: TEAM_CEILING,
    captain: r.roleCode,
    members: [r.roleCode],
    createdAt: game.now(),
  };
  all[teamCode] = t;
  game.store.changed();
  return t;
}

export function joinTeam(game: GameContext, r: RoleRec, teamCode: unknown): void {
  const t = teamInArea(game, r, teamCode);
  if (t.members.includes(r.roleCode)) throw new Refusal(CODE.conflict, MSG_TEAM.alreadyMember);
  if (teamOf(game, r.roleCode)) throw new Refusal(CODE.conflict, MSG_TEAM.inTeam);
  if (t.members.length >= t.ceiling) throw new Refusal(CODE.conflict, MSG_TEAM.full);
  t.members.push(r.roleCode);
  game.store.changed();
}

function removeMember(game: GameContext, t: TeamRec, roleCode: string): void {
  t.members = t.members.filter((m) => m !== roleCode);
  if (t.members.length === 0) {
    delete teams(game)[t.teamCode];
  } else if (t.captain === roleCode) {
    t.captain = t.members[0];
  }
  game.store.changed();
}

export function exitTeam(game: GameContext, r: RoleRec, teamCode: unknown): void {
  const t = teamInArea(game, r, teamCode);
  if (!t.members.includes(r.roleCode)) throw new Refusal(CODE.forbidden, MSG_TEAM.notMember);
  removeMember(game, t, r.roleCode);
}

export function kickFromTeam(game: GameContext, r: RoleRec, teamCode: unknown, byRoleCode: unknown): void {
  const t = teamInArea(game, r, teamCode);
  if (t.captain !== r.roleCode) throw new Refusal(CODE.forbidden, MSG_TEAM.notCaptain);
  if (byRoleCode === r.roleCode) throw new Refusal(CODE.badRequest, MSG_TEAM.kickSelf);
  if (typeof byRoleCode !== 'string' || !t.members.includes(byRoleCode))
    throw new Refusal(CODE.notFound, MSG_TEAM.notTheirs);
  removeMember(game, t, byRoleCode);
}

/** A team with its members, the captain first, then in the order they joined. */
export function teamView(game: GameContext, p: PresenceSource, t: TeamRec): RoleTeamView {
  const dungeon = t.duplicateCode === '' ? undefined : dungeonName(game, t.duplicateCode);
  const order = [t.captain, ...t.members.filter((m) => m !== t.captain)];
  return {
    teamCode: t.teamCode,
    teamName: t.teamName,
    teamTypeName: dungeon === undefined ? '普通队伍' : `副本队伍(${dungeon})`,
    roleTeamVO: order
      .map((code) => roleByCode(game, code))
      .filter((m): m is RoleRec => m !== undefined)
      .map((m) => ({
        roleCode: m.roleCode,
        roleName: m.roleName,
        roleLevel: m.roleLevel,
        ifCaptain: m.roleCode === t.captain ? YES : NO,
        ifOnLine: presenceOf(p, m) === STATUS.offline ? NO : YES,
      })),
  };
}

/**
 * `queryRoleTeam`: a team by `teamCode` (the detail page), else the team of `queryRoleCode` (the
 * own role when it is absent or empty).
 */
export function lookUpTeam(
  game: GameContext,
  p: PresenceSource,
  r: RoleRec,
  o: { teamCode: unknown; queryRoleCode: unknown },
): RoleTeamView {
  if (typeof o.teamCode === 'string' && o.teamCode !== '')
    return teamView(game, p, teamInArea(game, r, o.teamCode));
  const code = o.queryRoleCode;
  const own = code === undefined || code === '' || code === r.roleCode;
  const who = own ? r : roleByCode(game, code);
  if (!who || who.areaCode !== r.areaCode) throw new Refusal(CODE.notFound, MSG_TEAM.noRole);
  const t = teamOf(game, who.roleCode);
  if (!t) throw new Refusal(CODE.notFound, own ? MSG_TEAM.noOwnTeam : MSG_TEAM.noTeam);
  return teamView(game, p, t);
}

/** The development role's own team: it captains, with two of its friends (when they are free). */
export function giveDevTeam(game: GameContext, r: RoleRec): void {
  const s = socialSeeds(game);
  if (r.areaCode !== s.areaCode || teamOf(game, r.roleCode)) return;
  const t = createTeam(game, r, { teamName: s.dev.teamName, duplicateCode: '' });
  for (const code of s.dev.teamMates) if (!teamOf(game, code)) t.members.push(code);
  game.store.changed();
}

/** The picture of the team list (队伍.png). */
export function teamPictures(font: string): Record<string, string> {
  return {
    'other/队伍.png': `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="200" viewBox="0 0 600 200">
<rect width="600" height="200" rx="18" fill="#e7efe9"/>
<g fill="#3f7c66"><circle cx="170" cy="80" r="26"/><circle cx="300" cy="70" r="32"/><circle cx="430" cy="80" r="26"/></g>
<g fill="#5d9c84"><path d="M126 170 Q130 116 170 112 Q210 116 214 170 Z"/><path d="M248 170 Q252 108 300 104 Q348 108 352 170 Z"/><path d="M386 170 Q390 116 430 112 Q470 116 474 170 Z"/></g>
<text x="300" y="40" text-anchor="middle" font-family="${font}" font-size="30" font-weight="bold" fill="#1d4e44">组队同行</text>
</svg>`,
  };
}
