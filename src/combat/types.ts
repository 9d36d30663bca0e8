/** Records of the fight pages: the target, the fight's state, the seats, the kill summary, the monster card. */
import type { FlopRecord } from '../world/locationTypes';

export { ENEMY_TYPE, type FlopRecord } from '../world/locationTypes';
/** What the combat page is opened with. */
export type { CombatTarget } from '../core/pageTable';

/** One line of fight text; an empty or absent description is not drawn. */
export interface CombatLine {
  description?: string | null;
}

export interface BuffRecord {
  buffName?: string | null;
}

export interface PetBuffRecord {
  skillName?: string | null;
}

export interface PetSkillRecord {
  skillCode?: string | null;
}

/** The `data` of `intendAttack` and `initiateAttack`. */
export interface CombatState {
  enemyName?: string;
  enemyCode?: string;
  harmRatioListA?: CombatLine[] | null;
  harmRatioListP?: CombatLine[] | null;
  rolePhysical?: number;
  rolePhysicalTotal?: number;
  roleSubPhysical?: number;
  enemyPhysical?: number;
  enemyPhysicalTotal?: number;
  enemySubPhysical?: number;
  /** The role's states, in the opening reply. */
  buffList?: BuffRecord[] | null;
  /** The role's states, in a turn's reply. */
  roleBuffList?: BuffRecord[] | null;
  petBuffListA?: PetBuffRecord[] | null;
  /** Pet skills on the opponent's side; may be absent or an empty text. */
  petBuffListP?: PetSkillRecord[] | string | null;
  collectDesc?: string | null;
}

/** One medicine seat. */
export interface MedicineSeat {
  seatCode?: number;
  /** Empty or absent for an empty seat. */
  articleCode?: string | null;
  articleName?: string | null;
  articleNum?: number | null;
}

/** What the victory page is opened with. */
export interface VictoryArgs {
  enemyName: string;
  rolePhysical: number;
  rolePhysicalTotal: number;
  enemyType: number;
  enemyCode: string;
  collectDesc?: string | null;
}

/** One kill task's progress. */
export interface TaskProgress {
  taskCode?: string;
  taskType?: number;
  taskName?: string;
  taskLevel?: number;
  taskRequire?: string;
  killNum?: number;
  monsterNum?: number;
  status?: number;
}

/** The `data` of `collectArticle` when the item is a task material. */
export interface CollectTaskProgress {
  taskCode?: string;
  taskName?: string;
  taskLevel?: number;
  taskRequire?: string;
  nowNum?: number;
  articleNum?: number;
}

/** The `data` of `killSynthesize`. */
export interface KillSynthesizeInfo {
  experience?: number;
  money?: number;
  beeNum?: number;
  flopList?: FlopRecord[] | null;
  /** May be absent or an empty text. */
  taskList?: TaskProgress[] | string | null;
  ifCityAck?: unknown;
}

/** The `data` of `queryMonsterSeatByRole`. */
export interface MonsterSeat {
  status?: number;
  /** 1 when a monster waits at the site. */
  ifSeeMonster?: number;
  monsterCode?: string | null;
  monsterDetailCode?: string | null;
}

export interface MonsterDrop {
  articleName?: string;
  articleLevel?: number;
}

/** The `data` of `queryMonsterInfoNew`. */
export interface MonsterInfo {
  monsterName?: string;
  description?: string;
  monsterLevel?: number;
  monsterImage?: string;
  attackMin?: number;
  attackMax?: number;
  physical?: number;
  defense?: number;
  agile?: number;
  deadly?: number;
  unDeadly?: number;
  curse?: number;
  unCurse?: number;
  rebound?: number;
  debility?: number;
  unDebility?: number;
  paralysis?: number;
  unParalysis?: number;
  flopList?: MonsterDrop[] | null;
}

/** What the monster card is opened with. */
export interface MonsterCardArgs {
  monsterCode: string;
  ifCombat: number;
}

/** `ifCombat` of a page opened from a fight. */
export const IF_COMBAT = 10;
/** Task status: ready to hand in. */
export const TASK_READY = 30;
/** `articleType` of a material. */
export const ARTICLE_MATERIAL = 10;
/** The reply code of attacks that come too often. */
export const CODE_TOO_OFTEN = 429;
