/**
 * One clock for everything: timers, the frame loop and tweens read the same `now()`.
 * The scheduler fires due timers in order of due time (ties: order of creation).
 */

export interface TimerHandle {
  cancel(): void;
  readonly active: boolean;
}

interface Timer extends TimerHandle {
  due: number;
  seq: number;
  interval: number; // 0 for one-shot
  fn: () => void;
  owner: object | undefined;
  active: boolean;
}

export class Scheduler {
  private timers: Timer[] = [];
  private seq = 0;
  private current = 0;

  constructor(start = 0) {
    this.current = start;
  }

  /** Milliseconds on the scheduler's clock. */
  now(): number {
    return this.current;
  }

  setTimeout(fn: () => void, ms: number, owner?: object): TimerHandle {
    return this.add(fn, Math.max(0, ms), 0, owner);
  }

  setInterval(fn: () => void, ms: number, owner?: object): TimerHandle {
    return this.add(fn, Math.max(1, ms), Math.max(1, ms), owner);
  }

  /** Cancels every timer created with this owner. */
  cancelOwner(owner: object): void {
    for (const t of this.timers) if (t.owner === owner) t.cancel();
  }

  /** Advances the clock to `time`, firing every timer due on the way at its own due time. */
  advanceTo(time: number): void {
    for (;;) {
      const next = this.nextDue(time);
      if (!next) break;
      this.current = Math.max(this.current, next.due);
      if (next.interval > 0) next.due += next.interval;
      else this.remove(next);
      next.fn();
    }
    this.current = Math.max(this.current, time);
  }

  private nextDue(limit: number): Timer | undefined {
    let best: Timer | undefined;
    for (const t of this.timers) {
      if (t.due > limit) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  }

  private add(fn: () => void, delay: number, interval: number, owner: object | undefined): TimerHandle {
    const timers = this.timers;
    const timer: Timer = {
      due: this.current + delay,
      seq: this.seq++,
      interval,
      fn,
      owner,
      active: true,
      cancel: () => {
        if (!timer.active) return;
        const i = timers.indexOf(timer);
        if (i >= 0) timers.splice(i, 1);
        timer.active = false;
      },
    };
    timers.push(timer);
    return timer;
  }

  private remove(t: Timer): void {
    t.cancel();
  }
}

let shared = new Scheduler(Date.now());

/**
 * The process-wide scheduler. Its `now()` is wall-clock milliseconds since 1970; in tests it is
 * a manual clock. Timers made here outlive scenes (the socket heartbeat uses it).
 */
export function scheduler(): Scheduler {
  return shared;
}

/** Replaces the process-wide scheduler (the director installs its own at boot; tests install a manual one). */
export function installScheduler(s: Scheduler): void {
  shared = s;
}
