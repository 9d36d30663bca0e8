/** Tasks: the task menu, the task list, the two task details and the completion page. */
import type { ResourceTable } from '../core/ResourceTable';
import type { npc_task_detail } from './npc_task_detail';
import type { role_task } from './role_task';
import type { Task } from './Task';
import type { task_detail } from './task_detail';
import type { task_success } from './task_success';

/**
 * The keys must match the paths the page classes carry, such as `prefab_url` in `role_task`, since
 * pages are looked up by them. Each prefab module is imported when its function is called.
 */
export const taskResources: ResourceTable = {
  'prefab/taskLayer': () => import('./taskLayer.prefab'),
  'prefab/role_task': () => import('./role_task.prefab'),
  'prefab/task_detail': () => import('./task_detail.prefab'),
  'prefab/npc_task_detail': () => import('./npc_task_detail.prefab'),
  'prefab/task_success': () => import('./task_success.prefab'),
};

declare module '../core/pageTable' {
  interface PageTable {
    'prefab/taskLayer': Task;
    'prefab/role_task': role_task;
    'prefab/task_detail': task_detail;
    'prefab/npc_task_detail': npc_task_detail;
    'prefab/task_success': task_success;
  }
  // `Task.jumpMyHunter` opens this page by its path alone, so the task code needs no import of its
  // class.
  interface PendingPages {
    /** The own bounties. */
    'prefab/my_hunter': [];
  }
}
