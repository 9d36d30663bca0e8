/**
 * Pets: a role keeps up to three, of which one may follow it (the follower is the pet its role
 * record shows). Pet items are bag articles of the pet kind; the world file
 * (server/world/pets.json) names the pet kinds, the talents, what each pet item does and in which
 * category it is listed, the two items used by a fixed code, and the pets of the development role
 * and of resident roles. It is read on first use and checked against the article catalogue.
 *
 * Every step checks everything first and changes the state after, so a refusal leaves the pet, the
 * bag and the purse as they were.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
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
import { CODE, Refusal } from './refusal';
import type { RoleRec } from './state';

export const DEFAULT_PETS_FILE = join(dirname(fileURLToPath(import.meta.url)), 'world', 'pets.json');

export const PET_STATUS = { rest: 10, follow: 20 } as const;
/** A talent at this level is trained no further. */
export const SKILL_FULL_LEVEL = 10;
/** Most pieces one use may spend. */
export const MAX_USE = 99;

export const MSG_PET = {
  noPet: '宠物不存在',
  notPetItem: '该物品不是宠物物品',
  badCategory: '宠物物品类别错误',
  badStatus: '宠物状态错误',
  cannotFollow: '宠物清洁度或饱食度为0，无法跟随',
  noSkill: '请选择要修炼的天赋',
  skillFull: '该天赋已修炼至满级',
  full: '该项数值已满，无需使用',
  lockLevel: '宠物达到40级才能使用封锁石',
  notUsable: '该物品不能直接使用',
  tooMany: `每次最多使用${MAX_USE}个`,
} as const;

declare module './state' {
  interface RoleRec {
    /** The role's pets (server/pets.ts), at most three. */
    pets?: PetRec[];
  }
}

export interface PetSkillRec {
  skillCode: string;
  skillLevel: number;
  sp: number;
  /** Set once the talent is complete; the pet page then shows it full. */
  duplicateCode: string;
}

/** One pet of a role as it is kept. */
export interface PetRec {
  petDetailCode: string;
  /** The pet's kind. */
  petCode: string;
  rolePetName: string;
  petLevel: number;
  certificationName: string;
  growth: number;
  attack: number;
  defense: number;
  agile: number;
  clean: number;
  hunger: number;
  mood: number;
  status: number;
  lockSkillName: string;
  mixture: number;
  skills: PetSkillRec[];
  /** The pet's own level cap once fusions raised it; the kind's otherwise. */
  petMaxLevel?: number;
}

export interface PetKind {
  petCode: string;
  petName: string;
  petMaxLevel: number;
  growthMax: number;
  cleanMax: number;
  hungerMax: number;
  moodMax: number;
  randomAna: string;
}

export interface PetSkillDef {
  skillCode: string;
  skillName: string;
  /** Training points a level needs, per level: level n needs n × this. */
  spPerLevel: number;
}

/** What one piece of a pet item does, and the category it is listed in. */
export interface PetItemDef {
  articleCode: string;
  /** 10 cleaning, 20 eggs, 30 talent training, 40 growth, 50 food. */
  category: number;
  clean?: number;
  hunger?: number;
  growth?: number;
  mood?: number;
  sp?: number;
}

export type PetFixture = Omit<PetRec, 'petDetailCode'>;

interface PetsFile {
  maxPets: number;
  kinds: PetKind[];
  skills: PetSkillDef[];
  items: PetItemDef[];
  marrow: { articleCode: string; certifications: string[] };
  lock: { articleCode: string; minLevel: number; priceCopper: number; skills: string[] };
  devPets: PetFixture[];
  devItems: ArticleNum[];
  residentPets: Record<string, PetFixture[]>;
}

export interface PetWorld {
  readonly maxPets: number;
  readonly marrow: PetsFile['marrow'];
  readonly lock: PetsFile['lock'];
  readonly devPets: readonly PetFixture[];
  readonly devItems: readonly ArticleNum[];
  kind(petCode: string): PetKind;
  skill(skillCode: string): PetSkillDef | undefined;
  item(articleCode: unknown): PetItemDef | undefined;
  residentPets(roleCode: string): readonly PetFixture[];
}

export const CATEGORIES = [10, 20, 30, 40, 50] as const;

function check(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(`pet data: ${message}`);
}

