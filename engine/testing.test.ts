/*
 * Builds small node trees under the headless game's Canvas, then finds, taps and reads them
 * through the kit as a player would. The tests share the variable `game`, which is replaced before
 * each test, so a tree has to be built inside a running test and not while the file is being
 * collected. Tap failures are told apart by their messages, since one tap can be refused for many
 * reasons.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from './component';
import { Node } from './node';
import { createHeadlessGame, DEFAULT_START, type HeadlessGame } from './testing';
import { scheduler } from './time';
import { BlockInputEvents } from './ui/block-input';
import { Button } from './ui/button';
import { Label } from './ui/label';
import { Layout } from './ui/layout';
import { RichText } from './ui/richtext';
import { ScrollView } from './ui/scrollview';

let game: HeadlessGame;
beforeEach(() => {
  game = createHeadlessGame();
});
// The director behind the kit is shared, so the reset destroys this test's nodes and drops its
// timers before the next game is made.
afterEach(() => game.reset());

function add(parent: Node, name: string): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

describe('finding nodes', () => {
  it('findByName returns the first active match depth-first; findAllByName every active one', () => {
    const list = add(game.canvas, 'list');
    const template = add(list, 'row');
    template.active = false;
    const r1 = add(list, 'row');
    const r2 = add(list, 'row');
    add(r1, 'row');
    expect(game.findByName('row')).toBe(r1);
    // r1, r2 and the row nested in r1 count; the inactive template is the fourth, seen only with
    // includeInactive.
    expect(game.findAllByName('row')).toHaveLength(3);
    expect(game.findAllByName('row', list, { includeInactive: true })).toHaveLength(4);
    // The search tests its root before the children, so a root that matches is returned itself.
    expect(game.findByName('row', r2)).toBe(r2);
  });

  it('resolves a target with a slash as a path from the scene root', () => {
    const npc = add(game.canvas, 'npc');
    add(npc, 'title').addComponent(Label).string = '铁匠';
    expect(game.textOf('Canvas/npc/title')).toBe('铁匠');
  });
});

describe('tap', () => {
  // Each row holds a function because `game` does not exist yet when the table is built; the test
  // body calls it after beforeEach.
  it.each([
    ['a missing node', () => 'ghost', /no such node/],
    [
      'a hidden button',
      () => {
        const n = add(game.canvas, 'hidden');
        n.addComponent(Button);
        n.active = false;
        // By name, the search for active nodes fails first, and a second search that ignores
        // activity supplies this message.
        return 'hidden';
      },
      /not active in hierarchy/,
    ],
    [
      'a button under a hidden parent',
      () => {
        const p = add(game.canvas, 'panel');
        const n = add(p, 'inner');
        n.addComponent(Button);
        p.active = false;
        // Returning the node skips the name search, so the refusal comes from tap's own hierarchy
        // check, not from the lookup.
        return n;
      },
      /not active in hierarchy/,
    ],
    [
      'a disabled button',
      () => {
        const n = add(game.canvas, 'off');
        n.addComponent(Button).enabled = false;
        return 'off';
      },
      /disabled/,
    ],
    ['a node without a control', () => add(game.canvas, 'plain'), /no Button, Toggle or clickable RichText/],
    [
      'a destroyed node',
      () => {
        const n = add(game.canvas, 'dead');
        n.addComponent(Button);
        n.destroy();
        // Validity is checked only for a target passed as a node; a name would go through the
        // search instead.
        return n;
      },
      /destroyed/,
    ],
    [
      'rich text without handlers',
      () => {
        const n = add(game.canvas, 'rt');
        n.addComponent(RichText);
        return 'rt';
      },
      /clickable RichText/,
    ],
  ])('throws for %s', (_what, make: () => string | Node, message) => {
    const target = make();
    expect(() => game.tap(target)).toThrow(message);
  });
});

describe('tap on a covered node', () => {
  /** A page of the design size holding a 200 x 80 "buy" button at its centre that counts taps. */
  function page(name: string): { node: Node; taps: () => number } {
    // Pages are siblings under the Canvas, so at equal zIndex one added later lies above this one.
    const node = add(game.canvas, name);
    node.setSize(720, 1560);
    const buy = add(node, 'buy');
    buy.setSize(200, 80);
    let taps = 0;
    buy.addComponent(Button).addClickHandler(() => taps++);
    return { node, taps: () => taps };
  }
  const blocked = /covered by "cover", which blocks the tap/;

  // The last column is the error expected. Null means that no blocker stops the tap: it reaches
  // "buy", except in the row that adds "other", which is checked separately. The zIndex 5 row
  // shows that a child's zIndex does not lift it out of its own page.
  it.each<[string, (cover: Node, under: Node) => void, RegExp | null]>([
    ['a later page with a blocker', (c) => c.addComponent(BlockInputEvents), blocked],
    ['a later page whose button lies over it', (c) => add(c, 'other').setSize(300, 300), null],
    ['a later page with a scroll view there', (c) => c.addComponent(ScrollView), /which takes the pointer/],
    ['a later page of labels only', (c) => add(c, 'text').addComponent(Label), null],
    ['a later page with its blocker off', (c) => (c.addComponent(BlockInputEvents).enabled = false), null],
    ['a hidden page with a blocker', (c) => (c.addComponent(BlockInputEvents), (c.active = false)), null],
    ['a blocker beside the button', (c) => (c.addComponent(BlockInputEvents), (c.x = 500)), null],
    [
      'a blocker page above a zIndex 5 child of the page below',
      (c, under) => (c.addComponent(BlockInputEvents), (under.getChildByName('buy')!.zIndex = 5)),
      blocked,
    ],
    ['a blocker page sent below by zIndex', (c) => (c.addComponent(BlockInputEvents), (c.zIndex = -1)), null],
  ])('%s', (_what, setUp, expected) => {
    const under = page('under');
    // Added after `under` and given the same size, so it lies over the button's centre unless
    // setUp moves, hides or reorders it.
    const cover = add(game.canvas, 'cover');
    cover.setSize(720, 1560);
    setUp(cover, under.node);
    const other = cover.getChildByName('other');
    // With its button, the 300 x 300 "other" takes the tap meant for the 200 x 80 "buy" beneath
    // it.
    other?.addComponent(Button);
    const target = under.node.getChildByName('buy')!;
    // This must be tested before `expected`, which is null for the "other" row and would send it
    // to the plain tap.
    if (other) expect(() => game.tap(target)).toThrow(/covered by "other"; the tap goes to "other"/);
    else if (expected) expect(() => game.tap(target)).toThrow(expected);
    else game.tap(target);
    // A refused tap must not click either; the thrown error alone would not prove that.
    expect(under.taps()).toBe(expected || other ? 0 : 1);
  });

  it('taps the controls of the covering page, and rows where the coming frame lays them out', () => {
    const dialog = page('dialog');
    // The blocker sits on the page itself, so the page's own button, drawn above it, still takes
    // the tap.
    dialog.node.addComponent(BlockInputEvents);
    game.tap(dialog.node.getChildByName('buy')!);
    expect(dialog.taps()).toBe(1);

    const list = add(dialog.node, 'list');
    list.setSize(400, 600);
    list.addComponent(Layout);
    const tapped: number[] = [];
    const rows = [0, 1, 2].map((i) => {
      const row = add(list, 'row');
      row.setSize(400, 100);
      row.addComponent(Button).addClickHandler(() => tapped.push(i));
      return row;
    });
    // The rows were given no positions, so until a layout pass they lie on one another. tap runs
    // the frame passes before it takes the centre of row 1, which is why the click lands on 1 and
    // not on the row added last.
    game.tap(rows[1]); // built by a handler, no frame yet
    expect(tapped).toEqual([1]);
  });
});

