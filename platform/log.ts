/** Log sinks: the console, and an in-memory recorder that tests read back. */
import type { LogLevel, LogSink } from './types';

export const consoleLog: LogSink = {
  write(level: LogLevel, args: readonly unknown[]): void {
    if (level === 'error') console.error(...args);
    else if (level === 'warn') console.warn(...args);
    else console.log(...args);
  },
};

function formatOne(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
    case 'undefined':
      return String(value);
    case 'symbol':
      return value.toString();
    case 'function':
      return `[Function ${value.name || 'anonymous'}]`;
    default:
      break;
  }
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value);
  } catch {
    // circular or otherwise unserialisable
    return Object.prototype.toString.call(value);
  }
}

/** The arguments as one line, the way the console shows them: texts as they are, objects as JSON. */
export function formatLogLine(args: readonly unknown[]): string {
  return args.map(formatOne).join(' ');
}

export interface LogLine {
  level: LogLevel;
  text: string;
}

export class MemoryLog implements LogSink {
  private readonly recorded: LogLine[] = [];

  write(level: LogLevel, args: readonly unknown[]): void {
    this.recorded.push({ level, text: formatLogLine(args) });
  }

  lines(): readonly LogLine[] {
    return [...this.recorded];
  }

  clear(): void {
    this.recorded.length = 0;
  }

  /** Whether any recorded line (of the given level, when one is named) contains the text. */
  includes(substring: string, level?: LogLevel): boolean {
    return this.recorded.some(
      (line) => (level === undefined || line.level === level) && line.text.includes(substring),
    );
  }
}