/** Builds and checks the pet world: unique codes, items that are pet articles, fixtures that resolve. */
export function buildPetWorld(file: PetsFile): PetWorld {
  const kinds = new Map(file.kinds.map((k) => [k.petCode, k]));
  check(kinds.size === file.kinds.length, 'a pet kind twice');
  const skills = new Map(file.skills.map((s) => [s.skillCode, s]));
  check(skills.size === file.skills.length, 'a talent twice');
  for (const s of file.skills)
    check(Number.isInteger(s.spPerLevel) && s.spPerLevel > 0, `${s.skillCode}: spPerLevel`);
  const items = new Map(file.items.map((i) => [i.articleCode, i]));
  check(items.size === file.items.length, 'a pet item twice');
  const isPetArticle = (code: string): boolean => CATALOGUE.article(code)?.articleType === ARTICLE_TYPE.pet;
  for (const i of file.items) {
    check(isPetArticle(i.articleCode), `${i.articleCode} is not a pet article of the catalogue`);
    check((CATEGORIES as readonly number[]).includes(i.category), `${i.articleCode}: category`);
  }
  for (const code of [file.marrow.articleCode, file.lock.articleCode]) {
    check(isPetArticle(code), `${code} is not a pet article of the catalogue`);
    check(!items.has(code), `${code} is used by its code and listed in no category`);
  }
  check(file.marrow.certifications.length > 1 && file.lock.skills.length > 1, 'marrow and lock need choices');
  const fixtures = [...file.devPets, ...Object.values(file.residentPets).flat()];
  for (const p of fixtures) {
    const kind = kinds.get(p.petCode);
    check(kind, `fixture of unknown kind ${p.petCode}`);
    check(p.status === PET_STATUS.rest || p.status === PET_STATUS.follow, `${p.rolePetName}: status`);
    for (const s of p.skills)
      check(skills.has(s.skillCode), `${p.rolePetName}: unknown talent ${s.skillCode}`);
  }
  for (const list of [file.devPets, ...Object.values(file.residentPets)]) {
    check(list.length <= file.maxPets, 'more fixture pets than a role may keep');
    check(list.filter((p) => p.status === PET_STATUS.follow).length <= 1, 'two followers');
  }
  for (const x of file.devItems) check(CATALOGUE.article(x.articleCode), `devItems: ${x.articleCode}`);
  const residents = new Map(Object.entries(file.residentPets));
  return {
    maxPets: file.maxPets,
    marrow: file.marrow,
    lock: file.lock,
    devPets: file.devPets,
    devItems: file.devItems,
    kind: (code) => {
      const k = kinds.get(code);
      if (!k) throw new Error(`unknown pet kind ${code}`);
      return k;
    },
    skill: (code) => skills.get(code),
    item: (code) => (typeof code === 'string' ? items.get(code) : undefined),
    residentPets: (roleCode) => residents.get(roleCode) ?? [],
  };
}

let loaded: PetWorld | undefined;

/** The pet world of the stand-in, read and checked on first use. */
export function petWorld(): PetWorld {
  loaded ??= buildPetWorld(JSON.parse(readFileSync(DEFAULT_PETS_FILE, 'utf8')) as PetsFile);
  return loaded;
}

// ---------------------------------------------------------------- the role's pets

/** The role's pets; a resident's fixture pets are given on first look. */
export function petsOf(game: GameContext, role: RoleRec): PetRec[] {
  if (!role.pets) {
    const seeded = role.resident ? petWorld().residentPets(role.roleCode) : [];
    if (!role.resident || seeded.length === 0) return [];
    role.pets = seeded.map((p) => newPet(role, p));
    game.store.changed();
  }
  return role.pets;
}

/** Gives the role one more pet (the caller checked the pet limit). */
export function addPet(game: GameContext, role: RoleRec, p: PetFixture): PetRec {
  const pet = newPet(role, p);
  (role.pets ??= []).push(pet);
  game.store.changed();
  return pet;
}

function newPet(role: RoleRec, p: PetFixture): PetRec {
  let code = randomCode('PD');
  while (role.pets?.some((x) => x.petDetailCode === code)) code = randomCode('PD');
  return { ...structuredClone(p), petDetailCode: code };
}

/** Gives the role the pets of a fixture list, replacing the ones it had. */
export function setPets(game: GameContext, role: RoleRec, fixtures: readonly PetFixture[]): PetRec[] {
  role.pets = [];
  for (const p of fixtures) role.pets.push(newPet(role, p));
  game.store.changed();
  return role.pets;
}

/** The development role's three pets and its pet items. */
export function giveDevPets(game: GameContext, role: RoleRec): void {
  const w = petWorld();
  setPets(game, role, w.devPets);
  for (const x of w.devItems) addArticle(game, role, x.articleCode, x.articleNum);
}

/** The pet of that code the role keeps, or the refusal. */
export function petOf(game: GameContext, role: RoleRec, petDetailCode: unknown): PetRec {
  const pet =
    typeof petDetailCode === 'string'
      ? petsOf(game, role).find((p) => p.petDetailCode === petDetailCode)
      : undefined;
  if (!pet) throw new Refusal(CODE.notFound, MSG_PET.noPet);
  return pet;
}

