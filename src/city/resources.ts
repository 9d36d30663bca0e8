/** Travel and looking around: the roles present, the wharf page and the voyage. */
import type { ResourceTable } from '../core/ResourceTable';
import type { role_list } from './role_list';
import type { sailing } from './sailing';
import type { transfer } from './transfer';

export const cityResources: ResourceTable = {
  'prefab/role_list': () => import('./role_list.prefab'),
  'prefab/transfer': () => import('./transfer.prefab'),
  'prefab/sailing': () => import('./sailing.prefab'),
};

declare module '../core/pageTable' {
  interface PageTable {
    'prefab/role_list': role_list;
    'prefab/transfer': transfer;
    'prefab/sailing': sailing;
  }
  /** The other player's page, opened by a role's name. */
  interface PendingPages {
    'prefab/role_2': [options: { queryRoleCode: string }];
  }
}
