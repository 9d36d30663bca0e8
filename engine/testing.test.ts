import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from './component';
import { Node } from './node';
import { createHeadlessGame, DEFAULT_START, type HeadlessGame } from './testing';
import { scheduler } from './time';
import { Button } from './ui/button';
import { Label } from './ui/label';
import { RichText } from './ui/richtext';

let game: HeadlessGame;
beforeEach(() => {
  game = createHeadlessGame();
});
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
    expect(game.findAllByName('row')).toHaveLength(3);
    expect(game.findAllByName('row', list, { includeInactive: true })).toHaveLength(4);
    expect(game.findByName('row', r2)).toBe(r2);
  });

  it('resolves a target with a slash as a path from the scene root', () => {
    const npc = add(game.canvas, 'npc');
    add(npc, 'title').addComponent(Label).string = '铁匠';
    expect(game.textOf('Canvas/npc/title')).toBe('铁匠');
  });
});

describe('tap', () => {
  it.each([
    ['a missing node', () => 'ghost', /no such node/],
    [
      'a hidden button',
      () => {
        const n = add(game.canvas, 'hidden');
        n.addComponent(Button);
        n.active = false;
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

describe('reading', () => {
  it('textOf reads labels, rich text and the first text under a node', () => {
    const btn = add(game.canvas, 'btn');
    btn.addComponent(Button);
    add(btn, 'Label').addComponent(Label).string = '返回游戏';
    const rt = add(game.canvas, 'rt').addComponent(RichText);
    rt.string = '<color=#ff0000>红</color>字';
    expect(game.textOf('btn')).toBe('返回游戏');
    expect(game.textOf('rt')).toBe('红字');
    expect(() => game.textOf(add(game.canvas, 'empty'))).toThrow(/no Label/);
  });

  it('isShown is false for hidden, transparent, destroyed and missing nodes', () => {
    const panel = add(game.canvas, 'panel');
    const item = add(panel, 'item');
    expect(game.isShown('item')).toBe(true);
    panel.opacity = 0;
    expect(game.isShown(item)).toBe(false);
    panel.opacity = 255;
    panel.active = false;
    expect(game.isShown('item')).toBe(false);
    panel.active = true;
    item.destroy();
    expect(game.isShown(item)).toBe(false);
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
    game.step(50);
    game.reset();
    expect(log).toEqual(['destroyed']);
    expect(game.now()).toBe(DEFAULT_START);
    expect(game.canvas.childrenCount).toBe(0);
    game.step(200);
    expect(fired).toBe(false);
  });
});
