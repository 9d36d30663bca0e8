/*
 * Exercises FileStore on a real directory made afresh for each test, so the cases can inspect the
 * file itself, its mode and whatever lies beside it. A store reads its file once, in the
 * constructor, and then answers from memory, which is why persistence is checked by opening
 * another store on the same path. The failure cases check that memory and disk still agree after
 * an error.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  chmodSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileStore, StoreFileError } from './node-storage';

describe('FileStore', () => {
  let dir: string;
  let path: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'filestore-'));
    path = join(dir, 'store.json');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps absent and empty values apart, also after reopening', () => {
    const store = new FileStore(path);
    expect(store.getItem('token')).toBeNull();
    store.setItem('token', '');
    store.setItem('memberCode', 'M001');
    store.setItem('memberCode', 'M002');
    // Removing an absent key returns before any write and must not create an entry.
    store.removeItem('missing');

    const reopened = new FileStore(path);
    expect(reopened.getItem('token')).toBe('');
    expect(reopened.getItem('memberCode')).toBe('M002');
    expect(reopened.getItem('missing')).toBeNull();

    reopened.removeItem('token');
    expect(new FileStore(path).getItem('token')).toBeNull();
  });

  it('stores odd keys and values exactly', () => {
    const store = new FileStore(path);
    // Assigning `__proto__` on a plain object would change its prototype; Object.fromEntries and
    // JSON.parse both make it an own property, so it survives the round trip.
    const pairs: Array<[string, string]> = [
      ['__proto__', 'x'],
      ['键', '青岚\n"quoted"'],
      ['constructor', '{}'],
    ];
    for (const [key, value] of pairs) store.setItem(key, value);
    const reopened = new FileStore(path);
    for (const [key, value] of pairs) expect(reopened.getItem(key)).toBe(value);
    // Entries live in a Map, so names inherited from Object.prototype are not found as keys.
    expect(reopened.getItem('toString')).toBeNull();
  });

  it('writes the file with mode 0600, also over a looser existing file, and leaves no temporary files', () => {
    writeFileSync(path, '{"a":"1"}');
    // Set explicitly because the mode given at creation depends on the umask. Each save renames a
    // new 0600 file over this one, so 0644 does not carry over.
    chmodSync(path, 0o644);
    const store = new FileStore(path);
    expect(store.getItem('a')).toBe('1');
    for (let i = 0; i < 5; i++) store.setItem(`k${i}`, String(i));
    expect(statSync(path).mode & 0o777).toBe(0o600);
    expect(readdirSync(dir)).toEqual(['store.json']);
    expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual({
      a: '1',
      k0: '0',
      k1: '1',
      k2: '2',
      k3: '3',
      k4: '4',
    });
  });

  it('throws on a failed write, undoes the change in memory and removes its temporary file', () => {
    const store = new FileStore(path);
    store.setItem('token', 'old');
    rmSync(path);
    mkdirSync(path);
    writeFileSync(join(path, 'inside'), 'x'); // a non-empty directory cannot be renamed over

    expect(() => store.setItem('token', 'new')).toThrow();
    // The undo has two branches: an existing key gets its previous value back, while a key that
    // was new, like `fresh` below, is deleted again.
    expect(store.getItem('token')).toBe('old');
    expect(() => store.setItem('fresh', 'v')).toThrow();
    expect(store.getItem('fresh')).toBeNull();
    expect(readdirSync(dir)).toEqual(['store.json']);
  });

  it.each([
    ['not JSON', '{"token": '],
    ['a list', '["a"]'],
    ['a non-text value', '{"token": 5}'],
  ])('refuses a file that is %s and leaves it untouched', (_name, content) => {
    writeFileSync(path, content);
    // The constructor throws, so there is no store whose next save could replace the damaged file.
    expect(() => new FileStore(path)).toThrow(StoreFileError);
    expect(readFileSync(path, 'utf8')).toBe(content);
  });
});
