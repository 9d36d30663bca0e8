/** The scratch pages' records. */
import type { ActivityInfo } from '../activity/types';

export { periodText, text } from '../activity/types';

/** `ifGet` of a cell already scratched; any other value is a hidden cell. */
export const SCRATCHED = 10;

export interface ScratchCell {
  ifGet?: number;
}

/** `queryRoleActivityScratch`: the activity, the tickets, the next price and the current card. */
export interface RoleScratch extends Pick<ActivityInfo, 'activityName' | 'effectTime' | 'expireTime'> {
  articleImage?: string;
  articleNum?: number;
  nextNum?: number;
  extractionList?: unknown[];
}

/** A row of the prize lists. */
export interface ScratchPrize {
  articleCode: string;
  articleType?: number;
  articleName?: string;
  articleImage?: string;
  articleNum?: number;
  /** Big prizes only: the layer of the pool. */
  stratum?: number;
}

export function isRoleScratch(v: unknown): v is RoleScratch {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function isCell(v: unknown): v is ScratchCell {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function isPrize(v: unknown): v is ScratchPrize {
  return (
    typeof v === 'object' && v !== null && typeof (v as Record<string, unknown>).articleCode === 'string'
  );
}
