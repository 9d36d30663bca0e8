/*
 * Checks rich text from markup to drawn lines: parsing into segments, writing segments back as
 * markup, laying them out, and taking taps. The parser is tested directly with a table of inputs,
 * while the other tests use a component on the canvas of a headless game. A recurring point is
 * that segment text stays literal, so text that looks like a tag must come through unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../node';
import { createHeadlessGame, type HeadlessGame } from '../testing';
import { escapeRichText, parseRichText, RichText, type RichSegment } from './richtext';

let game: HeadlessGame;
beforeEach(() => {
  game = createHeadlessGame();
});
afterEach(() => game.reset());

function richNode(): RichText {
  const node = new Node('rt');
  game.canvas.addChild(node);
  return node.addComponent(RichText);
}

describe('the markup form', () => {
  // Each row gives a name, the markup and the expected segments. A new segment starts only where a
  // recognised tag changes the style, so unknown tags, stray closers, line breaks and escapes stay
  // within the surrounding text.
  it.each<[string, string, RichSegment[]]>([
    ['plain text', 'hello', [{ text: 'hello' }]],
    [
      'nested styles',
      '<color=#ff0000>红<b>粗<u>线</u></b></color>尾',
      [
        { text: '红', color: '#ff0000' },
        { text: '粗', color: '#ff0000', bold: true },
        { text: '线', color: '#ff0000', bold: true, underline: true },
        { text: '尾' },
      ],
    ],
    ['size and line break', '<size=30>大</size><br/>小', [{ text: '大', size: 30 }, { text: '\n小' }]],
    [
      'unknown tags stay literal',
      '<i>x</i><img src=x onerror=alert(1)>',
      [{ text: '<i>x</i><img src=x onerror=alert(1)>' }],
    ],
    ['a closer with nothing open stays literal', 'a</b>c', [{ text: 'a</b>c' }]],
    ['malformed colour stays literal', '<color=red>x', [{ text: '<color=red>x' }]],
    ['escapes decode', '&lt;b&gt;x&amp;y', [{ text: '<b>x&y' }]],
  ])('%s', (_name, markup, segments) => {
    expect(parseRichText(markup)).toEqual(segments);
  });

  it('escapeRichText keeps any text literal inside markup', () => {
    for (const name of ['<b>x</b>', '&lt;', '<br/>', '<color=#00ff00>g</color>', 'a & b > c']) {
      // The escaped text adds no tags of its own, so one coloured segment must come back. For
      // '&lt;' the ampersand is escaped too, giving '&amp;lt;', which decodes once to the
      // original.
      const rt = richNode();
      rt.string = `<color=#ff0000>${escapeRichText(name)}</color>`;
      expect(rt.plainText).toBe(name);
      expect(rt.segments).toEqual([{ text: name, color: '#ff0000' }]);
    }
  });
});

describe('segments', () => {
  it('keep "<b>x</b>" as literal text, also through the string form', () => {
    const rt = richNode();
    rt.segments = [{ text: '玩家 ' }, { text: '<b>x</b>', color: '#00ff00', underline: true }];
    expect(rt.plainText).toBe('玩家 <b>x</b>');
    const copy = richNode();
    // The getter writes markup with escaped text and the setter parses it, so this covers the full
    // round trip.
    copy.string = rt.string;
    expect(copy.segments).toEqual(rt.segments);
    expect(copy.segments.some((s) => s.bold)).toBe(false);
  });

  it('are copied on assignment, so later changes to the caller array do not leak in', () => {
    const rt = richNode();
    const segs: RichSegment[] = [{ text: 'a' }];
    rt.segments = segs;
    // The setter copies each segment object, not just the array, so this edit does not reach the
    // component.
    segs[0].text = 'b';
    expect(rt.plainText).toBe('a');
  });

  it('size the node to the laid-out text', () => {
    const rt = richNode();
    rt.fontSize = 20;
    rt.lineHeight = 26;
    rt.segments = [{ text: '中文ab' }, { text: '\n' }, { text: 'x' }];
    // The first line is two characters of 20 plus two of 11, 62 wide; the line break makes two
    // lines of 26.
    expect([rt.node.width, rt.node.height]).toEqual([Math.ceil(20 * 2 + 11 * 2), 52]);
    rt.maxWidth = 40;
    // At 40 wide the two CJK characters fill a line and 'ab' moves to the next; 'x' is the third.
    expect(rt.node.height).toBe(26 * 3);
  });

  it('wrap by the line rules of labels, each piece keeping the style of its segment', () => {
    const rt = richNode();
    rt.fontSize = 20;
    rt.lineHeight = 26;
    rt.maxWidth = 60;
    rt.segments = [{ text: '一二' }, { text: '三。四', color: '#ff0000' }];
    // Four characters of 20 exceed 60, and the full stop may not begin a line, so the character
    // before it moves down with it.
    expect(rt._lines).toEqual([[{ text: '一二' }], [{ text: '三。四', color: '#ff0000' }]]);
    expect([rt.node.width, rt.node.height]).toEqual([60, 52]);
    rt.segments = [{ text: '甲乙' }, { text: '大', size: 30 }, { text: '丙' }];
    expect(rt._lines).toEqual([[{ text: '甲乙' }], [{ text: '大', size: 30 }, { text: '丙' }]]);
    // 40 + 30 exceeds 60, so the large character wraps. Its line is taller by the extra font size,
    // 30 - 20 = 10.
    expect(rt.node.height).toBe(26 + 26 + 10);
  });
});

describe('tapping', () => {
  it('emits the click handlers bound to the whole text', () => {
    const rt = richNode();
    const seen: string[] = [];
    // A handler in the list is what makes the text take taps; with an empty list they pass through
    // it.
    rt.clickEvents.push((event, data) => seen.push(`${event.target.name}|${data}`));
    rt.string = 'x';
    game.tap(rt.node);
    expect(seen).toEqual(['rt|']);
  });
});
