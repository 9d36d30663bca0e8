/**
 * The DOM backend: mirrors the running scene into absolutely positioned elements inside a stage
 * element of the design size. Nodes report changes with dirty flags; once a frame only the changed
 * nodes are written, and of them only the styles whose values changed.
 *
 * Tree changes touch only the elements that moved: a sibling's element is never taken out and put
 * back, so its scroll offset and focus survive, and a node moved to another parent keeps its
 * elements. Siblings are drawn in the order of their zIndex (then child order) by their order in
 * the DOM; no CSS z-index is written, so z order never leaves the parent.
 */
import { DIRTY_CONTENT, DIRTY_STYLE, DIRTY_TRANSFORM, DIRTY_TREE, type RenderBackend } from '../backend';
import type { Node } from '../node';
import type { FontSpec, TextMeasurer } from '../text';
import type { EditBox } from '../ui/editbox';
import { ScrollView } from '../ui/scrollview';
import { beginStyles, endStyles, setStyle } from './styles';
import { applyScrollRequests, drawContent, drawnToSize, type ViewContext } from './views';

/** What was last written for a node's element: its box, and the origin its children were placed against. */
interface Drawn {
  name: string;
  left: number;
  top: number;
  width: number;
  height: number;
  transform: string;
  originX: number;
  originY: number;
  display: string;
  opacity: string;
}

/** Rounded as `px` writes it, so equal texts compare equal as numbers. */
const round = (n: number): number => (Number.isFinite(n) ? Math.round(n * 100) / 100 : 0);

export class DomBackend implements RenderBackend {
  private readonly els = new Map<Node, HTMLElement>();
  private readonly nodes = new WeakMap<Element, Node>();
  private readonly placed = new WeakMap<HTMLElement, Drawn>();
  /** The zIndex each node's element was ordered by. */
  private readonly drawnZ = new WeakMap<Node, number>();
  private dirty = new Map<Node, number>();
  /** The changes being drawn by the running flush (a node built meanwhile is drawn already). */
  private walking: Map<Node, number> | null = null;
  private scene: Node | null = null;
  private readonly views: ViewContext;

  constructor(
    readonly stage: HTMLElement,
    private readonly measure: TextMeasurer,
    bindInput: (input: HTMLInputElement, box: EditBox) => void,
  ) {
    this.views = { bindInput, scrolls: new Set() };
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
    if (scene !== this.scene) this.rebuild(scene);
    else if (this.dirty.size > 0 && scene) {
      const list = this.dirty;
      this.dirty = new Map();
      this.walking = list;
      try {
        for (const [node, flags] of list) this.update(node, flags);
      } finally {
        this.walking = null;
      }
    }
    applyScrollRequests(this.views, (node) => this.els.get(node));
  }

  private rebuild(scene: Node | null): void {
    this.scene = scene;
    this.dirty.clear();
    this.els.clear();
    this.stage.replaceChildren();
    if (!scene) return;
    this.els.set(scene, this.stage);
    this.nodes.set(this.stage, scene);
    this.syncChildren(scene);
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
    const d = this.drawn(node, el);
    if (d.name !== node.name) el.setAttribute('data-name', (d.name = node.name));
    if (flags & DIRTY_TREE) {
      const parent = node.parent!;
      if (el.parentElement !== this.els.get(parent)) this.syncChildren(parent);
      this.syncChildren(node);
    }
    const resized = flags & DIRTY_TRANSFORM ? this.placeWithChildren(node, el) : false;
    if (flags & DIRTY_STYLE) this.style(node, el);
    if (flags & DIRTY_CONTENT || (resized && drawnToSize(node))) drawContent(node, el, this.views);
  }

  private inScene(node: Node): boolean {
    let n: Node = node;
    while (n.parent) n = n.parent;
    return n === this.scene;
  }

  /** Creates the element of `node` and of its whole subtree. */
  private build(node: Node): HTMLElement {
    const el = document.createElement('div');
    el.setAttribute('data-name', node.name);
    this.els.set(node, el);
    this.nodes.set(el, node);
    this.walking?.delete(node);
    this.dirty.delete(node);
    beginStyles(el);
    try {
      this.place(node, el);
      this.style(node, el);
      drawContent(node, el, this.views);
    } finally {
      endStyles();
    }
    for (const child of this.ordered(node)) el.appendChild(this.elementFor(child));
    return el;
  }

  /** The element of a child being put under its parent's element: kept if it has one, else built. */
  private elementFor(child: Node): HTMLElement {
    const el = this.els.get(child);
    if (!el) return this.build(child);
    this.place(child, el); // it may come from another parent
    return el;
  }

  /** The children in drawing order: by zIndex, equal values in child order. */
  private ordered(parent: Node): readonly Node[] {
    const kids = parent.children;
    for (const c of kids) this.drawnZ.set(c, c.zIndex);
    return kids.some((c) => c.zIndex !== 0) ? [...kids].sort((a, b) => a.zIndex - b.zIndex) : kids;
  }

