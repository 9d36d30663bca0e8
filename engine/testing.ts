/**
 * The headless test kit: a manual clock, the headless backend, an empty running scene, and
 * helpers that find, tap, type into and read nodes the way a player would.
 */
import { director, FRAME_MS } from './director';
import { HeadlessBackend } from './headless';
import { runFramePasses } from './lifecycle';
import { setEngineLogger } from './log';
import type { Node } from './node';
import { Scheduler, scheduler } from './time';
import { Control } from './ui/control';
import { EditBox } from './ui/editbox';
import { Label } from './ui/label';
import { RichText } from './ui/richtext';
import { centreOf, decideTap, tapRoleOf, topmostAt } from './ui/tap';

export type Target = string | Node;

export interface EngineError {
  message: string;
  error: unknown;
}

export interface HeadlessGame {
  /** Advances the manual clock by `ms`, in frames of at most one 60 Hz frame. */
  step(ms: number): void;
  /** Runs one frame (advances one 60 Hz frame). */
  flush(): void;
  /** The clock, epoch milliseconds. */
  now(): number;
  /** The running scene's "Canvas". */
  readonly canvas: Node;
  /** The node at `path` from the scene root, e.g. "Canvas/npc". */
  find(path: string): Node | null;
  /** Depth-first, the first node of that name active in hierarchy (under `root`, else the scene). */
  findByName(name: string, root?: Node): Node | null;
  /** Every node of that name active in hierarchy, depth-first (or every one, with includeInactive). */
  findAllByName(name: string, root?: Node, options?: { includeInactive?: boolean }): Node[];
  /**
   * Taps a Button, Toggle or clickable RichText at the centre of its box, by the same rule as the
   * DOM backend: throws when a player could not, because the control is hidden, off, or covered
   * there by another node (a blocker, a later page, a higher zIndex) that would take the tap.
   */
  tap(target: Target): void;
  /** Types `text` into an EditBox: text-changed, then editing-ended. */
  typeInto(target: Target, text: string): void;
  /** A Label's string, a RichText's plain text or an EditBox's string (own, else the first below). */
  textOf(target: Target): string;
  /** Valid, active in hierarchy and not fully transparent; false for a name not found. */
  isShown(target: Target): boolean;
  loadScene(name: string): Promise<Node>;
  /** Errors the engine caught and logged (hooks, handlers, timers) since the last reset. */
  readonly errors: EngineError[];
  /** Destroys everything and starts over with a fresh clock and an empty scene. */
  reset(): void;
}

/** 2025-03-05 07:04:09 local time. */
export const DEFAULT_START = new Date(2025, 2, 5, 7, 4, 9).getTime();

