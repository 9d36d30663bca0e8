/**
 * The shared list helper: one `ListView` owns the rows of one list of a page.
 *
 *   // in the page (a Component), once its node fields are set (onLoad or start):
 *   this.list = new ListView<MailRecord>({
 *     owner: this,                 // its timers run the build; disabled or destroyed, it cancels
 *     layout: this.mailLayout,     // where the rows go; its first child is the template row
 *     delay: 0.1,                  // seconds from the reply to the rows (0: at once)
 *     fill: (row, mail, i) => {    // fills one new, visible copy of the template
 *       setLabel(row, 'title', mail.mailTitle ?? '');
 *       row.data = mail.mailCode;
 *     },
 *   });
 *
 *   // on each request:
 *   const ticket = this.list.request();
 *   callApi<PageList<MailRecord>>('queryMail', { ... })
 *     .then((res) => {
 *       if (res.code !== 0 || !this.list.isLatest(ticket)) return; // a newer request (or a hidden or closed page) wins
 *       this.list.show(res.data?.list, ticket);
 *       // ...then whatever else the reply drives (the pager's init, a count label)
 *     })
 *     .catch(logRequestFail('queryMail'));
 *
 * Other members: `rows` (the rows drawn), `pending` (rows still to come), `clear()` (no rows, no
 * pending build), `cancel()` (no pending build, every ticket stale). `accept` narrows the records
 * that count as rows (for example a type guard on a required code).
 *
 * What it guarantees:
 * - The template row (the layout's first child, or `template`) stays hidden; every row is a copy.
 * - `show` removes the rows drawn before at once, then builds the new rows after `delay` (all
 *   together, or one every `step` seconds when `step` is given). A newer `show` replaces a build
 *   still pending, so only the latest reply's rows appear, each once.
 * - `request` numbers requests: `show` with an older ticket does nothing (two replies crossing).
 * - When the owner is disabled (its node hidden) or destroyed, pending builds are cancelled and
 *   every outstanding ticket goes stale, so a late reply draws nothing.
 * - With `page`, building another page's rows than the last drawn takes the enclosing scroll
 *   view back to its top; a re-read of the same page keeps the scroll offset.
 * - A malformed row (not an object, refused by `accept`, or one whose `fill` throws) is skipped and
 *   logged; the other rows are drawn. A reply that is not a list at all (null and undefined count
 *   as an empty list) is logged and leaves the list as it was.
 */
import { Component, ScrollView, instantiate, type Node } from '../../engine';
import { logError } from './log';

export interface ListViewOptions<T> {
  /** The page component that owns the list. */
  owner: Component;
  /** The node the rows are added to. */
  layout: Node | null;
  /** The hidden template row; the layout's first child when not given. */
  template?: Node | null;
  /** Seconds from `show` to the first row; 0 (the default) builds at once. */
  delay?: number;
  /** When given, seconds between one row and the next (rows one at a time). */
  step?: number;
  /** Which records are rows; by default any non-null object. Refused records are logged and skipped. */
  accept?: (item: unknown) => item is T;
  /** Fills a new row (a visible copy of the template, already in the layout). `index` counts the rows drawn before it. */
  fill: (row: Node, item: T, index: number) => void;
  /** Name of the list in the log; the layout's name by default. */
  name?: string;
  /**
   * For a paged list: the page now asked for (with its tab or kind where it has one). When the rows of another page than the last one
   * drawn are built, the scroll view holding the list goes back to its top (a re-read of the same
   * page keeps where the player was).
   */
  page?: () => string | number;
}

function isRecordLike(item: unknown): boolean {
  return typeof item === 'object' && item !== null;
}

export class ListView<T> {
  private readonly options: ListViewOptions<T>;
  private readonly template: Node | null;
  private latest = 0;
  private build: (() => void) | null = null;
  private built: Node[] = [];
  private drawnPage: string | number | null = null;

  constructor(options: ListViewOptions<T>) {
    this.options = options;
    this.template = options.template !== undefined ? options.template : (options.layout?.children[0] ?? null);
    if (this.template) this.template.active = false;
    ListGuard.watch(options.owner, this);
  }

  /** Starts a request for this list; hand the number to `isLatest` and `show` with its reply. */
  request(): number {
    return ++this.latest;
  }

  /** True while `ticket` is the latest request and the owner has not been disabled or destroyed since. */
  isLatest(ticket: number): boolean {
    return ticket === this.latest && this.options.owner.isValid;
  }

  /** The rows drawn (and not removed since), in order. */
  get rows(): readonly Node[] {
    return this.built.filter((r) => r.isValid);
  }

  /** True while rows are still to be built. */
  get pending(): boolean {
    return this.build !== null;
  }

