/**
 * Pet services: hatching eggs in slots, fusing one pet into another, rerolling a pet's attributes
 * (and restoring the best roll), certifying a pet's aptitude, and talents (learning one at random,
 * forgetting one with a forget pill, one more slot with a rune fruit, the talent catalogue).
 *
 * The rules' numbers are in server/world/petService.json, checked against the pet world and the
 * article catalogue on first use. Every outcome is drawn from the world's seeded source, seeded by
 * the role, the pet and how often the step was taken, so the same world gives the same outcomes.
 * Every step checks everything first and changes the state after: a refusal changes nothing.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seededRandom } from './combat';
import type { GameContext } from './context';
import { randomCode } from './ids';
import {
  ARTICLE_TYPE,
  CATALOGUE,
  MSG_ITEMS,
  addArticle,
  articleCount,
  articleImage,
  purse,
  removeArticle,
  spendMoney,
  type ArticleNum,
} from './items';
import {
  PET_STATUS,
  SKILL_FULL_LEVEL,
  addPet,
  petOf,
  petWorld,
  petsOf,
  registerFixedPetUse,
  rolePet,
  type PetRec,
} from './pets';
import { CODE, Refusal } from './refusal';
import type { RoleRec } from './state';

export const DEFAULT_PET_SERVICE_FILE = join(
  dirname(fileURLToPath(import.meta.url)),
  'world',
  'petService.json',
);

const MINUTE = 60_000;

export const MSG_PET_SERVICE = {
  notEgg: '该物品不是宠物蛋',
  noEgg: '宠物蛋数量不足',
  slotsFull: '孵化栏已满',
  noSlot: '孵化栏不存在',
  notDue: '孵化时间未到',
  hatched: '已孵化完成，请破壳',
  notReady: '孵化未完成，无法破壳',
  petsFull: '宠物数量已达上限',
  noSlave: '请选择次宠',
  samePet: '主宠和次宠不能是同一只宠物',
  lowLevel: '主宠和次宠需达到40级',
  fewSkills: '次宠需领悟8个以上天赋',
  noMixture: '该宠物融合次数已用完',
  noBest: '暂无可回退的属性',
  certified: '该宠物已鉴定',
  slotsTaken: '天赋数量已满',
  nothingToLearn: '暂无可领悟的天赋',
  noSkill: '请选择要遗忘的天赋',
  slotsOpen: '天赋未领悟满，无需扩展',
  expanded: '该宠物已扩展过天赋',
  oneAtATime: '每次只能使用1个',
} as const;

declare module './state' {
  interface RoleRec {
    /** The role's hatching slots (server/petService.ts). */
    petHatch?: HatchSlotRec[];
    /** Steps taken by the role's pet services, seeding their draws. */
    petDraws?: number;
  }
}

declare module './pets' {
  interface PetRec {
    /** The best attribute roll since the pet's level was last changed. */
    best?: AttributeRoll;
    /** Attribute pills used on the pet in all. */
    pills?: number;
    /** A rune fruit gave the pet one more talent slot. */
    extraSlot?: boolean;
    /** A talent was forgotten once. */
    forgot?: boolean;
  }
}

export interface AttributeRoll {
  attack: number;
  defense: number;
  agile: number;
  /** The pet's level when the roll was made. */
  petLevel: number;
}

export interface HatchSlotRec {
  petDetailCode: string;
  /** The egg's article code. */
  articleCode: string;
  /** When the egg went in and when the last stage was done (world clock, ms). */
  startedAt: number;
  stageAt: number;
  hatchNum: number;
}

interface PetServiceFile {
  hatch: {
    slots: number;
    stages: number;
    stageMinutes: number;
    eggs: { articleCode: string; kinds: string[] }[];
  };
  newborn: {
    petLevel: number;
    certificationName: string;
    growth: number;
    mixture: number;
    attributeMin: number;
    attributeSpread: number;
  };
  mixture: { minLevel: number; minSkills: number };
  reroll: { articleCode: string; perLevel: number; guaranteeAfter: number; guaranteeSum: number };
  certify: { priceGold: number; names: string[] };
  talents: {
    studyCostCopper: number;
    levelsPerSlot: number;
    forget: string;
    rune: string;
    exclusive: { petCode: string; skillCode: string }[];
    list: { skillCode: string; description: string; book: string }[];
  };
  devItems: ArticleNum[];
}