describe('reading', () => {
  it('textOf reads labels, rich text and the first text under a node', () => {
    const btn = add(game.canvas, 'btn');
    btn.addComponent(Button);
    add(btn, 'Label').addComponent(Label).string = '返回游戏';
    const rt = add(game.canvas, 'rt').addComponent(RichText);
    rt.string = '<color=#ff0000>红</color>字';
    // The button node carries no text itself, so the Label of its child is read.
    expect(game.textOf('btn')).toBe('返回游戏');
    // The colour tags are markup and are left out of the plain text.
    expect(game.textOf('rt')).toBe('红字');
    expect(() => game.textOf(add(game.canvas, 'empty'))).toThrow(/no Label/);
  });

  it('isShown is false for hidden, transparent, destroyed and missing nodes', () => {
    const panel = add(game.canvas, 'panel');
    const item = add(panel, 'item');
    expect(game.isShown('item')).toBe(true);
    panel.opacity = 0;
    // The item's own opacity is untouched; isShown climbs the parents and stops at the first one
    // with opacity 0.
    expect(game.isShown(item)).toBe(false);
    // Restored so that the inactive panel is the only thing left that can hide the item.
    panel.opacity = 255;
    panel.active = false;
    expect(game.isShown('item')).toBe(false);
    panel.active = true;
    item.destroy();
    // Passed as a node, so it is the validity check that answers.
    expect(game.isShown(item)).toBe(false);
    // An unknown name gives false here, where tap and textOf throw.
    expect(game.isShown('nothing')).toBe(false);
  });
});

describe('reset', () => {
  it('destroys the scene, drops timers and restarts the clock', () => {
    const log: string[] = [];
    class Page extends Component {
      override onDestroy(): void {
        log.push('destroyed');
      }
    }
    add(game.canvas, 'page').addComponent(Page);
    let fired = false;
    scheduler().setTimeout(() => (fired = true), 100);
    // Leaves the timer pending with 50 ms to go when the reset comes.
    game.step(50);
    game.reset();
    expect(log).toEqual(['destroyed']);
    expect(game.now()).toBe(DEFAULT_START);
    // The getter looks the Canvas up in the running scene, so this is the new, empty one.
    expect(game.canvas.childrenCount).toBe(0);
    // Goes well past the 100 ms delay on the new clock, so a timer that had survived the reset
    // would fire here.
    game.step(200);
    expect(fired).toBe(false);
  });
});
