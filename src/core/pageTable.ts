/**
 * The page table: which page stands at each prefab path, so that the compiler checks the
 * arguments of `openByPath(path, parent, ...args)` against that page's `init`.
 *
 * 1. Your own pages: add them in your src/<feature>/resources.ts, beside the paths you register,
 *    by declaration merging (no edit of this file):
 *
 *      import type { ResourceTable } from '../core/ResourceTable';
 *      import type { mail } from './mail';
 *
 *      export const mailResources: ResourceTable = {
 *        'prefab/mail': () => import('./mail.prefab'),
 *      };
 *
 *      declare module '../core/pageTable' {
 *        interface PageTable {
 *          'prefab/mail': mail; // the page class; its init's parameters are the arguments
 *        }
 *      }
 *
 *    then one line in src/assets/registry.ts. A page without `init` takes no arguments.
 *
 * 2. A page of another feature that is not built yet, which your page opens: declare its
 *    arguments in `PendingPages` the same way, from your resources.ts:
 *
 *      declare module '../core/pageTable' {
 *        interface PendingPages {
 *          'prefab/medicine': [ifCombat: number];
 *        }
 *      }
 *
 *    Two features may declare the same pending path only with identical arguments. Once the page
 *    is built, its `PageTable` row takes precedence (and the pending rows may go).
 *
 * The rows below are the pages that the main page, the area list and the scene-wide pushes open.
 */

/** Prefab path -> the page class (instance type) at that path. Rows come from the features. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageTable {}

/** Who the combat page fights: a monster (type 20, with its individual) or a role (type 10). */
export interface CombatTarget {
  enemyCode: string | undefined;
  enemyDetailCode?: string | undefined;
  enemyType: number;
}

/** Prefab path -> `init` arguments of pages opened by path before they are built. */
export interface PendingPages {
  'prefab/combat': [target: CombatTarget];
  'prefab/role_list': [options: { roleInfoList: string; status: number | undefined }];
  'prefab/ball_park': [];
  'prefab/npc': [npcCode: string];
  'prefab/mall': [cityCode: string];
  'prefab/ranking': [];
  'prefab/taskLayer': [npcCode: string];
  'prefab/jdc': [];
  'prefab/role': [ifCombat: number];
  'prefab/relation': [];
  'prefab/mail': [];
  'prefab/team': [options: { duplicateCode: string }];
  'prefab/chat': [];
  'prefab/deal': [];
  'prefab/pet': [];
  'prefab/tower': [];
  'prefab/activity': [];
  'prefab/duplicate__info': [];
  'prefab/transfer': [options: { transferType: string; cityName: string }];
}

/** Every path `openByPath` accepts. */
export type PagePath = keyof PageTable | keyof PendingPages;

/** The parameters of a page's `init`; none for a page without one. */
export type InitArgs<P> = P extends { init(...args: infer A): unknown } ? A : [];

/** The arguments `openByPath` takes for a path. */
export type PageArgs<K extends PagePath> = K extends keyof PageTable
  ? InitArgs<PageTable[K]>
  : K extends keyof PendingPages
    ? PendingPages[K]
    : never;
