/*
 * Runs the pet services through real requests on a test server and, where the random rolls or pill
 * counts must be controlled, through the rule functions on a bare context. Most request tests
 * start with withFixture, which puts a role into a named state and hands back its live record, so
 * a test can change money or talents directly and the next request sees it. Refusals are checked
 * together with what must stay untouched: items, money, slots and pets. Pairs of equal requests
 * sent at once check that a step pays out only once. The last two groups cover repeatable outcomes
 * and the test controls that apply fixtures and move the clock.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGUE, MSG_ITEMS, articleCount, purse } from '../items';
import {
  MSG_PET_SERVICE,
  applyPetServiceFixture,
  breakHull,
  certifyPet,
  mixPets,
  petServiceWorld,
  registerPetServiceUses,
  studySkill,
  type PetServiceFixture,
} from '../petService';
import { MSG_PET, petsOf, usePetArticle, type PetRec } from '../pets';
import { roleByCode } from '../roles';
import { handleControl } from '../testControls';
import { bareRole, ruleContext } from '../ruleTestkit';
import type { RoleRec } from '../state';
import { playersOnOneServer, type Player } from './itemsTestkit';

const newPlayer = playersOnOneServer();
// The rule-level tests call usePetArticle on a context of their own, and the reroll, forgetting
// and slot pills answer only once their uses are registered.
registerPetServiceUses();

/**
 * Article codes the tests spend: the egg goes into a hatching slot, the pill rerolls attributes,
 * the next one forgets a named talent, and the rune fruit adds a talent slot.
 */
const EGG = 'PA600001';
const PILL = 'P5qgduzu';
const FORGET = 'PFYSmhcz';
const RUNE = 'Pundg34u';

/**
 * One hatching row. hatchNum counts the stages passed, with 3 meaning ready to break; hatchTime is
 * in minutes; ifHatch is 10 when the next stage is due and 20 when it is not.
 */
interface Slot {
  petDetailCode: string;
  hatchNum: number;
  hatchTime: number;
  ifHatch: number;
}
/**
 * skillNow of skillTotal slots are taken; skillList holds the learned talents, and skillAllList
 * the names shown as open to this pet.
 */
interface SkillInfo {
  skillNow: number;
  skillTotal: number;
  skillList: { skillCode: string; skillLevel: number }[];
  skillAllList: { skillName: string }[];
}

/**
 * The fixture is applied through the server's control, so later requests meet the same role. rec
 * and the pets are the server's own records, not copies: writing to them sets up a case, and
 * reading them shows the result. pets is a function because breaking an egg or a fusion changes
 * the list.
 */
async function withFixture(
  name: PetServiceFixture,
): Promise<Player & { rec: RoleRec; pets: () => PetRec[] }> {
  const p = await newPlayer();
  expect(p.server.server.controls.petServiceFixture(p.roleCode, name)).toBe(true);
  const rec = roleByCode(p.server.server.game, p.roleCode)!;
  return Object.assign(p, { rec, pets: () => petsOf(p.server.server.game, rec) });
}

const slots = async (p: Player): Promise<Slot[]> => (await p.call<Slot[]>('queryPetHatch')).data;
/**
 * Gives undefined when the slot is gone, which the breaking test relies on.
 */
const byCode = (list: Slot[], code: string): Slot | undefined => list.find((s) => s.petDetailCode === code);

