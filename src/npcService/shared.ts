/**
 * What the NPC service pages share: the purse line ("银币: <s> 铜币: <c>", hidden when the reply
 * has no `data`), the tab marks (the chosen tab's first child hidden, the others' shown), kinds
 * compared by value, and the pager's page count and steps.
 */
import type { Label, Node } from '../../engine';
import { callApi, logRequestFail } from '../core/api';
import { copperOf, silverOf, type AccountInfo } from '../bag/types';
import type { PagerEvent } from '../core/types';

export const PAGE_SIZE = 15;

/** The purse line of a copper count. */
export function purseText(moneyCopper: unknown): string {
  return `银币: ${silverOf(moneyCopper)} 铜币: ${copperOf(moneyCopper)}`;
}

/**
 * Reads the purse into `line` (its node hidden when the reply has no `data`). `alive` tells whether
 * the page is still there when the reply comes; only the latest read counts.
 */
export class PurseLine {
  private ticket = 0;

  constructor(
    private readonly line: () => Label | null,
    private readonly alive: () => boolean,
  ) {}

  read(roleCode: string | undefined): void {
    const ticket = ++this.ticket;
    callApi<AccountInfo | null>('queryRoleAccountNew', { roleCode })
      .then((res) => {
        const line = this.line();
        if (ticket !== this.ticket || !this.alive() || !line) return;
        const data = res.data;
        const shown = typeof data === 'object' && data !== null;
        line.node.active = shown;
        if (shown) line.string = purseText(data.moneyCopper);
      })
      .catch(logRequestFail('queryRoleAccountNew'));
  }
}

/** Marks the chosen tab: its first child hidden; the one chosen before gets its first child back. */
export class TabMarks {
  private chosen: Node | null = null;

  choose(tab: Node | null): void {
    if (!tab) return;
    const before = this.chosen?.children[0];
    if (before && this.chosen?.isValid) before.active = true;
    const mark = tab.children[0];
    if (mark) mark.active = false;
    this.chosen = tab;
  }
}

/** Kinds compare by value: "20" is 20. */
export function sameValue(a: unknown, b: unknown): boolean {
  return Number(a) === Number(b);
}

/** The pager's page count for a total. */
export function pageCount(total: unknown): number {
  return typeof total === 'number' && total > 0 ? Math.ceil(total / PAGE_SIZE) : 0;
}

/** The page a pager event leads to: one on for "down", one back otherwise (never below 1). */
export function steppedPage(pageNo: number, e: PagerEvent): number {
  return e.type === 'down' ? pageNo + 1 : Math.max(1, pageNo - 1);
}
