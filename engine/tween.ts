/**
 * Tweens of a node's position, scale and opacity, timed on the shared clock. A tween is a list of
 * steps run one after another; it stops by itself when its node is destroyed.
 */
import { logEngineError } from './log';
import type { Node } from './node';
import { scheduler } from './time';

export type EasingFn = (t: number) => number;

const BACK = 1.70158;

/** Penner's easing curves, t and result in [0, 1] (back curves overshoot). */
export const easing = {
  linear: (t: number) => t,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  backIn: (t: number) => t * t * ((BACK + 1) * t - BACK),
  backOut: (t: number) => {
    const u = t - 1;
    return u * u * ((BACK + 1) * u + BACK) + 1;
  },
} satisfies Record<string, EasingFn>;

export type EasingName = keyof typeof easing;

export interface TweenProps {
  x?: number;
  y?: number;
  scaleX?: number;
  scaleY?: number;
  opacity?: number;
}

export interface TweenOptions {
  easing?: EasingName | EasingFn;
}

type PropName = keyof TweenProps;
const PROPS: readonly PropName[] = ['x', 'y', 'scaleX', 'scaleY', 'opacity'];

type Step =
  | { kind: 'move'; duration: number; props: TweenProps; relative: boolean; ease: EasingFn }
  | { kind: 'delay'; duration: number }
  | { kind: 'call'; duration: 0; fn: () => void };

interface Move {
  from: TweenProps;
  to: TweenProps;
}

const running = new Set<Tween>();

export class Tween {
  private steps: Step[] = [];
  private startedAt = 0;
  private index = 0;
  private offset = 0; // start time of steps[index], in ms after startedAt
  private move: Move | null = null;
  private isRunning = false;

  constructor(readonly target: Node) {}

  /** Moves to the given values in `seconds`. */
  to(seconds: number, props: TweenProps, options: TweenOptions = {}): this {
    return this.addMove(seconds, props, false, options);
  }

  /** Moves by the given amounts in `seconds`. */
  by(seconds: number, props: TweenProps, options: TweenOptions = {}): this {
    return this.addMove(seconds, props, true, options);
  }

  delay(seconds: number): this {
    this.steps.push({ kind: 'delay', duration: toMs(seconds) });
    return this;
  }

  call(fn: () => void): this {
    this.steps.push({ kind: 'call', duration: 0, fn });
    return this;
  }

  /** Appends the steps of other (unstarted) tweens, in order. */
  sequence(...others: Tween[]): this {
    for (const other of others) this.steps.push(...other.steps);
    return this;
  }

  /** Alias of `sequence` with one tween. */
  then(other: Tween): this {
    return this.sequence(other);
  }

  start(): this {
    if (this.isRunning || !this.target.isValid) return this;
    this.isRunning = true;
    this.startedAt = scheduler().now();
    this.index = 0;
    this.offset = 0;
    this.move = null;
    running.add(this);
    return this;
  }

  stop(): this {
    this.isRunning = false;
    running.delete(this);
    return this;
  }

  get running(): boolean {
    return this.isRunning;
  }

  /** @internal brings the node to the state of time `now`; false once finished. */
  _advance(now: number): boolean {
    const elapsed = now - this.startedAt;
    while (this.isRunning && this.index < this.steps.length) {
      if (!this.target.isValid) return false;
      const step = this.steps[this.index];
      const local = elapsed - this.offset;
      if (step.kind === 'move') {
        if (!this.move) this.move = beginMove(this.target, step.props, step.relative);
        const t = step.duration <= 0 ? 1 : Math.min(1, local / step.duration);
        apply(this.target, this.move, step.ease(Math.max(0, t)));
        if (t < 1) return true;
        this.move = null;
      } else if (step.kind === 'delay') {
        if (local < step.duration) return true;
      } else {
        try {
          step.fn();
        } catch (e) {
          logEngineError('tween call failed', e);
        }
      }
      this.offset += step.duration;
      this.index++;
    }
    return false;
  }

  private addMove(seconds: number, props: TweenProps, relative: boolean, options: TweenOptions): this {
    const e = options.easing;
    const ease: EasingFn = typeof e === 'function' ? e : e ? easing[e] : easing.linear;
    this.steps.push({ kind: 'move', duration: toMs(seconds), props: { ...props }, relative, ease });
    return this;
  }
}

function toMs(seconds: number): number {
  return Number.isFinite(seconds) ? Math.max(0, seconds * 1000) : 0;
}

function beginMove(node: Node, props: TweenProps, relative: boolean): Move {
  const from: TweenProps = {};
  const to: TweenProps = {};
  for (const p of PROPS) {
    const v = props[p];
    if (v === undefined) continue;
    from[p] = node[p];
    to[p] = relative ? node[p] + v : v;
  }
  return { from, to };
}

function apply(node: Node, move: Move, k: number): void {
  for (const p of PROPS) {
    const a = move.from[p];
    const b = move.to[p];
    if (a === undefined || b === undefined) continue;
    node[p] = k === 1 ? b : a + (b - a) * k;
  }
}

export function tween(target: Node): Tween {
  return new Tween(target);
}

/** Advances every running tween to `now`; the director calls it once per frame. */
export function tickTweens(now: number): void {
  if (running.size === 0) return;
  for (const t of [...running]) {
    if (!t.running) continue;
    if (!t._advance(now)) t.stop();
  }
}

/** Stops every tween of `target`. */
export function stopTweensOf(target: Node): void {
  for (const t of [...running]) if (t.target === target) t.stop();
}

/** Stops every tween (between tests). */
export function stopAllTweens(): void {
  for (const t of [...running]) t.stop();
}
