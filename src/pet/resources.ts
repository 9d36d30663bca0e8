/** Pets: the pet page, the pet item page and the pet view. */
import type { ResourceTable } from '../core/ResourceTable';
import type { pet } from './pet';
import type { pet_article } from './pet_article';
import type { pet_info } from './pet_info';

export const petResources: ResourceTable = {
  'prefab/pet': () => import('./pet.prefab'),
  'prefab/pet_article': () => import('./pet_article.prefab'),
  'prefab/pet_info': () => import('./pet_info.prefab'),
};

declare module '../core/pageTable' {
  interface PageTable {
    'prefab/pet': pet;
    'prefab/pet_article': pet_article;
    'prefab/pet_info': pet_info;
  }
}

declare module '../core/Global' {
  interface BusEvents {
    /** A pet was born: an open pet page reads its pets again. */
    updatePet: [];
  }
}
