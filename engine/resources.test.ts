/*
 * Drives the shared registry through its promises, from an unknown path to a retry. The registry
 * keeps its entries between tests, so each test works on a path of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { resources } from './resources';

describe('resources', () => {
  it('rejects an unknown path with an error naming it', async () => {
    await expect(resources.load('prefab/nothing_here')).rejects.toThrow('prefab/nothing_here');
  });

  it('calls the loader only when asked, once, and caches the data', async () => {
    const loader = vi.fn(() => Promise.resolve({ name: 'dialog' }));
    resources.register('prefab/dialog_test', loader);
    expect(loader).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([
      resources.load('prefab/dialog_test'),
      resources.load('prefab/dialog_test'),
    ]);
    // Identity, not equality: both calls get the one cached promise, because load stores it before
    // the loader runs.
    expect(a).toBe(b);
    expect(a.name).toBe('dialog');
    await resources.load('prefab/dialog_test');
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('does not cache a failed load, so it can be retried', async () => {
    let attempt = 0;
    resources.register('prefab/flaky_test', () => {
      attempt++;
      return attempt === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ name: 'ok' });
    });
    // The rejected promise has left the cache by the time this settles, so the next load runs the
    // loader again.
    await expect(resources.load('prefab/flaky_test')).rejects.toThrow('prefab/flaky_test');
    await expect(resources.load('prefab/flaky_test')).resolves.toEqual({ name: 'ok' });
  });
});
