/*
 * Checks the order in which component hooks run as nodes are attached, switched on and off, and
 * destroyed, and that a throwing hook does not stop a frame. Probe components append their hook
 * calls to the shared `events` list, which the tests compare with the expected sequence. Attaching
 * or switching a node runs its load, enable and disable hooks at once, while `start` and `update`
 * wait for a frame, which `game.flush()` runs. Many tests empty the list midway so that only the
 * later steps are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from './component';
import { Node } from './node';
import { createHeadlessGame, type HeadlessGame } from './testing';

let game: HeadlessGame;
let events: string[];

/**
 * Logs each hook as `tag:hook`. `start` also logs `arg`, which shows whether `init` had already
 * stored its value by then.
 */
class Probe extends Component {
  tag = '';
  arg = '';
  init(arg: string): void {
    events.push(`${this.tag}:init(${arg})`);
    this.arg = arg;
  }
  override onLoad(): void {
    events.push(`${this.tag}:onLoad`);
  }
  override onEnable(): void {
    events.push(`${this.tag}:onEnable`);
  }
  override start(): void {
    events.push(`${this.tag}:start(${this.arg})`);
  }
  override update(): void {
    events.push(`${this.tag}:update`);
  }
  override onDisable(): void {
    events.push(`${this.tag}:onDisable`);
  }
  override onDestroy(): void {
    events.push(`${this.tag}:onDestroy`);
  }
}

/**
 * The tag is set after `addComponent`, which works because the node is still outside the scene and
 * no hook has run yet. On a live node, `onLoad` would be logged with an empty tag.
 */
function probeNode(tag: string): [Node, Probe] {
  const node = new Node(tag);
  const probe = node.addComponent(Probe);
  probe.tag = tag;
  return [node, probe];
}

beforeEach(() => {
  game = createHeadlessGame();
  events = [];
});
afterEach(() => game.reset());

describe('lifecycle order', () => {
  it('runs nothing until the node enters the running scene, so init comes first', () => {
    const [page, probe] = probeNode('page');
    probe.init('args');
    // A frame passes while the page is detached, and it must not load or start anything.
    game.flush();
    expect(events).toEqual(['page:init(args)']);

    game.canvas.addChild(page);
    expect(events).toEqual(['page:init(args)', 'page:onLoad', 'page:onEnable']);

    game.flush();
    // The first three entries are `init`, `onLoad` and `onEnable`. A component's `start` and first
    // `update` share one frame, in that order.
    expect(events.slice(3)).toEqual(['page:start(args)', 'page:update']);
    game.flush();
    expect(events.slice(5)).toEqual(['page:update']);
  });

  it('activates a whole attached subtree, parents first', () => {
    const [page] = probeNode('page');
    const [child] = probeNode('child');
    page.addChild(child);
    game.canvas.addChild(page);
    expect(events).toEqual(['page:onLoad', 'page:onEnable', 'child:onLoad', 'child:onEnable']);
  });

  it('starts a component enabled during a frame at the beginning of the next one', () => {
    const [page] = probeNode('page');
    game.canvas.addChild(page);
    game.flush();
    events.length = 0;
    class Spawner extends Component {
      override update(): void {
        // The child count check limits this to one spawn, so later frames add no further entries
        // from new nodes.
        if (this.node.childrenCount === 0) this.node.addChild(probeNode('late')[0]);
      }
    }
    page.addComponent(Spawner);
    game.flush(); // Spawner starts, its update adds "late"
    // Pending starts have already run when updates begin, so "late" has to wait for the next
    // frame. Updates skip a component that has not started, hence no `late:update` either.
    expect(events.filter((e) => e.startsWith('late'))).toEqual(['late:onLoad', 'late:onEnable']);
    game.flush();
    expect(events.filter((e) => e.startsWith('late'))).toEqual([
      'late:onLoad',
      'late:onEnable',
      'late:start()',
      'late:update',
    ]);
  });

  it('disables on deactivation and enables again without a second onLoad or start', () => {
    const [page] = probeNode('page');
    game.canvas.addChild(page);
    game.flush();
    events.length = 0;
    page.active = false;
    game.flush();
    page.active = true;
    game.flush();
    // The loaded and started flags survive deactivation, so coming back runs just `onEnable` and
    // then the usual update.
    expect(events).toEqual(['page:onDisable', 'page:onEnable', 'page:update']);
  });

  it('loads a component under an inactive parent only when the parent activates', () => {
    const holder = new Node('holder');
    // The holder is in the scene but inactive, so a row added to it is not active in the hierarchy
    // and even its `onLoad` is held back.
    holder.active = false;
    game.canvas.addChild(holder);
    const [row] = probeNode('row');
    holder.addChild(row);
    expect(events).toEqual([]);
    holder.active = true;
    expect(events).toEqual(['row:onLoad', 'row:onEnable']);
  });

  it('toggling enabled runs onEnable/onDisable, and a disabled component gets no update', () => {
    const [page, probe] = probeNode('page');
    game.canvas.addChild(page);
    game.flush();
    probe.enabled = false;
    // Emptied after the switch-off, so the `onDisable` it causes is left out and the empty list
    // below speaks for the frame alone.
    events.length = 0;
    game.flush();
    expect(events).toEqual([]);
    probe.enabled = true;
    game.flush();
    expect(events).toEqual(['page:onEnable', 'page:update']);
  });
});

