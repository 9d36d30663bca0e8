/*
 * Maps each dialog's path to a lazy import of its prefab module, so listing the paths loads none
 * of the dialogs themselves.
 */
import type { ResourceTable } from './types';

export const dialogsResources: ResourceTable = {
  'prefab/dialog': () => import('../prefab/dialog'),
  'prefab/dialogNum': () => import('../prefab/dialogNum'),
  'prefab/dialogNumMoney': () => import('../prefab/dialogNumMoney'),
  'prefab/dialogName': () => import('../prefab/dialogName'),
  'prefab/dialogRedeemCode': () => import('../prefab/dialogRedeemCode'),
  'prefab/dialogNumFaction': () => import('../prefab/dialogNumFaction'),
};
