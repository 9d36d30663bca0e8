/** Browser start-up: platform services, the engine's DOM backend, the resources, then the loading scene. */
import { director } from '../engine';
import { startDomGame } from '../engine/dom/start';
import { createBrowserPlatform } from '../platform/browser';
import { installPlatform } from '../platform/index';
import { registerResources } from './assets/registry';

async function boot(): Promise<void> {
  installPlatform(await createBrowserPlatform());
  const root = document.getElementById('game');
  if (!root) throw new Error('no #game element');
  startDomGame(root);
  registerResources();
  await director.loadScene('loading');
}

boot().catch((e: unknown) => {
  console.error('启动失败', e instanceof Error ? e.message : e);
});
