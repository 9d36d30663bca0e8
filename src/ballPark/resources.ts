/** The ball park, its record, its rules and the points shop. */
import type { ResourceTable } from '../core/ResourceTable';
import type { ball_park } from './ball_park';
import type { ball_record } from './ball_record';
import type { ball_rule } from './ball_rule';
import type { score_redeem } from './score_redeem';

/**
 * Each path maps to a dynamic import, so a page's prefab and class are loaded when its entry is
 * called. The page classes above are imported as types only, which keeps them out of this module
 * at run time.
 */
export const ballParkResources: ResourceTable = {
  'prefab/ball_park': () => import('./ball_park.prefab'),
  'prefab/ball_record': () => import('./ball_record.prefab'),
  'prefab/ball_rule': () => import('./ball_rule.prefab'),
  'prefab/score_redeem': () => import('./score_redeem.prefab'),
};

/**
 * Adds the paths to the shared interface for type checking only; keep them equal to the keys
 * above.
 */
declare module '../core/pageTable' {
  interface PageTable {
    'prefab/ball_park': ball_park;
    'prefab/ball_record': ball_record;
    'prefab/ball_rule': ball_rule;
    'prefab/score_redeem': score_redeem;
  }
}
