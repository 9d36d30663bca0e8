/**
 * Browser start-up: platform services, the engine's DOM backend, the resources, then the loading
 * scene. The hot-update modules load only when the build names an update server; the code of the
 * loading scene and of the start scene it leads to is fetched while the platform opens its
 * protected store.
 */
import { director, resources } from '../engine';
import { startDomGame } from '../engine/dom/start';
import { scenePath } from '../engine/scene';
import { createBrowserPlatform } from '../platform/browser';
import { installPlatform } from '../platform/index';
import type { HotUpdateClientSettings } from '../config/hotUpdate';
import { registerResources } from './assets/registry';
import { settings } from './core/settings';

const FIRST_SCENE = 'loading';
/** Fetched at once: the first scene, and the login form it goes on to (at once without an update). */
const EARLY_SCENES = [FIRST_SCENE, 'start'];

/** The build's hot-update settings; undefined when the build names no update server. */
function hotSettings(): HotUpdateClientSettings | undefined {
  try {
    return settings().hotUpdate;
  } catch {
    return undefined;
  }
}

async function boot(): Promise<void> {
  const hot = hotSettings();
  if (hot) {
    // a committed hot update starts in place of this shipped version
    const { startCommittedVersion } = await import('./hotupdate/bootstrap');
    if (await startCommittedVersion(hot, (...args) => console.log(...args))) return;
  }
  registerResources();
  // fetched alongside the platform; a failure here is met again (and reported) by loadScene
  for (const name of EARLY_SCENES) resources.load(scenePath(name)).catch(() => undefined);
  let platform = await createBrowserPlatform({ httpTimeoutMs: settings().httpTimeoutMs });
  if (hot) platform = await (await import('./hotupdate/browserHost')).withBrowserHotUpdate(platform);
  installPlatform(platform);
  const root = document.getElementById('game');
  if (!root) throw new Error('no #game element');
  startDomGame(root);
  await director.loadScene(FIRST_SCENE);
}

boot().catch((e: unknown) => {
  console.error('启动失败', e instanceof Error ? e.message : e);
});
