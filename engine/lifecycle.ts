/**
 * Component lifecycle bookkeeping: which hooks have run, which components wait for `start`,
 * which take part in `update`. State-based: `syncComponent` compares what a component should be
 * (live when enabled on a node active in the hierarchy) with what its hooks have told it.
 */
import type { Component } from './component';
import { logEngineError } from './log';

const pendingStart = new Set<Component>();
const updatables = new Set<Component>();
const framePasses: Array<() => void> = [];
const resetters: Array<() => void> = [];

type HookName = 'onLoad' | 'onEnable' | 'start' | 'onDisable' | 'onDestroy';

export function callHook(c: Component, hook: HookName): void {
  if (typeof c[hook] !== 'function') return;
  try {
    c[hook]();
  } catch (e) {
    logEngineError(`${c.constructor.name}.${hook} failed`, e);
  }
}

export function syncComponent(c: Component): void {
  if (c._destroyed || !c.node) return;
  const node = c.node;
  if (!node._aih) {
    if (c._enabledState) disable(c);
    return;
  }
  if (!c._loaded) {
    c._loaded = true;
    callHook(c, 'onLoad');
    if (c._destroyed || !node._aih) return;
  }
  if (c.enabled && !c._enabledState) {
    c._enabledState = true;
    if (!c._started) pendingStart.add(c);
    if (typeof c.update === 'function' || typeof c.lateUpdate === 'function') updatables.add(c);
    callHook(c, 'onEnable');
  } else if (!c.enabled && c._enabledState) {
    disable(c);
  }
}

function disable(c: Component): void {
  c._enabledState = false;
  updatables.delete(c);
  callHook(c, 'onDisable');
}

/** Drops every trace of a destroyed component from the frame loop. */
export function forgetComponent(c: Component): void {
  pendingStart.delete(c);
  updatables.delete(c);
}

/** Runs `start` of every component enabled since the last frame. */
export function runPendingStarts(): void {
  if (pendingStart.size === 0) return;
  const list = [...pendingStart];
  pendingStart.clear();
  for (const c of list) {
    if (c._destroyed || c._started || !c._enabledState) continue;
    c._started = true;
    callHook(c, 'start');
  }
}

export function runUpdates(dt: number): void {
  if (updatables.size === 0) return;
  const list = [...updatables];
  for (const c of list) {
    if (!c._started || !c._enabledState || c._destroyed || !c.update) continue;
    try {
      c.update(dt);
    } catch (e) {
      logEngineError(`${c.constructor.name}.update failed`, e);
    }
  }
  for (const c of list) {
    if (!c._started || !c._enabledState || c._destroyed || !c.lateUpdate) continue;
    try {
      c.lateUpdate(dt);
    } catch (e) {
      logEngineError(`${c.constructor.name}.lateUpdate failed`, e);
    }
  }
}

/** Adds a pass that runs every frame after the tweens and before drawing (the layout pass). */
export function addFramePass(pass: () => void): void {
  if (!framePasses.includes(pass)) framePasses.push(pass);
}

export function runFramePasses(): void {
  for (const pass of framePasses) {
    try {
      pass();
    } catch (e) {
      logEngineError('frame pass failed', e);
    }
  }
}

/** Adds what `clearLifecycle` also forgets: module state of the frame passes (the layout dirty set). */
export function addLifecycleReset(reset: () => void): void {
  if (!resetters.includes(reset)) resetters.push(reset);
}

/** Forgets every pending start, updatable component and frame pass state (between tests). */
export function clearLifecycle(): void {
  pendingStart.clear();
  updatables.clear();
  for (const reset of resetters) reset();
}
