/** The item detail and its actions. */
import type { ResourceTable } from '../core/ResourceTable';
import type { article_detail } from './article_detail';

/**
 * The dynamic import defers loading the prefab until its function is called.
 */
export const itemResources: ResourceTable = {
  'prefab/article_detail': () => import('./article_detail.prefab'),
};

/**
 * Merges the path into PageTable, typed with its page class.
 */
declare module '../core/pageTable' {
  interface PageTable {
    'prefab/article_detail': article_detail;
  }
}
