/** The road into the game: the loading and start scenes, role creation, notices, the login table. */
import type { ResourceTable } from '../core/ResourceTable';
import type { register1 } from './register1';
import type { register2 } from './register2';
import type { notice } from './notice';
import type { notice_detail } from './notice_detail';
import type { HDGGInfo } from './HDGGInfo';

/**
 * Each value is a function, so a scene or prefab module is fetched when its entry is called, not
 * when this table is imported. A static import here would pull the pages into the chunks loaded
 * before the login form.
 */
export const startupResources: ResourceTable = {
  'scene/loading': () => import('./loading.scene'),
  'scene/start': () => import('./start.scene'),
  'prefab/mainLayer': () => import('./mainLayer.prefab'),
  'prefab/register1': () => import('./register1.prefab'),
  'prefab/register2': () => import('./register2.prefab'),
  'prefab/notice': () => import('./notice.prefab'),
  'prefab/notice_detail': () => import('./notice_detail.prefab'),
  'prefab/hdggInfo': () => import('./HDGGInfo.prefab'),
  'json/login': () => import('./login.data'),
};

/**
 * Ties each path to its page class for the type checker only; the classes come through `import
 * type`, so nothing here loads them.
 */
declare module '../core/pageTable' {
  interface PageTable {
    'prefab/register1': register1;
    'prefab/register2': register2;
    'prefab/notice': notice;
    'prefab/notice_detail': notice_detail;
    'prefab/hdggInfo': HDGGInfo;
  }
}
