/*
 * Drives lists on a small page and reads the outcome from the layout's children. Before each test
 * a new page is built whose layout holds one template row; a test then feeds records to show and
 * advances the game clock. The clock moves in milliseconds, while the list's delay and step are in
 * seconds, so step(90) ends just short of a 0.1 delay.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, Label, ScrollView, instantiate, type Node, type PrefabData } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { ListView, type ListViewOptions } from './ListView';
import { labelOf } from './nodes';

interface Item {
  name: string;
}

class ListPage extends Component {}

const PAGE: PrefabData = {
  name: 'page',
  components: [{ type: ListPage }],
  children: [
    {
      name: 'layout',
      children: [{ name: 'template', components: [{ type: Label }] }],
    },
  ],
};

let t: PageTest;
let page: ListPage;
let layout: Node;

function makeList(options: Partial<ListViewOptions<Item>> = {}): ListView<Item> {
  return new ListView<Item>({
    owner: page,
    layout,
    // Throws on a name that is not a string, so a record can pass the default object check and
    // still fail while its row is being filled.
    fill: (row, item) => {
      if (typeof item.name !== 'string') throw new Error('no name');
      labelOf(row)!.string = item.name;
    },
    ...options,
  });
}

/** The texts of the visible rows, in order. */
const shown = (): string[] => layout.children.filter((c) => c.active).map((c) => labelOf(c)?.string ?? '');

beforeEach(async () => {
  t = await createPageTest();
  const node = instantiate(PAGE);
  t.game.canvas.addChild(node);
  t.game.flush();
  page = node.getComponent(ListPage)!;
  layout = node.getChildByName('layout')!;
});

afterEach(() => t.done());