export interface PetServiceWorld extends PetServiceFile {
  eggKinds(articleCode: unknown): readonly string[] | undefined;
  exclusiveOf(petCode: string): string | undefined;
  /** Talents that are some kind's own. */
  exclusives: ReadonlySet<string>;
  book(skillCode: string): string;
}

/** A certification counts as done when its name is longer than this (in characters). */
export const UNCERTIFIED_MAX = 4;

export const codePoints = (s: string): number => [...s].length;

function check(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(`pet service data: ${message}`);
}

const isPetArticle = (code: string): boolean => CATALOGUE.article(code)?.articleType === ARTICLE_TYPE.pet;

/** Builds and checks the services' rules against the pet world and the catalogue. */
export function buildPetServiceWorld(file: PetServiceFile): PetServiceWorld {
  const pets = petWorld();
  const eggs = new Map(file.hatch.eggs.map((e) => [e.articleCode, e.kinds]));
  check(eggs.size === file.hatch.eggs.length, 'an egg twice');
  for (const [code, kinds] of eggs) {
    check(pets.item(code)?.category === 20, `${code} is not an egg of the pet items`);
    check(kinds.length > 0, `${code} hatches nothing`);
    for (const k of kinds) pets.kind(k);
  }
  check(file.hatch.slots > 0 && file.hatch.stages > 0 && file.hatch.stageMinutes > 0, 'hatch numbers');
  for (const code of [file.reroll.articleCode, file.talents.forget, file.talents.rune])
    check(isPetArticle(code) && !pets.item(code), `${code}: a pet article used by its code`);
  check(
    file.certify.names.length > 1 && file.certify.names.every((n) => codePoints(n) > UNCERTIFIED_MAX),
    'certifications are longer than four characters',
  );
  check(codePoints(file.newborn.certificationName) <= UNCERTIFIED_MAX, 'a newborn is not certified');
  const books = new Map(file.talents.list.map((t) => [t.skillCode, t.book]));
  check(books.size === file.talents.list.length, 'a talent twice');
  for (const t of file.talents.list) {
    check(pets.skill(t.skillCode), `unknown talent ${t.skillCode}`);
    check(isPetArticle(t.book), `${t.skillCode}: its book is not a pet article`);
  }
  const exclusive = new Map(file.talents.exclusive.map((e) => [e.petCode, e.skillCode]));
  for (const [kind, skill] of exclusive) {
    pets.kind(kind);
    check(books.has(skill), `exclusive ${skill} is not a talent`);
  }
  for (const x of file.devItems) check(CATALOGUE.article(x.articleCode), `devItems: ${x.articleCode}`);
  return {
    ...file,
    eggKinds: (code) => (typeof code === 'string' ? eggs.get(code) : undefined),
    exclusiveOf: (petCode) => exclusive.get(petCode),
    exclusives: new Set(exclusive.values()),
    book: (skillCode) => {
      const b = books.get(skillCode);
      if (!b) throw new Error(`no book of ${skillCode}`);
      return b;
    },
  };
}

let loaded: PetServiceWorld | undefined;

export function petServiceWorld(): PetServiceWorld {
  loaded ??= buildPetServiceWorld(
    JSON.parse(readFileSync(DEFAULT_PET_SERVICE_FILE, 'utf8')) as PetServiceFile,
  );
  return loaded;
}

/** The next seeded draw of the role's services for one purpose. */
function draw(game: GameContext, role: RoleRec, purpose: string): () => number {
  const n = role.petDraws ?? 0;
  role.petDraws = n + 1;
  game.store.changed();
  return seededRandom(`${role.roleCode}/pet/${n}/${purpose}`);
}

