/*
 * Checks the test platform itself: what its defaults refuse, that two platforms share no store or
 * log, that overrides replace defaults, and that the random numbers follow from the seed. Each
 * test builds its own platforms, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLog } from './log';
import { MemoryStore } from './memory';
import { createTestPlatform } from './testing';

describe('createTestPlatform', () => {
  it('refuses network and pictures until a test installs them', async () => {
    const p = createTestPlatform();
    // http and openSocket throw at the call itself, hence the wrapping function; loadImage returns
    // a rejected promise and is awaited.
    expect(() => p.http({ method: 'POST', url: 'http://h/x', headers: [] })).toThrow(
      /not installed in this test/,
    );
    expect(() => p.openSocket('ws://h/qlwx/ws')).toThrow(/not installed in this test/);
    await expect(p.loadImage('http://h/a.png')).rejects.toThrow(/not installed in this test/);
    expect(p.hostDeviceId()).toBeUndefined();
    expect(p.nativeHotUpdate).toBe(false);
  });

  it('gives fresh memory stores and log per platform', () => {
    const a = createTestPlatform();
    const b = createTestPlatform();
    a.protectedStorage.setItem('token', 't');
    a.log.write('log', ['x']);
    expect(b.protectedStorage.getItem('token')).toBeNull();
    expect(b.log.lines()).toEqual([]);
    // The token went into the protected store of the same platform, so null here shows that its
    // two stores are separate.
    expect(a.storage.getItem('token')).toBeNull();
  });

  it('uses the overrides it is given', async () => {
    const storage = new MemoryStore([['logBox', '10']]);
    const log = new MemoryLog();
    const p = createTestPlatform({
      storage,
      log,
      http: () => Promise.resolve({ status: 200, body: '{}' }),
      hostDeviceId: () => 'dev-1',
    });
    expect(p.storage.getItem('logBox')).toBe('10');
    expect(p.log).toBe(log);
    await expect(p.http({ method: 'GET', url: 'u', headers: [] })).resolves.toEqual({
      status: 200,
      body: '{}',
    });
    expect(p.hostDeviceId()).toBe('dev-1');
  });

  it('draws the same numbers in [0, 1) for the same seed and others for another seed', () => {
    const draw = (seed?: number) => {
      // Without a seed the key is left out altogether, so draw() goes through the default, which
      // must equal seed 1.
      const random = createTestPlatform(seed === undefined ? {} : { seed }).random;
      return Array.from({ length: 200 }, () => random());
    };
    const first = draw(7);
    expect(draw(7)).toEqual(first);
    expect(draw(8)).not.toEqual(first);
    expect(draw()).toEqual(draw(1));
    expect(first.every((x) => x >= 0 && x < 1)).toBe(true);
    expect(new Set(first).size).toBe(first.length);
    const mean = first.reduce((s, x) => s + x, 0) / first.length;
    // The mean of 200 uniform draws strays from 0.5 by about 0.02, so these wide bounds catch only
    // a badly skewed source.
    expect(mean).toBeGreaterThan(0.35);
    expect(mean).toBeLessThan(0.65);
  });
});