describe('hatching', () => {
  it('advances a slot only when its stage is due, and a world clock moved on makes it due', async () => {
    const p = await withFixture('hatch');
    const before = await slots(p);
    // Three slots, one for each situation: a stage due now, a stage still waiting, and a finished
    // slot with nothing left to advance.
    expect(before.map((s) => [s.petDetailCode, s.hatchNum, s.ifHatch])).toEqual([
      ['PH-DUE', 2, 10],
      ['PH-WAIT', 2, 20],
      ['PH-DONE', 3, 20],
    ]);
    expect(byCode(before, 'PH-WAIT')!.hatchTime).toBe(70);

    const early = await p.call('continueHatchPet', { petDetailCode: 'PH-WAIT' });
    expect([early.code, early.msg]).toEqual([400, MSG_PET_SERVICE.notDue]);
    // The refused step must leave each row as it was, including the waiting time.
    expect(await slots(p)).toEqual(before);
    expect((await p.call('continueHatchPet', { petDetailCode: 'PH-DONE' })).msg).toBe(
      MSG_PET_SERVICE.hatched,
    );
    expect((await p.call('continueHatchPet', { petDetailCode: 'nope' })).msg).toBe(MSG_PET_SERVICE.noSlot);

    // PH-DUE goes from stage 2 to 3, the last one, so the repeat below is answered with hatched
    // and not with notDue.
    expect((await p.call('continueHatchPet', { petDetailCode: 'PH-DUE' })).code).toBe(0);
    // a repeat of the same step is not due any more
    expect((await p.call('continueHatchPet', { petDetailCode: 'PH-DUE' })).msg).toBe(MSG_PET_SERVICE.hatched);
    // The control counts in minutes: PH-WAIT stood at 70, 70 + 20 = 90, and at 90 its stage is
    // due.
    p.server.server.controls.advanceClock(20);
    const later = await slots(p);
    expect(byCode(later, 'PH-DUE')!.hatchNum).toBe(3);
    expect(byCode(later, 'PH-WAIT')!).toMatchObject({ ifHatch: 10, hatchTime: 90 });
    expect((await p.call('continueHatchPet', { petDetailCode: 'PH-WAIT' })).code).toBe(0);
  });

  it('puts an egg into a free slot only, breaks only a finished slot within the pet limit', async () => {
    const p = await withFixture('hatch');
    expect(articleCount(p.rec, EGG)).toBe(2);
    // The fixture's three slots take up all the room, so the egg is refused and both eggs stay in
    // the bag.
    const full = await p.call('hatchPet', { petCode: EGG });
    expect(full.msg).toBe(MSG_PET_SERVICE.slotsFull);
    expect(articleCount(p.rec, EGG)).toBe(2);
    // The slots are still full here, yet the answer is notEgg: the kind of article is checked
    // before the free slot.
    expect((await p.call('hatchPet', { petCode: 'PT300001' })).msg).toBe(MSG_PET_SERVICE.notEgg);

    // PH-DUE is at stage 2 of 3, so breaking it gives no pet and the count stays at two.
    expect((await p.call('breakHullPet', { petDetailCode: 'PH-DUE' })).msg).toBe(MSG_PET_SERVICE.notReady);
    expect(p.pets()).toHaveLength(2);
    expect((await p.call('breakHullPet', { petDetailCode: 'PH-DONE' })).code).toBe(0);
    expect(p.pets()).toHaveLength(3);
    // The new pet joins at the end of the list, at level 1 and without talents.
    expect(p.pets()[2]).toMatchObject({ petLevel: 1, skills: [], certificationName: '普通' });
    // Breaking removes the slot itself, and this is what makes room for the next egg.
    expect(byCode(await slots(p), 'PH-DONE')).toBeUndefined();
    // the same slot broken again is gone
    expect((await p.call('breakHullPet', { petDetailCode: 'PH-DONE' })).msg).toBe(MSG_PET_SERVICE.noSlot);

    expect((await p.call('hatchPet', { petCode: EGG })).code).toBe(0);
    expect(articleCount(p.rec, EGG)).toBe(1);
    // A new slot is the last row and starts at stage 0 with no time passed, so its first stage is
    // not due yet.
    const fresh = (await slots(p)).at(-1)!;
    expect(fresh).toMatchObject({ hatchNum: 0, hatchTime: 0, ifHatch: 20 });

    // a finished slot with three pets already: refused, the slot stays
    await p.call('continueHatchPet', { petDetailCode: 'PH-DUE' });
    // The step before this brings PH-DUE to stage 3; otherwise notReady would answer and the pet
    // limit would never be reached.
    expect((await p.call('breakHullPet', { petDetailCode: 'PH-DUE' })).msg).toBe(MSG_PET_SERVICE.petsFull);
    expect(byCode(await slots(p), 'PH-DUE')).toBeDefined();
  });
});

