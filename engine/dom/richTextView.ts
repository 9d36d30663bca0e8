/** The DOM view of a rich text: its segments as text nodes and styled spans, never markup. */
import type { RichSegment, RichText } from '../ui/richtext';
import { px, safeColor } from './safe';
import { part, write } from './views';

/** The lines a rich text last drew. */
const drawnLines = new WeakMap<RichText, readonly (readonly RichSegment[])[]>();

const richBox = (): HTMLElement => {
  const div = document.createElement('div');
  div.className = 't rt';
  return div;
};

/** Draws a rich text's lines into a box of its own in its node's element. */
export function drawRichText(c: RichText, el: HTMLElement): string {
  const t = part(c, el, richBox);
  const s = t.style;
  write(c, s, 'display', c.enabled ? '' : 'none');
  write(c, s, 'color', safeColor(c.color, '#000000'));
  write(c, s, 'fontSize', px(c.fontSize));
  write(c, s, 'lineHeight', px(c.lineHeight));
  // the engine's own lines, as it measured them (the box never wraps by itself)
  const lines = c._lines;
  const classes = c.clickEvents.length > 0 ? ' richtext clickable' : ' richtext';
  if (drawnLines.get(c) === lines) return classes;
  drawnLines.set(c, lines);
  const pieces: globalThis.Node[] = [];
  lines.forEach((line, i) => {
    if (i > 0) pieces.push(document.createTextNode('\n'));
    for (const seg of line) {
      if (!seg.color && !seg.bold && !seg.underline && !seg.size) {
        pieces.push(document.createTextNode(seg.text));
        continue;
      }
      const span = document.createElement('span');
      span.textContent = seg.text;
      if (seg.color) span.style.color = safeColor(seg.color, '');
      if (seg.bold) span.style.fontWeight = 'bold';
      if (seg.underline) span.style.textDecoration = 'underline';
      if (seg.size) span.style.fontSize = px(seg.size);
      pieces.push(span);
    }
  });
  t.replaceChildren(...pieces);
  return classes;
}
