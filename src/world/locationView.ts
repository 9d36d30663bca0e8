/**
 * What the main page shows, as pure functions of the server's records: the title, the roles line,
 * the exit order and texts, the NPC prefixes, the chat-line styles, the feed rows, the mail count
 * and the level gates of the function bar.
 */
import type { RichSegment } from '../../engine';
import {
  DIRECTION,
  type DirectionEntry,
  type FeedActivity,
  type FeedNotice,
  type NpcInfo,
  type RoleBrief,
} from './locationTypes';

export const BLACK = '#000000';
export const BLUE = '#0700DB';
export const RED = '#ed0008';

/** The wharf site of every city: the title loses its dot there and 传送 / 出航 appear. */
export const WHARF_SITE = '★码头';

/** Roles named on the "你看到:" line; more are hinted at with "，.....". */
export const ROLES_SHOWN = 5;

export function isWharf(siteName: string | undefined): boolean {
  return siteName === WHARF_SITE;
}

/** "<city>·<site>", or "<city>★码头" at the wharf. */
export function locationTitle(cityName: string | undefined, siteName: string | undefined): string {
  const city = cityName ?? '';
  const site = siteName ?? '';
  return isWharf(site) ? city + site : `${city}·${site}`;
}

/**
 * The roles line as styled segments (names stay literal text, whatever they contain): "你看到:" in
 * black, then up to five names in underlined blue separated by "，", then "，....." when more stand there.
 */
export function rolesSegments(roles: readonly RoleBrief[]): RichSegment[] {
  const out: RichSegment[] = [{ text: '你看到:', color: BLACK }];
  roles.slice(0, ROLES_SHOWN).forEach((role, i) => {
    if (i > 0) out.push({ text: '，', color: BLACK });
    out.push({ text: String(role.roleName ?? ''), color: BLUE, underline: true });
  });
  if (roles.length > ROLES_SHOWN) out.push({ text: '，.....', color: BLACK });
  return out;
}

export interface ExitGroups {
  /** Exits to the west and east, in the order received. */
  westEast: DirectionEntry[];
  /** Exits to the north and south, in the order received. */
  northSouth: DirectionEntry[];
}

/** Splits the exits into the two groups shown; exits with any other code are left out. */
export function splitExits(list: readonly DirectionEntry[]): ExitGroups {
  return {
    westEast: list.filter((d) => d.direction === DIRECTION.west || d.direction === DIRECTION.east),
    northSouth: list.filter((d) => d.direction === DIRECTION.north || d.direction === DIRECTION.south),
  };
}

const DIRECTION_CHARS: Readonly<Record<number, string>> = {
  [DIRECTION.north]: '北',
  [DIRECTION.south]: '南',
  [DIRECTION.west]: '西',
  [DIRECTION.east]: '东',
};

/** The `dir` label of an exit row: "东: ". */
export function exitDirText(direction: number): string {
  return `${DIRECTION_CHARS[direction] ?? ''}: `;
}

/** A target site name, with two blanks appended when it is shorter than three characters. */
export function exitSiteText(siteName: string | undefined): string {
  const name = siteName ?? '';
  return Array.from(name).length < 3 ? `${name}  ` : name;
}

/** "! " when a task waits to be accepted, "? " while one is under way or ready to hand in. */
export function npcPrefix(ifExistTask: number | null | undefined): string {
  if (ifExistTask === 20) return '! ';
  if (ifExistTask === 10 || ifExistTask === 30) return '? ';
  return '';
}

export function npcLabel(npc: NpcInfo): string {
  return npcPrefix(npc.ifExistTask) + (npc.npcName ?? '');
}

export interface ChatLineStyle {
  tag: string;
  color: string;
  /** The sender's name to show; null leaves the name label as it is. */
  name: 'sender' | 'empty' | null;
  contentWidth: number;
}

const CHAT_TAGS: Readonly<Record<number, string>> = { 10: '[公共]', 30: '[帮会]', 40: '[队伍]' };
export const CHAT_SYSTEM = 50;

/** Tag, colour, sender and content width of a chat line by its `chatType`. */
export function chatLineStyle(chatType: number | undefined): ChatLineStyle {
  if (chatType === CHAT_SYSTEM) return { tag: '[系统]', color: RED, name: 'empty', contentWidth: 550 };
  const tag = chatType === undefined ? undefined : CHAT_TAGS[chatType];
  if (tag !== undefined) return { tag, color: BLACK, name: 'sender', contentWidth: 450 };
  return { tag: '', color: BLACK, name: null, contentWidth: 450 };
}

/** "(n)" beside 邮件, or nothing when there is no mail. */
export function mailCountText(mailNum: number | null | undefined): string {
  return mailNum ? `(${mailNum})` : '';
}

export interface FeedRow {
  text: string;
  /** Set on the notice row: the notice it opens. */
  noticeCode?: string;
}

/** The notice row (when there is a notice) and then one row per activity, each with a leading blank. */
export function feedRows(
  notice: FeedNotice | null | undefined,
  activities: readonly FeedActivity[],
): FeedRow[] {
  const rows: FeedRow[] = [];
  if (notice) rows.push({ text: ` [公告] ${notice.noticeTitle ?? ''}`, noticeCode: notice.noticeCode ?? '' });
  for (const a of activities) rows.push({ text: ` [活动] ${a.activityName ?? ''}` });
  return rows;
}

/** The count label of a ground item: "* n". */
export function groundCountText(articleNum: number | undefined): string {
  return `* ${articleNum ?? 0}`;
}

/** Levels from which the gated buttons open their pages. */
export const LEVEL_GATES = { pet: 10, deal: 30, arena: 60 } as const;

/** The toast of a gate the role's level has not reached ("30级开放"), or null when open. */
export function gateToast(roleLevel: number | undefined, needed: number): string | null {
  return (roleLevel ?? 0) < needed ? `${needed}级开放` : null;
}
