/**
 * NPCs: what an NPC says and lists (`queryNpcInfo`, words and services from server/world/npc.json,
 * tasks from the task model), and the services its function rows call on the server: the priest's
 * penitence and revival over the socket, the dungeon keeper's entries, the devil-city matching, the
 * faction city war and the fixed transfer. Each service is answered only where an NPC offering it
 * stands, except leaving a dungeon, which is done from inside.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEV_ACCOUNT } from '../accounts';
import type { GameContext } from '../context';
import { role, type Feature, type Services, type SocketOperation } from '../feature';
import { addArticles } from '../items';
import { gameDay } from '../mall';
import { CODE, Refusal } from '../refusal';
import { STATUS } from '../roles';
import type { RoleRec } from '../state';
import { npcTaskRows, typeName } from '../tasks';
import { DEFAULT_WORLD_DIR, loadWorld, type NpcDef, type SiteDef, type World } from '../world';

declare module '../state' {
  interface RoleRec {
    /** Sin points. */
    evil?: number;
    /** Strength now; absent means full. */
    physical?: number;
    /** The role's faction, when it has joined one. */
    factionName?: string;
    /** Heals at the priest on one day (server/features/npc.ts). */
    cures?: { day: string; count: number };
    /** The dungeon entered last and whether its award was taken; gone once settled. */
    dungeonRun?: { duplicateCode: string; awardTaken: boolean };
    devilMatching?: boolean;
    /** 10 attacking or 20 defending in the faction city war. */
    cityWarSide?: number;
    onBattlefield?: boolean;
  }
}

export const FUNCTION = {
  cure: 'NNMrCc01',
  heal: 'NNMrCc0G',
  penitence: 'NNMrCc02',
  enterDungeon: 'NFUa0Iog',
  enterDungeonTic: 'NFUa0Io1',
  settleDungeon: 'NFUa0Io2',
  dungeonAward: 'NF9p9PpV',
  matchDevil: 'NXrXw100',
  cancelDevil: 'NXrXw101',
  leaveDevil: 'NXrXw106',
  cityWarAttack: 'N80u2001',
  cityWarDefend: 'N80u2002',
  battlefield: 'N80u2003',
  leaveCity: 'NsKUzqed',
  transfer: 'N80u1238',
} as const;

/** Sin points one penitence takes away. */
export const PENITENCE_POINTS = 3;
/** Heals the priest gives a role in one day. */
export const CURES_PER_DAY = 5;
/** The dungeon's award, given once per run. */
const DUNGEON_AWARD = [{ articleCode: 'PA300001', articleNum: 2 }] as const;

export const MSG_NPC = {
  noNpc: '该NPC不存在',
  notHere: '这里没有该服务',
  noSin: '你没有罪恶值，无需忏悔',
  curesSpent: '今日治疗次数已用完',
  noDungeon: '副本不存在',
  inDungeon: '你已在副本中',
  notInDungeon: '你不在副本中',
  noRun: '你还没有进入过该副本',
  awardTaken: '副本奖励已领取',
  matching: '你已在匹配中',
  notMatching: '你没有在匹配',
  noTeam: '你还没有队伍',
  noFaction: '你还没有帮会',
  badSide: '报名类型错误',
  signedUp: '你已报名帮战',
  notSignedUp: '请先报名帮战',
  onField: '你已在战场中',
  notOnField: '你不在战场中',
} as const;

interface NpcFunctionDef {
  functionCode: string;
  functionName: string;
}

/** An NPC's words and services. */
interface NpcInfoDef {
  npcCode: string;
  description: string;
  functions: NpcFunctionDef[];
  duplicateCode?: string;
  /** Where the transfer service takes a role. */
  transferTo?: string;
  /** How an empty task or function list is sent: left out, as "" or as []. */
  emptyAs?: 'absent' | 'text' | 'list';
}

interface NpcFile {
  devilDuplicateCode: string;
  npcs: NpcInfoDef[];
}

export interface NpcBook {
  devilDuplicateCode: string;
  info(npcCode: unknown): (NpcInfoDef & { npcName: string }) | undefined;
  /** The NPCs standing at a site. */
  at(siteCode: string): NpcDef[];
  /** The site of the NPC that serves a dungeon. */
  keeperSite(duplicateCode: string): SiteDef | undefined;
}

