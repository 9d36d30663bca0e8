/**
 * One clock for everything: timers, the frame loop and tweens read the same `now()`.
 *
 * The scheduler keeps its timers in a priority queue ordered by due time, ties in the order the
 * timers were set, and indexes them by owner so a component's timers go with it at once. Rules:
 * - an advance fires each due timer in order; inside a timer `now()` is its due time (never before
 *   the end of the previous advance), even when a frame already moved the clock past it;
 * - a timer set while an advance fires timers (a 0 s re-arm included) runs on a later advance,
 *   never within the same one;
 * - a manual scheduler is a simulated clock: a repeating timer fires once per interval passed;
 * - a real-time scheduler (one with a clock source) reads the source between advances, so a timer
 *   set from an input handler counts from that moment, and a repeating timer that fell behind
 *   (a suspended tab) fires once, not once per missed interval.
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

export interface SchedulerOptions {
  /**
   * A monotonic clock in milliseconds (epoch based where dates are shown). With one, `now()`
   * follows it between advances and never goes back.
   */
  source?: () => number;
}

/** Binary min-heap of timers by (due, seq). */
class TimerQueue {
  private heap: Timer[] = [];

  get size(): number {
    return this.heap.length;
  }

  peek(): Timer | undefined {
    return this.heap[0];
  }

  push(t: Timer): void {
    const heap = this.heap;
    heap.push(t);
    let i = heap.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!before(t, heap[parent])) break;
      heap[i] = heap[parent];
      i = parent;
    }
    heap[i] = t;
  }

  pop(): Timer | undefined {
    const heap = this.heap;
    const top = heap[0];
    const last = heap.pop();
    if (heap.length > 0 && last) this.sinkFrom(0, last);
    return top;
  }

  /** Drops the entries `keep` refuses and restores the heap order. */
  filter(keep: (t: Timer) => boolean): void {
    const heap = this.heap.filter(keep);
    this.heap = heap;
    for (let i = (heap.length >> 1) - 1; i >= 0; i--) this.sinkFrom(i, heap[i]);
  }

  private sinkFrom(start: number, t: Timer): void {
    const heap = this.heap;
    const n = heap.length;
    let i = start;
    for (;;) {
      let child = 2 * i + 1;
      if (child >= n) break;
      if (child + 1 < n && before(heap[child + 1], heap[child])) child++;
      if (!before(heap[child], t)) break;
      heap[i] = heap[child];
      i = child;
    }
    heap[i] = t;
  }
}

function before(a: Timer, b: Timer): boolean {
  return a.due < b.due || (a.due === b.due && a.seq < b.seq);
}

export class Scheduler {
  private readonly queue = new TimerQueue();
  /** Cancelled timers still in the queue (dropped lazily, compacted when they pile up). */
  private stale = 0;
  private readonly byOwner = new Map<object, Set<Timer>>();
  /** Timers set during the running advance; they join the queue when it ends. */
  private deferred: Timer[] | null = null;
  private seq = 0;
  private current: number;
  /** The time up to which timers have fired; no timer reads a time before it. */
  private settled: number;
  private readonly source: (() => number) | undefined;

  constructor(start = 0, options: SchedulerOptions = {}) {
    this.current = start;
    this.settled = start;
    this.source = options.source;
  }

  /** Milliseconds on the scheduler's clock. */
  now(): number {
    if (this.source && !this.deferred) {
      const t = this.source();
      if (t > this.current) this.current = t;
    }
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
    const set = this.byOwner.get(owner);
    if (!set) return;
    for (const t of [...set]) t.cancel();
  }

  /** Timers set and not yet fired or cancelled (repeating ones count until cancelled). */
  get pending(): number {
    return this.queue.size - this.stale + (this.deferred?.length ?? 0);
  }

  /** Moves the clock forward to `time` without firing; the next advance fires what became due. */
  moveTo(time: number): void {
    if (time > this.current) this.current = time;
  }

