/** Text measurement with a 2D canvas, cached per font (size and weight) and text. */
import { approximateMeasure, type FontSpec, type TextMeasurer } from '../text';

/** Texts remembered per font before that font's cache starts over. */
const MAX_ENTRIES = 20_000;

export function canvasMeasurer(fontFamily: string): TextMeasurer {
  const ctx = document.createElement('canvas').getContext('2d');
  if (!ctx) return approximateMeasure;
  /** Widths by text, one table per font (size and weight). */
  const fonts = new Map<number, Map<string, number>>();
  let currentFont = '';
  return (text: string, font: FontSpec): number => {
    const key = font.size * 2 + (font.bold ? 1 : 0);
    let widths = fonts.get(key);
    if (!widths) {
      widths = new Map();
      fonts.set(key, widths);
    }
    const hit = widths.get(text);
    if (hit !== undefined) return hit;
    const css = `${font.bold ? 'bold ' : ''}${font.size}px ${fontFamily}`;
    if (css !== currentFont) {
      ctx.font = css;
      currentFont = css;
    }
    const width = ctx.measureText(text).width;
    if (widths.size >= MAX_ENTRIES) widths.clear();
    widths.set(text, width);
    return width;
  };
}
