/**
 * Prefabs: node trees described as plain data, and `instantiate`, which builds a detached node from
 * such data or deep-copies a live subtree (components re-created, references inside the copy
 * remapped to the copy).
 */
import { Component, type ComponentCtor } from './component';
import { Node } from './node';

/** A reference, inside a prefab, to another node of the same prefab (path from the prefab root). */
export class NodeRef {
  declare private readonly brand: 'node-ref';
  constructor(readonly path: string) {}
}

/** A reference, inside a prefab, to a component of another node of the same prefab. */
export class CompRef<T extends Component = Component> {
  declare private readonly brand: 'component-ref';
  constructor(
    readonly path: string,
    readonly type: ComponentCtor<T>,
  ) {}
}

/**
 * Refers to the node at `path` under the prefab root ('' is the root itself); a path beginning
 * with "./" (or "." alone) is taken from the node that carries the component, so shared pieces can
 * refer to their own parts wherever they stand.
 */
export function ref(path: string): NodeRef {
  return new NodeRef(path);
}

/** Refers to the component `type` of the node at `path` under the prefab root. */
export function refComp<T extends Component>(path: string, type: ComponentCtor<T>): CompRef<T> {
  return new CompRef(path, type);
}

/** What a component field accepts in prefab data: node and component fields also take refs. */
export type PropValue<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends Node
    ? T | NodeRef
    : T extends Component
      ? T | CompRef<T>
      : T extends readonly (infer U)[]
        ? PropValue<U>[]
        : T extends object
          ? { [K in keyof T]: PropValue<T[K]> }
          : T;

type SettableKeys<C> = {
  [K in keyof C]-?: K extends `_${string}` | 'node' | 'isValid' | 'enabledInHierarchy'
    ? never
    : C[K] extends (...args: never[]) => unknown
      ? never
      : K;
}[keyof C];

/** The props a prefab may set on a component of class C. */
export type PropsOf<C> = { [K in SettableKeys<C>]?: PropValue<C[K]> };

export interface ComponentData {
  type: ComponentCtor;
  props?: Record<string, unknown>;
}

export interface PrefabData {
  name: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
  scaleX?: number;
  scaleY?: number;
  active?: boolean;
  opacity?: number;
  zIndex?: number;
  data?: unknown;
  components?: ComponentData[];
  children?: PrefabData[];
}

/** A component entry of a prefab whose props are checked against the class. */
export function comp<C extends Component>(type: ComponentCtor<C>, props?: PropsOf<C>): ComponentData {
  return { type, props: props };
}

/** Builds a new detached node from prefab data, or deep-copies a live node's subtree. */
export function instantiate(source: PrefabData | Node): Node {
  return source instanceof Node ? cloneNode(source) : buildPrefab(source);
}

// ---- building from data -------------------------------------------------------------------

function buildPrefab(data: PrefabData): Node {
  const pending: Array<{ comp: Component; props: Record<string, unknown> }> = [];
  const root = buildNode(data, pending);
  for (const { comp: c } of pending) c._building = true;
  for (const { comp: c, props } of pending) {
    for (const key of Object.keys(props)) {
      if (key === 'node' || key === '__proto__') continue;
      (c as unknown as Record<string, unknown>)[key] = resolveRefs(props[key], root, c.node);
    }
  }
  finishBuilding(pending.map((p) => p.comp));
  return root;
}

function buildNode(
  data: PrefabData,
  pending: Array<{ comp: Component; props: Record<string, unknown> }>,
): Node {
  const node = new Node(data.name);
  if (data.width !== undefined || data.height !== undefined) node.setSize(data.width ?? 0, data.height ?? 0);
  if (data.anchorX !== undefined) node.anchorX = data.anchorX;
  if (data.anchorY !== undefined) node.anchorY = data.anchorY;
  node.setPosition(data.x ?? 0, data.y ?? 0);
  if (data.scaleX !== undefined) node.scaleX = data.scaleX;
  if (data.scaleY !== undefined) node.scaleY = data.scaleY;
  if (data.opacity !== undefined) node.opacity = data.opacity;
  if (data.zIndex !== undefined) node.zIndex = data.zIndex;
  if (data.active === false) node.active = false;
  if (data.data !== undefined) node.data = copyPlain(data.data, new Map());
  for (const child of data.children ?? []) node.addChild(buildNode(child, pending));
  for (const entry of data.components ?? []) {
    pending.push({ comp: node.addComponent(entry.type), props: entry.props ?? {} });
  }
  return node;
}

function resolveRefs(value: unknown, root: Node, base: Node): unknown {
  if (value instanceof NodeRef) return lookup(root, base, value.path);
  if (value instanceof CompRef) {
    const r: CompRef = value as CompRef;
    const found = lookup(root, base, r.path).getComponent(r.type);
    if (!found) throw new Error(`prefab "${root.name}": no ${r.type.name} on "${r.path}"`);
    return found;
  }
  if (Array.isArray(value)) return value.map((v) => resolveRefs(v, root, base));
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value))
      if (key !== '__proto__') out[key] = resolveRefs(value[key], root, base);
    return out;
  }
  return value;
}

