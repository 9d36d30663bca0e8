/** The ranking boards. */
import type { ResourceTable } from '../core/ResourceTable';
import type { ranking } from './ranking';

/**
 * The prefab module is imported only when this entry's function is called, not at startup.
 */
export const rankingResources: ResourceTable = {
  'prefab/ranking': () => import('./ranking.prefab'),
};

declare module '../core/pageTable' {
  interface PageTable {
    'prefab/ranking': ranking;
  }
}
