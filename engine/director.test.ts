/*
 * Drives the engine by a manual clock and checks when timers, component hooks and scene changes
 * take effect. Each test gets its own headless game: `step` moves the clock in frames of at most
 * 1/60 s, `flush` runs a single frame, and `director.tick` runs one frame up to a given time.
 * Together the tests pin the order within a frame: pending starts, due timers, starts of what
 * those timers enabled, then updates.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from './component';
import { director } from './director';
import { Node } from './node';
import { resources } from './resources';
import { createHeadlessGame, DEFAULT_START, type HeadlessGame } from './testing';
import { scheduler } from './time';

let game: HeadlessGame;
// The tests compare times with DEFAULT_START, so each needs a clock that stands there again.
beforeEach(() => {
  game = createHeadlessGame();
});
afterEach(() => game.reset());

class Timed extends Component {}

function attached(): Timed {
  const node = new Node('timed');
  game.canvas.addChild(node);
  return node.addComponent(Timed);
}

describe('the manual clock', () => {
  it('starts at the fixed local date and advances exactly by step', () => {
    expect(game.now()).toBe(DEFAULT_START);
    expect(new Date(game.now()).getHours()).toBe(7);
    game.step(1234);
    expect(game.now()).toBe(DEFAULT_START + 1234);
  });

  it('cuts a step into frames of at most 1/60 s', () => {
    const dts: number[] = [];
    class Sampler extends Component {
      override update(dt: number): void {
        dts.push(dt);
      }
    }
    const node = new Node('s');
    node.addComponent(Sampler);
    game.canvas.addChild(node);
    game.flush();
    // Drops what the flush's own frame recorded, so that only the step's frames are counted: 100
    // ms at 1000/60 ms each makes 6.
    dts.length = 0;
    game.step(100);
    expect(dts.length).toBe(6);
    for (const dt of dts) expect(dt).toBeLessThanOrEqual(1 / 60 + 1e-6);
    expect(dts.reduce((a, b) => a + b, 0)).toBeCloseTo(0.1, 6);
  });

  it('fires timers in due order at their own due times; timers made by timers run on a later frame', () => {
    const fired: Array<[string, number]> = [];
    // Rounded because frame ends are fractional: 116.67 ms after the start is logged as 117.
    const at = (name: string) => () => fired.push([name, Math.round(scheduler().now() - DEFAULT_START)]);
    const c = attached();
    c.scheduleOnce(at('c300'), 0.3);
    // Fires at 105, inside the frame from 100 to 116.67. Its two new timers are due at 115 and
    // 106, still within that frame, yet wait for the next one. There both read 117 and run in due
    // order, the 106 one first although it was set second.
    scheduler().setTimeout(() => {
      at('p105')();
      scheduler().setTimeout(at('p105+10'), 10);
      c.scheduleOnce(at('p105+c1'), 0.001);
    }, 105);
    c.scheduleOnce(at('c100'), 0.1);
    c.schedule(at('every120'), 0.12);
    c.scheduleOnce(at('c110'), 0.11);
    game.step(400);
    // frames end at 100, 116.7, 133.3, ...: what p105 set waits for the next frame, which reads
    // no time before the end of the one that set it
    expect(fired).toEqual([
      ['c100', 100],
      ['p105', 105],
      ['c110', 110],
      ['p105+c1', 117],
      ['p105+10', 117],
      ['every120', 120],
      ['every120', 240],
      ['c300', 300],
      ['every120', 360],
    ]);
  });

  it('fires every due timer of one long manual frame at its own time', () => {
    const fired: number[] = [];
    scheduler().setInterval(() => fired.push(scheduler().now() - DEFAULT_START), 1000);
    // One frame of 3500 ms, not cut up as `step` would do. Inside each callback the clock reads
    // the timer's due time, and only afterwards the frame's end; the next due time, 4000, is not
    // reached.
    director.tick(DEFAULT_START + 3500);
    expect(fired).toEqual([1000, 2000, 3000]);
    expect(game.now()).toBe(DEFAULT_START + 3500);
  });

  it('runs a 0 s timer that re-arms itself once a frame', () => {
    let polls = 0;
    const c = attached();
    const poll = (): void => {
      polls++;
      // The cap ends the chain if re-armed timers ever ran within the same frame, so the test
      // would fail with a wrong count instead of hanging.
      if (polls < 1000) c.scheduleOnce(poll, 0);
    };
    c.scheduleOnce(poll, 0);
    game.flush();
    expect(polls).toBe(1);
    game.step(100);
    // 1 from the flush plus 1 for each of the 6 frames in 100 ms.
    expect(polls).toBe(7);
  });

  it('runs the start of what a handler opened before a 0 s timer the handler set', () => {
    class Dialog extends Component {
      text = '';
      override start(): void {
        // Would overwrite 'filled' if it ran after the timer.
        this.text = 'empty';
      }
    }
    game.flush();
    // a tap handler between frames: opens the dialog and schedules its fill
    const node = new Node('dialog');
    game.canvas.addChild(node);
    const dialog = node.addComponent(Dialog);
    scheduler().setTimeout(() => (dialog.text = 'filled'), 0);
    game.flush();
    expect(dialog.text).toBe('filled');
  });

  it('starts what a timer enabled within the same frame, before updates', () => {
    const log: string[] = [];
    class Late extends Component {
      override start(): void {
        log.push('start');
      }
      override update(): void {
        log.push('update');
      }
    }
    // Within the one flushed frame the timer fires, then the new component gets both its start and
    // its first update.
    scheduler().setTimeout(() => attached().node.addComponent(Late), 5);
    game.flush();
    expect(log).toEqual(['start', 'update']);
  });

  it('keeps firing other timers when one throws', () => {
    const fired: string[] = [];
    scheduler().setTimeout(() => {
      throw new Error('timer boom');
    }, 10);
    scheduler().setTimeout(() => fired.push('after'), 10);
    game.step(20);
    expect(fired).toEqual(['after']);
    expect(game.errors).toHaveLength(1);
  });
});

describe('component timers', () => {
  it('die with the component, and keep running while its node is inactive', () => {
    let count = 0;
    const c = attached();
    c.schedule(() => count++, 0.1);
    game.step(250);
    // Due at 100 and 200. The call due at 300 falls in the inactive stretch from 250 to 350 and
    // still counts.
    expect(count).toBe(2);
    c.node.active = false;
    game.step(100);
    expect(count).toBe(3);
    c.node.destroy();
    game.step(1000);
    expect(count).toBe(3);
    // A destroyed component ignores new timers: scheduleOnce returns before it reaches the
    // scheduler.
    c.scheduleOnce(() => count++, 0);
    game.step(100);
    expect(count).toBe(3);
  });

  it('unschedule cancels one function, unscheduleAllCallbacks every one', () => {
    const fired: string[] = [];
    const a = () => fired.push('a');
    const b = () => fired.push('b');
    const c = attached();
    c.schedule(a, 0.05);
    c.scheduleOnce(b, 0.2);
    c.scheduleOnce(a, 0.2);
    // Timers are kept per function, so this cancels both the repeating and the one-off `a`.
    c.unschedule(a);
    game.step(300);
    expect(fired).toEqual(['b']);
    c.schedule(a, 0.05);
    c.scheduleOnce(b, 0.05);
    c.unscheduleAllCallbacks();
    game.step(300);
    expect(fired).toEqual(['b']);
  });

  it('call the function with the component as this', () => {
    const c = attached();
    const seen: unknown[] = [];
    // A plain function, since an arrow function would ignore the `this` that the component passes.
    c.scheduleOnce(function (this: unknown) {
      seen.push(this);
    }, 0.01);
    game.step(20);
    expect(seen).toEqual([c]);
  });
});

describe('scenes', () => {
  it('loads a scene under a Canvas of the design size and finds nodes by path', async () => {
    resources.register('scene/demo', () =>
      Promise.resolve({ name: 'root', width: 10, children: [{ name: 'npc' }] }),
    );
    const scene = await game.loadScene('demo');
    expect(director.getScene()).toBe(scene);
    const canvas = game.find('Canvas')!;
    // The design size wins over the width of 10 in the data, and `npc` is found directly below the
    // canvas, with no `root` in its path.
    expect([canvas.width, canvas.height, canvas.anchorX, canvas.anchorY]).toEqual([720, 1560, 0.5, 0.5]);
    expect(director.find('Canvas/npc')?.name).toBe('npc');
    expect(game.find('Canvas/nobody')).toBeNull();
  });

  it('destroys the old scene except persistent nodes, whose hooks do not run again', async () => {
    const log: string[] = [];
    class Keeper extends Component {
      override onLoad(): void {
        log.push(`${this.node.name}:load`);
      }
      override onDisable(): void {
        log.push(`${this.node.name}:disable`);
      }
      override onDestroy(): void {
        log.push(`${this.node.name}:destroy`);
      }
    }
    resources.register('scene/a', () => Promise.resolve({ name: 'a' }));
    resources.register('scene/b', () => Promise.resolve({ name: 'b' }));
    await game.loadScene('a');
    const kept = new Node('kept');
    kept.addComponent(Keeper);
    const holder = new Node('holder');
    holder.addChild(kept);
    const gone = new Node('gone');
    gone.addComponent(Keeper);
    game.canvas.addChild(holder);
    game.canvas.addChild(gone);
    // Moves the node out of `holder` to the scene itself. The log stays at the two loads, so the
    // move runs no disable hook.
    director.addPersistRootNode(kept);
    expect(kept.parent).toBe(director.getScene());
    expect(log).toEqual(['kept:load', 'gone:load']);

    await game.loadScene('b');
    expect(log).toEqual(['kept:load', 'gone:load', 'gone:disable', 'gone:destroy']);
    expect(kept.isValid && kept.activeInHierarchy).toBe(true);
    expect(kept.parent).toBe(director.getScene());
    expect(gone.isValid).toBe(false);
  });

  it('rejects loading an unknown scene and keeps the running one', async () => {
    const before = director.getScene();
    await expect(game.loadScene('missing')).rejects.toThrow('scene/missing');
    expect(director.getScene()).toBe(before);
  });

  it('process-level timers outlive a scene change', async () => {
    resources.register('scene/c', () => Promise.resolve({ name: 'c' }));
    let fired = 0;
    // Set without an owner, so destroying the old scene's components does not cancel it.
    scheduler().setTimeout(() => fired++, 500);
    await game.loadScene('c');
    game.step(600);
    expect(fired).toBe(1);
  });
});
