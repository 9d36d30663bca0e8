/**
 * Headless page tests: the engine on a manual clock, the client core wired to the scripted server
 * double, and every scene and prefab registered (and loaded ahead, so that opening a page in a test
 * costs no module loading).
 *
 *   const t = await createPageTest();
 *   t.server.onApi('queryNoticeList', () => ({ code: 0, msg: '', data: [...] }));
 *   const page = await t.open(notice);
 *   await t.settle();
 *   t.game.step(100);
 *   expect(t.game.textOf('desc')).toBe('…');
 *   t.done();   // in afterEach: no unexpected requests, no engine errors, everything destroyed
 */
import { director, resources, scheduler, type Node } from '../engine';
import { createHeadlessGame, type HeadlessGame } from '../engine/testing';
import { RESOURCES, registerResources } from '../src/assets/registry';
import type { UIBase } from '../src/core/UIBase';
import { openPage, type PageClass } from '../src/core/openPage';
import { installClientTest, type ClientTestEnv, type ClientTestOptions } from './serverDouble';

export interface PageTest extends ClientTestEnv {
  game: HeadlessGame;
  /** Lets pending replies and page loads arrive (real macrotask turns; the clock does not move). */
  settle(): Promise<void>;
  /** Opens a page under `parent` (the canvas by default), runs `configure` (its `init`), then one frame. */
  open<P extends UIBase>(Page: PageClass<P>, configure?: (page: P) => void, parent?: Node): Promise<P>;
  /** Loads a scene by name and runs its first frame. */
  loadScene(name: string): Promise<Node>;
  /** Checks that nothing unexpected happened, then destroys everything. */
  done(): void;
}

export async function createPageTest(options: ClientTestOptions = {}): Promise<PageTest> {
  const env = installClientTest(options);
  const game = createHeadlessGame(options.now !== undefined ? { start: options.now } : {});
  registerResources();
  await Promise.all(Object.keys(RESOURCES).map((path) => resources.load(path)));

  const settle = async (): Promise<void> => {
    for (let i = 0; i < 6; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  };

  return {
    ...env,
    // the headless game installs the clock that everything runs on
    clock: scheduler(),
    game,
    settle,
    async open(Page, configure, parent) {
      const page = await openPage(Page, parent ?? game.canvas, configure);
      if (!page)
        throw new Error(`${Page.prefab_url}: already open under that parent, or the parent went away`);
      game.flush();
      return page;
    },
    async loadScene(name) {
      const scene = await director.loadScene(name);
      game.flush();
      return scene;
    },
    done() {
      try {
        env.server.assertNoUnexpected();
        const errors = game.errors.map((e) => e.message);
        if (errors.length > 0) throw new Error(`engine errors:\n- ${errors.join('\n- ')}`);
      } finally {
        game.reset();
      }
    },
  };
}
