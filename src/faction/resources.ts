/**
 * The faction hall and a faction's detail. The older ball draw (`fation`) ships no layout: its path
 * is not listed, so opening it fails.
 */
import type { ResourceTable } from '../core/ResourceTable';
import type { faction_detail } from './faction_detail';
import type { faction_info } from './faction_info';

export const factionResources: ResourceTable = {
  'prefab/faction_info': () => import('./faction_info.prefab'),
  'prefab/faction_detail': () => import('./faction_detail.prefab'),
};

declare module '../core/pageTable' {
  interface PageTable {
    'prefab/faction_info': faction_info;
    'prefab/faction_detail': faction_detail;
  }
}
