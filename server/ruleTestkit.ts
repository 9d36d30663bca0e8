/** A game context on a temporary store and bare roles, for tests of game rules without a server. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import type { GameContext } from './context';
import { StateStore, type RoleRec } from './state';
import { ManualClock } from './testkit';
import { loadWorld } from './world';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** The seeded world over an empty state in a folder removed after the test, on `clock`. */
export function ruleContext(clock: ManualClock = new ManualClock()): GameContext {
  const dir = mkdtempSync(join(tmpdir(), 'qlwx-rules-'));
  dirs.push(dir);
  const store = new StateStore({ file: join(dir, 'state.json'), debounceMs: 60_000 });
  return { world: loadWorld(), store, now: clock.now, imageOrigin: () => 'http://h' };
}

/** A role with an empty bag in area A1001, changed by `o`. */
export function bareRole(o: Partial<RoleRec> = {}): RoleRec {
  return {
    roleCode: 'R1',
    memberCode: `M${o.roleCode ?? 'R1'}`,
    areaCode: 'A1001',
    roleName: '测试',
    sex: 10,
    roleLevel: 1,
    status: 10,
    siteCode: 'S1001',
    createdAt: 0,
    bag: [],
    npcTasks: {},
    friends: [],
    friendRequests: [],
    ...o,
  };
}
