/** A key-value store held in memory only. */
import type { KeyValueStore } from './types';

export class MemoryStore implements KeyValueStore {
  private readonly entries = new Map<string, string>();

  constructor(initial?: Iterable<readonly [string, string]>) {
    if (initial) for (const [key, value] of initial) this.entries.set(key, value);
  }

  getItem(key: string): string | null {
    const value = this.entries.get(key);
    return value === undefined ? null : value;
  }

  setItem(key: string, value: string): void {
    this.entries.set(key, String(value));
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }

  /** The stored keys, in the order they were first set. */
  keys(): string[] {
    return [...this.entries.keys()];
  }

  /** A copy of everything stored. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}
