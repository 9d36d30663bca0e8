/** The relations page and the friend requests. */
import type { ResourceTable } from '../core/ResourceTable';
import type { friend_request } from './friend_request';
import type { relation } from './relation';

/**
 * The imports sit inside functions, so a prefab module is loaded when its entry is called, not
 * along with this table.
 */
export const relationResources: ResourceTable = {
  'prefab/relation': () => import('./relation.prefab'),
  'prefab/friend_request': () => import('./friend_request.prefab'),
};

/**
 * Types only; the keys match the table's paths.
 */
declare module '../core/pageTable' {
  interface PageTable {
    'prefab/relation': relation;
    'prefab/friend_request': friend_request;
  }
}