/** A path from the prefab root, or from the component's own node when it begins with "./". */
function lookup(root: Node, base: Node, path: string): Node {
  const found =
    path === '.'
      ? base
      : path.startsWith('./')
        ? base.getChildByPath(path.slice(2))
        : root.getChildByPath(path);
  if (!found) throw new Error(`prefab "${root.name}": no node at "${path}"`);
  return found;
}

// ---- cloning a live subtree ---------------------------------------------------------------

type Remap = Map<object, unknown>;

function cloneNode(source: Node): Node {
  const remap: Remap = new Map();
  const nodes: Array<[Node, Node]> = [];
  const comps: Array<[Component, Component]> = [];
  const copy = copyTree(source, remap, nodes, comps);
  // fields and data may refer to any node of the subtree, so they are copied once all copies exist
  for (const [, to] of comps) to._building = true;
  for (const [from, to] of comps) copyFields(from, to, remap);
  for (const [from, to] of nodes) to.data = copyValue(from.data, remap);
  finishBuilding(comps.map(([, to]) => to));
  return copy;
}

function finishBuilding(list: Component[]): void {
  for (const c of list) {
    c._building = false;
    c._afterBuild?.();
  }
}

function copyTree(
  src: Node,
  remap: Remap,
  nodes: Array<[Node, Node]>,
  comps: Array<[Component, Component]>,
): Node {
  const node = new Node(src.name);
  remap.set(src, node);
  nodes.push([src, node]);
  node.setSize(src.width, src.height);
  node.setAnchorPoint(src.anchorX, src.anchorY);
  node.setPosition(src.x, src.y);
  node.setScale(src.scaleX, src.scaleY);
  node.opacity = src.opacity;
  node.zIndex = src.zIndex;
  node.active = src.active;
  for (const child of src.children) node.addChild(copyTree(child, remap, nodes, comps));
  for (const c of src.components) {
    const created = node.addComponent(c.constructor as ComponentCtor);
    remap.set(c, created);
    comps.push([c, created]);
  }
  return node;
}

function copyFields(from: Component, to: Component, remap: Remap): void {
  const src = from as unknown as Record<string, unknown>;
  const dst = to as unknown as Record<string, unknown>;
  for (const key of Object.keys(from)) {
    if (key === 'node' || key.startsWith('_')) continue;
    dst[key] = copyValue(src[key], remap);
  }
  // through the class's own getter and setter functions: one call each, no lookup by name
  for (const { get, set } of accessorsOf(from)) set.call(to, copyValue(get.call(from), remap));
}

interface Accessor {
  get: (this: Component) => unknown;
  set: (this: Component, value: unknown) => void;
}

const accessorCache = new Map<object, Accessor[]>();

/** Public get/set properties from the component's class up to Component itself. */
function accessorsOf(c: Component): Accessor[] {
  const proto = Object.getPrototypeOf(c) as object;
  const cached = accessorCache.get(proto);
  if (cached) return cached;
  const found: Accessor[] = [];
  const seen = new Set<string>();
  for (
    let p: object | null = proto;
    p && p !== Object.prototype;
    p = Object.getPrototypeOf(p) as object | null
  ) {
    for (const key of Object.getOwnPropertyNames(p)) {
      if (seen.has(key)) continue;
      seen.add(key);
      const d = Object.getOwnPropertyDescriptor(p, key);
      // the descriptor's functions are called with .call on the component itself
      const { get, set } = (d ?? {}) as Partial<Accessor>;
      if (!get || !set || key.startsWith('_') || key === 'node') continue;
      found.push({ get, set });
    }
    if (p === Component.prototype) break;
  }
  accessorCache.set(proto, found);
  return found;
}

/** Deep copy for component fields: nodes and components of the copied subtree map to their copies. */
function copyValue(value: unknown, remap: Remap): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Node || value instanceof Component) return remap.has(value) ? remap.get(value) : value;
  return copyPlain(value, remap);
}

function copyPlain(value: unknown, remap: Remap): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (remap.has(value)) return remap.get(value);
  if (value instanceof Node || value instanceof Component) return value;
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    remap.set(value, out);
    for (const v of value) out.push(copyValue(v, remap));
    return out;
  }
  if (value instanceof Date) return new Date(value.getTime());
  if (value instanceof Map) {
    const out = new Map<unknown, unknown>();
    remap.set(value, out);
    for (const [k, v] of value) out.set(copyValue(k, remap), copyValue(v, remap));
    return out;
  }
  if (value instanceof Set) {
    const out = new Set<unknown>();
    remap.set(value, out);
    for (const v of value) out.add(copyValue(v, remap));
    return out;
  }
  if (isPlainObject(value)) {
    const out: Record<string, unknown> =
      Object.getPrototypeOf(value) === null ? (Object.create(null) as Record<string, unknown>) : {};
    remap.set(value, out);
    for (const key of Object.keys(value)) if (key !== '__proto__') out[key] = copyValue(value[key], remap);
    return out;
  }
  // instances of other classes are shared, not copied
  return value;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}
