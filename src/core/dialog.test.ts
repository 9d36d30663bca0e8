/*
 * Opens the dialogs through the page harness and drives them by tapping nodes found by name, as a
 * player would. The first group follows the yes/no dialog from init, which stores texts and
 * callback, through start, which fills the labels, to the button that closes it. The second group
 * puts a button on the page first and checks whether a tap still reaches it with a dialog open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, Node } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { dialog } from './dialog';
import { dialogName } from './dialogName';
import { dialogNum } from './dialogNum';
import { dialogNumMoney } from './dialogNumMoney';
import { dialogRedeemCode } from './dialogRedeemCode';

let t: PageTest;
beforeEach(async () => {
  t = await createPageTest();
});
// done() fails a test that leaves entries in t.game.errors, so a test that provokes an error has
// to empty that list itself.
afterEach(() => t.done());

/**
 * init only stores the texts, and start copies them to the labels, so tests read the labels after
 * awaiting this.
 */
const open = (title: string, yes: string, no: string, callback?: () => void) =>
  t.open(dialog, (d) => d.init(title, yes, no, callback));

describe('yes/no dialog', () => {
  it("shows the opener's title and button texts; an empty text leaves its button blank", async () => {
    await open('确定要丢弃全部吗?', '丢弃', '');
    expect(t.game.textOf('title')).toBe('确定要丢弃全部吗?');
    expect(t.game.textOf('confirmText')).toBe('丢弃');
    expect(t.game.textOf('cancelText')).toBe('');
  });

  it('puts the texts on at start, so init before the first frame wins over the prefab texts', async () => {
    const d = await open('出售本页装备?', '是', '否');
    expect(d.title?.string).toBe('出售本页装备?');
    expect(t.game.textOf('是')).toBe('是');
    expect(t.game.textOf('否')).toBe('否');
  });

  it('confirm calls the callback once with no argument, then closes', async () => {
    const callback = vi.fn();
    const d = await open('遗忘天赋?', '是', '否', callback);
    t.game.tap('是');
    expect(callback).toHaveBeenCalledTimes(1);
    // Pins the empty argument list, so a click event or other value handed on to the callback
    // would fail here.
    expect(callback).toHaveBeenCalledWith();
    expect(d.node.isValid).toBe(false);
  });

  it('confirm without a callback only closes', async () => {
    const d = await open('放弃任务?', '是', '否');
    t.game.tap('是');
    expect(d.node.isValid).toBe(false);
    // The whole dialog node has to leave the canvas, not just be hidden.
    expect(t.game.canvas.children).toHaveLength(0);
  });

  it('the second button closes without calling the callback', async () => {
    const callback = vi.fn();
    const d = await open('购买?', '是', '否', callback);
    t.game.tap('否');
    expect(callback).not.toHaveBeenCalled();
    expect(d.node.isValid).toBe(false);
  });

  // onButtonConfirm closes in a finally block and catches nothing, so the dialog goes away and the
  // error still travels on to the engine.
  it('still closes when the callback throws', async () => {
    const d = await open('购买?', '是', '否', () => {
      throw new Error('opener failed');
    });
    t.game.tap('是');
    expect(d.node.isValid).toBe(false);
    // the engine reports the handler's failure; take it off the list so done() passes
    expect(t.game.errors.map((e) => String(e.error))).toEqual(['Error: opener failed']);
    t.game.errors.length = 0;
  });
});

describe('taps on the page beneath a dialog', () => {
  /** A button of the page under the dialog, near the top of the screen, beside every dialog panel. */
  function pageButton(): { node: Node; taps: () => number } {
    let taps = 0;
    const node = new Node('beneath');
    node.width = 300;
    node.height = 100;
    // Far above the yes/no panel, which is 330 high around the middle and so ends 165 from it.
    node.y = 650;
    node.addComponent(Button).addClickHandler(() => taps++);
    t.game.canvas.addChild(node);
    return { node, taps: () => taps };
  }

  it('reach the page beside the yes/no dialog', async () => {
    const beneath = pageButton();
    await open('购买?', '是', '否');
    t.game.tap(beneath.node);
    expect(beneath.taps()).toBe(1);
  });

  // These four need a blocked tap even beside their panel, the opposite of the yes/no dialog
  // above.
  it.each<[string, () => Promise<unknown>]>([
    ['dialogNum', () => t.open(dialogNum, (d) => d.init('购买数量', '', '购买物品', ''))],
    ['dialogNumMoney', () => t.open(dialogNumMoney, (d) => d.init('兑换', '', '兑换', '120'))],
    ['dialogName', () => t.open(dialogName, (d) => d.init('查找', '', '搜索', ''))],
    ['dialogRedeemCode', () => t.open(dialogRedeemCode, (d) => d.init('福利兑换', '', '兑换', ''))],
  ])('are blocked by %s', async (_name, openDialog) => {
    const beneath = pageButton();
    await openDialog();
    // The harness throws when something covers the tapped node, so the message shows the tap was
    // blocked, and the count confirms the handler did not run.
    expect(() => t.game.tap(beneath.node)).toThrow('blocks the tap');
    expect(beneath.taps()).toBe(0);
  });
});
