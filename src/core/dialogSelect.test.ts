/*
 * Mounts the role picker inside a small host page, as an embedding page would, and checks the rows
 * it builds and what a tap on them does. `init` only starts a 0.01 s delay, so the cases step the
 * clock by 20 ms before they look for rows. `mount` sets the shared `host` and `picker` and must
 * run before either is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, comp, instantiate, type ClickEvent, type Node, type PrefabData } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { dialogSelectPiece } from './dialogSelectPiece';
import { dialogSelect, type SelectCallback, type SelectRole, type SelectRowData } from './dialogSelect';

/** Stands in for the page that embeds the picker: its own handler is bound to the rows too. */
class HostPage extends Component {
  picked: SelectRowData[] = [];
  onPick(event: ClickEvent): void {
    this.picked.push(event.target.data as SelectRowData);
  }
}

/**
 * With `bound` true, the host's `onPick` is bound to the `answer` button of the template, so each
 * cloned row carries it beside the picker's own click handler.
 */
const hostPrefab = (bound: boolean): PrefabData => ({
  name: 'host',
  width: 720,
  height: 1560,
  components: [comp(HostPage, {})],
  children: [dialogSelectPiece(bound ? { onAnswer: { handler: 'onPick' } } : {})],
});

const FRIENDS = [
  { roleCode: 'R-1', roleName: '张三', roleLevel: 30 },
  { roleCode: 'R-2', roleName: '李四', roleLevel: 12 },
  { roleCode: 'R-3', roleName: '王五', roleLevel: 55 },
];

let t: PageTest;
let host: Node;
let picker: dialogSelect;

function mount(bound = false): void {
  host = instantiate(hostPrefab(bound));
  t.game.canvas.addChild(host);
  t.game.flush();
  const found = host.getComponentInChildren(dialogSelect);
  if (!found) throw new Error('no picker in the host prefab');
  picker = found;
}

/**
 * A copy of the children, so a result taken earlier does not change when the picker rebuilds its
 * rows.
 */
const rows = (): Node[] => t.game.findAllByName('templateLayout', host)[0]?.children.slice() ?? [];
const rowText = (row: Node): string =>
  ['id', 'roleName', 'roleLevel'].map((name) => t.game.textOf(t.game.findByName(name, row)!)).join(' ');

beforeEach(async () => {
  t = await createPageTest();
});
afterEach(() => t.done());

describe('dialogSelect', () => {
  it('builds one numbered row per role 0.01 s after init, in list order', () => {
    mount();
    picker.init(FRIENDS, vi.fn());
    expect(rows()).toHaveLength(0);
    t.game.step(20);
    expect(rows().map(rowText)).toEqual(['1. 张三 (30级)', '2. 李四 (12级)', '3. 王五 (55级)']);
    // The level is drawn but not carried in the row's data.
    expect(rows().map((r) => r.data)).toEqual(
      FRIENDS.map(({ roleCode, roleName }) => ({ roleCode, roleName })),
    );
    expect(t.game.isShown('templateNode')).toBe(false);
  });

  it("a tap on a row's answer gives the callback its code and name and hides the picker, keeping it", () => {
    mount();
    const callback = vi.fn<SelectCallback>();
    picker.init(FRIENDS, callback);
    t.game.step(20);
    t.game.tap(t.game.findByName('answer', rows()[1])!);
    expect(callback.mock.calls).toEqual([['R-2', '李四']]);
    expect(picker.node.active).toBe(false);
    expect(picker.node.isValid).toBe(true);
  });

  it("also runs the embedding page's own handler, which reads the role from the tapped button", () => {
    mount(true);
    // There is no callback here, yet the tap still hides the picker: `choose` does that in its
    // `finally`.
    picker.init(FRIENDS, undefined);
    t.game.step(20);
    t.game.tap(t.game.findByName('answer', rows()[2])!);
    expect(host.getComponent(HostPage)!.picked).toEqual([{ roleCode: 'R-3', roleName: '王五' }]);
    expect(picker.node.active).toBe(false);
  });

  it('an empty list shows no rows, and a new init drops the rows of the last one', () => {
    mount();
    picker.init(FRIENDS, vi.fn());
    t.game.step(20);
    picker.init([], vi.fn());
    // The old rows go at once inside `init`; the second check, after the delay, shows that nothing
    // comes back.
    expect(rows()).toHaveLength(0);
    t.game.step(20);
    expect(rows()).toHaveLength(0);
  });

  // If the first list's delayed build survived the second `init`, its rows would show up here too.
  it('two inits within 0.01 s build only the rows of the second list', () => {
    mount();
    picker.init(FRIENDS, vi.fn());
    picker.init(FRIENDS.slice(0, 1), vi.fn());
    t.game.step(20);
    expect(rows().map(rowText)).toEqual(['1. 张三 (30级)']);
  });

  it('skips and logs a row without a role code, numbering the rows drawn without a gap', () => {
    mount();
    const callback = vi.fn<SelectCallback>();
    // Three entries are refused: one has no `roleCode`, one has an empty one and one is null. 王五
    // is fifth in the list but becomes row 2.
    picker.init(
      [
        FRIENDS[0],
        { roleName: '无名', roleLevel: 1 },
        { ...FRIENDS[1], roleCode: '' },
        null,
        FRIENDS[2],
      ] as unknown as SelectRole[],
      callback,
    );
    t.game.step(20);
    expect(rows().map(rowText)).toEqual(['1. 张三 (30级)', '2. 王五 (55级)']);
    expect(t.platform.log.lines().filter((l) => l.level === 'error')).toHaveLength(3);
    // Row 2 must answer with its own role, R-3, not with the second entry of the list.
    t.game.tap(t.game.findByName('answer', rows()[1])!);
    expect(callback.mock.calls).toEqual([['R-3', '王五']]);
  });

  it('keeps its own copy of the list', () => {
    mount();
    const list = [...FRIENDS];
    picker.init(list, vi.fn());
    // The caller empties its array before the delay is over, so rows built from that same array
    // would be missing.
    list.length = 0;
    t.game.step(20);
    expect(rows()).toHaveLength(3);
  });
});