  /**
   * Draws `items`: removes the rows now, builds the new ones after the delay. With a `ticket` from
   * `request`, a stale reply does nothing. Returns whether the reply was taken.
   */
  show(items: unknown, ticket?: number): boolean {
    if (ticket !== undefined && !this.isLatest(ticket)) return false;
    if (!this.options.owner.isValid) return false;
    if (items !== null && items !== undefined && !Array.isArray(items)) {
      logError(`${this.listName()}: 列表数据格式不正确，已丢弃`);
      return false;
    }
    const records: readonly unknown[] = Array.isArray(items) ? [...(items as unknown[])] : [];
    this.clear();
    const delay = this.options.delay ?? 0;
    if (delay <= 0 && this.options.step === undefined) {
      this.drawFrom(records, 0);
      return true;
    }
    this.later(delay, () => this.drawFrom(records, 0));
    return true;
  }

  /** Removes every row but the template and cancels a pending build. */
  clear(): void {
    this.cancelBuild();
    const layout = this.options.layout;
    if (layout) for (const child of [...layout.children]) if (child !== this.template) child.destroy();
    this.built = [];
  }

  /** Cancels a pending build and makes every outstanding ticket stale; the rows drawn stay. */
  cancel(): void {
    this.latest++;
    this.cancelBuild();
  }

  private cancelBuild(): void {
    if (this.build) this.options.owner.unschedule(this.build);
    this.build = null;
  }

  private later(seconds: number, run: () => void): void {
    const build = (): void => {
      if (this.build !== build) return;
      this.build = null;
      run();
    };
    this.build = build;
    this.options.owner.scheduleOnce(build, seconds);
  }

  /** Draws the records from `start`: all of them, or (with `step`) the next one and then waits. */
  private drawFrom(records: readonly unknown[], start: number): void {
    if (start === 0) this.keepPage();
    const step = this.options.step;
    for (let i = start; i < records.length; i++) {
      const drawn = this.drawOne(records[i]);
      if (drawn && step !== undefined && i + 1 < records.length) {
        this.later(step, () => this.drawFrom(records, i + 1));
        return;
      }
    }
  }

  private drawOne(item: unknown): boolean {
    const { layout, accept, fill } = this.options;
    if (!layout || !layout.isValid || !this.template) return false;
    const ok = accept ? accept(item) : isRecordLike(item);
    if (!ok) {
      logError(`${this.listName()}: 跳过格式不正确的一行`);
      return false;
    }
    const row = instantiate(this.template);
    row.active = true;
    layout.addChild(row);
    try {
      fill(row, item as T, this.built.length);
    } catch (e) {
      row.destroy();
      logError(`${this.listName()}: 跳过无法显示的一行`, e instanceof Error ? e.message : 'unknown');
      return false;
    }
    this.built.push(row);
    return true;
  }

  /** Scrolls back to the top when the rows about to be built belong to another page. */
  private keepPage(): void {
    const pageOf = this.options.page;
    if (!pageOf) return;
    const page = pageOf();
    const changed = this.drawnPage !== null && page !== this.drawnPage;
    this.drawnPage = page;
    if (changed) enclosingScrollView(this.options.layout)?.scrollToTop();
  }

  private listName(): string {
    return this.options.name ?? this.options.layout?.name ?? 'list';
  }
}

/** The scroll view whose content holds `node` (the node itself or an ancestor of it). */
function enclosingScrollView(node: Node | null): ScrollView | null {
  for (let n = node, child: Node | null = null; n; child = n, n = n.parent) {
    const view = n.getComponent(ScrollView);
    if (view && child && isWithin(node, view.content)) return view;
  }
  return null;
}

function isWithin(node: Node | null, ancestor: Node | null): boolean {
  for (let n = node; n && ancestor; n = n.parent) if (n === ancestor) return true;
  return false;
}

/**
 * Sits on the owner's node and cancels its lists when the node is hidden or destroyed (the engine
 * reports both to every component of the node).
 */
class ListGuard extends Component {
  private readonly lists = new Set<{ cancel(): void }>();
  private owner: Component | null = null;

  static watch(owner: Component, list: { cancel(): void }): void {
    const node = owner.node;
    if (!node) throw new Error('ListView: create it once the page is on its node (onLoad or start)');
    let guard = node.components.find((c): c is ListGuard => c instanceof ListGuard && c.owner === owner);
    if (!guard) {
      guard = node.addComponent(ListGuard);
      guard.owner = owner;
    }
    guard.lists.add(list);
  }

  override onDisable(): void {
    for (const list of this.lists) list.cancel();
  }

  override onDestroy(): void {
    this.onDisable();
    this.lists.clear();
  }
}
