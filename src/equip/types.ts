/** Equipment records: slot kinds, a worn piece, a piece in full, its gems, sets. */

/** `equipType` codes, and the accessory code that has three seats. */
export const EQUIP_TYPE = { hand: 10, head: 20, body: 30, belt: 40, feet: 50, accessory: 60 } as const;

/** Slot node of each single slot kind on the worn page, and the three accessory seats in order. */
export const SLOT_NODES = new Map<number, string>([
  [10, 'shouchi'],
  [20, 'toudai'],
  [30, 'shenchuan'],
  [40, 'yaodai'],
  [50, 'jiaochuan'],
]);
export const ACCESSORY_SEATS = ['peishi1', 'peishi2', 'peishi3'] as const;

export interface InlayGem {
  gemName?: string;
  gemEffect?: string;
  gemCode?: string;
}

/** A piece of equipment in full (`queryRoleEquipDetail`). */
export interface EquipInfo {
  articleImage?: string;
  articleName?: string;
  description?: string;
  equipTypeName?: string;
  heavy?: number;
  articleLevel?: number;
  intensifyLevel?: number;
  awakenLevel?: number;
  awakenName?: string;
  attackMin?: number;
  attackMax?: number;
  physical?: number;
  defense?: number;
  agile?: number;
  morale?: number;
  lucky?: number;
  durable?: number;
  peculiarity?: string;
  nowInlayNum?: number;
  inlayNum?: number;
  inlayGemList?: InlayGem[];
  suitName?: string;
  suitCode?: string;
  ifBinding?: number;
  ifApparel?: number;
  ifIssue?: number;
}

/** The attribute rows both equipment views show when their value is above 0. */
export const ATTRIBUTE_ROWS: ReadonlyArray<[field: keyof EquipInfo, caption: string]> = [
  ['physical', '体力:'],
  ['defense', '防御:'],
  ['agile', '敏捷:'],
  ['morale', '士气:'],
  ['lucky', '幸运:'],
  ['durable', '耐久:'],
];

/** A worn piece, or a row of the picker (which adds the flags). */
export interface RoleEquip {
  equipType?: number | string;
  articleDetailCode?: string;
  articleName?: string;
  articleLevel?: number;
  articleImage?: string;
  ifApparel?: number;
  ifIssue?: number;
}

export interface SuitEquip {
  suitName?: string;
  suitCode?: string;
}

export interface RoleEquipInfo {
  roleEquipList?: RoleEquip[];
  suitEquipList?: SuitEquip[];
}

export interface SuitProperty {
  suitName?: string;
  suitNum?: number;
  description?: string;
  equipList?: { articleName?: string; articleLevel?: number }[];
}

/** What the picker is opened with. */
export interface EquipListArgs {
  equipType: string | number;
  detailCodeBefore?: string | null;
}

/** What the equipment detail is opened with. */
export interface EquipDetailArgs {
  articleDetailCode: string;
  queryRoleCode?: string;
  ifInlay?: number;
}

export function positive(v: unknown): boolean {
  return typeof v === 'number' && v > 0;
}
