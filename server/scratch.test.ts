/*
 * Plays the scratch card activity, first through calls to a running server, then by calling the
 * rule functions on a bare context. Fixtures put a role's card and tickets into a known state, the
 * calls change them, and helpers read the result either from the replies or straight from the role
 * record. Expected prices, stocks and prizes come mostly from the same SCRATCH definition the
 * rules use. The draw is seeded, so a prize can be worked out beforehand, but only before the
 * scratch that changes the card.
 */
import { describe, expect, it } from 'vitest';
import { playersOnOneServer, type Player } from './features/itemsTestkit';
import { CATALOGUE, addArticle, articleCount } from './items';
import { roleByCode } from './roles';
import { bareRole, ruleContext } from './ruleTestkit';
import {
  MSG_SCRATCH,
  SCRATCH,
  SCRATCHED,
  drawIndex,
  nextCard,
  poolPrizes,
  roleScratch,
  scratchCell,
  seedDevScratch,
  type ScratchCard,
} from './scratch';
import { handleControl } from './testControls';
import { ManualClock } from './testkit';
import type { RoleRec } from './state';

const newPlayer = playersOnOneServer();
const CODE = 'H0003';
/**
 * The whole suite rests on this activity being in the world data; the prices, layers and ticket
 * article used below are read from it.
 */
const DEF = SCRATCH.activities.get(CODE)!;

interface State {
  activityName: string;
  articleNum: number;
  nextNum: number;
  extractionList: { gradeFront: number; ifGet: number }[];
}
interface PrizeRow {
  articleCode: string;
  articleType: number;
  articleName: string;
  articleNum: number;
  stratum?: number;
}

const roleOf = (p: Player): RoleRec => roleByCode(p.server.server.game, p.roleCode)!;
/**
 * Counted in the server's own state rather than taken from a reply, so a wrong reply can't hide a
 * wrong bag.
 */
const tickets = (p: Player): number => articleCount(roleOf(p), DEF.ticket);
const state = async (p: Player): Promise<State> =>
  (await p.call<State>('queryRoleActivityScratch', { activityCode: CODE })).data;
const scratch = (p: Player, gradeFront: unknown, activityCode: unknown = CODE) =>
  p.call<string>('activityScratch', { activityCode, gradeFront });
const down = (p: Player) => p.call('activityScratchDown', { activityCode: CODE });
const scratchedPlaces = (s: State): number[] =>
  s.extractionList.filter((c) => c.ifGet === SCRATCHED).map((c) => c.gradeFront);
/**
 * Undefined as long as the role has no card record for this activity, which is a different state
 * from a card with nothing scratched.
 */
const cardOf = (p: Player): ScratchCard | undefined =>
  roleOf(p).scratchCards?.find((c) => c.activityCode === CODE);
/** Everything a refusal must leave as it was: the bag, the card and the pool. */
const snapshot = (p: Player): string =>
  JSON.stringify({ bag: roleOf(p).bag, cards: roleOf(p).scratchCards ?? [] });

/**
 * Applies the fixtures in the order given, each on top of the one before. A fixture that isn't
 * applied fails here and not later in some unrelated expectation.
 */
async function withFixture(
  ...names: Parameters<Player['server']['server']['controls']['scratchFixture']>[1][]
) {
  const p = await newPlayer();
  for (const n of names) expect(p.server.server.controls.scratchFixture(p.roleCode, n)).toBe(true);
  return p;
}

/** The prize the role's next scratch gives, by the seeded draw over what is left of its layer. */
function expectedPrize(p: Player): { articleCode: string; articleNum: number } {
  // Call this before the scratch it predicts: the scratch changes both the draw count and the
  // remaining stock, and with them the index. A role without a card counts as standing on layer 0,
  // at draw 0, with the full stock of the first layer.
  const card = cardOf(p);
  const layer = card?.layer ?? 0;
  const left = card?.left ?? DEF.layers[0].prizes.map((x) => x.stock);
  return DEF.layers[layer].prizes[drawIndex(p.roleCode, CODE, card?.draws ?? 0, left)];
}

