/**
 * Chat: one line store per area, newest first. Lines are posted on five channels (10 public, 20
 * private, 30 faction, 40 team, 50 system); private lines are read only by their two parties. The
 * seeded lines (server/world/chat.json, checked when this module loads) stand after the posted
 * ones. The main page's chat strip and its unread count come from here too.
 *
 * Faction members are seeded here until factions are live; team lines need a team of server/teams.ts.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { GameContext } from './context';
import { CODE, Refusal } from './refusal';
import { roleByCode } from './roles';
import { table, type RoleRec } from './state';
import { teamOf } from './teams';

export const DEFAULT_CHAT_FILE = join(dirname(fileURLToPath(import.meta.url)), 'world', 'chat.json');

export const CHAT_TYPE = { public: 10, private: 20, faction: 30, team: 40, system: 50 } as const;
const CHANNELS = new Set<number>(Object.values(CHAT_TYPE));

/** Longest line kept, in characters (code points). */
export const CONTENT_MAX = 100;
/** Lines kept per area; the oldest go first. */
export const AREA_LINES_MAX = 1000;
/** Lines of the main page's chat strip. */
export const STRIP_LINES = 10;
const PAGE_SIZE_MAX = 50;

export const MSG_CHAT = {
  noChannel: '频道不存在',
  empty: '聊天内容不能为空',
  tooLong: `聊天内容不能超过${CONTENT_MAX}个字`,
  system: '系统频道不能发言',
  noFaction: '你还没有加入帮会',
  noTeam: '你还没有加入队伍',
  noAddressee: '请选择好友',
  self: '不能和自己私聊',
  unknownRole: '该角色不存在',
} as const;

/** One line as the store keeps it. */
export interface ChatLine {
  chatType: number;
  roleCode: string;
  roleName: string;
  /** Private lines: the addressee's code and name. */
  chatCode?: string;
  chatName?: string;
  content: string;
  time: string;
  /** Private lines: the addressee has read it. */
  read?: boolean;
}

/** A seeded line: as stored, and the area it belongs to (every area when absent). */
export interface SeedLine extends ChatLine {
  areaCode?: string;
}

/** The record the chat queries give (`ChatRecord`). */
export interface ChatRecord {
  chatType: number;
  roleCode: string;
  roleName: string;
  chatCode: string;
  chatName: string;
  content: string;
  time: string;
}

declare module './state' {
  interface StateData {
    /** Posted chat lines by area, newest first. */
    chats?: Record<string, ChatLine[]>;
  }
}

/** Who belongs to a faction, by role code (seeded until factions are live; teams: server/teams.ts). */
const FACTION_OF = new Map<string, string>([
  ['RS000001', '青岚帮'],
  ['RS000002', '青岚帮'],
]);

function check(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(`chat data: ${message}`);
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** Checks the seeded lines and orders them newest first. */
export function checkSeeds(lines: unknown): SeedLine[] {
  check(Array.isArray(lines), 'not a list of lines');
  const out: SeedLine[] = [];
  for (const [i, raw] of (lines as unknown[]).entries()) {
    check(typeof raw === 'object' && raw !== null, `line ${i} is not a record`);
    const l = raw as Partial<SeedLine>;
    check(typeof l.chatType === 'number' && CHANNELS.has(l.chatType), `line ${i}: bad chatType`);
    check(
      isText(l.roleCode) && isText(l.roleName) && isText(l.content) && isText(l.time),
      `line ${i}: fields`,
    );
    check(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(l.time), `line ${i}: bad time`);
    check(l.content.trim() !== '', `line ${i}: empty`);
    if (l.chatType === CHAT_TYPE.private) {
      check(
        isText(l.chatCode) && l.chatCode !== '' && isText(l.chatName),
        `line ${i}: private without addressee`,
      );
    }
    check(l.areaCode === undefined || isText(l.areaCode), `line ${i}: bad areaCode`);
    out.push({ ...(l as SeedLine), read: true });
  }
  return out.sort((a, b) => b.time.localeCompare(a.time));
}

export function loadSeeds(file: string = DEFAULT_CHAT_FILE): SeedLine[] {
  return checkSeeds(JSON.parse(readFileSync(file, 'utf8')));
}

export const SEEDS: readonly SeedLine[] = loadSeeds();

/** The time text of a line: the game's zone (UTC+8), "YYYY-MM-DD HH:MM:SS". */
export function chatTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** The posted lines of an area, newest first (made on first use). */
function posted(game: GameContext, areaCode: string): ChatLine[] {
  const data = game.store.data;
  if (!data.chats || Object.getPrototypeOf(data.chats) !== null) data.chats = table(data.chats);
  let lines = Object.hasOwn(data.chats, areaCode) ? data.chats[areaCode] : undefined;
  if (!lines) {
    lines = [];
    data.chats[areaCode] = lines;
  }
  return lines;
}

/** Every line of an area, newest first: the posted ones, then the seeded ones. */
function areaLines(game: GameContext, areaCode: string): ChatLine[] {
  const seeds = SEEDS.filter((l) => l.areaCode === undefined || l.areaCode === areaCode);
  return [...posted(game, areaCode), ...seeds];
}

const isParty = (line: ChatLine, roleCode: string): boolean =>
  line.roleCode === roleCode || line.chatCode === roleCode;

/** A channel code sent by the client (number or digit text), or the refusal of any other. */
export function channelOf(value: unknown): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !CHANNELS.has(n)) throw new Refusal(CODE.badRequest, MSG_CHAT.noChannel);
  return n;
}

