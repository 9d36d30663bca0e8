/**
 * Factions by area: the hall's list a page at a time, one faction's detail, a request to join, and
 * founding a faction. The world's factions are server/world/faction.json (checked when this module
 * loads); the state holds them from the first change on, with the ones founded since and the
 * requests to join. Founding checks everything (level, the founding token, the silver, a free name
 * in the area, no faction yet), then takes the token and the silver and makes the faction in one
 * step; a refusal changes nothing.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { GameContext } from './context';
import { CATALOGUE, MSG_ITEMS, articleCount, listPage, purse, removeArticle, spendMoney } from './items';
import { CODE, Refusal } from './refusal';
import { roleByCode } from './roles';
import { table, type RoleRec } from './state';
import { DEFAULT_WORLD_DIR } from './world';

export interface FactionRec {
  factionCode: string;
  areaCode: string;
  factionName: string;
  factionLevel: number;
  factionFund: number;
  factionFundMax: number;
  stipulate: string;
  /** The leader's role code. */
  roleCodeZ: string;
  /** The vice leaders' names. */
  vice: string[];
  nowMember: number;
  memberLimit: number;
  /** Role codes that asked to join. */
  requests?: string[];
}

declare module './state' {
  interface RoleRec {
    /** The faction the role founded or belongs to (server/faction.ts). */
    factionCode?: string;
  }
  interface StateData {
    /** Every faction by code, once the first one changed (server/faction.ts). */
    factions?: Record<string, FactionRec>;
  }
}

interface FactionFile {
  nameMax: number;
  create: {
    roleLevel: number;
    token: string;
    copper: number;
    factionLevel: number;
    factionFund: number;
    factionFundMax: number;
    memberLimit: number;
    stipulate: string;
  };
  factions: FactionRec[];
}

export const MSG_FACTION = {
  notFound: '帮会不存在',
  inFaction: '你已经加入了帮会',
  requested: '已申请加入该帮会，请等待通过',
  full: '该帮会成员已满',
  nameEmpty: '帮会名称不能为空',
  nameLong: '帮会名称过长',
  nameTaken: '帮会名称已存在',
  level: '创建帮会需要达到40级',
  token: '创建帮会需要一块建帮令',
} as const;

function check(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(`faction data: ${message}`);
}

export function checkFactions(file: FactionFile): FactionFile {
  check(CATALOGUE.article(file.create.token), `unknown founding token ${file.create.token}`);
  const codes = new Set<string>();
  const names = new Set<string>();
  for (const f of file.factions) {
    check(!codes.has(f.factionCode), `${f.factionCode} twice`);
    codes.add(f.factionCode);
    const key = `${f.areaCode}/${f.factionName}`;
    check(!names.has(key), `${key} twice`);
    names.add(key);
    check(f.nowMember <= f.memberLimit, `${f.factionCode}: more members than allowed`);
  }
  return file;
}

export const FACTIONS: FactionFile = checkFactions(
  JSON.parse(readFileSync(join(DEFAULT_WORLD_DIR, 'faction.json'), 'utf8')) as FactionFile,
);

/** The factions as they stand: the state's once it holds them, else the world's. */
function all(game: GameContext): Record<string, FactionRec> {
  const held = game.store.data.factions;
  if (held) return held;
  const t = table<FactionRec>();
  for (const f of FACTIONS.factions) t[f.factionCode] = { ...f, vice: [...f.vice] };
  return t;
}

/** The factions, made the state's own before a change. */
function owned(game: GameContext): Record<string, FactionRec> {
  const t = all(game);
  game.store.data.factions = t;
  return t;
}

function areaFactions(game: GameContext, areaCode: unknown): FactionRec[] {
  return Object.values(all(game))
    .filter((f) => f.areaCode === areaCode)
    .sort((a, b) => b.factionLevel - a.factionLevel || a.factionCode.localeCompare(b.factionCode));
}

export function factionPage(
  game: GameContext,
  areaCode: unknown,
  pageNo: unknown,
  pageSize: unknown,
): unknown {
  const page = listPage(areaFactions(game, areaCode), pageNo, pageSize);
  return {
    list: page.list.map((f) => ({
      factionCode: f.factionCode,
      factionName: f.factionName,
      factionLevel: f.factionLevel,
    })),
    total: page.total,
  };
}

/** The factions of an area for the faction board: code, name and level, best first. */
export function factionBoard(
  game: GameContext,
  areaCode: string,
): { code: string; name: string; level: number }[] {
  return areaFactions(game, areaCode).map((f) => ({
    code: f.factionCode,
    name: f.factionName,
    level: f.factionLevel,
  }));
}

