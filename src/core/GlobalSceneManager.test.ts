import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, comp, resources } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { Global } from './Global';
import { GlobalSceneManager } from './GlobalSceneManager';
import { Tips } from './Tips';
import { UIBase } from './UIBase';
import { websocket } from './websocket';

/** Stands in for the combat page, which is not in the bundle yet. */
class CombatStandIn extends UIBase {
  /**
   * Stays undefined until init runs, so a page created without its parameters shows up as an
   * undefined target.
   */
  target: unknown = undefined;
  init(target: unknown): void {
    this.target = target;
  }
}

let t: PageTest;
let managerNode: Node;
let combatInBundle: boolean;

beforeEach(async () => {
  t = await createPageTest();
  combatInBundle = false;
  // The flag is read when the loader is called, not when it is registered, so a test can still
  // switch it on after this setup.
  resources.register('prefab/combat', () =>
    combatInBundle
      ? Promise.resolve({ name: 'combat', components: [comp(CombatStandIn, {})] })
      : Promise.reject(new Error('not in the bundle')),
  );
  managerNode = new Node('sceneManager');
  managerNode.setSize(720, 1560);
  t.game.canvas.addChild(managerNode);
  managerNode.addComponent(GlobalSceneManager);
  // The manager subscribes in start, not in its constructor, so the component has to be started
  // before a test emits anything.
  t.game.flush();
});
afterEach(() => t.done());

/**
 * Only direct children of the manager node are searched, so a toast attached elsewhere would not
 * count. A missing label reads as an empty string.
 */
const toastTexts = (): string[] =>
  managerNode.children.flatMap((n) => n.getComponents(Tips)).map((tip) => tip.tips?.string ?? '');
const combatTargets = (): unknown[] =>
  managerNode.children.flatMap((n) => n.getComponents(CombatStandIn)).map((c) => c.target);

/**
 * Awaited between an emit and a look at the children, because pages and toasts are not expected to
 * be there synchronously.
 */
async function arrive(): Promise<void> {
  await t.settle();
  t.game.flush();
}

describe('GlobalSceneManager "error"', () => {
  it('shows a refused socket message as a toast, after the listeners of its own name', async () => {
    const ws = new websocket('ws://127.0.0.1:8083/qlwx/ws?areaId=1');
    t.server.socket.open();
    const order: string[] = [];
    // Records the toast count at the moment the listener runs; 0 means the message's own name was
    // served before any toast appeared.
    Global.Instance.on('cure', () => order.push(`cure, toasts: ${toastTexts().length}`));
    t.server.socket.push({ funName: 'cure', messageCode: 500, messageContent: '银币不足' });
    await arrive();
    expect(order).toEqual(['cure, toasts: 0']);
    expect(toastTexts()).toEqual(['银币不足']);
    ws.close();
  });

  // A string passes through with its markup characters intact, a number goes through String and an
  // object through JSON.stringify.
  it.each<[string, unknown, string]>([
    ['a text', '<b>不可</b>', '<b>不可</b>'],
    ['a number', 429, '429'],
    ['an object', { reason: '冷却中' }, '{"reason":"冷却中"}'],
  ])('shows %s as plain text', async (_case, content, shown) => {
    Global.Instance.emit('error', content);
    await arrive();
    expect(toastTexts()).toEqual([shown]);
  });
});

describe('GlobalSceneManager "pushCombatStatus"', () => {
  it('opens the combat page against the role under its own node, one at a time', async () => {
    combatInBundle = true;
    // The content has to be JSON text: combatRoleCode returns null for an object passed directly.
    const push = (roleCode: string) =>
      Global.Instance.emit('pushCombatStatus', {
        funName: 'pushCombatStatus',
        messageCode: 0,
        messageContent: JSON.stringify({ roleCode }),
      });
    push('R-9');
    // The manager calls openByPath for each push and keeps no record of open pages, so the single
    // page expected here depends on how opening treats a path already in progress.
    push('R-9');
    await arrive();
    expect(combatTargets()).toEqual([{ enemyCode: 'R-9', enemyType: 10 }]);
    push('R-10');
    await arrive();
    expect(combatTargets()).toEqual([{ enemyCode: 'R-9', enemyType: 10 }]);
    // The push for R-10 had no effect while the R-9 page was open; once that page is gone, the
    // same push opens a new one.
    for (const n of t.game.findAllByName('combat')) n.destroy();
    push('R-10');
    await arrive();
    expect(combatTargets()).toEqual([{ enemyCode: 'R-10', enemyType: 10 }]);
  });

  it('logs the refused load while the combat page is not in the bundle', async () => {
    Global.Instance.emit('pushCombatStatus', {
      funName: 'pushCombatStatus',
      messageCode: 0,
      messageContent: '{"roleCode":"R-9"}',
    });
    await arrive();
    expect(t.platform.log.includes('打开页面失败 prefab/combat', 'error')).toBe(true);
    expect(combatTargets()).toEqual([]);
  });

  // Each row ends in null by its own route: a parse error, a missing field, a parsed null (whose
  // typeof is also object), an empty string and a content that is not a string.
  it.each<[string, unknown]>([
    ['not JSON', 'R-9'],
    ['JSON without a roleCode', '{"enemy":"R-9"}'],
    ['JSON null', 'null'],
    ['an empty roleCode', '{"roleCode":""}'],
    ['no content', undefined],
  ])('a content that is %s opens nothing and is logged', async (_case, messageContent) => {
    // With the prefab loadable, an empty result can only mean that no page was requested, not that
    // its load failed.
    combatInBundle = true;
    Global.Instance.emit('pushCombatStatus', { funName: 'pushCombatStatus', messageCode: 0, messageContent });
    await arrive();
    expect(combatTargets()).toEqual([]);
    expect(t.platform.log.includes('pushCombatStatus: the push names no role', 'error')).toBe(true);
  });
});

describe('GlobalSceneManager lifetime', () => {
  it('removes only its own listeners when destroyed; other listeners of the names stay', async () => {
    const other = vi.fn();
    Global.Instance.on('error', other);
    const canvas = t.game.canvas;
    managerNode.destroy();
    t.game.flush();
    // The destroyed node is no use for lookups, so the helpers are pointed at the canvas, where a
    // stray toast or page could still turn up.
    managerNode = canvas;
    Global.Instance.emit('error', '掉线了');
    Global.Instance.emit('pushCombatStatus', {
      funName: 'pushCombatStatus',
      messageCode: 0,
      messageContent: '{"roleCode":"R-9"}',
    });
    await arrive();
    expect(other).toHaveBeenCalledWith('掉线了');
    expect(toastTexts()).toEqual([]);
    // The prefab is not loadable in this test, so an attempted opening would have logged its path.
    // The absence of that path shows that no attempt was made.
    expect(t.platform.log.includes('prefab/combat')).toBe(false);
  });
});
