/** Text measurement with a 2D canvas, cached per font and text. */
import { approximateMeasure, type FontSpec, type TextMeasurer } from '../text';

const MAX_ENTRIES = 20_000;

export function canvasMeasurer(fontFamily: string): TextMeasurer {
  const ctx = document.createElement('canvas').getContext('2d');
  if (!ctx) return approximateMeasure;
  const cache = new Map<string, number>();
  let currentFont = '';
  return (text: string, font: FontSpec): number => {
    const css = `${font.bold ? 'bold ' : ''}${font.size}px ${fontFamily}`;
    const key = `${css}\u0000${text}`;
    const hit = cache.get(key);
    if (hit !== undefined) return hit;
    if (css !== currentFont) {
      ctx.font = css;
      currentFont = css;
    }
    const width = ctx.measureText(text).width;
    if (cache.size >= MAX_ENTRIES) cache.clear();
    cache.set(key, width);
    return width;
  };
}
