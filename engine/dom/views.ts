/**
 * Draws each kind of UI component into its node's element. Every text goes in through
 * `textContent` or an input's `value`; pictures through an <img>'s `src`; colours are checked.
 *
 * Each component remembers what it last wrote, so a redraw writes only the values that changed and
 * leaves the node's other components alone. Fixed looks (alignment, weight, wrapping) are classes of
 * the style sheet; only colours and sizes are inline.
 *
 * The widgets every page has are drawn here; any other widget class names its own view.
 */
import { backend } from '../backend';
import type { Component } from '../component';
import type { Node } from '../node';
import { BlockInputEvents } from '../ui/block-input';
import { Button } from '../ui/button';
import { EditBox } from '../ui/editbox';
import { Label } from '../ui/label';
import { ScrollView } from '../ui/scrollview';
import { Sprite } from '../ui/sprite';
import { Toggle } from '../ui/toggle';
import { px, safeColor, safeImageUrl } from './safe';
import { setStyle, type StyleProp } from './styles';

/** Elements a component added to its node's element, made once and kept. */
const parts = new WeakMap<Component, HTMLElement>();
/** The values a component (or a node's element) last wrote, by name. */
const written = new WeakMap<object, Record<string, string>>();
/** Scroll views already listening to the player's scrolling. */
const listening = new WeakSet<ScrollView>();

export interface ViewContext {
  /** Wires an edit box's <input> to its component. */
  bindInput(input: HTMLInputElement, box: EditBox): void;
  /** Scroll views with an offset set from code, applied once the frame's writes are done. */
  scrolls: Set<ScrollView>;
}

/** Draws a component into its node's element; returns the element's classes for it (each after a space). */
export type ComponentView<T extends Component> = (c: T, el: HTMLElement, ctx: ViewContext) => string;

/**
 * A widget class that the loop below does not know carries its own view as `domView`, so the view
 * loads with the widget (a page without rich text never loads rich text's drawing).
 */
interface WithView {
  domView?: ComponentView<Component>;
}

/** Brings the component-drawn parts of `el` up to date with `node`'s components. */
export function drawContent(node: Node, el: HTMLElement, ctx: ViewContext): void {
  let className = 'n';
  let background = '';
  for (const c of node.components) {
    if (c instanceof Label) {
      className += drawLabel(c, el);
    } else if (c instanceof Sprite) {
      className += ' sprite';
      if (drawSprite(c, el)) background = safeColor(c.color, '#ffffff');
      drawFrame(c, el);
    } else if (c instanceof Button) {
      className += c.interactable ? ' button' : ' button disabled';
    } else if (c instanceof Toggle) {
      className += c.interactable ? ' toggle' : ' toggle disabled';
      if (c.isChecked) className += ' checked';
    } else if (c instanceof EditBox) {
      className += ' editbox';
      drawEditBox(c, el, ctx);
    } else if (c instanceof ScrollView) {
      className += ' scrollview';
      drawScrollView(c, el, ctx);
    } else if (c instanceof BlockInputEvents) {
      if (c.enabled) className += ' blockinput';
    } else {
      const view = (c.constructor as WithView).domView;
      if (view) className += view(c, el, ctx);
    }
  }
  if (isListRow(node)) className += ' row';
  if (el.classList.contains('pressed')) className += ' pressed';
  if (el.className !== className) el.className = className;
  write(el, el.style, 'backgroundColor', background);
}

/** Whether what the node's components draw depends on its size (a label's lines and alignment). */
export function drawnToSize(node: Node): boolean {
  return node.getComponent(Label) !== null;
}

/** Sets `style[prop]` to `value` unless `owner` last wrote that very value there. */
export function write(owner: object, style: CSSStyleDeclaration, prop: StyleProp, value: string): void {
  let last = written.get(owner);
  if (!last) {
    last = {};
    written.set(owner, last);
  }
  if ((last[prop] ?? '') === value) return;
  last[prop] = value;
  setStyle(style, prop, value);
}

/** A row of a scrolling list: its layout and paint are contained, and skipped while out of view. */
function isListRow(node: Node): boolean {
  const content = node.parent;
  const view = content?.parent?.getComponent(ScrollView);
  return !!view && view.content === content;
}

export function part(c: Component, el: HTMLElement, make: () => HTMLElement): HTMLElement {
  let p = parts.get(c);
  if (!p) {
    p = make();
    parts.set(c, p);
  }
  if (p.parentElement !== el) el.insertBefore(p, el.firstChild);
  return p;
}

/** The text node a label writes into its node's own element (a label adds no element). */
const labelTexts = new WeakMap<Label, Text>();

const H_ALIGN = { left: ' hl', center: ' hc', right: ' hr' } as const;
const V_SHIFT = { top: 0, center: 0.5, bottom: 1 } as const;

/** Draws a label straight into its node's element; returns the element's classes for it. */
function drawLabel(c: Label, el: HTMLElement): string {
  let text = labelTexts.get(c);
  if (!text) {
    text = document.createTextNode('');
    labelTexts.set(c, text);
  }
  if (text.parentNode !== el) el.insertBefore(text, el.firstChild);
  const wraps = c.overflow === 'resize' || (c.overflow === 'clamp' && c.wrap);
  // the engine's own lines are drawn (the box never wraps), so the height it measured is the height shown
  const lines = wraps ? c.lines : c.string.split('\n');
  const value = c.enabled ? lines.join('\n') : '';
  if (text.data !== value) text.data = value;
  const s = el.style;
  write(c, s, 'color', safeColor(c.color, '#000000'));
  write(c, s, 'fontSize', px(c.fontSize));
  write(c, s, 'lineHeight', px(c.lineHeight));
  const spare = c.node.height - lines.length * c.lineHeight;
  const shift = spare > 0 ? spare * (V_SHIFT[c.verticalAlign] ?? 0.5) : 0;
  write(c, s, 'paddingTop', shift > 0 ? px(shift) : '');
  let cls = ' label' + (H_ALIGN[c.horizontalAlign] ?? ' hl');
  if (c.bold) cls += ' b';
  if (c.underline) cls += ' u';
  if (c.overflow === 'clamp' && spills(c, lines)) cls += ' clip';
  return cls;
}

