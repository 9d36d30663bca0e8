/** Helpers for the start-up page tests (imported by tests only). */
import { Component, director, resources, type Node } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import type { ApiName } from '../core/apiEntries';
import { Tips } from '../core/Tips';
import type { ApiResult } from '../core/types';

/** The texts of the toasts on screen, oldest first. */
export function toastTexts(): string[] {
  const scene = director.getScene();
  return scene ? scene.getComponentsInChildren(Tips).map((tip) => tip.str) : [];
}

/** The texts of the toasts at and below `n`, depth first. */
export function tipsBelow(n: Node): string[] {
  return [...n.getComponents(Tips).map((x) => x.str), ...n.children.flatMap(tipsBelow)];
}

/** Puts a tiny stand-in under "scene/game", so a test sees the game scene being loaded. */
export function standInGameScene(): void {
  resources.register('scene/game', () =>
    Promise.resolve({ name: 'Canvas', children: [{ name: 'standInGame' }] }),
  );
}

export function sceneName(): string | undefined {
  return director.getScene()?.name;
}

export function ok<T>(data: T): ApiResult<T> {
  return { code: 0, msg: '', data };
}

export function refused(msg: string, code = 500): ApiResult<null> {
  return { code, msg, data: null };
}

/** The rows of a list node (its children but the hidden template). */
export function rowsOf(list: Node | null): Node[] {
  return list ? list.children.slice(1) : [];
}

/** Stands in for a page of another feature: records what it was opened with. */
export class OpenProbe extends Component {
  args: unknown[] = [];
  init(...args: unknown[]): void {
    this.args = args;
  }
}

/** A page test whose platform draws every image at `size` and records its address in `images`. */
export function pageTestRecordingImages(
  images: string[],
  size = { width: 10, height: 10 },
): Promise<PageTest> {
  return createPageTest({
    platform: {
      loadImage: (url) => {
        images.push(url);
        return Promise.resolve({ url, ...size });
      },
    },
  });
}

/** The data of each request of that name the scripted server took, in order. */
export function sentDataOf(t: PageTest, name: ApiName): Record<string, unknown>[] {
  return t.server.requests(name).map((r) => r.data as Record<string, unknown>);
}

/** Lets the replies land, runs the clock `ms`, lets what that started land, and draws. */
export async function arriveAfter(t: PageTest, ms = 150): Promise<void> {
  await t.settle();
  t.game.step(ms);
  await t.settle();
  t.game.flush();
}
