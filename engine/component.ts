/**
 * Base class of everything attached to a node. Hooks are optional methods; a subclass defines the
 * ones it needs. Timers made through the component die with it (they keep running while it is
 * disabled or its node is inactive).
 */
import { DIRTY_CONTENT } from './backend';
import { forgetComponent, syncComponent } from './lifecycle';
import { logEngineError } from './log';
import type { Node } from './node';
import { scheduler, type TimerHandle } from './time';
import type { TapRole } from './ui/tap';

/** A concrete component class (what `addComponent` and prefabs create). */
export type ComponentCtor<T extends Component = Component> = new () => T;
/** Any component class, abstract ones included (what lookups accept). */
export type ComponentType<T extends Component = Component> = abstract new () => T;

/** Shortest interval of a repeating component timer: one frame at 60 Hz. */
const MIN_INTERVAL_MS = 1000 / 60;

export class Component {
  /** The node this component is attached to; set by `addComponent`. */
  node!: Node;

  /** @internal */ _enabled = true;
  /** @internal onLoad has run */ _loaded = false;
  /** @internal onEnable has run and onDisable not since */ _enabledState = false;
  /** @internal */ _started = false;
  /** @internal */ _destroyed = false;
  /** @internal true while a prefab or a clone assigns the fields */ _building = false;
  private _timers = new Map<() => void, TimerHandle[]>();

  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;
  /** @internal runs once a prefab or a clone has assigned all fields */
  _afterBuild?(): void;
  /** @internal the node's size changed */
  _onNodeResized?(): void;
  /** @internal a child of the node was added, removed, resized or (de)activated */
  _onChildrenChanged?(): void;
  /** @internal how the component answers a pointer on its node (see ui/tap.ts); none lets it through */
  _tapRole?(): TapRole | null;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(value: boolean) {
    value = !!value;
    if (value === this._enabled) return;
    this._enabled = value;
    if (this.node) {
      syncComponent(this);
      this.node._invalidate(DIRTY_CONTENT);
    }
  }

  /** False once the component (or its node) is destroyed. */
  get isValid(): boolean {
    return !this._destroyed;
  }

  /** Enabled and on a node that is active in the hierarchy of the running scene. */
  get enabledInHierarchy(): boolean {
    return this._enabledState;
  }

  getComponent<T extends Component>(type: ComponentType<T>): T | null {
    return this.node ? this.node.getComponent(type) : null;
  }

  /** Calls `fn` once, `seconds` from now. */
  scheduleOnce(fn: () => void, seconds = 0): void {
    if (this._destroyed) return;
    const handle = scheduler().setTimeout(
      () => {
        this.dropHandle(fn, handle);
        this.invoke(fn);
      },
      Math.max(0, seconds) * 1000,
      this,
    );
    this.keepHandle(fn, handle);
  }

  /** Calls `fn` every `intervalSeconds` (at least once a frame's time apart) until unscheduled. */
  schedule(fn: () => void, intervalSeconds = 0): void {
    if (this._destroyed) return;
    const ms = Math.max(MIN_INTERVAL_MS, intervalSeconds * 1000);
    const handle = scheduler().setInterval(() => this.invoke(fn), ms, this);
    this.keepHandle(fn, handle);
  }

  unschedule(fn: () => void): void {
    const handles = this._timers.get(fn);
    if (!handles) return;
    this._timers.delete(fn);
    for (const h of handles) h.cancel();
  }

  unscheduleAllCallbacks(): void {
    const all = [...this._timers.values()];
    this._timers.clear();
    for (const handles of all) for (const h of handles) h.cancel();
  }

  /** @internal called by the node when it is destroyed, after onDisable and before onDestroy. */
  _markDestroyed(): void {
    this._destroyed = true;
    forgetComponent(this);
    this.unscheduleAllCallbacks();
    scheduler().cancelOwner(this);
  }

  private invoke(fn: () => void): void {
    if (this._destroyed) return;
    try {
      fn.call(this);
    } catch (e) {
      logEngineError(`${this.constructor.name} timer failed`, e);
    }
  }

  private keepHandle(fn: () => void, handle: TimerHandle): void {
    const list = this._timers.get(fn);
    if (list) list.push(handle);
    else this._timers.set(fn, [handle]);
  }

  private dropHandle(fn: () => void, handle: TimerHandle): void {
    const list = this._timers.get(fn);
    if (!list) return;
    const i = list.indexOf(handle);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this._timers.delete(fn);
  }
}
