/*
 * Opens one engine fixture page in Chromium and checks the DOM that the engine draws for it. The
 * tests act as a player would, with mouse, keyboard and scrolling, or call the fixture's hooks on
 * window.engine. They then give the engine frames to draw and read the elements back, often
 * through a MutationObserver that records which nodes were written. All tests share the page
 * opened in beforeAll and run in order, so taps, typed text, added rows and scroll offsets carry
 * over from one to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openEnginePage, type EnginePage } from './enginePage';

let opened: EnginePage | undefined;
let page: Page;
/**
 * Filled by the listener set in beforeAll. The texts test expects it to be still empty, so a
 * dialog opened at any time up to then, page load included, fails that test.
 */
const dialogs: string[] = [];

/**
 * The name goes into the selector unescaped, so it must not hold a double quote. textOf also needs
 * a name that matches exactly one element, since a Playwright locator refuses to evaluate on
 * several.
 */
const byName = (name: string) => `[data-name="${name}"]`;
const textOf = (name: string) => page.locator(byName(name)).evaluate((el) => el.textContent);

beforeAll(async () => {
  // The callback runs before the page loads, so a dialog raised during loading is recorded too.
  // Each one is dismissed because an open dialog would block the page and every later step.
  opened = await openEnginePage('e2e/fixtures/engine-page.ts', 'counter', (p) =>
    p.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    }),
  );
  page = opened.page;
});

// If opening failed, opened is still undefined and there is nothing to close here; openEnginePage
// has already closed what it started.
afterAll(() => opened?.close());

describe('the DOM backend', () => {
  it('scales the 720 x 1560 stage to the window width', async () => {
    // The window is 360 wide, so the scale is 360 / 720 = 0.5 and the height comes to 1560 * 0.5 =
    // 780. The precision of 0 digits accepts a difference below half a pixel.
    const box = await page.locator('.eng-stage').boundingBox();
    expect(box?.width).toBeCloseTo(360, 0);
    expect(box?.height).toBeCloseTo(780, 0);
  });

  it('turns a tap on a button into its click handler, and the label shows the change', async () => {
    // This holds only while no earlier test has tapped the button, so a new test that taps it
    // belongs after this one.
    expect(await textOf('counter')).toBe('未点击');
    await page.click(byName('tapMe'));
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent === '点击1次:7',
      byName('counter'),
    );
    // the caption does not take taps itself: a tap on it lands on the button beneath
    await page.click(`${byName('tapMe')} ${byName('Label')}`, { force: true });
    // The count reaching 2 proves that the button took the second click. That click is forced
    // because Playwright would otherwise wait for the caption itself to be the element hit.
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent === '点击2次:7',
      byName('counter'),
    );
  });

  it('feeds typed text to the edit box and fires editing-ended on Enter', async () => {
    const input = page.locator(`${byName('nameBox')} input`);
    expect(await input.getAttribute('placeholder')).toBe('请输入名字');
    // The echo label must follow the typed text before Enter is pressed, which separates the
    // text-changed path from the editing-ended path checked next.
    await input.fill('张三丰');
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent === '张三丰',
      byName('echo'),
    );
    await input.press('Enter');
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent === 'ended:张三丰',
      byName('ended'),
    );
    expect(await page.locator(`${byName('password')} input`).getAttribute('type')).toBe('password');
  });

  it('shows hostile texts literally', async () => {
    // Had the text been parsed as markup, the tag would have become an element and vanished from
    // textContent. Getting the whole string back means it was written as text.
    expect(await textOf('evil')).toBe('<img src=x onerror=alert(1)>');
    expect(await textOf('rich')).toBe('名字：<b>x</b>');
    const injected = await page.evaluate(() => ({
      img: document.querySelectorAll('.eng-stage img').length,
      bold: document.querySelectorAll('.eng-stage b').length,
    }));
    expect(injected).toEqual({ img: 0, bold: 0 });
    expect(dialogs).toEqual([]);
  });

  it('writes nothing to the DOM while nothing changes', async () => {
    const mutations = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          // Adds up the mutation records of the whole stage over 30 animation frames. A single
          // redundant style or text write in that time makes the result non-zero.
          let count = 0;
          const observer = new MutationObserver((list) => (count += list.length));
          observer.observe(document.querySelector('.eng-stage')!, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
          let frames = 0;
          const wait = (): void => {
            if (++frames < 30) requestAnimationFrame(wait);
            else {
              observer.disconnect();
              done(count);
            }
          };
          requestAnimationFrame(wait);
        }),
    );
    expect(mutations).toBe(0);
  });
});

