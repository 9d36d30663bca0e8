/*
 * Opens the gift-code dialog in a fresh page test for each case and checks its texts, what its two
 * buttons do and what reaches the log. Buttons are tapped by node name, not by the text they show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageTest, type PageTest } from '../../test/harness';
import type { TextCallback } from './dialog';
import { dialogRedeemCode } from './dialogRedeemCode';

let t: PageTest;
beforeEach(async () => {
  t = await createPageTest();
});
afterEach(() => t.done());

const CODE = 'QL-GIFT-8848';

describe('dialogRedeemCode', () => {
  it("shows the opener's texts and placeholder", async () => {
    const d = await t.open(dialogRedeemCode, (p) =>
      p.init('兑换礼包', '请输入兑换码', '兑换', '', vi.fn<TextCallback>(), { any: 1 }),
    );
    expect(t.game.textOf('title')).toBe('兑换礼包');
    expect(t.game.textOf('confirmText')).toBe('兑换');
    // An empty cancel text replaces the prefab's 否 instead of leaving it in place.
    expect(t.game.textOf('cancelText')).toBe('');
    expect(d.editbox?.placeholder).toBe('请输入兑换码');
    expect(d.extra).toEqual({ any: 1 });
  });

  // Confirm returns before its `try` when there is no callback, so the `finally` that closes the
  // dialog is not reached.
  it('without a callback, confirm does nothing and the dialog stays open', async () => {
    const d = await t.open(dialogRedeemCode, (p) => p.init('兑换礼包', '', '兑换', ''));
    t.game.typeInto('EditBoxZH', CODE);
    t.game.tap('出售');
    expect(d.node.isValid).toBe(true);
  });

  // Each `make` gives the callback for `init` and a setter that runs after it.
  it.each<[string, (fn: TextCallback) => [TextCallback | string, (d: dialogRedeemCode) => void]]>([
    ['a function', (fn) => [fn, () => {}]],
    ['a method name', (fn) => ['redeem', (d) => Object.assign(d, { redeem: fn })]],
  ])('with %s, confirm passes the whole text and closes', async (_case, make) => {
    const fn = vi.fn<TextCallback>();
    const [callback, setField] = make(fn);
    // In the method-name case the field is set only after `init`, which works because the name is
    // looked up when confirm is tapped.
    const d = await t.open(dialogRedeemCode, (p) => {
      p.init('兑换礼包', '', '兑换', '', callback);
      setField(p);
    });
    t.game.typeInto('EditBoxZH', 'QL');
    t.game.typeInto('EditBoxZH', CODE);
    t.game.tap('出售');
    expect(fn.mock.calls).toEqual([[CODE]]);
    expect(d.node.isValid).toBe(false);
  });

  it('the second button closes without passing the code, and the code never reaches the log', async () => {
    const fn = vi.fn<TextCallback>();
    const d = await t.open(dialogRedeemCode, (p) => p.init('兑换礼包', '', '兑换', '取消', fn));
    t.game.typeInto('EditBoxZH', CODE);
    t.game.tap('否');
    expect(fn).not.toHaveBeenCalled();
    expect(d.node.isValid).toBe(false);
    expect(t.platform.log.includes(CODE)).toBe(false);
  });
});
