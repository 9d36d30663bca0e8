/*
 * Covers both ways instantiate makes a tree: building from prefab data, where refs become real
 * nodes and components, and copying a live subtree, where references inside it are redirected to
 * the copy. One nested page prefab serves most tests, and livePage turns it into a running source
 * for the cloning cases. Edits are made to one instance and then checked on the other to show what
 * is shared and what is not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from './component';
import { Node } from './node';
import { comp, instantiate, ref, refComp, type PrefabData } from './prefab';
import { createHeadlessGame, type HeadlessGame } from './testing';
import { Button } from './ui/button';
import { eventHandler } from './ui/events';
import { Label } from './ui/label';

let game: HeadlessGame;
beforeEach(() => {
  game = createHeadlessGame();
});
afterEach(() => game.reset());

/**
 * Has one field for each case of building and copying: node and component references, a reference
 * that will point outside the subtree, nested plain data, and a record of the clicks received.
 */
class ListPage extends Component {
  list: Node | null = null;
  title: Label | null = null;
  outside: Node | null = null;
  rows: Array<{ code: string; tags: string[] }> = [];
  picked: string[] = [];
  /**
   * The leading underscore keeps this field out of the props type and out of the copying of
   * fields, so a clone holds the initializer's value.
   */
  _cache = 'runtime';
  onPick(_event: unknown, data: string): void {
    this.picked.push(data);
  }
}

/**
 * Refs here point down (content/list, title) and up: the button's handler uses the empty path,
 * which is the prefab root. This works because props are assigned only after the whole tree is
 * built.
 */
const prefab: PrefabData = {
  name: 'page',
  width: 600,
  height: 800,
  components: [comp(ListPage, { list: ref('content/list'), title: refComp('title', Label) })],
  children: [
    { name: 'title', components: [comp(Label, { string: '标题', fontSize: 30 })] },
    {
      name: 'content',
      children: [
        {
          name: 'list',
          children: [
            {
              name: 'row',
              active: false,
              data: { code: 'A1', stats: [1, 2] },
              components: [comp(Label, { string: 'row' })],
              children: [
                {
                  name: 'pick',
                  components: [
                    comp(Button, { clickEvents: [eventHandler(refComp('', ListPage), 'onPick', 'A1')] }),
                  ],
                },
              ],
            },
          ],
        },
      ],
    },
  ],
};

describe('building from prefab data', () => {
  it('builds the tree with node fields, props and refs resolved from the prefab root', () => {
    const root = instantiate(prefab);
    const page = root.getComponent(ListPage)!;
    expect(root.parent).toBeNull();
    expect([root.width, root.height]).toEqual([600, 800]);
    expect(page.list).toBe(root.getChildByPath('content/list'));
    expect(page.title).toBe(root.getChildByName('title')!.getComponent(Label));
    expect(page.title!.string).toBe('标题');
    expect(root.getChildByPath('content/list/row')!.active).toBe(false);
  });

  it('makes independent instances: props and data are not shared between them', () => {
    const a = instantiate(prefab);
    const b = instantiate(prefab);
    const rowA = a.getChildByPath('content/list/row')!;
    const rowB = b.getChildByPath('content/list/row')!;
    // Changes the array reached through instance a; b must still show [1, 2], since each build
    // copies the row data afresh.
    (rowA.data as { stats: number[] }).stats.push(3);
    expect(rowB.data).toEqual({ code: 'A1', stats: [1, 2] });
    const handlerB = rowB.getChildByName('pick')!.getComponent(Button)!.clickEvents[0] as { target: unknown };
    // The ref sits inside a handler object inside an array, so resolving has to descend through
    // both, and must land on b's own page rather than a's.
    expect(handlerB.target).toBe(b.getComponent(ListPage));
  });

  // In the first case no node has the path, so the error names the path. In the second the empty
  // path finds the root, but it carries no Label, so the error names the class.
  it.each([
    ['a missing node', { name: 'p', components: [comp(ListPage, { list: ref('nowhere') })] }, 'nowhere'],
    [
      'a missing component',
      { name: 'p', components: [comp(ListPage, { title: refComp('', Label) })] },
      'Label',
    ],
  ])('throws on a ref to %s', (_what, data: PrefabData, named) => {
    expect(() => instantiate(data)).toThrow(named);
  });

  it('resolves "./" refs from the node carrying the component, so a piece works wherever it stands', () => {
    // The same piece is placed twice under one frame. Paths taken from the prefab root would not
    // find 'rows' or 'head' there, so each ref starts at the node that carries the component.
    const piece = (name: string): PrefabData => ({
      name,
      components: [
        comp(ListPage, { list: ref('./rows'), title: refComp('./head', Label), outside: ref('.') }),
      ],
      children: [{ name: 'rows' }, { name: 'head', components: [comp(Label, { string: name })] }],
    });
    const root = instantiate({
      name: 'page',
      children: [{ name: 'frame', children: [piece('a'), piece('b')] }],
    });
    for (const name of ['a', 'b']) {
      const node = root.getChildByPath(`frame/${name}`)!;
      const c = node.getComponent(ListPage)!;
      expect(c.list).toBe(node.getChildByName('rows'));
      expect(c.title?.string).toBe(name);
      expect(c.outside).toBe(node);
    }
  });

  it('checks props against the component class', () => {
    // The checking is done by the type checker: each expect-error line fails type checking if the
    // call below it becomes valid. At run time comp only wraps its arguments, so the final
    // assertion merely gives the test something to assert.
    comp(Label, { string: 'x', overflow: 'resize' });
    // @ts-expect-error not a Label field
    comp(Label, { text: 'x' });
    // @ts-expect-error wrong type
    comp(Label, { fontSize: 'big' });
    // @ts-expect-error a node field takes a node or a ref, not a component ref
    comp(ListPage, { list: refComp('', Label) });
    // @ts-expect-error runtime-private fields are not props
    comp(ListPage, { _cache: 'x' });
    expect(true).toBe(true);
  });
});

