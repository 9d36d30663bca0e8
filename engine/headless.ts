/** The backend of tests and tools: measures text with fixed metrics and draws nothing. */
import type { RenderBackend } from './backend';
import { approximateMeasure, type FontSpec } from './text';

export class HeadlessBackend implements RenderBackend {
  measureText(text: string, font: FontSpec): number {
    return approximateMeasure(text, font);
  }
  invalidate(): void {}
  flush(): void {}
}
