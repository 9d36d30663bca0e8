/*
 * Runs the scheduler by hand in its two modes: a manual clock that moves only with advanceTo, and
 * a real-time clock that reads a source the test controls. Callbacks append to arrays, so the
 * assertions cover the order and the clock reading of each firing as well as the count. The last
 * group feeds monotonicEpochClock a wall clock and a monotonic clock that disagree.
 */
import { describe, expect, it } from 'vitest';
import { monotonicEpochClock, Scheduler, type TimerHandle } from './time';

/**
 * A fixed base; most checks subtract it and compare plain offsets in milliseconds.
 */
const T0 = 1_741_129_449_000;

/** A scheduler whose clock source the test moves by hand. */
function realTime(start = T0): { clock: Scheduler; set(t: number): void } {
  // The source closes over `t`, so set changes what now() reads at once, while due timers wait for
  // the next advanceTo.
  let t = start;
  const clock = new Scheduler(start, { source: () => t });
  return { clock, set: (next) => (t = next) };
}

describe('Scheduler order', () => {
  it('fires by due time, and timers due at the same moment in the order they were set', () => {
    const clock = new Scheduler(T0);
    const fired: string[] = [];
    clock.setTimeout(() => fired.push('b50'), 50);
    clock.setTimeout(() => fired.push('a10'), 10);
    clock.setTimeout(() => fired.push('c50'), 50);
    clock.setInterval(() => fired.push('i25'), 25);
    clock.setTimeout(() => fired.push('d50'), 50);
    clock.advanceTo(T0 + 50);
    // At 50 the interval fires for the second time, after c50 and before d50: it keeps the place
    // of its setInterval call among timers due together.
    expect(fired).toEqual(['a10', 'i25', 'b50', 'c50', 'i25', 'd50']);
  });

  it('keeps the order of a large mixed set with many cancelled timers', () => {
    const clock = new Scheduler(T0);
    let seed = 7;
    // A seeded generator, so delays and cancellations are the same on every run. The assignment
    // yields the new seed, which is then reduced to 0 to n - 1.
    const rand = (n: number): number => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % n;
    const fired: number[] = [];
    const timers: Array<{ id: number; due: number; handle: TimerHandle }> = [];
    for (let id = 0; id < 400; id++) {
      // 400 timers share 50 possible delays, so many are due at the same moment and the tie order
      // is really tested.
      const delay = rand(50);
      timers.push({ id, due: delay, handle: clock.setTimeout(() => fired.push(id), delay) });
    }
    const cancelled = new Set<number>();
    for (const t of timers) {
      if (rand(3) === 0) {
        t.handle.cancel();
        cancelled.add(t.id);
      }
    }
    expect(cancelled.size).toBeGreaterThan(64); // enough to compact the queue on the way
    clock.advanceTo(T0 + 100);
    // Ids follow the order of setting, so sorting by due time and then id states the rule without
    // using the scheduler.
    const expected = timers
      .filter((t) => !cancelled.has(t.id))
      .sort((a, b) => a.due - b.due || a.id - b.id)
      .map((t) => t.id);
    expect(fired).toEqual(expected);
    expect(clock.pending).toBe(0);
  });

  it('runs a timer set during an advance on a later advance, so a 0 s re-arm cannot spin', () => {
    const clock = new Scheduler(T0);
    let polls = 0;
    const poll = (): void => {
      polls++;
      // The limit lets a scheduler that did spin finish and fail on the count instead of hanging
      // the test.
      if (polls < 10_000) clock.setTimeout(poll, 0);
    };
    const later: number[] = [];
    clock.setTimeout(() => {
      poll();
      clock.setTimeout(() => later.push(clock.now() - T0), 3);
    }, 5);
    clock.advanceTo(T0 + 16);
    // The first poll runs at 5 and sets a 0 ms timer. That timer and the one due at 8 both fall
    // before 16, yet both wait because they were set during this advance.
    expect(polls).toBe(1);
    expect(later).toEqual([]);
    clock.advanceTo(T0 + 32);
    expect(polls).toBe(2);
    // The timer due at 8 reads 16: the clock had already reached that point and does not go back
    // for a late timer.
    expect(later).toEqual([16]);
  });
});

describe('Scheduler cancelling', () => {
  it('cancelOwner cancels every timer of the owner, side by side or mixed with others', () => {
    const clock = new Scheduler(T0);
    const owner = {};
    const other = {};
    const fired: string[] = [];
    // Four timers of the owner in a row, followed below by others mixed with timers of another
    // owner and of none.
    for (let i = 0; i < 4; i++) clock.setTimeout(() => fired.push(`own${i}`), 10, owner);
    clock.setInterval(() => fired.push('ownEvery'), 5, owner);
    clock.setTimeout(() => fired.push('other'), 10, other);
    clock.setTimeout(() => fired.push('own4'), 10, owner);
    clock.setTimeout(() => fired.push('free'), 10);
    clock.cancelOwner(owner);
    clock.advanceTo(T0 + 100);
    expect(fired).toEqual(['other', 'free']);
    expect(clock.pending).toBe(0);
  });

  it('lets a timer cancel itself, a later timer or its own owner while firing', () => {
    const clock = new Scheduler(T0);
    const owner = {};
    const fired: string[] = [];
    // Declared ahead because the callback below cancels it; it is assigned before the clock
    // advances.
    let later: TimerHandle | null = null;
    const every: TimerHandle = clock.setInterval(() => {
      fired.push('every');
      every.cancel();
    }, 10);
    clock.setTimeout(() => {
      fired.push('first');
      // Both timers are due at 20, so this cancels one whose moment has already come but whose
      // turn has not.
      later?.cancel();
      clock.cancelOwner(owner);
    }, 20);
    later = clock.setTimeout(() => fired.push('later'), 20);
    clock.setTimeout(() => fired.push('owned'), 30, owner);
    clock.advanceTo(T0 + 100);
    expect(fired).toEqual(['every', 'first']);
    expect(every.active).toBe(false);
  });

  it('reports a throwing timer and fires the rest; without a handler the error ends the advance only', () => {
    const clock = new Scheduler(T0);
    const fired: string[] = [];
    const errors: unknown[] = [];
    clock.setTimeout(() => {
      throw new Error('boom');
    }, 10);
    clock.setTimeout(() => fired.push('after'), 10);
    clock.advanceTo(T0 + 10, (e) => errors.push(e));
    expect(fired).toEqual(['after']);
    expect(errors).toHaveLength(1);

    clock.setTimeout(() => {
      throw new Error('boom');
    }, 10);
    clock.setTimeout(() => fired.push('next'), 10);
    // The error leaves advanceTo before the second timer due at 20 has run.
    expect(() => clock.advanceTo(T0 + 20)).toThrow('boom');
    // Advancing to the same time again picks up that remaining timer; the one that threw is not
    // run twice.
    clock.advanceTo(T0 + 20);
    expect(fired).toEqual(['after', 'next']);
  });
});

