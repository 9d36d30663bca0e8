import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageTest, type PageTest } from '../../test/harness';
import { dialog } from './dialog';

let t: PageTest;
beforeEach(async () => {
  t = await createPageTest();
});
afterEach(() => t.done());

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
    expect(callback).toHaveBeenCalledWith();
    expect(d.node.isValid).toBe(false);
  });

  it('confirm without a callback only closes', async () => {
    const d = await open('放弃任务?', '是', '否');
    t.game.tap('是');
    expect(d.node.isValid).toBe(false);
    expect(t.game.canvas.children).toHaveLength(0);
  });

  it('the second button closes without calling the callback', async () => {
    const callback = vi.fn();
    const d = await open('购买?', '是', '否', callback);
    t.game.tap('否');
    expect(callback).not.toHaveBeenCalled();
    expect(d.node.isValid).toBe(false);
  });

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