  /**
   * Advances the clock to `time`, firing every timer due on the way at its own due time. A timer
   * that throws is passed to `onError` when given (the others still fire); without it the error
   * ends the advance and propagates.
   */
  advanceTo(time: number, onError?: (error: unknown) => void): void {
    if (this.deferred) {
      // an advance from inside a timer only moves the clock; the running one fires what is due
      this.moveTo(time);
      return;
    }
    this.deferred = [];
    const reached = this.current;
    try {
      for (;;) {
        const next = this.takeDue(time);
        if (!next) break;
        // a timer reads its own due time (a frame may have moved the clock past it)
        this.current = Math.max(this.settled, next.due);
        if (next.interval > 0) this.rearm(next, time);
        else this.retire(next);
        if (!onError) {
          next.fn();
          continue;
        }
        try {
          next.fn();
        } catch (e) {
          onError(e);
        }
      }
    } finally {
      const late = this.deferred;
      this.deferred = null;
      for (const t of late) if (t.active) this.queue.push(t);
      this.current = Math.max(this.current, reached, time);
      this.settled = this.current;
    }
  }

  /** Removes and returns the earliest live timer due by `limit`. */
  private takeDue(limit: number): Timer | undefined {
    for (;;) {
      const top = this.queue.peek();
      if (!top || top.due > limit) return undefined;
      this.queue.pop();
      if (top.active) return top;
      this.stale--;
    }
  }

  private rearm(t: Timer, limit: number): void {
    t.due += t.interval;
    if (this.source && t.due <= limit) {
      // fell behind: skip the missed intervals and keep the phase
      t.due += Math.floor((limit - t.due) / t.interval + 1) * t.interval;
    }
    this.queue.push(t);
  }

  private add(fn: () => void, delay: number, interval: number, owner: object | undefined): TimerHandle {
    const timer: Timer = {
      due: this.now() + delay,
      seq: this.seq++,
      interval,
      fn,
      owner,
      active: true,
      cancel: () => {
        if (!timer.active) return;
        timer.active = false;
        this.unindex(timer);
        if (!this.deferred?.includes(timer)) this.dropLater();
      },
    };
    if (owner) {
      let set = this.byOwner.get(owner);
      if (!set) this.byOwner.set(owner, (set = new Set()));
      set.add(timer);
    }
    if (this.deferred) this.deferred.push(timer);
    else this.queue.push(timer);
    return timer;
  }

  /** A one-shot timer leaves the books as it fires. */
  private retire(t: Timer): void {
    t.active = false;
    this.unindex(t);
  }

  private unindex(t: Timer): void {
    if (!t.owner) return;
    const set = this.byOwner.get(t.owner);
    if (!set) return;
    set.delete(t);
    if (set.size === 0) this.byOwner.delete(t.owner);
  }

  /** Counts a cancelled queue entry; rebuilds the queue when most of it is cancelled. */
  private dropLater(): void {
    this.stale++;
    if (this.stale > 64 && this.stale * 2 > this.queue.size) {
      this.queue.filter((t) => t.active);
      this.stale = 0;
    }
  }
}

/** Wall-clock time ahead of the monotonic clock by more than this was spent asleep. */
const SLEEP_GAP_MS = 1000;

/**
 * Epoch milliseconds that only move forward: they start at the wall clock and advance with the
 * monotonic clock, so setting the wall clock back freezes nothing. Where the monotonic clock stood
 * still while the wall clock ran on (a device asleep), the wall clock's lead is taken, so dates
 * drawn from it stay right.
 */
export function monotonicEpochClock(
  sources: { wall?: () => number; monotonic?: () => number } = {},
): () => number {
  const wall = sources.wall ?? (() => Date.now());
  const perf = globalThis.performance;
  const monotonic = sources.monotonic ?? (perf && typeof perf.now === 'function' ? () => perf.now() : wall);
  let lastWall = wall();
  let lastMono = monotonic();
  let t = lastWall;
  return () => {
    const w = wall();
    const m = monotonic();
    const ran = Math.max(0, m - lastMono);
    const slept = w - lastWall - ran > SLEEP_GAP_MS;
    t += slept ? w - lastWall : ran;
    lastWall = w;
    lastMono = m;
    return t;
  };
}

let shared = new Scheduler(Date.now());

/**
 * The process-wide scheduler. Its `now()` is epoch milliseconds (a real-time clock in the browser,
 * a manual clock in tests). Timers made here outlive scenes (the socket heartbeat uses it).
 */
export function scheduler(): Scheduler {
  return shared;
}

/** Replaces the process-wide scheduler (the director installs its own at boot; tests install a manual one). */
export function installScheduler(s: Scheduler): void {
  shared = s;
}
