/** The tower, its rewards and the dungeon list. */
import type { ResourceTable } from '../core/ResourceTable';
import type { duplicate__info } from './duplicate__info';
import type { tower } from './tower';
import type { tower_award } from './tower_award';

/**
 * The keys repeat the prefab_url of the page classes. Each value is a function, so a prefab module
 * is imported when its entry is called and not when this table loads.
 */
export const towerResources: ResourceTable = {
  'prefab/tower': () => import('./tower.prefab'),
  'prefab/tower_award': () => import('./tower_award.prefab'),
  'prefab/duplicate__info': () => import('./duplicate__info.prefab'),
};

/**
 * Merges into PageTable so that the compiler knows the page class behind each path; a new entry
 * above needs its line here too.
 */
declare module '../core/pageTable' {
  interface PageTable {
    'prefab/tower': tower;
    'prefab/tower_award': tower_award;
    'prefab/duplicate__info': duplicate__info;
  }
}