const pick = <T>(list: readonly T[], r: number): T =>
  list[Math.min(list.length - 1, Math.floor(r * list.length))];

// ---------------------------------------------------------------- hatching

function slotsOf(role: RoleRec): HatchSlotRec[] {
  return (role.petHatch ??= []);
}

function slotOf(role: RoleRec, petDetailCode: unknown): HatchSlotRec {
  const slot = slotsOf(role).find((s) => s.petDetailCode === petDetailCode);
  if (!slot || typeof petDetailCode !== 'string') throw new Refusal(CODE.notFound, MSG_PET_SERVICE.noSlot);
  return slot;
}

const isDue = (game: GameContext, slot: HatchSlotRec): boolean =>
  game.now() - slot.stageAt >= petServiceWorld().hatch.stageMinutes * MINUTE;

/** The `PetHatch` rows of the role's slots. */
export function hatchRows(game: GameContext, role: RoleRec): Record<string, unknown>[] {
  const w = petServiceWorld();
  return slotsOf(role).map((s) => {
    const def = CATALOGUE.article(s.articleCode);
    return {
      petDetailCode: s.petDetailCode,
      articleName: def?.articleName ?? s.articleCode,
      articleImage: def ? articleImage(game, def) : '',
      hatchNum: s.hatchNum,
      hatchTime: Math.max(0, Math.floor((game.now() - s.startedAt) / MINUTE)),
      ifHatch: s.hatchNum < w.hatch.stages && isDue(game, s) ? 10 : 20,
    };
  });
}

/** Puts one egg of the bag into a new slot. */
export function hatchPet(game: GameContext, role: RoleRec, eggCode: unknown): HatchSlotRec {
  const w = petServiceWorld();
  if (!w.eggKinds(eggCode) || typeof eggCode !== 'string')
    throw new Refusal(CODE.badRequest, MSG_PET_SERVICE.notEgg);
  if (articleCount(role, eggCode) < 1) throw new Refusal(CODE.badRequest, MSG_PET_SERVICE.noEgg);
  const slots = slotsOf(role);
  if (slots.length >= w.hatch.slots) throw new Refusal(CODE.badRequest, MSG_PET_SERVICE.slotsFull);
  let code = randomCode('PH');
  while (slots.some((s) => s.petDetailCode === code)) code = randomCode('PH');
  const now = game.now();
  const slot = { petDetailCode: code, articleCode: eggCode, startedAt: now, stageAt: now, hatchNum: 0 };
  removeArticle(game, role, eggCode, 1);
  slots.push(slot);
  game.store.changed();
  return slot;
}

/** One more stage of a slot, once its time has come. */
export function continueHatch(game: GameContext, role: RoleRec, petDetailCode: unknown): HatchSlotRec {
  const slot = slotOf(role, petDetailCode);
  if (slot.hatchNum >= petServiceWorld().hatch.stages)
    throw new Refusal(CODE.badRequest, MSG_PET_SERVICE.hatched);
  if (!isDue(game, slot)) throw new Refusal(CODE.badRequest, MSG_PET_SERVICE.notDue);
  slot.hatchNum += 1;
  slot.stageAt = game.now();
  game.store.changed();
  return slot;
}

