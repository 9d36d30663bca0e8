/*
 * Maps the game scene's path to its lazy import.
 */
import type { ResourceTable } from './types';

export const worldResources: ResourceTable = {
  'scene/game': () => import('../scene/game'),
};
