import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DESIGN_HEIGHT, easing } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { Tips, showToast } from './Tips';

let t: PageTest;
beforeEach(async () => {
  t = await createPageTest();
});
afterEach(() => t.done());

const toasts = (): Tips[] => t.game.canvas.children.flatMap((n) => n.getComponents(Tips));

describe('toast', () => {
  it('slides in from below with back-out, waits, leaves past the top with quad-in, then is gone', async () => {
    const page = await t.open(Tips, (p) => p.init('已申请添加好友。等待对方通过。'));
    const node = page.node;
    const edge = DESIGN_HEIGHT / 2 + node.height;
    expect(node.y).toBeCloseTo(-edge, 0);
    expect(t.game.textOf('tips')).toBe('已申请添加好友。等待对方通过。');

    const y0 = node.y;
    t.game.step(250);
    const expectedMid = -edge + (0 - -edge) * easing.backOut(0.25 / 0.5);
    expect(node.y).toBeCloseTo(expectedMid, -1);
    t.game.step(500); // 0.75 s: resting at the centre
    expect(node.y).toBeCloseTo(0, 1);
    t.game.step(500); // 1.25 s: leaving upward, slow at first
    expect(node.y).toBeGreaterThan(0);
    expect(node.y).toBeLessThan(edge * easing.quadIn(0.5) + 30);
    expect(y0).toBeLessThan(0);
    t.game.step(300);
    expect(node.isValid).toBe(false);
  });

  it('destroys itself at once on an empty text', async () => {
    showToast('', t.game.canvas);
    await t.settle();
    t.game.flush();
    expect(toasts()).toHaveLength(0);
    expect(t.game.canvas.children).toHaveLength(0);
  });

  it('does not queue: three toasts within 0.2 s all run their full time, overlapping', async () => {
    for (const text of ['一', '二', '三']) {
      showToast(text, t.game.canvas);
      await t.settle();
      t.game.step(100);
    }
    // each is a node of its own; a later one comes after the earlier ones, so it is drawn over them
    expect(toasts().map((tip) => tip.tips?.string)).toEqual(['一', '二', '三']);
    t.game.step(1100); // the first toast is about 1.4 s old: none has ended early
    expect(toasts()).toHaveLength(3);
    t.game.step(500);
    expect(toasts()).toHaveLength(0);
  });
});