/** Breaks a finished slot: the pet of a seeded kind with seeded attributes is born, the slot goes. */
export function breakHull(game: GameContext, role: RoleRec, petDetailCode: unknown): PetRec {
  const w = petServiceWorld();
  const slot = slotOf(role, petDetailCode);
  if (slot.hatchNum < w.hatch.stages) throw new Refusal(CODE.badRequest, MSG_PET_SERVICE.notReady);
  if (petsOf(game, role).length >= petWorld().maxPets)
    throw new Refusal(CODE.badRequest, MSG_PET_SERVICE.petsFull);
  const kinds = w.eggKinds(slot.articleCode) ?? [];
  const r = draw(game, role, `birth/${slot.articleCode}`);
  const kind = petWorld().kind(pick(kinds, r()));
  const attr = (): number => w.newborn.attributeMin + Math.floor(r() * (w.newborn.attributeSpread + 1));
  const pet = addPet(game, role, {
    petCode: kind.petCode,
    rolePetName: kind.petName,
    petLevel: w.newborn.petLevel,
    certificationName: w.newborn.certificationName,
    growth: w.newborn.growth,
    attack: attr(),
    defense: attr(),
    agile: attr(),
    clean: kind.cleanMax,
    hunger: kind.hungerMax,
    mood: kind.moodMax,
    status: PET_STATUS.rest,
    lockSkillName: '',
    mixture: w.newborn.mixture,
    skills: [],
  });
  role.petHatch = slotsOf(role).filter((s) => s !== slot);
  game.store.changed();
  return pet;
}

// ---------------------------------------------------------------- fusion

/** Fuses the slave into the master: the master's cap rises by one, a book of one of the slave's talents goes to the bag. */
export function mixPets(
  game: GameContext,
  role: RoleRec,
  masterCode: unknown,
  slaveCode: unknown,
): { bookName: string } {
  const w = petServiceWorld();
  const master = petOf(game, role, masterCode);
  if (typeof slaveCode !== 'string' || slaveCode === '')
    throw new Refusal(CODE.badRequest, MSG_PET_SERVICE.noSlave);
  if (slaveCode === masterCode) throw new Refusal(CODE.badRequest, MSG_PET_SERVICE.samePet);
  const slave = petOf(game, role, slaveCode);
  if (master.petLevel < w.mixture.minLevel || slave.petLevel < w.mixture.minLevel)
    throw new Refusal(CODE.badRequest, MSG_PET_SERVICE.lowLevel);
  if (slave.skills.length < w.mixture.minSkills)
    throw new Refusal(CODE.badRequest, MSG_PET_SERVICE.fewSkills);
  if (master.mixture <= 0) throw new Refusal(CODE.badRequest, MSG_PET_SERVICE.noMixture);
  const r = draw(game, role, 'mixture');
  const skill = pick(slave.skills, r());
  const book = w.book(skill.skillCode);
  addArticle(game, role, book, 1);
  master.petMaxLevel = (master.petMaxLevel ?? petWorld().kind(master.petCode).petMaxLevel) + 1;
  master.mixture -= 1;
  role.pets = petsOf(game, role).filter((p) => p !== slave);
  game.store.changed();
  return { bookName: CATALOGUE.article(book)?.articleName ?? book };
}

// ---------------------------------------------------------------- attribute reroll

const sumOf = (a: { attack: number; defense: number; agile: number }): number =>
  a.attack + a.defense + a.agile;

/** The best roll on record, the current attributes when there is none for the pet's level. */
function bestOf(pet: PetRec): AttributeRoll {
  return pet.best && pet.best.petLevel === pet.petLevel
    ? pet.best
    : { attack: pet.attack, defense: pet.defense, agile: pet.agile, petLevel: pet.petLevel };
}

/** `ReturnPropertyInfo`: the pet's name, level and best roll. */
export function returnPropertyInfo(pet: PetRec): Record<string, unknown> {
  const b = bestOf(pet);
  return {
    rolePetName: pet.rolePetName,
    petLevel: pet.petLevel,
    oldAttack: b.attack,
    oldDefense: b.defense,
    oldAgile: b.agile,
  };
}

/** Restores the best roll on record for the pet's level. */
export function returnProperty(game: GameContext, role: RoleRec, petDetailCode: unknown): PetRec {
  const pet = petOf(game, role, petDetailCode);
  const b = pet.best;
  const same = b && b.attack === pet.attack && b.defense === pet.defense && b.agile === pet.agile;
  if (!b || b.petLevel !== pet.petLevel || same) throw new Refusal(CODE.badRequest, MSG_PET_SERVICE.noBest);
  pet.attack = b.attack;
  pet.defense = b.defense;
  pet.agile = b.agile;
  game.store.changed();
  return pet;
}

