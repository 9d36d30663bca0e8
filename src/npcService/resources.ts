/** The NPC services: the shop, selling, the church healing and the enhancement blueprints. */
import type { ResourceTable } from '../core/ResourceTable';
import type { blueprint } from './blueprint';
import type { buy_article } from './buy_article';
import type { function_cure } from './function_cure';
import type { sale_article } from './sale_article';

/**
 * Each loader imports its prefab only when called, so a page's code stays unloaded until then. The
 * keys must equal the pages' `prefab_url`.
 */
export const npcServiceResources: ResourceTable = {
  'prefab/buy_article': () => import('./buy_article.prefab'),
  'prefab/sale_article': () => import('./sale_article.prefab'),
  'prefab/function_cure': () => import('./function_cure.prefab'),
  'prefab/blueprint': () => import('./blueprint.prefab'),
};

/**
 * Merges these paths into the shared `PageTable` type; a page added to the table above needs its
 * entry here too.
 */
declare module '../core/pageTable' {
  interface PageTable {
    'prefab/buy_article': buy_article;
    'prefab/sale_article': sale_article;
    'prefab/function_cure': function_cure;
    'prefab/blueprint': blueprint;
  }
}