/**
 * Whether a clamped label's lines reach past its box. Only then does its element clip: a clip is
 * a paint property of its own, so a list of short labels that fit would cost the browser one per row.
 */
function spills(c: Label, lines: readonly string[]): boolean {
  const { width, height } = c.node;
  if (lines.length * c.lineHeight > height + CLIP_SLACK) return true;
  const font = c.font;
  const room = width - CLIP_SLACK;
  const measure = backend();
  // the browser may lay a text out a fraction of a pixel wider than it was measured
  return lines.some((line) => !surelyFits(line, font.size, room) && measure.measureText(line, font) > room);
}

/**
 * Whether a line is known to fit without measuring it: printable ASCII, kana and the CJK
 * ideographs and full-width forms advance at most one em each (bold included), with some room to spare.
 */
function surelyFits(line: string, size: number, room: number): boolean {
  if (line.length * size * 1.1 > room) return false;
  for (let i = 0; i < line.length; i++) {
    const code = line.charCodeAt(i);
    const narrowOrEm =
      (code >= 0x20 && code < 0x7f) ||
      (code >= 0x3000 && code < 0x3100) ||
      (code >= 0x4e00 && code < 0xa000) ||
      (code >= 0xff01 && code < 0xff61);
    if (!narrowOrEm) return false;
  }
  return true;
}

/** Pixels of room a label keeps on each side before its element clips. */
const CLIP_SLACK = 1;

function drawFrame(c: Sprite, el: HTMLElement): void {
  const border = c.enabled && c.borderWidth > 0 ? safeColor(c.borderColor, '') : '';
  write(c, el.style, 'border', border ? `${px(c.borderWidth)} solid ${border}` : '');
  write(c, el.style, 'borderRadius', c.enabled && c.radius > 0 ? px(c.radius) : '');
}

/** Returns whether the node should show the flat colour. */
function drawSprite(c: Sprite, el: HTMLElement): boolean {
  const url = c.enabled ? safeImageUrl(c.spriteFrame?.url, document.baseURI) : null;
  const existing = parts.get(c) as HTMLImageElement | undefined;
  if (!url) {
    if (existing) write(existing, existing.style, 'display', 'none');
    return c.enabled && !c.spriteFrame;
  }
  const img = part(c, el, () => {
    const image = document.createElement('img');
    image.className = 'img';
    image.alt = '';
    image.draggable = false;
    return image;
  }) as HTMLImageElement;
  write(img, img.style, 'display', '');
  if (img.getAttribute('src') !== url) img.src = url;
  return false;
}

function drawEditBox(c: EditBox, el: HTMLElement, ctx: ViewContext): void {
  const input = part(c, el, () => {
    const field = document.createElement('input');
    // names, codes and numbers: no spelling help, no capitals, no suggestions from past entries
    field.spellcheck = false;
    field.setAttribute('autocapitalize', 'off');
    field.setAttribute('autocorrect', 'off');
    ctx.bindInput(field, c);
    return field;
  }) as HTMLInputElement;
  const password = c.inputFlag === 'password';
  const type = password ? 'password' : c.inputMode === 'phone' ? 'tel' : 'text';
  if (input.type !== type) input.type = type;
  // "new-password" is what keeps the browser from filling in and offering to save the password
  const autocomplete = password ? 'new-password' : 'off';
  if (input.getAttribute('autocomplete') !== autocomplete) input.setAttribute('autocomplete', autocomplete);
  const mode = c.inputMode === 'number' ? 'numeric' : c.inputMode === 'phone' ? 'tel' : 'text';
  if (input.inputMode !== mode) input.inputMode = mode;
  if (input.value !== c.string) input.value = c.string;
  if (input.placeholder !== c.placeholder) input.placeholder = c.placeholder;
  if (c.maxLength >= 0) {
    if (input.maxLength !== c.maxLength) input.maxLength = c.maxLength;
  } else if (input.hasAttribute('maxlength')) input.removeAttribute('maxlength');
  if (input.disabled !== !c.enabled) input.disabled = !c.enabled;
  write(c, input.style, 'fontSize', px(c.fontSize));
  write(c, input.style, 'color', safeColor(c.fontColor, '#000000'));
}

function drawScrollView(c: ScrollView, el: HTMLElement, ctx: ViewContext): void {
  if (!listening.has(c)) {
    listening.add(c);
    el.addEventListener('scroll', () => c._scrolled(el.scrollTop), { passive: true });
  }
  if (c._hasScrollRequest) ctx.scrolls.add(c);
}

/** Applies the offsets set from code, after the frame's writes (the content has its size then). */
export function applyScrollRequests(
  ctx: ViewContext,
  elementOf: (node: Node) => HTMLElement | undefined,
): void {
  if (ctx.scrolls.size === 0) return;
  for (const c of ctx.scrolls) {
    const offset = c._takeScrollRequest();
    const el = c.node ? elementOf(c.node) : undefined;
    if (offset !== null && el && el.scrollTop !== offset) el.scrollTop = offset;
  }
  ctx.scrolls.clear();
}
