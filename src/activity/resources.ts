/** The activity list, one activity, the threshold rewards and the redeem shops. */
import type { ResourceTable } from '../core/ResourceTable';
import type { activity } from './activity';
import type { activity_detail } from './activity_detail';
import type { activity_join_1 } from './activity_join_1';
import type { activity_redeem } from './activity_redeem';

/**
 * Each value is a function, so a prefab module is imported only when its loader is called.
 */
export const activityResources: ResourceTable = {
  'prefab/activity': () => import('./activity.prefab'),
  'prefab/activity_detail': () => import('./activity_detail.prefab'),
  'prefab/activity_join_1': () => import('./activity_join_1.prefab'),
  'prefab/activity_redeem': () => import('./activity_redeem.prefab'),
};

/**
 * Declaration merging ties each path to its page class for the type checker. It has no effect at
 * run time, so a path added to the table above needs its own entry here.
 */
declare module '../core/pageTable' {
  interface PageTable {
    'prefab/activity': activity;
    'prefab/activity_detail': activity_detail;
    'prefab/activity_join_1': activity_join_1;
    'prefab/activity_redeem': activity_redeem;
  }
}