function check(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(`npc data: ${message}`);
}

export function buildNpcBook(world: World, file: NpcFile): NpcBook {
  const placed = new Map<string, { def: NpcDef; site: SiteDef }>();
  for (const site of world.cities.flatMap((c) => c.sites))
    for (const n of site.npcs ?? []) placed.set(n.npcCode, { def: n, site });
  const infos = new Map<string, NpcInfoDef>();
  for (const n of file.npcs) {
    check(placed.has(n.npcCode), `${n.npcCode} stands nowhere`);
    check(!infos.has(n.npcCode), `${n.npcCode} repeated`);
    for (const f of n.functions)
      check(/^[0-9A-Za-z]{8}$/.test(f.functionCode), `${n.npcCode}: code ${f.functionCode}`);
    const codes = new Set(n.functions.map((f) => f.functionCode));
    if (codes.has(FUNCTION.transfer))
      check(n.transferTo && world.site(n.transferTo), `${n.npcCode}: transfer target`);
    if (n.duplicateCode !== undefined) {
      const city = world.cities.find((c) => c.cityCode === n.duplicateCode);
      check(city?.mapType === 20 && city.sites.length > 0, `${n.npcCode}: dungeon ${n.duplicateCode}`);
    }
    infos.set(n.npcCode, n);
  }
  for (const code of placed.keys()) check(infos.has(code), `${code} has no words`);
  return {
    devilDuplicateCode: file.devilDuplicateCode,
    info: (code) => {
      const info = typeof code === 'string' ? infos.get(code) : undefined;
      return info && { ...info, npcName: placed.get(info.npcCode)!.def.npcName };
    },
    at: (siteCode) => world.site(siteCode)?.npcs ?? [],
    keeperSite: (duplicateCode) => {
      const keeper = file.npcs.find((n) => n.duplicateCode === duplicateCode);
      return keeper && placed.get(keeper.npcCode)?.site;
    },
  };
}

const NPC_FILE = JSON.parse(readFileSync(join(DEFAULT_WORLD_DIR, 'npc.json'), 'utf8')) as NpcFile;
// A broken file stops the start: it is checked against the shipped world when this module loads.
buildNpcBook(loadWorld(), NPC_FILE);

const books = new WeakMap<World, NpcBook>();

export function npcBook(world: World): NpcBook {
  let book = books.get(world);
  if (!book) {
    book = buildNpcBook(world, NPC_FILE);
    books.set(world, book);
  }
  return book;
}

/** The NPC at the role's site that offers this service, or a refusal. */
export function serviceHere(game: GameContext, r: RoleRec, ...codes: string[]): NpcInfoDef {
  const book = npcBook(game.world);
  for (const n of book.at(r.siteCode)) {
    const info = book.info(n.npcCode);
    if (info?.functions.some((f) => codes.includes(f.functionCode))) return info;
  }
  throw new Refusal(CODE.forbidden, MSG_NPC.notHere);
}

function emptyList(info: NpcInfoDef): '' | never[] | undefined {
  if (info.emptyAs === 'absent') return undefined;
  return info.emptyAs === 'text' ? '' : [];
}

/** The `NpcPage` of an NPC at the role's site. */
export function npcPage(game: GameContext, r: RoleRec, npcCode: unknown): Record<string, unknown> {
  const book = npcBook(game.world);
  const info = book.info(npcCode);
  if (!info) throw new Refusal(CODE.notFound, MSG_NPC.noNpc);
  if (!book.at(r.siteCode).some((n) => n.npcCode === info.npcCode))
    throw new Refusal(CODE.forbidden, '该NPC不在这里');
  const tasks = npcTaskRows(game, r, info.npcCode).map(({ task, status }) => ({
    taskCode: task.taskCode,
    taskName: task.taskName,
    typeName: typeName(task.taskType),
    taskLevel: task.taskLevel,
    taskStatus: status,
    deliveryNpcCode: task.deliveryNpcCode,
  }));
  const page: Record<string, unknown> = {
    npcCode: info.npcCode,
    npcName: info.npcName,
    description: info.description,
    duplicateCode: info.duplicateCode ?? '',
  };
  const empty = emptyList(info);
  const put = (key: string, list: unknown[]): void => {
    if (list.length > 0) page[key] = list;
    else if (empty !== undefined) page[key] = empty;
  };
  put('taskList', tasks);
  put(
    'functionList',
    info.functions.map((f) => ({ ...f })),
  );
  return page;
}