describe('fusion', () => {
  // Each row gives the case, the fixture, the partner and the expected message. The partner is a
  // key into codes below, or a code sent as it stands when no key matches, as with PD-none.
  it.each([
    ['no partner', 'fusion', '', MSG_PET_SERVICE.noSlave],
    ['the master itself', 'fusion', 'master', MSG_PET_SERVICE.samePet],
    ['a pet of nobody', 'fusion', 'PD-none', MSG_PET.noPet],
    ['a partner below 40', 'fusion', 'young', MSG_PET_SERVICE.lowLevel],
    ['no fusion left', 'fusionSpent', 'slave', MSG_PET_SERVICE.noMixture],
  ] as const)('refuses %s and changes nothing', async (_case, fixture, slave, msg) => {
    const p = await withFixture(fixture);
    // The fixture's order matters: the master first, then a partner fit for fusion, then one below
    // level 40.
    const [master, partner, young] = p.pets();
    const codes: Record<string, string> = {
      master: master.petDetailCode,
      slave: partner.petDetailCode,
      young: young.petDetailCode,
    };
    // A deep copy is needed because pets() returns live records; without it, a change made by a
    // refused fusion would show up on both sides of the comparison.
    const before = structuredClone(p.pets());
    const r = await p.call('petMixture', {
      masterCode: master.petDetailCode,
      slaveCode: codes[slave] ?? slave,
    });
    // Only a pet that cannot be found answers 404; a broken rule answers 400.
    expect([r.code, r.msg]).toEqual([slave === 'PD-none' ? 404 : 400, msg]);
    expect(p.pets()).toEqual(before);
  });

  it('refuses a partner with fewer than 8 talents', async () => {
    const p = await withFixture('fusion');
    const [master, partner] = p.pets();
    // The fixture's partner has just enough talents for a fusion, so taking one from the live
    // record leaves it one short while all else stays valid.
    partner.skills.pop();
    const r = await p.call('petMixture', {
      masterCode: master.petDetailCode,
      slaveCode: partner.petDetailCode,
    });
    expect(r.msg).toBe(MSG_PET_SERVICE.fewSkills);
    expect(p.pets()).toHaveLength(3);
  });

  it('raises the cap once, spends a fusion, gives one book of a partner talent, and the partner is gone', async () => {
    const p = await withFixture('fusion');
    const [master, partner] = p.pets();
    // The books are worked out before the fusion, because the partner and its talents are gone
    // afterwards.
    const books = partner.skills.map((s) => petServiceWorld().book(s.skillCode));
    // Sums the bag over the books of all the partner's talents, so the total is 1 whichever talent
    // was drawn.
    const held = (): number => books.reduce((n, b) => n + articleCount(p.rec, b), 0);
    const cap = (
      await p.call<{ petMaxLevel: number }>('queryRolePetOneNew', { petDetailCode: master.petDetailCode })
    ).data.petMaxLevel;
    const data = { masterCode: master.petDetailCode, slaveCode: partner.petDetailCode };
    // Both requests name the same pair. The first one handled uses up the partner, and the other
    // then finds no such pet and gets 404. Either may win, so the codes are sorted before the
    // check.
    const [a, b] = await Promise.all([
      p.call<string>('petMixture', data),
      p.call<string>('petMixture', data),
    ]);
    expect([a.code, b.code].sort()).toEqual([0, 404]);
    const won = a.code === 0 ? a : b;
    expect(won.data).toMatch(/^融合成功，获得天赋书·/);
    expect(held()).toBe(1);
    expect(p.pets().map((x) => x.petDetailCode)).not.toContain(partner.petDetailCode);
    const after = (
      await p.call<{ petMaxLevel: number; mixture: number }>('queryRolePetOneNew', {
        petDetailCode: master.petDetailCode,
      })
    ).data;
    // One step on the cap and one fusion spent: had both requests counted, the cap would be cap +
    // 2.
    expect(after).toMatchObject({ petMaxLevel: cap + 1, mixture: 4 });
  });
});

