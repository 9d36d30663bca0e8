/**
 * Bounty rules as pure functions: the records, the bounty data (server/world/hunter.json, checked),
 * the amount a poster may put up, and which bounties a list shows. The bounty feature
 * (server/features/hunter.ts) keeps the records and moves the money.
 */

/** `hunterType`: the currency. */
export const HUNTER_TYPE = { silver: 10, gold: 20 } as const;
/** `hunterStatus`: 10 open, 20 taken, 30 ready to be claimed by its taker, 40 paid. */
export const HUNTER_STATUS = { open: 10, taken: 20, ready: 30, paid: 40 } as const;

export interface HunterRec {
  hunterCode: string;
  areaCode: string;
  posterCode: string;
  targetCode: string;
  hunterType: number;
  /** Copper for a silver bounty, gold for a gold one. */
  hunterMoney: number;
  status: number;
  createTime: string;
  takerCode?: string;
  takenTime?: string;
}

export interface HunterFile {
  perDay: number;
  maxHeld: number;
  /** The bounty order a posting uses up. */
  orderArticle: string;
  seeds: HunterRec[];
}

function check(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(`hunter data: ${message}`);
}

const STATUSES: readonly number[] = Object.values(HUNTER_STATUS);

/** Checks the bounty data against the article kinds and the world's role codes. */
export function checkHunter(
  file: HunterFile,
  known: (articleCode: string) => boolean,
  roleKnown: (roleCode: string) => boolean,
): HunterFile {
  check(Number.isInteger(file.perDay) && file.perDay > 0, 'perDay');
  check(Number.isInteger(file.maxHeld) && file.maxHeld > 0, 'maxHeld');
  check(known(file.orderArticle), 'orderArticle');
  const codes = new Set<string>();
  for (const h of file.seeds) {
    check(!codes.has(h.hunterCode), `${h.hunterCode} repeated`);
    codes.add(h.hunterCode);
    check(roleKnown(h.posterCode) && roleKnown(h.targetCode), `${h.hunterCode}: roles`);
    check(h.takerCode === undefined || roleKnown(h.takerCode), `${h.hunterCode}: taker`);
    check(
      STATUSES.includes(h.status) && (h.status === HUNTER_STATUS.open) === (h.takerCode === undefined),
      `${h.hunterCode}: status`,
    );
    check(moneyOf(h.hunterType, h.hunterMoney) !== undefined, `${h.hunterCode}: money`);
  }
  return file;
}

/**
 * The amount as kept: a positive whole number of copper that makes whole silver coins for silver,
 * of gold for gold; undefined for anything else (nonsense the server refuses).
 */
export function moneyOf(hunterType: unknown, hunterMoney: unknown): number | undefined {
  if (typeof hunterMoney !== 'number' || !Number.isSafeInteger(hunterMoney) || hunterMoney <= 0)
    return undefined;
  if (hunterType === HUNTER_TYPE.silver) return hunterMoney % 100 === 0 ? hunterMoney : undefined;
  if (hunterType === HUNTER_TYPE.gold) return hunterMoney;
  return undefined;
}

/** The reward as the detail shows it: silver in silver coins, gold in gold. */
export function shownMoney(h: Pick<HunterRec, 'hunterType' | 'hunterMoney'>): number {
  return h.hunterType === HUNTER_TYPE.silver ? h.hunterMoney / 100 : h.hunterMoney;
}

/**
 * Whether a list shows `h` to `viewer`: in `statuses` (and, for the own list, posted or taken by
 * the viewer), or ready to be claimed by the viewer.
 */
export function listed(h: HunterRec, viewer: string, statuses: readonly number[], own: boolean): boolean {
  if (h.status === HUNTER_STATUS.ready && h.takerCode === viewer) return true;
  if (!statuses.includes(h.status)) return false;
  return !own || h.posterCode === viewer || h.takerCode === viewer;
}

/** How many bounties a role holds taken (not yet paid). */
export function heldBy(all: readonly HunterRec[], roleCode: string): number {
  return all.filter(
    (h) => h.takerCode === roleCode && (h.status === HUNTER_STATUS.taken || h.status === HUNTER_STATUS.ready),
  ).length;
}
