/*
 * Checks pet records, pet items, following and discarding through the calls a client makes. Most
 * tests begin with `withPets`, which creates a new player and gives it the same three pets and
 * items, so the amounts and levels expected below hold regardless of test order. Results are
 * mostly read back over the wire, while copper and some bag counts go straight to the role record
 * in the server's memory. Refusals are often followed by a look at what must not have changed, and
 * concurrent pairs show that one stock, payment or pet is not used twice. The last group starts a
 * server of its own to reach the HTTP test control.
 */
import { describe, expect, it } from 'vitest';
import { roleByCode } from '../roles';
import { MAX_USE, MSG_PET } from '../pets';
import { MSG_ITEMS, articleCount } from '../items';
import { TestServer } from '../testkit';
import { playersOnOneServer, type Player } from './itemsTestkit';

const newPlayer = playersOnOneServer();

interface Skill {
  skillCode: string;
  skillName: string;
  skillLevel: number;
  /**
   * Points gathered towards the next level; `spMax` is what this level needs, and it grows with
   * the level.
   */
  sp: number;
  spMax: number;
  duplicateCode: string;
}
interface Pet {
  petDetailCode: string;
  petName: string;
  rolePetName: string;
  petLevel: number;
  certificationName: string;
  growth: number;
  growthMax: number;
  clean: number;
  /**
   * Counts satiety, not need: feeding raises it up to `hungerMax`, and a pet at 0 cannot follow.
   */
  hunger: number;
  hungerMax: number;
  mood: number;
  /**
   * 10 is resting and 20 is following; at most one pet of a role has 20.
   */
  status: number;
  lockSkillName: string;
  rolePetSkillList: Skill[];
}
interface PetArticle {
  articleCode: string;
  articleName: string;
  articleNum: number;
}

/** A fresh player holding the development role's three pets and pet items. */
async function withPets(): Promise<Player & { pets(): Promise<Pet[]>; pet(name: string): Promise<Pet> }> {
  const p = await newPlayer();
  // Checked here so that a failed setup shows at once and not as a puzzling count later on.
  expect(p.server.server.controls.setPets(p.roleCode, 'dev')).toBe(true);
  // Asks the server again on each call, so a test sees the state after its last change; a pet
  // object fetched earlier stays as it was and can serve for comparison.
  const pets = async (): Promise<Pet[]> => {
    const r = await p.call<Pet[]>('queryRolePet');
    expect(r.code).toBe(0);
    return r.data;
  };
  return Object.assign(p, {
    pets,
    // Searches by the name the player gave, not the species name. A missing pet yields undefined
    // despite the assertion.
    pet: async (name: string) => (await pets()).find((x) => x.rolePetName === name)!,
  });
}

/**
 * Takes a text as well as a number because the server accepts the category in both forms.
 */
async function items(p: Player, articleType: number | string): Promise<PetArticle[]> {
  const r = await p.call<{ list: PetArticle[] }>('queryRolePetArticle', { articleType });
  expect(r.code).toBe(0);
  return r.data.list;
}
/**
 * An item that is not listed counts as 0, so a stack that is used up needs no special case.
 */
const held = async (p: Player, category: number, code: string): Promise<number> =>
  (await items(p, category)).find((i) => i.articleCode === code)?.articleNum ?? 0;

/**
 * `useNum` is left untyped so that tests can send fractions, texts and negative numbers. The empty
 * `skillCode` stands for no talent chosen.
 */
const use = (p: Player, petDetailCode: string, articleCode: string, useNum: unknown, skillCode = '') =>
  p.call('usePetArticle', { petDetailCode, articleCode, useNum, skillCode });

/**
 * Reads the role record directly, so no category is needed, unlike `held`.
 */
const bagCount = (p: Player, code: string): number =>
  articleCount(roleByCode(p.server.server.game, p.roleCode)!, code);

/**
 * Sets the balance outright, so each payment case starts from an exact amount.
 */
