/**
 * Where the engine reports failures it survives (a component hook or handler that threw).
 * The app may route these elsewhere; tests may capture them.
 */
export type EngineLogger = (message: string, error: unknown) => void;

const consoleLogger: EngineLogger = (message, error) => console.error(message, error);
let logger: EngineLogger = consoleLogger;

export function setEngineLogger(next: EngineLogger | null): void {
  logger = next ?? consoleLogger;
}

export function logEngineError(message: string, error: unknown): void {
  try {
    logger(message, error);
  } catch {
    // a failing logger must not break the frame
  }
}