describe('attribute reroll', () => {
  it('rerolls with a pill, keeps the best roll for the level and restores it', async () => {
    const p = await withFixture('certify');
    const pet = p.pets()[0];
    const info = async (): Promise<Record<string, number>> =>
      (await p.call<Record<string, number>>('queryReturnProperty', { petDetailCode: pet.petDetailCode }))
        .data;
    // No pill has been used yet, so there is no better roll to go back to and returnProperty
    // refuses.
    expect(await info()).toMatchObject({ oldAttack: 40, oldDefense: 30, oldAgile: 20, petLevel: 20 });
    expect((await p.call('returnProperty', { petDetailCode: pet.petDetailCode })).msg).toBe(
      MSG_PET_SERVICE.noBest,
    );

    const sums: number[] = [];
    const use = { articleCode: PILL, petDetailCode: pet.petDetailCode, useNum: 1 };
    // The fixture holds exactly three pills. The sum is read from the live record after each, and
    // a fourth use finds too few.
    for (let i = 0; i < 3; i++) {
      expect((await p.call('usePetArticle', use)).code).toBe(0);
      sums.push(pet.attack + pet.defense + pet.agile);
    }
    expect(articleCount(p.rec, PILL)).toBe(0);
    expect((await p.call('usePetArticle', use)).msg).toBe(MSG_ITEMS.tooFew);
    const best = await info();
    // The expected record is the highest of the three roll sums; the starting 40 + 30 + 20 = 90 is
    // not among the values compared.
    expect(best.oldAttack + best.oldDefense + best.oldAgile).toBe(Math.max(...sums));
    // The rolls vary, so the restore is tried only when the last roll is not the best. With sums
    // of 95, 110 and 100 it brings back 110; with 95, 100 and 110 there is nothing to restore and
    // the call would be refused.
    if (sums[2] < Math.max(...sums)) {
      expect((await p.call('returnProperty', { petDetailCode: pet.petDetailCode })).code).toBe(0);
      expect([pet.attack, pet.defense, pet.agile]).toEqual([best.oldAttack, best.oldDefense, best.oldAgile]);
    }
    // On either path the pet now has its best roll, so a further restore is refused.
    expect((await p.call('returnProperty', { petDetailCode: pet.petDetailCode })).msg).toBe(
      MSG_PET_SERVICE.noBest,
    );
  });

  it('rolls at least the guaranteed total after 28 pills, and a level change starts a new record', () => {
    // No server runs here: the rule functions work on a bare context and role, which lets the test
    // set the pill count by hand instead of spending 28 pills.
    const game = ruleContext();
    const role = bareRole();
    applyPetServiceFixture(game, role, 'certify');
    const pet = petsOf(game, role)[0];
    const w = petServiceWorld().reroll;
    // at level 20 a free roll stays far below the guaranteed total: the 28th pill rolls freely
    pet.pills = w.guaranteeAfter - 1;
    // The guarantee looks at the count before the use. This pill finds 27, rolls freely and makes
    // it 28; the next one finds 28 and must reach guaranteeSum.
    usePetArticle(game, role, { articleCode: PILL, petDetailCode: pet.petDetailCode, useNum: 1 });
    expect(pet.pills).toBe(w.guaranteeAfter);
    expect(pet.attack + pet.defense + pet.agile).toBeLessThan(w.guaranteeSum);
    usePetArticle(game, role, { articleCode: PILL, petDetailCode: pet.petDetailCode, useNum: 1 });
    expect(pet.attack + pet.defense + pet.agile).toBeGreaterThanOrEqual(w.guaranteeSum);
    // The record belongs to one level. After the rise the next roll becomes the best whatever its
    // sum, even though the guaranteed roll before it was high.
    pet.petLevel += 1;
    pet.attack = 1;
    usePetArticle(game, role, { articleCode: PILL, petDetailCode: pet.petDetailCode, useNum: 1 });
    expect(pet.best).toMatchObject({
      attack: pet.attack,
      defense: pet.defense,
      agile: pet.agile,
      petLevel: pet.petLevel,
    });
  });
});

describe('certification', () => {
  it('certifies a pet of four characters once for 5 gold; five characters and a poor purse are refused', async () => {
    const p = await withFixture('certify');
    // The fixture's order: a name of four characters, one of five, and one of four characters
    // outside the basic Unicode plane.
    const [four, five, astral] = p.pets();
    const gold = purse(p.rec).moneyGold;
    const r = await p.call('petCertify', { petDetailCode: five.petDetailCode });
    // A name longer than four characters counts as certified already, so the pet is refused and no
    // gold is taken.
    expect(r.msg).toBe(MSG_PET_SERVICE.certified);
    expect(purse(p.rec).moneyGold).toBe(gold);

    // The first request lengthens the name, so the second one meets a certified pet and gets 400;
    // the price is paid once, 5 and not 10.
    const twice = await Promise.all(
      [1, 2].map(() => p.call('petCertify', { petDetailCode: four.petDetailCode })),
    );
    expect(twice.map((x) => x.code).sort()).toEqual([0, 400]);
    // Spreading the string counts whole characters, where length would count UTF-16 units.
    expect([...four.certificationName].length).toBeGreaterThan(4);
    expect(purse(p.rec).moneyGold).toBe(gold - 5);

    // four astral characters count as four
    p.rec.moneyGold = 4;
    // Being told that gold is short proves that the name check let the pet through: each of these
    // characters takes two UTF-16 units, so length would say 8 and the pet would pass for
    // certified.
    expect((await p.call('petCertify', { petDetailCode: astral.petDetailCode })).msg).toBe(
      MSG_ITEMS.goldShort,
    );
    expect(astral.certificationName).toBe('𝒜𝒮𝒯𝑅');
    // Exactly the price is enough and leaves 0.
    p.rec.moneyGold = 5;
    expect((await p.call('petCertify', { petDetailCode: astral.petDetailCode })).code).toBe(0);
    expect(purse(p.rec).moneyGold).toBe(0);
  });
});