/** What a role's record shows of its pet: the follower's code and kind name, or nothing. */
export function followerView(game: GameContext, role: RoleRec): { petCode: string; petName: string } {
  const pet = petsOf(game, role).find((p) => p.status === PET_STATUS.follow);
  return pet
    ? { petCode: pet.petDetailCode, petName: petWorld().kind(pet.petCode).petName }
    : { petCode: '', petName: '' };
}

/** Training points the talent's next level needs. */
function spMaxOf(s: PetSkillRec): number {
  return (petWorld().skill(s.skillCode)?.spPerLevel ?? 1) * s.skillLevel;
}

/** The `RolePet` record of the wire. */
export function rolePet(game: GameContext, pet: PetRec): Record<string, unknown> {
  const kind = petWorld().kind(pet.petCode);
  return {
    petDetailCode: pet.petDetailCode,
    petName: kind.petName,
    rolePetName: pet.rolePetName,
    randomAna: kind.randomAna,
    // the pictures the server draws: the one of the pet kind of items
    petImg: `${game.imageOrigin()}/_img/qlwx/article/${ARTICLE_TYPE.pet}.png`,
    petLevel: pet.petLevel,
    petMaxLevel: pet.petMaxLevel ?? kind.petMaxLevel,
    certificationName: pet.certificationName,
    growth: pet.growth,
    growthMax: kind.growthMax,
    attack: pet.attack,
    defense: pet.defense,
    agile: pet.agile,
    clean: pet.clean,
    cleanMax: kind.cleanMax,
    hunger: pet.hunger,
    hungerMax: kind.hungerMax,
    mood: pet.mood,
    moodMax: kind.moodMax,
    status: pet.status,
    lockSkillName: pet.lockSkillName,
    mixture: pet.mixture,
    rolePetSkillList: pet.skills.map((s) => ({
      skillCode: s.skillCode,
      skillName: petWorld().skill(s.skillCode)?.skillName ?? s.skillCode,
      skillLevel: s.skillLevel,
      sp: s.sp,
      spMax: spMaxOf(s),
      duplicateCode: s.duplicateCode,
    })),
  };
}

/** The role's pet items of one category (`PetArticle` rows). */
export function petArticles(game: GameContext, role: RoleRec, category: number): Record<string, unknown>[] {
  const w = petWorld();
  const rows: Record<string, unknown>[] = [];
  for (const b of role.bag) {
    if (b.articleDetailCode !== '' || w.item(b.articleCode)?.category !== category) continue;
    const def = CATALOGUE.article(b.articleCode);
    if (!def) continue;
    rows.push({
      articleCode: b.articleCode,
      articleName: def.articleName,
      articleLevel: def.articleLevel,
      articleNum: b.articleNum,
      articleImage: articleImage(game, def),
    });
  }
  return rows;
}

/** A category sent by the client (a number or its text). */
export function categoryOf(value: unknown): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !(CATEGORIES as readonly number[]).includes(n)) {
    throw new Refusal(CODE.badRequest, MSG_PET.badCategory);
  }
  return n;
}

/** A use count sent by the client: whole, 1 to `MAX_USE`. */
export function useCount(value: unknown): number {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n <= 0)
    throw new Refusal(CODE.badRequest, MSG_ITEMS.badCount);
  if (n > MAX_USE) throw new Refusal(CODE.badRequest, MSG_PET.tooMany);
  return n;
}

/** The next choice after `current` in a list (the first when it is not there). */
function nextOf(list: readonly string[], current: string): string {
  const i = list.indexOf(current);
  return list[(i + 1) % list.length];
}

/** Adds `gain` to a value up to its maximum; a value already at its maximum gains nothing. */
function capped(value: number, gain: number, max: number): number {
  return Math.min(max, value + gain);
}

/**
 * A pet item used by its fixed code whose rules another module keeps: it checks everything for
 * `num` pieces (throwing the refusal) and returns the change, applied after the pieces are spent.
 */
export type FixedPetUse = (
  game: GameContext,
  role: RoleRec,
  pet: PetRec,
  input: { num: number; skillCode: unknown },
) => () => void;

const fixedUses = new Map<string, FixedPetUse>();

export function registerFixedPetUse(articleCode: string, use: FixedPetUse): void {
  fixedUses.set(articleCode, use);
}

/**
 * Uses `num` pieces of a pet item on one of the role's pets. Checks the pet, the item, the pieces
 * held, that the use changes something and (lock stone) the level and the purse; then spends and
 * applies at once.
 */
