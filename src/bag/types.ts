/** The item records every item list shares: kinds, a row of a list, the purses and the money display. */

/** `articleType`: the kind of an item. Codes come as numbers from the server and as text from a tab. */
export const ARTICLE_TYPE = {
  material: 10,
  equip: 20,
  medicine: 30,
  gift: 40,
  gift41: 41,
  gem: 50,
  pet: 60,
  blueprint: 70,
  ship: 80,
  card: 90,
  museum: 100,
} as const;

/** Yes in the 10/20 flags. */
export const YES = 10;

/** A row of an item list (`queryRoleArticle`). */
export interface RoleArticle {
  articleCode: string;
  /** One piece (equipment, blueprints); empty for stacks. */
  articleDetailCode?: string;
  articleType?: number | string;
  articleName?: string;
  articleImage?: string;
  articleLevel?: number;
  articleNum?: number;
  /** 10 worn. */
  ifApparel?: number;
  /** 10 listed on the market. */
  ifIssue?: number;
}

/** The purses, and for the bag's header the load. */
export interface AccountInfo {
  moneyCopper?: number;
  moneyGold?: number;
  heavy?: number;
  heavyTotal?: number;
}

/** The base data of an item kind (`queryArticleBaseInfo`). */
export interface ArticleBaseInfo {
  articleImage?: string;
  articleName?: string;
  articleLevel?: number;
  description?: string;
  articleHeavy?: number;
  ifDeal?: number;
}

/** What the item detail is opened with. */
export interface ArticleRef {
  roleCode: string;
  articleCode: string;
  articleDetailCode: string;
  articleType: number | string;
}

export function isRoleArticle(v: unknown): v is RoleArticle {
  return typeof v === 'object' && v !== null && typeof (v as RoleArticle).articleCode === 'string';
}

function wholeCopper(copper: unknown): number {
  return typeof copper === 'number' && Number.isFinite(copper) ? Math.trunc(copper) : 0;
}

/** Silver coins of a copper purse: copper / 100, rounded down. */
export function silverOf(copper: unknown): number {
  return Math.floor(wholeCopper(copper) / 100);
}

/** Copper coins of a copper purse beyond its whole silver. */
export function copperOf(copper: unknown): number {
  const c = wholeCopper(copper);
  return c - silverOf(c) * 100;
}

/** A value from the server as text: absent values are empty, objects their JSON. */
export function text(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v) ?? '';
}

/** Kinds compare equal as number or text ("20" is 20). */
export function sameKind(a: unknown, b: number): boolean {
  return Number(a) === b;
}

declare module '../core/Global' {
  interface BusEvents {
    /** An item detail changed the bag (payload: the detail's kind, or "20" after wearing). */
    articleUpdate: [articleType: number | string];
    /** The equipment picker wore a piece (payload "20"). */
    roleEquipUpdate: [payload: string];
  }
}
