/**
 * The loading scene's callbacks for the hot updater, and the updater's refusal. Apart from the
 * updater itself (HotUpdate.ts), which loads only where a check can run.
 */
import { log } from '../core/log';
import type { HotUpdateEvent, VersionInfo } from './HotUpdate';

/** What `init` answers when it cannot start. */
export const NOT_INITIALISED = '未完成初始化';

/** The six callbacks the loading scene gives the updater; all are required. */
export class HotOptions {
  OnVersionInfo: ((info: VersionInfo) => void) | null = null;
  OnNeedToUpdate: ((event: HotUpdateEvent) => void) | null = null;
  OnNoNeedToUpdate: ((event: HotUpdateEvent) => void) | null = null;
  OnUpdateFailed: ((event: HotUpdateEvent) => void) | null = null;
  OnUpdateSucceed: ((event: HotUpdateEvent) => void) | null = null;
  OnUpdateProgress: ((event: HotUpdateEvent) => void) | null = null;

  /** True when all six are set; otherwise logs the first missing one. */
  check(): boolean {
    for (const field of OPTION_FIELDS) {
      if (!this[field]) {
        log(`参数HotOptions.${field}未设置！`);
        return false;
      }
    }
    return true;
  }
}

const OPTION_FIELDS = [
  'OnVersionInfo',
  'OnNeedToUpdate',
  'OnNoNeedToUpdate',
  'OnUpdateFailed',
  'OnUpdateSucceed',
  'OnUpdateProgress',
] as const;
