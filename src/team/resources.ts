/** The team list and a team's detail. */
import type { ResourceTable } from '../core/ResourceTable';
import type { team } from './team';
import type { team_detail } from './team_detail';

/**
 * Each entry is a function, so a page's prefab module is imported when the entry is called, not
 * with this table.
 */
export const teamResources: ResourceTable = {
  'prefab/team': () => import('./team.prefab'),
  'prefab/team_detail': () => import('./team_detail.prefab'),
};

/**
 * The paths here must match the keys of teamResources.
 */
declare module '../core/pageTable' {
  interface PageTable {
    'prefab/team': team;
    'prefab/team_detail': team_detail;
  }
}
