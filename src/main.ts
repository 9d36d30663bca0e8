/** Browser start-up: platform services, the engine's DOM backend, the resources, then the loading scene. */
import { director } from '../engine';
import { startDomGame } from '../engine/dom/start';
import { createBrowserPlatform } from '../platform/browser';
import { installPlatform } from '../platform/index';
import { registerResources } from './assets/registry';
import { startCommittedVersion } from './hotupdate/bootstrap';
import { buildHotSettings, withBrowserHotUpdate } from './hotupdate/browserHost';

async function boot(): Promise<void> {
  // a committed hot update starts in place of this shipped version
  if (await startCommittedVersion(buildHotSettings(), (...args) => console.log(...args))) return;
  installPlatform(await withBrowserHotUpdate(await createBrowserPlatform()));
  const root = document.getElementById('game');
  if (!root) throw new Error('no #game element');
  startDomGame(root);
  registerResources();
  await director.loadScene('loading');
}

boot().catch((e: unknown) => {
  console.error('启动失败', e instanceof Error ? e.message : e);
});
