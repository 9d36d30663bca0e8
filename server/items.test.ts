/*
 * Checks the bag, purse and catalogue rules by running them on a bare role and then inspecting the
 * role's own fields. The bag and starter tests use the real catalogue, loaded from the article
 * file on import, so their codes and amounts must change along with that file. The catalogue
 * checks instead build small inline data, each with one fault. Refusals are caught by a helper so
 * that their message or code can be compared, and a counter around the store's change signal shows
 * whether a refused call touched anything.
 */
import { describe, expect, it } from 'vitest';
import type { GameContext } from './context';
import {
  ACCESSORY,
  CATALOGUE,
  addArticle,
  addMoney,
  articleCount,
  buildCatalogue,
  giveStarterBag,
  receiveItem,
  heavyOf,
  isFree,
  removeArticle,
  requestedCount,
  spendMoney,
  takeFrom,
} from './items';
import { Refusal } from './refusal';
import { bareRole, ruleContext } from './ruleTestkit';
import type { RoleRec } from './state';
import { ManualClock } from './testkit';

/**
 * Wraps `store.changed` with a counter and still calls the original. `bind` keeps its `this`,
 * which a bare call would lose. The count is handed out as a function because a plain number would
 * stay at 0.
 */
function context(): { game: GameContext; changes: () => number } {
  const game = ruleContext(new ManualClock(0));
  const store = game.store;
  let changes = 0;
  const changed = store.changed.bind(store);
  store.changed = () => {
    changes++;
    changed();
  };
  return { game, changes: () => changes };
}

const newRole = (): RoleRec => bareRole({ memberCode: 'M1' });

/** Throws the refusal a call makes, or fails when it makes none. */
function refusal(fn: () => unknown): Refusal {
  try {
    fn();
  } catch (e) {
    if (e instanceof Refusal) return e;
    // Other errors, such as the plain Error for an unknown article code, pass through, so a
    // programming fault is not taken for a refusal.
    throw e;
  }
  throw new Error('no refusal');
}

describe('bag operations', () => {
  it('stacks kinds, gives pieces their own codes, and takes exactly what is asked', () => {
    const { game } = context();
    const r = newRole();
    addArticle(game, r, 'PA300001', 2);
    addArticle(game, r, 'PA300001', 3);
    const pieces = addArticle(game, r, 'PA200009', 2);
    expect(r.bag.filter((b) => b.articleCode === 'PA300001')).toHaveLength(1);
    expect(articleCount(r, 'PA300001')).toBe(5);
    // Two pieces of one kind must be separate entries with different codes, whereas the 2 and 3
    // above share one stack of 5.
    expect(new Set(pieces.map((p) => p.articleDetailCode)).size).toBe(2);
    expect(pieces.every((p) => p.articleNum === 1 && p.articleDetailCode !== '')).toBe(true);

    removeArticle(game, r, 'PA300001', 5);
    expect(articleCount(r, 'PA300001')).toBe(0);
    // A count of 0 would also fit an empty stack left behind, so this checks that the entry itself
    // is gone.
    expect(r.bag.some((b) => b.articleCode === 'PA300001')).toBe(false);
  });

  it('refuses more than is held, or a worn piece, and changes nothing', () => {
    const { game, changes } = context();
    const r = newRole();
    addArticle(game, r, 'PA300001', 2);
    const [sword] = addArticle(game, r, 'PA200009', 1);
    // `addArticle` returns the live bag entry, so setting the worn flag (10 is yes) here changes
    // the role's own piece.
    sword.ifApparel = 10;
    const before = JSON.stringify(r.bag);
    // Read after the setup, whose additions also signal changes.
    const n = changes();
    expect(refusal(() => removeArticle(game, r, 'PA300001', 3)).message).toBe('数量不足');
    // The role does hold one, but worn pieces are left out of the count of free ones, so 0 is less
    // than 1 and the answer is "too few". `takeFrom` below is given the entry itself and reports a
    // conflict instead.
    expect(refusal(() => removeArticle(game, r, 'PA200009', 1)).message).toBe('数量不足');
    expect(refusal(() => removeArticle(game, r, 'PA500001', 1)).message).toBe('数量不足');
    expect(refusal(() => takeFrom(game, r, sword, 1)).code).toBe(409);
    expect(JSON.stringify(r.bag)).toBe(before);
    expect(changes()).toBe(n);
  });

  it('takes a picked-up piece under its own code once, and a second one under a fresh code', () => {
    const { game } = context();
    const r = newRole();
    const flop = {
      articleCode: 'PA200001',
      articleDetailCode: 'ED1',
      articleName: '粗布甲',
      articleType: 20,
      articleNum: 1,
    };
    receiveItem(game, r, flop);
    // The bag already holds ED1, so this second piece keeps the code `addArticle` generated for
    // it.
    receiveItem(game, r, flop);
    receiveItem(game, r, {
      ...flop,
      articleCode: 'PA300001',
      articleDetailCode: '',
      articleType: 30,
      articleNum: 2,
    });
    receiveItem(game, r, {
      ...flop,
      articleCode: 'PA300001',
      articleDetailCode: '',
      articleType: 30,
      articleNum: 3,
    });
    const codes = r.bag.filter((b) => b.articleType === 20).map((b) => b.articleDetailCode);
    expect(codes[0]).toBe('ED1');
    expect(new Set(codes).size).toBe(2);
    expect(articleCount(r, 'PA300001')).toBe(5);
    // Two pieces and one stack, since the pickups of 2 and 3 were merged.
    expect(r.bag).toHaveLength(3);
  });

  it('reads client counts strictly', () => {
    expect(requestedCount(3)).toBe(3);
    expect(requestedCount('4')).toBe(4);
    // Plain conversion would let some of these through: `Number(true)` is 1. Text that is not
    // wholly digits stays a string and is refused by the type test.
    for (const bad of [0, -1, 1.5, '', 'x', '2a', null, undefined, true, Number.NaN]) {
      expect(refusal(() => requestedCount(bad)).message, String(bad)).toBe('数量不能小于0');
    }
  });

  it('moves money exactly and refuses an overdraft whole', () => {
    const { game } = context();
    const r = newRole();
    addMoney(game, r, 345, 2);
    // The copper would suffice and the gold would not, so taking copper before checking gold would
    // show up in the balances below.
    expect(refusal(() => spendMoney(game, r, 100, 3)).message).toBe('金元不足');
    expect(refusal(() => spendMoney(game, r, 346, 0)).message).toBe('银币不足');
    expect([r.moneyCopper, r.moneyGold]).toEqual([345, 2]);
    // Spending the exact balance is allowed, down to 0 in both purses.
    spendMoney(game, r, 345, 2);
    expect([r.moneyCopper, r.moneyGold]).toEqual([0, 0]);
  });
});

