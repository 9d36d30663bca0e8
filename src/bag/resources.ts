/** The bag and the item info popup. */
import type { ResourceTable } from '../core/ResourceTable';
import type { article_base } from './article_base';
import type { articles } from './articles';

/**
 * The pages load only when their entry is called; the class imports above are type-only and load
 * nothing.
 */
export const bagResources: ResourceTable = {
  'prefab/articles': () => import('./articles.prefab'),
  'prefab/article_base': () => import('./article_base.prefab'),
};

declare module '../core/pageTable' {
  interface PageTable {
    'prefab/articles': articles;
    'prefab/article_base': article_base;
  }
}