/** One attribute pill: a seeded roll; the best for the pet's level stays on record. */
function reroll(game: GameContext, role: RoleRec, pet: PetRec): void {
  const w = petServiceWorld().reroll;
  const r = draw(game, role, 'reroll');
  const span = Math.max(1, pet.petLevel * w.perLevel);
  const roll = {
    attack: 1 + Math.floor(r() * span),
    defense: 1 + Math.floor(r() * span),
    agile: 1 + Math.floor(r() * span),
  };
  pet.pills = (pet.pills ?? 0) + 1;
  const short = w.guaranteeSum - sumOf(roll);
  if (pet.pills > w.guaranteeAfter && short > 0) {
    roll.attack += Math.ceil(short / 3);
    roll.defense += Math.ceil(short / 3);
    roll.agile += short - 2 * Math.ceil(short / 3);
  }
  // the first roll after a level change is kept whatever it is
  const before = pet.best && pet.best.petLevel === pet.petLevel ? pet.best : undefined;
  if (!before || sumOf(roll) > sumOf(before)) pet.best = { ...roll, petLevel: pet.petLevel };
  Object.assign(pet, roll);
  game.store.changed();
}

// ---------------------------------------------------------------- certification

export const isCertified = (pet: PetRec): boolean => codePoints(pet.certificationName) > UNCERTIFIED_MAX;

/** Appraises a pet not yet certified for gold: a seeded aptitude name. */
export function certifyPet(game: GameContext, role: RoleRec, petDetailCode: unknown): PetRec {
  const w = petServiceWorld().certify;
  const pet = petOf(game, role, petDetailCode);
  if (isCertified(pet)) throw new Refusal(CODE.badRequest, MSG_PET_SERVICE.certified);
  if (purse(role).moneyGold < w.priceGold) throw new Refusal(CODE.badRequest, MSG_ITEMS.goldShort);
  const r = draw(game, role, 'certify');
  spendMoney(game, role, 0, w.priceGold);
  pet.certificationName = pick(w.names, r());
  game.store.changed();
  return pet;
}

// ---------------------------------------------------------------- talents

export function skillSlots(pet: PetRec): number {
  return Math.floor(pet.petLevel / petServiceWorld().talents.levelsPerSlot) + (pet.extraSlot ? 1 : 0);
}

/** The talents the pet may still learn: not learned, and not another kind's own. */
function learnable(pet: PetRec): string[] {
  const w = petServiceWorld();
  const own = w.exclusiveOf(pet.petCode);
  return w.talents.list
    .map((t) => t.skillCode)
    .filter((c) => !pet.skills.some((s) => s.skillCode === c) && (!w.exclusives.has(c) || c === own));
}

const skillName = (code: string): string => petWorld().skill(code)?.skillName ?? code;

/** `PetSkillInfo` of one pet. */
export function petSkillInfo(game: GameContext, pet: PetRec): Record<string, unknown> {
  const view = rolePet(game, pet);
  return {
    rolePetName: pet.rolePetName,
    rolePetLevel: pet.petLevel,
    skillNow: pet.skills.length,
    skillTotal: skillSlots(pet),
    skillList: view.rolePetSkillList,
    skillAllList: learnable(pet).map((c) => ({ skillCode: c, skillName: skillName(c) })),
  };
}

/** Learns one talent for silver: the kind's own first (unless one was forgotten and more than 2 are learned), else a seeded one. */
export function studySkill(game: GameContext, role: RoleRec, petDetailCode: unknown): string {
  const w = petServiceWorld();
  const pet = petOf(game, role, petDetailCode);
  if (pet.skills.length >= skillSlots(pet)) throw new Refusal(CODE.badRequest, MSG_PET_SERVICE.slotsTaken);
  const open = learnable(pet);
  if (open.length === 0) throw new Refusal(CODE.badRequest, MSG_PET_SERVICE.nothingToLearn);
  if (purse(role).moneyCopper < w.talents.studyCostCopper)
    throw new Refusal(CODE.badRequest, MSG_ITEMS.silverShort);
  const own = w.exclusiveOf(pet.petCode);
  const ownFirst = own !== undefined && open.includes(own) && !(pet.forgot && pet.skills.length > 2);
  const others = open.filter((c) => !w.exclusives.has(c));
  if (!ownFirst && others.length === 0) throw new Refusal(CODE.badRequest, MSG_PET_SERVICE.nothingToLearn);
  const r = draw(game, role, 'study');
  const code = ownFirst ? own : pick(others, r());
  spendMoney(game, role, w.talents.studyCostCopper);
  pet.skills.push({ skillCode: code, skillLevel: 1, sp: 0, duplicateCode: '' });
  game.store.changed();
  return code;
}