/** Takes up to three sin points at the priest. */
export function penitence(game: GameContext, r: RoleRec): void {
  serviceHere(game, r, FUNCTION.penitence);
  const evil = r.evil ?? 0;
  if (evil <= 0) throw new Refusal(CODE.badRequest, MSG_NPC.noSin);
  r.evil = Math.max(0, evil - PENITENCE_POINTS);
  game.store.changed();
}

/** Revives the role and restores its strength at the priest, five times a day. */
export function cure(game: GameContext, r: RoleRec): void {
  serviceHere(game, r, FUNCTION.cure, FUNCTION.heal);
  const day = gameDay(game.now());
  const count = r.cures?.day === day ? r.cures.count : 0;
  if (count >= CURES_PER_DAY) throw new Refusal(CODE.tooMany, MSG_NPC.curesSpent);
  r.cures = { day, count: count + 1 };
  if (r.status === STATUS.dead) r.status = STATUS.online;
  delete r.physical;
  game.store.changed();
}

/** Moves the role and shows the move to everyone concerned, the role included. */
function moveTo(s: Services, r: RoleRec, siteCode: string): void {
  const from = r.siteCode;
  if (from === siteCode) return;
  r.siteCode = siteCode;
  s.game.store.changed();
  s.onMoved(r, from, siteCode);
  s.pushLocation([r]);
}

function inDungeon(game: GameContext, r: RoleRec): boolean {
  const site = game.world.site(r.siteCode);
  return site !== undefined && game.world.cityOf(site.siteCode).mapType === 20;
}

/** The keeper here and the dungeon it serves, checked against the code sent. */
function keeperHere(game: GameContext, r: RoleRec, functionCode: string, duplicateCode: unknown): string {
  const keeper = serviceHere(game, r, functionCode);
  if (keeper.duplicateCode === undefined || keeper.duplicateCode !== duplicateCode)
    throw new Refusal(CODE.notFound, MSG_NPC.noDungeon);
  return keeper.duplicateCode;
}

function enterDungeon(s: Services, r: RoleRec, functionCode: string, duplicateCode: unknown): void {
  const code = keeperHere(s.game, r, functionCode, duplicateCode);
  if (inDungeon(s.game, r)) throw new Refusal(CODE.conflict, MSG_NPC.inDungeon);
  const city = s.game.world.cities.find((c) => c.cityCode === code)!;
  if (r.dungeonRun?.duplicateCode !== code) r.dungeonRun = { duplicateCode: code, awardTaken: false };
  moveTo(s, r, city.sites[0].siteCode);
}

function openRun(r: RoleRec, code: string): { duplicateCode: string; awardTaken: boolean } {
  if (r.dungeonRun?.duplicateCode !== code) throw new Refusal(CODE.badRequest, MSG_NPC.noRun);
  return r.dungeonRun;
}

function cityWarSide(v: unknown): number {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  if (n === 10 || n === 20) return n;
  throw new Refusal(CODE.badRequest, MSG_NPC.badSide);
}

function signUp(game: GameContext, r: RoleRec, type: unknown): void {
  serviceHere(game, r, FUNCTION.cityWarAttack, FUNCTION.cityWarDefend);
  const side = cityWarSide(type);
  if (!r.factionName) throw new Refusal(CODE.forbidden, MSG_NPC.noFaction);
  if (r.cityWarSide !== undefined) throw new Refusal(CODE.conflict, MSG_NPC.signedUp);
  r.cityWarSide = side;
  game.store.changed();
}

function devilCode(game: GameContext, v: unknown): void {
  if (v !== npcBook(game.world).devilDuplicateCode) throw new Refusal(CODE.notFound, MSG_NPC.noDungeon);
}

/** Turns one of the role's flags on or off; a flag that is so already is refused with `already`. */
function setFlag(
  game: GameContext,
  r: RoleRec,
  flag: 'devilMatching' | 'onBattlefield',
  on: boolean,
  already: string,
): void {
  if ((r[flag] ?? false) === on) throw new Refusal(on ? CODE.conflict : CODE.badRequest, already);
  r[flag] = on;
  game.store.changed();
}