describe('talents', () => {
  const info = async (p: Player, pet: PetRec): Promise<SkillInfo> =>
    (await p.call<SkillInfo>('queryPetSkillInfo', { petDetailCode: pet.petDetailCode })).data;

  it('learns for 100 silver up to the slots, the kind’s own talent first; refusals change nothing', async () => {
    const p = await withFixture('talents');
    const [young, old] = p.pets();
    // A young pet starts with four slots and none taken.
    expect(await info(p, young)).toMatchObject({ skillNow: 0, skillTotal: 4, skillList: [] });
    const copper = purse(p.rec).moneyCopper;
    expect((await p.call('petStudySkill', { petDetailCode: young.petDetailCode })).code).toBe(0);
    // The first talent learned is not drawn at random: it is the one that belongs to this pet's
    // kind.
    expect(young.skills.map((s) => s.skillCode)).toEqual(['PSK16']);
    // The purse counts in copper, and 100 silver is 10,000 copper.
    expect(purse(p.rec).moneyCopper).toBe(copper - 10_000);
    const all = (await info(p, young)).skillAllList.map((s) => s.skillName);
    // The catalogue has 16 talents; the kind's own one, learned just now, is missing here, which
    // leaves 15.
    expect(all).toHaveLength(15);
    expect(all).not.toContain('青鸾之羽');
    // another kind never learns it, nor sees it
    expect((await info(p, old)).skillAllList.map((s) => s.skillName)).not.toContain('青鸾之羽');

    const full = await p.call('petStudySkill', { petDetailCode: old.petDetailCode });
    expect(full.msg).toBe(MSG_PET_SERVICE.slotsTaken);
    // One copper below the price, so the refusal is about money alone; the young pet still has
    // free slots.
    p.rec.moneyCopper = 9_999;
    expect((await p.call('petStudySkill', { petDetailCode: young.petDetailCode })).msg).toBe(
      MSG_ITEMS.silverShort,
    );
    expect(young.skills).toHaveLength(1);
  });

  it('forgets a learned talent with a pill and adds one slot with a rune fruit once, when the slots are full', async () => {
    const p = await withFixture('talents');
    const [young, old] = p.pets();
    const use = (pet: PetRec, articleCode: string, skillCode = '') =>
      p.call('usePetArticle', { articleCode, petDetailCode: pet.petDetailCode, useNum: 1, skillCode });
    // The young pet has open slots, and the fruit works only on a pet whose slots are all taken.
    expect((await use(young, RUNE)).msg).toBe(MSG_PET_SERVICE.slotsOpen);
    // The old pet is of another kind and does not have this talent; the refusal must not use up a
    // pill, so both remain.
    expect((await use(old, FORGET, 'PSK16')).msg).toBe(MSG_PET_SERVICE.noSkill);
    expect(articleCount(p.rec, FORGET)).toBe(2);

    expect((await use(old, RUNE)).code).toBe(0);
    expect(articleCount(p.rec, RUNE)).toBe(0);
    expect((await info(p, old)).skillTotal).toBe(9);
    // A second fruit goes straight into the bag, so that the last refusal cannot come from having
    // none. The cast is there because only three fields are filled in.
    p.rec.bag.push({ articleCode: RUNE, articleDetailCode: '', articleNum: 1 } as RoleRec['bag'][number]);
    // Fills the ninth slot. With it open the fruit would be refused as slotsOpen, and the
    // once-only rule would not be tested.
    expect((await p.call('petStudySkill', { petDetailCode: old.petDetailCode })).code).toBe(0);
    expect((await use(old, RUNE)).msg).toBe(MSG_PET_SERVICE.expanded);

    // A talent the pet does have is removed, and only now does the pill count go from 2 to 1.
    expect((await use(old, FORGET, 'PSK01')).code).toBe(0);
    expect(old.skills.map((s) => s.skillCode)).not.toContain('PSK01');
    expect(articleCount(p.rec, FORGET)).toBe(1);
  });

  it('answers the catalogue of 16 talents a page at a time with the real total', async () => {
    const p = await newPlayer();
    const page = async (pageNo: number) =>
      (
        await p.call<{ list: { skillName: string; description: string }[]; total: number }>(
          'queryPetSkillList',
          {
            pageSize: 15,
            pageNo,
          },
        )
      ).data;
    const [one, two, three] = [await page(1), await page(2), await page(3)];
    // Pages start at 1: 16 talents at 15 a page give 15, then 1, then an empty page instead of an
    // error. total stays at 16, not at the page's length.
    expect([one.list.length, two.list.length, three.list.length, one.total]).toEqual([15, 1, 0, 16]);
    expect(two.list[0]).toMatchObject({ skillName: '青鸾之羽' });
    expect(one.list.every((s) => s.description !== '')).toBe(true);
  });
});