/** A page of the talent catalogue (`PetSkill` rows) with the real total. */
export function skillCatalogue(
  pageNo: unknown,
  pageSize: unknown,
): { list: Record<string, unknown>[]; total: number } {
  const list = petServiceWorld().talents.list;
  const size =
    Number.isSafeInteger(pageSize) && (pageSize as number) > 0 ? Math.min(50, pageSize as number) : 15;
  const page = Number.isSafeInteger(pageNo) && (pageNo as number) > 0 ? (pageNo as number) : 1;
  return {
    list: list.slice((page - 1) * size, page * size).map((t) => ({
      skillCode: t.skillCode,
      skillName: skillName(t.skillCode),
      description: t.description,
    })),
    total: list.length,
  };
}

function oneAtATime(num: number): void {
  if (num !== 1) throw new Refusal(CODE.badRequest, MSG_PET_SERVICE.oneAtATime);
}

/** The pills used by their code: rules checked before the pet item is spent. */
export function registerPetServiceUses(): void {
  const w = petServiceWorld();
  registerFixedPetUse(w.reroll.articleCode, (game, role, pet, { num }) => {
    oneAtATime(num);
    return () => reroll(game, role, pet);
  });
  registerFixedPetUse(w.talents.forget, (game, _role, pet, { num, skillCode }) => {
    oneAtATime(num);
    const skill = pet.skills.find((s) => s.skillCode === skillCode);
    if (!skill || typeof skillCode !== 'string') throw new Refusal(CODE.badRequest, MSG_PET_SERVICE.noSkill);
    return () => {
      pet.skills = pet.skills.filter((s) => s !== skill);
      pet.forgot = true;
      game.store.changed();
    };
  });
  registerFixedPetUse(w.talents.rune, (game, _role, pet, { num }) => {
    oneAtATime(num);
    if (pet.extraSlot) throw new Refusal(CODE.badRequest, MSG_PET_SERVICE.expanded);
    if (pet.skills.length < skillSlots(pet)) throw new Refusal(CODE.badRequest, MSG_PET_SERVICE.slotsOpen);
    return () => {
      pet.extraSlot = true;
      game.store.changed();
    };
  });
}

// ---------------------------------------------------------------- fixtures

/** Test fixtures applied to a role (see `applyPetServiceFixture`). */
export const PET_SERVICE_FIXTURES = ['hatch', 'fusion', 'fusionSpent', 'talents', 'certify', 'none'] as const;
export type PetServiceFixture = (typeof PET_SERVICE_FIXTURES)[number];

const talentsOf = (codes: readonly string[], level = 3): PetRec['skills'] =>
  codes.map((skillCode) => ({ skillCode, skillLevel: level, sp: 5, duplicateCode: '' }));

const EIGHT = ['PSK01', 'PSK02', 'PSK03', 'PSK04', 'PSK05', 'PSK06', 'PSK07', 'PSK08'];

function fixturePet(
  name: string,
  o: Partial<Omit<PetRec, 'petDetailCode'>> & { petLevel: number },
): Omit<PetRec, 'petDetailCode'> {
  return {
    petCode: 'PK001',
    rolePetName: name,
    certificationName: '普通',
    growth: 30,
    attack: 40,
    defense: 30,
    agile: 20,
    clean: 80,
    hunger: 80,
    mood: 80,
    status: PET_STATUS.rest,
    lockSkillName: '',
    mixture: 5,
    skills: [],
    ...o,
  };
}

