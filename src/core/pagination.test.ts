/*
 * Drives the pager on a headless page, first alone and then under small list components that page
 * the way real lists do. A tap on a button makes the pager emit on the Global bus, the listeners
 * react, and only then does the pager change its own number. Since the bus is shared, each list is
 * told apart only by the event name it listens on. The tests check button states and labels, the
 * order of emit and change, and which lists move together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Button, Component, comp, instantiate, type Node } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { pagerPiece } from '../assets/pieces';
import { Global, Subscriptions } from './Global';
import { pagination } from './pagination';
import type { PagerEvent } from './types';

/**
 * Merges a second pager event into the bus's type map, so that `on` accepts the name with a typed
 * PagerEvent. It exists for the compiler only; at run time an event name is just a string.
 */
declare module './Global' {
  interface BusEvents {
    test_own_pagination: [event: PagerEvent];
  }
}

let t: PageTest;
beforeEach(async () => {
  t = await createPageTest();
});
afterEach(() => t.done());

/**
 * The pager goes into the scene before a test calls `init`, because its `onLoad` adds the click
 * handlers that the taps rely on.
 */
function mountPager(name = 'pagination'): pagination {
  const node = instantiate(pagerPiece({ name }));
  t.game.canvas.addChild(node);
  t.game.flush();
  return node.getComponent(pagination)!;
}

/**
 * Reads the labels as rendered text and the buttons by their `interactable` flag, so a comparison
 * covers what the player sees and not the pager's own fields.
 */
const state = (p: pagination) => ({
  shown: p.node.active,
  current: t.game.textOf(p.node.getChildByName('current')!),
  total: t.game.textOf(p.node.getChildByName('total')!),
  up: p.node.getChildByName('up')!.getComponent(Button)!.interactable,
  down: p.node.getChildByName('down')!.getComponent(Button)!.interactable,
});

describe('pager', () => {
  it.each<[string, number | undefined, boolean]>([
    ['no page count', undefined, false],
    ['0 pages', 0, false],
    ['1 page', 1, false],
    ['2 pages', 2, true],
  ])('with %s is shown: %s', (_case, total, shown) => {
    // `init` hides the node for a total of undefined, 0 or 1. A missing total is stored as 0 but
    // hidden just the same, so callers may pass a reply's count unchecked.
    const p = mountPager();
    p.init({ total, current: 1 });
    expect(p.node.active).toBe(shown);
  });

  it('on page 1 of 2 disables up; after down it shows 2, disables down and enables up; up goes back', () => {
    const p = mountPager();
    p.init({ total: 2, current: 1 });
    expect(state(p)).toEqual({ shown: true, current: '1', total: '2', up: false, down: true });
    t.game.tap(p.node.getChildByName('down')!);
    expect(state(p)).toEqual({ shown: true, current: '2', total: '2', up: true, down: false });
    t.game.tap(p.node.getChildByName('up')!);
    expect(state(p)).toEqual({ shown: true, current: '1', total: '2', up: false, down: true });
  });

  it('emits its event before changing its own page number', () => {
    const p = mountPager();
    p.init({ total: 5, current: 3 });
    const seen: Array<[PagerEvent['type'], number, string]> = [];
    const subs = new Subscriptions();
    // The callback runs inside the emit, so it records the number the pager holds at that moment.
    // From page 3, down is heard with 3 and leaves 4; up is then heard with 4.
    subs.on('pagination', (e) =>
      seen.push([e.type, p.current, t.game.textOf(p.node.getChildByName('current')!)]),
    );
    t.game.tap(p.node.getChildByName('down')!);
    t.game.tap(p.node.getChildByName('up')!);
    expect(seen).toEqual([
      ['down', 3, '3'],
      ['up', 4, '4'],
    ]);
    subs.release();
  });

  it('takes "pagination" again when a later init names no event', () => {
    const p = mountPager();
    // Each `init` sets the event name afresh, so the own name given here must not survive the
    // second call, which falls back to 'pagination'.
    p.init({ total: 3, current: 1, eventType: 'test_own_pagination' });
    p.init({ total: 3, current: 1 });
    const seen: string[] = [];
    const subs = new Subscriptions();
    subs.on('pagination', () => seen.push('pagination'));
    subs.on('test_own_pagination', () => seen.push('own'));
    t.game.tap(p.node.getChildByName('down')!);
    expect(seen).toEqual(['pagination']);
    subs.release();
  });
});

