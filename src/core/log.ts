/** The client's log: the platform's log sink (the console in the browser). */
import { platform } from '../../platform/index';

export function log(...args: unknown[]): void {
  platform().log.write('log', args);
}

export function logError(...args: unknown[]): void {
  platform().log.write('error', args);
}

/** A rejection handler that logs under `what` (for promises whose failure only goes to the log). */
export function logFailure(what: string): (reason: unknown) => void {
  return (reason) => logError(what, reason instanceof Error ? reason.message : reason);
}