export function usePetArticle(
  game: GameContext,
  role: RoleRec,
  input: { articleCode: unknown; petDetailCode: unknown; useNum: unknown; skillCode?: unknown },
): PetRec {
  const w = petWorld();
  const pet = petOf(game, role, input.petDetailCode);
  const num = useCount(input.useNum);
  const code = typeof input.articleCode === 'string' ? input.articleCode : '';
  const kind = w.kind(pet.petCode);
  if (code === '' || CATALOGUE.article(code)?.articleType !== ARTICLE_TYPE.pet) {
    throw new Refusal(CODE.badRequest, MSG_PET.notPetItem);
  }
  if (articleCount(role, code) < num) throw new Refusal(CODE.badRequest, MSG_ITEMS.tooFew);

  let apply: () => void;
  let copper = 0;
  if (code === w.marrow.articleCode) {
    apply = () => {
      for (let i = 0; i < num; i++)
        pet.certificationName = nextOf(w.marrow.certifications, pet.certificationName);
    };
  } else if (code === w.lock.articleCode) {
    if (pet.petLevel < w.lock.minLevel) throw new Refusal(CODE.badRequest, MSG_PET.lockLevel);
    copper = w.lock.priceCopper * num;
    if (purse(role).moneyCopper < copper) throw new Refusal(CODE.badRequest, MSG_ITEMS.silverShort);
    apply = () => {
      for (let i = 0; i < num; i++) pet.lockSkillName = nextOf(w.lock.skills, pet.lockSkillName);
    };
  } else if (fixedUses.has(code)) {
    apply = fixedUses.get(code)!(game, role, pet, { num, skillCode: input.skillCode });
  } else {
    const def = w.item(code);
    if (!def || def.category === 20) throw new Refusal(CODE.badRequest, MSG_PET.notUsable);
    if (def.category === 30) {
      const skill = pet.skills.find((s) => s.skillCode === input.skillCode);
      if (!skill || typeof input.skillCode !== 'string') throw new Refusal(CODE.badRequest, MSG_PET.noSkill);
      if (skill.skillLevel >= SKILL_FULL_LEVEL) throw new Refusal(CODE.badRequest, MSG_PET.skillFull);
      apply = () => train(skill, (def.sp ?? 0) * num);
    } else {
      const next = {
        clean: capped(pet.clean, (def.clean ?? 0) * num, kind.cleanMax),
        hunger: capped(pet.hunger, (def.hunger ?? 0) * num, kind.hungerMax),
        growth: capped(pet.growth, (def.growth ?? 0) * num, kind.growthMax),
        mood: capped(pet.mood, (def.mood ?? 0) * num, kind.moodMax),
      };
      const gains = (['clean', 'hunger', 'growth'] as const).some((k) => next[k] > pet[k]);
      if (!gains) throw new Refusal(CODE.badRequest, MSG_PET.full);
      apply = () => Object.assign(pet, next);
    }
  }
  // everything checked: spend and apply in one step
  removeArticle(game, role, code, num);
  if (copper > 0) spendMoney(game, role, copper);
  apply();
  game.store.changed();
  return pet;
}

/** Adds training points; each level reached takes its points, up to the full level. */
function train(skill: PetSkillRec, points: number): void {
  skill.sp += points;
  while (skill.skillLevel < SKILL_FULL_LEVEL && skill.sp >= spMaxOf(skill)) {
    skill.sp -= spMaxOf(skill);
    skill.skillLevel += 1;
  }
  if (skill.skillLevel >= SKILL_FULL_LEVEL) skill.sp = 0;
}

/** A status sent by the client: 10 or 20 (a number or its text). */
function statusOf(value: unknown): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (n !== PET_STATUS.rest && n !== PET_STATUS.follow) throw new Refusal(CODE.badRequest, MSG_PET.badStatus);
  return n;
}

/** Lets a pet rest or follow; a new follower sends the old one to rest. */
export function setPetStatus(
  game: GameContext,
  role: RoleRec,
  petDetailCode: unknown,
  value: unknown,
): PetRec {
  const pet = petOf(game, role, petDetailCode);
  const status = statusOf(value);
  if (status === pet.status) return pet;
  if (status === PET_STATUS.follow && (pet.clean <= 0 || pet.hunger <= 0)) {
    throw new Refusal(CODE.badRequest, MSG_PET.cannotFollow);
  }
  if (status === PET_STATUS.follow) for (const p of petsOf(game, role)) p.status = PET_STATUS.rest;
  pet.status = status;
  game.store.changed();
  return pet;
}

/** Lets a pet go for good. */
export function discardPet(game: GameContext, role: RoleRec, petDetailCode: unknown): void {
  const pet = petOf(game, role, petDetailCode);
  role.pets = petsOf(game, role).filter((p) => p !== pet);
  game.store.changed();
}
