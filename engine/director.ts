/**
 * The director runs the frames and the scenes. One frame: pending `start`s, due timers, the
 * `start`s of what the timers enabled, `update` and `lateUpdate`, tweens, the frame passes
 * (layout), then the backend draws what changed.
 * Time always comes from the shared scheduler: a real-time one in the browser, a manual one in tests.
 */
import { backend, hasBackend, installBackend, type RenderBackend } from './backend';
import { HeadlessBackend } from './headless';
import { clearLifecycle, runFramePasses, runPendingStarts, runUpdates } from './lifecycle';
import { logEngineError } from './log';
import type { Node } from './node';
import type { PrefabData } from './prefab';
import { resources } from './resources';
import { buildScene, scenePath } from './scene';
import { installScheduler, scheduler, type Scheduler } from './time';
import { stopAllTweens, tickTweens } from './tween';

/** Longest frame of the manual clock, and the largest `dt` an update ever sees, in ms. */
export const FRAME_MS = 1000 / 60;
const MAX_DT_MS = 1000;

class Director {
  private scene: Node | null = null;
  private lastFrame: number | null = null;
  private loadSeq = 0;
  private persistent: Node[] = [];
  private frames = 0;

  /** The running scene's root node (its child "Canvas" holds the scene's content). */
  getScene(): Node | null {
    return this.scene;
  }

  /** Frames run so far. */
  get frameCount(): number {
    return this.frames;
  }

  /** The node at `path` from the running scene's root, e.g. "Canvas/npc". */
  find(path: string): Node | null {
    return this.scene ? this.scene.getChildByPath(path) : null;
  }

  /**
   * Loads the data registered under "scene/<name>", ends the running scene (its nodes are destroyed
   * except the persistent ones) and runs the new one. Of overlapping loads the last one wins.
   */
  async loadScene(name: string): Promise<Node> {
    const seq = ++this.loadSeq;
    const data = await resources.load(scenePath(name));
    if (seq !== this.loadSeq) throw new Error(`loadScene("${name}") was superseded by a later load`);
    return this.runScene(name, data);
  }

  /** Builds and runs a scene from data at once. */
  runScene(name: string, data: PrefabData): Node {
    const next = buildScene(name, data);
    const old = this.scene;
    this.persistent = this.persistent.filter((n) => n.isValid);
    for (const n of this.persistent) n._moveQuietly(next);
    if (old) {
      old._sceneRunning = false;
      old.destroy();
    }
    this.scene = next;
    next._sceneRunning = true;
    next._refreshActive();
    return next;
  }

  /**
   * Keeps `node` when scenes change. It becomes a direct child of the scene root (moved there if it
   * sat deeper, without its hooks running again).
   */
  addPersistRootNode(node: Node): void {
    if (!node.isValid) return;
    if (!this.persistent.includes(node)) this.persistent.push(node);
    const scene = this.scene;
    if (!scene || node.parent === scene) return;
    if (node.parent) {
      node._moveQuietly(scene);
      node._refreshActive();
    } else {
      scene.addChild(node);
    }
  }

  removePersistRootNode(node: Node): void {
    this.persistent = this.persistent.filter((n) => n !== node);
  }

  isPersistRootNode(node: Node): boolean {
    return this.persistent.includes(node);
  }

  /** Runs one frame at time `now` (scheduler milliseconds). */
  tick(now: number): void {
    const clock = scheduler();
    const last = this.lastFrame ?? now;
    const dt = Math.min(MAX_DT_MS, Math.max(0, now - last)) / 1000;
    this.lastFrame = now;
    this.frames++;
    // the frame happens at `now`: a page opened by a tap starts before a timer the tap set fills it
    clock.moveTo(now);
    runPendingStarts();
    this.fireTimers(now);
    runPendingStarts();
    runUpdates(dt);
    tickTweens(clock.now());
    runFramePasses();
    try {
      backend().flush(this.scene);
    } catch (e) {
      logEngineError('drawing failed', e);
    }
  }

  /** Fires every timer due by `now`; a timer that throws is logged and the others still run. */
  fireTimers(now: number): void {
    scheduler().advanceTo(now, (e) => logEngineError('timer failed', e));
  }

  /** Manual clock: advances `ms` in frames of at most FRAME_MS, firing timers at their own due times. */
  step(ms: number): void {
    const clock = scheduler();
    const target = clock.now() + Math.max(0, ms);
    do {
      this.tick(Math.min(target, clock.now() + FRAME_MS));
    } while (clock.now() < target);
  }

  /**
   * Ends everything: the scene, persistent nodes, pending starts, tweens and the frame passes'
   * state (the layout dirty set). The one place that resets the engine's global state: with
   * `options` it also installs a fresh scheduler and backend (the test kit does, between tests).
   */
  reset(options: { scheduler?: Scheduler; backend?: RenderBackend } = {}): void {
    this.loadSeq++;
    const old = this.scene;
    this.scene = null;
    for (const n of this.persistent) n.destroy();
    this.persistent = [];
    if (old) {
      old._sceneRunning = false;
      old.destroy();
    }
    stopAllTweens();
    clearLifecycle();
    if (options.backend) installBackend(options.backend);
    if (options.scheduler) installScheduler(options.scheduler);
    this.lastFrame = null;
    this.frames = 0;
  }

  /** Forgets the time of the last frame (after the scheduler was replaced). */
  resetClock(): void {
    this.lastFrame = null;
  }
}

export const director = new Director();

if (!hasBackend()) installBackend(new HeadlessBackend());

/** The node at `path` from the running scene's root. */
export function find(path: string): Node | null {
  return director.find(path);
}
