/**
 * The node tree. A child's (x, y) is its anchor point relative to its parent's anchor point, with y
 * pointing up. A destroyed node stays safe to touch: writes are kept but nothing is drawn, and
 * tree operations on it do nothing.
 */
import { backend, DIRTY_CONTENT, DIRTY_STYLE, DIRTY_TRANSFORM, DIRTY_TREE } from './backend';
import type { Component, ComponentCtor, ComponentType } from './component';
import { syncComponent } from './lifecycle';
import { logEngineError } from './log';

export class Node {
  name: string;
  /** A free slot for the row data a node stands for. */
  data: unknown = null;

  /** @internal */ _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal active in hierarchy */ _aih = false;
  /** @internal */ _destroyed = false;
  /** @internal set on the root node of a scene */ _isScene = false;
  /** @internal whether this scene root is the running scene */ _sceneRunning = false;

  private _active = true;
  private _x = 0;
  private _y = 0;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _scaleX = 1;
  private _scaleY = 1;
  private _opacity = 255;
  private _zIndex = 0;

  constructor(name = '') {
    this.name = name;
  }

  // ---- tree -------------------------------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }
  set parent(value: Node | null) {
    if (value) value.addChild(this);
    else this.removeFromParent();
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  addChild(child: Node): void {
    this.insertChild(child, this._children.length);
  }

  /** Puts `child` at `index` among this node's children (moving it if it is already one). */
  insertChild(child: Node, index: number): void {
    if (this._destroyed || child._destroyed || child._isScene) return;
    if (child === this || child.isAncestorOf(this)) {
      logEngineError(`cannot add "${child.name}" under its own descendant "${this.name}"`, null);
      return;
    }
    if (child._parent === this) {
      const from = this._children.indexOf(child);
      this._children.splice(from, 1);
      this._children.splice(clampIndex(index, this._children.length), 0, child);
      this._invalidate(DIRTY_TREE);
      this._childrenChanged();
      return;
    }
    if (child._parent) child._parent.detachChild(child);
    this._children.splice(clampIndex(index, this._children.length), 0, child);
    child._parent = this;
    child._invalidate(DIRTY_TREE);
    this._invalidate(DIRTY_TREE);
    this._childrenChanged();
    child._refreshActive();
  }

  removeFromParent(): void {
    const parent = this._parent;
    if (!parent) return;
    parent.detachChild(this);
    this._refreshActive();
  }

  removeAllChildren(): void {
    for (const child of [...this._children]) child.removeFromParent();
  }

  /** Destroys every child (the rows of a list, say), leaving this node alive. */
  destroyAllChildren(): void {
    for (const child of [...this._children]) child.destroy();
  }

  /**
   * Detaches the node and ends its subtree: onDisable where a component was live, then onDestroy
   * (children before parents), each exactly once. onDestroy runs for the components whose onLoad
   * ran; a subtree destroyed outside any scene (a page built and given its arguments, never shown)
   * gets it on every component, so what `init` took is released. Timers and tweens die with it.
   */
  destroy(): void {
    if (this._destroyed) return;
    const nodes: Node[] = [];
    this.collect(nodes);
    const outsideScene = !this.rootNode()._isScene;
    for (const n of nodes) {
      n._destroyed = true;
      n._aih = false;
    }
    if (this._parent) this._parent.detachChild(this);
    for (const n of nodes) for (const c of [...n._components]) syncComponent(c);
    for (let i = nodes.length - 1; i >= 0; i--) {
      const n = nodes[i];
      for (const c of [...n._components]) {
        if (c._destroyed) continue;
        c._markDestroyed();
        if ((c._loaded || outsideScene) && typeof c.onDestroy === 'function') {
          try {
            c.onDestroy();
          } catch (e) {
            logEngineError(`${c.constructor.name}.onDestroy failed`, e);
          }
        }
      }
    }
    this._invalidate(DIRTY_TREE);
  }

  isAncestorOf(node: Node): boolean {
    for (let p = node._parent; p; p = p._parent) if (p === this) return true;
    return false;
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** Follows names separated by "/" (empty parts are skipped). */
  getChildByPath(path: string): Node | null {
    let node: Node | null = null;
    for (const part of path.split('/')) {
      if (part === '' || part === '.') continue;
      node = (node ?? this).getChildByName(part);
      if (!node) return null;
    }
    return node ?? this;
  }

  // ---- components -------------------------------------------------------------------------

  addComponent<T extends Component>(ctor: ComponentCtor<T>): T {
    const comp = new ctor();
    comp.node = this;
    if (this._destroyed) {
      comp._markDestroyed();
      return comp;
    }
    this._components.push(comp);
    this._invalidate(DIRTY_CONTENT);
    syncComponent(comp);
    return comp;
  }

  getComponent<T extends Component>(type: ComponentType<T>): T | null {
    for (const c of this._components) if (c instanceof type) return c;
    return null;
  }

  getComponents<T extends Component>(type: ComponentType<T>): T[] {
    return this._components.filter((c): c is T => c instanceof type);
  }

  /** This node's own component of that type, else the first one depth-first among its descendants. */
  getComponentInChildren<T extends Component>(type: ComponentType<T>): T | null {
    const own = this.getComponent(type);
    if (own) return own;
    for (const child of this._children) {
      const found = child.getComponentInChildren(type);
      if (found) return found;
    }
    return null;
  }

  /** Every component of the class in this node and all its descendants, depth-first. */
  getComponentsInChildren<T extends Component>(type: ComponentType<T>): T[] {
    const out: T[] = [];
    const walk = (n: Node): void => {
      for (const c of n._components) if (c instanceof type) out.push(c);
      for (const child of n._children) walk(child);
    };
    walk(this);
    return out;
  }

  /** @internal */
  get components(): readonly Component[] {
    return this._components;
  }

  // ---- activity ---------------------------------------------------------------------------

  get active(): boolean {
    return this._active;
  }
  set active(value: boolean) {
    value = !!value;
    if (value === this._active) return;
    this._active = value;
    this._invalidate(DIRTY_STYLE);
    this._parent?._childrenChanged();
    this._refreshActive();
  }

  /** Active itself, all its ancestors active, and under the running scene. */
  get activeInHierarchy(): boolean {
    return this._aih;
  }

  /** @internal recomputes activeness for the subtree and runs the hooks of what changed. */
  _refreshActive(): void {
    const changed: Node[] = [];
    this.propagateActive(changed);
    for (const n of changed) for (const c of [...n._components]) syncComponent(c);
  }

  private propagateActive(changed: Node[]): void {
    const value = this.computeActive();
    if (value === this._aih) return;
    this._aih = value;
    changed.push(this);
    for (const child of this._children) child.propagateActive(changed);
  }

  private computeActive(): boolean {
    if (this._destroyed) return false;
    if (this._isScene) return this._sceneRunning;
    return this._active && this._parent !== null && this._parent._aih;
  }

  // ---- geometry ---------------------------------------------------------------------------

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this._invalidate(DIRTY_TRANSFORM);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this._invalidate(DIRTY_TRANSFORM);
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setSize(v, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setSize(this._width, v);
  }
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    if (v === this._anchorX) return;
    this._anchorX = v;
    this._invalidate(DIRTY_TRANSFORM);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    if (v === this._anchorY) return;
    this._anchorY = v;
    this._invalidate(DIRTY_TRANSFORM);
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v === this._scaleX) return;
    this._scaleX = v;
    this._invalidate(DIRTY_TRANSFORM);
    this._parent?._childrenChanged();
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v === this._scaleY) return;
    this._scaleY = v;
    this._invalidate(DIRTY_TRANSFORM);
    this._parent?._childrenChanged();
  }
  /** 0 (transparent) to 255 (opaque); multiplies down the tree. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    v = Math.min(255, Math.max(0, Number.isFinite(v) ? v : 255));
    if (v === this._opacity) return;
    this._opacity = v;
    this._invalidate(DIRTY_STYLE);
  }
  /** Drawing order among siblings: higher draws over lower; equal values keep child order. */
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (v === this._zIndex) return;
    this._zIndex = v;
    this._invalidate(DIRTY_STYLE);
  }

  setPosition(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }

  setSize(width: number, height: number): void {
    width = Math.max(0, width);
    height = Math.max(0, height);
    if (width === this._width && height === this._height) return;
    this._width = width;
    this._height = height;
    this._invalidate(DIRTY_TRANSFORM);
    for (const c of this._components) c._onNodeResized?.();
    this._parent?._childrenChanged();
  }

  setAnchorPoint(x: number, y: number): void {
    this.anchorX = x;
    this.anchorY = y;
  }

  setScale(x: number, y = x): void {
    this.scaleX = x;
    this.scaleY = y;
  }

  // ---- internals --------------------------------------------------------------------------

  /** @internal */
  _invalidate(flags: number): void {
    backend().invalidate(this, flags);
  }

  /** @internal tells this node's components that its set of children changed. */
  _childrenChanged(): void {
    for (const c of this._components) c._onChildrenChanged?.();
  }

  /** @internal moves a node under `parent` without running hooks (used for persistent nodes). */
  _moveQuietly(parent: Node): void {
    if (this._parent) this._parent.detachChild(this);
    parent._children.push(this);
    this._parent = parent;
    this._invalidate(DIRTY_TREE);
    parent._invalidate(DIRTY_TREE);
  }

  private detachChild(child: Node): void {
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    child._parent = null;
    child._invalidate(DIRTY_TREE);
    this._invalidate(DIRTY_TREE);
    this._childrenChanged();
  }

  private rootNode(): Node {
    return this._parent ? this._parent.rootNode() : this;
  }

  private collect(out: Node[]): void {
    out.push(this);
    for (const c of this._children) c.collect(out);
  }
}

function clampIndex(index: number, length: number): number {
  if (!Number.isFinite(index)) return length;
  return Math.max(0, Math.min(length, Math.trunc(index)));
}

/** False for null, undefined and destroyed nodes or components. */
export function isValid(target: { readonly isValid: boolean } | null | undefined): boolean {
  return !!target && target.isValid;
}
