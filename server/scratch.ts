/**
 * Scratch cards: each role holds one card per scratch activity and works through a prize pool of
 * layers. Scratching a hidden cell costs the card's next price in tickets (the price rises with
 * each cell scratched on the card) and gives a prize drawn, by the world's seeded draw, from what is
 * left of the role's current layer; a layer drawn empty gives way to the next (after the last, the
 * first again, full). Moving to the next card is final and needs at least one cell scratched.
 * Content is server/world/scratch.json, checked against the activities and the catalogue when this
 * module loads. A scratch checks everything, then moves the tickets and the prize in one step, so a
 * refusal changes nothing and a repeat finds the cell scratched.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ACTIVITY_STATE, ACTIVITY_TYPE, stateOf } from './activities';
import { seededRandom } from './combat';
import type { GameContext } from './context';
import { CATALOGUE, addArticle, articleCount, articleImage, removeArticle, type ArticleDef } from './items';
import { CODE, Refusal } from './refusal';
import type { RoleRec } from './state';
import { DEFAULT_WORLD_DIR, type ActivityInfo } from './world';

declare module './state' {
  interface RoleRec {
    /** The role's cards and pools, one entry per scratch activity it has opened (server/scratch.ts). */
    scratchCards?: ScratchCard[];
  }
}

/** `ifGet` of a scratched cell. */
export const SCRATCHED = 10;
export const HIDDEN = 20;

export const MSG_SCRATCH = {
  notFound: '活动不存在',
  notScratch: '该活动不是刮刮乐',
  notRunning: '活动不在进行中',
  badPlace: '刮开的位置不存在',
  scratched: '该位置已经刮开',
  nothingScratched: '请先刮开至少一格再进入下一张',
} as const;

export interface PrizeDef {
  articleCode: string;
  articleNum: number;
  /** How many times the layer gives it before it is drawn empty. */
  stock: number;
  big?: boolean;
}

export interface LayerDef {
  stratum: number;
  prizes: PrizeDef[];
}

export interface ScratchDef {
  activityCode: string;
  /** The ticket item. */
  ticket: string;
  cells: number;
  /** Tickets the n-th scratch of a card costs (from 0); the last price holds past the end. */
  costs: number[];
  layers: LayerDef[];
}

interface ScratchFile {
  activities: ScratchDef[];
  devRole: { scratched: number[]; scratchesPaid: number };
}

/** A role's state in one activity. */
export interface ScratchCard {
  activityCode: string;
  /** Cards moved past, from 0. */
  card: number;
  /** Per cell: the prize it gave, or null while hidden. */
  cells: ({ articleCode: string; articleNum: number } | null)[];
  /** Index of the current layer in the activity's layers. */
  layer: number;
  /** Stock left of each prize of the current layer. */
  left: number[];
  /** Draws made in this activity; seeds the next one. */
  draws: number;
}

export interface Scratch {
  activities: ReadonlyMap<string, ScratchDef>;
  devRole: ScratchFile['devRole'];
}

function check(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(`scratch data: ${message}`);
}

const isCount = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n > 0;

function known(code: string): ArticleDef {
  const def = CATALOGUE.article(code);
  check(def, `unknown article ${code}`);
  return def;
}

