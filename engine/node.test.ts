/*
 * Exercises Node's tree edits, activity, lookups and destruction against a headless game that is
 * created before each test and reset after it. Tests that need live nodes hang them under
 * game.canvas, since a node becomes active only below the running scene; the rest work on detached
 * trees. Refused operations log instead of throwing, so tests read game.errors to see them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from './component';
import { director } from './director';
import { Node } from './node';
import { createHeadlessGame, type HeadlessGame } from './testing';
import { tween } from './tween';
import { Button } from './ui/button';
import { Label } from './ui/label';

let game: HeadlessGame;
beforeEach(() => {
  game = createHeadlessGame();
});
afterEach(() => game.reset());

/**
 * A single chain root > a > b > c, detached from any scene, so all four nodes start inactive in
 * hierarchy. With one child per level, root.children[0] is a.
 */
function tree(): Node {
  const root = new Node('root');
  const a = new Node('a');
  const b = new Node('b');
  const c = new Node('c');
  root.addChild(a);
  a.addChild(b);
  b.addChild(c);
  return root;
}

describe('the tree', () => {
  it('finds children by name and by path', () => {
    const root = tree();
    expect(root.getChildByName('a')?.name).toBe('a');
    // Only direct children are searched, and b is a grandchild of root.
    expect(root.getChildByName('b')).toBeNull();
    expect(root.getChildByPath('a/b/c')?.name).toBe('c');
    // Splitting gives 'a', '', 'b', ''; the empty parts are skipped, leaving a then b. An empty
    // path has no usable part at all and falls back to the starting node.
    expect(root.getChildByPath('a//b/')?.name).toBe('b');
    expect(root.getChildByPath('')).toBe(root);
    expect(root.getChildByPath('a/x/c')).toBeNull();
  });

  it('inserts, moves and removes children', () => {
    const root = new Node('root');
    const [x, y, z] = ['x', 'y', 'z'].map((n) => new Node(n)) as [Node, Node, Node];
    root.addChild(x);
    root.addChild(z);
    root.insertChild(y, 1);
    expect(root.children.map((n) => n.name)).toEqual(['x', 'y', 'z']);
    // A node that is already a child is taken out before the index applies: z leaves [x, y], then
    // goes in at 0.
    root.insertChild(z, 0);
    expect(root.children.map((n) => n.name)).toEqual(['z', 'x', 'y']);
    const other = new Node('other');
    other.addChild(x);
    expect([x.parent, root.childrenCount]).toEqual([other, 2]);
    root.removeAllChildren();
    expect([root.childrenCount, y.parent, y.isValid]).toEqual([0, null, true]);
  });

  it('refuses to make a cycle', () => {
    const root = tree();
    const c = root.getChildByPath('a/b/c')!;
    // The parent setter goes through addChild, so both attempts meet the same ancestor check,
    // which logs and leaves the tree as it was.
    root.children[0].parent = c;
    c.addChild(root);
    expect(root.getChildByPath('a/b/c')).toBe(c);
    expect(root.parent).toBeNull();
    expect(game.errors.length).toBeGreaterThan(0);
  });

  it('computes activeInHierarchy from itself, its ancestors and the running scene', () => {
    const root = tree();
    const c = root.getChildByPath('a/b/c')!;
    expect(c.activeInHierarchy).toBe(false);
    game.canvas.addChild(root);
    expect(c.activeInHierarchy).toBe(true);
    root.children[0].active = false;
    expect([c.active, c.activeInHierarchy]).toEqual([true, false]);
    root.children[0].active = true;
    root.removeFromParent();
    expect(c.activeInHierarchy).toBe(false);
  });

  it('finds components on itself and below', () => {
    const root = tree();
    const label = root.getChildByPath('a/b')!.addComponent(Label);
    const button = root.addComponent(Button);
    expect(root.getComponent(Label)).toBeNull();
    expect(root.getComponentInChildren(Label)).toBe(label);
    expect(root.getComponentInChildren(Button)).toBe(button);
    // Matching uses instanceof, so asking for the base class returns components of its subclasses
    // too.
    expect(root.getComponents(Component)).toEqual([button]);
    expect(root.getComponentsInChildren(Component)).toEqual([button, label]);
  });

  it('finds nodes from the scene root with director.find', () => {
    const npc = new Node('npc');
    game.canvas.addChild(npc);
    expect(director.find('Canvas/npc')).toBe(npc);
    npc.destroy();
    expect(director.find('Canvas/npc')).toBeNull();
  });
});

describe('a destroyed node', () => {
  it('is safe to touch and stays out of the tree', () => {
    const root = tree();
    game.canvas.addChild(root);
    const a = root.children[0];
    const label = a.addComponent(Label);
    a.destroy();
    expect(() => {
      a.setPosition(1, 2);
      a.setSize(3, 4);
      a.opacity = 10;
      a.active = false;
      a.active = true;
      a.addChild(new Node('late'));
      root.addChild(a);
      a.removeFromParent();
      a.destroyAllChildren();
      label.string = 'still fine';
      label.scheduleOnce(() => {
        throw new Error('never');
      });
      a.addComponent(Label).string = 'x';
      a.getComponent(Label);
      a.getChildByPath('b/c');
    }).not.toThrow();
    expect(a.isValid).toBe(false);
    expect(a.parent).toBeNull();
    expect(root.childrenCount).toBe(0);
    // Only the top of a destroyed subtree is detached, so a keeps its destroyed child b, while
    // 'late' was refused.
    expect(a.childrenCount).toBe(1);
    game.step(100);
    expect(game.errors).toEqual([]);
  });

  it('loses its tweens and timers', () => {
    const node = new Node('n');
    game.canvas.addChild(node);
    class T extends Component {}
    const t = node.addComponent(T);
    let fired = 0;
    t.schedule(() => fired++, 0.05);
    tween(node).to(1, { x: 100 }).start();
    game.step(100);
    node.destroy();
    // Sampled after destroy; a surviving one-second tween would move x during the next step.
    const x = node.x;
    game.step(1000);
    expect([fired, node.x]).toEqual([2, x]);
  });
});
