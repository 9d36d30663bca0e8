/*
 * Exercises saved state from both ends: two servers started one after the other on the same data
 * folder, and `StateStore` alone on files in fresh temporary folders. Expectations about saved
 * data parse `state.json` from disk rather than asking the store, so they hold only for what was
 * really written. Each test adds its folder to the shared `dirs` list, which the `afterEach` hook
 * clears.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { testSettings } from '../config/settings';
import { StateStore, type StateData } from './state';
import { ManualClock, TestServer, type LocationView } from './testkit';

describe('state across a restart', () => {
  const dirs: string[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands over the folders, so a later test does not remove
    // them again.
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });

  it('keeps members, sessions, roles, places, bags and picked-up items', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'qlwx-restart-'));
    dirs.push(dataDir);
    const settings = { ...testSettings(0, 0), devPassword: 'dev-secret-pw' };
    // Both servers share this clock, so world time does not jump across the restart.
    const clock = new ManualClock();
    const first = await TestServer.start({ dataDir, settings, clock });
    const p = await first.player('13400000001', '旧人');
    const opts = { login: p, area: 'A1001' };
    const pickUp = (server: TestServer) =>
      server.call(
        'collectArticle',
        {
          articleCode: 'PA400001',
          articleDetailCode: '',
          articleType: 40,
          articleNum: 1,
          roleCode: p.roleCode,
        },
        opts,
      );
    await pickUp(first);
    await first.call('rolePageMoveByMap', { roleCode: p.roleCode, horizontal: 0, vertical: 1 }, opts);
    await first.stop(false);
    // By the time the server has stopped, no file with `tmp` in its name may remain beside the
    // saved state.
    expect(readdirSync(dataDir).filter((f) => f.includes('tmp'))).toEqual([]);
    type Saved = { roles: Record<string, { bag: { articleCode: string }[] }> };
    // Reads the bag from the file, so call it only after a server has stopped and its last changes
    // are written.
    const bagOf = (): { articleCode: string }[] =>
      (JSON.parse(readFileSync(join(dataDir, 'state.json'), 'utf8')) as Saved).roles[p.roleCode].bag;
    const bagBefore = bagOf();
    expect(bagBefore.map((b) => b.articleCode)).toContain('PA400001');

    const second = await TestServer.start({ dataDir, settings, clock });
    // The old token still opens the session and the socket.
    const areas = await second.call<{ list: { roleName?: string }[] }>(
      'queryArea',
      { memberCode: p.memberCode },
      { login: p },
    );
    expect(areas.data.list[0].roleName).toBe('旧人');
    const sock = await second.connect('A1001', p);
    expect((await sock.location<LocationView>(p.roleCode)).siteName).toBe('西市');
    await sock.close();
    await second.call('rolePageMoveByMap', { roleCode: p.roleCode, horizontal: 1, vertical: 1 }, opts);
    const again = await pickUp(second);
    // The refusal shows that the pick-up itself was remembered, not just the article in the bag.
    expect(again.msg).toBe('物品已被拾取');
    await second.stop(false);

    // Neither the restart nor the refused second pick-up may add, drop or alter a bag entry.
    expect(bagOf()).toEqual(bagBefore);
  });

  it('refuses to start on a data file that does not parse instead of replacing it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'qlwx-bad-'));
    dirs.push(dir);
    const file = join(dir, 'state.json');
    writeFileSync(file, '{"version":1,');
    // The JSON is cut off after a comma, so parsing fails inside the constructor; the arrow
    // function lets `toThrow` catch it.
    expect(() => new StateStore({ file })).toThrow();
    expect(readFileSync(file, 'utf8')).toBe('{"version":1,');
  });

  it('tells a change durable only once the file holds it, and a failed write as failed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qlwx-store-'));
    dirs.push(dir);
    const file = join(dir, 'state.json');
    const store = new StateStore({ file });
    store.data.monstersGone.a = 1;
    store.changed();
    const first = store.durable();
    // Changed while the first write may be under way: the next batch holds it.
    store.data.monstersGone.b = 2;
    store.changed();
    const second = store.durable();
    await first;
    // Only `a` is checked here, because `b` may or may not have reached the file yet.
    expect((JSON.parse(readFileSync(file, 'utf8')) as StateData).monstersGone.a).toBe(1);
    await second;
    expect((JSON.parse(readFileSync(file, 'utf8')) as StateData).monstersGone).toEqual({ a: 1, b: 2 });
    // With nothing changed since the last write, the promise must still resolve.
    await expect(store.durable()).resolves.toBeUndefined();

    // A data file whose folder cannot be made: the change is not acknowledged.
    const broken = new StateStore({ file: join(dir, 'later', 'state.json') });
    // A plain file takes the folder's name only after the store is built, so the failure comes
    // from the write and not from opening.
    writeFileSync(join(dir, 'later'), '');
    broken.changed();
    await expect(broken.durable()).rejects.toThrow();
  });

  it('writes once for a burst of changes, and nothing without changes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qlwx-store-'));
    dirs.push(dir);
    const file = join(dir, 'sub', 'state.json');
    // Ten seconds outlasts the test, so the file should appear only through `flush()`, which must
    // also create the `sub` folder.
    const store = new StateStore({ file, debounceMs: 10_000 });
    await store.flush();
    expect(existsSync(file)).toBe(false);
    store.data.monstersGone.a = 1;
    store.changed();
    store.data.monstersGone.b = 2;
    store.changed();
    expect(existsSync(file)).toBe(false);
    await store.flush();
    expect((JSON.parse(readFileSync(file, 'utf8')) as StateData).monstersGone).toEqual({ a: 1, b: 2 });
  });
});
