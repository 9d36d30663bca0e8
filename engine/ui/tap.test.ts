/*
 * Checks the two halves of routing a tap: topmostAt finds the node under a stage point, and
 * decideTap climbs from a hit node to the one that acts. The decision cases put one child in a
 * parent and compare a short string such as 'stop:parent'. The geometry cases probe points with y
 * up, and the last one also sends taps through the headless game. A node is hit only if one of its
 * components has a role, hence the buttons and blockers added to plain boxes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../director';
import { Node } from '../node';
import { createHeadlessGame, type HeadlessGame } from '../testing';
import { BlockInputEvents } from './block-input';
import { Button } from './button';
import { EditBox } from './editbox';
import { Label } from './label';
import { RichText } from './richtext';
import { ScrollView } from './scrollview';
import { decideTap, topmostAt } from './tap';
import { Toggle } from './toggle';

let game: HeadlessGame;
beforeEach(() => {
  game = createHeadlessGame();
});
afterEach(() => game.reset());

/**
 * Adds no component, so the box is transparent to the pointer until a test gives it one. The
 * anchor starts at the centre: 100 x 100 at (0, 0) spans -50..50 both ways.
 */
function box(parent: Node, name: string, w = 100, h = 100, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

describe('decideTap', () => {
  const clickableRich = (n: Node): RichText => {
    const rich = n.addComponent(RichText);
    rich.clickEvents.push(() => undefined);
    return rich;
  };

  // What setUp returns is ignored, so an assignment or a comma expression can serve as a one-line
  // set-up.
  it.each<[string, (hit: Node, parent: Node) => void, string]>([
    ['a live button takes it', (n) => n.addComponent(Button), 'tap:hit'],
    ['a greyed-out button swallows it', (n) => (n.addComponent(Button).interactable = false), 'stop:hit'],
    ['a disabled toggle swallows it', (n) => (n.addComponent(Toggle).enabled = false), 'stop:hit'],
    ['an edit box swallows it', (n) => n.addComponent(EditBox), 'stop:hit'],
    ['a blocker swallows it', (n) => n.addComponent(BlockInputEvents), 'stop:hit'],
    ['a disabled blocker lets it through', (n) => (n.addComponent(BlockInputEvents).enabled = false), 'none'],
    [
      'a label lets it through to the button holding it',
      (n, p) => (n.addComponent(Label), p.addComponent(Button)),
      'tap:parent',
    ],
    ['rich text with handlers takes it', (n) => clickableRich(n), 'tap:hit'],
    [
      'rich text without handlers lets it through',
      (n, p) => (n.addComponent(RichText), p.addComponent(Button)),
      'tap:parent',
    ],
    [
      'disabled rich text with handlers leaves it to its ancestors',
      (n, p) => ((clickableRich(n).enabled = false), p.addComponent(BlockInputEvents)),
      'stop:parent',
    ],
    [
      'a scroll view leaves it to its ancestors',
      (n, p) => (n.addComponent(ScrollView), p.addComponent(Button)),
      'tap:parent',
    ],
    [
      'a button beats a blocker on the same node',
      (n) => (n.addComponent(BlockInputEvents), n.addComponent(Button)),
      'tap:hit',
    ],
  ])('%s', (_what, setUp, expected) => {
    const parent = box(game.canvas, 'parent');
    const hit = box(parent, 'hit');
    setUp(hit, parent);
    const d = decideTap(hit);
    // A 'none' decision carries no node, so it has to be told apart before the name is read.
    expect(d.kind === 'none' ? 'none' : `${d.kind}:${d.node.name}`).toBe(expected);
  });
});

describe('topmostAt', () => {
  // Looks the scene up on each call, and turns a miss into undefined.
  const hitName = (x: number, y: number): string | undefined => topmostAt(director.getScene()!, x, y)?.name;

  it('draws children over parents, later siblings over earlier ones, zIndex local to the parent', () => {
    const low = box(game.canvas, 'low', 400, 400);
    const high = box(game.canvas, 'high', 200, 200);
    for (const n of [low, high]) n.addComponent(BlockInputEvents);
    const lifted = box(low, 'lifted', 50, 50);
    lifted.addComponent(Button);
    lifted.zIndex = 5; // above its siblings, not above a later sibling of its parent
    const sunk = box(high, 'sunk', 50, 50);
    sunk.addComponent(Button);
    sunk.zIndex = -1;
    expect(hitName(0, 0)).toBe('sunk'); // -1 goes below its siblings, never below its parent
    // x = 150 is outside high (-100..100) but inside low (-200..200).
    expect(hitName(150, 0)).toBe('low');
    // Now high and its child are drawn before low, so low's subtree covers both: lifted at the
    // centre, and low itself at (80, 80), beyond lifted's -25..25.
    high.zIndex = -1;
    expect(hitName(0, 0)).toBe('lifted');
    expect(hitName(80, 80)).toBe('low');
  });

  it('follows anchors, positions and scale, and skips inactive and zero-size nodes', () => {
    // With its anchor at the lower left and a scale of 2, the panel spans 100..500 x 50..250, so
    // 499 is inside and 501 is not.
    const panel = box(game.canvas, 'panel', 200, 100, 100, 50);
    panel.setScale(2);
    panel.setAnchorPoint(0, 0);
    const corner = box(panel, 'corner', 10, 10, 5, 5);
    corner.addComponent(Button);
    panel.addComponent(BlockInputEvents);
    // the corner's anchor sits at 100 + 5 * 2; its box spans 100..120 x 50..70
    expect(hitName(101, 51)).toBe('corner');
    expect(hitName(121, 60)).toBe('panel');
    expect(hitName(499, 249)).toBe('panel');
    expect(hitName(501, 60)).toBeUndefined();
    corner.active = false;
    expect(hitName(110, 60)).toBe('panel');
    // Drawn last and placed right at the probed point, yet its box has no area to contain it, so
    // the panel is still hit.
    const flat = box(game.canvas, 'flat', 0, 0, 110, 60);
    flat.addComponent(Button);
    expect(hitName(110, 60)).toBe('panel');
  });

  it('clips what a scroll view holds to its box and follows its scroll offset', () => {
    const view = box(game.canvas, 'view', 200, 100); // y from -50 to 50
    const scroll = view.addComponent(ScrollView);
    const content = box(view, 'content', 200, 300);
    scroll.content = content;
    // Anchored at its top centre, the content hangs down from y = 50. Row centres at -50, -150 and
    // -250 below that put row0 at -50..50 on the stage and row1 at -150..-50.
    content.setAnchorPoint(0.5, 1);
    content.y = 50; // its top at the view's top
    const taps: number[] = [];
    const rows = [0, 1, 2].map((i) => {
      const row = box(content, `row${i}`, 200, 100, 0, -50 - 100 * i);
      row.addComponent(Button).addClickHandler(() => taps.push(i));
      return row;
    });
    expect(hitName(0, 0)).toBe('row0');
    expect(hitName(0, -100)).toBeUndefined(); // row1 lies below the view
    game.tap(rows[0]);
    expect(() => game.tap(rows[1])).toThrow(/clipped or scrolled out of view/);
    scroll.scrollTo(120); // row1 now spans -30..70 and row2 -130..-30
    expect(hitName(0, 0)).toBe('row1');
    expect(hitName(0, -40)).toBe('row2');
    game.tap(rows[1]);
    // row0 has moved up to 70..170, wholly past the view's top at 50. row2 still shows its upper
    // 20 px, as the hit at -40 proves, but its centre at -80 is below the view, and tapping it
    // throws.
    for (const hidden of [rows[0], rows[2]]) {
      expect(() => game.tap(hidden)).toThrow(/clipped or scrolled out of view/);
    }
    // The refused taps ran no handler.
    expect(taps).toEqual([0, 1]);
  });
});
