/** Another player's page. */
import type { ResourceTable } from '../core/ResourceTable';
import type { role_2 } from './role_2';

/**
 * The import sits inside the function, so the prefab is loaded when the entry is called.
 */
export const playerResources: ResourceTable = {
  'prefab/role_2': () => import('./role_2.prefab'),
};

/**
 * Ties the path to its page class for type checking.
 */
declare module '../core/pageTable' {
  interface PageTable {
    'prefab/role_2': role_2;
  }
}