function factionOf(game: GameContext, code: unknown): FactionRec {
  const t = all(game);
  const f = typeof code === 'string' && Object.hasOwn(t, code) ? t[code] : undefined;
  if (!f) throw new Refusal(CODE.notFound, MSG_FACTION.notFound);
  return f;
}

export function factionDetail(game: GameContext, code: unknown): unknown {
  const f = factionOf(game, code);
  return {
    factionName: f.factionName,
    factionCode: f.factionCode,
    stipulate: f.stipulate,
    factionLevel: f.factionLevel,
    factionFund: f.factionFund,
    factionFundMax: f.factionFundMax,
    roleCodeZ: f.roleCodeZ,
    roleCodeZName: roleByCode(game, f.roleCodeZ)?.roleName ?? '',
    roleInfoVOList: f.vice.map((roleName) => ({ roleName })),
    nowMember: f.nowMember,
    memberLimit: f.memberLimit,
  };
}

function inFaction(role: RoleRec): boolean {
  return Boolean(role.factionCode || role.factionName || role.profile?.factionCode);
}

/** A request to join: refused while in a faction, when asked before, or when the faction is full. */
export function joinFaction(game: GameContext, role: RoleRec, code: unknown): void {
  const f = factionOf(game, code);
  if (f.areaCode !== role.areaCode) throw new Refusal(CODE.notFound, MSG_FACTION.notFound);
  if (inFaction(role)) throw new Refusal(CODE.conflict, MSG_FACTION.inFaction);
  if ((f.requests ?? []).includes(role.roleCode)) throw new Refusal(CODE.conflict, MSG_FACTION.requested);
  if (f.nowMember >= f.memberLimit) throw new Refusal(CODE.conflict, MSG_FACTION.full);
  const mine = owned(game)[f.factionCode];
  mine.requests = [...(mine.requests ?? []), role.roleCode];
  game.store.changed();
}

/** Founds a faction led by the role; returns its code. */
export function createFaction(game: GameContext, role: RoleRec, name: unknown): string {
  const c = FACTIONS.create;
  const factionName = typeof name === 'string' ? name.trim() : '';
  if (factionName === '') throw new Refusal(CODE.badRequest, MSG_FACTION.nameEmpty);
  if ([...factionName].length > FACTIONS.nameMax) throw new Refusal(CODE.badRequest, MSG_FACTION.nameLong);
  if (inFaction(role)) throw new Refusal(CODE.conflict, MSG_FACTION.inFaction);
  if (role.roleLevel < c.roleLevel) throw new Refusal(CODE.forbidden, MSG_FACTION.level);
  if (areaFactions(game, role.areaCode).some((f) => f.factionName === factionName))
    throw new Refusal(CODE.conflict, MSG_FACTION.nameTaken);
  if (articleCount(role, c.token) < 1) throw new Refusal(CODE.badRequest, MSG_FACTION.token);
  if (purse(role).moneyCopper < c.copper) throw new Refusal(CODE.badRequest, MSG_ITEMS.silverShort);
  const t = owned(game);
  let n = Object.keys(t).length + 1001;
  while (Object.hasOwn(t, `F${n}`)) n++;
  const factionCode = `F${n}`;
  removeArticle(game, role, c.token, 1);
  spendMoney(game, role, c.copper);
  t[factionCode] = {
    factionCode,
    areaCode: role.areaCode,
    factionName,
    factionLevel: c.factionLevel,
    factionFund: c.factionFund,
    factionFundMax: c.factionFundMax,
    stipulate: c.stipulate,
    roleCodeZ: role.roleCode,
    vice: [],
    nowMember: 1,
    memberLimit: c.memberLimit,
  };
  role.factionCode = factionCode;
  role.factionName = factionName;
  game.store.changed();
  return factionCode;
}

/** The picture of the faction pages (帮会.png under "/_img/qlwx/faction/"). */
export function factionPictures(font: string): Record<string, string> {
  return {
    'faction/帮会.png': `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="200" viewBox="0 0 600 200">
<rect width="600" height="200" rx="18" fill="#efe3c8"/>
<path d="M300 30 L360 60 L360 120 Q360 160 300 180 Q240 160 240 120 L240 60 Z" fill="#9a3b2a" stroke="#5c2418" stroke-width="4"/>
<text x="300" y="125" text-anchor="middle" font-family="${font}" font-size="44" font-weight="bold" fill="#fff4dc">帮</text>
</svg>`,
  };
}
