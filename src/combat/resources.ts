/** Fights: the combat page, its victory and defeat pages and the monster card. */
import type { ResourceTable } from '../core/ResourceTable';
import type { combat } from './combat';
import type { lose } from './lose';
import type { monster } from './monster';
import type { victory } from './victory';

export const combatResources: ResourceTable = {
  'prefab/combat': () => import('./combat.prefab'),
  'prefab/victory': () => import('./victory.prefab'),
  'prefab/lose': () => import('./lose.prefab'),
  'prefab/monster': () => import('./monster.prefab'),
};

declare module '../core/pageTable' {
  interface PageTable {
    'prefab/combat': combat;
    'prefab/victory': victory;
    'prefab/lose': lose;
    'prefab/monster': monster;
  }
  interface PendingPages {
    /** The medicine seat settings, opened from an empty seat. */
    'prefab/medicine': [options: { ifCombat: number }];
  }
}

declare module '../core/Global' {
  interface BusEvents {
    /** The medicine seat settings closed: an open combat page reads its seats again. */
    medicine: [];
  }
}
