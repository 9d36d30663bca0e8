/** What the game rules work on: the static world, the mutable state and the clock. */
import type { StateStore } from './state';
import type { World } from './world';

export interface GameContext {
  world: World;
  store: StateStore;
  now: () => number;
  /** Origin of the HTTP port, for the full addresses of pictures. */
  imageOrigin: () => string;
}
