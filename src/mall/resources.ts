/** The shop, its goods page, the gift packs and the ship page. */
import type { ResourceTable } from '../core/ResourceTable';
import type { limit_gift } from './limit_gift';
import type { mail_ship } from './mail_ship';
import type { mall } from './mall';
import type { mall_articles } from './mall_articles';

/**
 * Each import() sits inside a function, so a page's module is requested only when its entry is
 * called.
 */
export const mallResources: ResourceTable = {
  'prefab/mall': () => import('./mall.prefab'),
  'prefab/mall_articles': () => import('./mall_articles.prefab'),
  'prefab/limit_gift': () => import('./limit_gift.prefab'),
  'prefab/mail_ship': () => import('./mail_ship.prefab'),
};

/**
 * Adds the page types at compile time only; keep its keys equal to the table's.
 */
declare module '../core/pageTable' {
  interface PageTable {
    'prefab/mall': mall;
    'prefab/mall_articles': mall_articles;
    'prefab/limit_gift': limit_gift;
    'prefab/mail_ship': mail_ship;
  }
}
