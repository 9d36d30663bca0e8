/** Text measuring and wrapping shared by both backends. */

export interface FontSpec {
  size: number;
  bold: boolean;
}

/** Width in design pixels of `text` drawn on one line. */
export type TextMeasurer = (text: string, font: FontSpec) => number;

const WIDE =
  /[\u1100-\u115F\u2E80-\u303E\u3041-\u33FF\u3400-\u4DBF\u4E00-\u9FFF\uA960-\uA97F\uAC00-\uD7A3\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFF60\uFFE0-\uFFE6\u{20000}-\u{3FFFD}]/u;

/** Whether a character is drawn full width (CJK ideographs, kana, hangul, full-width forms). */
export function isWide(char: string): boolean {
  return WIDE.test(char);
}

/** The fixed-metric measurer of the headless backend: wide characters 1 em, others 0.55 em. */
export const approximateMeasure: TextMeasurer = (text, font) => {
  let width = 0;
  for (const ch of text) width += isWide(ch) ? font.size : font.size * 0.55;
  return width;
};

/** Characters that never begin a line (closing punctuation and marks that follow a word). */
const NO_LINE_START = new Set(
  Array.from('，。！？、）；：」』】〕〉》”’…—～·．,.!?;:)]}%‰' + '\u30FC\u3005\u309D\u309E\u30FD\u30FE'),
);
/** Characters that never end a line (opening brackets and quotes). */
const NO_LINE_END = new Set(Array.from('（“‘「『【〔〈《([{'));
/** Characters carried to the next line at most, to keep punctuation off a line's edge. */
const MAX_CARRY = 3;

/** Text whose every character is a cluster of its own: no marks, joiners, selectors or surrogates. */
const SINGLE_CODE_UNITS =
  /^[\t\u0020-\u02ff\u0370-\u0482\u2010-\u20cf\u2100-\u2bff\u3000-\u3029\u3030-\u3098\u309b-\u9fff\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]*$/;

const graphemes: Intl.Segmenter | null =
  typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/** The user-perceived characters of `text`: an emoji family or a letter with its marks stays whole. */
export function splitGraphemes(text: string): string[] {
  // text of characters that never join a neighbour (most CJK and Latin text) needs no segmenter
  if (!graphemes || SINGLE_CODE_UNITS.test(text)) return Array.from(text);
  const out: string[] = [];
  for (const s of graphemes.segment(text)) out.push(s.segment);
  return out;
}

/**
 * Where lines start in one paragraph of characters of the given widths, no line wider than
 * `maxWidth`: between any two characters (like CSS `word-break: break-all`), with the usual CJK
 * rules: closing punctuation never starts a line and an opening bracket never ends one
 * (characters move to the next line with it). A line always holds at least one character.
 * Returns the index of the first character of each line after the first.
 */
export function lineStarts(chars: readonly string[], widths: readonly number[], maxWidth: number): number[] {
  const starts: number[] = [];
  if (!(maxWidth > 0)) return starts;
  let start = 0;
  let width = 0;
  for (let i = 0; i < chars.length; i++) {
    const w = widths[i];
    if (i > start && width + w > maxWidth + 0.001) {
      // pull characters back from the end of the line while the break would break a rule
      let cut = i;
      while (
        i - cut < MAX_CARRY &&
        cut - start > 1 &&
        (NO_LINE_START.has(chars[cut]) || NO_LINE_END.has(chars[cut - 1]))
      ) {
        cut--;
      }
      if (NO_LINE_START.has(chars[cut]) || NO_LINE_END.has(chars[cut - 1])) cut = i; // no better place
      starts.push(cut);
      start = cut;
      width = 0;
      for (let j = cut; j < i; j++) width += widths[j];
    }
    width += w;
  }
  return starts;
}

/**
 * Breaks `text` into lines no wider than `maxWidth` by the rules of `lineStarts`, keeping explicit
 * line breaks. A grapheme cluster is never split.
 */
export function wrapText(text: string, maxWidth: number, font: FontSpec, measure: TextMeasurer): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    if (!(maxWidth > 0)) {
      lines.push(paragraph);
      continue;
    }
    const chars = splitGraphemes(paragraph);
    const widths = chars.map((g) => measure(g, font));
    let from = 0;
    for (const start of lineStarts(chars, widths, maxWidth)) {
      lines.push(chars.slice(from, start).join(''));
      from = start;
    }
    lines.push(chars.slice(from).join(''));
  }
  return lines;
}

/**
 * Width of the widest explicit line, as the sum of its characters' widths: the same sum wrapping
 * uses, and each character's width is measured once per font.
 */
export function measureLines(text: string, font: FontSpec, measure: TextMeasurer): number {
  let max = 0;
  for (const line of text.split('\n')) {
    let width = 0;
    for (const g of splitGraphemes(line)) width += measure(g, font);
    max = Math.max(max, width);
  }
  return max;
}
