/** The core's prefabs: the toast, the shared pieces and the shared dialogs. */
import type { ResourceTable } from './ResourceTable';
import type { dialog } from './dialog';
import type { dialogNum } from './dialogNum';
import type { dialogNumMoney } from './dialogNumMoney';
import type { dialogName } from './dialogName';
import type { dialogRedeemCode } from './dialogRedeemCode';
import type { dialogNumFaction } from './dialogNumFaction';
import type { Tips } from './Tips';

/**
 * Each value is a function, so a dialog's module is imported only when its loader is called, not
 * when this table is read.
 */
export const dialogResources: ResourceTable = {
  'prefab/dialog': () => import('./dialog.prefab'),
  'prefab/dialogNum': () => import('./dialogNum.prefab'),
  'prefab/dialogNumMoney': () => import('./dialogNumMoney.prefab'),
  'prefab/dialogName': () => import('./dialogName.prefab'),
  'prefab/dialogRedeemCode': () => import('./dialogRedeemCode.prefab'),
  'prefab/dialogNumFaction': () => import('./dialogNumFaction.prefab'),
};

/**
 * The dialogs are spread in last, so a key that stood in both tables would take the dialog loader.
 */
export const coreResources: ResourceTable = {
  'prefab/tips': () => import('./Tips.prefab'),
  'prefab/pagination': () => import('./pagination.prefab'),
  'commonPrefab/time': () => import('./time.prefab'),
  ...dialogResources,
};

/**
 * Types only: these rows let `openByPath` check its arguments against each class's `init`. The
 * pager and the clock have loaders above but no row here, as they are pieces placed inside pages
 * and not opened by path.
 */
declare module './pageTable' {
  interface PageTable {
    'prefab/dialog': dialog;
    'prefab/dialogNum': dialogNum;
    'prefab/dialogNumMoney': dialogNumMoney;
    'prefab/dialogName': dialogName;
    'prefab/dialogRedeemCode': dialogRedeemCode;
    'prefab/dialogNumFaction': dialogNumFaction;
    'prefab/tips': Tips;
  }
}
