/**
 * Drawing figures: the work the browser's main thread does to draw a pushed location page (read
 * from a trace, after the page's deliberate row delay) for 10, 50 and 200 rows, and the cost of
 * building a 500-row list and of appending one row to it.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { serveEntry } from '../../e2e/fixture';
import { enterGame, until, watchRoleCode } from '../../e2e/road';
import type { StandIn } from '../../e2e/standIn';
import { clientEncrypt } from '../../server/testkit';

const RUNS = 15;
/** The location page builds its rows this long after the answer. */
const ROW_DELAY_MS = 100;
/**
 * The rows' frame is looked for from this long after the push (past the socket message itself;
 * the row timer may fire up to a frame early) to the end of the window; the rest of the window is
 * compared with a quiet window of the same length.
 */
const WINDOW_FROM_MS = 60;
const WINDOW_MS = 400;
const LOCATION_ROWS = [10, 50, 200];
const LIST_ROWS = 500;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const fmt = (ms: number): string => ms.toFixed(2);

/** A location page of `rows` rows (four tenths exits, three tenths NPCs, three tenths monsters). */
export function bigLocation(tag: string, rows: number): Record<string, unknown> {
  const dirs = [10, 20, 30, 40];
  const exits = Math.round(rows * 0.4);
  const npcs = Math.round(rows * 0.3);
  const monsters = rows - exits - npcs;
  return {
    status: 10,
    cityCode: 'C1001',
    cityName: '青岚城',
    siteName: `测速${tag}`,
    description: '用于测量绘制速度的地点。'.repeat(4),
    mapType: 10,
    teamCode: '',
    roleLevel: 50,
    roleInfoList: Array.from({ length: 8 }, (_, i) => ({ roleName: `路人${i}`, roleCode: `R${i}` })),
    directionList: Array.from({ length: exits }, (_, i) => ({
      direction: dirs[i % 4],
      siteName: `${tag}地${i}`,
      horizontal: 100 + i,
      vertical: 100,
    })),
    npcInfoList: Array.from({ length: npcs }, (_, i) => ({
      npcName: `${tag}人${i}`,
      npcCode: `N${i}`,
      ifExistTask: [20, 10, 30, 0][i % 4],
    })),
    monsterList: Array.from({ length: monsters }, (_, i) => ({
      monsterName: `${tag}怪${i}`,
      monsterCode: `M${i}`,
      monsterDetailCode: `MD${i}`,
    })),
  };
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread (CPU) time of the event, where the trace has it. */
  tdur?: number;
  pid: number;
  tid: number;
}

interface Work {
  total: number;
  script: number;
  style: number;
  layout: number;
  paint: number;
  /** Handing the painted layers to the compositor: layerizing and the commit. */
  composite: number;
}

const PARTS: Array<[keyof Omit<Work, 'total'>, RegExp]> = [
  ['script', /^(FunctionCall|FireAnimationFrame|EventDispatch|TimerFire|v8\.run)$/],
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)$/],
  ['layout', /^(Layout|UpdateLayout)$/],
  ['paint', /^(PrePaint|Paint)$/],
  ['composite', /^(Layerize|UpdateLayer|CompositeLayers|Commit)$/],
];

const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];

/** Complete events on the thread of `on` starting in [start, end), in order, outer before inner. */
function startingIn(events: TraceEvent[], on: TraceEvent, start: number, end: number): TraceEvent[] {
  return events
    .filter((e) => e.ph === 'X' && e.pid === on.pid && e.tid === on.tid && e.ts >= start && e.ts < end)
    .sort((x, y) => x.ts - y.ts || (y.dur ?? 0) - (x.dur ?? 0));
}

/** The outermost of `events` (in order) whose names match: an event nested in another is left out. */
function outermost(events: TraceEvent[], names: RegExp): TraceEvent[] {
  const out: TraceEvent[] = [];
  let end = -Infinity;
  for (const e of events) {
    if (!names.test(e.name) || e.ts < end) continue;
    out.push(e);
    end = e.ts + (e.dur ?? 0);
  }
  return out;
}

const TASK = /^(ThreadControllerImpl::RunTask|RunTask)$/;

/** The main thread's top-level tasks between `from` and `from + length` ms after the mark, in order. */
function tasksAfter(events: TraceEvent[], mark: string, from: number, length: number): TraceEvent[] {
  const m = events.find((e) => e.name === mark && e.cat.includes('blink.user_timing'));
  if (!m) throw new Error(`no mark ${mark} in the trace`);
  return outermost(startingIn(events, m, m.ts + from * 1000, m.ts + (from + length) * 1000), TASK);
}

/**
 * The work of an event: the main thread's CPU time where the trace records it (time the thread
 * waited for a core on a busy machine is not work), else its wall time.
 */
const ms = (e: TraceEvent): number => (e.tdur ?? e.dur ?? 0) / 1000;

