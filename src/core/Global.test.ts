/*
 * Checks the start values of the shared state object, the delivery rules of its event bus and the
 * per-owner release of listeners. Spies and order arrays record what ran, and expectations compare
 * them after each emit. The instance is dropped before each test because listener lists live on it
 * and would otherwise carry over. Emits are synchronous, so results are read straight after the
 * call, with no waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global, Subscriptions } from './Global';
import type { PagerEvent } from './types';

const down: PagerEvent = { type: 'down' };

describe('Global state', () => {
  beforeEach(() => Global.dropInstance());

  it('is one instance with the documented start values', () => {
    const g = Global.Instance;
    expect(Global.Instance).toBe(g);
    expect(g).toMatchObject({
      websocketOpen: false,
      websocket: null,
      roleCode: undefined,
      memberCode: undefined,
      areaCode: undefined,
      isTodayFristLogin: undefined,
      reconnectAttempts: undefined,
      localVersion: undefined,
      CurrentLocationCode: undefined,
    });
    expect(g.eventMap.size).toBe(0);
  });
});

describe('event bus', () => {
  let bus: Global;
  beforeEach(() => {
    Global.dropInstance();
    // The reference is taken after the drop; one taken earlier would point at the discarded
    // instance and its old lists.
    bus = Global.Instance;
  });

  it('calls listeners in subscription order with the same argument objects', () => {
    const calls: Array<[string, PagerEvent]> = [];
    bus.on('pagination', (e) => calls.push(['a', e]));
    bus.on('pagination', (e) => calls.push(['b', e]));
    bus.emit('pagination', down);
    expect(calls.map((c) => c[0])).toEqual(['a', 'b']);
    // toBe compares identity, so this fails if emit ever clones its arguments between listeners.
    expect(calls[0][1]).toBe(down);
    expect(calls[1][1]).toBe(down);
  });

  it('calls a listener added twice twice, and off(name, fn) removes one entry', () => {
    const fn = vi.fn();
    bus.on('refresh', fn);
    bus.on('refresh', fn);
    bus.emit('refresh');
    expect(fn).toHaveBeenCalledTimes(2);
    bus.off('refresh', fn);
    bus.emit('refresh');
    // Two calls come from the first emit and one from the single entry left, so 2 + 1 = 3.
    // Removing both entries would leave the count at 2.
    expect(fn).toHaveBeenCalledTimes(3);
  });

  it('emits over a copy: additions wait for the next emit, removals do not stop this one', () => {
    const order: string[] = [];
    const late = () => order.push('late');
    const third = () => order.push('third');
    // This listener changes the list while emit walks its copy. The list goes from first, second,
    // third to first, second, late, yet the running emit still calls third.
    bus.on('refresh', () => {
      order.push('first');
      bus.on('refresh', late);
      bus.off('refresh', third);
    });
    bus.on('refresh', () => order.push('second'));
    bus.on('refresh', third);
    bus.emit('refresh');
    expect(order).toEqual(['first', 'second', 'third']);
    // Emptying the array in place matters because the listeners hold this same array in their
    // closures.
    order.length = 0;
    bus.emit('refresh');
    // 'first' adds another 'late' on each emit; the one from the first emit runs now
    expect(order).toEqual(['first', 'second', 'late']);
  });

  it('off(name) without a listener drops every listener of that name, whoever added it', () => {
    const pageA = vi.fn();
    const pageB = vi.fn();
    bus.on('pagination', pageA);
    bus.on('pagination', pageB);
    bus.off('pagination');
    bus.emit('pagination', down);
    expect(pageA).not.toHaveBeenCalled();
    expect(pageB).not.toHaveBeenCalled();
    // Dropping by name deletes the map key itself, whereas removing the last single listener
    // leaves an empty list behind.
    expect(bus.eventMap.has('pagination')).toBe(false);
  });

  it('once runs on the first emit only and stays when its listener throws', () => {
    const fn = vi.fn();
    bus.once('refresh', fn);
    bus.emit('refresh');
    bus.emit('refresh');
    expect(fn).toHaveBeenCalledTimes(1);

    // The wrapper removes itself only after the listener returns. The throw skips that step, the
    // second emit succeeds and removes it, and the third finds nothing: 1 + 1 = 2 calls.
    let fail = true;
    const flaky = vi.fn(() => {
      if (fail) throw new Error('boom');
    });
    bus.once('refresh', flaky);
    expect(() => bus.emit('refresh')).toThrow('boom');
    fail = false;
    bus.emit('refresh');
    bus.emit('refresh');
    expect(flaky).toHaveBeenCalledTimes(2);
  });

  it('off with the listener given to once leaves the wrapper; off(name) removes it', () => {
    const fn = vi.fn();
    bus.once('refresh', fn);
    // The list holds the wrapper, not fn, so the search finds no match and the next emit still
    // runs fn once.
    bus.off('refresh', fn);
    bus.emit('refresh');
    expect(fn).toHaveBeenCalledTimes(1);
    bus.once('refresh', fn);
    bus.off('refresh');
    bus.emit('refresh');
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('a failing listener ends the emit and the failure reaches the emitter', () => {
    const first = vi.fn();
    const third = vi.fn();
    bus.on('error', first);
    bus.on('error', () => {
      throw new Error('second failed');
    });
    bus.on('error', third);
    // The loop in emit has no catch, so the throw leaves it at the second entry: the first has
    // already run and the third is not reached.
    expect(() => bus.emit('error', 'text')).toThrow('second failed');
    expect(first).toHaveBeenCalledWith('text');
    expect(third).not.toHaveBeenCalled();
  });

  it('is silent for names nobody subscribed to and for unknown listeners', () => {
    expect(() => bus.emit('refresh')).not.toThrow();
    expect(() => bus.off('refresh')).not.toThrow();
    const kept = vi.fn();
    bus.on('refresh', kept);
    // This fresh arrow matches no entry, so indexOf gives -1. Without the index check, splice(-1,
    // 1) would remove the last entry, which is kept.
    bus.off('refresh', () => undefined);
    bus.emit('refresh');
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('clearAllEvents drops every name', () => {
    const fn = vi.fn();
    bus.on('refresh', fn);
    bus.on('pagination', fn);
    bus.clearAllEvents();
    bus.emit('refresh');
    bus.emit('pagination', down);
    expect(fn).not.toHaveBeenCalled();
    expect(bus.eventMap.size).toBe(0);
  });
});

describe('Subscriptions', () => {
  beforeEach(() => Global.dropInstance());

  it('release removes only the entries this owner added', () => {
    const bus = Global.Instance;
    const lower = vi.fn();
    const upper = vi.fn();
    const shared = vi.fn();
    // Each owner binds to the current instance when it is constructed, so it has to be created
    // after the drop to share the bus used here.
    const lowerPage = new Subscriptions();
    const upperPage = new Subscriptions();
    lowerPage.on('pagination', lower);
    lowerPage.on('refresh', shared);
    upperPage.on('pagination', upper);
    upperPage.on('refresh', shared);

    // Both owners added the same shared function, giving two equal entries. Release takes out one
    // of them, so the next refresh calls it once rather than twice or not at all.
    upperPage.release();
    bus.emit('pagination', down);
    bus.emit('refresh');
    expect(lower).toHaveBeenCalledTimes(1);
    expect(upper).not.toHaveBeenCalled();
    expect(shared).toHaveBeenCalledTimes(1);

    lowerPage.release();
    bus.emit('pagination', down);
    bus.emit('refresh');
    expect(lower).toHaveBeenCalledTimes(1);
    expect(shared).toHaveBeenCalledTimes(1);
  });

  it('release removes a pending once entry and is safe to repeat', () => {
    const bus = Global.Instance;
    const fn = vi.fn();
    const page = new Subscriptions();
    page.once('refresh', fn);
    // The owner stored the wrapper that once returned, which is why release can find a pending
    // entry. The repeated call works on an already emptied entry list.
    page.release();
    page.release();
    bus.emit('refresh');
    expect(fn).not.toHaveBeenCalled();
  });
});