/** The hooks of the fixture page (see e2e/fixtures/engine-page.ts). */
interface Hooks {
  /**
   * Taps counted by node name. A node that was never tapped has no key, which lets a test compare
   * the whole object.
   */
  taps: Record<string, number>;
  appendRows(n: number): void;
  addToast(text: string): void;
  moveList(): void;
  toggleRichButton(): void;
  renameRow(i: number, text: string): void;
  raiseRow(i: number): void;
  scrollListTo(offset: number): void;
  /**
   * Gives the same number as the element's scrollTop, although the stage is drawn at half size:
   * the tests compare the two without converting.
   */
  listOffset(): number;
  /**
   * Returns the name of the new node, which element, engineHeight, lineHeightOf and removeWrapped
   * take. The caller passes a fresh index each time and removes the node after measuring it.
   */
  addWrapped(text: string, width: number, size: number, index: number, rich: boolean): string;
  addClamped(text: string, width: number, height: number, size: number, wrap: boolean, index: number): string;
  removeWrapped(name: string): void;
  /**
   * In design pixels, so sizes measured in the window must be divided by the stage scale before
   * they are compared with it.
   */
  engineHeight(name: string): number;
  lineHeightOf(name: string): number;
  /**
   * An element cannot be handed back to the test process, so call this inside page.evaluate and
   * return plain values from there.
   */
  element(name: string): HTMLElement | undefined;
}
/**
 * Types only: it lets the callbacks passed to page.evaluate use window.engine without casts. The
 * object itself must be put there by the fixture page.
 */
declare global {
  interface Window {
    engine: Hooks;
  }
}

/** Waits until the engine has drawn at least one more frame. */
const nextFrames = () =>
  page.evaluate(
    () =>
      new Promise<void>((ok) =>
        requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => ok()))),
      ),
  );
const listSelector = byName('listView');

