/** The equipment services: the enhancement picker, page and rules; the gem pages; the divination. */
import type { ResourceTable } from '../core/ResourceTable';
import type { divination_equip } from './divination_equip';
import type { equip } from './equip';
import type { equip_inlay } from './equip_inlay';
import type { gem_compound } from './gem_compound';
import type { gem_inlay } from './gem_inlay';
import type { gem_remove } from './gem_remove';
import type { intensify_equip } from './intensify_equip';
import type { intensify_info } from './intensify_info';

/**
 * The values are functions, so a prefab module is imported when its entry is called, not when this
 * table loads. The page classes above are imported as types for the same reason: a type import is
 * erased and pulls no page code in with the table.
 */
export const equipServiceResources: ResourceTable = {
  'prefab/equip': () => import('./equip.prefab'),
  'prefab/intensify_equip': () => import('./intensify_equip.prefab'),
  'prefab/intensify_info': () => import('./intensify_info.prefab'),
  'prefab/equip_inlay': () => import('./equip_inlay.prefab'),
  'prefab/gem_inlay': () => import('./gem_inlay.prefab'),
  'prefab/gem_remove': () => import('./gem_remove.prefab'),
  'prefab/gem_compound': () => import('./gem_compound.prefab'),
  'prefab/divination_equip': () => import('./divination_equip.prefab'),
};

/**
 * This merges the entries into the core module's `PageTable` for the type checker and adds nothing
 * at run time.
 */
declare module '../core/pageTable' {
  // The keys repeat those of `equipServiceResources`, so a page added or renamed there has to be
  // changed here as well.
  interface PageTable {
    'prefab/equip': equip;
    'prefab/intensify_equip': intensify_equip;
    'prefab/intensify_info': intensify_info;
    'prefab/equip_inlay': equip_inlay;
    'prefab/gem_inlay': gem_inlay;
    'prefab/gem_remove': gem_remove;
    'prefab/gem_compound': gem_compound;
    'prefab/divination_equip': divination_equip;
  }
}