/** Checks the content: scratch activities of the world only, known items, whole counts, layers in order. */
export function buildScratch(file: ScratchFile, worldActivities: readonly ActivityInfo[]): Scratch {
  const activities = new Map<string, ScratchDef>();
  for (const a of file.activities) {
    check(!activities.has(a.activityCode), `${a.activityCode} twice`);
    const world = worldActivities.find((w) => w.activityCode === a.activityCode);
    check(world?.activityType === ACTIVITY_TYPE.scratch, `${a.activityCode} is not a scratch activity`);
    known(a.ticket);
    check(isCount(a.cells), `${a.activityCode}: cells`);
    check(a.costs.length > 0 && a.costs.every(isCount), `${a.activityCode}: costs`);
    check(a.layers.length > 0, `${a.activityCode}: no layers`);
    a.layers.forEach((layer, i) => {
      check(layer.stratum === i + 1, `${a.activityCode}: layer ${i + 1} numbered ${layer.stratum}`);
      check(layer.prizes.length > 0, `${a.activityCode}/${layer.stratum}: no prizes`);
      for (const p of layer.prizes) {
        known(p.articleCode);
        check(isCount(p.articleNum) && isCount(p.stock), `${a.activityCode}/${layer.stratum}: counts`);
      }
    });
    activities.set(a.activityCode, a);
  }
  for (const a of worldActivities) {
    if (a.activityType === ACTIVITY_TYPE.scratch)
      check(activities.has(a.activityCode), `${a.activityCode}: no card`);
  }
  const dev = file.devRole;
  check(Number.isInteger(dev.scratchesPaid) && dev.scratchesPaid >= 0, 'devRole.scratchesPaid');
  return { activities, devRole: dev };
}

function loadScratch(): Scratch {
  const read = <T>(name: string): T => JSON.parse(readFileSync(join(DEFAULT_WORLD_DIR, name), 'utf8')) as T;
  return buildScratch(read<ScratchFile>('scratch.json'), read<ActivityInfo[]>('activities.json'));
}

export const SCRATCH: Scratch = loadScratch();

/** The scratch activity of a code sent by the client, running by the world clock. */
function activityOf(game: GameContext, code: unknown, sc: Scratch): ScratchDef {
  const world =
    typeof code === 'string' ? game.world.activities.find((a) => a.activityCode === code) : undefined;
  if (!world) throw new Refusal(CODE.notFound, MSG_SCRATCH.notFound);
  const def = sc.activities.get(world.activityCode);
  if (!def) throw new Refusal(CODE.badRequest, MSG_SCRATCH.notScratch);
  if (stateOf(world, game.now()) !== ACTIVITY_STATE.running)
    throw new Refusal(CODE.badRequest, MSG_SCRATCH.notRunning);
  return def;
}

function fullLayer(def: ScratchDef, layer: number): number[] {
  return def.layers[layer].prizes.map((p) => p.stock);
}

function freshCells(def: ScratchDef): null[] {
  return Array.from({ length: def.cells }, () => null);
}

/** The role's card in an activity as it stands, without creating it. */
function cardOf(role: RoleRec, def: ScratchDef): ScratchCard {
  const found = (role.scratchCards ?? []).find((c) => c.activityCode === def.activityCode);
  return (
    found ?? {
      activityCode: def.activityCode,
      card: 0,
      cells: freshCells(def),
      layer: 0,
      left: fullLayer(def, 0),
      draws: 0,
    }
  );
}

/** Keeps a card from `cardOf` on the role (a card not opened before joins the role's cards). */
function keep(role: RoleRec, card: ScratchCard): ScratchCard {
  const cards = (role.scratchCards ??= []);
  if (!cards.includes(card)) cards.push(card);
  return card;
}

const scratchedCount = (card: ScratchCard): number => card.cells.filter((c) => c !== null).length;

/** Tickets the next scratch of the card costs. */
export function nextCost(def: ScratchDef, card: ScratchCard): number {
  return def.costs[Math.min(scratchedCount(card), def.costs.length - 1)];
}

/** The state the scratch page draws. */
export function roleScratch(game: GameContext, role: RoleRec, code: unknown, sc: Scratch = SCRATCH): unknown {
  const def = activityOf(game, code, sc);
  const world = game.world.activities.find((a) => a.activityCode === def.activityCode)!;
  const card = cardOf(role, def);
  return {
    activityCode: def.activityCode,
    activityName: world.activityName,
    effectTime: world.effectTime,
    expireTime: world.expireTime,
    articleImage: articleImage(game, known(def.ticket)),
    articleNum: articleCount(role, def.ticket),
    nextNum: nextCost(def, card),
    extractionList: card.cells.map((c, i) => ({ gradeFront: i + 1, ifGet: c ? SCRATCHED : HIDDEN })),
  };
}

