/** The records of the enhancement, gem and divination pages, and their bus events. */
import type { PagerEvent } from '../core/types';

/** One material of the next enhancement: pieces held and needed. */
export interface IntensifyMaterial {
  articleImage?: string;
  articleName?: string;
  articleNowNum?: number;
  articleNum?: number;
}

/** A piece as the enhancement page shows it. */
export interface EquipIntensify {
  articleImage?: string;
  articleName?: string;
  description?: string;
  equipTypeName?: string;
  articleLevel?: number;
  intensifyLevel?: number;
  attackMin?: number;
  attackMax?: number;
  physical?: number;
  defense?: number;
  agile?: number;
  /** Attempts made at the current level. */
  intensifyNum?: number;
  /** The blueprint the next level needs; empty when none is. */
  blueprintName?: string;
  articleList?: IntensifyMaterial[];
  /** Copper of one attempt. */
  money?: number;
}

/** A row of the socket lists: a piece with its gems set and its sockets. */
export interface EquipInlay {
  articleImage?: string;
  articleName?: string;
  articleDetailCode: string;
  articleLevel?: number;
  inlayNum?: number;
  inlayTotal?: number;
}

export function isEquipInlay(v: unknown): v is EquipInlay {
  return typeof v === 'object' && v !== null && typeof (v as EquipInlay).articleDetailCode === 'string';
}

/** Where a piece drops. */
export interface EquipFlop {
  cityName?: string;
  siteName?: string;
  /** The monster's name (the field is spelt so). */
  monsterNam?: string;
  monsterLevel?: number;
}

/** The potion choices of an enhancement: `useType` and the toggle's label. */
export const USE_TYPES: ReadonlyArray<[useType: number, label: string]> = [
  [10, '不使用'],
  [20, '强化神水(20%)'],
  [30, '强化神水(40%)'],
  [40, '强化神水(60%)'],
  [50, '强化神水(80%)'],
];

/** The gem picker's pager event, apart from the inlay list's "pagination" under it. */
export const GEM_PAGER_EVENT = 'gem_inlay_pagination';

declare module '../core/Global' {
  interface BusEvents {
    /** The gem picker set a gem: the inlay list reads again. */
    gem_inlay_success: [];
    gem_inlay_pagination: [event: PagerEvent];
  }
}