/** A socket operation of type "property"; answers "" on success. */
function propertyOperation(run: (game: GameContext, r: RoleRec) => void): SocketOperation {
  return (call, s) => {
    if (call.type !== 'property') throw new Refusal(CODE.badRequest, '消息类型错误');
    run(s.game, call.role);
    return '';
  };
}

/** The development account's role: sin points to repent and a faction for the city war. */
function devFixtures(game: GameContext, r: RoleRec): void {
  if (game.store.data.members[r.memberCode]?.accountNum !== DEV_ACCOUNT) return;
  r.evil = 7;
  r.factionName = '青岚帮';
  game.store.changed();
}

export const npc: Feature = {
  name: 'npc',
  http: {
    queryNpcInfo: (req, s) => npcPage(s.game, role(req), req.data.npcCode),
    accessDuplicate: (req, s) => {
      enterDungeon(s, role(req), FUNCTION.enterDungeon, req.data.duplicateCode);
      return null;
    },
    accessDuplicateTic: (req, s) => {
      enterDungeon(s, role(req), FUNCTION.enterDungeonTic, req.data.duplicateCode);
      return null;
    },
    overDuplicate: (req, s) => {
      const r = role(req);
      openRun(r, keeperHere(s.game, r, FUNCTION.settleDungeon, req.data.duplicateCode));
      delete r.dungeonRun;
      s.game.store.changed();
      return null;
    },
    getDuplicateAward: (req, s) => {
      const r = role(req);
      const run = openRun(r, keeperHere(s.game, r, FUNCTION.dungeonAward, req.data.duplicateCode));
      if (run.awardTaken) throw new Refusal(CODE.conflict, MSG_NPC.awardTaken);
      addArticles(s.game, r, DUNGEON_AWARD);
      run.awardTaken = true;
      s.game.store.changed();
      return '获得副本奖励：止血草 * 2';
    },
    leaveDuplicate: (req, s) => {
      const r = role(req);
      const here = s.game.world.site(r.siteCode);
      const city = here && s.game.world.cityOf(here.siteCode);
      const back = city?.mapType === 20 ? npcBook(s.game.world).keeperSite(city.cityCode) : undefined;
      if (!back) throw new Refusal(CODE.badRequest, MSG_NPC.notInDungeon);
      moveTo(s, r, back.siteCode);
      return null;
    },
    accessDevil: (req, s) => {
      const r = role(req);
      serviceHere(s.game, r, FUNCTION.matchDevil);
      devilCode(s.game, req.data.duplicateCode);
      setFlag(s.game, r, 'devilMatching', true, MSG_NPC.matching);
      return null;
    },
    returnDevil: (req, s) => {
      const r = role(req);
      serviceHere(s.game, r, FUNCTION.cancelDevil);
      devilCode(s.game, req.data.duplicateCode);
      setFlag(s.game, r, 'devilMatching', false, MSG_NPC.notMatching);
      return null;
    },
    leaveDevil: (req, s) => {
      const r = role(req);
      if (serviceHere(s.game, r, FUNCTION.leaveDevil).npcCode !== req.data.npcCode)
        throw new Refusal(CODE.forbidden, MSG_NPC.notHere);
      setFlag(s.game, r, 'devilMatching', false, MSG_NPC.notMatching);
      return null;
    },
    cityAckSubNew: (req, s) => {
      signUp(s.game, role(req), req.data.type);
      return null;
    },
    intoBattlefield: (req, s) => {
      const r = role(req);
      serviceHere(s.game, r, FUNCTION.battlefield);
      if (r.cityWarSide === undefined) throw new Refusal(CODE.badRequest, MSG_NPC.notSignedUp);
      setFlag(s.game, r, 'onBattlefield', true, MSG_NPC.onField);
      return null;
    },
    leaveCityAsk: (req, s) => {
      const r = role(req);
      serviceHere(s.game, r, FUNCTION.leaveCity);
      setFlag(s.game, r, 'onBattlefield', false, MSG_NPC.notOnField);
      return null;
    },
    transferNiu: (req, s) => {
      const r = role(req);
      const npcHere = serviceHere(s.game, r, FUNCTION.transfer);
      moveTo(s, r, npcHere.transferTo!);
      return null;
    },
  },
  socket: {
    penitence: propertyOperation(penitence),
    cure: propertyOperation(cure),
  },
  onRoleCreated: devFixtures,
};
