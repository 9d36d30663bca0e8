/*
 * Checks where a layout puts the children of its node and how large it makes the node itself. Each
 * test builds a small tree under the canvas of a headless game, changes it, and calls flush so
 * that the marked layouts reflow before positions are read. Expected values are written as sums of
 * edge, padding, spacing and half sizes, so each term can be traced to a child. The last group
 * checks that marks do not outlive a reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../node';
import { createHeadlessGame, type HeadlessGame } from '../testing';
import { Layout } from './layout';

let game: HeadlessGame;
beforeEach(() => {
  game = createHeadlessGame();
});
afterEach(() => game.reset());

/**
 * The node is 400 by 500 with a centred anchor, so its top edge is at +250 and its left edge at
 * -200. The settings go through the layout's setters, which mark it for a reflow.
 */
function list(
  setup: Partial<
    Pick<
      Layout,
      'type' | 'spacingX' | 'spacingY' | 'paddingTop' | 'paddingLeft' | 'paddingBottom' | 'resizeMode'
    >
  >,
) {
  const node = new Node('list');
  node.setSize(400, 500);
  game.canvas.addChild(node);
  const layout = node.addComponent(Layout);
  Object.assign(layout, setup);
  return node;
}

function row(parent: Node, name: string, w: number, h: number): Node {
  const n = new Node(name);
  n.setSize(w, h);
  parent.addChild(n);
  return n;
}

describe('vertical layout', () => {
  it('stacks active children from the top with spacing, skipping hidden ones', () => {
    const node = list({ spacingY: 10, paddingTop: 5 });
    const a = row(node, 'a', 100, 40);
    const hidden = row(node, 'hidden', 100, 40);
    hidden.active = false;
    const b = row(node, 'b', 100, 60);
    const c = row(node, 'c', 100, 20);
    // With its anchor at the top, c sits exactly on its top edge, 125, instead of half its height
    // below it.
    c.anchorY = 1;
    game.flush();
    // top edge at +250 (height 500, anchor 0.5): a spans 245..205, b 195..135, c 125..105
    expect([a.y, b.y, c.y]).toEqual([225, 165, 125]);
    expect(hidden.y).toBe(0);
  });

  it('reflows before drawing when a child is shown, resized, added or removed', () => {
    const node = list({ spacingY: 10 });
    const a = row(node, 'a', 100, 40);
    const b = row(node, 'b', 100, 40);
    b.active = false;
    const c = row(node, 'c', 100, 40);
    game.flush();
    expect(c.y).toBe(250 - 40 - 10 - 20);

    b.active = true;
    game.flush();
    expect(c.y).toBe(250 - 40 - 10 - 40 - 10 - 20);

    a.height = 100;
    game.flush();
    // Only a, now 100 high, and one gap lie above b, whose centre is 20 below its own top edge.
    expect(b.y).toBe(250 - 100 - 10 - 20);

    b.destroy();
    const d = row(node, 'd', 100, 40);
    game.flush();
    expect([c.y, d.y]).toEqual([250 - 110 - 20, 250 - 160 - 20]);
  });

  it('sizes the container to its content in container mode', () => {
    const node = list({ spacingY: 10, paddingTop: 5, paddingBottom: 7, resizeMode: 'container' });
    // A top anchor puts the top edge at 0 whatever the height, so the rows keep their places while
    // the container grows.
    node.anchorY = 1;
    const rows = [row(node, 'r1', 10, 30), row(node, 'r2', 10, 30), row(node, 'r3', 10, 30)];
    game.flush();
    expect(node.height).toBe(5 + 90 + 20 + 7);
    expect(rows.map((r) => r.y)).toEqual([-20, -60, -100]);
    node.destroyAllChildren();
    game.flush();
    // Without children there is no content and no gap, leaving the paddings 5 + 7.
    expect(node.height).toBe(12);
  });

  // The outer list is marked first and measures the inner one at height 0. The inner list then
  // grows to 60, which marks the outer one again, so a second round within the same flush brings
  // it to 70.
  it('lays out nested lists until they settle', () => {
    const outer = list({ resizeMode: 'container' });
    const inner = new Node('inner');
    inner.setSize(100, 0);
    outer.addChild(inner);
    const innerLayout = inner.addComponent(Layout);
    innerLayout.resizeMode = 'container';
    row(inner, 'x', 10, 30);
    row(inner, 'y', 10, 30);
    const after = row(outer, 'after', 10, 10);
    game.flush();
    expect(inner.height).toBe(60);
    expect(outer.height).toBe(70);
    expect(after.y).toBe(35 - 60 - 5);
  });
});

describe('horizontal and grid layouts', () => {
  it('places children left to right', () => {
    const node = list({ type: 'horizontal', spacingX: 4, paddingLeft: 6 });
    const a = row(node, 'a', 50, 10);
    const b = row(node, 'b', 30, 10);
    game.flush();
    expect([a.x, b.x]).toEqual([-200 + 6 + 25, -200 + 6 + 50 + 4 + 15]);
  });

  // Three cells need 3 * 90 + 2 * 10 = 290 of the 300 available; a fourth would need 390, so it
  // starts a second row 60 lower.
  it('wraps a grid into rows that fit the width', () => {
    const node = list({ type: 'grid', spacingX: 10, spacingY: 10 });
    node.width = 300;
    const cells = ['a', 'b', 'c', 'd'].map((n) => row(node, n, 90, 50));
    game.flush();
    expect(cells.map((c) => [c.x, c.y])).toEqual([
      [-105, 225],
      [-5, 225],
      [95, 225],
      [-105, 165],
    ]);
  });
});

describe('reset', () => {
  it('forgets the layouts marked before a reset', () => {
    const reflowed: string[] = [];
    class Probe extends Layout {
      override updateLayout(): void {
        reflowed.push(this.node.name);
        super.updateLayout();
      }
    }
    const node = new Node('old');
    game.canvas.addChild(node);
    node.addComponent(Probe);
    row(node, 'a', 10, 10);
    // The probe was marked when it was added; the reset empties the set, so the flush has nothing
    // to run.
    game.reset();
    game.flush();
    expect(reflowed).toEqual([]);
  });
});