/** The main thread's top-level task that was running when the mark was set. */
function taskAround(events: TraceEvent[], mark: string): TraceEvent {
  const m = events.find((e) => e.name === mark && e.cat.includes('blink.user_timing'));
  if (!m) throw new Error(`no mark ${mark} in the trace`);
  const tasks = outermost(startingIn(events, m, m.ts - 1_000_000, m.ts + 1), TASK);
  const task = tasks.find((t) => t.ts <= m.ts && m.ts <= t.ts + (t.dur ?? 0));
  if (!task) throw new Error(`no task around ${mark}`);
  return task;
}

/** The work of one task, split by kind (outermost events of each kind inside it). */
function workOf(events: TraceEvent[], task: TraceEvent): Work {
  const inside = startingIn(events, task, task.ts, task.ts + (task.dur ?? 0));
  const work: Work = { total: ms(task), script: 0, style: 0, layout: 0, paint: 0, composite: 0 };
  for (const [part, names] of PARTS) for (const e of outermost(inside, names)) work[part] += ms(e);
  return work;
}

async function traced(browser: Browser, page: Page, run: () => Promise<void>): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await run();
  const buffer = await browser.stopTracing();
  const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

const wait = (page: Page, ms: number): Promise<unknown> =>
  page.evaluate(`new Promise((ok) => setTimeout(ok, ${ms}))`);

/** How many rows of the location lists show `tag` (checked once, after the window). */
function freshRows(page: Page, tag: string): Promise<number> {
  return page.evaluate<number>(`(() => {
    const rows = ['dirNode', 'npcInfoNode', 'monsterNode']
      .flatMap((n) => [...document.querySelectorAll('[data-name="' + n + '"]')])
      .filter((e) => e.offsetParent !== null && (e.textContent || '').includes(${JSON.stringify(tag)}));
    return rows.length;
  })()`);
}

function medianWork(list: Work[]): Work {
  const pick = (k: keyof Work): number => median(list.map((w) => w[k]));
  return {
    total: pick('total'),
    script: pick('script'),
    style: pick('style'),
    layout: pick('layout'),
    paint: pick('paint'),
    composite: pick('composite'),
  };
}

/**
 * Hooks for the floor figure: the rows the engine drew are set aside and copies of their elements
 * put back in one animation frame, so the browser's own work for exactly those elements shows
 * without the engine's.
 */
const FLOOR_HOOKS = `(() => {
  const rowNames = ['dirNode', 'npcInfoNode', 'monsterNode'];
  let drawn = [];
  let copies = [];
  let inserted = [];
  window.benchFloor = {
    take() {
      drawn = rowNames
        .flatMap((n) => [...document.querySelectorAll('[data-name="' + n + '"]')])
        .filter((e) => e.offsetParent !== null);
      copies = drawn.map((e) => [e.parentElement, e.cloneNode(true)]);
      for (const e of drawn) e.remove();
      return drawn.length;
    },
    insert() {
      return new Promise((ok) => requestAnimationFrame(() => {
        performance.mark('bench-floor');
        const runs = new Map();
        inserted = copies.map(([parent, copy]) => {
          const e = copy.cloneNode(true);
          if (!runs.has(parent)) runs.set(parent, document.createDocumentFragment());
          runs.get(parent).appendChild(e);
          return e;
        });
        for (const [parent, run] of runs) parent.appendChild(run);
        ok(inserted.length);
      }));
    },
    clear() {
      for (const e of inserted) e.remove();
      inserted = [];
    },
    restore() {
      drawn.forEach((e, i) => copies[i][0].appendChild(e));
      drawn = [];
      copies = [];
    },
  };
})()`;

/** The browser's work for copies of the rows the engine drew (the floor under the engine's figure). */
async function floorWork(browser: Browser, page: Page, rows: number): Promise<Work> {
  await page.evaluate(FLOOR_HOOKS);
  const taken = await page.evaluate<number>('window.benchFloor.take()');
  if (taken !== rows) throw new Error(`${taken} of ${rows} rows set aside`);
  const frames: Work[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const events = await traced(browser, page, async () => {
        await wait(page, 100);
        await page.evaluate('window.benchFloor.insert()');
        await wait(page, 100);
      });
      frames.push(workOf(events, taskAround(events, 'bench-floor')));
      await page.evaluate('window.benchFloor.clear()');
    }
  } finally {
    await page.evaluate('window.benchFloor.restore()');
  }
  return medianWork(frames);
}

const describe = (w: Work): string =>
  `${fmt(w.total)} ms of work (script ${fmt(w.script)}, style ${fmt(w.style)}, layout ${fmt(w.layout)}, paint ${fmt(w.paint)}, composite ${fmt(w.composite)})`;