const setCopper = (p: Player, copper: number) => {
  const r = roleByCode(p.server.server.game, p.roleCode)!;
  r.moneyCopper = copper;
};

describe('pet records', () => {
  it('lists three pets, one following, and shows the follower on the role record others see', async () => {
    const p = await withPets();
    const pets = await p.pets();
    expect(pets.map((x) => [x.rolePetName, x.petName, x.status])).toEqual([
      ['小白', '灵狐', 20],
      ['青羽', '青鸾', 10],
      ['阿龟', '玄龟', 10],
    ]);
    expect(
      pets[0].rolePetSkillList.map((s) => [s.skillName, s.skillLevel, s.sp, s.spMax, s.duplicateCode]),
    ).toEqual([
      ['疾风', 10, 0, 200, ''],
      ['铁壁', 3, 12, 60, ''],
    ]);
    // A second player asks, because the point is what others see.
    const viewer = await newPlayer();
    const info = await viewer.call<{ petCode: string; petName: string }>('queryRoleInfoByOther', {
      queryRoleCode: p.roleCode,
    });
    expect(info.data).toMatchObject({ petCode: pets[0].petDetailCode, petName: '灵狐' });
    // `queryRoleCode` names whose pets are searched; without it the caller's own are, and the same
    // pet code is then refused.
    const one = await viewer.call<Pet>('queryRolePetOneNew', {
      petDetailCode: pets[0].petDetailCode,
      queryRoleCode: p.roleCode,
    });
    expect(one.data.rolePetName).toBe('小白');
    // the viewer's own pets do not hold it
    expect((await viewer.call('queryRolePetOneNew', { petDetailCode: pets[0].petDetailCode })).msg).toBe(
      MSG_PET.noPet,
    );
    expect((await viewer.call<Pet[]>('queryRolePet')).data).toEqual([]);
  });

  it('lists pet items by category: food held 5 and 4, no cleaning items, the starting egg; a bad category is refused', async () => {
    const p = await withPets();
    expect((await items(p, 50)).map((i) => [i.articleName, i.articleNum])).toEqual([
      ['灵兽口粮', 5],
      ['鲜肉', 4],
    ]);
    // An empty category is a valid answer, unlike the unknown ones below, which are refused.
    expect(await items(p, '10')).toEqual([]);
    expect((await items(p, 20)).map((i) => i.articleName)).toEqual(['灵兽蛋']);
    for (const bad of [60, 'x', null]) {
      expect((await p.call('queryRolePetArticle', { articleType: bad })).msg).toBe(MSG_PET.badCategory);
    }
  });
});

