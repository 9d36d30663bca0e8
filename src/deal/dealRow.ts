/**
 * What the market's pages share: the listing row (its prefab and how it is filled), the chosen
 * mark of tabs and part buttons, paging steps, and sending over the socket with a toast when the
 * request cannot go out.
 */
import type { Node, PrefabData } from '../../engine';
import { box, font, group, label, tapLabel, theme } from '../assets/kit';
import { kindTab } from '../bag/tabs';
import { Global } from '../core/Global';
import { setLabel } from '../core/nodes';
import type { PagerEvent } from '../core/types';
import { SOCKET_OPEN } from '../../platform/types';
import { isEquip, text, type DealDetailReq, type DealListing, type DealType } from './types';

/** A listing row: picture, number, the title (tapped to open the listing), level, count and price. */
export function listingRowPrefab(handler: string): PrefabData {
  return group('dealRow', { x: 10, w: 640, h: 80 }, [
    box('articleImage', { x: 0, y: 8, w: 64, h: 64, color: theme.field, border: theme.line, radius: 8 }),
    label('index', '1.', { x: 70, y: 22, w: 48, overflow: 'clamp', color: theme.muted }),
    tapLabel('dealTitle', '', { x: 118, y: 22, w: 196, overflow: 'clamp' }, { handler }),
    label('articleLevel', '', { x: 316, y: 22, w: 80, overflow: 'clamp', color: theme.muted }),
    label('articleNum', '', { x: 396, y: 22, w: 60, overflow: 'clamp' }),
    label('dealMoney', '', { x: 456, y: 25, w: 184, size: font.small, overflow: 'clamp', color: theme.gold }),
    box('line', { x: 0, y: 78, w: 640, h: 2, color: theme.line }),
  ]);
}

/** The category tabs in their order, with their codes. */
export const CATEGORY_TABS: ReadonlyArray<[string, number]> = [
  ['装备', 20],
  ['宝石', 50],
  ['药品', 30],
  ['宠物', 60],
  ['其他', 10],
  ['图鉴', 90],
];

/** A row of tabs calling `handler` with each one's code. */
export function tabRow(
  name: string,
  tabs: ReadonlyArray<[string, number]>,
  handler: string,
  o: { x: number; y: number; w: number; h: number },
): PrefabData {
  const gap = 8;
  const w = (o.w - gap * (tabs.length - 1)) / tabs.length;
  return group(
    name,
    { x: o.x, y: o.y, w: o.w, h: o.h },
    tabs.map(([text, code], i) =>
      kindTab(text, { x: i * (w + gap), y: 0, w, h: o.h, onTap: { handler, data: String(code) } }),
    ),
  );
}

/** Fills a listing row; `showCount` is false on the equipment category. The title carries the listing. */
export function fillListingRow(row: Node, listing: DealListing, index: number, showCount: boolean): void {
  const pic = row.getChildByName('articleImage');
  if (pic) Global.Instance.loadLogoImage(listing.articleImage, pic);
  setLabel(row, 'index', `${index + 1}.`);
  setLabel(row, 'dealTitle', text(listing.dealTitle));
  const title = row.getChildByName('dealTitle');
  if (title) title.data = { ...listing };
  setLabel(row, 'articleLevel', `(${text(listing.articleLevel)}级)`);
  setLabel(row, 'articleNum', showCount ? ` * ${text(listing.articleNum)}` : '');
  setLabel(row, 'dealMoney', `  售价:${text(listing.dealMoney)}金元`);
}

/** A stall row shows its count unless it is equipment. */
export function showsCount(articleType: unknown): boolean {
  return !isEquip(articleType);
}

/**
 * The one chosen mark of a row of tabs (and part buttons): the chosen button's first child is
 * hidden, the one chosen before shows its first child again.
 */
export class ChosenMark {
  private chosen: Node | null = null;

  mark(button: Node | null | undefined): void {
    if (!button) return;
    const before = this.chosen;
    if (before && before.isValid && before.children[0]) before.children[0].active = true;
    if (button.children[0]) button.children[0].active = false;
    this.chosen = button;
  }

  get current(): Node | null {
    return this.chosen;
  }
}

/** The page after a pager step. */
export function stepPage(pageNo: number, e: PagerEvent): number {
  if (e.type === 'down') return pageNo + 1;
  if (e.type === 'up') return Math.max(1, pageNo - 1);
  return pageNo;
}

/** The pager's page count for a total. */
export function pageCount(total: unknown, pageSize: number): number {
  return typeof total === 'number' && total > 0 ? Math.ceil(total / pageSize) : 0;
}

/** Whether the socket client can send now. */
export function socketReady(): boolean {
  const ws = Global.Instance.websocket;
  return ws !== null && ws.ifWebsocketOpen && ws.socket?.readyState === SOCKET_OPEN;
}

/** The listing detail's request for a listing row. */
export function listingDetailReq(roleCode: string, row: DealListing, dealType: DealType): DealDetailReq {
  return {
    roleCode,
    articleCode: text(row.articleCode),
    queryRoleCode: text(row.roleCode),
    articleDetailCode: text(row.articleDetailCode),
    articleType: row.articleType ?? '',
    dealCode: row.dealCode,
    dealType,
  };
}
