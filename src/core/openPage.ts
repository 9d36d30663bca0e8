/**
 * The opener's side of the page contract: `Open`, then `init` with the page's arguments (before the
 * page is in the scene), then hang it under `parent`.
 *
 * - One open at a time: while a prefab is loading or open under a parent, opening the same prefab
 *   under the same parent again does nothing (a double tap opens one page). Pages whose class sets
 *   `static repeatable = true` (the toast) are opened every time.
 * - A parent destroyed while the prefab was loading gets nothing: the new page is destroyed at once.
 * - A page whose `init` throws is destroyed before it reaches the scene, and the failure is logged
 *   and passed on like a prefab that cannot be loaded.
 *
 * `openPage` and `openPageLogged` take the page class; `openByPath` takes a path of the page table
 * (src/core/pageTable.ts), which checks its arguments.
 */
import type { Node } from '../../engine';
import { UIBase } from './UIBase';
import { logError, logFailure } from './log';
import type { PageArgs, PagePath } from './pageTable';

export interface PageClass<P extends UIBase> {
  prefab_url: string;
  /** Opened again even while one is open under the same parent (toasts). */
  repeatable?: boolean;
  Open(): Promise<Node>;
  new (): P;
}

/** parent -> prefab path -> the page opened there (null while its prefab loads). */
const opened = new WeakMap<Node, Map<string, Node | null>>();

/** Claims `url` under `parent` for a new page; false while one is loading or open there. */
function claim(parent: Node, url: string): boolean {
  let pages = opened.get(parent);
  if (!pages) {
    pages = new Map();
    opened.set(parent, pages);
  }
  if (pages.has(url)) {
    const page = pages.get(url);
    if (page === null) return false;
    if (page && page.isValid && page.parent === parent) return false;
  }
  pages.set(url, null);
  return true;
}

function settle(parent: Node, url: string, page: Node | null): void {
  const pages = opened.get(parent);
  if (!pages) return;
  if (page) pages.set(url, page);
  else pages.delete(url);
}

/**
 * Loads, initialises and hangs one page; `init` picks the page component from the new node and
 * calls its `init`. Resolves with the hung node, or null when a page is already open (or loading)
 * there or the parent went away. Rejects when the prefab cannot be loaded or `init` throws.
 */
async function openOne<C>(
  url: string,
  parent: Node,
  repeatable: boolean,
  load: () => Promise<Node>,
  init: (node: Node) => C,
): Promise<C | null> {
  if (!repeatable && !claim(parent, url)) return null;
  let node: Node | null = null;
  try {
    node = await load();
    const page = init(node);
    if (!parent.isValid) {
      node.destroy();
      if (!repeatable) settle(parent, url, null);
      return null;
    }
    parent.addChild(node);
    if (!repeatable) settle(parent, url, node);
    return page;
  } catch (e) {
    if (node) {
      logError('加载页面失败:', url, e instanceof Error ? e.message : e);
      node.destroy();
    }
    if (!repeatable) settle(parent, url, null);
    throw e;
  }
}

/** Opens a page of a known class; `configure` calls its `init`. Resolves with the page, or null. */
export function openPage<P extends UIBase>(
  Page: PageClass<P>,
  parent: Node,
  configure?: (page: P) => void,
): Promise<P | null> {
  return openOne(
    Page.prefab_url,
    parent,
    Page.repeatable === true,
    () => Page.Open(),
    (node) => {
      const page = node.getComponent(Page);
      if (!page) throw new Error(`${Page.prefab_url}: the prefab root carries no page component`);
      configure?.(page);
      return page;
    },
  );
}

/** `openPage` for handlers: failures (a prefab that cannot be loaded) only reach the log. */
export function openPageLogged<P extends UIBase>(
  Page: PageClass<P>,
  parent: Node,
  configure?: (page: P) => void,
): void {
  openPage(Page, parent, configure).catch(logFailure(`打开页面失败 ${Page.prefab_url}`));
}

interface Initialisable {
  init(...args: unknown[]): unknown;
}

function hasInit(c: unknown): c is Initialisable {
  return typeof (c as { init?: unknown }).init === 'function';
}

/**
 * Opens a page by its prefab path when its class is not at hand (pages of other features, or not
 * built yet): loads the prefab, calls `init` with `initArgs` on the root's page component (the one
 * whose class names this path, else the first with an `init`), hangs it under `parent`. The
 * arguments are checked against the page table. Failures (a prefab not in the bundle) go to the log.
 */
export function openByPath<K extends PagePath>(prefabUrl: K, parent: Node, ...initArgs: PageArgs<K>): void {
  const url: string = prefabUrl;
  openOne(
    url,
    parent,
    false,
    () => UIBase.Open.call({ prefab_url: url }),
    (node) => {
      const page =
        node.components.find((c) => (c.constructor as { prefab_url?: unknown }).prefab_url === url) ??
        node.components.find(hasInit);
      if (page && hasInit(page)) page.init(...(initArgs as unknown[]));
      return page ?? null;
    },
  ).catch(logFailure(`打开页面失败 ${url}`));
}