describe('using pet items', () => {
  // The player holds five of the food used here. Six is therefore refused for lack of stock, while
  // `MAX_USE + 1`, which is also more than held, reports the limit: that check comes before the
  // stock.
  it.each<[string, unknown, string]>([
    ['zero', 0, MSG_ITEMS.badCount],
    ['a negative count', -1, MSG_ITEMS.badCount],
    ['a fraction', 1.5, MSG_ITEMS.badCount],
    ['a text that is not a number', '1a', MSG_ITEMS.badCount],
    ['more than one use may spend', MAX_USE + 1, MSG_PET.tooMany],
    ['more than held', 6, MSG_ITEMS.tooFew],
  ])('refuses %s and changes nothing', async (_what, useNum, msg) => {
    const p = await withPets();
    const before = await p.pet('小白');
    const r = await use(p, before.petDetailCode, 'PT500001', useNum);
    expect(r.code).not.toBe(0);
    expect(r.msg).toBe(msg);
    expect(await held(p, 50, 'PT500001')).toBe(5);
    // Compares the whole record, so a side effect on any field would show, not just one on
    // satiety.
    expect(await p.pet('小白')).toEqual(before);
  });

  it('feeds once per pieces held: a concurrent pair of five-piece uses spends five and feeds once, capped at the maximum', async () => {
    const p = await withPets();
    const pet = await p.pet('小白'); // hunger 50 of 100; food gives 20 a piece
    // Both are sent before either is answered, one count as a number and one as a text. Five
    // pieces would add 100 to the 50 the pet has, but satiety stops at 100.
    const [a, b] = await Promise.all([
      use(p, pet.petDetailCode, 'PT500001', 5),
      use(p, pet.petDetailCode, 'PT500001', '5'),
    ]);
    // Either call may win, so the codes are sorted before comparing.
    expect([a.code, b.code].sort()).toEqual([0, 400]);
    expect(await held(p, 50, 'PT500001')).toBe(0);
    expect((await p.pet('小白')).hunger).toBe(100);
    // full: the meat is refused and kept
    const full = await use(p, pet.petDetailCode, 'PT500002', 1);
    expect(full.msg).toBe(MSG_PET.full);
    expect(await held(p, 50, 'PT500002')).toBe(4);
  });

  it('trains a talent through its levels, refuses a full talent and a use without a talent', async () => {
    const p = await withPets();
    const pet = await p.pet('小白');
    expect((await use(p, pet.petDetailCode, 'PT300001', 1, '')).msg).toBe(MSG_PET.noSkill);
    // This talent is already at level 10. The refusal has to leave all five scrolls, because the
    // next step spends every one of them.
    expect((await use(p, pet.petDetailCode, 'PT300001', 1, 'PSK01')).msg).toBe(MSG_PET.skillFull);
    expect(await held(p, 30, 'PT300001')).toBe(5);
    // level 3 at 12 of 60; five scrolls of 15 reach level 4 with 27 of 80
    expect((await use(p, pet.petDetailCode, 'PT300001', 5, 'PSK02')).code).toBe(0);
    // Five scrolls add 75 to the 12 points, making 87; 60 pay for the level and the other 27 carry
    // over.
    const skill = (await p.pet('小白')).rolePetSkillList.find((s) => s.skillCode === 'PSK02')!;
    expect([skill.skillLevel, skill.sp, skill.spMax]).toEqual([4, 27, 80]);
    expect(await held(p, 30, 'PT300001')).toBe(0);
  });

  it('changes the aptitude with a marrow pill', async () => {
    const p = await withPets();
    const pet = await p.pet('青羽');
    expect((await use(p, pet.petDetailCode, 'Psuy1289', 1)).code).toBe(0);
    // Only a difference is required, so the test does not depend on which aptitude the pill
    // brings.
    expect((await p.pet('青羽')).certificationName).not.toBe(pet.certificationName);
    expect(bagCount(p, 'Psuy1289')).toBe(1);
  });

  it('takes a lock stone and 1000 silver from level 40 only, both or neither', async () => {
    const p = await withPets();
    const young = await p.pet('青羽'); // level 25
    const old = await p.pet('小白'); // level 42
    // Ample copper, so that the level is the only reason left to refuse the young pet.
    setCopper(p, 200_000);
    expect((await use(p, young.petDetailCode, 'Psuy2000', 1)).msg).toBe(MSG_PET.lockLevel);
    // The price of 1000 silver is 100,000 copper, so this is a single copper short.
    setCopper(p, 99_999);
    expect((await use(p, old.petDetailCode, 'Psuy2000', 1)).msg).toBe(MSG_ITEMS.silverShort);
    expect((await p.purse()).moneyCopper).toBe(99_999);
    // Enough for one lock but not for two: 150,000 less 100,000 leaves 50,000, so a double charge
    // would show in the purse.
    setCopper(p, 150_000);
    const [a, b] = await Promise.all([
      use(p, old.petDetailCode, 'Psuy2000', 1),
      use(p, old.petDetailCode, 'Psuy2000', 1),
    ]);
    expect([a.code, b.code].sort()).toEqual([0, 400]);
    expect((await p.purse()).moneyCopper).toBe(50_000);
    expect((await p.pet('小白')).lockSkillName).not.toBe('');
    // A stone remains, so the losing call was not turned away for want of one.
    expect(bagCount(p, 'Psuy2000')).toBe(1);
  });

  it('refuses an item that is not a pet item and a pet of someone else', async () => {
    // Both players hold pets of the same names, so only the pet's code tells the two owners apart.
    const p = await withPets();
    const other = await withPets();
    const theirs = await other.pet('小白');
    expect((await use(p, (await p.pet('小白')).petDetailCode, 'PA300001', 1)).msg).toBe(MSG_PET.notPetItem);
    expect((await use(p, theirs.petDetailCode, 'PT500001', 1)).msg).toBe(MSG_PET.noPet);
    expect(await held(p, 50, 'PT500001')).toBe(5);
  });
});