describe('the DOM backend keeps what the player has', () => {
  it('keeps a list scrolled and a box focused while a toast is added', async () => {
    await page.locator(listSelector).evaluate((el) => {
      el.scrollTop = 3000;
    });
    // Lets the engine take in the new scroll position before the toast forces a redraw.
    await nextFrames();
    const input = page.locator(`${byName('nameBox')} input`);
    await input.focus();
    // An earlier test has already written to this label, so the check is that it stays as it was.
    // Detaching the input during the redraw would take its focus away and could end the editing.
    const endedBefore = await textOf('ended');
    await page.evaluate(() => window.engine.addToast('已保存'));
    await nextFrames();
    expect(await textOf('toast')).toBe('已保存');
    expect(await page.locator(listSelector).evaluate((el) => el.scrollTop)).toBe(3000);
    expect(await input.evaluate((el) => document.activeElement === el)).toBe(true);
    expect(await textOf('ended')).toBe(endedBefore);
    expect(await page.evaluate(() => window.engine.listOffset())).toBe(3000);
    await input.blur();
  });

  it('appends a row by inserting its element alone, touching no other row', async () => {
    const touched = await page.evaluate(async () => {
      const stage = document.querySelector('.eng-stage')!;
      // Collected before the append, so the set holds the old rows only and the new one is not
      // counted among otherRows.
      const rows = new Set(document.querySelectorAll('[data-name="listRow"]'));
      const records: MutationRecord[] = [];
      const observer = new MutationObserver((list) => records.push(...list));
      observer.observe(stage, { subtree: true, childList: true, attributes: true, characterData: true });
      window.engine.appendRows(1);
      // The hook only changes the engine's nodes; the DOM follows when the engine draws, so the
      // observer has to stay on across a frame.
      await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      // Disconnecting drops records that have not been delivered yet, so they are taken out first.
      records.push(...observer.takeRecords());
      observer.disconnect();
      return {
        added: records.reduce((n, r) => n + r.addedNodes.length, 0),
        removed: records.reduce((n, r) => n + r.removedNodes.length, 0),
        otherRows: records.filter((r) => rows.has(r.target as Element)).length,
        rows: document.querySelectorAll('[data-name="listRow"]').length,
      };
    });
    // The list starts with 200 rows, hence 201. A count of one added node also means the row was
    // not put in piece by piece, since each later child would be a further addition.
    expect(touched).toEqual({ added: 1, removed: 0, otherRows: 0, rows: 201 });
  });

  it('raises a row over the others by moving its element alone', async () => {
    const moved = await page.evaluate(async () => {
      const content = document.querySelector('[data-name="listRow"]')!.parentElement!;
      const first = content.firstElementChild!;
      const records: MutationRecord[] = [];
      const observer = new MutationObserver((list) => records.push(...list));
      // Watches the direct children only. Moving an attached element is recorded as one removal
      // and one addition, so re-inserting the other rows as well would push added above 1.
      observer.observe(content, { childList: true });
      window.engine.raiseRow(0);
      await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      records.push(...observer.takeRecords());
      observer.disconnect();
      // The identity check tells a moved element from a new one with the same content.
      return {
        added: records.reduce((n, r) => n + r.addedNodes.length, 0),
        last: content.lastElementChild === first,
      };
    });
    expect(moved).toEqual({ added: 1, last: true });
  });

  it('writes only what changed: a new row text is one text write, a button state leaves its rich text be', async () => {
    const records = await page.evaluate(async () => {
      const stage = document.querySelector('.eng-stage')!;
      const rich = document.querySelector('[data-name="richButton"]')!;
      const spans = [...rich.querySelectorAll('span')];
      const seen: string[] = [];
      const observer = new MutationObserver((list) => {
        for (const r of list) {
          // A characterData record targets the text node, which has no data-name, so its parent
          // stands in for it. Renaming the row is thus logged as "characterData:listRow:", with
          // nothing after the last colon because no attribute changed.
          const el = r.target instanceof Element ? r.target : r.target.parentElement;
          seen.push(`${r.type}:${el?.getAttribute('data-name') ?? el?.tagName}:${r.attributeName ?? ''}`);
        }
      });
      observer.observe(stage, { subtree: true, childList: true, attributes: true, characterData: true });
      window.engine.renameRow(3, '改名之后');
      window.engine.toggleRichButton();
      await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      observer.disconnect();
      // Compares the spans by identity, so a rich text rebuilt with equal content would still
      // fail.
      const kept = [...rich.querySelectorAll('span')].every((s, i) => s === spans[i]);
      return { seen, kept, disabled: rich.classList.contains('disabled') };
    });
    // The list must match in full and in order. Replacing the row's text node would show up as a
    // childList record instead of characterData.
    expect(records).toEqual({
      seen: ['characterData:listRow:', 'attributes:richButton:class'],
      kept: true,
      disabled: true,
    });
  });

  it('moves a list to another parent with its elements and its scroll offset', async () => {
    const before = await page.locator(listSelector).evaluate((el) => {
      // A property set on the element from outside survives only if the same element is moved; a
      // rebuilt one would come back without it.
      (el as HTMLElement & { mark?: number }).mark = 7;
      return [el.parentElement?.dataset.name, el.scrollTop];
    });
    await page.evaluate(() => window.engine.moveList());
    await nextFrames();
    const after = await page
      .locator(listSelector)
      .evaluate((el) => [
        el.parentElement?.dataset.name,
        el.scrollTop,
        (el as HTMLElement & { mark?: number }).mark,
      ]);
    // The expected holder is worked out from the first reading, so the test holds whichever parent
    // the list starts in. A browser forgets the scroll offset of an element taken out of the
    // document, so an unchanged scrollTop has to be kept up by the engine.
    expect(after).toEqual([before[0] === 'holderA' ? 'holderB' : 'holderA', before[1], 7]);
  });

  it('scrolls a list from code, and hears the player scroll it', async () => {
    await page.evaluate(() => window.engine.scrollListTo(1200));
    await nextFrames();
    expect(await page.locator(listSelector).evaluate((el) => el.scrollTop)).toBe(1200);
    await page.locator(listSelector).evaluate((el) => {
      el.scrollTop = 400;
    });
    // The opposite direction: the element is scrolled first and the engine's own offset has to
    // follow.
    await page.waitForFunction(() => window.engine.listOffset() === 400);
    const contain = await page
      .locator(byName('listRow'))
      .first()
      .evaluate((el) => getComputedStyle(el).contain);
    // Layout containment keeps a change inside one row from moving anything outside it, and paint
    // containment keeps its content from being drawn beyond its box.
    expect(contain).toBe('layout paint');
  });
});

