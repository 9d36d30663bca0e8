/*
 * Checks how typed text becomes the number handed to the opener, running the same cases against
 * both number dialogs. Each case types one or more texts, confirms, and compares what the callback
 * got, if it was called. The texts particular to each dialog are checked separately at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageTest, type PageTest } from '../../test/harness';
import { dialogNum, type NumberCallback } from './dialogNum';
import { dialogNumMoney } from './dialogNumMoney';

let t: PageTest;
beforeEach(async () => {
  t = await createPageTest();
});
afterEach(() => t.done());

/**
 * The shared tests need no more than this of either dialog, so both fit one opener type.
 */
interface NumberDialog {
  node: { isValid: boolean };
}

/**
 * The fourth init argument differs: dialogNum takes the text of the second button there,
 * dialogNumMoney the rate text.
 */
const openers: Array<[string, (cb?: NumberCallback) => Promise<NumberDialog>]> = [
  ['dialogNum', (cb) => t.open(dialogNum, (d) => d.init('丢弃数量', '请输入数量', '丢弃', '', cb))],
  [
    'dialogNumMoney',
    (cb) => t.open(dialogNumMoney, (d) => d.init('兑换银币', '请输入金元', '兑换', '120', cb)),
  ],
];

describe.each(openers)('%s number typing', (_name, openDialog) => {
  // Each string is the whole content of the box after a change, not a single keystroke. Clearing
  // the box keeps the last number, so 5 then an empty text gives 5, but a non-empty text without
  // digits wipes it, so 5, 5x, x passes nothing. Only ASCII digits count: -3.5 becomes 35, and the
  // full-width text before it adds nothing.
  it.each<[string, string[], number | null]>([
    ['digits and a letter typed one by one', ['1', '1a', '1a2'], 12],
    ['a number, then the box cleared', ['5', ''], 5],
    ['only letters', ['abc'], null],
    ['zero', ['0'], null],
    ['a number, then a text without digits', ['5', '5x', 'x'], null],
    ['leading zeros', ['007'], 7],
    ['full-width digits and signs', ['－３', '-3.5'], 35],
    ['nothing typed', [], null],
    ['ten digits: the first nine count', ['1234567890'], 123456789],
    ['digits behind other text: the cap counts digits only', ['数量是1234567890'], 123456789],
  ])('%s', async (_case, typed, expected) => {
    const callback = vi.fn<NumberCallback>();
    const d = await openDialog(callback);
    for (const text of typed) t.game.typeInto('EditBoxZH', text);
    t.game.tap('出售');
    // null means the callback must not run at all, which also covers zero; the dialog closes
    // either way.
    if (expected === null) expect(callback).not.toHaveBeenCalled();
    else expect(callback.mock.calls).toEqual([[expected]]);
    expect(d.node.isValid).toBe(false);
  });

  it('closes on confirm without a callback, and the second button closes without passing anything', async () => {
    const first = await openDialog();
    t.game.typeInto('EditBoxZH', '8');
    t.game.tap('出售');
    expect(first.node.isValid).toBe(false);

    const callback = vi.fn<NumberCallback>();
    const second = await openDialog(callback);
    t.game.typeInto('EditBoxZH', '8');
    t.game.tap('否');
    expect(callback).not.toHaveBeenCalled();
    expect(second.node.isValid).toBe(false);
  });
});

describe('dialogNum texts', () => {
  it("shows the opener's title, placeholder and button texts", async () => {
    // The cancel text is empty on purpose here, and the second button is expected to show it as
    // given.
    const d = await t.open(dialogNum, (p) => p.init('购买数量', '请输入购买数量', '购买物品', ''));
    expect(t.game.textOf('title')).toBe('购买数量');
    expect(d.editbox?.placeholder).toBe('请输入购买数量');
    expect(t.game.textOf('confirmText')).toBe('购买物品');
    expect(t.game.textOf('cancelText')).toBe('');
  });
});

describe('dialogNumMoney texts', () => {
  it('shows the rate line with the rate text, and the second button keeps 否', async () => {
    const d = await t.open(dialogNumMoney, (p) => p.init('兑换银币', '请输入金元数量', '兑换', '150'));
    expect(t.game.textOf('title')).toBe('兑换银币');
    expect(d.editbox?.placeholder).toBe('请输入金元数量');
    expect(t.game.textOf('confirmText')).toBe('兑换');
    expect(t.game.textOf('rateLabel')).toBe('今日兑换价: 1 金 =');
    expect(t.game.textOf('rateText')).toBe('150');
    expect(t.game.textOf('rateUnit')).toBe('银币');
    expect(t.game.textOf('否')).toBe('否');
  });
});