export function createHeadlessGame(options: { start?: number } = {}): HeadlessGame {
  const start = options.start ?? DEFAULT_START;
  const errors: EngineError[] = [];

  const begin = (): void => {
    director.reset({ backend: new HeadlessBackend(), scheduler: new Scheduler(start) });
    errors.length = 0;
    setEngineLogger((message, error) => {
      errors.push({ message, error });
      console.error(message, error);
    });
    director.runScene('test', { name: 'Canvas' });
  };

  const sceneRoot = (): Node => {
    const scene = director.getScene();
    if (!scene) throw new Error('no running scene');
    return scene;
  };

  const findByName = (name: string, root?: Node): Node | null =>
    walk(root ?? sceneRoot(), (n) => n.name === name && n.activeInHierarchy);

  const resolve = (target: Target, what: string): Node => {
    if (typeof target !== 'string') {
      if (!target.isValid) throw new Error(`${what}: node "${target.name}" was destroyed`);
      return target;
    }
    const found = target.includes('/') ? director.find(target) : findByName(target);
    if (found) return found;
    const hidden = walk(sceneRoot(), (n) => n.name === target);
    if (hidden) throw new Error(`${what}("${target}"): the node is not active in hierarchy`);
    throw new Error(`${what}("${target}"): no such node in the scene`);
  };

  const kit: HeadlessGame = {
    step: (ms) => director.step(ms),
    flush: () => director.step(FRAME_MS),
    now: () => scheduler().now(),
    get canvas(): Node {
      const canvas = sceneRoot().getChildByName('Canvas');
      if (!canvas) throw new Error('the scene has no Canvas');
      return canvas;
    },
    find: (path) => director.find(path),
    findByName,
    findAllByName(name, root, opts = {}) {
      const out: Node[] = [];
      walk(root ?? sceneRoot(), (n) => {
        if (n.name === name && (opts.includeInactive || n.activeInHierarchy)) out.push(n);
        return false;
      });
      return out;
    },
    tap(target) {
      const node = resolve(target, 'tap');
      const label = `tap("${node.name}")`;
      if (!node.activeInHierarchy) throw new Error(`${label}: the node is not active in hierarchy`);
      const own = tapRoleOf(node);
      if (!own || own.role !== 'tap') {
        const control = node.getComponent(Control);
        if (control && !control.enabled)
          throw new Error(`${label}: the ${control.constructor.name} is disabled`);
        if (control) throw new Error(`${label}: the ${control.constructor.name} is not interactable`);
        throw new Error(`${label}: the node has no Button, Toggle or clickable RichText`);
      }
      // a player taps what was drawn: the layouts of the coming frame are in place by then
      runFramePasses();
      const at = centreOf(node);
      const hit = topmostAt(sceneRoot(), at.x, at.y, node);
      const decision = decideTap(hit);
      if (decision.kind === 'tap' && decision.node === node) {
        decision.component.click();
        return;
      }
      if (!hit) throw new Error(`${label}: not drawn at its place (clipped or scrolled out of view)`);
      const by = `"${hit.name}"`;
      if (decision.kind === 'stop') throw new Error(`${label}: covered by ${by}, which blocks the tap`);
      if (decision.kind === 'tap')
        throw new Error(`${label}: covered by ${by}; the tap goes to "${decision.node.name}"`);
      throw new Error(`${label}: covered by ${by}, which takes the pointer`);
    },
    typeInto(target, text) {
      const node = resolve(target, 'typeInto');
      const box = node.getComponent(EditBox);
      if (!box) throw new Error(`typeInto("${node.name}"): the node has no EditBox`);
      if (!box.editable) throw new Error(`typeInto("${node.name}"): the edit box is not active`);
      box.applyUserInput(text);
      box.finishEditing();
    },
    textOf(target) {
      const node = resolve(target, 'textOf');
      const own = textOn(node);
      if (own !== null) return own;
      let below: string | null = null;
      walk(node, (n) => n !== node && (below = textOn(n)) !== null);
      if (below === null) throw new Error(`textOf("${node.name}"): no Label, RichText or EditBox there`);
      return below;
    },
    isShown(target) {
      const node = typeof target === 'string' ? walk(sceneRoot(), (n) => n.name === target) : target;
      if (!node || !node.isValid || !node.activeInHierarchy) return false;
      for (let n: Node | null = node; n; n = n.parent) if (n.opacity <= 0) return false;
      return true;
    },
    loadScene: (name) => director.loadScene(name),
    errors,
    reset: begin,
  };
  begin();
  return kit;
}

function textOn(node: Node): string | null {
  const label = node.getComponent(Label);
  if (label) return label.string;
  const rich = node.getComponent(RichText);
  if (rich) return rich.plainText;
  const box = node.getComponent(EditBox);
  if (box) return box.string;
  return null;
}

/** Depth-first (parents before children); stops at the first node `hit` accepts. */
function walk(root: Node, hit: (n: Node) => boolean): Node | null {
  if (hit(root)) return root;
  for (const child of root.children) {
    const found = walk(child, hit);
    if (found) return found;
  }
  return null;
}