/**
 * A paged list page as the list pages do it: its pager event moves its page number, and when the
 * (here: next frame's) reply comes it re-inits the pager with the new page.
 */
class PagedList extends Component {
  pager: pagination | null = null;
  pageNo = 1;
  eventType: 'pagination' | 'test_own_pagination' = 'pagination';
  /**
   * Holds the bus listener so that `onDestroy` can take it off; otherwise a closed list would go
   * on counting pages.
   */
  private readonly subs = new Subscriptions();

  override start(): void {
    this.subs.on(this.eventType, (e) => {
      this.pageNo += e.type === 'down' ? 1 : -1;
      // The delay matters: the pager adds its own step after the emit returns. Were `init` called
      // within the emit, going from 1 to 2 would set 2 and then add 1, showing 3. The callback
      // reads `pageNo` when it runs, so it passes the number reached by then.
      this.scheduleOnce(() =>
        this.pager?.init({ total: 4, current: this.pageNo, eventType: this.eventType }),
      );
    });
    this.pager?.init({ total: 4, current: 1, eventType: this.eventType });
  }

  override onDestroy(): void {
    this.subs.release();
  }
}

/** A paged page; `y` keeps the pages of one test apart, so that none covers another's pager. */
function mountList(name: string, eventType: PagedList['eventType'], y = 0): PagedList {
  const node: Node = instantiate({
    name,
    y,
    components: [comp(PagedList, { eventType })],
    children: [pagerPiece()],
  });
  const list = node.getComponent(PagedList)!;
  // Must be set before the node enters the scene, since `start` calls `init` on this pager and
  // would skip it while null.
  list.pager = node.getChildByName('pagination')!.getComponent(pagination);
  t.game.canvas.addChild(node);
  t.game.flush();
  return list;
}

describe('pager events across pages', () => {
  it('two pages on one event name move together; a page with its own name moves alone', () => {
    const tapPager = (list: PagedList, button: 'up' | 'down') => {
      t.game.tap(list.pager!.node.getChildByName(button)!);
      // Runs the frame in which the scheduled `init` brings the pagers in line with `pageNo`.
      t.game.flush();
    };
    const a = mountList('listA', 'pagination', 300);
    const b = mountList('listB', 'pagination', 0);
    const own = mountList('gems', 'test_own_pagination', -300);

    // Both lists hear 'pagination', so one tap on a's pager takes both from 1 to 2. The pager of b
    // was not tapped; its label changes only through its list's `init`.
    tapPager(a, 'down');
    expect([a.pageNo, b.pageNo, own.pageNo]).toEqual([2, 2, 1]);
    expect(t.game.textOf(b.pager!.node.getChildByName('current')!)).toBe('2');

    tapPager(own, 'down');
    tapPager(own, 'down');
    expect([a.pageNo, b.pageNo, own.pageNo]).toEqual([2, 2, 3]);
    expect(t.game.textOf(own.pager!.node.getChildByName('current')!)).toBe('3');
    expect(t.game.textOf(a.pager!.node.getChildByName('current')!)).toBe('2');

    // closing the page with its own pager leaves the others listening
    own.node.destroy();
    tapPager(b, 'up');
    expect([a.pageNo, b.pageNo]).toEqual([1, 1]);
    // Releasing the last listener leaves an empty array under the name, not a missing key.
    expect(Global.Instance.eventMap.get('test_own_pagination')).toEqual([]);
  });
});
