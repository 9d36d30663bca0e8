/** The chat records and the small rules both conversation pages share. */
import type { PagerEvent } from '../core/types';

/** One chat line (`ChatRecord`). */
export interface ChatRecord {
  chatType?: number | string;
  roleCode?: string;
  roleName?: string;
  /** Private lines: the role the line was sent to. */
  chatCode?: string;
  chatName?: string;
  content?: string;
  time?: string;
}

export const CHAT_TYPE = { public: 10, private: 20, faction: 30, team: 40, system: 50 } as const;

/** The refresh button's value: the current channel (never sent). */
export const CURRENT_CHANNEL = 100;

/** Rows are built this long after a reply. */
export const ROW_DELAY_S = 0.01;

export const PAGE_SIZE = 10;

const TAGS = new Map<number, string>([
  [10, '[公共]'],
  [20, '[私聊]'],
  [30, '[帮会]'],
  [40, '[队伍]'],
  [50, '[系统]'],
]);

/** The tag shown before a line; empty for an unknown channel. Codes compare by value ("20" is 20). */
export function channelTag(chatType: unknown): string {
  return TAGS.get(Number(chatType)) ?? '';
}

/** Whether a channel code (number or text) is `code`. */
export function isChannel(value: unknown, code: number): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) === code;
}

/** The text after the speaker: "：<content> (<time>)". */
export function lineText(r: ChatRecord): string {
  return `：${r.content ?? ''} (${r.time ?? ''})`;
}

export function isChatRecord(v: unknown): v is ChatRecord {
  return typeof v === 'object' && v !== null;
}

/** The page count of a reply: `total` over the page size, rounded up. */
export function pageCount(total: unknown): number {
  return typeof total === 'number' && total > 0 ? Math.ceil(total / PAGE_SIZE) : 0;
}

/** The one-to-one page's own pager event, so that a paged page beneath keeps its page. */
export const PRIVACY_PAGER_EVENT = 'privacy_pagination';

declare module '../core/Global' {
  interface BusEvents {
    privacy_pagination: [event: PagerEvent];
  }
}