/**
 * "hatch": two eggs and three slots (stage 2 due, stage 2 not due, stage 3) beside two pets;
 * "fusion": a master at 42 and a partner at 40, each with 8 talents, and a pet below 40;
 * "fusionSpent": the same master with no fusion left; "talents": a pet at 20 without talents, one
 * at 40 with its 8 slots learned (a level-10 talent first), forget pills, a rune fruit, training
 * scrolls and silver; "certify": pets certified in 4 and 5 characters, an astral name, attribute
 * pills and gold; "none": no pets, slots or service items.
 */
export function applyPetServiceFixture(game: GameContext, role: RoleRec, name: PetServiceFixture): void {
  const w = petServiceWorld();
  const now = game.now();
  role.pets = [];
  role.petHatch = [];
  for (const code of [w.reroll.articleCode, w.talents.forget, w.talents.rune, 'PA600001']) {
    const n = articleCount(role, code);
    if (n > 0) removeArticle(game, role, code, n);
  }
  const add = (p: Omit<PetRec, 'petDetailCode'>): PetRec => addPet(game, role, p);
  if (name === 'hatch') {
    add(fixturePet('小白', { petLevel: 12 }));
    add(fixturePet('阿龟', { petLevel: 8, petCode: 'PK003' }));
    addArticle(game, role, 'PA600001', 2);
    const slot = (code: string, hatchNum: number, ago: number): HatchSlotRec => ({
      petDetailCode: code,
      articleCode: 'PA600001',
      startedAt: now - (hatchNum * 30 + ago) * MINUTE,
      stageAt: now - ago * MINUTE,
      hatchNum,
    });
    role.petHatch = [slot('PH-DUE', 2, 35), slot('PH-WAIT', 2, 10), slot('PH-DONE', 3, 40)];
  } else if (name === 'fusion' || name === 'fusionSpent') {
    add(fixturePet('主宠', { petLevel: 42, skills: talentsOf(EIGHT), mixture: name === 'fusion' ? 5 : 0 }));
    add(fixturePet('次宠', { petLevel: 40, petCode: 'PK002', skills: talentsOf(EIGHT.slice().reverse()) }));
    add(fixturePet('幼宠', { petLevel: 30, skills: talentsOf(EIGHT.slice(0, 3)) }));
  } else if (name === 'talents') {
    add(fixturePet('新宠', { petLevel: 20, petCode: 'PK002' }));
    add(
      fixturePet('老宠', {
        petLevel: 40,
        skills: [...talentsOf(EIGHT.slice(0, 1), SKILL_FULL_LEVEL), ...talentsOf(EIGHT.slice(1))].map((s) =>
          s.skillLevel === SKILL_FULL_LEVEL ? { ...s, sp: 0 } : s,
        ),
      }),
    );
    addArticle(game, role, w.talents.forget, 2);
    addArticle(game, role, w.talents.rune, 1);
    addArticle(game, role, 'PT300001', 3);
    role.moneyCopper = Math.max(purse(role).moneyCopper, w.talents.studyCostCopper * 5);
  } else if (name === 'certify') {
    add(fixturePet('四字', { petLevel: 20, certificationName: '四字资质' }));
    add(fixturePet('五字', { petLevel: 20, certificationName: '天资·优秀' }));
    add(fixturePet('星宿', { petLevel: 20, certificationName: '𝒜𝒮𝒯𝑅' }));
    addArticle(game, role, w.reroll.articleCode, 3);
    role.moneyGold = Math.max(purse(role).moneyGold, w.certify.priceGold * 3);
  }
  game.store.changed();
}

/** What the development role starts with besides its pets: eggs and service pills. */
export function giveDevServiceItems(game: GameContext, role: RoleRec): void {
  for (const x of petServiceWorld().devItems) addArticle(game, role, x.articleCode, x.articleNum);
}
