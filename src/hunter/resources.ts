/** Bounties: the lists, one bounty, posting, the enemy picker and the rules. */
import type { ResourceTable } from '../core/ResourceTable';
import type { hunter, my_hunter } from './hunter';
import type { hunter_desc } from './hunter_desc';
import type { hunter_detail } from './hunter_detail';
import type { hunter_release } from './hunter_release';
import type { hunter_select_enemy } from './hunter_select_enemy';

/**
 * A page module is imported when its entry is called, so listing a page here does not load it. The
 * keys are plain strings and have to match those in PageTable below.
 */
export const hunterResources: ResourceTable = {
  'prefab/hunter': () => import('./hunter.prefab'),
  'prefab/my_hunter': () => import('./my_hunter.prefab'),
  'prefab/hunter_detail': () => import('./hunter_detail.prefab'),
  'prefab/hunter_release': () => import('./hunter_release.prefab'),
  'prefab/hunter_select_enemy': () => import('./hunter_select_enemy.prefab'),
  'prefab/hunter_desc': () => import('./hunter_desc.prefab'),
};

/**
 * Declaration merging adds these keys to the shared PageTable, so a key maps to its page class at
 * compile time. The classes come in through type-only imports, which are erased and load nothing
 * at run time.
 */
declare module '../core/pageTable' {
  interface PageTable {
    'prefab/hunter': hunter;
    'prefab/my_hunter': my_hunter;
    'prefab/hunter_detail': hunter_detail;
    'prefab/hunter_release': hunter_release;
    'prefab/hunter_select_enemy': hunter_select_enemy;
    'prefab/hunter_desc': hunter_desc;
  }
}
