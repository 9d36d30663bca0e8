/** The player market: the market list, stalls, the listing picker, the rules and the listing detail. */
import type { ResourceTable } from '../core/ResourceTable';
import type { deal } from './deal';
import type { deal_desc } from './deal_desc';
import type { deal_detail } from './deal_detail';
import type { deal_release } from './deal_release';
import type { deal_role } from './deal_role';

/**
 * The dynamic imports run when a path's loader is called, so building this table loads none of the
 * pages. The class imports above are type-only and keep it that way.
 */
export const dealResources: ResourceTable = {
  'prefab/deal': () => import('./deal.prefab'),
  'prefab/deal_role': () => import('./deal_role.prefab'),
  'prefab/deal_release': () => import('./deal_release.prefab'),
  'prefab/deal_desc': () => import('./deal_desc.prefab'),
  'prefab/deal_detail': () => import('./deal_detail.prefab'),
};

/**
 * Ties each path to its page class for the type checker. Keys here must match those of
 * dealResources.
 */
declare module '../core/pageTable' {
  interface PageTable {
    'prefab/deal': deal;
    'prefab/deal_role': deal_role;
    'prefab/deal_release': deal_release;
    'prefab/deal_desc': deal_desc;
    'prefab/deal_detail': deal_detail;
  }
}