/** A place sent by the client: a whole number (or its digits) from 1 to the card's cells. */
function placeOf(def: ScratchDef, gradeFront: unknown): number {
  const n = typeof gradeFront === 'string' && /^\d+$/.test(gradeFront) ? Number(gradeFront) : gradeFront;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > def.cells)
    throw new Refusal(CODE.badRequest, MSG_SCRATCH.badPlace);
  return n;
}

/** Which prize of the layer draw number `draw` of a role gives, weighted by the stock left. */
export function drawIndex(
  roleCode: string,
  activityCode: string,
  draw: number,
  left: readonly number[],
): number {
  const total = left.reduce((n, x) => n + x, 0);
  let pick = Math.floor(seededRandom(`${roleCode}/scratch/${activityCode}/${draw}`)() * total);
  for (let i = 0; i < left.length; i++) {
    if (pick < left[i]) return i;
    pick -= left[i];
  }
  throw new Error('scratch: drawing from an empty layer');
}

/** Scratches one cell: the tickets out of the bag, the drawn prize in; or nothing. Returns the prize text. */
export function scratchCell(
  game: GameContext,
  role: RoleRec,
  code: unknown,
  gradeFront: unknown,
  sc: Scratch = SCRATCH,
): string {
  const def = activityOf(game, code, sc);
  const place = placeOf(def, gradeFront);
  const card = cardOf(role, def);
  if (card.cells[place - 1]) throw new Refusal(CODE.conflict, MSG_SCRATCH.scratched);
  const cost = nextCost(def, card);
  const ticket = known(def.ticket);
  if (articleCount(role, def.ticket) < cost) throw new Refusal(CODE.badRequest, `${ticket.articleName}不足`);
  const i = drawIndex(role.roleCode, def.activityCode, card.draws, card.left);
  const prize = def.layers[card.layer].prizes[i];
  removeArticle(game, role, def.ticket, cost);
  addArticle(game, role, prize.articleCode, prize.articleNum);
  const held = keep(role, card);
  held.cells[place - 1] = { articleCode: prize.articleCode, articleNum: prize.articleNum };
  held.draws++;
  held.left[i]--;
  if (held.left.every((n) => n === 0)) {
    held.layer = (held.layer + 1) % def.layers.length;
    held.left = fullLayer(def, held.layer);
  }
  game.store.changed();
  return `恭喜获得${known(prize.articleCode).articleName} * ${prize.articleNum}`;
}

/** Moves to a fresh card; refused while nothing of the current card is scratched. */
export function nextCard(game: GameContext, role: RoleRec, code: unknown, sc: Scratch = SCRATCH): void {
  const def = activityOf(game, code, sc);
  const card = cardOf(role, def);
  if (scratchedCount(card) === 0) throw new Refusal(CODE.badRequest, MSG_SCRATCH.nothingScratched);
  const held = keep(role, card);
  held.card++;
  held.cells = freshCells(def);
  game.store.changed();
}

function prizeRow(game: GameContext, p: PrizeDef, articleNum: number): Record<string, unknown> {
  const def = known(p.articleCode);
  return {
    articleCode: p.articleCode,
    articleType: def.articleType,
    articleName: def.articleName,
    articleImage: articleImage(game, def),
    articleNum,
  };
}

/** The current layer's whole pool: each prize with all the pieces the layer holds of it. */
export function poolPrizes(
  game: GameContext,
  role: RoleRec,
  code: unknown,
  sc: Scratch = SCRATCH,
): unknown[] {
  const def = activityOf(game, code, sc);
  const card = cardOf(role, def);
  return def.layers[card.layer].prizes.map((p) => prizeRow(game, p, p.articleNum * p.stock));
}

