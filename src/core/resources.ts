/** The core's prefabs: the toast, the shared pieces and the shared dialogs. */
import type { ResourceTable } from './ResourceTable';

export const dialogResources: ResourceTable = {
  'prefab/dialog': () => import('./dialog.prefab'),
  'prefab/dialogNum': () => import('./dialogNum.prefab'),
  'prefab/dialogNumMoney': () => import('./dialogNumMoney.prefab'),
  'prefab/dialogName': () => import('./dialogName.prefab'),
  'prefab/dialogRedeemCode': () => import('./dialogRedeemCode.prefab'),
  'prefab/dialogNumFaction': () => import('./dialogNumFaction.prefab'),
};

export const coreResources: ResourceTable = {
  'prefab/tips': () => import('./Tips.prefab'),
  'prefab/pagination': () => import('./pagination.prefab'),
  'commonPrefab/time': () => import('./time.prefab'),
  ...dialogResources,
};
