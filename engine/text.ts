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

/**
 * Breaks `text` into lines no wider than `maxWidth`, character by character (like CSS
 * `word-break: break-all`), keeping explicit line breaks. A line always holds at least one character.
 */
export function wrapText(text: string, maxWidth: number, font: FontSpec, measure: TextMeasurer): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    if (!(maxWidth > 0)) {
      lines.push(paragraph);
      continue;
    }
    let line = '';
    let width = 0;
    for (const ch of paragraph) {
      const w = measure(ch, font);
      if (line !== '' && width + w > maxWidth + 0.001) {
        lines.push(line);
        line = '';
        width = 0;
      }
      line += ch;
      width += w;
    }
    lines.push(line);
  }
  return lines;
}

/** Width of the widest explicit line. */
export function measureLines(text: string, font: FontSpec, measure: TextMeasurer): number {
  let max = 0;
  for (const line of text.split('\n')) max = Math.max(max, measure(line, font));
  return max;
}