describe('the card', () => {
  it('starts fresh: nine hidden cells, the first price, no tickets; the fixtures give three scratches or a scratched third cell', async () => {
    const p = await newPlayer();
    const s = await state(p);
    expect(s.activityName).toBe('刮刮乐');
    expect(s.extractionList.map((c) => c.gradeFront)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(scratchedPlaces(s)).toEqual([]);
    expect([s.articleNum, s.nextNum]).toEqual([0, DEF.costs[0]]);

    expect(p.server.server.controls.scratchFixture(p.roleCode, 'tickets')).toBe(true);
    // Each scratch on a card has its own price, so three scratches cost the sum of the first three
    // entries, not three times the first.
    expect(tickets(p)).toBe(DEF.costs[0] + DEF.costs[1] + DEF.costs[2]);
    expect(p.server.server.controls.scratchFixture(p.roleCode, 'partScratched')).toBe(true);
    const part = await state(p);
    expect(scratchedPlaces(part)).toEqual([3]);
    // One scratched cell means the first price is already used up, so the second entry applies.
    expect(part.nextNum).toBe(DEF.costs[1]);
    expect(p.server.server.controls.scratchFixture(p.roleCode, 'noTickets')).toBe(true);
    expect(tickets(p)).toBe(0);
    expect(p.server.server.controls.scratchFixture(p.roleCode, 'fresh')).toBe(true);
    expect(scratchedPlaces(await state(p))).toEqual([]);
  });

  it('scratches a cell: the price in tickets out, the seeded prize in, the cell marked and the price raised', async () => {
    const p = await withFixture('tickets');
    const spent: number[] = [];
    // The places are out of order and one is sent as text: '1' must count as place 1. The state
    // lists cells by place, which is why the check after the loop reads 1, 5, 9 and not 5, 1, 9.
    for (const place of [5, '1', 9]) {
      const prize = expectedPrize(p);
      // Taken anew on each turn, because the same prize may come twice; only the difference across
      // one scratch tells what that scratch gave.
      const before = {
        tickets: tickets(p),
        prize: articleCount(roleOf(p), prize.articleCode),
        s: await state(p),
      };
      const r = await scratch(p, place);
      expect(r.code).toBe(0);
      expect(r.data).toBe(
        `恭喜获得${CATALOGUE.article(prize.articleCode)!.articleName} * ${prize.articleNum}`,
      );
      expect(articleCount(roleOf(p), prize.articleCode) - before.prize).toBe(prize.articleNum);
      expect(before.tickets - tickets(p)).toBe(before.s.nextNum);
      spent.push(before.tickets - tickets(p));
    }
    expect(spent).toEqual(DEF.costs.slice(0, 3));
    const s = await state(p);
    expect(scratchedPlaces(s)).toEqual([1, 5, 9]);
    // The fixture's tickets cover exactly three scratches, so none are left while the fourth price
    // is already shown.
    expect([s.articleNum, s.nextNum]).toEqual([0, DEF.costs[3]]);
  });

  // Places outside 1 to 9, text that is no number and fractions share one message; a cell already
  // scratched and the two wrong activities have their own.
  it.each<[string, unknown, unknown, string]>([
    ['place 0', 0, CODE, MSG_SCRATCH.badPlace],
    ['a place past the card', 10, CODE, MSG_SCRATCH.badPlace],
    ['a place that is not a number', 'x', CODE, MSG_SCRATCH.badPlace],
    ['a fraction', 2.5, CODE, MSG_SCRATCH.badPlace],
    ['the scratched cell', 3, CODE, MSG_SCRATCH.scratched],
    ['an unknown activity', 1, 'H9999', MSG_SCRATCH.notFound],
    ['an activity of another kind', 1, 'H0002', MSG_SCRATCH.notScratch],
  ])('refuses %s and changes nothing', async (_what, place, activityCode, msg) => {
    // The first fixture scratches cell 3 for the row that needs it. The second gives tickets, so
    // that no row can be refused for lack of them.
    const p = await withFixture('partScratched', 'tickets');
    const before = snapshot(p);
    const r = await scratch(p, place, activityCode);
    expect(r.code).not.toBe(0);
    expect(r.msg).toBe(msg);
    expect(snapshot(p)).toBe(before);
  });

  it('refuses a scratch the tickets do not pay, changing nothing', async () => {
    const p = await withFixture('partScratched', 'noTickets');
    // Guards the setup: with one cell scratched the second price is due, and the test proves
    // something only if the role holds less than that.
    expect(tickets(p)).toBeLessThan(DEF.costs[1]);
    const before = snapshot(p);
    const r = await scratch(p, 1);
    expect(r.msg).toBe('刮刮卡不足');
    expect(snapshot(p)).toBe(before);
  });

  it('two scratches of one cell at once: one prize, one price, one refusal', async () => {
    const p = await withFixture('tickets');
    const before = tickets(p);
    const replies = await Promise.all([scratch(p, 4), scratch(p, 4)]);
    // Either reply may be the one that wins. The default sort compares as text, putting false
    // before true, so one success and one refusal give this array in both cases.
    expect(replies.map((r) => r.code === 0).sort()).toEqual([false, true]);
    expect(replies.find((r) => r.code !== 0)?.msg).toBe(MSG_SCRATCH.scratched);
    expect(before - tickets(p)).toBe(DEF.costs[0]);
    // The refused scratch must not use up a draw number either, or the prizes that follow would
    // shift.
    expect(cardOf(p)?.draws).toBe(1);
  });
});

describe('the next card', () => {
  it('is refused while nothing is scratched; after a scratch it is fresh at the first price, once', async () => {
    const p = await withFixture('tickets');
    expect((await down(p)).msg).toBe(MSG_SCRATCH.nothingScratched);
    // The refusal must not leave an empty card record behind.
    expect(cardOf(p)).toBeUndefined();
    expect((await scratch(p, 2)).code).toBe(0);
    // Whichever request comes second finds a fresh card with nothing scratched and is refused with
    // 400. Sorted as text, 0 comes before 400.
    const replies = await Promise.all([down(p), down(p)]);
    expect(replies.map((r) => r.code).sort()).toEqual([0, 400]);
    const s = await state(p);
    expect(scratchedPlaces(s)).toEqual([]);
    expect(s.nextNum).toBe(DEF.costs[0]);
    // One change of card makes this 1; had both requests gone through, the card would have moved
    // on twice.
    expect(cardOf(p)?.card).toBe(1);
  });
});

describe('the pool', () => {
  const lists = async (p: Player) => {
    const get = async (
      name: 'queryActivityScratchAward' | 'queryScratchHaveAward' | 'queryScratchBigAward',
    ) => {
      const r = await p.call<PrizeRow[]>(name, { activityCode: CODE });
      expect(r.code).toBe(0);
      return r.data;
    };
    return {
      pool: await get('queryActivityScratchAward'),
      left: await get('queryScratchHaveAward'),
      big: await get('queryScratchBigAward'),
    };
  };
  // Adds up articles, not prizes: drawing one prize that holds several articles lowers the sum by
  // that many.
  const pieces = (rows: PrizeRow[]) => rows.reduce((n, r) => n + r.articleNum, 0);

  it('lists the layer, what is left of it and the big prizes by layer; a draw takes one prize from what is left', async () => {
    const p = await withFixture('tickets');
    const first = await lists(p);
    expect(first.pool.map((r) => r.articleCode)).toEqual(DEF.layers[0].prizes.map((x) => x.articleCode));
    expect(first.left).toEqual(first.pool);
    // The big prizes are listed for all the layers at once, each with its stratum, while the other
    // two lists cover only the layer the role is on.
    expect(first.big.map((r) => [r.stratum, r.articleCode])).toEqual(
      DEF.layers.flatMap((l) => l.prizes.filter((x) => x.big).map((x) => [l.stratum, x.articleCode])),
    );
    const prize = expectedPrize(p);
    expect((await scratch(p, 1)).code).toBe(0);
    const after = await lists(p);
    // The pool keeps showing the layer as stocked; only the list of what is left shrinks.
    expect(after.pool).toEqual(first.pool);
    expect(pieces(first.left) - pieces(after.left)).toBe(prize.articleNum);
  });

  // Draws as often as the first layer has prizes in stock, so the last draw empties it exactly.
  // The tickets added at the start must pay for the whole run.
  it('draws the same prizes for the same role and draw numbers, and moves to the next layer once one is drawn empty', async () => {
    const p = await newPlayer();
    const game = p.server.server.game;
    const stock = DEF.layers[0].prizes.reduce((n, x) => n + x.stock, 0);
    addArticle(game, roleOf(p), DEF.ticket, 1000);
    const won: string[] = [];
    const predicted: string[] = [];
    for (let draw = 0; draw < stock; draw++) {
      // Walks the cells in order and starts over on a new card. With nine cells, draw 8 scratches
      // place 9 and draw 9 is place 1 again, so the next card has to be taken first. Draw 0 is
      // left out because a card with nothing scratched can't be changed.
      const place = (draw % DEF.cells) + 1;
      if (place === 1 && draw > 0) expect((await down(p)).code).toBe(0);
      predicted.push(expectedPrize(p).articleCode);
      const r = await scratch(p, place);
      expect(r.code).toBe(0);
      won.push(r.data);
    }
    // Replies carry the article's name, not its code, so each text is matched back to a prize of
    // the layer. The first name found in the text wins, so this relies on no name in the layer
    // being part of another.
    expect(
      won.map(
        (text) =>
          DEF.layers[0].prizes.find((x) => text.includes(CATALOGUE.article(x.articleCode)!.articleName))
            ?.articleCode,
      ),
    ).toEqual(predicted);
    // every prize of the first layer came exactly as often as it was stocked
    for (const x of DEF.layers[0].prizes)
      expect(predicted.filter((c) => c === x.articleCode).length).toBe(x.stock);
    // The step to the second layer shows as soon as the first is empty, without a further scratch.
    const { pool } = await lists(p);
    expect(pool.map((r) => r.articleCode)).toEqual(DEF.layers[1].prizes.map((x) => x.articleCode));
    expect(drawIndex(p.roleCode, CODE, 3, [1, 2, 3])).toBe(drawIndex(p.roleCode, CODE, 3, [1, 2, 3]));
  });
});

describe('the development role', () => {
  it('starts with its third cell scratched and the tickets for three more scratches', async () => {
    const p = await newPlayer();
    const game = p.server.server.game;
    seedDevScratch(game, roleOf(p));
    const s = await state(p);
    expect(scratchedPlaces(s)).toEqual(SCRATCH.devRole.scratched);
    // The seeding leaves one cell scratched, so the next three scratches cost the second to fourth
    // prices.
    expect(s.articleNum).toBe(DEF.costs[1] + DEF.costs[2] + DEF.costs[3]);
  });
});

describe('the rules on their own', () => {
  /** A scripted run on a fresh world: scratches (a place) and next cards ("next"), with the answers. */
  function run(roleCode: string, script: readonly (number | 'next')[]): { answers: string[]; bag: unknown } {
    // Each run gets its own context and role, so two runs share no state and can agree only
    // through the seed and the steps.
    const game = ruleContext();
    const role = bareRole({ roleCode });
    addArticle(game, role, DEF.ticket, 500);
    const answers = script.map((step) => {
      // A refusal is thrown and would end the run, so a script may hold only allowed steps: no
      // cell twice on one card, and no 'next' before a scratch.
      if (step !== 'next') return scratchCell(game, role, CODE, step);
      nextCard(game, role, CODE);
      return 'next';
    });
    return { answers, bag: role.bag };
  }
  // Fourteen scratches on three cards: three cells, then a full card from the last place to the
  // first, then two more. This takes the price through its whole range and back to the start
  // twice.
  const script = [1, 2, 3, 'next', 9, 8, 7, 6, 5, 4, 3, 2, 1, 'next', 5, 6] as const;

  it('the same role, world and steps give the same prizes and the same bag', () => {
    const a = run('R-SEED', script);
    expect(run('R-SEED', script)).toEqual(a);
    // the draw follows the seed: another role's run differs somewhere
    expect(run('R-OTHER', script).answers).not.toEqual(a.answers);
  });

  it('refuses every step once the activity has ended, changing nothing', () => {
    // The month counts from 0, so this is 1 January 2028, a moment at which the activity is no
    // longer running.
    const clock = new ManualClock(Date.UTC(2028, 0, 1));
    const game = ruleContext(clock);
    const role = bareRole();
    addArticle(game, role, DEF.ticket, 5);
    // The whole role is compared, so a card record made on the way to a refusal would show up as
    // well as a spent ticket.
    const before = JSON.stringify(role);
    // Wrapped in functions because toThrow has to make the call itself. The two reading steps are
    // refused like the two that change the card.
    for (const step of [
      () => roleScratch(game, role, CODE),
      () => scratchCell(game, role, CODE, 1),
      () => nextCard(game, role, CODE),
      () => poolPrizes(game, role, CODE),
    ])
      expect(step).toThrow(MSG_SCRATCH.notRunning);
    expect(JSON.stringify(role)).toBe(before);
  });
});

describe('the test control', () => {
  it('applies a named fixture over HTTP and turns down an unknown name or role', async () => {
    const p = await newPlayer();
    // Calls the control handler directly with a method, an address and the body as text; no
    // request goes over the network.
    const post = (body: unknown) =>
      handleControl(
        p.server.server.controls,
        'POST',
        new URL('http://127.0.0.1/__test/scratch'),
        JSON.stringify(body),
      );
    expect(post({ roleCode: p.roleCode, name: 'partScratched' })).toEqual({
      status: 200,
      body: { fixture: 'partScratched' },
    });
    expect(scratchedPlaces(await state(p))).toEqual([3]);
    // A name that is no fixture and a missing role code are both bad requests, 400. A complete
    // request for a role that doesn't exist gives 404 instead.
    expect(post({ roleCode: p.roleCode, name: 'full' }).status).toBe(400);
    expect(post({ name: 'fresh' }).status).toBe(400);
    expect(post({ roleCode: 'R-NOBODY', name: 'fresh' }).status).toBe(404);
  });
});
