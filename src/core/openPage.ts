/**
 * The opener's side of the page contract: `Open`, then `init` with the page's arguments (before the
 * page is in the scene), then hang it under `parent`. A parent destroyed while the prefab was
 * loading gets nothing: the new page is destroyed at once.
 */
import type { Node } from '../../engine';
import { UIBase } from './UIBase';
import { logFailure } from './log';

export interface PageClass<P extends UIBase> {
  prefab_url: string;
  Open(): Promise<Node>;
  new (): P;
}

/** Opens a page of a known class; `configure` calls its `init`. Resolves with the page, or null. */
export async function openPage<P extends UIBase>(
  Page: PageClass<P>,
  parent: Node,
  configure?: (page: P) => void,
): Promise<P | null> {
  const node = await Page.Open();
  const page = node.getComponent(Page);
  if (!page) {
    node.destroy();
    throw new Error(`${Page.prefab_url}: the prefab root carries no page component`);
  }
  configure?.(page);
  return hang(node, parent) ? page : null;
}

/** Hangs a new page under its parent, or destroys it when the parent went away meanwhile. */
function hang(node: Node, parent: Node): boolean {
  if (!parent.isValid) {
    node.destroy();
    return false;
  }
  parent.addChild(node);
  return true;
}

/** `openPage` for handlers: failures (a prefab that cannot be loaded) only reach the log. */
export function openPageLogged<P extends UIBase>(
  Page: PageClass<P>,
  parent: Node,
  configure?: (page: P) => void,
): void {
  openPage(Page, parent, configure).catch(logFailure(`打开页面失败 ${Page.prefab_url}`));
}

/**
 * Opens a page by its prefab path when its class is not at hand (pages of features still to be
 * built): loads the prefab, calls `init` with `initArgs` (when given) on the root's first component
 * that has one, hangs it under `parent`. A prefab that is not in the bundle rejects, and the failure goes to the log.
 */
export function openByPath(prefabUrl: string, parent: Node, initArgs?: readonly unknown[]): void {
  const load = async (): Promise<void> => {
    const node = await UIBase.Open.call({ prefab_url: prefabUrl });
    const page = node.components.find((c) => typeof (c as { init?: unknown }).init === 'function') as
      { init(...args: unknown[]): void } | undefined;
    if (initArgs) page?.init(...initArgs);
    hang(node, parent);
  };
  load().catch(logFailure(`打开页面失败 ${prefabUrl}`));
}
