/** The mail list and the mail detail. */
import type { ResourceTable } from '../core/ResourceTable';
import type { mail } from './mail';
import type { mail_detail } from './mail_detail';

/**
 * The loaders import a prefab when called; the keys equal the `prefab_url` of the page classes and
 * the `PageTable` entries below.
 */
export const mailResources: ResourceTable = {
  'prefab/mail': () => import('./mail.prefab'),
  'prefab/mail_detail': () => import('./mail_detail.prefab'),
};

declare module '../core/pageTable' {
  interface PageTable {
    'prefab/mail': mail;
    'prefab/mail_detail': mail_detail;
  }
}
