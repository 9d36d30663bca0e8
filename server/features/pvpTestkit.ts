/** Helpers of the arena, tower and bounty tests: a refusal's message, a seeded world with roles, a fight played out. */
import { bareRole, ruleContext } from '../ruleTestkit';
import type { RoleRec } from '../state';
import { ManualClock } from '../testkit';
import { initiateAttack } from './combat';

/** The message of the refusal `run` throws, or "no refusal". */
export function refusal(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    return (e as Error).message;
  }
  return 'no refusal';
}

/** The seeded world on a manual clock, with `me` in it; `add` puts further roles in. */
export function worldWith(me: Partial<RoleRec>) {
  const clock = new ManualClock();
  const game = ruleContext(clock);
  const add = (o: Partial<RoleRec>): RoleRec => {
    const r = bareRole(o);
    game.store.data.roles[r.roleCode] = r;
    return r;
  };
  return { game, clock, add, me: add(me) };
}

/** Plays the role's open fight until the opponent falls, a second apart. */
export function fightOut(w: ReturnType<typeof worldWith>): void {
  let turn = initiateAttack(w.game, w.me);
  while (turn.enemyPhysical > 0 && turn.rolePhysical > 0) {
    w.clock.advance(1000);
    turn = initiateAttack(w.game, w.me);
  }
}
