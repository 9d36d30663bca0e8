/** The shop's records and the small rules its pages share. */
import { silverOf, copperOf } from '../bag/types';

export { text, type AccountInfo } from '../bag/types';

/** One row of the shop's goods (`queryMallByClient`); `priceType` becomes its currency text before the goods page opens. */
export interface Goods {
  articleCode: string;
  articleName?: string;
  articleNum?: number;
  articleImage?: string;
  articleType?: number | string;
  articleLevel?: number;
  description?: string;
  sellPrice?: number;
  priceType?: number | string;
  ifNew?: number;
}

/** A gift pack (`queryLimitGiftByRole`). */
export interface LimitGift {
  articleCode: string;
  articleType?: number | string;
  articleImage?: string;
  giftName?: string;
  articleNum?: number;
  articleMoney?: number;
  discountMoney?: number;
  nowNum?: number;
}

/** The shop's ship (`queryShipOne`). */
export interface ShipInfo {
  articleImage?: string;
  articleName?: string;
  shipHeavy?: number;
  description?: string;
  buyPrice?: number;
}

export const LIMIT_TYPE = { daily: 10, weekly: 20 } as const;

/** The ship the shop sells. */
export const SHIP_CODE = 'S78TY356';

/** The two link pictures, under the server's picture path. */
export const GIFT_PICTURE_PATH = '/_img/qlwx/article/%E9%99%90%E6%97%B6%E7%A4%BC%E5%8C%85.png';
export const SHIP_PICTURE_PATH = '/_img/qlwx/ship/%E5%A4%A7%E5%B8%86%E8%88%B94.png';

const CURRENCY = new Map<number, string>([
  [10, '银币'],
  [20, '金元'],
]);

/** The currency text of a `priceType` (10 银币, 20 金元); a text already converted stays as it is. */
export function currencyText(priceType: unknown): string {
  if (typeof priceType === 'string' && !/^\d+$/.test(priceType)) return priceType;
  return CURRENCY.get(Number(priceType)) ?? '';
}

/**
 * A copper count as silver with up to two fraction digits and no trailing zeros, in whole-number
 * arithmetic (1234 -> "12.34", 120 -> "1.2", 300 -> "3", 5 -> "0.05").
 */
export function silverText(copper: unknown): string {
  if (typeof copper !== 'number' || !Number.isFinite(copper)) return '0';
  const negative = copper < 0;
  const c = Math.abs(Math.trunc(copper));
  const coins = copperOf(c);
  const fraction = coins === 0 ? '' : `.${String(coins).padStart(2, '0').replace(/0$/, '')}`;
  return `${negative ? '-' : ''}${silverOf(c)}${fraction}`;
}

/** The amount typed on the goods page: the text read as a number when it is above 0, else 1. */
export function amountOf(text: string): number {
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/** The gift page's two clock lines, from the local time `now`. */
export function giftClockLines(now: Date): { daily: string; weekly: string } {
  const h = 23 - now.getHours();
  const m = 60 - now.getMinutes();
  const weekday = now.getDay(); // 0 Sunday
  const d = weekday === 0 ? 0 : 7 - weekday;
  return {
    daily: `【 每日限购 】剩余时间: ${h} 时 ${m} 分`,
    weekly: `【 每周限购 】剩余时间: ${d} 天 ${h} 时 ${m} 分`,
  };
}

export function isGoods(v: unknown): v is Goods {
  return typeof v === 'object' && v !== null && typeof (v as Goods).articleCode === 'string';
}

export function isLimitGift(v: unknown): v is LimitGift {
  return typeof v === 'object' && v !== null && typeof (v as LimitGift).articleCode === 'string';
}

declare module '../core/Global' {
  interface BusEvents {
    /** The goods page was left (payload: the item's category); the shop reads its purse again. */
    mallUpdate: [articleType?: number | string];
  }
}