describe('the DOM backend draws', () => {
  // Gives window pixels, as page.mouse expects. Clicking a point rather than a locator lets
  // whatever lies on top take the tap, which is what the z order test needs.
  const centre = async (name: string): Promise<[number, number]> => {
    const box = await page.locator(byName(name)).boundingBox();
    if (!box) throw new Error(`${name} is not on screen`);
    return [box.x + box.width / 2, box.y + box.height / 2];
  };

  it('keeps z order inside the parent: above a sibling of the parent never, under the parent never', async () => {
    // "raised" (zIndex 5) lies under a later page that blocks taps; "underChild" (zIndex -1) on its parent button
    await page.mouse.click(...(await centre('raised')));
    await page.mouse.click(...(await centre('underChild')));
    await nextFrames();
    // The whole object is compared, so a tap that reached "raised" would show as an extra key.
    expect(await page.evaluate(() => ({ ...window.engine.taps }))).toEqual({ underChild: 1 });
  });

  it('draws the lines the engine wrapped, so wrapped labels and rich texts are as tall as their text', async () => {
    const texts = [
      '一二三四五六七八九十。一二三四五六七八九',
      '等级10的剑客（风）来到了青岚城，“欢迎”！再向东走三里便是渡口。',
      'Hello世界，this is a mixed line：数字1234567890与English words。',
      '👨‍👩‍👧‍👦一家人👨‍👩‍👧‍👦出游，é̂与ñ也在。',
      '……——！！？？、、》》【重要】《公告》',
      '12345678901234567890123456789012345678901234567890',
    ];
    // width, type size, and whether a rich text in two colours draws it (else a label)
    const boxes: Array<[number, number, boolean]> = [
      [96, 24, false],
      [150, 20, false],
      [240, 24, false],
      [333, 30, false],
      [150, 20, true],
      [240, 24, true],
    ];
    // Mismatches are gathered rather than thrown, so one run reports all the failing pairs among
    // the 6 * 6 = 36 combinations of text and box.
    const wrong: string[] = [];
    let index = 0;
    for (const text of texts) {
      for (const [width, size, rich] of boxes) {
        const name = await page.evaluate(([t, w, s, i, r]) => window.engine.addWrapped(t, w, s, i, r), [
          text,
          width,
          size,
          index++,
          rich,
        ] as const);
        await nextFrames();
        const drawn = await page.evaluate((n) => {
          const el = window.engine.element(n)!;
          // Client rects are in window pixels. Dividing by this scale, 0.5 in a window 360 wide,
          // turns them into the engine's design pixels.
          const scale = document.querySelector('.eng-stage')!.getBoundingClientRect().width / 720;
          const range = document.createRange();
          range.selectNodeContents(el.querySelector('.t') ?? el);
          const rects = [...range.getClientRects()];
          const top = Math.min(...rects.map((r) => r.top));
          const bottom = Math.max(...rects.map((r) => r.bottom));
          const widest = Math.max(...rects.map((r) => r.width));
          // line boxes: the text's top to bottom in design pixels, rounded up to whole lines
          const lineHeight = window.engine.lineHeightOf(n);
          // The rects may span a little less than whole lines. For example, 44 window pixels at
          // scale 0.5 are 88 design pixels; with a line height of 30 that is 2.93, which rounds to
          // 3 lines and a height of 90.
          const lines = Math.round((bottom - top) / scale / lineHeight);
          return {
            height: lines * lineHeight,
            widest: widest / scale,
            engine: window.engine.engineHeight(n),
          };
        }, name);
        // The heights must be equal, because both are whole lines if the browser breaks the text
        // where the engine did. The width has one design pixel of slack for fractional glyph
        // widths.
        if (drawn.height !== drawn.engine || drawn.widest > width + 1) {
          wrong.push(
            `${text} @${width}/${size}: engine ${drawn.engine}, drawn ${drawn.height}, widest ${drawn.widest}`,
          );
        }
        await page.evaluate((n) => window.engine.removeWrapped(n), name);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('cuts a clamped label exactly where its text would spill out of its box', async () => {
    // text, width, height, type size, wrapping, and whether it must be cut
    const cases: Array<[string, number, number, number, boolean, boolean]> = [
      ['青岚城东门', 272, 44, 24, false, false],
      ['R50T3地12', 272, 44, 24, false, false],
      ['WWWWWWWWWWWWWWWWWWWW', 200, 44, 24, false, true],
      ['一二三四五六七八九十', 120, 44, 24, false, true],
      ['——————————', 120, 44, 24, false, true],
      ['👨‍👩‍👧‍👦一家人', 200, 44, 24, false, false],
      ['一二三四五六七八九十一二三四五六七八九十', 150, 40, 20, true, true],
      ['一二三四五', 150, 40, 20, true, false],
    ];
    // For example, ten full-width characters at size 24 need about 240 design pixels, so a box 120
    // wide must cut them, while five at size 20 need about 100 and fit on one line of 150.
    const wrong: string[] = [];
    let index = 0;
    for (const [text, width, height, size, wrap, cut] of cases) {
      const name = await page.evaluate(([t, w, h, s, wr, i]) => window.engine.addClamped(t, w, h, s, wr, i), [
        text,
        width,
        height,
        size,
        wrap,
        index++,
      ] as const);
      await nextFrames();
      const drawn = await page.evaluate((n) => {
        const el = window.engine.element(n)!;
        const scale = document.querySelector('.eng-stage')!.getBoundingClientRect().width / 720;
        // A range reports the full extent of the text even when overflow hides part of it, so
        // spilling can be measured on clipped labels too.
        const range = document.createRange();
        range.selectNodeContents(el);
        const box = el.getBoundingClientRect();
        const text = range.getBoundingClientRect();
        const spills =
          text.right > box.right + 0.5 || text.bottom > box.bottom + 0.5 || text.left < box.left - 0.5;
        return { clipped: getComputedStyle(el).overflow === 'hidden', spills, scale };
      }, name);
      // Fails in both directions: a label clipped though its text fits, and one that should be
      // clipped but is not. The second half also catches a spill in the browser that the table did
      // not expect.
      if (drawn.clipped !== cut || (drawn.spills && !drawn.clipped)) {
        wrong.push(`${text} @${width}x${height}/${size}: clipped ${drawn.clipped}, spills ${drawn.spills}`);
      }
      await page.evaluate((n) => window.engine.removeWrapped(n), name);
    }
    expect(wrong).toEqual([]);
  });

  it('asks the browser for no autofill, password saving, spelling help or capitals', async () => {
    const attrs = (name: string) =>
      page
        .locator(`${byName(name)} input`)
        .evaluate((el) => [
          el.getAttribute('autocomplete'),
          el.getAttribute('spellcheck'),
          el.getAttribute('autocapitalize'),
        ]);
    // Browsers often disregard "off" on password fields, so the password box carries
    // "new-password", which keeps saved passwords from being filled in.
    expect(await attrs('password')).toEqual(['new-password', 'false', 'off']);
    expect(await attrs('nameBox')).toEqual(['off', 'false', 'off']);
  });
});