function record(line: ChatLine, chatName?: string): ChatRecord {
  return {
    chatType: line.chatType,
    roleCode: line.roleCode,
    roleName: line.roleName,
    chatCode: line.chatCode ?? '',
    chatName: chatName ?? line.chatName ?? '',
    content: line.content,
    time: line.time,
  };
}

function wholeAbove0(v: unknown): number | undefined {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : undefined;
}

export interface ChatQuery {
  chatType: unknown;
  pageNo: unknown;
  pageSize: unknown;
  /** The other party of a one-to-one conversation. */
  chatCode?: unknown;
}

/**
 * One page of a channel as `reader` sees it. Private lines are only the reader's own (sent or
 * received); with `chatCode`, only those with that role, each naming it in `chatName`.
 */
export function readChannel(
  game: GameContext,
  reader: RoleRec,
  q: ChatQuery,
): { list: ChatRecord[]; total: number } {
  const channel = channelOf(q.chatType);
  const size = Math.min(wholeAbove0(q.pageSize) ?? 10, PAGE_SIZE_MAX);
  const page = wholeAbove0(q.pageNo) ?? 1;
  let lines = areaLines(game, reader.areaCode).filter((l) => l.chatType === channel);
  let otherName: string | undefined;
  if (channel === CHAT_TYPE.private) {
    lines = lines.filter((l) => isParty(l, reader.roleCode));
    const other = typeof q.chatCode === 'string' && q.chatCode !== '' ? q.chatCode : undefined;
    if (other !== undefined) {
      lines = lines.filter((l) => isParty(l, other));
      otherName =
        roleByCode(game, other)?.roleName ?? lines.find((l) => l.roleCode === other)?.roleName ?? '';
    }
  }
  const list = lines.slice((page - 1) * size, page * size).map((l) => record(l, otherName));
  return { list, total: lines.length };
}

export interface ChatPost {
  chatType: unknown;
  content: unknown;
  chatCode?: unknown;
}

/**
 * Posts a line: trimmed, not empty, at most CONTENT_MAX characters; the system channel takes none;
 * faction and team lines only from members; a private line only to another role of the area.
 * Checks everything first, so a refusal stores nothing.
 */
export function postLine(game: GameContext, sender: RoleRec, p: ChatPost): ChatRecord {
  const channel = channelOf(p.chatType);
  const content = typeof p.content === 'string' ? p.content.trim() : '';
  if (content === '') throw new Refusal(CODE.badRequest, MSG_CHAT.empty);
  if ([...content].length > CONTENT_MAX) throw new Refusal(CODE.badRequest, MSG_CHAT.tooLong);
  if (channel === CHAT_TYPE.system) throw new Refusal(CODE.forbidden, MSG_CHAT.system);
  if (channel === CHAT_TYPE.faction && !FACTION_OF.has(sender.roleCode)) {
    throw new Refusal(CODE.forbidden, MSG_CHAT.noFaction);
  }
  if (channel === CHAT_TYPE.team && !teamOf(game, sender.roleCode)) {
    throw new Refusal(CODE.forbidden, MSG_CHAT.noTeam);
  }
  const line: ChatLine = {
    chatType: channel,
    roleCode: sender.roleCode,
    roleName: sender.roleName,
    content,
    time: chatTime(game.now()),
  };
  if (channel === CHAT_TYPE.private) {
    const code = p.chatCode;
    if (typeof code !== 'string' || code === '') throw new Refusal(CODE.badRequest, MSG_CHAT.noAddressee);
    if (code === sender.roleCode) throw new Refusal(CODE.badRequest, MSG_CHAT.self);
    const to = roleByCode(game, code);
    if (!to || to.areaCode !== sender.areaCode) throw new Refusal(CODE.notFound, MSG_CHAT.unknownRole);
    line.chatCode = to.roleCode;
    line.chatName = to.roleName;
    line.read = false;
  }
  const lines = posted(game, sender.areaCode);
  lines.unshift(line);
  if (lines.length > AREA_LINES_MAX) lines.length = AREA_LINES_MAX;
  game.store.changed();
  return record(line);
}

/** Private lines sent to the role that it has not read yet. */
export function unreadCount(game: GameContext, r: RoleRec): number {
  return posted(game, r.areaCode).filter(
    (l) => l.chatType === CHAT_TYPE.private && l.chatCode === r.roleCode && l.read === false,
  ).length;
}

/** Marks the private lines sent to the role read. */
export function markRead(game: GameContext, r: RoleRec): void {
  let changed = false;
  for (const l of posted(game, r.areaCode)) {
    if (l.chatType === CHAT_TYPE.private && l.chatCode === r.roleCode && l.read === false) {
      l.read = true;
      changed = true;
    }
  }
  if (changed) game.store.changed();
}

/** The newest lines the role may see, for the main page's chat strip. */
export function stripLines(game: GameContext, r: RoleRec, n: number = STRIP_LINES): ChatRecord[] {
  return areaLines(game, r.areaCode)
    .filter((l) => l.chatType !== CHAT_TYPE.private || isParty(l, r.roleCode))
    .slice(0, n)
    .map((l) => record(l));
}
