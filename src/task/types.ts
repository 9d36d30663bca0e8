/** The records of the task pages, as the server sends them (any field may be missing). */

/** Task status: 20 can be accepted, 10 under way, 30 ready to hand in. */
export const TASK_STATUS = { underWay: 10, offered: 20, ready: 30 } as const;
export const TASK_TYPE_MAIN = 10;
export const CONTENT_KILL = 10;
export const CONTENT_COLLECT = 30;
/** The guide bee ("viz"), spent on a task with `useArticleByYlf`. */
export const GUIDE_BEE = 'S9SbiyLb';

export interface TaskMonster {
  monsterName?: string;
  successNum?: number;
  monsterNum?: number;
}

export interface AwardArticle {
  articleName?: string;
  articleImage?: string;
  articleNum?: number;
}

export interface TaskDetail {
  status?: number;
  taskType?: number;
  seriesName?: string;
  taskName?: string;
  taskLevel?: number;
  npcName?: string;
  taskContent?: string;
  taskRequire?: string;
  experience?: number;
  money?: number;
  awardList?: AwardArticle[] | null;
  contentType?: number;
  taskMonsterList?: TaskMonster[] | null;
  taskArticle?: { articleNum?: number; nowNum?: number } | null;
  deliveryNpcCode?: string;
}

/** The next task of a chain. */
export interface TaskDownInfo {
  npcCode?: string;
  taskCode?: string;
}

/** The answer of "getTaskAward". */
export interface UpLevelInfo {
  ifUpLevel?: number;
  roleLevel?: number;
  physical?: number;
  attack?: number;
  defense?: number;
  agile?: number;
}

/** A row of the task list. */
export interface RoleTaskRow {
  taskCode?: string;
  taskName?: string;
  taskLevel?: number;
}

export interface TaskCount {
  taskType?: number;
  taskNum?: number;
}

/** What the NPC task detail and the completion page are opened with. */
export interface NpcTaskArgs {
  npcCode: string;
  taskCode: string;
}

/** The task menu's prefab. */
export const TASK_MENU_URL = 'prefab/taskLayer';
