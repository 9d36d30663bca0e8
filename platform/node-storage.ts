/** Stores for Node tools: in memory, or in a JSON file only the owner can read. */
import {
  closeSync,
  existsSync,
  fchmodSync,
  fsyncSync,
  openSync,
  readFileSync,
  renameSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { randomBytes } from 'node:crypto';
import type { KeyValueStore } from './types';

export { MemoryStore } from './memory';

export class StoreFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreFileError';
  }
}

function readEntries(path: string): Map<string, string> {
  if (!existsSync(path)) return new Map();
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    throw new StoreFileError(`store file ${path} is not valid JSON`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new StoreFileError(`store file ${path} does not hold an object`);
  }
  const entries = new Map<string, string>();
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value !== 'string') throw new StoreFileError(`store file ${path}: "${key}" is not a string`);
    entries.set(key, value);
  }
  return entries;
}

/** Writes the text to a temporary file beside `path` (mode 0600), syncs it, and renames it over `path`. */
function writeAtomically(path: string, text: string): void {
  const temp = `${path}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
  const fd = openSync(temp, 'wx', 0o600);
  try {
    fchmodSync(fd, 0o600);
    writeSync(fd, text);
    fsyncSync(fd);
  } catch (error) {
    closeSync(fd);
    unlinkSync(temp);
    throw error;
  }
  closeSync(fd);
  try {
    renameSync(temp, path);
  } catch (error) {
    unlinkSync(temp);
    throw error;
  }
}

/**
 * A store kept in a JSON file. The file is read once when the store is made (a damaged file is an
 * error, so it is never overwritten unseen) and rewritten whole, atomically, on every change.
 */
export class FileStore implements KeyValueStore {
  private readonly entries: Map<string, string>;

  constructor(readonly path: string) {
    this.entries = readEntries(path);
  }

  getItem(key: string): string | null {
    const value = this.entries.get(key);
    return value === undefined ? null : value;
  }

  setItem(key: string, value: string): void {
    const previous = this.entries.get(key);
    this.entries.set(key, String(value));
    this.saveOrUndo(key, previous);
  }

  removeItem(key: string): void {
    const previous = this.entries.get(key);
    if (previous === undefined) return;
    this.entries.delete(key);
    this.saveOrUndo(key, previous);
  }

  /** Keeps memory and file in step: when the write fails the change is undone and the error thrown. */
  private saveOrUndo(key: string, previous: string | undefined): void {
    try {
      writeAtomically(this.path, JSON.stringify(Object.fromEntries(this.entries), null, 2) + '\n');
    } catch (error) {
      if (previous === undefined) this.entries.delete(key);
      else this.entries.set(key, previous);
      throw error;
    }
  }
}
