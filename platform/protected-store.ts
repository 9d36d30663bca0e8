/**
 * The protected store as the client sees it: every value is in memory, so reads are synchronous;
 * changes are handed to a persisting backend one after another, in the order they were made.
 */
import type { KeyValueStore, LogSink } from './types';

/** Where protected values are kept at rest (encrypted). Either call may reject. */
export interface ProtectedBackend {
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name || 'Error' : 'unknown error';
}

export class ProtectedStore implements KeyValueStore {
  private readonly values: Map<string, string>;
  private tail: Promise<void> = Promise.resolve();
  /** The newest change per key; an older queued change of the same key is skipped. */
  private readonly newest = new Map<string, number>();
  private changes = 0;

  constructor(
    initial: ReadonlyMap<string, string>,
    private readonly backend: ProtectedBackend | null,
    private readonly log: LogSink,
  ) {
    this.values = new Map(initial);
  }

  /** Whether changes outlive this run (false when the machine offers no encrypted storage). */
  get persistent(): boolean {
    return this.backend !== null;
  }

  getItem(key: string): string | null {
    const value = this.values.get(key);
    return value === undefined ? null : value;
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    this.values.set(key, text);
    this.enqueue(key, 'save', (backend) => backend.put(key, text));
  }

  removeItem(key: string): void {
    this.values.delete(key);
    this.enqueue(key, 'removal', (backend) => backend.delete(key));
  }

  /** Resolves once every change made so far has been persisted or has failed (never rejects). */
  flush(): Promise<void> {
    return this.tail;
  }

  private enqueue(key: string, what: string, run: (backend: ProtectedBackend) => Promise<void>): void {
    const backend = this.backend;
    if (!backend) return;
    const ticket = ++this.changes;
    this.newest.set(key, ticket);
    this.tail = this.tail.then(async () => {
      if (this.newest.get(key) !== ticket) return; // a later change of this key follows in the queue
      try {
        await run(backend);
      } catch (error) {
        this.log.write('error', [`protected storage: ${what} of "${key}" failed (${errorName(error)})`]);
      } finally {
        if (this.newest.get(key) === ticket) this.newest.delete(key);
      }
    });
  }
}
