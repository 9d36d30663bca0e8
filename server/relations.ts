/**
 * Relations: friends (mutual) and enemies, each listed with the listed role's presence, and the
 * friend requests a role received (waiting ones counted; answered ones stay in the list). The
 * social roles of server/world/social.json (friends, askers and team members of the seeds) come
 * into the world the first time a relation or team entry needs them.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { GameContext } from './context';
import { listPage } from './items';
import { CODE, Refusal } from './refusal';
import { STATUS, residentRole, roleByCode } from './roles';
import type { FriendRequest, RoleRec } from './state';

declare module './state' {
  interface RoleRec {
    /** Roles this role counts as enemies (server/relations.ts). */
    enemies?: string[];
  }
}

/** `relationType`: 10 friends, 30 enemies. */
export const RELATION = { friend: 10, enemy: 30 } as const;
/** `ifAgree` of a friend request. */
export const ASK = { waiting: 10, approved: 20, rejected: 30 } as const;

export const MSG_RELATION = {
  badKind: '关系类型不正确',
  badAnswer: '审核结果不正确',
  noRequest: '没有待处理的好友申请',
  noRole: '该角色不存在',
} as const;

/** One listed role, as the relation lists send it. */
export interface RelationRow {
  roleCode: string;
  roleName: string;
  roleLevel: number;
  status: number;
  articleImage: string;
}

export interface SocialResident {
  roleCode: string;
  roleName: string;
  sex: number;
  roleLevel: number;
  status: number;
}

export interface SocialTeamSeed {
  teamCode: string;
  teamName: string;
  duplicateCode: string;
  /** Captain first. */
  members: string[];
}

/** What the development account's role starts with. */
export interface DevSocialSeed {
  friends: string[];
  enemies: string[];
  /** Roles whose requests wait for an answer. */
  waiting: string[];
  approved: string[];
  rejected: string[];
  teamName: string;
  teamMates: string[];
}

export interface SocialSeeds {
  /** The area (and site) of the social roles and seeded teams. */
  areaCode: string;
  siteCode: string;
  residents: SocialResident[];
  dev: DevSocialSeed;
  teams: SocialTeamSeed[];
}

function check(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(`social data: ${message}`);
}

const isCode = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** Checks the social seeds: known codes, each role in one team at most, codes not reused. */
export function checkSocialSeeds(raw: unknown, knownRoles: ReadonlySet<string>): SocialSeeds {
  check(typeof raw === 'object' && raw !== null, 'not a record');
  const d = raw as Partial<SocialSeeds>;
  check(isCode(d.areaCode) && isCode(d.siteCode), 'area and site');
  check(Array.isArray(d.residents), 'residents');
  const known = new Set(knownRoles);
  for (const r of d.residents) {
    check(isCode(r.roleCode) && !known.has(r.roleCode), `resident ${String(r.roleCode)} repeated or unnamed`);
    check(typeof r.roleName === 'string' && r.roleName.trim() !== '', `resident ${r.roleCode}: name`);
    check(r.sex === 10 || r.sex === 20, `resident ${r.roleCode}: sex`);
    check(Number.isInteger(r.roleLevel) && r.roleLevel > 0, `resident ${r.roleCode}: level`);
    check(Object.values(STATUS).includes(r.status as never), `resident ${r.roleCode}: status`);
    known.add(r.roleCode);
  }
  const dev = d.dev;
  check(typeof dev === 'object' && dev !== null, 'dev');
  for (const key of ['friends', 'enemies', 'waiting', 'approved', 'rejected', 'teamMates'] as const) {
    check(Array.isArray(dev[key]), `dev.${key}`);
    for (const c of dev[key]) check(known.has(c), `dev.${key}: unknown role ${c}`);
  }
  check(typeof dev.teamName === 'string' && dev.teamName !== '', 'dev.teamName');
  check(Array.isArray(d.teams), 'teams');
  const inTeam = new Set<string>();
  const teamCodes = new Set<string>();
  for (const t of d.teams) {
    check(isCode(t.teamCode) && !teamCodes.has(t.teamCode), `team ${String(t.teamCode)} repeated or unnamed`);
    teamCodes.add(t.teamCode);
    check(typeof t.teamName === 'string' && t.teamName !== '', `team ${t.teamCode}: name`);
    check(typeof t.duplicateCode === 'string', `team ${t.teamCode}: duplicateCode`);
    check(Array.isArray(t.members) && t.members.length > 0, `team ${t.teamCode}: members`);
    for (const m of t.members) {
      check(known.has(m), `team ${t.teamCode}: unknown member ${m}`);
      check(!inTeam.has(m), `team ${t.teamCode}: ${m} is in two teams`);
      inTeam.add(m);
    }
  }
  for (const m of dev.teamMates) check(!inTeam.has(m), `dev.teamMates: ${m} is in a seeded team`);
  return d as SocialSeeds;
}

const SOCIAL_FILE = join(dirname(fileURLToPath(import.meta.url)), 'world', 'social.json');
let seeds: SocialSeeds | undefined;

/** The social seeds, read and checked once (against the world's resident roles). */
export function socialSeeds(game: GameContext): SocialSeeds {
  seeds ??= checkSocialSeeds(
    JSON.parse(readFileSync(SOCIAL_FILE, 'utf8')) as unknown,
    new Set(game.world.residents.map((r) => r.roleCode)),
  );
  return seeds;
}

