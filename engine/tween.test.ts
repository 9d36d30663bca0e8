/*
 * Checks the easing formulas by value, then plays tweens on nodes and reads position, scale and
 * opacity at chosen moments. Each test gets its own headless game, and its `step` calls, in
 * milliseconds, move time on, so a tween's state follows from the sum of the steps since
 * `start()`. Tween durations are in seconds, so a move given 0.5 ends after 500 ms of steps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from './component';
import { Node } from './node';
import { createHeadlessGame, type HeadlessGame } from './testing';
import { easing, tween } from './tween';

let game: HeadlessGame;
beforeEach(() => {
  game = createHeadlessGame();
});
afterEach(() => game.reset());

describe('easing curves', () => {
  // The two quadInOut rows sit on either side of 0.5, where the formula switches branch. The
  // backIn row is negative and two backOut rows exceed 1, so results must not be clamped to [0,
  // 1].
  it.each([
    ['linear', 0.25, 0.25],
    ['quadIn', 0.5, 0.25],
    ['quadIn', 0.9, 0.81],
    ['quadOut', 0.5, 0.75],
    ['quadInOut', 0.25, 0.125],
    ['quadInOut', 0.75, 0.875],
    ['backIn', 0.5, -0.0876975],
    ['backOut', 0.5, 1.0876975],
    ['backOut', 0.8, 1.04645056],
    ['backOut', 0.2, 0.70580224],
  ] as const)('%s(%f) = %f', (name, t, expected) => {
    expect(easing[name](t)).toBeCloseTo(expected, 6);
  });

  it('start at 0 and end at 1', () => {
    for (const fn of Object.values(easing)) {
      expect(fn(0)).toBeCloseTo(0, 12);
      expect(fn(1)).toBeCloseTo(1, 12);
    }
  });

  it('backOut overshoots 1 and settles back', () => {
    const samples = Array.from({ length: 101 }, (_, i) => easing.backOut(i / 100));
    // The peak lies near t = 0.58, where u = -0.42 gives about 1.1, so a grid of 0.01 hits it
    // closely enough for two decimals.
    expect(Math.max(...samples)).toBeCloseTo(1.1, 2);
  });
});

describe('tweens on the manual clock', () => {
  const H = 1560;

  /** The toast's moves: up from below the screen, a pause, out past the top, then gone. */
  class Toast extends Component {
    /**
     * The height is read here, so the node needs its size before `start` runs. With 80 the toast
     * begins at y = -860 and leaves at 860.
     */
    override start(): void {
      const h = this.node.height;
      this.node.y = -(H / 2 + h);
      tween(this.node)
        .to(0.5, { y: 0 }, { easing: 'backOut' })
        .delay(0.5)
        .to(0.5, { y: H / 2 + h }, { easing: 'quadIn' })
        .call(() => this.node.destroy())
        .start();
    }
  }

  it('moves a toast through its sequence at the sampled times', () => {
    const node = new Node('tips');
    node.setSize(600, 80);
    node.addComponent(Toast);
    game.canvas.addChild(node);
    game.flush(); // start runs and the tween begins this frame
    const from = -(H / 2 + 80);
    expect(node.y).toBeCloseTo(from, 6);

    game.step(250);
    // backOut(0.5) is about 1.0877, so y = -860 + 860 * 1.0877, roughly 75.
    expect(node.y).toBeCloseTo(from + (0 - from) * easing.backOut(0.5), 6);
    expect(node.y).toBeGreaterThan(0); // overshoot

    game.step(750); // t = 1.0 s: resting at 0 during the delay
    // The delay ends at exactly 1000 ms, so the exit move has already begun, at progress 0 from y
    // = 0. Exact equality holds because a finished move writes its target value itself, not an
    // interpolated one.
    expect(node.y).toBe(0);
    expect(node.isValid).toBe(true);

    game.step(250); // t = 1.25 s: half way out, quadIn
    expect(node.y).toBeCloseTo((H / 2 + 80) * 0.25, 6);

    game.step(250); // t = 1.5 s: past the top edge and destroyed
    // One advance writes the end value and then runs the zero-length call, so the node is at 860
    // and destroyed after the same step.
    expect(node.y).toBe(H / 2 + 80);
    expect(node.isValid).toBe(false);
  });

  it('carries the rest of a frame into the next step', () => {
    const node = new Node('n');
    game.canvas.addChild(node);
    tween(node).to(0.1, { x: 100 }).to(0.1, { x: 0 }).start();
    game.step(150); // 50 ms into the second move
    // The second move is timed from the end of the first, not from the frame that reached it: (150
    // - 100) / 100 = 0.5. Timed from the frame, x would still be 100.
    expect(node.x).toBeCloseTo(50, 6);
  });

  it('by() moves relative to the value when the step begins', () => {
    const node = new Node('n');
    node.setPosition(10, 0);
    node.opacity = 255;
    game.canvas.addChild(node);
    tween(node).by(0.2, { x: 20 }).by(0.2, { x: 20, opacity: -255 }).start();
    game.step(200);
    // This same step also begins the second move, which takes 30 as its start and so ends at 50.
    // Start values read at `start()` would have ended it at 30.
    expect(node.x).toBe(30);
    game.step(100);
    expect(node.x).toBeCloseTo(40, 6);
    expect(node.opacity).toBeCloseTo(127.5, 6);
    game.step(100);
    expect([node.x, node.opacity]).toEqual([50, 0]);
  });

  it('chains other tweens with sequence and runs calls in order', () => {
    const node = new Node('n');
    game.canvas.addChild(node);
    const seen: string[] = [];
    // The inner tweens are never started; `sequence` copies their steps into the outer one. The
    // last call has no duration, so it runs in the advance that completes the scale and already
    // sees 2.
    tween(node)
      .call(() => seen.push('first'))
      .sequence(
        tween(node).to(0.1, { scaleX: 2 }),
        tween(node).call(() => seen.push(`scale ${node.scaleX}`)),
      )
      .start();
    game.step(100);
    expect(seen).toEqual(['first', 'scale 2']);
  });

  it('stops when the node is destroyed or on stop()', () => {
    const a = new Node('a');
    const b = new Node('b');
    game.canvas.addChild(a);
    game.canvas.addChild(b);
    let called = false;
    tween(a)
      .to(1, { x: 100 })
      .call(() => (called = true))
      .start();
    const tb = tween(b).to(1, { x: 100 }).start();
    game.step(500);
    a.destroy();
    tb.stop();
    const [ax, bx] = [a.x, b.x];
    // Long enough to finish both moves and reach the call on `a`, had either tween still been
    // running.
    game.step(1000);
    expect([a.x, b.x]).toEqual([ax, bx]);
    expect(called).toBe(false);
    expect(tb.running).toBe(false);
  });
});
