/** The chat page, the one-to-one chat and the public-chat rules. */
import type { ResourceTable } from '../core/ResourceTable';
import type { chat } from './chat';
import type { chat_standard } from './chat_standard';
import type { privacy } from './privacy';

/**
 * Each key equals the prefab_url of its page class. The imports are dynamic, so a layout loads
 * when its entry is called.
 */
export const chatResources: ResourceTable = {
  'prefab/chat': () => import('./chat.prefab'),
  'prefab/privacy': () => import('./privacy.prefab'),
  'prefab/chat_standard': () => import('./chat_standard.prefab'),
};

/**
 * Maps the same keys to their page classes for type checking.
 */
declare module '../core/pageTable' {
  interface PageTable {
    'prefab/chat': chat;
    'prefab/privacy': privacy;
    'prefab/chat_standard': chat_standard;
  }
}
