/**
 * The DOM backend: mirrors the running scene into absolutely positioned elements inside a stage
 * element of the design size. Nodes report changes with dirty flags; once a frame only the changed
 * nodes are written.
 */
import { DIRTY_CONTENT, DIRTY_STYLE, DIRTY_TRANSFORM, DIRTY_TREE, type RenderBackend } from '../backend';
import type { Node } from '../node';
import type { FontSpec, TextMeasurer } from '../text';
import type { EditBox } from '../ui/editbox';
import { px } from './safe';
import { drawContent, type ViewContext } from './views';

export class DomBackend implements RenderBackend {
  private readonly els = new Map<Node, HTMLElement>();
  private readonly nodes = new WeakMap<Element, Node>();
  private dirty = new Map<Node, number>();
  private scene: Node | null = null;
  private readonly views: ViewContext;

  constructor(
    readonly stage: HTMLElement,
    private readonly measure: TextMeasurer,
    bindInput: (input: HTMLInputElement, box: EditBox) => void,
  ) {
    this.views = { bindInput };
  }

  measureText(text: string, font: FontSpec): number {
    return this.measure(text, font);
  }

  invalidate(node: Node, flags: number): void {
    this.dirty.set(node, (this.dirty.get(node) ?? 0) | flags);
  }

  /** The node an element of the stage stands for. */
  nodeOf(el: Element): Node | undefined {
    return this.nodes.get(el);
  }

  /** The element of a node, once drawn. */
  elementOf(node: Node): HTMLElement | undefined {
    return this.els.get(node);
  }

  flush(scene: Node | null): void {
    if (scene !== this.scene) {
      this.rebuild(scene);
      return;
    }
    if (this.dirty.size === 0 || !scene) return;
    const list = this.dirty;
    this.dirty = new Map();
    for (const [node, flags] of list) this.update(node, flags);
  }

  private rebuild(scene: Node | null): void {
    this.scene = scene;
    this.dirty.clear();
    this.els.clear();
    this.stage.replaceChildren();
    if (!scene) return;
    this.els.set(scene, this.stage);
    this.nodes.set(this.stage, scene);
    for (const child of scene.children) this.stage.appendChild(this.build(child));
  }

  private update(node: Node, flags: number): void {
    if (node === this.scene) {
      if (flags & DIRTY_TREE) this.syncChildren(node);
      return;
    }
    if (!node.isValid || !this.inScene(node)) {
      this.drop(node);
      return;
    }
    const el = this.els.get(node);
    if (!el) {
      this.syncChildren(node.parent!);
      return;
    }
    if (el.dataset.name !== node.name) el.dataset.name = node.name;
    if (flags & DIRTY_TRANSFORM) {
      this.place(node, el);
      for (const child of node.children) {
        const cel = this.els.get(child);
        if (cel) this.place(child, cel);
      }
    }
    if (flags & DIRTY_STYLE) this.style(node, el);
    if (flags & DIRTY_CONTENT) drawContent(node, el, this.views);
    if (flags & DIRTY_TREE) {
      const parent = node.parent!;
      if (el.parentElement !== this.els.get(parent)) this.syncChildren(parent);
      this.syncChildren(node);
    }
  }

  private inScene(node: Node): boolean {
    let n: Node = node;
    while (n.parent) n = n.parent;
    return n === this.scene;
  }

  /** Creates the element of `node` and of its whole subtree. */
  private build(node: Node): HTMLElement {
    const el = document.createElement('div');
    el.dataset.name = node.name;
    this.els.set(node, el);
    this.nodes.set(el, node);
    this.place(node, el);
    this.style(node, el);
    drawContent(node, el, this.views);
    for (const child of node.children) el.appendChild(this.build(child));
    this.dirty.delete(node);
    return el;
  }

  /** Makes the node elements under `parent` match its children, in order. */
  private syncChildren(parent: Node): void {
    const pel = this.els.get(parent);
    if (!pel) {
      if (parent.parent && this.inScene(parent)) this.syncChildren(parent.parent);
      return;
    }
    const wanted = parent.children.map((c) => this.els.get(c) ?? this.build(c));
    const present: Element[] = [];
    for (const child of Array.from(pel.children)) {
      const n = this.nodes.get(child);
      if (!n) continue;
      if (n.parent !== parent || !n.isValid) this.drop(n);
      else present.push(child);
    }
    if (present.length === wanted.length && present.every((e, i) => e === wanted[i])) return;
    for (const el of wanted) pel.appendChild(el);
  }

  /** Removes the element of `node` and forgets its subtree's elements. */
  private drop(node: Node): void {
    const el = this.els.get(node);
    if (!el) return;
    el.remove();
    const forget = (n: Node): void => {
      this.els.delete(n);
      this.dirty.delete(n);
      for (const c of n.children) forget(c);
    };
    forget(node);
  }

  private place(node: Node, el: HTMLElement): void {
    const p = node.parent;
    const pw = p ? p.width : 0;
    const ph = p ? p.height : 0;
    const pax = p ? p.anchorX : 0;
    const pay = p ? p.anchorY : 0;
    const left = pax * pw + node.x - node.anchorX * node.width;
    const top = (1 - pay) * ph - node.y - (1 - node.anchorY) * node.height;
    const s = el.style;
    s.left = px(left);
    s.top = px(top);
    s.width = px(node.width);
    s.height = px(node.height);
    if (node.scaleX !== 1 || node.scaleY !== 1) {
      s.transformOrigin = `${node.anchorX * 100}% ${(1 - node.anchorY) * 100}%`;
      s.transform = `scale(${node.scaleX}, ${node.scaleY})`;
    } else if (s.transform) {
      s.transform = '';
    }
  }

  private style(node: Node, el: HTMLElement): void {
    const s = el.style;
    const display = node.active ? '' : 'none';
    if (s.display !== display) s.display = display;
    const opacity = node.opacity >= 255 ? '' : String(node.opacity / 255);
    if (s.opacity !== opacity) s.opacity = opacity;
    const z = node.zIndex !== 0 ? String(node.zIndex) : '';
    if (s.zIndex !== z) s.zIndex = z;
  }
}
