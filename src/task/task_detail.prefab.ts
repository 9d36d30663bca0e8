/*
 * Builds the detail page with the two buttons that shownButtons can return when atNpc is null.
 */
import { taskDetailPrefab } from './taskDetail.prefab';
import { task_detail } from './task_detail';

export default taskDetailPrefab('task_detail', task_detail, ['使用viz', '快速交任务']);
