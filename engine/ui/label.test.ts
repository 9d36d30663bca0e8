/*
 * Checks how a label sizes its node and wraps its text, using a fresh headless game for each test.
 * A helper puts a label with known font metrics on the canvas, and the tests then set its
 * properties and read back the node size and the wrapped lines. The expected sizes follow from the
 * measuring rule of 1 em for CJK and 0.55 em for other characters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../node';
import { instantiate } from '../prefab';
import { comp } from '../prefab';
import { createHeadlessGame, type HeadlessGame } from '../testing';
import { Label } from './label';

let game: HeadlessGame;
beforeEach(() => {
  game = createHeadlessGame();
});
afterEach(() => game.reset());

/**
 * At font size 20 a CJK character is 20 wide and any other 11. Overflow is still 'none' here, so
 * setting the font already shrinks the node; the label remembers the given size and returns to it
 * when a test switches overflow.
 */
function label(width: number, height: number): Label {
  const node = new Node('label');
  node.setSize(width, height);
  game.canvas.addChild(node);
  const l = node.addComponent(Label);
  l.fontSize = 20;
  l.lineHeight = 24;
  return l;
}

describe('label sizing', () => {
  it("'none' takes the size of the text: CJK 1 em, others 0.55 em", () => {
    const l = label(500, 500);
    l.string = '银币10';
    expect([l.node.width, l.node.height]).toEqual([Math.ceil(40 + 22), 24]);
    // The widest line counts: 3 * 20 = 60, with two lines of 24.
    l.string = '第一行\n二';
    expect([l.node.width, l.node.height]).toEqual([60, 48]);
  });

  it("'resize' keeps the width and grows the height with the wrapped lines", () => {
    const l = label(100, 10);
    l.overflow = 'resize';
    l.string = '一二三四五六七八九十十一';
    expect([l.node.width, l.node.height]).toEqual([100, 3 * 24]);
    expect(l.lines).toEqual(['一二三四五', '六七八九十', '十一']);
    // A width set from outside triggers a refit: ten characters now fit a line, so twelve need
    // two.
    l.node.width = 200;
    expect(l.node.height).toBe(2 * 24);
  });

  it('wraps again when the text, the width or the font changes', () => {
    const l = label(100, 10);
    l.overflow = 'resize';
    l.string = '一二三四五六七';
    expect(l.lines).toEqual(['一二三四五', '六七']);
    l.string = '一二三四五六七八九十十一';
    expect(l.lines).toEqual(['一二三四五', '六七八九十', '十一']);
    l.node.width = 60;
    expect(l.lines).toEqual(['一二三', '四五六', '七八九', '十十一']);
    // Two characters of 30 fill the width of 60, giving six lines; the line height stays 24.
    l.fontSize = 30;
    expect(l.lines).toEqual(['一二', '三四', '五六', '七八', '九十', '十一']);
    expect(l.node.height).toBe(6 * 24);
    // the lines handed out are a copy: changing them changes nothing
    l.lines.push('外');
    expect(l.lines).toHaveLength(6);
  });

  it("'clamp' keeps the box whatever the text", () => {
    const l = label(100, 30);
    l.overflow = 'clamp';
    l.string = '很长很长很长很长很长很长';
    expect([l.node.width, l.node.height]).toEqual([100, 30]);
  });

  // Setters do not fit during a build, so a string assigned before 'clamp' cannot resize the node
  // as 'none' would.
  it('gives the same size from a prefab whatever the order of the props', () => {
    const a = instantiate({
      name: 'a',
      width: 100,
      height: 30,
      components: [comp(Label, { string: '很长很长很长很长', overflow: 'clamp' })],
    });
    const b = instantiate({
      name: 'b',
      width: 100,
      height: 30,
      components: [comp(Label, { overflow: 'clamp', string: '很长很长很长很长' })],
    });
    expect([a.width, a.height]).toEqual([100, 30]);
    expect([b.width, b.height]).toEqual([100, 30]);
  });

  it('shows numbers and absent values as text', () => {
    const l = label(10, 10);
    (l as unknown as { string: unknown }).string = 42;
    expect(l.string).toBe('42');
    (l as unknown as { string: unknown }).string = undefined;
    expect(l.string).toBe('');
  });
});
