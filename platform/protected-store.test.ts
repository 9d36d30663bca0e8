/*
 * Drives ProtectedStore with a backend whose calls stay open until the test finishes or fails
 * them, so the order of persisting can be watched and disturbed. Each change updates memory at
 * once and queues a promise step; settling lets those steps run until one waits on an open backend
 * call, which then appears in `pending`. The tests alternate between ending a call and settling,
 * then look at the saved map, the call order or the log.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLog } from './log';
import { ProtectedStore, type ProtectedBackend } from './protected-store';

/** A backend whose calls finish only when the test lets them; a call's change lands when it finishes. */
class GatedBackend implements ProtectedBackend {
  readonly saved = new Map<string, string>();
  readonly pending: Array<{ finish: () => void; fail: (error: Error) => void; describe: string }> = [];
  put(key: string, value: string): Promise<void> {
    return this.gate(`put ${key}=${value}`, () => this.saved.set(key, value));
  }
  delete(key: string): Promise<void> {
    return this.gate(`delete ${key}`, () => this.saved.delete(key));
  }
  private gate(describe: string, land: () => void): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pending.push({
        describe,
        // The change lands before the promise resolves, so whatever the store does next already
        // finds it saved.
        finish: () => {
          land();
          resolve();
        },
        fail: reject,
      });
    });
  }
}

/**
 * setImmediate fires after the promise callbacks that are ready, and those they trigger, have run,
 * so the queue has gone as far as it can.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Finishes outstanding calls, newest first, until none are left. */
async function drainNewestFirst(backend: GatedBackend): Promise<void> {
  await settle();
  while (backend.pending.length > 0) {
    // Newest first is the harshest order: if two puts of one key were open together, the older
    // would land last and win.
    backend.pending.pop()!.finish();
    await settle();
  }
}

describe('ProtectedStore', () => {
  it('answers reads at once from memory, before anything is persisted', () => {
    const store = new ProtectedStore(new Map([['token', 't0']]), new GatedBackend(), new MemoryLog());
    expect(store.getItem('token')).toBe('t0');
    store.setItem('token', '');
    expect(store.getItem('token')).toBe('');
    store.removeItem('token');
    expect(store.getItem('token')).toBeNull();
  });

  it('keeps a later write when an earlier one is slower', async () => {
    const backend = new GatedBackend();
    const store = new ProtectedStore(new Map(), backend, new MemoryLog());
    store.setItem('token', 'first');
    // Without this pause the first save would be skipped, because its step would already find a
    // newer ticket for `token`.
    await settle(); // the first save is under way
    store.setItem('token', 'second');
    store.setItem('memberCode', 'M1');
    // The put of `memberCode` has ticket 3 and this removal ticket 4; when step 3 runs it sees 4
    // as the newest and returns, so the backend gets just the delete.
    store.removeItem('memberCode');
    await drainNewestFirst(backend);
    await store.flush();
    expect(backend.saved.get('token')).toBe('second');
    expect(backend.saved.has('memberCode')).toBe(false);
  });

  it('persists changes one at a time, in the order they were made', async () => {
    const backend = new GatedBackend();
    const store = new ProtectedStore(new Map(), backend, new MemoryLog());
    store.setItem('a', '1');
    // Lets the put of `a` start; otherwise the later removal would supersede it and `put a=1`
    // would be missing from the list.
    await settle();
    store.setItem('b', '2');
    store.removeItem('a');
    const seen: string[] = [];
    await settle();
    while (backend.pending.length > 0) {
      // A second open call would mean that a step had not waited for the one before it.
      expect(backend.pending).toHaveLength(1);
      const call = backend.pending.shift()!;
      seen.push(call.describe);
      call.finish();
      await settle();
    }
    expect(seen).toEqual(['put a=1', 'put b=2', 'delete a']);
  });

  it('logs a failed save without its value and goes on with later changes', async () => {
    const backend = new GatedBackend();
    const log = new MemoryLog();
    const store = new ProtectedStore(new Map(), backend, log);
    store.setItem('password', 'hunter2-secret');
    await settle();
    store.setItem('token', 'tok-secret');
    backend.pending.shift()!.fail(new DOMException('disk', 'QuotaExceededError'));
    await drainNewestFirst(backend);
    await store.flush();

    expect(backend.saved.get('token')).toBe('tok-secret');
    // A failed save does not roll back memory: the value stays readable for this run.
    expect(store.getItem('password')).toBe('hunter2-secret');
    expect(log.includes('"password"', 'error')).toBe(true);
    expect(log.includes('QuotaExceededError')).toBe(true);
    // Both stored values contain `secret` and neither key does, so one check covers them both.
    expect(log.includes('secret')).toBe(false);
  });

  it('without a backend keeps values for this run only', async () => {
    const store = new ProtectedStore(new Map(), null, new MemoryLog());
    expect(store.persistent).toBe(false);
    store.setItem('token', 't');
    // With a null backend nothing is queued, so flush returns the initial resolved promise.
    await store.flush();
    expect(store.getItem('token')).toBe('t');
  });
});
