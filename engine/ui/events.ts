/**
 * Handler lists of UI components. An entry is either a binding to a method by name, called as
 * `target[handler](...args, customEventData)` (for a node target, on the first of its components
 * that has the method), or a plain function, called with the same arguments and "" as custom data.
 */
import type { Component } from '../component';
import { logEngineError } from '../log';
import { Node } from '../node';

export interface EventHandler {
  target: Component | Node;
  handler: string;
  customEventData: string;
}

export type HandlerFn<A extends unknown[]> = (...args: [...A, string]) => void;
export type Handler<A extends unknown[]> = EventHandler | HandlerFn<A>;

/** What a click handler receives first: the tapped node. */
export interface ClickEvent {
  type: 'click';
  target: Node;
  currentTarget: Node;
}

/** A method binding for prefab data and code alike. */
export function eventHandler<T>(
  target: T,
  handler: string,
  customEventData = '',
): {
  target: T;
  handler: string;
  customEventData: string;
} {
  return { target, handler, customEventData };
}

export function emitHandlers<A extends unknown[]>(list: readonly Handler<A>[], ...args: A): void {
  for (const h of [...list]) {
    try {
      if (typeof h === 'function') {
        h(...args, '');
        continue;
      }
      const method = findMethod(h);
      if (method) method.fn.apply(method.self, [...args, String(h.customEventData ?? '')]);
    } catch (e) {
      logEngineError('event handler failed', e);
    }
  }
}

function findMethod(h: EventHandler): { self: object; fn: (...args: unknown[]) => unknown } | null {
  const { target, handler } = h;
  if (!target || !target.isValid) return null;
  const candidates: object[] = target instanceof Node ? [...target.components] : [target];
  for (const self of candidates) {
    const fn = (self as Record<string, unknown>)[handler];
    if (typeof fn === 'function') return { self, fn: fn as (...args: unknown[]) => unknown };
  }
  const where = target instanceof Node ? `node "${target.name}"` : target.constructor.name;
  logEngineError(`handler "${handler}" not found on ${where}`, null);
  return null;
}

export function clickEvent(node: Node): ClickEvent {
  return { type: 'click', target: node, currentTarget: node };
}