/** Puts the social roles (and their members) into the state when they are missing. */
export function seedSocialRoles(game: GameContext): void {
  const s = socialSeeds(game);
  const data = game.store.data;
  let changed = false;
  for (const r of s.residents) {
    const memberCode = `M${r.roleCode}`;
    if (!data.members[memberCode]) {
      data.members[memberCode] = { memberCode, resident: true, createdAt: 0 };
      changed = true;
    }
    if (!data.roles[r.roleCode]) {
      data.roles[r.roleCode] = residentRole({ ...r, memberCode, areaCode: s.areaCode, siteCode: s.siteCode });
      changed = true;
    }
  }
  if (changed) game.store.changed();
}

/** Who can tell whether a role has an open connection. */
export interface PresenceSource {
  isPresent(roleCode: string): boolean;
}

/**
 * The status a list shows for a role: a connected role's own status (online, dead, in combat), a
 * seeded resident's status, anyone else offline.
 */
export function presenceOf(p: PresenceSource, r: RoleRec): number {
  return p.isPresent(r.roleCode) || r.resident ? r.status : STATUS.offline;
}

function headImage(origin: string, sex: number): string {
  return `${origin}/_img/qlwx/head/${sex === 20 ? 'female' : 'male'}.png`;
}

function kindOf(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  if (n === RELATION.friend || n === RELATION.enemy) return n;
  throw new Refusal(CODE.badRequest, MSG_RELATION.badKind);
}

/** One page of a role's friends (10) or enemies (30), in the order they were made. */
export function relationPage(
  game: GameContext,
  p: PresenceSource,
  r: RoleRec,
  o: { relationType: unknown; pageNo: unknown; pageSize: unknown },
): { list: RelationRow[]; total: number } {
  const codes = kindOf(o.relationType) === RELATION.friend ? r.friends : (r.enemies ?? []);
  const rows = codes
    .map((c) => roleByCode(game, c))
    .filter((f): f is RoleRec => f !== undefined && f.areaCode === r.areaCode)
    .map((f) => ({
      roleCode: f.roleCode,
      roleName: f.roleName,
      roleLevel: f.roleLevel,
      status: presenceOf(p, f),
      articleImage: headImage(game.imageOrigin(), f.sex),
    }));
  return listPage(rows, o.pageNo, o.pageSize);
}

/** How many requests to `r` wait for an answer. */
export function waitingCount(r: RoleRec): number {
  return r.friendRequests.filter((q) => q.ifAgree === ASK.waiting).length;
}

/** One page of the requests `r` received, newest first (the last changed first), answered ones too. */
export function requestPage(
  r: RoleRec,
  pageNo: unknown,
  pageSize: unknown,
): { list: FriendRequest[]; total: number } {
  const order = r.friendRequests.map((q, i) => ({ q, i }));
  order.sort((a, b) => b.q.updateTime - a.q.updateTime || b.i - a.i);
  return listPage(
    order.map(({ q }) => ({ ...q })),
    pageNo,
    pageSize,
  );
}

function befriend(a: RoleRec, b: RoleRec): void {
  if (!a.friends.includes(b.roleCode)) a.friends.push(b.roleCode);
  if (!b.friends.includes(a.roleCode)) b.friends.push(a.roleCode);
}

/**
 * Answers the waiting request from `friendCode` to `r`: "20" (or 20) makes both friends, "30"
 * rejects. Only a waiting request to the caller can be answered; a request the asker's side holds
 * from `r` (both asked) is settled the same way. Checks first, so a refusal changes nothing.
 */
export function auditRequest(game: GameContext, r: RoleRec, friendCode: unknown, ifAgree: unknown): void {
  const answer = typeof ifAgree === 'string' && ifAgree.trim() !== '' ? Number(ifAgree) : ifAgree;
  if (answer !== ASK.approved && answer !== ASK.rejected)
    throw new Refusal(CODE.badRequest, MSG_RELATION.badAnswer);
  const request = r.friendRequests.find((q) => q.friendCode === friendCode && q.ifAgree === ASK.waiting);
  if (!request) throw new Refusal(CODE.notFound, MSG_RELATION.noRequest);
  const asker = roleByCode(game, request.friendCode);
  if (!asker || asker.areaCode !== r.areaCode) throw new Refusal(CODE.notFound, MSG_RELATION.noRole);
  const now = game.now();
  request.ifAgree = answer;
  request.updateTime = now;
  if (answer === ASK.approved) {
    befriend(r, asker);
    for (const q of asker.friendRequests) {
      if (q.friendCode !== r.roleCode || q.ifAgree !== ASK.waiting) continue;
      q.ifAgree = ASK.approved;
      q.updateTime = now;
    }
  }
  game.store.changed();
}

/**
 * The development role's relations: friends, enemies, waiting and answered requests (answered
 * ones from its friends, an hour apart so that the newest-first order is fixed).
 */
export function giveDevRelations(game: GameContext, r: RoleRec): void {
  const s = socialSeeds(game);
  if (r.areaCode !== s.areaCode) return;
  seedSocialRoles(game);
  const dev = s.dev;
  for (const code of dev.friends) {
    const f = roleByCode(game, code);
    if (f) befriend(r, f);
  }
  r.enemies = [...dev.enemies];
  const start = game.now() - 24 * 3600_000;
  const ask = (code: string, ifAgree: number, i: number): void => {
    const f = roleByCode(game, code);
    if (f)
      r.friendRequests.push({
        friendCode: code,
        friendName: f.roleName,
        ifAgree,
        updateTime: start + i * 3600_000,
      });
  };
  let i = 0;
  for (const c of dev.approved) ask(c, ASK.approved, i++);
  for (const c of dev.rejected) ask(c, ASK.rejected, i++);
  for (const c of dev.waiting) ask(c, ASK.waiting, i++);
  game.store.changed();
}
