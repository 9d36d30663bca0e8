/**
 * The registry's lazy tables: a feature's table is imported with the first of its paths, once,
 * must list exactly the paths its registry line declares, and may be retried after a failed import.
 */
import { describe, expect, it } from 'vitest';
import type { PrefabData } from '../../engine';
import type { ResourceTable } from '../core/ResourceTable';
import { lazyResources, type Feature } from './registry';

/**
 * Calling `prefab('A')` yields a loader, not a promise, which is the shape a table entry has, so
 * nothing resolves until a test calls the path.
 */
const prefab =
  (name: string): (() => Promise<{ default: PrefabData }>) =>
  () =>
    Promise.resolve({ default: { name } });

/** A feature whose table import is counted; `fails` imports fail before the table comes. */
function feature(
  table: ResourceTable,
  paths: readonly string[],
  fails = 0,
): Feature & { imports: () => number } {
  // The count lives in this closure and is read through `imports()`, so a test sees the current
  // value each time it asks.
  let imports = 0;
  // The increment comes before the comparison. With `fails` = 1 the first call compares 1 <= 1 and
  // rejects, and the second compares 2 <= 1 and resolves.
  const load = (): Promise<ResourceTable> =>
    ++imports <= fails ? Promise.reject(new Error('chunk failed')) : Promise.resolve(table);
  // `imports` is added to the tuple itself, so the same value can be handed to `lazyResources`,
  // which reads just its two elements.
  return Object.assign([load, paths] as const, { imports: () => imports });
}

describe('lazyResources', () => {
  it('imports a table with the first of its paths, once, and loads each path from it', async () => {
    const pages = feature({ 'prefab/a': prefab('A'), 'prefab/b': prefab('B') }, ['prefab/a', 'prefab/b']);
    const scenes = feature({ 'scene/s': prefab('S') }, ['scene/s']);
    const table = lazyResources([pages, scenes]);
    expect(Object.keys(table)).toEqual(['prefab/a', 'prefab/b', 'scene/s']);
    // Joining needs the declared paths alone, so listing the keys has not called either loader.
    expect([pages.imports(), scenes.imports()]).toEqual([0, 0]);
    // Both calls start before either is awaited, so the second must share the first one's pending
    // import for the count to be 1.
    const [a, b] = await Promise.all([table['prefab/a'](), table['prefab/b']()]);
    expect([a.default.name, b.default.name]).toEqual(['A', 'B']);
    expect([pages.imports(), scenes.imports()]).toEqual([1, 0]);
    expect((await table['scene/s']()).default.name).toBe('S');
    expect(scenes.imports()).toBe(1);
  });

  // The table holds a and b in both cases and only the declared paths vary. The test asks for
  // `prefab/a`, which both sides know, so the failure shows that one mismatch blocks the whole
  // table.
  it.each([
    [
      'lists a path the registry does not',
      ['prefab/a'],
      /not in the registry \[prefab\/b\], not in the table \[\]/,
    ],
    [
      'lacks a path the registry declares',
      ['prefab/a', 'prefab/b', 'prefab/c'],
      /not in the registry \[\], not in the table \[prefab\/c\]/,
    ],
  ])('fails the load when the table %s', async (_case, declared, message) => {
    const table = lazyResources([feature({ 'prefab/a': prefab('A'), 'prefab/b': prefab('B') }, declared)]);
    await expect(table['prefab/a']()).rejects.toThrow(message);
  });

  it('imports the table again after a failed import', async () => {
    const pages = feature({ 'prefab/a': prefab('A') }, ['prefab/a'], 1);
    const table = lazyResources([pages]);
    // The failed promise is dropped before the rejection reaches the caller, so the next call runs
    // import number 2.
    await expect(table['prefab/a']()).rejects.toThrow('chunk failed');
    expect((await table['prefab/a']()).default.name).toBe('A');
    expect(pages.imports()).toBe(2);
  });

  it('refuses a path that two features declare', () => {
    const one = feature({ 'prefab/a': prefab('A') }, ['prefab/a']);
    // The throw comes while the paths are joined, before a loader runs, hence the wrapping
    // function instead of `rejects`.
    expect(() => lazyResources([one, feature({ 'prefab/a': prefab('B') }, ['prefab/a'])])).toThrow(
      'prefab/a',
    );
  });
});