describe('instantiating a live node', () => {
  // Builds the page, puts it in the scene and then sets fields that the prefab data left alone, so
  // a clone that shows them must have read the live component and not the prefab.
  function livePage(): Node {
    const root = instantiate(prefab);
    game.canvas.addChild(root);
    const page = root.getComponent(ListPage)!;
    // The canvas is the page's parent, so it is not part of the subtree being copied.
    page.outside = game.canvas;
    page.rows = [{ code: 'A1', tags: ['x'] }];
    page._cache = 'changed';
    return root;
  }

  it('re-creates components with their fields, remapping refs inside the copy only', () => {
    const root = livePage();
    const copy = instantiate(root);
    const original = root.getComponent(ListPage)!;
    const cloned = copy.getComponent(ListPage)!;
    expect(cloned).not.toBe(original);
    expect(cloned).toBeInstanceOf(ListPage);
    expect(cloned.node).toBe(copy);
    expect(cloned.list).toBe(copy.getChildByPath('content/list'));
    expect(cloned.title).toBe(copy.getChildByName('title')!.getComponent(Label));
    expect(cloned.title!.string).toBe('标题');
    expect(cloned.outside).toBe(game.canvas); // outside the subtree: shared
    expect(cloned.rows).toEqual(original.rows);
    // Equal content in a different array: plain arrays and objects are rebuilt on copying, whereas
    // nodes outside the subtree are passed on as they are.
    expect(cloned.rows).not.toBe(original.rows);
    expect(cloned._cache).toBe('runtime'); // underscore fields start fresh
    expect(copy.parent).toBeNull();
    // A copy starts without a parent even when its source is live, and a parentless node that is
    // not a scene root is inactive.
    expect(copy.activeInHierarchy).toBe(false);
  });

  it('clones a template row: label text, handler bindings with custom data, and row data', () => {
    const root = livePage();
    const list = root.getChildByPath('content/list')!;
    const template = list.getChildByName('row')!;
    const row = instantiate(template);
    // The template is inactive and active is copied with the other node fields, so the new row
    // stays off until switched on.
    row.active = true;
    list.addChild(row);

    const label = row.getComponent(Label)!;
    expect(label.string).toBe('row');
    label.string = 'changed';
    expect(template.getComponent(Label)!.string).toBe('row');

    const data = row.data as { code: string; stats: number[] };
    expect(data).toEqual({ code: 'A1', stats: [1, 2] });
    data.stats.push(9);
    data.code = 'B2';
    expect(template.data).toEqual({ code: 'A1', stats: [1, 2] });

    // the handler's target lies outside the row, so the copy keeps pointing at the page
    const handler = row.getChildByName('pick')!.getComponent(Button)!.clickEvents[0] as {
      customEventData: string;
    };
    // Only the copy's handler is changed. The tap then reports B2 to the original page, and the
    // template's handler must still hold A1.
    handler.customEventData = 'B2';
    game.tap(row.getChildByName('pick')!);
    expect(root.getComponent(ListPage)!.picked).toEqual(['B2']);
    const templateHandler = template.getChildByName('pick')!.getComponent(Button)!.clickEvents[0] as {
      customEventData: string;
    };
    expect(templateHandler.customEventData).toBe('A1');
  });

  it('remaps a handler whose target is inside the copied subtree', () => {
    const root = livePage();
    const copy = instantiate(root);
    game.canvas.addChild(copy);
    const pick = copy.getChildByPath('content/list/row/pick')!;
    // The copied row is inactive like its source, so it is switched on before the button inside it
    // is tapped.
    pick.parent!.active = true;
    game.tap(pick);
    // Here the page itself was copied, so the handler's target maps to the new page and the
    // original records nothing.
    expect(copy.getComponent(ListPage)!.picked).toEqual(['A1']);
    expect(root.getComponent(ListPage)!.picked).toEqual([]);
  });

  it('keeps node fields, and copies data refering to nodes of the subtree to the copies', () => {
    const node = new Node('n');
    node.setSize(40, 20);
    node.setAnchorPoint(0, 1);
    node.setPosition(5, -6);
    node.setScale(2, 3);
    node.opacity = 100;
    node.zIndex = 4;
    const child = new Node('c');
    node.addChild(child);
    // Mixes a node of the subtree, a Date and a nested list, which copying treats differently: the
    // node maps to its copy, the Date is recreated from its time, and the list is rebuilt.
    node.data = { self: child, when: new Date(5), list: [1, { deep: true }] };
    const copy = instantiate(node);
    expect([copy.width, copy.height, copy.anchorX, copy.anchorY, copy.x, copy.y]).toEqual([
      40, 20, 0, 1, 5, -6,
    ]);
    expect([copy.scaleX, copy.scaleY, copy.opacity, copy.zIndex]).toEqual([2, 3, 100, 4]);
    const data = copy.data as { self: Node; when: Date; list: unknown[] };
    // This works because data is copied only after all nodes of the subtree have their copies; the
    // child does not yet exist when its parent is created.
    expect(data.self).toBe(copy.children[0]);
    expect(data.when.getTime()).toBe(5);
    expect(data.list).toEqual([1, { deep: true }]);
    expect(data.list).not.toBe((node.data as { list: unknown[] }).list);
  });
});