describe('Scheduler clocks', () => {
  it('the manual clock fires a repeating timer once per interval passed, at its own due times', () => {
    const clock = new Scheduler(T0);
    const fired: number[] = [];
    clock.setInterval(() => fired.push(clock.now() - T0), 1000);
    clock.advanceTo(T0 + 3500);
    // One advance passes three due times, and the callback sees the clock at each of them, not at
    // 3500.
    expect(fired).toEqual([1000, 2000, 3000]);
    expect(clock.now()).toBe(T0 + 3500);
  });

  it('a real-time repeating timer fires once after a long pause and keeps its phase', () => {
    const { clock, set } = realTime();
    const fired: number[] = [];
    clock.setInterval(() => fired.push(clock.now() - T0), 30_000);
    set(T0 + 30_000);
    clock.advanceTo(T0 + 30_000);
    set(T0 + 630_000); // ten minutes suspended
    clock.advanceTo(T0 + 630_000);
    // The pause covers 20 due times, from 60,000 to 630,000, but they collapse into one firing,
    // which reads the first of them.
    expect(fired).toEqual([30_000, 60_000]);
    // One millisecond before the next multiple of 30,000: the phase counts from the start, not
    // from the late firing.
    set(T0 + 659_999);
    clock.advanceTo(T0 + 659_999);
    expect(fired).toHaveLength(2);
    set(T0 + 660_000);
    clock.advanceTo(T0 + 660_000);
    expect(fired).toEqual([30_000, 60_000, 660_000]);
  });

  it('a real-time timer set between advances counts from the moment it was set', () => {
    const { clock, set } = realTime();
    clock.advanceTo(T0);
    let fired = 0;
    set(T0 + 10); // an input event 10 ms after the last frame
    // Due at T0 + 110. Counted from the last advance it would be due at T0 + 100 and fire 10 ms
    // early.
    clock.setTimeout(() => fired++, 100);
    clock.advanceTo(T0 + 100);
    expect(fired).toBe(0);
    set(T0 + 110);
    clock.advanceTo(T0 + 110);
    expect(fired).toBe(1);
  });

  it('a real-time clock never goes back, whatever its source does', () => {
    const { clock, set } = realTime();
    set(T0 + 500);
    expect(clock.now()).toBe(T0 + 500);
    set(T0 - 60_000);
    expect(clock.now()).toBe(T0 + 500);
    let fired = 0;
    // The source now reads a minute behind, but the delay counts from the held time of T0 + 500,
    // so the timer is due at T0 + 600.
    clock.setTimeout(() => fired++, 100);
    set(T0 + 600);
    clock.advanceTo(T0 + 600);
    expect(fired).toBe(1);
  });
});

describe('monotonicEpochClock', () => {
  it('starts at the wall clock of the page', () => {
    const clock = monotonicEpochClock();
    // The two clocks are read one after the other, so the check allows a margin instead of asking
    // for equality.
    expect(Math.abs(clock() - Date.now())).toBeLessThan(1000);
  });

  it('follows the monotonic clock when the wall clock is set back or jitters, and catches up after sleep', () => {
    let wall = T0;
    // Unrelated to the wall time, so the result can depend only on how far this clock moves.
    let mono = 5000;
    const clock = monotonicEpochClock({ wall: () => wall, monotonic: () => mono });
    // Moves both clocks by their own amounts, then returns the total time passed on the combined
    // clock. Readings build on one another, so the order of the calls matters.
    const read = (dWall: number, dMono: number): number => {
      wall += dWall;
      mono += dMono;
      return clock() - T0;
    };
    expect(read(0, 0)).toBe(0);
    expect(read(16, 16)).toBe(16);
    expect(read(-3_600_000, 16)).toBe(32); // wall clock set back an hour
    // 32 + 16.5: the monotonic step counts, and the wall clock's extra half millisecond is
    // ignored.
    expect(read(17, 16.5)).toBe(48.5); // wall jitter does not add up
    // 48.5 + 600,000: the wall clock ran so far ahead that its step is taken in place of the
    // monotonic 2.
    expect(read(600_000, 2)).toBe(600_048.5); // ten minutes asleep, monotonic clock stopped
    expect(read(16, 16)).toBe(600_064.5);
  });
});
