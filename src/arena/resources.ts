/** The arena: the ranking page, its rules and the arena fight. */
import type { ResourceTable } from '../core/ResourceTable';
import type { combat_jdc } from './combat_jdc';
import type { jdc } from './jdc';
import type { jdc_detail } from './jdc_detail';

/**
 * Each prefab is imported only when its function is called. The keys have to equal the paths given
 * to `openByPath`.
 */
export const arenaResources: ResourceTable = {
  'prefab/jdc': () => import('./jdc.prefab'),
  'prefab/jdc_detail': () => import('./jdc_detail.prefab'),
  'prefab/combat_jdc': () => import('./combat_jdc.prefab'),
};

/**
 * Types only: ties each path to its page component.
 */
declare module '../core/pageTable' {
  interface PageTable {
    'prefab/jdc': jdc;
    'prefab/jdc_detail': jdc_detail;
    'prefab/combat_jdc': combat_jdc;
  }
}