/** What is left of the current layer: the prizes still in stock with the pieces left. */
export function prizesLeft(
  game: GameContext,
  role: RoleRec,
  code: unknown,
  sc: Scratch = SCRATCH,
): unknown[] {
  const def = activityOf(game, code, sc);
  const card = cardOf(role, def);
  return def.layers[card.layer].prizes.flatMap((p, i) =>
    card.left[i] > 0 ? [prizeRow(game, p, p.articleNum * card.left[i])] : [],
  );
}

/** The big prizes still to be won in every layer (the current one as drawn so far), with their layer. */
export function bigPrizes(game: GameContext, role: RoleRec, code: unknown, sc: Scratch = SCRATCH): unknown[] {
  const def = activityOf(game, code, sc);
  const card = cardOf(role, def);
  return def.layers.flatMap((layer, l) =>
    layer.prizes.flatMap((p, i) => {
      const stock = l === card.layer ? card.left[i] : p.stock;
      return p.big && stock > 0
        ? [{ ...prizeRow(game, p, p.articleNum * stock), stratum: layer.stratum }]
        : [];
    }),
  );
}

// ---------------------------------------------------------------- fixtures

/** Fixtures of the test controls: "fresh" (a new card, the pool full), "partScratched" (a fresh card with
 * its third cell scratched), "tickets" (exactly the tickets for the next three scratches), "noTickets". */
export const SCRATCH_FIXTURES = ['fresh', 'partScratched', 'tickets', 'noTickets'] as const;
export type ScratchFixture = (typeof SCRATCH_FIXTURES)[number];

function setTickets(game: GameContext, role: RoleRec, def: ScratchDef, want: number): void {
  const have = articleCount(role, def.ticket);
  if (have > want) removeArticle(game, role, def.ticket, have - want);
  else if (have < want) addArticle(game, role, def.ticket, want - have);
}

/** Tickets that the next `n` scratches of the card cost. */
export function costOfNext(def: ScratchDef, card: ScratchCard, n: number): number {
  const done = scratchedCount(card);
  let sum = 0;
  for (let k = done; k < Math.min(done + n, def.cells); k++)
    sum += def.costs[Math.min(k, def.costs.length - 1)];
  return sum;
}

function freshCard(role: RoleRec, def: ScratchDef): void {
  role.scratchCards = (role.scratchCards ?? []).filter((c) => c.activityCode !== def.activityCode);
}

/** Applies a fixture to the role's card of every scratch activity (or of `activityCode` only). */
export function applyScratchFixture(
  game: GameContext,
  role: RoleRec,
  name: ScratchFixture,
  o: { activityCode?: string; scratched?: readonly number[] } = {},
  sc: Scratch = SCRATCH,
): void {
  for (const def of sc.activities.values()) {
    if (o.activityCode !== undefined && def.activityCode !== o.activityCode) continue;
    switch (name) {
      case 'fresh':
        freshCard(role, def);
        break;
      case 'partScratched': {
        freshCard(role, def);
        for (const place of o.scratched ?? [3]) {
          const card = cardOf(role, def);
          setTickets(game, role, def, articleCount(role, def.ticket) + nextCost(def, card));
          scratchCell(game, role, def.activityCode, place, sc);
        }
        break;
      }
      case 'tickets':
        setTickets(game, role, def, costOfNext(def, cardOf(role, def), 3));
        break;
      case 'noTickets':
        setTickets(game, role, def, 0);
        break;
    }
  }
  game.store.changed();
}

/** The development role's card: the seeded cells scratched and the tickets for further scratches. */
export function seedDevScratch(game: GameContext, role: RoleRec, sc: Scratch = SCRATCH): void {
  for (const def of sc.activities.values()) {
    if (
      stateOf(
        game.world.activities.find((a) => a.activityCode === def.activityCode)!,
        game.now(),
      ) !== ACTIVITY_STATE.running
    )
      continue;
    applyScratchFixture(
      game,
      role,
      'partScratched',
      { activityCode: def.activityCode, scratched: sc.devRole.scratched },
      sc,
    );
    const card = cardOf(role, def);
    setTickets(game, role, def, costOfNext(def, card, sc.devRole.scratchesPaid));
  }
}
