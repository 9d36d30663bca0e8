/**
 * The set-up the browser tests share: the stand-in and Chromium for a test file, fresh pages whose
 * console, errors and sent credentials are watched, fresh players logged into the game, screenshots.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { MEMBER_FILLER, TOKEN_FILLER } from '../src/core/HttpClient';
import { launchChromium } from './chromium';
import { enterGame, until, watchRoleCode, type RoadOptions } from './road';
import { startStandIn, type StandIn } from './standIn';

/** Where the browser tests put their screenshots. */
export const SHOTS = 'artifacts/e2e';

/** A screenshot of the page to `SHOTS/<name>.png`, once its last move has had `settle` ms. */
export async function shot(page: Page, name: string, settle = 150): Promise<void> {
  await page.waitForTimeout(settle);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

export interface Browsing {
  readonly browser: Browser;
  /** A fresh browser context (fresh storage) at phone size, closed with the browser at the latest. */
  newContext(): Promise<BrowserContext>;
}

export interface Session extends Browsing {
  readonly standIn: StandIn;
}

function started<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} is not started`);
  return value;
}

/**
 * Launches Chromium before the calling file's tests and closes it (and every context opened
 * through it) after them; the screenshot folder is made first.
 */
export function useBrowser(): Browsing {
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    browser = await launchChromium();
  });
  afterAll(async () => {
    for (const c of contexts) await c.close().catch(() => undefined);
    await browser?.close();
  });
  return {
    get browser() {
      return started(browser, 'Chromium');
    },
    async newContext() {
      const context = await started(browser, 'Chromium').newContext({
        viewport: { width: 390, height: 844 },
      });
      contexts.push(context);
      return context;
    },
  };
}

/**
 * Starts the stand-in and Chromium before the calling file's tests and closes them (and every
 * context opened through the session) after them.
 */
export function useSession(o: { log?: (line: string) => void } = {}): Session {
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    standIn = await startStandIn(o);
  });
  afterAll(async () => {
    await standIn?.close();
  });
  const browsing = useBrowser();
  return {
    get standIn() {
      return started(standIn, 'the stand-in');
    },
    get browser() {
      return browsing.browser;
    },
    newContext: () => browsing.newContext(),
  };
}

/** What a page showed while a test drove it. */
export interface Watch {
  /** Every console line. */
  consoleLines: string[];
  /** The console lines of type error. */
  consoleErrors: string[];
  /** Uncaught errors. */
  pageErrors: string[];
  /** Uncaught errors and console errors, in the order they came. */
  errors: string[];
  /** The login token and the member code, as the page sent them. */
  secrets: Set<string>;
}

/** Watches the page's console, its uncaught errors and the credentials its requests carry. */
export function watchPage(page: Page): Watch {
  const w: Watch = { consoleLines: [], consoleErrors: [], pageErrors: [], errors: [], secrets: new Set() };
  page.on('console', (m) => {
    w.consoleLines.push(m.text());
    if (m.type() !== 'error') return;
    w.consoleErrors.push(m.text());
    w.errors.push(m.text());
  });
  page.on('pageerror', (e) => {
    w.pageErrors.push(e.message);
    w.errors.push(e.message);
  });
  page.on('request', (r) => {
    const h = r.headers();
    for (const header of ['qlwxtoken', 'tokencode']) {
      const value = h[header];
      if (value && value !== TOKEN_FILLER && value !== MEMBER_FILLER) w.secrets.add(value);
    }
  });
  return w;
}

export interface FreshPage extends Watch {
  context: BrowserContext;
  page: Page;
}

/** A watched page in a fresh context. */
export async function freshPage(session: Session): Promise<FreshPage> {
  const context = await session.newContext();
  const page = await context.newPage();
  return { context, page, ...watchPage(page) };
}

export interface Player extends FreshPage {
  /** The SMS code the player logged in with. */
  smsCode: string;
  /** The role's code, as the main page asks for its location with it. */
  roleCode: string;
}

/** A fresh page taken by the road into the game as a new role. */
export async function freshPlayer(session: Session, o: RoadOptions): Promise<Player> {
  const fresh = await freshPage(session);
  const roleCodeOf = watchRoleCode(fresh.page, session.standIn);
  const smsCode = await enterGame(fresh.page, session.standIn, o);
  const roleCode = await until('the role code', roleCodeOf);
  return { ...fresh, smsCode, roleCode };
}

/** Runs of Base64 (the encrypted request and result texts the client logs) hold any letters. */
const BASE64_RUN = /[A-Za-z0-9+/]{16,}={0,2}/g;

/** Whether a console line reports a failure, leaving out the encrypted texts it quotes. */
export function readsAsFailure(line: string): boolean {
  return /fail|失败|error/i.test(line.replace(BASE64_RUN, ''));
}

/**
 * The page sent the token and the member code, and its console showed neither, nor any of `also`;
 * with `quiet`, no console line reads as a failure either.
 */
export function expectNothingLeaked(w: Watch, o: { also?: readonly string[]; quiet?: boolean } = {}): void {
  expect(w.secrets.size).toBeGreaterThanOrEqual(2);
  const logged = w.consoleLines.join('\n');
  for (const secret of [...w.secrets, ...(o.also ?? [])]) expect(logged).not.toContain(secret);
  if (o.quiet) expect(w.consoleLines.filter(readsAsFailure)).toEqual([]);
}
