/*
 * Checks that a page opens once per parent at a time, whether by class or by path, and that a
 * failed opening leaves nothing behind. `CountedPage` has a prefab that arrives only when a case
 * calls `release`, which holds an opening in its loading state for as long as needed.
 * `FailingPage` loads at once but throws in `init`. Both prefabs are registered anew before each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, comp, resources, type PrefabData } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { Tips } from './Tips';
import { UIBase } from './UIBase';
import { openByPath, openPage, openPageLogged } from './openPage';

class CountedPage extends UIBase {
  static override prefab_url = 'prefab/test_counted';
  args: unknown[] = [];
  init(...args: unknown[]): void {
    this.args = args;
  }
}

class FailingPage extends UIBase {
  static override prefab_url = 'prefab/test_failing';
  ticks = 0;
  init(): void {
    // The timer is started before the throw, so a page that was not properly destroyed would go on
    // counting ticks.
    this.schedule(() => this.ticks++, 0.1);
    throw new Error('bad arguments');
  }
}

/** `openByPath` for the test pages, which stand in no page table. */
const openAny = openByPath as unknown as (url: string, parent: Node, ...args: unknown[]) => void;

const pagesUnder = (parent: Node, name: string) => parent.children.filter((c) => c.name === name);

let t: PageTest;
/**
 * Does nothing until the loader has run, so the cases let the opening settle before they call it.
 */
let release: () => void = () => undefined;

beforeEach(async () => {
  t = await createPageTest();
  // the counted page's prefab arrives when the test says so
  resources.register(
    CountedPage.prefab_url,
    () =>
      new Promise<PrefabData>((resolve) => {
        release = () => resolve({ name: 'counted', components: [comp(CountedPage, {})] });
      }),
  );
  resources.register(FailingPage.prefab_url, () =>
    Promise.resolve({ name: 'failing', components: [comp(FailingPage, {})] }),
  );
});

afterEach(() => t.done());

describe('one open at a time', () => {
  it('a second opening under the same parent, while loading or open, does nothing', async () => {
    const parent = t.game.canvas;
    const first = openPage(CountedPage, parent);
    // Made while the first opening is still waiting for its prefab, so the guard has to hold
    // before any page node exists.
    const second = openPage(CountedPage, parent);
    await t.settle();
    release();
    await t.settle();
    await expect(first).resolves.toBeInstanceOf(CountedPage);
    // A refused opening resolves to null instead of rejecting, so callers must expect null.
    await expect(second).resolves.toBeNull();
    expect(pagesUnder(parent, 'counted')).toHaveLength(1);

    // open: the same again
    await expect(openPage(CountedPage, parent)).resolves.toBeNull();
    openPageLogged(CountedPage, parent);
    await t.settle();
    expect(pagesUnder(parent, 'counted')).toHaveLength(1);

    // closed: it opens anew
    (await first)!.Close();
    // No `release` this time: the prefab loaded before is used again. A second run of the loader
    // would leave this opening waiting forever.
    const again = openPage(CountedPage, parent);
    await t.settle();
    await expect(again).resolves.toBeInstanceOf(CountedPage);
    expect(pagesUnder(parent, 'counted')).toHaveLength(1);
  });

  it('opening by path shares the guard with opening by class, and passes the arguments', async () => {
    const parent = t.game.canvas;
    const byClass = openPage(CountedPage, parent);
    await t.settle();
    release();
    await t.settle();
    // The page opened by class is still there, so the opening by path adds no second one.
    openAny('prefab/test_counted', parent);
    await t.settle();
    expect(pagesUnder(parent, 'counted')).toHaveLength(1);
    (await byClass)!.Close();

    // After the close the path opens the page again, and what follows the parent reaches `init` in
    // the same order.
    openAny('prefab/test_counted', parent, 'A', 2);
    await t.settle();
    const page = pagesUnder(parent, 'counted')[0].getComponent(CountedPage)!;
    expect(page.args).toEqual(['A', 2]);
  });

  it('the same page opens under two parents, and a toast opens every time', async () => {
    const a = new Node('a');
    const b = new Node('b');
    t.game.canvas.addChild(a);
    t.game.canvas.addChild(b);
    const pa = openPage(CountedPage, a);
    const pb = openPage(CountedPage, b);
    await t.settle();
    // `release` holds only the resolver of the last loader run, so both openings finishing after
    // one call shows that they share a single load.
    release();
    await t.settle();
    expect(await pa).not.toBeNull();
    expect(await pb).not.toBeNull();

    // Both toasts open under the same parent `a`, where a second `CountedPage` would have been
    // refused.
    await Promise.all([openPage(Tips, a, (p) => p.init('one')), openPage(Tips, a, (p) => p.init('two'))]);
    expect(pagesUnder(a, 'tips')).toHaveLength(2);
    t.game.step(2000);
  });

  it('a prefab that cannot be loaded leaves the way open for the next try', async () => {
    class Missing extends UIBase {
      static override prefab_url = 'prefab/test_nowhere';
    }
    // Nothing is registered at this path yet, so the load rejects. Had the guard stayed set, the
    // next opening would give null instead of the page.
    await expect(openPage(Missing, t.game.canvas)).rejects.toThrow();
    resources.register(Missing.prefab_url, () =>
      Promise.resolve({ name: 'nowhere', components: [comp(Missing, {})] }),
    );
    await expect(openPage(Missing, t.game.canvas)).resolves.toBeInstanceOf(Missing);
  });
});

describe('a page whose init throws', () => {
  it('is destroyed before it reaches the scene, logged like a failed load, and can be opened again', async () => {
    let page: FailingPage | null = null;
    // The page is caught in the callback because the rejected promise never hands it over.
    const opening = openPage(FailingPage, t.game.canvas, (p) => {
      page = p;
      p.init();
    });
    await expect(opening).rejects.toThrow('bad arguments');
    expect(page!.node.isValid).toBe(false);
    expect(t.game.canvas.children).toHaveLength(0);
    expect(t.platform.log.includes('加载页面失败: prefab/test_failing', 'error')).toBe(true);
    // 500 ms would be enough for several ticks of the 0.1 s timer; zero shows that it ended with
    // the page.
    t.game.step(500);
    expect(page!.ticks).toBe(0);

    // The second try fails in `init` again, which shows that the guard was released. The rejection
    // is not thrown to the caller here but logged under the path's own message.
    openAny('prefab/test_failing', t.game.canvas);
    await t.settle();
    expect(t.platform.log.includes('打开页面失败 prefab/test_failing', 'error')).toBe(true);
    expect(t.game.canvas.children).toHaveLength(0);
  });
});

// Compile-time checks of the page table: these lines must not typecheck.
export function wrongArguments(parent: Node): void {
  // @ts-expect-error a notice code is a text
  openByPath('prefab/notice_detail', parent, 5);
  // @ts-expect-error the notice detail needs its notice code
  openByPath('prefab/notice_detail', parent);
  // @ts-expect-error a path that no page stands at
  openByPath('prefab/nowhere', parent);
  // @ts-expect-error the combat page takes its target, not a list
  openByPath('prefab/combat', parent, [{ enemyCode: 'm', enemyType: 20 }]);
}
