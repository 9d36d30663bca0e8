/*
 * Checks line breaking with the fixed-metric measurer, so the expected lines do not depend on any
 * real font. At size 24 a wide character takes 24 pixels and any other 13.2.
 */
import { describe, expect, it } from 'vitest';
import { approximateMeasure, splitGraphemes, wrapText } from './text';

const font = { size: 24, bold: false };
const wrap = (text: string, width: number): string[] => wrapText(text, width, font, approximateMeasure);

describe('wrapping', () => {
  // Widths are chosen to fall exactly on a line's end: 240 holds ten wide characters, so the full
  // stop at index 10 would start a line and the cut moves back to 9. Five Latin letters fill 66.
  it.each<[string, string, number, string[]]>([
    [
      'fills each line, breaking between any two characters',
      '一二三四五六七',
      72,
      ['一二三', '四五六', '七'],
    ],
    [
      'never starts a line with a full stop: the character before it goes along',
      '一二三四五六七八九十。一二三四五六七八九',
      240,
      ['一二三四五六七八九', '十。一二三四五六七八', '九'],
    ],
    ['keeps a run of closing marks off the line start', '一二。」', 72, ['一', '二。」']],
    ['never ends a line with an opening bracket', '一二三四（五）', 120, ['一二三四', '（五）']],
    ['never ends a line with an opening quote', '一二三四“五”', 120, ['一二三四', '“五”']],
    ['gives up the rule rather than leave a line empty', '，，，，', 24, ['，', '，', '，', '，']],
    ['keeps explicit line breaks', '一二\n三四五', 48, ['一二', '三四', '五']],
    ['keeps a paragraph whole without a width', '一二三四五', 0, ['一二三四五']],
    ['breaks Latin text anywhere, like the CJK around it', 'abcdefgh', 66, ['abcde', 'fgh']],
  ])('%s', (_what, text, width, lines) => {
    expect(wrap(text, width)).toEqual(lines);
  });

  it('never splits a grapheme cluster', () => {
    const family = '👨‍👩‍👧‍👦';
    const accented = 'e\u0301';
    // Both clusters are wider than 20: the family has seven code points (92.4) and the accented
    // letter two (26.4). A line still takes one cluster, so each stands alone.
    const lines = wrap(`${family}${family}${accented}${accented}`, 20);
    expect(lines.every((line) => splitGraphemes(line).length === 1)).toBe(true);
    expect(lines.join('')).toBe(`${family}${family}${accented}${accented}`);
    expect(lines).toContain(family);
  });
});