describe('seeded outcomes', () => {
  /** The same steps on the same role in a fresh world. */
  function outcomes(): unknown {
    const game = ruleContext();
    // The role code is fixed so that both runs start from the same input, and the money covers one
    // certification at 5 gold and two talents at 10,000 copper each.
    const role = bareRole({ roleCode: 'R-SEED', moneyGold: 100, moneyCopper: 1_000_000 });
    applyPetServiceFixture(game, role, 'hatch');
    const born = breakHull(game, role, 'PH-DONE');
    const certified = certifyPet(game, role, born.petDetailCode).certificationName;
    born.petLevel = 10;
    const learned = [studySkill(game, role, born.petDetailCode), studySkill(game, role, born.petDetailCode)];
    // The second fixture goes onto the same role, and its master and partner must stand first in
    // the list for the next line to pick them. born is still held from before and keeps its
    // values.
    applyPetServiceFixture(game, role, 'fusion');
    const [master, slave] = petsOf(game, role);
    const book = mixPets(game, role, master.petDetailCode, slave.petDetailCode).bookName;
    // The pet's own code is left out, so the comparison covers only what was rolled.
    const { petDetailCode: _code, ...pet } = born;
    return { pet, certified, learned, book };
  }

  it('gives the same births, certifications, talents and books for the same seed', () => {
    // The two runs share no world, so a roll that took its chance from outside the seed would make
    // them differ.
    const first = outcomes();
    expect(outcomes()).toEqual(first);
    expect(CATALOGUE.article('PB800001')).toBeDefined();
  });
});

describe('controls', () => {
  it('apply a named fixture to a role and move the world clock on; bad input is refused', async () => {
    const p = await newPlayer();
    const { controls, game } = p.server.server;
    // Calls the control handler directly with a made-up host; only the path, the query and the
    // body matter.
    const post = (path: string, query: string, body: unknown) =>
      handleControl(controls, 'POST', new URL(`http://h/__test/${path}${query}`), JSON.stringify(body));
    expect(post('petService', `?roleCode=${p.roleCode}`, { name: 'hatch' })).toMatchObject({ status: 200 });
    expect(petsOf(game, roleByCode(game, p.roleCode)!)).toHaveLength(2);
    // An unknown fixture name is bad input and gives 400, while an unknown role gives 404.
    expect(post('petService', `?roleCode=${p.roleCode}`, { name: 'eggs' }).status).toBe(400);
    expect(post('petService', '?roleCode=R-none', { name: 'hatch' }).status).toBe(404);
    const before = game.now();
    expect(post('clock', '', { minutes: 30 }).status).toBe(200);
    // At least, not exactly: real time may pass between the two readings, on top of 30 × 60,000 =
    // 1,800,000 ms.
    expect(game.now() - before).toBeGreaterThanOrEqual(30 * 60_000);
    // The clock moves forward by whole minutes given as a number: zero, a negative, a fraction and
    // a string are all refused.
    for (const minutes of [0, -5, 1.5, '30']) expect(post('clock', '', { minutes }).status).toBe(400);
  });
});
