/**
 * Rich text: styled segments whose text is always literal. The `string` form understands only
 * <color=#rrggbb>, <u>, <b>, <size=n>, their closers, <br/> and the escapes &lt; &gt; &amp;;
 * anything else is shown as typed. Use `escapeRichText` before embedding outside text.
 */
import { backend, DIRTY_CONTENT } from '../backend';
import { drawRichText } from '../dom/richTextView';
import type { ComponentView } from '../dom/views';
import { lineStarts, splitGraphemes } from '../text';
import { clickEvent, emitHandlers, type ClickEvent, type Handler } from './events';
import { FittedComponent } from './fitted';
import type { TapRole } from './tap';

export interface RichSegment {
  text: string;
  color?: string;
  underline?: boolean;
  bold?: boolean;
  size?: number;
}

export function escapeRichText(text: string): string {
  return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const TOKEN =
  /<color=(#[0-9a-fA-F]{6})>|<\/color>|<u>|<\/u>|<b>|<\/b>|<size=([1-9][0-9]{0,2})>|<\/size>|<br\/>|&lt;|&gt;|&amp;/g;

interface Style {
  colors: string[];
  sizes: number[];
  bold: number;
  underline: number;
}

/** Parses the markup form into segments. */
export function parseRichText(markup: string): RichSegment[] {
  const out: RichSegment[] = [];
  const style: Style = { colors: [], sizes: [], bold: 0, underline: 0 };
  let text = '';
  const flush = (): void => {
    if (text !== '') out.push(segmentOf(text, style));
    text = '';
  };
  let last = 0;
  for (const m of markup.matchAll(TOKEN)) {
    text += markup.slice(last, m.index);
    last = m.index + m[0].length;
    const tok = m[0];
    if (tok === '&lt;') text += '<';
    else if (tok === '&gt;') text += '>';
    else if (tok === '&amp;') text += '&';
    else if (tok === '<br/>') text += '\n';
    else if (!applyTag(tok, m, style, flush)) text += tok;
  }
  text += markup.slice(last);
  flush();
  return out;
}

/** Changes the style for a tag; false for a closer with nothing open (kept as text). */
function applyTag(tok: string, m: RegExpMatchArray, style: Style, flush: () => void): boolean {
  const closes: Record<string, () => boolean> = {
    '</color>': () => style.colors.length > 0,
    '</size>': () => style.sizes.length > 0,
    '</b>': () => style.bold > 0,
    '</u>': () => style.underline > 0,
  };
  const canClose = closes[tok];
  if (canClose && !canClose()) return false;
  flush();
  if (m[1]) style.colors.push(m[1]);
  else if (m[2]) style.sizes.push(Number(m[2]));
  else if (tok === '<b>') style.bold++;
  else if (tok === '<u>') style.underline++;
  else if (tok === '</color>') style.colors.pop();
  else if (tok === '</size>') style.sizes.pop();
  else if (tok === '</b>') style.bold--;
  else if (tok === '</u>') style.underline--;
  return true;
}

function segmentOf(text: string, style: Style): RichSegment {
  const seg: RichSegment = { text };
  const color = style.colors[style.colors.length - 1];
  const size = style.sizes[style.sizes.length - 1];
  if (color) seg.color = color;
  if (size) seg.size = size;
  if (style.bold > 0) seg.bold = true;
  if (style.underline > 0) seg.underline = true;
  return seg;
}

/** The markup form of segments (their text escaped). */
export function toRichText(segments: readonly RichSegment[]): string {
  let out = '';
  for (const s of segments) {
    let open = '';
    let close = '';
    if (s.color && /^#[0-9a-fA-F]{6}$/.test(s.color)) {
      open += `<color=${s.color}>`;
      close = '</color>' + close;
    }
    if (s.size && Number.isInteger(s.size) && s.size > 0 && s.size < 1000) {
      open += `<size=${s.size}>`;
      close = '</size>' + close;
    }
    if (s.bold) {
      open += '<b>';
      close = '</b>' + close;
    }
    if (s.underline) {
      open += '<u>';
      close = '</u>' + close;
    }
    out += open + escapeRichText(s.text).replace(/\n/g, '<br/>') + close;
  }
  return out;
}

export class RichText extends FittedComponent {
  /** How the DOM backend draws it (the code comes with the class). */
  static domView: ComponentView<RichText> = drawRichText;

  /** Called with (event, customEventData) when the text is tapped. */
  clickEvents: Handler<[ClickEvent]>[] = [];

  private _segments: RichSegment[] = [];
  private _fontSize = 24;
  private _lineHeight = 30;
  private _maxWidth = 0;
  private _color = '#000000';
  private _laidOut: RichSegment[][] = [];

  get segments(): readonly RichSegment[] {
    return this._segments;
  }
  set segments(value: readonly RichSegment[]) {
    this._segments = (value ?? []).map((s) => ({ ...s, text: String(s.text ?? '') }));
    this.changed();
  }

  get string(): string {
    return toRichText(this._segments);
  }
  set string(value: string) {
    this._segments = parseRichText(value === null || value === undefined ? '' : String(value));
    this.changed();
  }

  /** The text without styling. */
  get plainText(): string {
    return this._segments.map((s) => s.text).join('');
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(value: number) {
    this._fontSize = value;
    this.changed();
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(value: number) {
    this._lineHeight = value;
    this.changed();
  }
  /** Wrap width; 0 keeps each line whole. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(value: number) {
    this._maxWidth = value;
    this.changed();
  }
  /** Colour of segments that have none. */
  get color(): string {
    return this._color;
  }
  set color(value: string) {
    this._color = value;
    this.changed();
  }

  /** @internal with handlers it takes taps while live; without, taps pass through it */
  override _tapRole(): TapRole | null {
    if (this.clickEvents.length === 0) return null;
    return this.enabledInHierarchy ? 'tap' : 'catch';
  }

  /** Emits the click handlers; false when the node is not live. */
  click(): boolean {
    if (!this.enabledInHierarchy) return false;
    emitHandlers(this.clickEvents, clickEvent(this.node));
    return true;
  }

  /** @internal the laid-out lines, each the pieces of segments it shows (the lines drawn). */
  get _lines(): readonly (readonly RichSegment[])[] {
    return this._laidOut;
  }

  /** The node takes the size of the laid-out text. */
  protected override fitSize(): void {
    const b = backend();
    const lines: RichSegment[][] = [];
    let widest = 0;
    let height = 0;
    // one paragraph at a time: its characters, their widths and the segment each comes from
    let chars: string[] = [];
    let widths: number[] = [];
    let from: number[] = [];
    const endParagraph = (): void => {
      let start = 0;
      for (const end of [...lineStarts(chars, widths, this._maxWidth), chars.length]) {
        const line: RichSegment[] = [];
        let width = 0;
        let tallest = this._fontSize;
        for (let i = start; i < end; i++) {
          const seg = this._segments[from[i]];
          const last = line[line.length - 1];
          if (last && i > start && from[i - 1] === from[i]) last.text += chars[i];
          else line.push({ ...seg, text: chars[i] });
          width += widths[i];
          tallest = Math.max(tallest, seg.size ?? this._fontSize);
        }
        lines.push(line);
        widest = Math.max(widest, width);
        height += this._lineHeight + Math.max(0, tallest - this._fontSize);
        start = end;
      }
      chars = [];
      widths = [];
      from = [];
    };
    this._segments.forEach((seg, index) => {
      const font = { size: seg.size ?? this._fontSize, bold: !!seg.bold };
      seg.text.split('\n').forEach((part, n) => {
        if (n > 0) endParagraph();
        for (const g of splitGraphemes(part)) {
          chars.push(g);
          widths.push(b.measureText(g, font));
          from.push(index);
        }
      });
    });
    endParagraph();
    this._laidOut = lines;
    this.node.setSize(Math.ceil(widest), height);
    this.node._invalidate(DIRTY_CONTENT);
  }
}
