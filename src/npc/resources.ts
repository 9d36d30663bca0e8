/** NPCs: the NPC page. */
import type { ResourceTable } from '../core/ResourceTable';
import type { npc } from './npc';

export const npcResources: ResourceTable = {
  'prefab/npc': () => import('./npc.prefab'),
};

declare module '../core/pageTable' {
  interface PageTable {
    'prefab/npc': npc;
  }
  /** The NPC services the function rows open, before their pages are built. */
  interface PendingPages {
    'prefab/sale_article': [];
    'prefab/buy_article': [npcCode: string];
    'prefab/function_cure': [];
    'prefab/blueprint': [];
    'prefab/equip': [];
    'prefab/intensify_info': [];
    'prefab/gem_compound': [];
    'prefab/equip_inlay': [];
    'prefab/gem_remove': [];
    'prefab/divination_equip': [options: { npcCode: string }];
    'prefab/pet_certify': [];
    'prefab/hunter': [];
    'prefab/hunter_desc': [];
  }
}