describe('starter bag', () => {
  it('holds what the bag pages need to reach every branch', () => {
    const { game } = context();
    const r = newRole();
    giveStarterBag(game, r);
    const def = (code: string) => CATALOGUE.article(code)!;
    const pieces = r.bag.filter((b) => b.articleType === 20);
    const worn = pieces.filter((p) => p.ifApparel === 10);
    // The default sort compares as text, which gives numeric order here because the types all have
    // two digits.
    const wornTypes = worn.map((p) => def(p.articleCode).equip!.equipType).sort();
    expect(r.moneyCopper).toBe(345);
    expect(r.moneyGold).toBeGreaterThan(0);
    // One piece in each ordinary slot and two accessories, which leaves one of the three accessory
    // seats empty.
    expect(wornTypes).toEqual([10, 20, 30, 40, 50, 60, 60]);
    expect(worn.filter((p) => p.seat).map((p) => p.seat)).toEqual([1, 2]);
    expect(worn.filter((p) => p.ifIssue === 10)).toHaveLength(1);
    expect(pieces.length).toBeGreaterThan(15);
    expect(pieces.filter((p) => def(p.articleCode).equip!.equipType === ACCESSORY).length).toBeGreaterThan(
      15,
    );
    // One gem in three sockets gives a piece with both filled and empty sockets.
    expect(pieces.some((p) => p.gems?.length === 1 && def(p.articleCode).equip!.inlayNum === 3)).toBe(true);
    expect(pieces.some((p) => def(p.articleCode).articleLevel > r.roleLevel && isFree(p))).toBe(true);
    // a worn piece with an awakening, for the equipment detail's awakening row
    expect(worn.some((p) => (p.awakenLevel ?? 0) > 0 && p.awakenName)).toBe(true);
    const suit = CATALOGUE.suits[0];
    const wornCodes = new Set(worn.map((p) => p.articleCode));
    // Exactly one piece of the set is not worn, so the set is shown incomplete.
    expect(suit.pieces.filter((c) => wornCodes.has(c))).toHaveLength(suit.pieces.length - 1);
    const kinds = new Set(r.bag.map((b) => b.articleType));
    // Kind 20 is absent from this list because the piece checks above already cover it.
    for (const t of [10, 30, 40, 41, 50, 60, 70, 80, 90, 100]) expect(kinds.has(t), String(t)).toBe(true);
    expect(r.bag.filter((b) => b.articleType === 30).map((b) => b.articleNum)).toContain(5);
    expect(heavyOf(r)).toBeGreaterThan(0);
  });
});

describe('catalogue checks', () => {
  // Valid apart from the articles each case supplies, so the fault under test is what makes the
  // build throw.
  const base = {
    heavyBase: 100,
    suits: [],
    starter: { moneyCopper: 0, moneyGold: 0, items: [] },
  };
  const item = { articleName: 'x', articleLevel: 1, description: '', heavy: 1, sellPrice: 0, ifDeal: 10 };
  it.each([
    [
      'a code twice',
      [
        { ...item, articleCode: 'A', articleType: 10 },
        { ...item, articleCode: 'A', articleType: 10 },
      ],
    ],
    ['an unknown kind', [{ ...item, articleCode: 'A', articleType: 11 }]],
    ['equipment without values', [{ ...item, articleCode: 'A', articleType: 20 }]],
    [
      'a gift of an unknown kind',
      [
        {
          ...item,
          articleCode: 'A',
          articleType: 40,
          gift: { contents: [{ articleCode: 'B', articleNum: 1 }] },
        },
      ],
    ],
  ])('refuses %s', (_what, articles) => {
    // The pattern is the prefix `check` puts on its messages, so an accidental TypeError would not
    // pass as a refusal.
    expect(() => buildCatalogue({ ...base, articles })).toThrow(/article data/);
  });

  it('refuses a starting awakening on what is no equipment', () => {
    const articles = [{ ...item, articleCode: 'A', articleType: 10 }];
    // Name and level are valid, so the missing `equip` values of kind 10 are the sole reason to
    // refuse.
    const items = [{ articleCode: 'A', awaken: { awakenName: '灵光', awakenLevel: 1 } }];
    expect(() => buildCatalogue({ ...base, articles, starter: { ...base.starter, items } })).toThrow(
      /bad awakening/,
    );
  });
});
