/** Worn equipment, the equipment picker, the equipment detail and the set page. */
import type { ResourceTable } from '../core/ResourceTable';
import type { role_equip } from './role_equip';
import type { role_equip_detail } from './role_equip_detail';
import type { role_equip_list } from './role_equip_list';
import type { suit_equip } from './suit_equip';

/**
 * Each entry maps a page path to a function that imports its prefab module, so the import runs
 * only when that function is called.
 */
export const equipResources: ResourceTable = {
  'prefab/role_equip': () => import('./role_equip.prefab'),
  'prefab/role_equip_list': () => import('./role_equip_list.prefab'),
  'prefab/role_equip_detail': () => import('./role_equip_detail.prefab'),
  'prefab/suit_equip': () => import('./suit_equip.prefab'),
};

/**
 * Module augmentation merges these paths into `PageTable`, tying each to its page class; it is
 * types only, so a new page needs its entry here and its loader above.
 */
declare module '../core/pageTable' {
  interface PageTable {
    'prefab/role_equip': role_equip;
    'prefab/role_equip_list': role_equip_list;
    'prefab/role_equip_detail': role_equip_detail;
    'prefab/suit_equip': suit_equip;
  }
}
