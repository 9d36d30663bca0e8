/** The scratch-card page and its three prize lists. */
import type { ResourceTable } from '../core/ResourceTable';
import type { activity_scratch } from './activity_scratch';
import type { scratch_award } from './scratch_award';
import type { scratch_big_award } from './scratch_big_award';
import type { scratch_have_award } from './scratch_have_award';

/**
 * Wrapping each import in a function puts off loading a prefab until its path is asked for; the
 * class imports above are type-only and load nothing.
 */
export const scratchResources: ResourceTable = {
  'prefab/activity_scratch': () => import('./activity_scratch.prefab'),
  'prefab/scratch_award': () => import('./scratch_award.prefab'),
  'prefab/scratch_have_award': () => import('./scratch_have_award.prefab'),
  'prefab/scratch_big_award': () => import('./scratch_big_award.prefab'),
};

/**
 * Merges these paths into the shared PageTable, for type checking alone. A path added to the table
 * above needs its page type here as well.
 */
declare module '../core/pageTable' {
  interface PageTable {
    'prefab/activity_scratch': activity_scratch;
    'prefab/scratch_award': scratch_award;
    'prefab/scratch_have_award': scratch_have_award;
    'prefab/scratch_big_award': scratch_big_award;
  }
}