describe('destroy', () => {
  it('runs onDisable then onDestroy for the whole subtree exactly once and detaches', () => {
    const [page] = probeNode('page');
    const [child] = probeNode('child');
    const [grandchild] = probeNode('grandchild');
    child.addChild(grandchild);
    page.addChild(child);
    game.canvas.addChild(page);
    game.flush();
    events.length = 0;

    page.destroy();
    // The repeated call and the one on the already destroyed child must add no entries.
    page.destroy();
    child.destroy();
    // Sorting leaves the order of `onDisable` across nodes open, whereas the `onDestroy` list
    // below is compared as it stands: children before their parents.
    expect(events.filter((e) => e.endsWith('onDisable')).sort()).toEqual([
      'child:onDisable',
      'grandchild:onDisable',
      'page:onDisable',
    ]);
    expect(events.filter((e) => e.endsWith('onDestroy'))).toEqual([
      'grandchild:onDestroy',
      'child:onDestroy',
      'page:onDestroy',
    ]);
    expect(events.indexOf('page:onDestroy')).toBeGreaterThan(events.indexOf('grandchild:onDisable'));
    expect(page.parent).toBeNull();
    expect(game.canvas.children).not.toContain(page);
    expect([page.isValid, child.isValid, grandchild.isValid]).toEqual([false, false, false]);
  });

  it('never runs hooks of a destroyed page again, even when it is re-attached', () => {
    const [page, probe] = probeNode('page');
    game.canvas.addChild(page);
    page.destroy();
    events.length = 0;
    // Attaching a destroyed page has no effect: its parent is still null at the end, and neither
    // switch wakes a hook.
    game.canvas.addChild(page);
    page.active = false;
    page.active = true;
    probe.enabled = false;
    probe.enabled = true;
    game.step(200);
    expect(events).toEqual([]);
    expect(page.parent).toBeNull();
  });

  it('runs onDestroy but not onDisable for a page that never entered the scene', () => {
    const [page] = probeNode('page');
    const [row] = probeNode('row');
    page.addChild(row);
    page.destroy();
    // Nothing was ever enabled, so there is nothing to disable, yet `onDestroy` runs even though
    // `onLoad` never did.
    expect(events).toEqual(['row:onDestroy', 'page:onDestroy']);
  });

  it('runs no onDestroy for a component in the scene whose onLoad never ran', () => {
    const [page] = probeNode('page');
    const [template] = probeNode('template');
    // Being inactive, the template is never loaded when the page enters the scene. Unlike in the
    // test above, where the whole page stayed outside, it then gets no `onDestroy`.
    template.active = false;
    page.addChild(template);
    game.canvas.addChild(page);
    const [shown] = probeNode('shown');
    page.addChild(shown);
    events.length = 0;
    page.destroy();
    expect(events).toEqual(['page:onDisable', 'shown:onDisable', 'shown:onDestroy', 'page:onDestroy']);
  });

  it('a page destroying itself in start still gets onDisable and onDestroy, and no update', () => {
    class SelfClosing extends Probe {
      override start(): void {
        super.start();
        // The component is already queued for this frame's updates when it destroys itself, so the
        // update pass must not reach it afterwards.
        this.node.destroy();
      }
    }
    const node = new Node('toast');
    node.addComponent(SelfClosing).tag = 'toast';
    game.canvas.addChild(node);
    game.step(100);
    expect(events).toEqual([
      'toast:onLoad',
      'toast:onEnable',
      'toast:start()',
      'toast:onDisable',
      'toast:onDestroy',
    ]);
  });
});

describe('failing hooks', () => {
  it('logs the error and goes on with the frame', () => {
    class Broken extends Component {
      override start(): void {
        throw new Error('boom');
      }
      override update(): void {
        throw new Error('update boom');
      }
    }
    const bad = new Node('bad');
    bad.addComponent(Broken);
    const [good] = probeNode('good');
    // The failing node is attached first, so an error escaping from its hooks would keep the good
    // node's hooks from running.
    game.canvas.addChild(bad);
    game.canvas.addChild(good);
    game.flush();
    expect(events).toContain('good:start()');
    expect(events).toContain('good:update');
    // Both errors come from one frame: a component counts as started before its `start` is called,
    // so a throw there does not hold back its `update`.
    expect(game.errors.map((e) => (e.error as Error).message)).toEqual(['boom', 'update boom']);
  });
});
