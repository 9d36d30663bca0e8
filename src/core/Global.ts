/**
 * The client's global state and its event bus. Reach it only through `Global.Instance`.
 *
 * Bus rules: `emit` calls the listeners of a copy of the name's list, first added first; a listener
 * added twice runs twice; a listener that throws ends that emit and the error reaches the emitter;
 * `off(name, fn)` removes the first entry that is `fn`, `off(name)` drops the whole list. Pages should
 * subscribe through `Subscriptions`, whose `release()` removes exactly what that page added.
 */
import type { Node } from '../../engine';
import { getChildByName, loadLogoImage } from './images';
import { Singleton } from './Singleton';
import type { PagerEvent, SocketFunName, SocketMessage } from './types';
import type { websocket } from './websocket';

type SocketBusEvents = { [K in SocketFunName]: [message: SocketMessage] };

/**
 * Event name -> argument tuple. Modules that emit or listen to events of their own add them here:
 * `declare module '../core/Global' { interface BusEvents { medicine: [] } }`.
 */
export interface BusEvents extends SocketBusEvents {
  /** A page closed with `CloseAll`; the main page reads its location again. */
  refresh: [];
  /** A failed socket message's content, shown as a toast in the game scene. */
  error: [content: unknown];
  /** The default pager event. */
  pagination: [event: PagerEvent];
}

export type BusEventName = keyof BusEvents;
export type BusListener<K extends BusEventName> = (...args: BusEvents[K]) => void;

type AnyListener = (...args: never[]) => void;

export class Global extends Singleton<Global>() {
  /** Whether the socket counts as open: set by its open event, cleared only by its `close`. */
  websocketOpen = false;
  websocket: websocket | null = null;
  roleCode: string | undefined = undefined;
  memberCode: string | undefined = undefined;
  /** The area joined; sent as "X-Request-Id" once set and not empty. */
  areaCode: string | undefined = undefined;
  isTodayFristLogin: boolean | undefined = undefined;
  reconnectAttempts: number | undefined = undefined;
  localVersion: string | undefined = undefined;
  CurrentLocationCode: string | undefined = undefined;
  readonly eventMap = new Map<string, AnyListener[]>();

  /** Adds the listener at the end of the name's list and returns it (for `off`). */
  on<K extends BusEventName>(name: K, listener: BusListener<K>): BusListener<K> {
    let list = this.eventMap.get(name);
    if (!list) {
      list = [];
      this.eventMap.set(name, list);
    }
    list.push(listener as AnyListener);
    return listener;
  }

  /** With a listener: removes its first entry. Without: drops the name's whole list, whoever added it. */
  off<K extends BusEventName>(name: K, listener?: BusListener<K>): void {
    const list = this.eventMap.get(name);
    if (!list) return;
    if (listener === undefined) {
      this.eventMap.delete(name);
      return;
    }
    const i = list.indexOf(listener as AnyListener);
    if (i >= 0) list.splice(i, 1);
  }

  /** Calls every listener of a copy of the list, in order; a throwing listener ends the emit. */
  emit<K extends BusEventName>(name: K, ...args: BusEvents[K]): void {
    const list = this.eventMap.get(name);
    if (!list) return;
    for (const listener of [...list]) (listener as (...a: BusEvents[K]) => void)(...args);
  }

  /**
   * Adds a wrapper that calls the listener and then removes itself (so a throwing listener stays).
   * Returns the wrapper: `off` with the original listener does not find it.
   */
  once<K extends BusEventName>(name: K, listener: BusListener<K>): BusListener<K> {
    const wrapper: BusListener<K> = (...args) => {
      listener(...args);
      this.off(name, wrapper);
    };
    return this.on(name, wrapper);
  }

  clearAllEvents(): void {
    this.eventMap.clear();
  }

  /** Loads a remote picture into the node's Sprite ("http://" becomes "https://"); see images.ts. */
  loadLogoImage(url: string | null | undefined, node: Node): void {
    loadLogoImage(url, node);
  }

  /** The node's direct child of that name, or null. */
  getChildByName(node: Node, name: string): Node | null {
    return getChildByName(node, name);
  }
}

/**
 * The listeners one owner (a page) added. `release()` removes exactly those entries, so closing a
 * page leaves the listeners of other pages under the same names in place.
 */
export class Subscriptions {
  private entries: Array<{ name: BusEventName; listener: AnyListener }> = [];

  constructor(private readonly bus: Global = Global.Instance) {}

  on<K extends BusEventName>(name: K, listener: BusListener<K>): BusListener<K> {
    this.bus.on(name, listener);
    this.entries.push({ name, listener: listener as AnyListener });
    return listener;
  }

  once<K extends BusEventName>(name: K, listener: BusListener<K>): BusListener<K> {
    const wrapper = this.bus.once(name, listener);
    this.entries.push({ name, listener: wrapper as AnyListener });
    return wrapper;
  }

  /** Removes every entry added through this object (one entry per `on`; entries already gone are skipped). */
  release(): void {
    const entries = this.entries;
    this.entries = [];
    for (const { name, listener } of entries) this.bus.off(name, listener as BusListener<typeof name>);
  }
}
