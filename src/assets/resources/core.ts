/*
 * Maps paths to lazy imports; a module loads when its entry is called.
 */
import type { ResourceTable } from './types';

export const coreResources: ResourceTable = {
  'prefab/tips': () => import('../prefab/tips'),
  'prefab/pagination': () => import('../prefab/pagination'),
  'commonPrefab/time': () => import('../commonPrefab/time'),
};
