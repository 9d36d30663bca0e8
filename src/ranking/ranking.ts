/**
 * The area's ranking boards, one board and one page of 15 at a time: 妖塔榜 (50), 攻击榜 (20),
 * 帮会榜 (30), BOSS榜 (40). Ranks run on across pages; on the tower and attack boards a name opens
 * that player's page. The pager has an event of its own, and a reply to an older read is dropped,
 * so two quick tabs show only the last board.
 */
import type { ClickEvent, Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { setLabel } from '../core/nodes';
import { openByPath } from '../core/openPage';
import type { pagination } from '../core/pagination';
import type { PageList, PagerEvent } from '../core/types';
import { markTab } from '../bag/tabs';

export const RANKING_TITLE = '排行榜';
export const PAGE_SIZE = 15;
export const RANKING_PAGER = 'ranking_pagination';
/** `rankingType` of each board. */
export const BOARD = { tower: 50, attack: 20, faction: 30, boss: 40 } as const;
/** The boards whose rows are roles. */
const ROLE_BOARDS: ReadonlySet<number> = new Set([BOARD.tower, BOARD.attack]);

declare module '../core/Global' {
  interface BusEvents {
    ranking_pagination: [event: PagerEvent];
  }
}

export interface RankingEntry {
  code?: string;
  name?: string;
  level?: number;
}

function isEntry(v: unknown): v is RankingEntry {
  return typeof v === 'object' && v !== null;
}

const shown = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The rank of the `index`-th row (from 0) of page `pageNo`. */
export function rankOf(index: number, pageNo: number): number {
  return index + 1 + (pageNo - 1) * PAGE_SIZE;
}

export class ranking extends UIBase {
  static override prefab_url = 'prefab/ranking';

  rankingLayout: Node | null = null;
  pager: pagination | null = null;
  /** The 妖塔榜 tab, marked at opening. */
  firstTab: Node | null = null;

  /** The current board: the number 50 at opening, then the tapped tab's code as text. */
  rankingType: number | string = BOARD.tower;
  pageNo = 1;

  private list: ListView<RankingEntry> | null = null;
  private marked: Node | null = null;

  /** Takes a flag that nothing reads. */
  init(_flag?: unknown): void {
    // nothing to keep
  }

  override start(): void {
    this.list = new ListView<RankingEntry>({
      owner: this,
      layout: this.rankingLayout,
      accept: isEntry,
      fill: (row, entry, i) => this.fillRow(row, entry, i),
      page: () => `${this.rankingType}/${this.pageNo}`,
    });
    this.subs.on(RANKING_PAGER, (e) => {
      this.pageNo += e.type === 'down' ? 1 : -1;
      this.read(null, this.rankingType);
    });
    this.read(this.firstTab, BOARD.tower);
  }

  /** A board tab: its code is the button's custom data. */
  queryRanking(event: ClickEvent, rankingType: string): void {
    this.read(event.target, rankingType);
  }

  /** Reads a page of a board; another board than the current one starts at page 1. */
  read(tab: Node | null, rankingType: number | string): void {
    const list = this.list;
    if (!list) return;
    if (Number(rankingType) !== Number(this.rankingType)) this.pageNo = 1;
    this.rankingType = rankingType;
    if (tab) this.marked = markTab(this.marked, tab);
    list.clear();
    const ticket = list.request();
    const pageNo = this.pageNo;
    const board = Number(rankingType);
    callApi<PageList<RankingEntry> | null>('queryRanking', {
      roleCode: Global.Instance.roleCode,
      areaCode: Global.Instance.areaCode,
      rankingType,
      pageSize: PAGE_SIZE,
      pageNo,
    })
      .then((res) => {
        if (!list.isLatest(ticket)) return;
        const data = res.data;
        if (typeof data !== 'object' || data === null) return;
        list.show(
          Array.isArray(data.list)
            ? data.list.map((e: unknown) => (isEntry(e) ? { ...e, board, pageNo } : e))
            : data.list,
          ticket,
        );
        this.pager?.init({
          total: Math.ceil(Number(data.total) / PAGE_SIZE) || 0,
          current: pageNo,
          eventType: RANKING_PAGER,
        });
      })
      .catch(logRequestFail('queryRanking'));
  }

  private fillRow(row: Node, entry: RankingEntry & { board?: number; pageNo?: number }, index: number): void {
    setLabel(row, 'rank', `${rankOf(index, entry.pageNo ?? this.pageNo)}.`);
    setLabel(row, 'name', shown(entry.name));
    setLabel(row, 'level', `(${shown(entry.level)}级)`);
    const name = row.getChildByName('name');
    if (name) name.data = { code: entry.code, board: entry.board };
  }

  /** A row's name: the player's page on the tower and attack boards, nothing on the others. */
  jumpRole(event: ClickEvent): void {
    const d = event.target.data as { code?: unknown; board?: unknown } | null;
    if (!d || typeof d.code !== 'string' || d.code === '' || !ROLE_BOARDS.has(Number(d.board))) return;
    openByPath('prefab/role_2', this.node, { queryRoleCode: d.code });
  }
}
