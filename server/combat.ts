/**
 * The fight rules of the stand-in, as pure functions: the monster kinds and their drops (the data of
 * world/combat.json, checked), one turn of blows between the role and its opponent, the state a
 * reply carries, healing amounts. Nothing here touches the store; the combat feature applies the
 * outcomes.
 */

export const ENEMY_TYPE = { role: 10, monster: 20 } as const;

/** Pet skill on the opponent's side that stops the automatic strength restore. */
export const HEAL_BLOCK_SKILL = 'P4378EQt';

/** Percentages of the special effects, as the monster card shows them. */
export const EFFECT_FIELDS = [
  'deadly',
  'unDeadly',
  'curse',
  'unCurse',
  'rebound',
  'debility',
  'unDebility',
  'paralysis',
  'unParalysis',
] as const;
export type EffectField = (typeof EFFECT_FIELDS)[number];

/** One item a kill leaves on the ground (an article kind of the catalogue). */
export interface DropDef {
  articleCode: string;
  articleNum: number;
}

/** A pet skill record on the opponent's side. */
export interface PetSkill {
  skillCode: string;
  skillName: string;
}

export interface MonsterKind extends Record<EffectField, number> {
  monsterCode: string;
  monsterName: string;
  description: string;
  monsterLevel: number;
  attackMin: number;
  attackMax: number;
  physical: number;
  defense: number;
  agile: number;
  /** Experience and copper a kill gives. */
  experience: number;
  money: number;
  /** Copper a retreat from this monster costs. */
  retreatMoney: number;
  drops: DropDef[];
  /** What a turn's reply carries as `petBuffListP`: absent when left out, else as given ("" or a list). */
  petBuffListP?: '' | PetSkill[];
}

export interface CombatWorld {
  /** Least time between two turns of one fight. */
  attackGapMs: number;
  /** How long a killed monster stays away from its site. */
  respawnMs: number;
  /** The restore medicines `revertPhysical` spends, first found first. */
  revertArticles: string[];
  monsters: MonsterKind[];
  monster(code: string): MonsterKind | undefined;
}

export type CombatFile = Omit<CombatWorld, 'monster'>;

/** What the checks need to know of the article catalogue. */
export interface ArticleFacts {
  /** Whether the kind exists. */
  known(articleCode: string): boolean;
  /** The strength one piece gives back; 0 for what is no medicine. */
  heal(articleCode: string): number;
}

function check(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(`combat data: ${message}`);
}

const isCount = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0;

/** Checks the combat data; `placed` are the monster codes the world's sites hold. */
export function buildCombatWorld(
  data: CombatFile,
  articles: ArticleFacts,
  placed: Iterable<string> = [],
): CombatWorld {
  check(isCount(data.attackGapMs) && isCount(data.respawnMs), 'attackGapMs and respawnMs');
  const monsters = new Map<string, MonsterKind>();
  for (const m of data.monsters) {
    check(!monsters.has(m.monsterCode), `monster ${m.monsterCode} repeated`);
    for (const f of ['monsterLevel', 'attackMin', 'attackMax', 'physical', 'defense', 'agile'] as const)
      check(isCount(m[f]), `${m.monsterCode}: ${f}`);
    for (const f of [...EFFECT_FIELDS, 'experience', 'money', 'retreatMoney'] as const)
      check(isCount(m[f]), `${m.monsterCode}: ${f}`);
    check(m.attackMin <= m.attackMax && m.physical > 0, `${m.monsterCode}: attack range or strength`);
    for (const d of m.drops)
      check(
        articles.known(d.articleCode) && isCount(d.articleNum) && d.articleNum > 0,
        `${m.monsterCode}: drop ${d.articleCode}`,
      );
    const pet = m.petBuffListP;
    check(pet === undefined || pet === '' || Array.isArray(pet), `${m.monsterCode}: petBuffListP`);
    monsters.set(m.monsterCode, m);
  }
  for (const code of placed) check(monsters.has(code), `monster ${code} placed in the world has no stats`);
  for (const code of data.revertArticles)
    check(articles.heal(code) > 0, `restore article ${code} is no medicine`);
  return { ...data, monster: (code) => monsters.get(code) };
}

// ---- one turn ---------------------------------------------------------------------------------

/** A small seeded generator (mulberry32 over a string hash): the same seed gives the same turn. */
export function seededRandom(seed: string): () => number {
  let h = 1779033703 ^ seed.length;
  for (let i = 0; i < seed.length; i++) {
    h = Math.imul(h ^ seed.charCodeAt(i), 3432918353);
    h = (h << 13) | (h >>> 19);
  }
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Fighter {
  name: string;
  attackMin: number;
  attackMax: number;
  defense: number;
  /** Chance of a deadly blow (double damage), percent. */
  deadly: number;
}

export interface CombatLine {
  description?: string;
}

export interface Blow {
  damage: number;
  lines: CombatLine[];
}

/**
 * One blow: a roll in the attack range less a third of the defence, at least 1; an attacker whose
 * range tops at 0 misses. `you` words the line from the role's side.
 */
export function blow(attacker: Fighter, defender: Fighter, random: () => number, you: boolean): Blow {
  const who = you ? '你' : attacker.name;
  const whom = you ? defender.name : '你';
  if (attacker.attackMax <= 0) return { damage: 0, lines: [{ description: `${who}的攻击落空了` }] };
  const roll = attacker.attackMin + Math.floor(random() * (attacker.attackMax - attacker.attackMin + 1));
  const deadly = random() * 100 < attacker.deadly;
  const damage = Math.max(1, roll - Math.floor(defender.defense / 3)) * (deadly ? 2 : 1);
  const lines: CombatLine[] = [{ description: `${who}攻击了${whom}，造成${damage}点伤害` }];
  if (deadly) lines.unshift({ description: '致命一击！' });
  return { damage, lines };
}

export interface TurnOutcome {
  rolePhysical: number;
  enemyPhysical: number;
  roleSubPhysical: number;
  enemySubPhysical: number;
  harmRatioListA: CombatLine[];
  harmRatioListP: CombatLine[];
}

/**
 * Both sides strike at once, so a turn can fell both. Each list ends with an empty line (the
 * opponent's with one that has no text at all), as the game's own server sends them.
 */
export function playTurn(
  role: Fighter & { physical: number },
  enemy: Fighter & { physical: number },
  seed: string,
): TurnOutcome {
  const random = seededRandom(seed);
  const mine = blow(role, enemy, random, true);
  const theirs = blow(enemy, role, random, false);
  const enemySub = Math.min(enemy.physical, mine.damage);
  const roleSub = Math.min(role.physical, theirs.damage);
  return {
    rolePhysical: role.physical - roleSub,
    enemyPhysical: enemy.physical - enemySub,
    roleSubPhysical: roleSub,
    enemySubPhysical: enemySub,
    harmRatioListA: [...mine.lines, { description: '' }],
    harmRatioListP: [...theirs.lines, {}],
  };
}

/** Strength a medicine gives back, never above the greatest strength. */
export function healAmount(physical: number, physicalTotal: number, heal: number): number {
  return Math.max(0, Math.min(heal, physicalTotal - physical));
}

/** Sin points a role earns for beating another role. */
export const SIN_PER_ROLE_KILL = 10;
