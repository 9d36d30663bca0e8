/**
 * The resources bundle: every scene and prefab by path, each a lazy module so that the browser
 * fetches a page's code and data only when it is first opened.
 */
import { resources } from '../../engine';
import { coreResources } from './resources/core';
import { dialogsResources } from './resources/dialogs';
import { startupResources } from './resources/startup';
import { worldResources } from './resources/world';

export const RESOURCES = { ...coreResources, ...dialogsResources, ...startupResources, ...worldResources };

export function registerResources(): void {
  for (const [path, load] of Object.entries(RESOURCES)) {
    resources.register(path, () => load().then((m) => m.default));
  }
}
