/*
 * Checks the clock label against a headless game whose clock moves only when stepped, so the
 * expected text can be computed exactly. One game serves the whole file and is reset after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label, Node } from '../../engine';
import { DEFAULT_START, createHeadlessGame } from '../../engine/testing';
import { time } from './time';

const game = createHeadlessGame();
afterEach(() => game.reset());

function clockLabel(): Label {
  const node = new Node('time');
  const label = node.addComponent(Label);
  node.addComponent(time);
  game.canvas.addChild(node);
  game.flush();
  return label;
}

const shown = (ms: number): string => `青岚报时:(${new Date(ms).toLocaleTimeString()})`;

describe('clock label', () => {
  it('shows the local time of day and follows the clock across seconds', () => {
    const label = clockLabel();
    expect(label.string).toBe(shown(game.now()));
    const first = label.string;
    game.step(500);
    expect(label.string).toBe(first);
    // 500 + 600 = 1100 ms have passed, which falls in the same second as DEFAULT_START + 1000.
    game.step(600);
    expect(label.string).toBe(shown(DEFAULT_START + 1000));
    expect(label.string).not.toBe(first);
    game.step(60_000);
    expect(label.string).toBe(shown(game.now()));
  });

  it('writes its text again on the next frame when something else changed it', () => {
    const label = clockLabel();
    const text = label.string;
    // The second has not changed, so the component's cached text is reused; the label recovers
    // because `update` assigns it every frame.
    label.string = '';
    game.flush();
    expect(label.string).toBe(text);
  });
});