  /**
   * Makes the node elements under `parent` match its children in drawing order, inserting, moving
   * and removing only the elements that are out of place.
   */
  private syncChildren(parent: Node): void {
    const pel = this.els.get(parent);
    if (!pel) {
      if (parent.parent && this.inScene(parent)) this.syncChildren(parent.parent);
      return;
    }
    for (const child of Array.from(pel.children)) {
      const n = this.nodes.get(child);
      if (!n || n.parent === parent) continue;
      // a node moved elsewhere in the scene keeps its elements; its new parent takes them
      if (!n.isValid || !this.inScene(n)) this.drop(n);
    }
    let cursor = this.nextNodeElement(pel.firstElementChild, parent);
    // new elements in a run go in together, in one insertion (rows appended to a list, say)
    let fresh: DocumentFragment | null = null;
    const insertFresh = (): void => {
      if (fresh) pel.insertBefore(fresh, cursor);
      fresh = null;
    };
    for (const child of this.ordered(parent)) {
      const existing = this.els.get(child);
      if (!existing) {
        fresh ??= document.createDocumentFragment();
        fresh.appendChild(this.build(child));
        continue;
      }
      insertFresh();
      if (existing === cursor) {
        cursor = this.nextNodeElement(cursor.nextElementSibling, parent);
        continue;
      }
      if (cursor && existing === this.nextNodeElement(cursor.nextElementSibling, parent)) {
        // the element at the cursor is the one out of place: it moves when its turn comes
        cursor = this.nextNodeElement(existing.nextElementSibling, parent);
        continue;
      }
      this.move(child, this.elementFor(child), pel, cursor);
    }
    insertFresh();
  }

  /**
   * Puts an element that is already drawn somewhere else. The browser resets the scroll offsets
   * inside an element it moves and drops its focus: both are given back.
   */
  private move(node: Node, el: HTMLElement, pel: HTMLElement, before: Element | null): void {
    const focused = document.activeElement;
    const refocus = focused instanceof HTMLElement && el.contains(focused) ? focused : null;
    pel.insertBefore(el, before);
    refocus?.focus({ preventScroll: true });
    for (const view of node.getComponentsInChildren(ScrollView)) {
      view.scrollTo(view.scrollOffset);
      this.views.scrolls.add(view);
    }
  }

  /** `from` or the first element after it that stands for a child of `parent`. */
  private nextNodeElement(from: Element | null, parent: Node): Element | null {
    let el = from;
    while (el && this.nodes.get(el)?.parent !== parent) el = el.nextElementSibling;
    return el;
  }

  /** Removes the element of `node` and forgets its subtree's elements. */
  private drop(node: Node): void {
    const el = this.els.get(node);
    if (!el) return;
    el.remove();
    const forget = (n: Node): void => {
      this.els.delete(n);
      this.dirty.delete(n);
      this.walking?.delete(n);
      for (const c of n.children) forget(c);
    };
    forget(node);
  }

  /**
   * Places the node, and its children when the point they are placed from moved; returns whether
   * the node's size changed.
   */
  private placeWithChildren(node: Node, el: HTMLElement): boolean {
    const { resized, origin } = this.place(node, el);
    if (origin) {
      for (const child of node.children) {
        const cel = this.els.get(child);
        if (cel) this.place(child, cel);
      }
    }
    return resized;
  }

  private drawn(node: Node, el: HTMLElement): Drawn {
    let d = this.placed.get(el);
    if (!d) {
      d = {
        name: node.name,
        left: NaN,
        top: NaN,
        width: NaN,
        height: NaN,
        transform: '',
        originX: NaN,
        originY: NaN,
        display: '',
        opacity: '',
      };
      this.placed.set(el, d);
    }
    return d;
  }

  /** Writes the node's box; returns whether its size, and whether its children's origin, changed. */
  private place(node: Node, el: HTMLElement): { resized: boolean; origin: boolean } {
    const d = this.drawn(node, el);
    const p = node.parent;
    const ox = p ? p.anchorX * p.width : 0;
    const oy = p ? (1 - p.anchorY) * p.height : 0;
    const left = round(ox + node.x - node.anchorX * node.width);
    const top = round(oy - node.y - (1 - node.anchorY) * node.height);
    const width = round(node.width);
    const height = round(node.height);
    const s = el.style;
    if (d.left !== left) setStyle(s, 'left', `${(d.left = left)}px`);
    if (d.top !== top) setStyle(s, 'top', `${(d.top = top)}px`);
    const resized = d.width !== width || d.height !== height;
    if (d.width !== width) setStyle(s, 'width', `${(d.width = width)}px`);
    if (d.height !== height) setStyle(s, 'height', `${(d.height = height)}px`);
    const transform = node.scaleX !== 1 || node.scaleY !== 1 ? `scale(${node.scaleX}, ${node.scaleY})` : '';
    const originX = node.anchorX * node.width;
    const originY = (1 - node.anchorY) * node.height;
    const origin = d.originX !== originX || d.originY !== originY;
    if (transform && (origin || !d.transform)) {
      setStyle(s, 'transformOrigin', `${node.anchorX * 100}% ${(1 - node.anchorY) * 100}%`);
    }
    if (d.transform !== transform) {
      setStyle(s, 'transform', (d.transform = transform));
      if (!transform) setStyle(s, 'transformOrigin', '');
    }
    d.originX = originX;
    d.originY = originY;
    return { resized, origin };
  }

  private style(node: Node, el: HTMLElement): void {
    const d = this.drawn(node, el);
    const display = node.active ? '' : 'none';
    if (d.display !== display) setStyle(el.style, 'display', (d.display = display));
    const opacity = node.opacity >= 255 ? '' : String(node.opacity / 255);
    if (d.opacity !== opacity) setStyle(el.style, 'opacity', (d.opacity = opacity));
    const drawn = this.drawnZ.get(node);
    if (drawn !== undefined && drawn !== node.zIndex && node.parent) this.syncChildren(node.parent);
  }
}
