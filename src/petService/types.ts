/** Records of the pet services as their entries give them, and the texts the pages share. */
import { text } from '../bag/types';
import type { RolePetSkill } from '../pet/types';

/** One hatching slot. */
export interface PetHatch {
  petDetailCode?: string;
  articleName?: string;
  articleImage?: string;
  /** Stages done; from `HATCH_STAGES` on the slot may be broken. */
  hatchNum?: number;
  /** Minutes hatched so far. */
  hatchTime?: number;
  /** `HATCH_NOW` when the slot may be advanced now. */
  ifHatch?: number;
}

export const HATCH_STAGES = 3;
export const HATCH_NOW = 10;

/** A pet's best attribute roll. */
export interface ReturnPropertyInfo {
  rolePetName?: string;
  petLevel?: number;
  oldAttack?: number;
  oldDefense?: number;
  oldAgile?: number;
}

/** The talent view of one pet. */
export interface PetSkillInfo {
  rolePetName?: string;
  rolePetLevel?: number;
  skillNow?: number;
  skillTotal?: number;
  skillList?: RolePetSkill[] | null;
  skillAllList?: { skillName?: string }[] | null;
}

/** One talent of the catalogue. */
export interface PetSkill {
  skillName?: string;
  description?: string;
}

/** A certification name of at most this many characters counts as not certified. */
export const UNCERTIFIED_MAX = 4;

/** Whether a pet counts as certified: its `certificationName` is longer than four characters (code points; absent counts 0). */
export function isCertified(certificationName: unknown): boolean {
  return typeof certificationName === 'string' && [...certificationName].length > UNCERTIFIED_MAX;
}

/** "攻: <a> 防: <d>  敏: <g>" (two blanks before 敏). */
export function attributes(attack: unknown, defense: unknown, agile: unknown): string {
  return `攻: ${text(attack)} 防: ${text(defense)}  敏: ${text(agile)}`;
}

/** The catalogue's own pager event (a pager on another page does not page it). */
export const SKILL_PAGER = 'skill_pagination';

export { text };
