/** The market's records and codes. */
import type { PagerEvent } from '../core/types';

/** One listing on sale: a row of the market list and of a stall. */
export interface DealListing {
  dealCode: string;
  dealTitle?: string;
  roleCode?: string;
  articleCode?: string;
  articleDetailCode?: string;
  articleType?: number | string;
  articleLevel?: number | string;
  articleNum?: number | string;
  articleImage?: string;
  dealMoney?: number | string;
}

/** A row of the listing picker: one of the own items. */
export interface PickerArticle {
  articleCode: string;
  articleDetailCode?: string;
  articleType?: number | string;
  articleName?: string;
  articleImage?: string;
  articleLevel?: number | string;
  articleNum?: number | string;
}

/** The modes of the listing detail. */
export const DEAL_TYPE = { buy: 10, release: 20, own: 30 } as const;
export type DealType = (typeof DEAL_TYPE)[keyof typeof DEAL_TYPE];

/** What the listing detail is opened with; also the body of its terms query. */
export interface DealDetailReq {
  roleCode: string;
  articleCode: string;
  queryRoleCode: string;
  articleDetailCode: string;
  articleType: number | string;
  dealCode?: string;
  dealType: DealType;
}

/** A listing's terms. */
export interface DealInfo {
  articleNum?: number | string;
  dealMoney?: number | string;
  ifSafeDeal?: number | string;
}

/** The market list's header figures. */
export interface DealCount {
  dealCount?: number | string;
  moneyGold?: number | string;
}

export const PAGE_SIZE = 15;
export const ON_SALE = 10;
export const EQUIP = 20;
export const SAFE = 10;
export const NOT_SAFE = 20;
/** The toasts and texts of the market. */
export const DONE_TOAST = '操作成功';
export const OFFLINE_TOAST = '未连接服务器';
export const ONE_PIECE_TOAST = '单次发布装备数量为最多1件';
export const BUY_TITLE = '是否购买';

/** The pager events of the stall and the picker (the market list pages under "pagination"). */
export const STALL_PAGER = 'deal_role_pagination';
export const PICKER_PAGER = 'deal_release_pagination';

export function isDealListing(v: unknown): v is DealListing {
  return typeof v === 'object' && v !== null && typeof (v as DealListing).dealCode === 'string';
}

export function isPickerArticle(v: unknown): v is PickerArticle {
  return typeof v === 'object' && v !== null && typeof (v as PickerArticle).articleCode === 'string';
}

/** A server value as text: numbers and texts as they are, anything else empty. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** Whether a category code (number or text) is equipment. */
export function isEquip(articleType: unknown): boolean {
  return String(articleType) === String(EQUIP);
}

declare module '../core/Global' {
  interface BusEvents {
    /** A purchase or a withdrawal went through (payload: the item category). */
    dealUpdate: [articleType: unknown];
    /** A listing was put up (payload: the item category). */
    dealTip: [articleType: unknown];
    deal_role_pagination: [event: PagerEvent];
    deal_release_pagination: [event: PagerEvent];
  }
}
