/**
 * Draws each kind of UI component into its node's element. Every text goes in through
 * `textContent` or an input's `value`; pictures through an <img>'s `src`; colours are checked.
 */
import type { Component } from '../component';
import type { Node } from '../node';
import { BlockInputEvents } from '../ui/block-input';
import { Button } from '../ui/button';
import { EditBox } from '../ui/editbox';
import { Label } from '../ui/label';
import { Layout } from '../ui/layout';
import { ProgressBar } from '../ui/progressbar';
import { RichText } from '../ui/richtext';
import { ScrollView } from '../ui/scrollview';
import { Sprite } from '../ui/sprite';
import { Toggle } from '../ui/toggle';
import { px, safeColor, safeImageUrl } from './safe';

const JUSTIFY = { top: 'flex-start', center: 'center', bottom: 'flex-end' } as const;

/** Elements a component added to its node's element, made once and kept. */
const parts = new WeakMap<Component, HTMLElement>();

export interface ViewContext {
  /** Wires an edit box's <input> to its component. */
  bindInput(input: HTMLInputElement, box: EditBox): void;
}

/** Brings the component-drawn parts of `el` up to date with `node`'s components. */
export function drawContent(node: Node, el: HTMLElement, ctx: ViewContext): void {
  const classes = ['n'];
  let background = '';
  for (const c of node.components) {
    if (c instanceof Label) {
      classes.push('label');
      drawLabel(c, el);
    } else if (c instanceof RichText) {
      classes.push('richtext');
      if (c.clickEvents.length > 0) classes.push('clickable');
      drawRichText(c, el);
    } else if (c instanceof Sprite) {
      classes.push('sprite');
      if (drawSprite(c, el)) background = safeColor(c.color, '#ffffff');
      drawFrame(c, el);
    } else if (c instanceof Button) {
      classes.push('button');
      if (!c.interactable) classes.push('disabled');
    } else if (c instanceof Toggle) {
      classes.push('toggle');
      if (!c.interactable) classes.push('disabled');
      if (c.isChecked) classes.push('checked');
    } else if (c instanceof EditBox) {
      classes.push('editbox');
      drawEditBox(c, el, ctx);
    } else if (c instanceof ScrollView) {
      classes.push('scrollview');
    } else if (c instanceof Layout) {
      classes.push('layout');
    } else if (c instanceof ProgressBar) {
      classes.push('progressbar');
    } else if (c instanceof BlockInputEvents) {
      if (c.enabled) classes.push('blockinput');
    }
  }
  if (el.classList.contains('pressed')) classes.push('pressed');
  const className = classes.join(' ');
  if (el.className !== className) el.className = className;
  if (el.style.backgroundColor !== background) el.style.backgroundColor = background;
}

function part(c: Component, el: HTMLElement, make: () => HTMLElement): HTMLElement {
  let p = parts.get(c);
  if (!p) {
    p = make();
    parts.set(c, p);
  }
  if (p.parentElement !== el) el.insertBefore(p, el.firstChild);
  return p;
}

function textBox(): HTMLElement {
  const div = document.createElement('div');
  div.className = 't';
  return div;
}

function drawLabel(c: Label, el: HTMLElement): void {
  const t = part(c, el, textBox);
  if (t.textContent !== c.string) t.textContent = c.string;
  const s = t.style;
  s.display = c.enabled ? '' : 'none';
  s.color = safeColor(c.color, '#000000');
  s.fontSize = px(c.fontSize);
  s.lineHeight = px(c.lineHeight);
  s.fontWeight = c.bold ? 'bold' : '';
  s.textDecoration = c.underline ? 'underline' : '';
  s.textAlign = c.horizontalAlign;
  s.justifyContent = JUSTIFY[c.verticalAlign] ?? 'center';
  const wraps = c.overflow === 'resize' || (c.overflow === 'clamp' && c.wrap);
  s.whiteSpace = wraps ? 'pre-wrap' : 'pre';
  s.overflow = c.overflow === 'clamp' ? 'hidden' : 'visible';
}

function drawRichText(c: RichText, el: HTMLElement): void {
  const t = part(c, el, textBox);
  const s = t.style;
  s.display = c.enabled ? 'block' : 'none';
  s.color = safeColor(c.color, '#000000');
  s.fontSize = px(c.fontSize);
  s.lineHeight = px(c.lineHeight);
  s.whiteSpace = c.maxWidth > 0 ? 'pre-wrap' : 'pre';
  const spans = c.segments.map((seg) => {
    const span = document.createElement('span');
    span.textContent = seg.text;
    if (seg.color) span.style.color = safeColor(seg.color, '');
    if (seg.bold) span.style.fontWeight = 'bold';
    if (seg.underline) span.style.textDecoration = 'underline';
    if (seg.size) span.style.fontSize = px(seg.size);
    return span;
  });
  t.replaceChildren(...spans);
}

function drawFrame(c: Sprite, el: HTMLElement): void {
  const s = el.style;
  const border = c.enabled && c.borderWidth > 0 ? safeColor(c.borderColor, '') : '';
  const value = border ? `${px(c.borderWidth)} solid ${border}` : '';
  if (s.border !== value) s.border = value;
  const radius = c.enabled && c.radius > 0 ? px(c.radius) : '';
  if (s.borderRadius !== radius) s.borderRadius = radius;
}

/** Returns whether the node should show the flat colour. */
function drawSprite(c: Sprite, el: HTMLElement): boolean {
  const url = c.enabled ? safeImageUrl(c.spriteFrame?.url, document.baseURI) : null;
  const existing = parts.get(c) as HTMLImageElement | undefined;
  if (!url) {
    if (existing) existing.style.display = 'none';
    return c.enabled && !c.spriteFrame;
  }
  const img = part(c, el, () => {
    const image = document.createElement('img');
    image.className = 'img';
    image.alt = '';
    image.draggable = false;
    return image;
  }) as HTMLImageElement;
  img.style.display = '';
  if (img.src !== url) img.src = url;
  return false;
}

function drawEditBox(c: EditBox, el: HTMLElement, ctx: ViewContext): void {
  const input = part(c, el, () => {
    const field = document.createElement('input');
    ctx.bindInput(field, c);
    return field;
  }) as HTMLInputElement;
  const type = c.inputFlag === 'password' ? 'password' : c.inputMode === 'phone' ? 'tel' : 'text';
  if (input.type !== type) input.type = type;
  input.inputMode = c.inputMode === 'number' ? 'numeric' : c.inputMode === 'phone' ? 'tel' : 'text';
  if (input.value !== c.string) input.value = c.string;
  if (input.placeholder !== c.placeholder) input.placeholder = c.placeholder;
  if (c.maxLength >= 0) input.maxLength = c.maxLength;
  else input.removeAttribute('maxlength');
  input.disabled = !c.enabled;
  input.style.fontSize = px(c.fontSize);
  input.style.color = safeColor(c.fontColor, '#000000');
}
