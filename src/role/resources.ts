/** The own role: the character page, its traits and the role settings. */
import type { ResourceTable } from '../core/ResourceTable';
import type { character } from './character';
import type { role } from './role';
import type { role_set } from './role_set';

export const roleResources: ResourceTable = {
  'prefab/role': () => import('./role.prefab'),
  'prefab/character': () => import('./character.prefab'),
  'prefab/role_set': () => import('./role_set.prefab'),
};

declare module '../core/pageTable' {
  interface PageTable {
    'prefab/role': role;
    'prefab/character': character;
    'prefab/role_set': role_set;
  }
}
