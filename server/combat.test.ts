/*
 * Exercises the fight rules as plain function calls on two fixed fighters, then the data checks on
 * the shipped combat.json and on altered copies of it. Tests spread the shared fighters and
 * override fields instead of changing them, so no case depends on another. Rolls are handled by
 * bounding them over many seeds, repeating a seed, or picking numbers that leave the roll no
 * influence. The JSON is read while the suites are being collected, so an unreadable file fails
 * before a test runs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildCombatWorld, healAmount, playTurn, type CombatFile, type Fighter } from './combat';
import { DEFAULT_WORLD_DIR } from './world';

const role: Fighter & { physical: number } = {
  name: '侠客',
  attackMin: 6,
  attackMax: 11,
  defense: 5,
  deadly: 0,
  physical: 100,
};
const wolf: Fighter & { physical: number } = {
  name: '野狼',
  attackMin: 4,
  attackMax: 8,
  defense: 3,
  deadly: 0,
  physical: 24,
};

describe('a turn', () => {
  it('deals a roll of the attack range less a third of the defence, both sides at once', () => {
    // Both defences take 1 off a roll, floor(3 / 3) and floor(5 / 3), so the role deals 5 to 10
    // and the wolf 3 to 7. Neither can empty the other's strength, so the losses are never cut
    // short.
    for (let i = 0; i < 200; i++) {
      const t = playTurn(role, wolf, `seed-${i}`);
      expect(t.enemySubPhysical).toBeGreaterThanOrEqual(6 - 1);
      expect(t.enemySubPhysical).toBeLessThanOrEqual(11 - 1);
      expect(t.roleSubPhysical).toBeGreaterThanOrEqual(4 - 1);
      expect(t.roleSubPhysical).toBeLessThanOrEqual(8 - 1);
      expect(t.enemyPhysical).toBe(24 - t.enemySubPhysical);
      expect(t.rolePhysical).toBe(100 - t.roleSubPhysical);
    }
  });

  it('gives the same turn for the same seed and varies with it', () => {
    expect(playTurn(role, wolf, 'R1/0/3')).toEqual(playTurn(role, wolf, 'R1/0/3'));
    // The wolf's loss to the role has five possible values, so 40 seeds giving one value would
    // mean the seed is ignored. Fixed seeds keep the result the same on every run.
    const losses = new Set(
      Array.from({ length: 40 }, (_, i) => playTurn(role, wolf, `R1/0/${i}`).roleSubPhysical),
    );
    expect(losses.size).toBeGreaterThan(1);
  });

  it('fells both sides in one turn, never below 0', () => {
    const bee = { ...wolf, name: '毒蜂', attackMin: 500, attackMax: 500, physical: 1 };
    // The bee's 500 - 1 = 499 is cut to the role's 100, and the role's 5 or more to the bee's 1:
    // the reported losses are strength actually lost, not damage rolled.
    const t = playTurn(role, bee, 'x');
    expect(t).toMatchObject({ rolePhysical: 0, enemyPhysical: 0, roleSubPhysical: 100, enemySubPhysical: 1 });
  });

  it('lets an opponent whose range tops at 0 miss, with a line saying so; each list ends with an empty line', () => {
    const dummy = { ...wolf, name: '木人桩', attackMin: 0, attackMax: 0 };
    const t = playTurn(role, dummy, 'x');
    expect(t.roleSubPhysical).toBe(0);
    expect(t.harmRatioListP).toEqual([{ description: '木人桩的攻击落空了' }, {}]);
    expect(t.harmRatioListA.at(-1)).toEqual({ description: '' });
    expect(t.harmRatioListA[0].description).toMatch(/^你攻击了木人桩，造成\d+点伤害$/);
  });

  it('doubles a deadly blow and says so first', () => {
    // Equal bounds fix the roll at 8, and 100 percent always passes because the generator stays
    // below 1: (8 - 1) * 2 = 14, doubled after the defence is taken off.
    const t = playTurn({ ...role, deadly: 100, attackMin: 8, attackMax: 8 }, wolf, 'x');
    expect(t.enemySubPhysical).toBe(14);
    expect(t.harmRatioListA[0]).toEqual({ description: '致命一击！' });
  });
});

describe('restoring', () => {
  it.each([
    [40, 100, 50, 50],
    [80, 100, 50, 20],
    [100, 100, 50, 0],
  ])('at %s of %s a medicine of %s gives back %s', (now, total, heal, given) => {
    expect(healAmount(now, total, heal)).toBe(given);
  });
});

describe('combat data', () => {
  const file = JSON.parse(readFileSync(join(DEFAULT_WORLD_DIR, 'combat.json'), 'utf8')) as CombatFile;
  const articles = {
    known: (c: string) => c.startsWith('PA'),
    heal: (c: string) => (c.startsWith('PA3') ? 30 : 0),
  };
  const wolfKind = file.monsters.find((m) => m.monsterCode === 'M1002')!;
  const withWolf = (change: Record<string, unknown>): CombatFile => ({
    ...file,
    monsters: [{ ...wolfKind, ...change }],
  });

  it('reads the shipped file, with every placed monster described', () => {
    const world = buildCombatWorld(file, articles, ['M1002', 'M1004']);
    expect(world.monster('M1002')?.monsterName).toBe('野狼');
    // A lookup on a plain object would find the inherited prototype under this name.
    expect(world.monster('__proto__')).toBeUndefined();
  });

  // Each row breaks one rule. Matching the message prefix makes sure a check refused the data, not
  // some unrelated TypeError.
  it.each([
    ['a monster placed in the world without stats', file, ['M9999']],
    ['a drop of an unknown article', withWolf({ drops: [{ articleCode: 'X1', articleNum: 1 }] }), []],
    ['an attack range upside down', withWolf({ attackMin: 9, attackMax: 3 }), []],
    ['a negative percentage', withWolf({ deadly: -1 }), []],
    ['a pet side that is neither absent, "" nor a list', withWolf({ petBuffListP: 7 }), []],
    ['a restore article that is no medicine', { ...file, revertArticles: ['PA100201'] }, []],
    ['a monster listed twice', { ...file, monsters: [wolfKind, wolfKind] }, []],
  ])('refuses %s', (_what, data, placed) => {
    expect(() => buildCombatWorld(data, articles, placed)).toThrow(/combat data/);
  });
});
