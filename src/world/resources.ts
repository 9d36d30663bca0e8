/** The world: the game scene with its main page and city map. */
import type { ResourceTable } from '../core/ResourceTable';

export const worldResources: ResourceTable = {
  'scene/game': () => import('./game.scene'),
};
