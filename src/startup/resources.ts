/** The road into the game: the loading and start scenes, role creation, notices, the login table. */
import type { ResourceTable } from '../core/ResourceTable';

export const startupResources: ResourceTable = {
  'scene/loading': () => import('./loading.scene'),
  'scene/start': () => import('./start.scene'),
  'prefab/register1': () => import('./register1.prefab'),
  'prefab/register2': () => import('./register2.prefab'),
  'prefab/notice': () => import('./notice.prefab'),
  'prefab/notice_detail': () => import('./notice_detail.prefab'),
  'prefab/hdggInfo': () => import('./HDGGInfo.prefab'),
  'json/login': () => import('./login.data'),
};
