/**
 * Starts the engine in a browser page: the DOM backend in a stage of the design size scaled to the
 * window, a real-time clock (epoch milliseconds from the page's monotonic clock, so a wall clock set
 * back freezes nothing) and the requestAnimationFrame loop.
 */
import { installBackend } from '../backend';
import { director } from '../director';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../scene';
import { installScheduler, monotonicEpochClock, Scheduler } from '../time';
import { DEFAULT_FONT, STAGE_CLASS, STYLE_SHEET } from './css';
import { attachInput, bindEditBoxInput } from './input';
import { canvasMeasurer } from './measure';
import { DomBackend } from './renderer';

export interface DomGameOptions {
  /** CSS font stack of every text; the Chinese default stack otherwise. */
  fontFamily?: string;
}

export interface DomGame {
  readonly stage: HTMLElement;
  readonly backend: DomBackend;
  stop(): void;
}

const STYLE_ID = 'eng-style';
/** Timers keep firing this often while frames are paused (a hidden page gets no animation frames). */
const BACKGROUND_TIMER_MS = 1000;

export function startDomGame(root: HTMLElement, options: DomGameOptions = {}): DomGame {
  const fontFamily = options.fontFamily ?? DEFAULT_FONT;
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = STYLE_SHEET;
    document.head.appendChild(style);
  }

  const stage = document.createElement('div');
  stage.className = STAGE_CLASS;
  stage.style.width = `${DESIGN_WIDTH}px`;
  stage.style.height = `${DESIGN_HEIGHT}px`;
  stage.style.fontFamily = fontFamily;
  root.replaceChildren(stage);
  root.style.position = 'relative';
  root.style.overflow = 'hidden';

  const fit = (): void => {
    const w = window.innerWidth;
    const h = window.innerHeight;
    // portrait phones fill the width; a landscape window shows the whole height instead
    const scale = w <= h ? w / DESIGN_WIDTH : Math.min(w / DESIGN_WIDTH, h / DESIGN_HEIGHT);
    stage.style.transform = `scale(${scale})`;
    root.style.width = `${DESIGN_WIDTH * scale}px`;
    root.style.height = `${DESIGN_HEIGHT * scale}px`;
  };
  fit();
  window.addEventListener('resize', fit);

  const clock = monotonicEpochClock();
  installScheduler(new Scheduler(clock(), { source: clock }));
  director.resetClock();
  const backend = new DomBackend(stage, canvasMeasurer(fontFamily), bindEditBoxInput);
  installBackend(backend);
  const detachInput = attachInput({
    stage,
    nodeOf: (el) => backend.nodeOf(el),
    elementOf: (node) => backend.elementOf(node),
  });

  let frame = 0;
  const loop = (): void => {
    director.tick(clock());
    frame = requestAnimationFrame(loop);
  };
  frame = requestAnimationFrame(loop);
  const pump = window.setInterval(() => director.fireTimers(clock()), BACKGROUND_TIMER_MS);

  return {
    stage,
    backend,
    stop() {
      cancelAnimationFrame(frame);
      window.clearInterval(pump);
      window.removeEventListener('resize', fit);
      detachInput();
    },
  };
}