describe('resting, following and letting go', () => {
  it('keeps one follower, refuses following at satiety 0, answers an unchanged status without a change', async () => {
    const p = await withPets();
    const [white, blue, turtle] = await p.pets();
    const status = (pet: Pet, s: unknown) =>
      p.call('modifyRolePetStatus', { petDetailCode: pet.petDetailCode, status: s });
    // The turtle has satiety 0, so it stays at rest and the present follower keeps its place.
    expect((await status(turtle, 20)).msg).toBe(MSG_PET.cannotFollow);
    expect((await status(blue, 30)).msg).toBe(MSG_PET.badStatus);
    // Calling one pet to follow sends the earlier follower to rest in the same step, as the
    // statuses below show.
    expect((await status(blue, 20)).code).toBe(0);
    expect((await p.pets()).map((x) => x.status)).toEqual([10, 20, 10]);
    expect((await status(blue, 20)).code).toBe(0);
    // The first pet already rests since the other one took over, so this request succeeds and
    // changes nothing.
    expect((await status(white, 10)).code).toBe(0);
    expect((await p.pets()).map((x) => x.status)).toEqual([10, 20, 10]);
  });

  it('lets a pet go once: a concurrent pair discards one pet and refuses the other', async () => {
    const p = await withPets();
    const [white] = await p.pets();
    // The loser finds no such pet any more and gets 404, so a repeated request cannot remove a
    // second pet.
    const [a, b] = await Promise.all([
      p.call('petDiscard', { petDetailCode: white.petDetailCode }),
      p.call('petDiscard', { petDetailCode: white.petDetailCode }),
    ]);
    expect([a.code, b.code].sort()).toEqual([0, 404]);
    expect((await p.pets()).map((x) => x.rolePetName)).toEqual(['青羽', '阿龟']);
    const viewer = await newPlayer();
    const info = await viewer.call<{ petName: string }>('queryRoleInfoByOther', {
      queryRoleCode: p.roleCode,
    });
    // The discarded pet was the follower, and none of the others takes its place, so other players
    // see an empty name.
    expect(info.data.petName).toBe('');
  });
});

describe('the pets control', () => {
  it('gives the development pets over HTTP, takes them away, and refuses a bad request', async () => {
    // The control is reached over HTTP here, so this server is started with test controls switched
    // on.
    const ts = await TestServer.start({ testControls: true });
    try {
      const p = await ts.player('13911110001', '控制测试');
      // Looks the role up anew each time; a role without a pet list counts as having 0.
      const pets = () => roleByCode(ts.server.game, p.roleCode)?.pets?.length ?? 0;
      expect((await ts.control('pets', { roleCode: p.roleCode, pets: 'dev' })).status).toBe(200);
      expect(pets()).toBe(3);
      expect((await ts.control('pets', { roleCode: p.roleCode, pets: 'none' })).status).toBe(200);
      expect(pets()).toBe(0);
      // An unknown value for `pets` is a bad request, while a valid value for an unknown role is
      // 404.
      expect((await ts.control('pets', { roleCode: p.roleCode, pets: 'all' })).status).toBe(400);
      expect((await ts.control('pets', { roleCode: 'R-none', pets: 'dev' })).status).toBe(404);
    } finally {
      // Runs even when an expectation above fails, so the server does not outlive the test.
      await ts.stop();
    }
  });
});
