/*
 * Exercises the plain store over a fake Web Storage whose writes can be made to fail at will. It
 * covers three situations: working storage, storage that is unusable from the start, and storage
 * that begins to refuse writes later. In the last two the store must go on answering from memory,
 * and a MemoryLog shows what was reported.
 */
import { describe, expect, it } from 'vitest';
import { openLocalStorage, type WebStorageLike } from './local-storage';
import { MemoryLog } from './log';

/**
 * Reads still succeed while failWrites is set, as with a full quota, so stale values stay visible
 * underneath and the store has to mask them.
 */
class FakeStorage implements WebStorageLike {
  readonly data = new Map<string, string>();
  failWrites = false;
  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new DOMException('quota', 'QuotaExceededError');
    this.data.set(key, value);
  }
  removeItem(key: string): void {
    if (this.failWrites) throw new DOMException('quota', 'QuotaExceededError');
    this.data.delete(key);
  }
}

describe('openLocalStorage', () => {
  it('passes through to Web Storage, keeping absent and empty apart', () => {
    const backing = new FakeStorage();
    const store = openLocalStorage(new MemoryLog(), () => backing);
    // An empty string must come back as '' and not as null, which is reserved for absent keys.
    store.setItem('ifAck', '');
    store.setItem('logBox', '10');
    expect(store.getItem('ifAck')).toBe('');
    expect(store.getItem('nothing')).toBeNull();
    expect(backing.data.get('logBox')).toBe('10');
    store.removeItem('logBox');
    expect(backing.data.has('logBox')).toBe(false);
    expect([...backing.data.keys()]).toEqual(['ifAck']); // the probe key is gone
  });

  it.each([
    [
      'throws when reached',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
    ['is missing', () => undefined],
    ['refuses the probe write', () => Object.assign(new FakeStorage(), { failWrites: true })],
  ])('works from memory when localStorage %s', (_name, getStorage) => {
    const log = new MemoryLog();
    const store = openLocalStorage(log, getStorage);
    store.setItem('phoneNum', '13800000000');
    expect(store.getItem('phoneNum')).toBe('13800000000');
    store.removeItem('phoneNum');
    expect(store.getItem('phoneNum')).toBeNull();
    expect(log.includes('localStorage is unavailable', 'warn')).toBe(true);
  });

  it('keeps refused writes in memory, warns once and never logs values', () => {
    const backing = new FakeStorage();
    const log = new MemoryLog();
    const store = openLocalStorage(log, () => backing);
    store.setItem('ifShow', 'before');
    backing.failWrites = true;
    store.setItem('ifShow', 'secret-value-1');
    store.setItem('other', 'secret-value-2');
    expect(store.getItem('ifShow')).toBe('secret-value-1');
    expect(store.getItem('other')).toBe('secret-value-2');
    store.removeItem('ifShow');
    expect(store.getItem('ifShow')).toBeNull();
    // The refused removal left the old value in the backing storage; the null read above comes
    // from the marker held in memory.
    expect(backing.data.get('ifShow')).toBe('before');

    backing.failWrites = false;
    // A write that succeeds again drops the in-memory copy, so the next read comes from the
    // backing storage.
    store.setItem('other', 'later');
    expect(backing.data.get('other')).toBe('later');
    expect(store.getItem('other')).toBe('later');

    // Two writes and one removal were refused, yet one warning is expected for the store's
    // lifetime.
    expect(log.lines().filter((line) => line.level === 'warn')).toHaveLength(1);
    expect(log.includes('secret-value')).toBe(false);
  });
});
