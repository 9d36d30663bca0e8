/*
 * Builds the NPC task detail page from the shared task-detail layout and `DETAIL_BUTTONS`.
 */
import { npc_task_detail } from './npc_task_detail';
import { taskDetailPrefab } from './taskDetail.prefab';
import { DETAIL_BUTTONS } from './taskView';

export default taskDetailPrefab('npc_task_detail', npc_task_detail, DETAIL_BUTTONS);
