/** Pet records as the pet entries give them, the pet item categories and the items used by a fixed code. */
import { text } from '../bag/types';

/** One learned talent. */
export interface RolePetSkill {
  skillCode?: string;
  skillName?: string;
  /** 10 is the full level. */
  skillLevel?: number;
  sp?: number;
  spMax?: number;
  /** Present and not empty: the pet page shows the talent as full. */
  duplicateCode?: string | null;
}

/** One pet. */
export interface RolePet {
  petDetailCode?: string;
  petName?: string;
  rolePetName?: string;
  randomAna?: string;
  petImg?: string;
  petLevel?: number;
  petMaxLevel?: number;
  certificationName?: string;
  growth?: number;
  growthMax?: number;
  attack?: number;
  defense?: number;
  agile?: number;
  clean?: number;
  cleanMax?: number;
  hunger?: number;
  hungerMax?: number;
  mood?: number;
  moodMax?: number;
  /** 10 resting, 20 following. */
  status?: number;
  lockSkillName?: string | null;
  mixture?: number;
  rolePetSkillList?: RolePetSkill[] | null;
}

/** One row of the role's pet items. */
export interface PetArticle {
  articleCode?: string;
  articleName?: string;
  articleLevel?: number;
  articleNum?: number;
  articleImage?: string;
}

/** Pet item categories (`articleType` of `queryRolePetArticle`). */
export const PET_ARTICLE = { clean: 10, egg: 20, training: 30, growth: 40, food: 50 } as const;

/** Pet items used by their fixed code, one piece at a time. */
export const FIXED_ARTICLE = {
  marrow: 'Psuy1289',
  lockStone: 'Psuy2000',
  attribute: 'P5qgduzu',
  forget: 'PFYSmhcz',
  runeFruit: 'Pundg34u',
} as const;

export const PET_STATUS = { rest: 10, follow: 20 } as const;

/** A talent at this level is full. */
export const FULL_SKILL_LEVEL = 10;

/** What the pet item page is opened with. */
export interface PetArticleArgs {
  articleType: number;
  petDetailCode: string;
  /** Empty except for talent training. */
  skillCode: string;
}

/** What the pet view is opened with. */
export interface PetInfoArgs {
  petDetailCode: string;
  /** The viewer. */
  roleCode: string;
  /** The pet's owner. */
  queryRoleCode: string;
}

export { text };

export function filled(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/** The pet's talents, or none when the field is absent or not a list. */
export function skillsOf(pet: RolePet): RolePetSkill[] {
  return Array.isArray(pet.rolePetSkillList) ? pet.rolePetSkillList : [];
}

/** "<value> / <max>". */
export function ofMax(value: unknown, max: unknown): string {
  return `${text(value)} / ${text(max)}`;
}

export const skillTitle = (s: RolePetSkill): string => `${text(s.skillName)} (${text(s.skillLevel)}级)`;
