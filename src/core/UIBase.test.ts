/*
 * Checks how pages open and close, using small page classes whose prefabs are registered as
 * resources before each test. Pages are opened on the game canvas or under a given parent, then
 * closed with Close or CloseAll. What matters afterwards is which nodes are still valid and which
 * "refresh" listeners on the shared Global were called or remain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, comp, resources } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { Global } from './Global';
import { UIBase } from './UIBase';

class LowerPage extends UIBase {
  static override prefab_url = 'prefab/test_lower';
  readonly heard: string[] = [];
  /**
   * Subscribes through the page's own subs, so closing the page takes this listener away; heard
   * records what reached this one instance.
   */
  override start(): void {
    this.subs.on('refresh', () => this.heard.push('refresh'));
  }
}

class TopPage extends UIBase {
  static override prefab_url = 'prefab/test_top';
}

/**
 * Its path is deliberately left out of the registrations below, so loading it fails.
 */
class MissingPage extends UIBase {
  static override prefab_url = 'prefab/test_missing';
}

let t: PageTest;
beforeEach(async () => {
  t = await createPageTest();
  resources.register(LowerPage.prefab_url, () =>
    Promise.resolve({ name: 'lower', components: [comp(LowerPage, {})] }),
  );
  resources.register(TopPage.prefab_url, () =>
    Promise.resolve({ name: 'top', components: [comp(TopPage, {})] }),
  );
});
afterEach(() => t.done());

describe('page base', () => {
  it('Open resolves with a new, detached instance for every opening', async () => {
    const a = await TopPage.Open();
    const b = await TopPage.Open();
    expect(a).not.toBe(b);
    expect(a.parent).toBeNull();
    expect(a.getComponent(TopPage)).not.toBeNull();
    // Neither instance was ever given a parent, so the test has to destroy both itself.
    a.destroy();
    b.destroy();
  });

  it('Open of a prefab that cannot be loaded logs the failure and rejects', async () => {
    await expect(MissingPage.Open()).rejects.toThrow('prefab/test_missing');
    expect(t.platform.log.includes('加载页面失败: prefab/test_missing', 'error')).toBe(true);
  });

  it('Close removes and destroys the page without a "refresh"', async () => {
    const refresh = vi.fn();
    Global.Instance.on('refresh', refresh);
    const lower = await t.open(LowerPage);
    lower.Close();
    expect(lower.node.isValid).toBe(false);
    expect(t.game.canvas.children).toHaveLength(0);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('CloseAll emits "refresh" and closes only the top page; the page beneath stays open', async () => {
    const main = vi.fn();
    Global.Instance.on('refresh', main);
    const lower = await t.open(LowerPage);
    // Opened as a child of the lower page, so the checks can tell closing the top page from
    // closing the one that holds it.
    const top = await t.open(TopPage, undefined, lower.node);
    top.CloseAll();
    expect(main).toHaveBeenCalledTimes(1);
    expect(lower.heard).toEqual(['refresh']);
    expect(top.node.isValid).toBe(false);
    expect(lower.node.isValid).toBe(true);
    expect(lower.node.children).toHaveLength(0);
  });

  it('CloseAll still closes the page when a "refresh" listener throws, and the failure reaches the caller', async () => {
    Global.Instance.on('refresh', () => {
      throw new Error('listener failed');
    });
    const top = await t.open(TopPage);
    // The listener's error must come out of CloseAll, yet the page must be gone by then: a failing
    // listener may not leave it on screen.
    expect(() => top.CloseAll()).toThrow('listener failed');
    expect(top.node.isValid).toBe(false);
    expect(t.game.canvas.children).toHaveLength(0);
  });

  it("closing a page removes its own listeners only, never another page's under the same name", async () => {
    const first = await t.open(LowerPage);
    const holder = new Node('holder');
    t.game.canvas.addChild(holder);
    const second = await t.open(LowerPage, undefined, holder);
    // Both pages listen to "refresh" with the same code, so removal by event name alone would
    // silence the second page too. One listener must be left, and it is the second page's.
    first.Close();
    Global.Instance.emit('refresh');
    expect(second.heard).toEqual(['refresh']);
    expect(first.heard).toEqual([]);
    expect(Global.Instance.eventMap.get('refresh')).toHaveLength(1);
  });
});