/** The location page's redraw for each row count: main-thread work after the row delay. */
export async function locationFigures(browser: Browser, standIn: StandIn): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const roleCode = watchRoleCode(page, standIn);
  await enterGame(page, standIn, { phone: '13600002222', roleName: '测速侠' });
  const role = await until('the role code', roleCode);
  console.log(
    `a pushed location page, main-thread CPU time after the ${ROW_DELAY_MS} ms row delay (trace), Chromium, median of ${RUNS} runs:`,
  );
  try {
    for (const rows of LOCATION_ROWS) {
      const frames: Work[] = [];
      const rest: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const tag = `R${rows}T${run}`;
        const frame = JSON.stringify({
          funName: 'queryPageInfoByRoleCode',
          messageCode: 0,
          messageContent: clientEncrypt(standIn.settings.socketKey, bigLocation(tag, rows)),
        });
        const events = await traced(browser, page, async () => {
          await page.evaluate(`performance.mark('bench-idle')`);
          await wait(page, WINDOW_FROM_MS + WINDOW_MS + 20);
          await page.evaluate(`performance.mark('bench-push')`);
          standIn.server.controls.pushFrame(role, frame);
          await wait(page, WINDOW_FROM_MS + WINDOW_MS + 20);
        });
        const shown = await freshRows(page, tag);
        if (shown !== rows) throw new Error(`${shown} of ${rows} rows shown`);
        const busy = tasksAfter(events, 'bench-push', WINDOW_FROM_MS, WINDOW_MS);
        const idle = tasksAfter(events, 'bench-idle', WINDOW_FROM_MS, WINDOW_MS);
        const heaviest = busy.reduce((a, b) => (ms(b) > ms(a) ? b : a));
        frames.push(workOf(events, heaviest));
        const sum = (list: TraceEvent[]): number => list.reduce((a, e) => a + ms(e), 0);
        rest.push(sum(busy) - ms(heaviest) - sum(idle));
      }
      const w = medianWork(frames);
      console.log(
        `  ${String(rows).padStart(3)} rows: ${describe(w)}; the rest of the window ${fmt(median(rest))} ms over a quiet one`,
      );
      console.log(
        `           copies of the same elements put in by hand: ${describe(await floorWork(browser, page, rows))}`,
      );
    }
    console.log(
      `  (the frame that builds and draws the rows, after the ${ROW_DELAY_MS} ms delay that is there by design; the copies show the browser's own work for those elements, the floor under the engine's figure)`,
    );
  } finally {
    await context.close();
  }
}

/** The list page of the bench: a scroll view whose content is a vertical layout of rows. */
const LIST_ENTRY = (engine: string, start: string): string => `
import { comp, director, instantiate, Button, Label, Layout, ScrollView, Sprite, ref, scheduler } from '${engine}';
import { startDomGame } from '${start}';

const root = document.createElement('div');
document.body.style.margin = '0';
document.body.appendChild(root);
const game = startDomGame(root);
const scene = director.runScene('list', {
  name: 'Canvas',
  children: [{
    name: 'view', width: 680, height: 1400,
    components: [comp(ScrollView, { content: ref('./content') })],
    children: [{ name: 'content', width: 680, anchorY: 1,
      components: [comp(Layout, { type: 'vertical', resizeMode: 'container', spacingY: 4 })] }],
  }],
});
const content = scene.getChildByPath('Canvas/view/content');
const row = (i) => ({
  name: 'row', width: 680, height: 64,
  components: [comp(Sprite, { color: '#f3ead7' }), comp(Button, {})],
  children: [
    { name: 'name', x: -200, components: [comp(Label, { string: '第' + i + '行的名字', fontSize: 26 })] },
    { name: 'note', x: 120, width: 300, height: 60,
      components: [comp(Label, { string: '说明文字' + i + '，较长一些', overflow: 'clamp', fontSize: 22 })] },
  ],
});
const frame = () => {
  const t0 = performance.now();
  director.tick(scheduler().now());
  void game.stage.offsetHeight;
  return performance.now() - t0;
};
window.benchList = {
  build(n) {
    content.destroyAllChildren();
    frame();
    const t0 = performance.now();
    for (let i = 0; i < n; i++) content.addChild(instantiate(row(i)));
    frame();
    return performance.now() - t0;
  },
  append() {
    const t0 = performance.now();
    content.addChild(instantiate(row(content.childrenCount)));
    frame();
    return performance.now() - t0;
  },
};
window.benchReady = true;
`;

/** Building a 500-row list and appending one row to it: build plus flush plus style and layout. */
export async function listFigures(browser: Browser): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-list-'));
  const entry = join(dir, 'list.ts');
  writeFileSync(entry, LIST_ENTRY(resolve('engine/index.ts'), resolve('engine/dom/start.ts')));
  const served = await serveEntry(entry);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(served.url);
    await page.waitForFunction('window.benchReady === true');
    const builds: number[] = [];
    const appends: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      builds.push(await page.evaluate<number>(`window.benchList.build(${LIST_ROWS})`));
      for (let i = 0; i < 5; i++) appends.push(await page.evaluate<number>('window.benchList.append()'));
    }
    console.log(
      `a ${LIST_ROWS}-row list (rows built, drawn, style and layout), Chromium, median of ${RUNS} runs:`,
    );
    console.log(`  build ${fmt(median(builds))} ms; append one row ${fmt(median(appends))} ms`);
  } finally {
    await context.close();
    await served.close();
  }
}