describe('ListView', () => {
  it('keeps the template hidden and builds the rows after the delay', () => {
    const list = makeList({ delay: 0.1 });
    expect(layout.children[0].active).toBe(false);
    list.show([{ name: 'a' }, { name: 'b' }]);
    t.game.step(90);
    expect(shown()).toEqual([]);
    expect(list.pending).toBe(true);
    t.game.step(20);
    expect(shown()).toEqual(['a', 'b']);
    expect(list.rows).toHaveLength(2);
    expect(layout.children).toHaveLength(3);
  });

  it('builds at once without a delay, and one row a step with one', () => {
    const now = makeList();
    now.show([{ name: 'a' }]);
    expect(shown()).toEqual(['a']);

    now.clear();
    const stepped = makeList({ delay: 0.05, step: 0.05 });
    stepped.show([{ name: 'x' }, { name: 'y' }, { name: 'z' }]);
    expect(shown()).toEqual([]);
    // Rows fall due at about 50, 100 and 150 ms, each timer being set when the row before is
    // drawn. The checks stand at 60, 110 and 210 ms, clear of those moments.
    t.game.step(60);
    expect(shown()).toEqual(['x']);
    t.game.step(50);
    expect(shown()).toEqual(['x', 'y']);
    t.game.step(100);
    expect(shown()).toEqual(['x', 'y', 'z']);
  });

  it('draws only the latest reply, each row once, when replies come within the delay', () => {
    const list = makeList({ delay: 0.1 });
    list.show([{ name: 'old1' }, { name: 'old2' }]);
    t.game.step(50);
    // Comes 50 ms into the first delay and cancels that build, so old1 and old2 are never drawn;
    // the 0.1 s wait starts again here.
    list.show([{ name: 'new' }]);
    t.game.step(200);
    expect(shown()).toEqual(['new']);
    // a later reply clears the rows it replaces at once
    list.show([]);
    expect(shown()).toEqual([]);
  });

  it('drops a reply to an older request', () => {
    const list = makeList({ delay: 0.1 });
    const first = list.request();
    const second = list.request();
    expect(list.show([{ name: 'second' }], second)).toBe(true);
    expect(list.isLatest(first)).toBe(false);
    // The tickets are 1 and 2. Ticket 1 is refused before anything is cleared, so the build
    // already pending for ticket 2 goes on.
    expect(list.show([{ name: 'first' }], first)).toBe(false);
    t.game.step(200);
    expect(shown()).toEqual(['second']);
  });

  it.each([
    ['hidden', () => (page.node.active = false)],
    ['destroyed', () => page.node.destroy()],
  ])('cancels its pending build and outstanding requests when the page is %s', (_what, end) => {
    const list = makeList({ delay: 0.1 });
    const ticket = list.request();
    list.show([{ name: 'a' }]);
    end();
    // For the hidden page this proves that the build is cancelled and not just paused; the ticket
    // stays stale because cancel moved the list's counter on.
    page.node.active = true;
    t.game.step(200);
    expect(shown()).toEqual([]);
    expect(list.isLatest(ticket)).toBe(false);
    expect(list.show([{ name: 'late' }], ticket)).toBe(false);
    t.game.step(200);
    expect(shown()).toEqual([]);
  });

  it('skips and logs malformed rows and draws the rest', () => {
    const list = makeList({ delay: 0.01, step: 0.01 });
    // null and 'text' fail the object check; { name: 42 } passes it, but fill throws and its new
    // row is destroyed. That gives three logged errors. A skipped record uses up no step, as the
    // loop goes straight on.
    list.show([{ name: 'a' }, null, 'text', { name: 42 }, { name: 'b' }]);
    t.game.step(100);
    expect(shown()).toEqual(['a', 'b']);
    expect(list.rows).toHaveLength(2);
    const errors = t.platform.log.lines().filter((l) => l.level === 'error');
    expect(errors).toHaveLength(3);
    expect(t.game.errors).toEqual([]);
  });

  it('refuses records that `accept` turns down and numbers the drawn rows without gaps', () => {
    const indexes: number[] = [];
    const list = makeList({
      accept: (item): item is Item => typeof (item as Item | null)?.name === 'string',
      fill: (row, item, i) => {
        indexes.push(i);
        labelOf(row)!.string = `${i + 1}.${item.name}`;
      },
    });
    list.show([{ name: 'a' }, { name: 1 }, { name: 'b' }]);
    expect(shown()).toEqual(['1.a', '2.b']);
    // The index counts rows drawn so far, so b, the third record, gets 1 and not 2.
    expect(indexes).toEqual([0, 1]);
  });

  it('keeps its rows when a reply is not a list, and reads null as an empty list', () => {
    const list = makeList();
    list.show([{ name: 'a' }]);
    // An object that is not an array is turned down before the rows are cleared; null counts as an
    // empty list and does clear them.
    expect(list.show({ list: [] })).toBe(false);
    expect(shown()).toEqual(['a']);
    expect(t.platform.log.lines().some((l) => l.level === 'error')).toBe(true);
    expect(list.show(null)).toBe(true);
    expect(shown()).toEqual([]);
  });

  it('two lists of one page are cancelled together and keep their own rows', () => {
    const otherLayout = instantiate({
      name: 'other',
      children: [{ name: 't', components: [{ type: Label }] }],
    });
    page.node.addChild(otherLayout);
    const a = makeList({ delay: 0.1 });
    const b = new ListView<Item>({
      owner: page,
      layout: otherLayout,
      delay: 0.1,
      fill: (row, item) => (labelOf(row)!.string = item.name),
    });
    a.show([{ name: 'a' }]);
    b.show([{ name: 'b1' }, { name: 'b2' }]);
    t.game.step(200);
    expect(a.rows).toHaveLength(1);
    expect(b.rows.map((r) => labelOf(r)!.string)).toEqual(['b1', 'b2']);
    a.show([{ name: 'a2' }]);
    b.show([{ name: 'b3' }]);
    // Both shows have removed their old rows and set timers by now. Hiding the page cancels both
    // builds through the one guard the lists share.
    page.node.active = false;
    page.node.active = true;
    t.game.step(200);
    expect(a.rows).toHaveLength(0);
    expect(b.rows).toHaveLength(0);
  });

  it('a paged list starts another page at the top and keeps the offset on a re-read', () => {
    const scroll = instantiate({
      name: 'scroll',
      height: 100,
      components: [{ type: ScrollView }],
      children: [
        {
          name: 'content',
          height: 1000,
          children: [{ name: 't', components: [{ type: Label }] }],
        },
      ],
    });
    page.node.addChild(scroll);
    const view = scroll.getComponent(ScrollView)!;
    const content = scroll.getChildByName('content')!;
    // The list walks up from its layout and accepts a scroll view only if the layout lies within
    // its content, so without this line nothing would scroll back.
    view.content = content;
    let pageNo = 1;
    const list = new ListView<Item>({
      owner: page,
      layout: content,
      page: () => pageNo,
      fill: (row, item) => (labelOf(row)!.string = item.name),
    });
    list.show([{ name: 'p1' }]);
    view.scrollTo(300);
    // Still page 1, so the offset of 300 stays; only the change to 2 below returns it to 0.
    list.show([{ name: 'p1 again' }]);
    expect(view.scrollOffset).toBe(300);
    pageNo = 2;
    list.show([{ name: 'p2' }]);
    expect(view.scrollOffset).toBe(0);
    expect(list.rows.map((r) => labelOf(r)!.string)).toEqual(['p2']);
  });
});
